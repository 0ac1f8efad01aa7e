/*
 * Breaks one part of the network at a time: the code of a tab, the code of a pushed screen, an
 * answer that never comes, and a suggestions call that fails. The journeys check what the alert
 * says and what can still be used, then mend that part and press the alert's retry button. The
 * last one breaks the suggestions again to try the way to the full search.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { openApp, topScreen } from './support/app.ts';
import { rows } from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';
import { loose } from './support/text.ts';

// A chunk served by the app's worker would never fail to download; these journeys are about
// the network the page itself sees.
test.use({ serviceWorkers: 'block' });

/** Makes the downloads of one screen's code fail until the returned function is called. */
async function cutOff(
  page: Page,
  chunk: string,
): Promise<{ seen: () => number; restore: () => void }> {
  // The route handler reads this flag at each request, so restore() takes effect from the next
  // download on and the route itself stays in place. The counter goes up for stopped and passed
  // downloads alike.
  let blocked = true;
  let seen = 0;
  // For 'search-screen' this matches a path such as /assets/search-screen-a1B2.js. The backslashes
  // are doubled because the pattern is built from a string.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) => {
    seen += 1;
    return blocked ? route.abort('internetdisconnected') : route.continue();
  });
  return { seen: () => seen, restore: () => (blocked = false) };
}

const offline = (page: Page) =>
  page.getByRole('alert').filter({ hasText: loose('اتصالِ اینترنت برقرار نیست', false) });

test('a tab whose code did not arrive says so in its pane and loads on retry', async ({ page }) => {
  // Cut off from the start: the app fetches other screens' code ahead once it is idle.
  const search = await cutOff(page, 'search-screen');
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();

  await page.getByRole('navigation').getByRole('button', { name: 'جستجو', exact: true }).click();
  await expect(offline(page)).toBeVisible();
  // The tab bar is still there to leave by.
  await expect(page.getByRole('button', { name: 'خانه', exact: true })).toBeVisible();

  search.restore();
  // Counted after the block is lifted and before the retry: if it was 2, it must be at least 3
  // afterwards, which proves that the retry downloaded the code again.
  const before = search.seen();
  await offline(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByRole('textbox', { name: /جستجوی کسب/ })).toBeVisible();
  expect(search.seen()).toBeGreaterThan(before);
});

test('a screen whose code did not arrive keeps its back arrow and opens on retry', async ({
  page,
}) => {
  // Set up before the app opens, so that no earlier download of this screen's code can get
  // through.
  const detail = await cutOff(page, 'business-detail-screen');
  await openApp(page, '/home');
  const first = rows(page).first();
  await expect(first).toBeVisible();

  await first.click();
  await expect(offline(page)).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'بازگشت' })).toBeVisible();

  detail.restore();
  await offline(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  // Any id will do, as the test opens whichever business is listed first.
  await expect(page).toHaveURL(/\/business\/\d+$/);
  await expect(topScreen(page).getByRole('heading', { level: 2 }).first()).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a service that does not answer in time is reported as slow, not as a lost connection (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // The page's clock, so that the request's time limit can be run out at once.
    await page.clock.install();
    let held = 0;
    // The handler neither answers nor passes the request on, so it stays pending until the app
    // gives up.
    await page.route(/\/api\/v1\/businesses\/1$/, () => {
      held += 1; // never answered
    });
    await openApp(page, '/business/1');
    // The request must be on its way before the clock moves, or its time limit would not be
    // running yet.
    await expect.poll(() => held).toBe(1);
    // Fires the page's timers for 30 seconds without waiting that long. The app's limit has to lie
    // within that span for the alert to appear.
    await page.clock.runFor(30_000);

    const slow = page.getByRole('alert').filter({ hasText: loose('سرور پاسخ نداد', false) });
    await expect(slow).toBeVisible();
    await expect(slow).toContainText(loose('پاسخی از سرور دریافت نشد', false));
    await expect(offline(page)).toHaveCount(0);
    await expectNoAxeViolations(page);

    await page.unroute(/\/api\/v1\/businesses\/1$/);
    await slow.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(topScreen(page).getByRole('heading', { level: 2 }).first()).toBeVisible();
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`failed suggestions offer a retry and the full search as buttons (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    const suggestions = /\/api\/v1\/search\/suggestions/;
    // An error answer from the service, unlike the broken connection and the missing answer in the
    // tests above.
    await page.route(suggestions, (route) => route.fulfill({ status: 500, body: '' }));
    await openApp(page, '/search');
    await page.getByRole('textbox', { name: /جستجوی کسب/ }).fill('نان');

    const failed = page
      .getByRole('alert')
      .filter({ hasText: loose('پیشنهادها دریافت نشد.', false) });
    await expect(failed).toBeVisible();
    // The ways on are buttons, so the text must not tell people to press a key, in Latin or
    // Persian spelling.
    await expect(failed).not.toContainText(/Enter|اینتر/i);
    await expectNoAxeViolations(page);

    await page.unroute(suggestions);
    await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByRole('button', { name: /نانوایی/ }).first()).toBeVisible();

    // The retry succeeded, so the failure is put back. The text then changes from «نان» to «نانو»
    // to make the app ask for suggestions again.
    await page.route(suggestions, (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByRole('textbox', { name: /جستجوی کسب/ }).fill('نانو');
    // The locator is looked up afresh, so it finds the new alert. The full search must open while
    // the suggestions are still failing.
    await failed.getByRole('button', { name: loose('جستجوی کامل') }).click();
    await expect(page).toHaveURL(/\/businesses\?q=/);
  });
}
