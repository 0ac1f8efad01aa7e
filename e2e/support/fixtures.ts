// The journeys' `test`: each one gets its own stand-in service, and the page's base address
// points at it, so `page.goto('/home')` opens the built app on a fresh database.
import { test as base, expect } from '@playwright/test';
import { startStandin, type Standin, type StandinOptions } from './standin.ts';

export const test = base.extend<{ standin: Standin; standinOptions: StandinOptions }>({
  // A journey's own settings of its stand-in (`test.use({ standinOptions: … })`).
  standinOptions: [{}, { option: true }],
  standin: async ({ standinOptions }, use) => {
    const standin = await startStandin(standinOptions);
    await use(standin);
    await standin.close();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
});

export { expect };
