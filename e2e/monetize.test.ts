/*
 * Walks a business owner through buying a promotion: a card's button sends the purchase, the
 * gateway's page opens in an iframe, and a toast tells how the payment ended. openPromotion signs
 * in and opens the screen, buy finds the button to tap, and gateway waits for the payment page and
 * hands back its frame for the tests to click in. Request recorders and routes are set before the
 * tap whose traffic they watch or change. The tests cover success, cancelling, closing, an outcome
 * that stays pending, repeated taps and a gateway that fails to load.
 */
import type { Frame, Page, Route } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding, topScreen as screen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { requestsSeen, requestsTo } from './support/network.ts';
import { holdStoredSignIn, signIn } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';
import { loose, plain } from './support/text.ts';

// The owner fixture of the stand-in (server/README.md, "Fixture accounts") promotes its own
// business, which is reached only through the start route /monetize.
const OWNER = '09380000101';
const BUSINESS = 3;
const NAME = 'لوازم خانگی امینی';
/**
 * The name holds spaces and Persian letters, so it is encoded to stay one query value.
 */
const PROMOTION = `/monetize?businessId=${BUSINESS}&name=${encodeURIComponent(NAME)}`;
const MONTHLY = 'ویژه‌ی یک‌ماهه';
const WEEKLY = 'ویژه‌ی هفت‌روزه';

/**
 * Locators are looked up again at each use, so buy(page, title) after a tap reads the button as it
 * is then.
 */
const card = (page: Page, title: string) =>
  screen(page).getByRole('article', { name: loose(title) });
const buy = (page: Page, title: string) =>
  card(page, title).getByRole('button', { name: 'خرید و پرداخت' });
/**
 * Looked for on the whole page, not in the top screen. The returned promise must be awaited, or
 * the check is not part of the test.
 */
const snack = (page: Page, text: string) =>
  expect(page.locator('[data-sonner-toast]').filter({ hasText: loose(text) })).toBeVisible();

/** Signs the owner in, then opens the promotion screen as the app's start route. */
async function openPromotion(page: Page, standin: Standin) {
  await skipOnboarding(page);
  await page.goto('/login');
  await signIn(page, standin, OWNER);

  // The sign-in is restored from the secure store before a purchase can go out with it.
  const restored = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/me'));
  await page.goto(PROMOTION);
  await restored;
  await expect(buy(page, MONTHLY)).toBeVisible();
}

/** The gateway's page inside the payment screen, once it has loaded. */
async function gateway(page: Page): Promise<Frame> {
  await expect(screen(page).getByRole('heading', { name: 'پرداخت امن' })).toBeVisible();
  // A page being replaced keeps its frame until the next one has loaded.
  const frames = page.locator('iframe[title="درگاه پرداخت"]');
  await expect(frames).toHaveCount(1);
  const frame = frames.contentFrame();
  await expect(frame.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
  // An element counts as visible even when something lies over it, so the button inside the frame
  // is not proof enough: the connecting text has to go too.
  await expect(screen(page).getByText(loose('در حال اتصال به درگاه…'))).toBeHidden();
  // The locator above can wait, but callers get a Frame, which is found among the page's frames by
  // the path of its address.
  const found = page.frames().find((each) => new URL(each.url()).pathname.startsWith('/pay/'));
  if (!found) throw new Error('the gateway page is not in a frame');
  return found;
}

test('paying a package settles at the first status answer, says so, and the business is featured', async ({
  page,
  standin,
}) => {
  // Asked of the service directly, before the purchase. Without this the badge at the end could
  // have been there from the start and would prove nothing.
  const before = await (await fetch(`${standin.url}api/v1/businesses/${BUSINESS}`)).json();
  expect(before.data.is_featured).toBe(false);
  const statuses = requestsTo(page, /\/payments\/[^/]+\/status$/, 'GET');
  await openPromotion(page, standin);

  // The wait begins before the click and is awaited after it; begun later, it could miss a request
  // that had already gone out.
  const purchase = page.waitForRequest((r) => r.url().endsWith('/featured/purchase'));
  await buy(page, MONTHLY).click();
  // The id travels in the address as the text "3" and must reach the body as the number 3, because
  // toEqual tells the two apart.
  expect((await purchase).postDataJSON()).toEqual({ business_id: BUSINESS, package_id: 2 });
  const frame = await gateway(page);
  await expect(frame.getByText(plain(NAME))).toBeVisible();
  await frame.getByRole('button', { name: 'پرداخت', exact: true }).click();

  await snack(page, 'پرداخت موفق بود و سرویس فعال شد.');
  await requestsSeen(page);
  // One status request is enough when the first answer is final; the pending case further down
  // goes on to six.
  expect(statuses).toHaveLength(1);
  await expect(screen(page).getByRole('heading', { name: 'ارتقای کسب‌وکار' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/monetize\\?businessId=${BUSINESS}`));

  // Back on the business's row in the list, it carries the featured badge.
  await page.goto(`/businesses?q=${encodeURIComponent(NAME)}&title=${encodeURIComponent(NAME)}`);
  const row = screen(page)
    .getByRole('button', { name: loose(NAME, false) })
    .first();
  // The exact match keeps a longer text that merely contains the word from passing as the badge.
  await expect(row.getByText('ویژه', { exact: true })).toBeVisible();
});

test('opened at launch, a purchase tapped before the sign-in is read back waits for it and keeps the customer signed in', async ({
  page,
  standin,
}) => {
  const purchases = requestsTo(page, /\/purchase$/, 'POST');
  await skipOnboarding(page);
  await page.goto('/login');
  const token = await signIn(page, standin, OWNER);
  // The hold is placed between signing in and the next page load, so the app starts with its
  // stored sign-in not yet readable.
  const release = await holdStoredSignIn(page);
  await page.goto(PROMOTION);

  await buy(page, 'بوست جستجو').click();
  // The busy mark proves that the tap was taken, so the empty list below means a purchase that
  // waits, not a tap that was lost.
  await expect(buy(page, 'بوست جستجو')).toHaveAttribute('aria-busy', 'true');
  await requestsSeen(page);
  expect(purchases).toHaveLength(0);

  await release();
  await gateway(page);
  // Comparing the whole list checks two things at once: one purchase went out, and it carried the
  // token from the sign-in.
  expect(purchases.map((r) => r.headers()['authorization'])).toEqual([`Bearer ${token}`]);
  await screen(page).getByRole('button', { name: 'بستن' }).click();
  await snack(page, 'وضعیت پرداخت در حال بررسی است.');

  // The next launch still finds the customer's sign-in.
  const restored = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/me'));
  await page.reload();
  // A 200 here shows that the token outlived both the early tap and the closed payment.
  expect((await restored).status()).toBe(200);
});

test('cancelling on the gateway settles the payment as failed', async ({ page, standin }) => {
  await openPromotion(page, standin);
  await buy(page, 'بوست جستجو').click();
  const frame = await gateway(page);
  await frame.getByRole('button', { name: 'انصراف' }).click();
  await snack(page, 'پرداخت ناموفق بود.');
  await expect(screen(page).getByRole('heading', { name: 'ارتقای کسب‌وکار' })).toBeVisible();
});

test('closing the payment screen leaves the payment under review', async ({ page, standin }) => {
  const statuses = requestsTo(page, /\/payments\/[^/]+\/status$/, 'GET');
  await openPromotion(page, standin);
  await buy(page, 'اشتراک حرفه‌ای (Pro)').click();
  await gateway(page);
  await expectNoAxeViolations(page);
  await screen(page).getByRole('button', { name: 'بستن' }).click();
  await snack(page, 'وضعیت پرداخت در حال بررسی است.');
  await requestsSeen(page);
  // Closing by hand reports the payment as under review without asking the service for its status.
  expect(statuses).toHaveLength(0);
});

test('a payment the service has not settled is asked six times, back held meanwhile, then left under review and asked no more', async ({
  page,
  standin,
}) => {
  const statuses = requestsTo(page, /\/payments\/[^/]+\/status$/, 'GET');
  await page.route('**/api/v1/payments/*/status', (route: Route) =>
    route.fulfill({ json: { data: { payment_number: 'NV-1', status: 'pending' } } }),
  );
  // The page's clock, so that each wait between two status requests can be run out at once.
  await page.clock.install();
  // The clock is installed before the app loads, so that the timers the app sets are ones runFor
  // can move.
  await openPromotion(page, standin);
  await buy(page, 'بوست جستجو').click();
  const frame = await gateway(page);
  await frame.getByRole('button', { name: 'پرداخت', exact: true }).click();

  await expect(screen(page).getByText(loose('در حال بررسی نتیجه‌ی پرداخت…'))).toBeVisible();
  // The first request follows the tap on the gateway, and the clock runs in the first five passes
  // bring requests two to six. The sixth run lets the wait after the last answer pass.
  for (let asked = 1; asked <= 6; asked += 1) {
    await expect.poll(() => statuses.length).toBe(asked);
    if (asked === 1) {
      // Back cannot leave while the outcome is fetched.
      await page.goBack();
      await requestsSeen(page);
      await expect(page).toHaveURL(/\/payment$/);
      await expect(screen(page).getByText(loose('در حال بررسی نتیجه‌ی پرداخت…'))).toBeVisible();
    }
    await requestsSeen(page);
    // Still waiting for the outcome: the payment screen stays.
    if (asked < 6)
      await expect(screen(page).getByRole('heading', { name: 'پرداخت امن' })).toBeVisible();
    // Two seconds of page time must bring the next request: with asked at 1, the poll of the next
    // pass expects 2.
    await page.clock.runFor(2_000);
  }
  await snack(page, 'وضعیت پرداخت در حال بررسی است.');
  await expect(screen(page).getByRole('heading', { name: 'ارتقای کسب‌وکار' })).toBeVisible();
  // Ten seconds would fit five more waits of two seconds, so a seventh request would show up in
  // the count.
  await page.clock.runFor(10_000);
  await requestsSeen(page);
  expect(statuses).toHaveLength(6);
});

test('a second tap while a purchase runs does nothing, and only its own card is busy', async ({
  page,
  standin,
}) => {
  const purchases = requestsTo(page, /\/purchase$/, 'POST');
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the test
  // calls it. Until then the route below holds the purchase back.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/v1/featured/purchase', async (route: Route) => {
    await held;
    await route.continue();
  });
  await openPromotion(page, standin);

  await buy(page, WEEKLY).click();
  await expect(buy(page, WEEKLY)).toHaveAttribute('aria-busy', 'true');
  // force skips the checks made before a click, which a busy button might not pass, so the second
  // tap is really delivered.
  await buy(page, WEEKLY).click({ force: true });
  await buy(page, MONTHLY).click();
  await buy(page, 'بوست جستجو').click();
  // Given no value, the check is for the attribute itself: even aria-busy="false" would fail it.
  await expect(buy(page, MONTHLY)).not.toHaveAttribute('aria-busy');
  await expect(buy(page, 'بوست جستجو')).not.toHaveAttribute('aria-busy');
  await requestsSeen(page);
  expect(purchases).toHaveLength(1);

  release();
  await gateway(page);
  // Checked again once the gateway is open: the extra taps were dropped, not queued to run after
  // the first purchase.
  expect(purchases.map((r) => new URL(r.url()).pathname)).toEqual(['/api/v1/featured/purchase']);
});

test('a gateway that does not load shows the failure cover, and its retry loads it', async ({
  page,
  standin,
}) => {
  await openPromotion(page, standin);
  // Only addresses with a /pay/ segment are cut off; the purchase itself still reaches the
  // service, so the payment screen opens and its frame fails.
  await page.route('**/pay/**', (route: Route) => route.abort('connectionrefused'));
  await buy(page, WEEKLY).click();
  const failure = screen(page).getByRole('alert');
  // The alert's text includes its button, so message and label run together without a space.
  await expect(failure).toHaveText(loose('بارگذاری درگاه پرداخت ناموفق بود.تلاش دوباره'));

  await page.unroute('**/pay/**');
  await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
  await gateway(page);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the promotion screen in ${scheme} passes the accessibility checks`, async ({
    page,
    standin,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openPromotion(page, standin);
    await expect(card(page, MONTHLY).getByText('پرطرفدار')).toBeVisible();
    await expectNoAxeViolations(page);
    // The same colour scheme is then checked on the payment screen, with the gateway's page loaded
    // in it.
    await buy(page, 'بوست جستجو').click();
    await gateway(page);
    await expectNoAxeViolations(page);
  });
}
