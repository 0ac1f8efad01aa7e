/*
 * Drives the page of a single business in a browser, from its pictures and opening hours to its
 * phone numbers and its failure screen. Most journeys first call findBusiness with a predicate,
 * which asks the service for businesses in id order, then open the first that fits and compare the
 * screen with the data the predicate saw. Cards are looked up by title inside the top screen,
 * while the picture viewer is looked up on the whole page. The journeys share these helpers but no
 * state.
 */
import type { Page } from '@playwright/test';
import { openBusiness, screenButton as button, topScreen as screen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/sign-in.ts';
import { loose, toPersian } from './support/text.ts';
import { phonesOf } from './support/business-detail.ts';
import { finger, swipe } from './support/touch.ts';

// The journeys pick the seeded businesses they need by what the service says of them, so a
// change of the seed does not send them to another kind of business.
interface Detail {
  id: number;
  name: string;
  description: string | null;
  /**
   * The value 'service_area' marks a travelling business, which isLocated turns down even when it
   * has coordinates.
   */
  business_kind: string;
  /**
   * Holds mixed values, hence unknown: primary_mobile can be a string, while verified is itself a
   * map of flags keyed by the same names.
   */
  contact: Record<string, unknown> | null;
  media: { cover_url: string | null; gallery: unknown[] } | null;
  /**
   * Keyed by English day names in lower case, with text such as 09:00-17:00 as the value where the
   * day has a single span.
   */
  working_hours: Record<string, string> | null;
  location: { has_location: boolean; latitude: number | null } | null;
  similar_businesses: unknown[];
  social_media: Record<string, string> | null;
  service_ratings: { name: string | null; average: number }[];
  is_verified: boolean;
  has_identity_badge: boolean;
}

/**
 * The cover counts as one picture on top of the gallery: a cover with a gallery of three gives 4,
 * and a business with null media gives 0.
 */
const picturesOf = (detail: Detail) =>
  (detail.media?.cover_url ? 1 : 0) + (detail.media?.gallery.length ?? 0);
/**
 * A location flagged as present but lacking a latitude does not pass, since the journey expects
 * the location card and a directions button for what this accepts.
 */
const isLocated = (detail: Detail) =>
  detail.business_kind !== 'service_area' &&
  detail.location?.has_location === true &&
  detail.location.latitude !== null;
/**
 * Anchored at both ends, so a day with a second span, a one-digit hour or a word in place of times
 * does not match. The four groups are the opening hour and minute, then the closing hour and
 * minute.
 */
const SATURDAY_HOURS = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/;

/**
 * Tries ids 1 to 3000 in batches of 25 and stops at the first batch with a fit. Requests within a
 * batch run together, but Promise.all keeps their order, so the lowest fitting id wins however the
 * replies arrive. The last batch starts at 2976.
 */
async function findBusiness(page: Page, wanted: (detail: Detail) => boolean): Promise<Detail> {
  const batch = 25;
  for (let first = 1; first <= 3000; first += batch) {
    const details = await Promise.all(
      Array.from({ length: batch }, async (_, i) => {
        // With first at 26 and i at 4 this asks for id 30. An id the service refuses becomes null
        // and is passed over, so gaps in the ids do no harm.
        const reply = await page.request.get(`/api/v1/businesses/${first + i}`);
        return reply.ok() ? ((await reply.json()) as { data: Detail }).data : null;
      }),
    );
    const found = details.find((detail) => detail !== null && wanted(detail));
    if (found) return found;
  }
  // Failing here tells a missing kind of seed data apart from a fault on the page.
  throw new Error('No seeded business fits the journey.');
}

const card = (page: Page, title: string) =>
  screen(page).getByRole('region', { name: loose(title) });
const viewer = (page: Page) => page.getByRole('dialog', { name: 'تصاویر' });

test('the pictures swipe in the header and open full screen at the one tapped', async ({
  page,
}) => {
  // Four is the least that works: the header is swiped to the third picture and the viewer then on
  // to the fourth.
  const business = await findBusiness(page, (d) => picturesOf(d) >= 4);
  const count = toPersian(String(picturesOf(business)));
  await openBusiness(page, business.id);
  await expect(screen(page).getByLabel(`${count} تصویر`)).toBeVisible();

  // Right to left: the next picture comes in from the left. Each swipe settles before the next.
  const picture = (n: string) =>
    screen(page).getByRole('button', { name: `تصویر ${n} از ${count}، ${business.name}` });
  // The finger goes from x 80 to x 330 at height 150, inside the header; the viewer is swiped
  // lower down, at 420.
  await swipe(page, 80, 330, 150, 10);
  await expect(picture('۲')).toBeInViewport({ ratio: 0.9 });
  await swipe(page, 80, 330, 150, 10);
  await expect(picture('۳')).toBeInViewport({ ratio: 0.9 });
  // A tap by position lands on whichever picture is in view there, so the heading that follows
  // shows that the viewer opens at that one and not at the first.
  await page.mouse.click(195, 150);
  await expect(viewer(page).getByRole('heading')).toHaveText(`۳ از ${count}`);

  // The viewer takes swipes once it has laid out its pictures, with the one tapped in view.
  await expect(viewer(page).getByRole('group', { name: `۳ از ${count}` })).toBeInViewport({
    ratio: 0.9,
  });
  await swipe(page, 80, 330, 420, 10);
  await expect(viewer(page).getByRole('heading')).toHaveText(`۴ از ${count}`);
  await viewer(page).getByRole('button', { name: 'بستن' }).click();
  await expect(viewer(page)).toBeHidden();

  // The header kept its own picture; back closes the viewer and leaves the page where it is.
  await page.mouse.click(195, 150);
  // The viewer was closed at the fourth picture, so a header that followed the viewer would now
  // open it at ۴.
  await expect(viewer(page).getByRole('heading')).toHaveText(`۳ از ${count}`);
  await page.goBack();
  await expect(viewer(page)).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/business/${business.id}$`));
});

test('a lone picture stays put under a finger, in the header and full screen', async ({ page }) => {
  const business = await findBusiness(page, (d) => picturesOf(d) === 1);
  await openBusiness(page, business.id);
  const header = screen(page).locator('header').first();
  const picture = header.getByRole('button', { name: /^تصویر/ });
  // A counter's label ends in the word for picture, while the label of a picture's button begins
  // with it; that is how the two patterns tell them apart.
  await expect(header.getByLabel(/تصویر$/)).toHaveCount(0);

  /** Where the picture is while a finger holds it halfway across the screen. */
  async function xWhileDragged(
    target: { boundingBox(): Promise<{ x: number } | null> },
    y: number,
  ) {
    const touch = await finger(page);
    await touch.down(80, y);
    // Ten moves of 20 take the finger from x 80 to x 280.
    for (let step = 1; step <= 10; step++) await touch.move(80 + step * 20, y);
    // Measured before the finger lifts, because a picture that had followed it could spring back
    // to its place on release.
    const x = (await target.boundingBox())?.x;
    await touch.up();
    await touch.done();
    return x;
  }

  // The resting place is read before any touch, and the comparison is exact: a shift of even part
  // of a pixel fails.
  const still = (await picture.boundingBox())?.x;
  expect(await xWhileDragged(picture, 150)).toBe(still);

  await page.mouse.click(195, 150);
  await expect(viewer(page).getByRole('heading')).toHaveText('۱ از ۱');
  // With one picture the viewer has a single group, so no name is needed; a second group would
  // make this locator ambiguous and fail the measurement.
  const shown = viewer(page).getByRole('group');
  const open = (await shown.boundingBox())?.x;
  expect(await xWhileDragged(shown, 420)).toBe(open);
});

test('a business without pictures shows the branded header with its badges', async ({ page }) => {
  // Both badges are asked for because both are expected in the header below.
  const business = await findBusiness(
    page,
    (d) => picturesOf(d) === 0 && d.is_verified && d.has_identity_badge,
  );
  await openBusiness(page, business.id);
  const header = screen(page).locator('header').first();
  await expect(header.getByRole('img', { name: `نشان ${business.name}` })).toBeVisible();
  await expect(header.getByRole('button', { name: /^تصویر/ })).toHaveCount(0);
  await expect(header.getByLabel(/تصویر$/)).toHaveCount(0);
  await expect(header.getByText(loose('تأییدشده'))).toBeVisible();
  await expect(header.getByRole('img', { name: 'احراز هویت' })).toBeVisible();
});

// Hours read in the phone's own zone would still pass on Tehran time. On UTC they would not: 09:00
// in Iran is 05:30 there, so a shop just opening would look closed.
for (const timezoneId of ['Asia/Tehran', 'UTC']) {
  test.describe(`with the phone's clock on ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the open-now pill follows the clock in Iran', async ({ page }) => {
      const business = await findBusiness(page, (d) => {
        const hours = SATURDAY_HOURS.exec(d.working_hours?.saturday ?? '');
        // Padded times compare as text in clock order, "09:00" before "17:00". A span past
        // midnight, such as 20:00-02:00, is left out, because its closing time would not fall on
        // the same Saturday.
        return hours !== null && `${hours[1]}:${hours[2]}` < `${hours[3]}:${hours[4]}`;
      });
      // The leading gap skips the whole match. The predicate has already matched this text, so the
      // fallbacks serve the types.
      const [, openH, openM, closeH, closeM] =
        SATURDAY_HOURS.exec(business.working_hours?.saturday ?? '') ?? [];
      // 2026-06-06 is a Saturday; the hours are Iran's time, whatever zone the phone is set to.
      const saturdayAt = (hour = '', minute = '') =>
        new Date(`2026-06-06T${hour}:${minute}:00+03:30`);
      // Set before the page opens, so its first reading of the time is this one. The exact opening
      // minute must already count as open.
      await page.clock.setFixedTime(saturdayAt(openH, openM));
      await openBusiness(page, business.id);
      const hours = card(page, 'ساعات کاری');
      await expect(hours.getByText(loose('اکنون باز است'))).toBeVisible();
      await expect(hours.getByText(loose('شنبه (امروز)'))).toBeVisible();

      // The closing minute must already count as closed: for 09:00-17:00 the pill says open at
      // 09:00 and closed at 17:00. The reload makes the page read the new time from the start.
      await page.clock.setFixedTime(saturdayAt(closeH, closeM));
      await page.reload();
      await expect(card(page, 'ساعات کاری').getByText(loose('اکنون بسته است'))).toBeVisible();
    });
  });
}

test('social networks are named in Persian and service scores use the Persian decimal sign', async ({
  page,
}) => {
  // A whole average such as 4 may be written without a decimal sign, so at least one named service
  // needs a fraction, such as 4.5.
  const business = await findBusiness(
    page,
    (d) =>
      Object.keys(d.social_media ?? {}).includes('instagram') &&
      d.service_ratings.some((r) => r.name !== null && !Number.isInteger(r.average)),
  );
  await openBusiness(page, business.id);
  const socials = card(page, 'شبکه‌های اجتماعی');
  await expect(socials.getByRole('button', { name: loose('اینستاگرام') })).toBeVisible();
  await expect(socials.getByText('instagram')).toHaveCount(0);

  const scores = card(page, 'امتیازِ هر خدمت');
  await expect(scores).toBeVisible();
  // Joining the rows lets one score with the Persian sign satisfy the first check, while the
  // second looks for a Latin point between Persian digits anywhere in the list.
  const written = (await scores.getByRole('listitem').allInnerTexts()).join(' ');
  expect(written).toMatch(/[۰-۹]٫[۰-۹]/);
  expect(written).not.toMatch(/[۰-۹]\.[۰-۹]/);
});

test('a long description folds at six lines and unfolds', async ({ page }) => {
  // The length stands in for the number of lines: more than 450 characters is taken to run past
  // six lines on the phone's width.
  const long = await findBusiness(page, (d) => (d.description ?? '').length > 450);
  await openBusiness(page, long.id);
  const about = card(page, 'درباره');
  // A locator is resolved again at each use, so the same one measures the text folded, unfolded
  // and folded again.
  const text = about.locator('div').first();
  const folded = (await text.boundingBox())?.height ?? 0;
  await about.getByRole('button', { name: loose('بیشتر بخوان') }).click();
  await expect(about.getByRole('button', { name: loose('بستن') })).toBeVisible();
  // Polled because the button's label can change before the height has settled.
  await expect.poll(async () => (await text.boundingBox())?.height ?? 0).toBeGreaterThan(folded);

  await about.getByRole('button', { name: loose('بستن') }).click();
  await expect(about.getByRole('button', { name: loose('بیشتر بخوان') })).toBeVisible();
  // A precision of 0 accepts a difference of less than half a pixel.
  await expect.poll(async () => (await text.boundingBox())?.height ?? 0).toBeCloseTo(folded, 0);

  // A one-line description has nothing to unfold.
  const short = await findBusiness(
    page,
    (d) => !!d.description && d.description.length < 40 && !d.description.includes('\n'),
  );
  // Under 40 characters without a line break stays well within the fold, so the card should have
  // no button. Line breaks had to be ruled out because a few characters can still fill many lines.
  await page.goto(`/business/${short.id}`);
  await expect(card(page, 'درباره')).toBeVisible();
  await expect(card(page, 'درباره').getByRole('button')).toHaveCount(0);
});

test('a guest’s favourite leads to sign-in; back on the page, the next tap keeps it', async ({
  page,
  standin,
}) => {
  const business = await findBusiness(page, () => true);
  await openBusiness(page, business.id);
  await button(page, 'علاقه‌مندی').click();
  const token = await signIn(page, standin);
  await expect(page).toHaveURL(new RegExp(`/business/${business.id}$`));
  // The tap before signing in changed nothing.
  await expect(button(page, 'علاقه‌مندی')).toHaveAttribute('aria-pressed', 'false');

  // The button's name changes with its state, so from here on the saved state is looked up under
  // its other name.
  await button(page, 'علاقه‌مندی').click();
  await expect(button(page, 'ذخیره شد')).toHaveAttribute('aria-pressed', 'true');
  const favorites = await page.request.get('/api/v1/favorites', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await favorites.json()) as { data: { favorites: { business: { id: number } }[] } };
  // The match is exact, so the account signed in with must start without favourites.
  expect(body.data.favorites.map((f) => f.business.id)).toEqual([business.id]);

  // A mark held just in the page's memory would be gone after a reload.
  await page.reload();
  await expect(button(page, 'ذخیره شد')).toBeVisible();
  await button(page, 'ذخیره شد').click();
  await expect(button(page, 'علاقه‌مندی')).toHaveAttribute('aria-pressed', 'false');
});

test('numbers are shown to signed-in customers; one calls at once, several offer a choice', async ({
  page,
  standin,
}) => {
  const one = await findBusiness(page, (d) => phonesOf(d).length === 1);
  // Two numbers, one of them a verified mobile, so that the chooser has one entry with the mark
  // and one without.
  const several = await findBusiness(
    page,
    (d) =>
      phonesOf(d).length === 2 &&
      (d.contact?.verified as Record<string, unknown> | undefined)?.primary_mobile === true &&
      typeof d.contact?.primary_mobile === 'string',
  );
  await openBusiness(page, one.id);
  await button(page, 'نمایش شماره تماس').click();
  await signIn(page, standin);
  await expect(page).toHaveURL(new RegExp(`/business/${one.id}$`));

  // Signing in brings the visitor back but does not reveal the number, so the button is tapped
  // again.
  await button(page, 'نمایش شماره تماس').click();
  const [number = ''] = phonesOf(one);
  const single = screen(page).getByRole('button', { name: new RegExp(toPersian(number)) });
  await expect(single).toBeVisible();
  // Listening starts before the tap, since a request sent earlier than the wait would be missed.
  const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
  await single.click();
  expect((await dialled).url()).toBe(`tel:${number}`);

  // Headless Chromium takes no more clicks in a tab that handed a tel: address on, so the
  // second business opens in another tab of the same signed-in browser. A fresh load restores
  // the sign-in first; the page checks the favourite once it has.
  const second = await page.context().newPage();
  const restored = second.waitForResponse((r) =>
    r.url().endsWith(`/favorites/check/${several.id}`),
  );
  await second.goto(`/business/${several.id}`);
  await restored;
  await button(second, 'نمایش شماره تماس').click();
  await button(second, 'تماس').click();
  const chooser = second.getByRole('dialog', { name: loose('انتخاب شماره برای تماس') });
  const numbers = chooser.getByRole('button');
  const phones = phonesOf(several);
  await expect(numbers).toHaveCount(2);
  // The index is 0 or 1, so 1 - mobileAt is the other entry: a mobile at 0 leaves entry 1 without
  // the mark.
  const mobileAt = phones.indexOf(String(several.contact?.primary_mobile));
  await expect(numbers.nth(mobileAt)).toContainText(loose('احرازشده', false));
  await expect(numbers.nth(1 - mobileAt)).not.toContainText(loose('احرازشده', false));
  await expect(numbers.nth(1)).toContainText(toPersian(phones[1] ?? ''));
  const chosen = second.waitForRequest((r) => r.url().startsWith('tel:'));
  // Taking the second entry shows that the number chosen is dialled, and not simply the first.
  await numbers.nth(1).click();
  expect((await chosen).url()).toBe(`tel:${phones[1]}`);
  await expect(chooser).toBeHidden();
});

test('a travelling business shows its service area, with no map and no directions', async ({
  page,
}) => {
  const travelling = await findBusiness(page, (d) => d.business_kind === 'service_area');
  await openBusiness(page, travelling.id);
  // Waiting for this card first gives the two absences below their meaning, as they would also
  // hold on a page that had not loaded yet.
  await expect(card(page, 'محدوده‌ی خدمات')).toContainText(loose('این پیشه‌ور سیار است و', false));
  await expect(card(page, 'موقعیت')).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: /مسیریابی/ })).toHaveCount(0);

  // The counterpart: on a located business the map card and the directions button do appear.
  const located = await findBusiness(page, isLocated);
  await page.goto(`/business/${located.id}`);
  await expect(card(page, 'موقعیت')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'مسیریابی', exact: true })).toBeVisible();
});

test('a similar business opens over the page, and back returns to it where it was', async ({
  page,
}) => {
  const business = await findBusiness(page, (d) => d.similar_businesses.length > 0);
  await openBusiness(page, business.id);
  const first = screen(page);
  const similar = card(page, 'کسب‌وکارهای مشابه');
  await similar.scrollIntoViewIfNeeded();
  // Read before the tap, because the locator means the top screen and would resolve to the new
  // business afterwards.
  const scrolled = await first.evaluate((element) => element.scrollTop);
  // At 0 the check at the end would prove nothing, as a page that lost its place also stands at
  // the top.
  expect(scrolled).toBeGreaterThan(0);

  await similar.getByRole('button').first().click();
  await expect(page).not.toHaveURL(new RegExp(`/business/${business.id}$`));
  await expect(screen(page).getByRole('heading', { level: 2 }).first()).not.toHaveText(
    business.name,
  );

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/business/${business.id}$`));
  await expect(screen(page).getByRole('heading', { level: 2 }).first()).toHaveText(business.name);
  // The page stands where it was left, to the pixel that a screen of two pixels per point may
  // round either way.
  await expect
    .poll(async () => Math.abs((await screen(page).evaluate((e) => e.scrollTop)) - scrolled))
    .toBeLessThanOrEqual(1);
});

test('markup and script links in a description show as plain text', async ({ page }) => {
  let alerted = false;
  // Registered before the page opens, to catch a script that runs on load. With a listener present
  // Playwright no longer closes dialogs by itself, and one left open would block the page, so it
  // is dismissed here.
  page.on('dialog', (dialog) => {
    alerted = true;
    void dialog.dismiss();
  });
  const scripted = await findBusiness(page, (d) => (d.description ?? '').includes('<script'));
  await openBusiness(page, scripted.id);
  const about = card(page, 'درباره');
  await expect(about).toBeVisible();
  await expect(about.locator('script')).toHaveCount(0);
  await expect(about).not.toContainText('<script');
  // Takes the words between the opening and closing script tags: the tags must vanish from the
  // card, but what stood between them stays readable.
  const inside = /<script[^>]*>([^<]*)<\/script>/.exec(scripted.description ?? '')?.[1] ?? '';
  await expect(about).toContainText(inside);

  const linked = await findBusiness(page, (d) => /\]\(javascript:/i.test(d.description ?? ''));
  await page.goto(`/business/${linked.id}`);
  const about2 = card(page, 'درباره');
  const label = /\[([^\]]+)\]\(javascript:/i.exec(linked.description ?? '')?.[1] ?? '';
  await expect(about2).toContainText(label);
  await expect(about2).not.toContainText('javascript');
  await expect(about2.getByRole('link')).toHaveCount(0);
  // Taps the words that carried the script address. The listener outlives the navigation, so the
  // flag speaks for both descriptions.
  await about2.getByText(label, { exact: false }).click();
  expect(alerted).toBe(false);
});

test('an address whose id is not a number asks for business 0 and shows the failure', async ({
  page,
}) => {
  // The wait is set up before the navigation that triggers it. The id in the address, abc, reaches
  // the service as 0.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/v1/businesses/0'));
  await page.goto('/business/abc');
  await asked;
  // What the service answers for 0 is what the page says.
  await expect(screen(page).getByRole('alert')).toContainText(loose('مشکلی پیش آمد', false));
  await expect(button(page, 'تلاش دوباره')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'بازگشت' })).toBeVisible();
});
