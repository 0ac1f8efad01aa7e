// Navigation over the browser's history: a reload on a screen opened from the home tab, and the
// browser's back from there.
import { expect, test } from './support/fixtures.ts';
import { openApp, rows } from './browse-helpers.ts';

test('after a reload on a business page, back goes to the home tab and back again leaves the app', async ({
  page,
}) => {
  await openApp(page, '/home');
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/business\/\d+$/);
  const business = page.url();

  await page.reload();
  await expect(page).toHaveURL(business);
  await expect(page.locator('section[data-route^="/business/"]:not([inert])')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(rows(page).first()).toBeVisible();

  // Home is the bottom of the app: the next back leaves it, with no screen of the run before
  // the reload on the way.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
