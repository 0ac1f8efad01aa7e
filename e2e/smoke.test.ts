import { expect, test } from '@playwright/test';
import { startApp } from './support/app-server.ts';

test('the built app opens in the browser, right to left and in Persian', async ({ page }) => {
  const app = await startApp();
  try {
    await page.goto(app.url);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.getByText('نیلوارا').first()).toBeVisible();
  } finally {
    await app.close();
  }
});
