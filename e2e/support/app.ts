// Opening the app as a returning user, and the screen on top of its stack.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { loose } from './text.ts';

/** Every launch from now on is one after the onboarding was done once. */
export const skipOnboarding = (target: Page | BrowserContext) =>
  target.addInitScript(() => localStorage.setItem('nilvara.onboarding_done', 'true'));

/** Opens the app at a path as someone who has been through the onboarding. */
export async function openApp(page: Page, path: string): Promise<void> {
  await skipOnboarding(page);
  await page.goto(path);
}

/** The topmost screen: the screens under it stay mounted, hidden. */
export const topScreen = (page: Page): Locator =>
  page.locator('section[data-route]:not([aria-hidden])').last();

/** A button of the topmost screen, by its name whatever half-spaces it is written with. */
export const screenButton = (page: Page, name: string): Locator =>
  topScreen(page).getByRole('button', { name: loose(name) });

/** Opens a business's page and waits until it shows the business. */
export async function openBusiness(page: Page, id: number): Promise<void> {
  await openApp(page, `/business/${id}`);
  await expect(topScreen(page).getByRole('heading', { level: 2 }).first()).toBeVisible();
}
