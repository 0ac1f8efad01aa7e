// Navigation over the browser's history: a reload on a screen opened from the home tab and the
// browser's back from there; the browser's forward while a menu is open over a list; the home
// under a screen opened from its address.
import { openApp, topScreen } from './support/app.ts';
import { rows, watchBusinessLists } from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests, requestsSeen, requestsTo } from './support/network.ts';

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

test('a business page opened from its address draws before the home under it asks for its feed, and back shows the home with its feed', async ({
  page,
}) => {
  const detail = await holdRequests(page, '**/api/v1/businesses/3');
  const feed = watchBusinessLists(page);
  const categories = requestsTo(page, '/api/v1/categories');
  await openApp(page, '/business/3');
  await expect.poll(() => detail.held.length).toBe(1);
  await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
  await requestsSeen(page);
  expect(feed).toEqual([]);
  expect(categories).toEqual([]);

  await detail.release();
  await expect(topScreen(page).getByRole('heading', { level: 2 }).first()).toBeVisible();
  // Once the page is drawn, the home is built under it and asks for its feed.
  await expect.poll(() => feed.length).toBe(1);
  expect(feed[0]?.get('page')).toBe('1');

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(rows(page).first()).toBeVisible();
  expect(feed).toHaveLength(1);
});

test('back from a business page still loading, opened from its address, shows the home with its feed', async ({
  page,
}) => {
  await holdRequests(page, '**/api/v1/businesses/3');
  const feed = watchBusinessLists(page);
  await openApp(page, '/business/3');
  await expect(topScreen(page).getByRole('progressbar')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(rows(page).first()).toBeVisible();
  expect(feed.map((query) => query.get('page'))).toEqual(['1']);
});
