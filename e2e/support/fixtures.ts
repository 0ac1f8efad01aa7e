// The journeys' `test`: each one gets its own stand-in service, and the page's base address
// points at it, so `page.goto('/home')` opens the built app on a fresh database.
import { test as base, expect } from '@playwright/test';
import { startStandin, type Standin } from './standin.ts';

export const test = base.extend<{ standin: Standin }>({
  // eslint-disable-next-line no-empty-pattern
  standin: async ({}, use) => {
    const standin = await startStandin();
    await use(standin);
    await standin.close();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
});

export { expect };
