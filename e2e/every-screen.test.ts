// Every screen and the main sheets, in the light and the dark theme, read by axe-core once each
// has its content: landmarks, names, and the contrast of every text, icon and outline. One
// page per theme walks them all, a guest first and then the owner of a business, who has a
// favourite, reviews in each state and notifications about them.
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding, topScreen } from './support/app.ts';
import { rows } from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';
import type { Standin } from './support/standin.ts';
import { loose } from './support/text.ts';

// The owner fixture of the stand-in (server/README.md, "Fixture accounts").
const OWNER = '09380000101';
/**
 * Has to belong to OWNER: the walk looks for the text that says so on its page, and opens its
 * promotion screen.
 */
const OWNED = { id: 3, name: 'لوازم خانگی امینی' };
// A business with many reviews, and one with pictures.
const REVIEWED = { id: 6, name: 'آزمایشگاه یزدی' };
/**
 * Its page must have at least one picture for the gallery view to open. It also receives the
 * review that gets rejected.
 */
const PICTURED = { id: 4, name: 'هتل آپارتمان سعید' };

/**
 * The names contain spaces and Persian letters, so they are encoded for the query: '/claim' with
 * REVIEWED gives /claim?businessId=6&name= and the encoded name.
 */
const forBusiness = (path: string, business: { id: number; name: string }) =>
  `${path}?businessId=${business.id}&name=${encodeURIComponent(business.name)}`;

const heading = (page: Page, name: string) =>
  topScreen(page)
    .getByRole('heading', { name: loose(name) })
    .first();
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name: loose(name) });
/**
 * A string goes through loose, while a pattern is used as it is, for names with a part that
 * varies. Playwright refuses to act on a locator with several matches, hence first(); pass
 * topScreen(page) as the scope when a match elsewhere on the page would be the wrong one.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name: typeof name === 'string' ? loose(name) : name }).first();

/**
 * The order of the views matters. One whose open has no goto carries on from the screen that the
 * view before it left, as the code screen does from login and the payment from the promotion.
 * Moving or removing a view can break the next one.
 */
interface View {
  name: string;
  /** Opens the view from wherever the walk is and waits until it shows its content. */
  open(page: Page): Promise<void>;
}

/** Opens a path as the app's start route and waits for what it shows when it has loaded. */
const at =
  (path: string, ready: (page: Page) => Locator): View['open'] =>
  async (page) => {
    // This is a full page load, so a sheet left open by the previous view is gone before the next
    // one is read.
    await page.goto(path);
    await expect(ready(page)).toBeVisible();
  };

/**
 * The first row stands for a loaded list. The category list and the search results wait for it
 * too.
 */
const homeFeed = (page: Page) => rows(page).first();

/** What a guest sees. The last one leaves the code screen open. */
const guestViews: View[] = [
  {
    name: 'onboarding',
    open: at('/onboarding', (page) => button(page, 'بعدی')),
  },
  {
    name: 'login',
    open: at('/login', (page) => page.getByLabel('شماره موبایل')),
  },
  {
    name: 'code screen',
    // Starts on the login screen. The number must be the owner's, because the test later signs in
    // with the code sent from here.
    async open(page) {
      await page.getByLabel('شماره موبایل').fill(OWNER);
      await button(page, 'دریافت کد تأیید').click();
      await expect(page.getByLabel('کد تأیید', { exact: true })).toBeVisible();
    },
  },
];

/** What the owner sees once signed in. */
const ownerViews: View[] = [
  { name: 'home', open: at('/home', homeFeed) },
  {
    name: 'city picker',
    // Opens over the home screen of the view before. The pattern is tied only to the start of the
    // name, so more text may follow the city.
    async open(page) {
      await button(page, /تغییر شهر/).click();
      await expect(
        dialog(page, 'انتخاب شهر').getByRole('button', { name: /^شیراز/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'sort sheet',
    async open(page) {
      await page.goto('/home');
      await expect(homeFeed(page)).toBeVisible();
      // The button's name includes the current order, so it is found only while the list is in the
      // order پیشنهادی.
      await button(page, 'ترتیب نمایش: پیشنهادی').click();
      await expect(page.getByRole('radio', { name: 'بیشترین امتیاز' })).toBeVisible();
    },
  },
  {
    name: 'category drill sheet',
    async open(page) {
      await page.goto('/home');
      await button(page, 'رستوران و غذا').click();
      // Asks for a Persian digit right after the name, so «رستوران ۱۲» matches but «رستوران و غذا»
      // does not. The sheet therefore counts as ready only when a row has its number.
      await expect(
        dialog(page, 'رستوران و غذا').getByRole('button', { name: /^رستوران\s*[۰-۹]/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'all categories sheet',
    async open(page) {
      await page.goto('/home');
      await button(topScreen(page), 'مشاهده همه').click();
      await expect(dialog(page, 'همه‌ی دسته‌بندی‌ها').getByRole('searchbox')).toBeVisible();
    },
  },
  {
    name: 'categories',
    open: at('/categories', (page) => button(topScreen(page), /رستوران و غذا/)),
  },
  {
    name: "a category's list",
    open: at(`/category/1?title=${encodeURIComponent('رستوران و غذا')}`, homeFeed),
  },
  {
    name: 'search',
    open: at('/search', (page) => button(topScreen(page), 'کافه')),
  },
  {
    name: 'search suggestions',
    // Types into the search screen opened just before; «نان» should bring up «نانوایی» among the
    // suggestions.
    async open(page) {
      await topScreen(page).getByRole('textbox').first().fill('نان');
      await expect(button(topScreen(page), /نانوایی/)).toBeVisible();
    },
  },
  {
    name: 'search results',
    open: at(
      `/businesses?q=${encodeURIComponent('کافه')}&title=${encodeURIComponent('کافه')}`,
      homeFeed,
    ),
  },
  {
    name: 'map',
    open: at('/businesses-map', (page) => topScreen(page).locator('.leaflet-tile-loaded').first()),
  },
  {
    name: 'business page',
    open: at(`/business/${REVIEWED.id}`, (page) => heading(page, REVIEWED.name)),
  },
  {
    name: 'business report sheet',
    // Works only straight after the business page view, whose screen holds this button.
    async open(page) {
      await button(topScreen(page), 'گزارشِ مشکل یا تعطیلیِ این کسب‌وکار').click();
      await expect(dialog(page, 'گزارشِ این کسب‌وکار').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'reviews list',
    open: at(`/business/${REVIEWED.id}/reviews?name=${encodeURIComponent(REVIEWED.name)}`, (page) =>
      page.getByRole('list', { name: 'نظرها' }).getByRole('listitem').first(),
    ),
  },
  {
    name: 'gallery',
    async open(page) {
      await page.goto(`/business/${PICTURED.id}`);
      // The total is left out of the pattern, so «تصویر ۱ از ۵» and «تصویر ۱ از ۹» both match.
      await button(topScreen(page), /^تصویر ۱ از/).click();
      await expect(dialog(page, 'تصاویر').getByRole('heading')).toBeVisible();
    },
  },
  {
    name: "the owner's business page",
    open: at(`/business/${OWNED.id}`, (page) => page.getByText(loose('این کسب‌وکار مال شماست'))),
  },
  {
    name: 'add review',
    open: at(forBusiness('/add-review', REVIEWED), (page) => heading(page, 'ثبت نظر')),
  },
  {
    name: 'claim',
    open: at(forBusiness('/claim', REVIEWED), (page) => heading(page, 'ادعای مالکیت')),
  },
  {
    name: 'edit suggestion',
    open: at(forBusiness('/edit-suggestion', REVIEWED), (page) => heading(page, 'پیشنهاد ویرایش')),
  },
  {
    name: 'profile',
    open: at('/profile', (page) => button(topScreen(page), 'کسب‌وکارهای من')),
  },
  {
    name: 'edit profile',
    open: at('/profile/edit', (page) => heading(page, 'ویرایش پروفایل')),
  },
  {
    name: 'settings',
    open: at('/settings', (page) => page.getByText(loose('نسخه ۱.۰.۲'))),
  },
  {
    name: 'theme sheet',
    // Opened from the settings screen and left without a choice, so the later views keep the theme
    // under test.
    async open(page) {
      await button(page, /حالت روز و شب/).click();
      await expect(dialog(page, 'حالت نمایش').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'problem report sheet',
    // Loading the settings again removes the theme sheet. The counter at «۰/۸۰۰» shows that the
    // report field is there and still empty.
    async open(page) {
      await page.goto('/settings');
      await button(page, /گزارش مشکل/).click();
      await expect(dialog(page, 'گزارش مشکل').getByText('۰/۸۰۰')).toBeVisible();
    },
  },
  ...(['about', 'terms', 'privacy'] as const).map((name): View => ({
    name: `the ${name} page`,
    open: at(`/settings/${name}`, (page) => topScreen(page).locator('iframe, article').first()),
  })),
  {
    name: 'notifications',
    open: at('/notifications', (page) =>
      page
        .getByRole('list', { name: /اعلان‌?ها/ })
        .getByRole('listitem')
        .first(),
    ),
  },
  {
    name: 'my businesses',
    open: at('/my-businesses', (page) =>
      page
        .getByRole('list', { name: loose('ثبت‌شده', false) })
        .getByRole('listitem')
        .first(),
    ),
  },
  {
    name: 'my requests',
    open: at('/my-requests', (page) => page.getByRole('tab', { name: 'مالکیت' })),
  },
  {
    name: 'favourites',
    open: at('/favorites', (page) =>
      page
        .getByRole('list', { name: loose('علاقه‌مندی‌ها') })
        .getByRole('listitem')
        .first(),
    ),
  },
  {
    name: 'my reviews',
    open: at('/my-reviews', (page) =>
      page
        .getByRole('list', { name: loose('نظرهای من') })
        .getByRole('listitem')
        .nth(2),
    ),
  },
  {
    name: 'registration',
    open: at('/register-business', (page) => button(topScreen(page), 'تکمیل دستی')),
  },
  {
    name: 'promotion',
    open: at(forBusiness('/monetize', OWNED), (page) => button(topScreen(page), 'خرید و پرداخت')),
  },
  {
    name: 'payment',
    // Continues from the promotion screen. The pay button sits inside an iframe, so contentFrame()
    // is needed to reach it, and waiting for it means that the framed page has loaded before
    // axe-core reads the screen. The name is exact because Playwright otherwise accepts any name
    // that contains it.
    async open(page) {
      await button(topScreen(page), 'خرید و پرداخت').click();
      await expect(heading(page, 'پرداخت امن')).toBeVisible();
      await expect(
        page.locator('iframe[title="درگاه پرداخت"]').contentFrame().getByRole('button', {
          name: 'پرداخت',
          exact: true,
        }),
      ).toBeVisible();
    },
  },
  {
    name: 'not found',
    open: at('/no-such-screen', (page) => button(topScreen(page), 'رفتن به صفحه‌ی اصلی')),
  },
];

/** Gives the owner a favourite, and reviews approved, rejected and waiting, each told. */
async function ownerHistory(standin: Standin, token: string) {
  // Posts as the customer who owns the token; without a body it sends an empty object. A refused
  // call throws with its path and status, so a broken setup shows here and not later as an empty
  // list. The type of the answer is asserted, not checked, and only the ids of the reviews are
  // read from it.
  const call = async (path: string, body?: object) => {
    const response = await fetch(`${standin.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as { data: { id: number } };
  };
  await call('api/v1/favorites/toggle', { business_id: REVIEWED.id });
  const comment = 'برخورد کارکنان خوب بود و کار سر وقت تحویل شد.';
  const reviews = [];
  // Posted one after another so that the ids keep this order: reviews[0] is for REVIEWED and gets
  // approved, reviews[1] is for PICTURED and gets rejected, and the one for business 8 stays
  // waiting. The "my reviews" view waits for nth(2), the third row, so it needs all three.
  for (const id of [REVIEWED.id, PICTURED.id, 8])
    reviews.push((await call('api/v1/reviews', { business_id: id, rating: 4, comment })).data.id);
  await call(`__dev/reviews/${reviews[0]}/approve`);
  await call(`__dev/reviews/${reviews[1]}/reject`);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    // Playwright applies use() to a whole describe block or file, so each theme needs a block of
    // its own.
    test.use({ colorScheme: scheme });

    test(`axe-core finds nothing wrong on any screen or main sheet`, async ({ page, standin }) => {
      await skipOnboarding(page);
      const check = async (view: View) =>
        test.step(view.name, async () => {
          await view.open(page);
          // Contrast depends on the theme, so the page must have taken on the right one before it
          // is measured.
          await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
          await expectNoAxeViolations(page);
        });

      for (const view of guestViews) await check(view);
      // Listens before the code is typed, since filling the field sends it at once. Only a
      // successful answer counts, and its token lets ownerHistory act as the customer signed in on
      // the page.
      const verified = page.waitForResponse((r) => r.url().includes('/auth/verify-otp') && r.ok());
      await page.getByLabel('کد تأیید', { exact: true }).fill(await standin.lastCode(OWNER));
      const { data } = (await (await verified).json()) as { data: { token: string } };
      // The owner's views begin with full page loads, so the app must have finished signing in and
      // left the login screens first.
      await expect(page).not.toHaveURL(/\/login/);
      // Has to come before the walk: the favourites and "my reviews" views wait for rows that this
      // creates.
      await ownerHistory(standin, data.token);

      for (const view of ownerViews) await check(view);
    });
  });
}
