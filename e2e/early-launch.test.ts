// A launch before the app's code has arrived: the page draws the splash by itself and asks for
// the version check, the home's first feed page and its categories at once; the app then finds
// those answers instead of asking again.
import type { Page, Request } from '@playwright/test';
import { openApp, skipOnboarding, topScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests, requestsSeen, requestsTo } from './support/network.ts';
import { signIn } from './support/sign-in.ts';
import { loose } from './support/text.ts';

/** Holds the app's entry script until `release` is called; the page's own scripts go on. */
const holdEntryScript = (page: Page) => holdRequests(page, /\/assets\/index-[\w-]+\.js$/);

const feedRequests = (page: Page): Request[] => requestsTo(page, '/api/v1/businesses', 'GET');

/** The answer of the page's own head start of the feed, once known: its status, or null. */
async function feedHeadStartAnswer(page: Page): Promise<number | null> {
  // Once the page's early script has run.
  await page.waitForFunction(
    () => ((window as unknown as Record<string, unknown[]>).__nilvaraHeadStarts ?? []).length > 0,
  );
  return page.evaluate(async () => {
    const starts = (
      window as unknown as Record<string, { url: string; answer: Promise<Response | null> }[]>
    ).__nilvaraHeadStarts;
    const feed = starts?.find((start) => start.url.includes('/businesses?'));
    const answer = await feed?.answer;
    return answer ? answer.status : null;
  });
}

/** From the start of the page: notes whether the app ever draws a placeholder marked busy. */
async function watchPlaceholders(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const scope = window as unknown as { placeholderDrawn?: boolean };
    scope.placeholderDrawn = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('#root [aria-busy="true"]')) {
        scope.placeholderDrawn = true;
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  return () =>
    page.evaluate(() => (window as { placeholderDrawn?: boolean }).placeholderDrawn === true);
}

test('the version check, the feed and the categories are asked for before the app code has run, and the home shows them without asking again', async ({
  page,
}) => {
  await skipOnboarding(page);
  const entry = await holdEntryScript(page);
  const placeholderDrawn = await watchPlaceholders(page);
  const feeds = feedRequests(page);
  const checks = requestsTo(page, '/api/v1/app/check-version', 'GET');
  const categories = requestsTo(page, /\/api\/v1\/categories$/, 'GET');
  const categoriesAnswered = page.waitForResponse((r) => /\/api\/v1\/categories$/.test(r.url()));
  await page.goto('/', { waitUntil: 'commit' });

  // The splash is on the screen and both calls on their way while the app's code is held.
  await expect(page.getByText(loose('دایرکتوری کسب‌وکارهای شهر'))).toBeVisible();
  await expect.poll(() => feeds.length).toBe(1);
  await expect.poll(() => checks.length).toBe(1);
  await expect.poll(() => categories.length).toBe(1);
  await expect.poll(() => entry.held.length).toBe(1);
  expect(new URL(feeds[0]?.url() ?? '').searchParams.get('page')).toBe('1');
  expect(await feedHeadStartAnswer(page)).toBe(200);
  await categoriesAnswered;

  await entry.release();
  await expect(page).toHaveURL(/\/home$/);
  await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
  await requestsSeen(page);
  expect(feeds).toHaveLength(1);
  expect(checks).toHaveLength(1);
  expect(categories).toHaveLength(1);
  await expect(topScreen(page).getByRole('button', { name: 'رستوران و غذا' })).toBeVisible();
  // The home came with its rows and categories in its first drawing, no placeholders first.
  expect(await placeholderDrawn()).toBe(false);
  // One splash at a time, and none left over the home.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

test('a head start that fails is asked for again by the app, and the home shows its rows', async ({
  page,
}) => {
  await skipOnboarding(page);
  const entry = await holdEntryScript(page);
  let refused = 0;
  await page.route('**/api/v1/businesses?*', async (route) => {
    if (refused++ === 0) await route.fulfill({ status: 503, body: '{}' });
    else await route.continue();
  });
  const feeds = feedRequests(page);
  await page.goto('/', { waitUntil: 'commit' });
  expect(await feedHeadStartAnswer(page)).toBe(503);

  await entry.release();
  await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
  await requestsSeen(page);
  expect(feeds).toHaveLength(2);
  await expect(page.getByText(loose('مشکلی پیش آمد'))).toHaveCount(0);
});

test('a customer whose sign-in is kept gets no head start: the app asks for the feed itself', async ({
  page,
  standin,
}) => {
  await openApp(page, '/login');
  await signIn(page, standin);

  const entry = await holdEntryScript(page);
  const feeds = feedRequests(page);
  await page.goto('/', { waitUntil: 'commit' });
  expect(await feedHeadStartAnswer(page)).toBeNull();
  await requestsSeen(page);
  expect(feeds).toHaveLength(0);

  await entry.release();
  await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
  await requestsSeen(page);
  expect(feeds).toHaveLength(1);
});
