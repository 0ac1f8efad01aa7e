/*
 * Checks that the root page renders in Persian and that the city list answers, the latter without
 * a browser page; both use relative addresses, which resolve against the same base address.
 */
import { expect, test } from './support/fixtures.ts';

test('the built app opens from the stand-in, right to left and in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('نیلوارا');
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the stand-in answers the API on the same origin', async ({ request }) => {
  const response = await request.get('/api/v1/cities');
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: unknown };
  expect(body.data).toBeTruthy();
});
