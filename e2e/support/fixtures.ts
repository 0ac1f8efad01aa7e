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
  // The service answers under its Content-Security-Policy: whatever a journey does, the page
  // loads and runs nothing that the policy refuses.
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(refused, 'what the Content-Security-Policy refused').toEqual([]);
  },
});

export { expect };
