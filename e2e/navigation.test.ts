// Navigation over the browser's history: a reload on a screen opened from the home tab and the
// browser's back from there; the browser's forward while a menu is open over a list.
import { openApp } from './support/app.ts';
import { rows } from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';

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

test('forward while the order menu is open closes the menu, and back then walks the screens one by one', async ({
  page,
}) => {
  await openApp(page, '/businesses?q=a&title=a');
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/business\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/businesses\?/);

  await page.getByRole('button', { name: 'ترتیب نمایش' }).click();
  await expect(page.getByRole('menu', { name: 'ترتیب نمایش' })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page).toHaveURL(/\/businesses\?/);

  await rows(page).nth(1).click();
  await expect(page).toHaveURL(/\/business\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/businesses\?/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(rows(page).first()).toBeVisible();
});
