// Browsing: the home feed, its orders and city, the category sheets and tab, the business
// lists and their failures, against the stand-in's seed (Tabriz is the first city).
import { openApp } from './support/app.ts';
import {
  pagesAsked,
  rows,
  scrollBy,
  scrollToEnd,
  scrollToTop,
  watchBusinessLists,
} from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';
import { requestsSeen } from './support/network.ts';
import { loose, plain } from './support/text.ts';
import { pullDown } from './support/touch.ts';

/**
 * Kept as a string because it is compared with what URLSearchParams.get returns, which is text or
 * null.
 */
const TABRIZ = '1';

test('the home feed of Tabriz pages on as it scrolls and reloads page 1 when pulled', async ({
  page,
}) => {
  // Listening starts before the app opens, or the first request would be missed. The array goes on
  // filling, so the same one is read again after each scroll and pull.
  const sent = watchBusinessLists(page);
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  expect(sent[0]?.get('city_id')).toBe(TABRIZ);
  expect(sent[0]?.get('sort')).toBe('popular');
  expect(sent[0]?.get('per_page')).toBe('24');

  // The wait is set up before the scroll, since waitForResponse sees just the responses that come
  // after it is called.
  const second = page.waitForResponse((r) => r.url().includes('page=2'));
  await scrollToEnd(page);
  await second;
  expect(pagesAsked(sent)).toEqual(['1', '2']);
  await scrollToEnd(page);
  // Polled, because the scroll returns before the request it causes has to be out.
  await expect.poll(() => pagesAsked(sent)).toEqual(['1', '2', '3']);

  await scrollToTop(page);
  // The question mark right after "businesses" keeps out deeper paths such as /businesses/map.
  const reloaded = page.waitForResponse(
    (r) => r.url().includes('/businesses?') && r.url().includes('page=1'),
  );
  await pullDown(page);
  await reloaded;
  // The history ends in a second "1" with no second "2" or "3": the pull starts the feed over and
  // does not ask again for the pages already scrolled through.
  expect(pagesAsked(sent)).toEqual(['1', '2', '3', '1']);
  await expect(rows(page).first()).toBeVisible();
});

test('a new order reloads from page 1 and is still chosen after a reload', async ({ page }) => {
  const sent = watchBusinessLists(page);
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: loose('ترتیب نمایش: پیشنهادی') }).click();
  await page.getByRole('radio', { name: 'بیشترین امتیاز' }).click();
  // Order and page are joined so that one comparison covers both: a new order that carried on at
  // page 2 would give "rating:2" and never match.
  await expect
    .poll(() => sent.map((q) => `${q.get('sort')}:${q.get('page')}`))
    .toEqual(['popular:1', 'rating:1']);

  await page.reload();
  // The reload throws away what the page held in memory, so this label can show the chosen order
  // only if the choice was kept outside it.
  await expect(
    page.getByRole('button', { name: loose('ترتیب نمایش: بیشترین امتیاز') }),
  ).toBeVisible();
  await expect.poll(() => sent.at(-1)?.get('sort')).toBe('rating');
});

test.describe('with the position granted', () => {
  // These options hold for this describe block alone; the "nearest" test after it runs without a
  // granted position.
  test.use({
    geolocation: { latitude: 38.0792, longitude: 46.2887 },
    permissions: ['geolocation'],
  });

  test('"nearest" asks with the position and shows how far each business is', async ({ page }) => {
    const sent = watchBusinessLists(page);
    await openApp(page, '/home');
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('button', { name: loose('ترتیب نمایش: پیشنهادی') }).click();
    await page.getByRole('radio', { name: loose('نزدیک‌ترین به من') }).click();
    await expect.poll(() => sent.at(-1)?.get('sort')).toBe('nearest');
    // The query carries the granted coordinates digit for digit, with no rounding.
    expect(sent.at(-1)?.get('lat')).toBe('38.0792');
    expect(sent.at(-1)?.get('lng')).toBe('46.2887');
    // The whole text must match, with the number in Persian digits: "حدودِ ۳۵۰ متر" passes, while
    // the same words around "350" do not.
    await expect(
      rows(page)
        .first()
        .getByText(/^حدودِ [۰-۹.]+ (متر|کیلومتر)$/),
    ).toBeVisible();
  });
});

test('"nearest" without the permission says so and leaves the list as it was', async ({ page }) => {
  const sent = watchBusinessLists(page);
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  // Read before the order is touched, so that the row can be compared with itself after the
  // refusal.
  const firstRow = await rows(page).first().textContent();
  await page.getByRole('button', { name: loose('ترتیب نمایش: پیشنهادی') }).click();
  await page.getByRole('radio', { name: loose('نزدیک‌ترین به من') }).click();
  await expect(page.getByText('دسترسی به موقعیت داده نشد.')).toBeVisible();
  await expect(rows(page).first()).toHaveText(firstRow ?? '');
  // One "popular" entry means that neither a "nearest" request without a position nor a reload of
  // the old order was sent.
  expect(sent.map((q) => q.get('sort'))).toEqual(['popular']);
  await expect(page.getByRole('button', { name: loose('ترتیب نمایش: پیشنهادی') })).toBeVisible();
});

test('another city gives another feed', async ({ page }) => {
  const sent = watchBusinessLists(page);
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  const tabrizFirst = await rows(page).first().textContent();
  await page.getByRole('button', { name: /تغییر شهر/ }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب شهر' });
  await picker.getByRole('button', { name: /^شیراز/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: /شهر: شیراز/ })).toBeVisible();
  // "5" is the id of the city just picked, Shiraz. The request follows the closing of the picker,
  // so it is polled for.
  await expect.poll(() => sent.at(-1)?.get('city_id')).toBe('5');
  // Retries until the first row differs from the one of Tabriz, which may stay on screen until the
  // new list arrives.
  await expect(rows(page).first()).not.toHaveText(tabrizFirst ?? '');
});

test('the drill sheet walks down and back, and opens a whole category without category lines', async ({
  page,
  request,
}) => {
  await openApp(page, '/home');
  await page.getByRole('button', { name: 'رستوران و غذا' }).click();
  const sheet = page.getByRole('dialog', { name: 'رستوران و غذا' });
  await expect(sheet.getByRole('heading', { name: 'رستوران و غذا' })).toBeVisible();

  // A Persian digit has to follow the word, so "رستوران و غذا" and "رستوران ایرانی", which begin
  // the same way, are not matched.
  await sheet.getByRole('button', { name: /^رستوران\s*[۰-۹]/ }).click();
  await expect(sheet.getByRole('heading', { name: 'رستوران' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'کبابی' })).toBeVisible();
  await sheet.getByRole('button', { name: 'بازگشت' }).click();
  await expect(sheet.getByRole('heading', { name: 'رستوران و غذا' })).toBeVisible();
  // Back at the category the sheet was opened with there is nothing above to return to, so the
  // back button is gone, not merely disabled.
  await expect(sheet.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);

  await sheet.getByRole('button', { name: loose('مشاهده‌ی همه‌ی «رستوران و غذا»') }).click();
  await expect(sheet).toBeHidden();
  // The title stands percent-encoded in the address, a space as %20. Encoded Persian letters and
  // spaces hold no character special to a regular expression, so the result can go into the
  // pattern as it is.
  await expect(page).toHaveURL(
    new RegExp(`/category/1\\?title=${encodeURIComponent('رستوران و غذا')}$`),
  );
  await expect(page.getByRole('heading', { name: 'رستوران و غذا' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();

  // Every row of the list leaves out its category, which the home's rows show.
  const reply = await request.get(
    '/api/v1/businesses?city_id=1&category_id=1&sort=popular&page=1&per_page=24',
  );
  // The same first page is asked of the API directly, to learn the category name that the row must
  // not show.
  const body = (await reply.json()) as {
    data: { name: string; primary_category: { name: string } }[];
  };
  const first = body.data[0];
  // Without a business there would be no name to look for, so an empty category stops the test
  // here with its reason.
  if (!first) throw new Error('the category has no businesses');
  const row = rows(page).filter({ hasText: first.name }).first();
  // The row has to be on screen first, so that the missing category name is judged on a drawn row.
  await expect(row).toBeVisible();
  await expect(row).not.toContainText(first.primary_category.name);
});

test.describe('the categories tab', () => {
  // Each pair becomes a test of its own. The typed words use the Arabic letters ك and ي where the
  // categories have the Persian ک and ی, so a plain text comparison would find nothing. The second
  // word also stands at the end of its category's name, so matching beginnings would not be
  // enough.
  for (const [typed, found] of [
    ['كباب', 'کبابی'],
    ['ايراني', 'رستوران ایرانی'],
  ] as const) {
    test(`finds "${found}" typed as "${typed}"`, async ({ page }) => {
      await openApp(page, '/categories');
      await expect(page.getByRole('heading', { name: loose('دسته‌بندی‌ها') })).toBeVisible();
      await page.getByRole('searchbox', { name: loose('جستجوی دسته‌بندی') }).fill(typed);
      const hits = page.getByRole('list', { name: loose('نتایج جستجوی دسته‌بندی') });
      await expect(hits.getByRole('button', { name: new RegExp(`^${found}`) })).toBeVisible();
      await hits.getByRole('button', { name: new RegExp(`^${found}`) }).click();
      // The id may be any number, as the test knows the category by its title alone.
      await expect(page).toHaveURL(
        new RegExp(`/category/\\d+\\?title=${encodeURIComponent(found)}$`),
      );
    });
  }
});

test('the clear button of the tab comes with the results and brings the roots back', async ({
  page,
}) => {
  await openApp(page, '/categories');
  const field = page.getByRole('searchbox', { name: loose('جستجوی دسته‌بندی') });
  const clear = page.getByRole('button', { name: 'پاک کردن جستجو' });
  await expect(page.getByRole('button', { name: /^خودرو/ })).toBeVisible();

  // Three spaces count as no search: the roots stay and no clear button appears, although the
  // field is not empty.
  await field.fill('   ');
  await expect(page.getByRole('button', { name: /^خودرو/ })).toBeVisible();
  await expect(clear).toHaveCount(0);

  await field.fill('کبابی');
  const hits = page.getByRole('list', { name: loose('نتایج جستجوی دسته‌بندی') });
  await expect(hits.getByRole('button', { name: /^کبابی/ })).toBeVisible();
  await clear.click();
  await expect(field).toHaveValue('');
  // Clearing must undo the whole search: the field is emptied, the result list leaves the page and
  // the roots return.
  await expect(hits).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^خودرو/ })).toBeVisible();
});

test('a tree that fails to load shows its error in the middle of the tab, and the retry loads it', async ({
  page,
  standin,
}) => {
  await openApp(page, '/categories');
  await expect(page.getByRole('button', { name: /^خودرو/ })).toBeVisible();
  // Set once the roots are on screen, so that the single failure is left for the tree request that
  // comes with the search. That request uses it up, and the retry gets through.
  await standin.configure({ fail: { path: '/categories/tree', status: 500, times: 1 } });
  const field = page.getByRole('searchbox', { name: loose('جستجوی دسته‌بندی') });
  await field.fill('کبابی');

  const error = page.getByRole('alert');
  await expect(error).toContainText('مشکلی پیش آمد');
  // Between the search field and the tab bar, the error view sits in the middle.
  const fieldBox = await field.boundingBox();
  const tabBarBox = await page
    .getByRole('navigation', { name: loose('بخش‌های اصلی') })
    .boundingBox();
  const errorBox = await error.boundingBox();
  // boundingBox gives null for an element that is not visible, and the sums below need all three
  // boxes.
  if (!fieldBox || !tabBarBox || !errorBox) throw new Error('not laid out');
  // Halfway from the field's lower edge to the tab bar's upper edge: a field at 80, 48 high, and a
  // bar at 780 give (128 + 780) / 2 = 454. An error view at 380, 150 high, has its middle at 455,
  // 1 pixel off and well within the 40 allowed.
  const middle = (fieldBox.y + fieldBox.height + tabBarBox.y) / 2;
  expect(Math.abs(errorBox.y + errorBox.height / 2 - middle)).toBeLessThan(40);

  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  const hits = page.getByRole('list', { name: loose('نتایج جستجوی دسته‌بندی') });
  await expect(hits.getByRole('button', { name: /^کبابی/ })).toBeVisible();
});

test('from the sheet of all categories, a hit drills on and a leaf closes both sheets for its list', async ({
  page,
}) => {
  await openApp(page, '/home');
  await page.getByRole('button', { name: 'مشاهده همه' }).click();
  const all = page.getByRole('dialog', { name: loose('همه‌ی دسته‌بندی‌ها') });
  await expect(all.getByRole('heading', { name: loose('همه‌ی دسته‌بندی‌ها') })).toBeVisible();

  await all.getByRole('searchbox').fill('رستوران');
  // A hit names its parent too. With both ends anchored, this picks the category "رستوران" itself
  // and not a hit that merely lies under it.
  await all.getByRole('button', { name: /^رستوران\s*در «رستوران و غذا»$/ }).click();
  const drill = page.getByRole('dialog', { name: 'رستوران' });
  await expect(drill.getByRole('heading', { name: 'رستوران' })).toBeVisible();
  // The hit is the first level of this sheet, so there is no way back to its parent, unlike when
  // the same category is reached by walking down.
  await expect(drill.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);

  await drill.getByRole('button', { name: /^کبابی/ }).click();
  await expect(drill).toBeHidden();
  await expect(all).toBeHidden();
  await expect(page).toHaveURL(
    new RegExp(`/category/\\d+\\?title=${encodeURIComponent('کبابی')}$`),
  );
  await expect(rows(page).first()).toBeVisible();

  // One step back must land on the home with no sheet open; a sheet left behind in the history
  // would show up here.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a list that fails to load offers a retry that loads it', async ({ page, standin }) => {
  // From the categories tab, so that no home feed is loaded underneath to take the failure.
  await openApp(page, '/categories');
  await page.getByRole('button', { name: /^خودرو/ }).click();
  const sheet = page.getByRole('dialog', { name: 'خودرو' });
  // Set after the sheet is open and just before the list is asked for, so the one failure meets
  // that list and the retry succeeds.
  await standin.configure({ fail: { path: '/businesses', status: 500, times: 1 } });
  await sheet.getByRole('button', { name: loose('مشاهده‌ی همه‌ی «خودرو»') }).click();

  await expect(page.getByRole('alert')).toContainText('مشکلی پیش آمد');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a next page that fails leaves the rows and is asked again on the next scroll', async ({
  page,
  standin,
}) => {
  const sent = watchBusinessLists(page);
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  // The first page is already drawn, so the failure falls on the next one.
  await standin.configure({ fail: { path: '/businesses', status: 500, times: 1 } });

  const failed = page.waitForResponse((r) => r.url().includes('page=2') && r.status() === 500);
  await scrollToEnd(page);
  await failed;
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The message is looked for outside alerts as well: a failed next page must not report itself
  // anywhere.
  await expect(page.getByText(plain('مشکلی پیش آمد'))).toHaveCount(0);

  // The shorter footer that replaces the spinner pulls the view back a little; that is not a
  // scroll of the user's, and the failed page is not asked for again by itself.
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toHaveCount(0);
  await requestsSeen(page);
  // Read once, not polled: a poll would pass at once and say nothing about a request that was
  // still on its way.
  expect(pagesAsked(sent)).toEqual(['1', '2']);

  const retried = page.waitForResponse((r) => r.url().includes('page=2') && r.ok());
  // The list already stands at its end, where scrolling to the end again would move nothing and
  // fire no scroll event. Going up 800 pixels first makes the next scroll a real one.
  await scrollBy(page, -800);
  await scrollToEnd(page);
  await retried;
  await expect(rows(page).first()).toBeVisible();
  // Requests are recorded when sent, whatever their answer, so the failed page 2 stays in the
  // history beside its retry.
  expect(pagesAsked(sent)).toEqual(['1', '2', '2']);
});
