// The browser's back over sheets, dialogs and menus on a page the app was opened on: back
// closes what is shown and keeps the page, and the next back does what it did before.
import type { Locator, Page } from '@playwright/test';
import { openApp, topScreen } from './support/app.ts';
import { rows } from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';
import { motionEnded } from './support/motion.ts';
import { loose } from './support/text.ts';

/** Opens something over the page, checks it is there once it has come to rest. */
async function opened(page: Page, open: () => Promise<void>, shown: Locator): Promise<void> {
  await open();
  await expect(shown).toBeVisible();
  // Callers go back right after this, so the wait keeps that back from landing in the middle of
  // the opening motion.
  await motionEnded(shown);
}

/**
 * Label, opener and locator of each sheet. The last two are functions because a page exists only
 * once a test runs; the loop below leaves the label unused.
 */
const onHome: ReadonlyArray<[string, (page: Page) => Promise<void>, (page: Page) => Locator]> = [
  [
    'the city picker',
    (page) => page.getByRole('button', { name: /تغییر شهر/ }).click(),
    (page) => page.getByRole('dialog', { name: 'انتخاب شهر' }),
  ],
  [
    'the sheet of all categories',
    (page) => page.getByRole('button', { name: 'مشاهده همه' }).click(),
    (page) => page.getByRole('dialog', { name: loose('همه‌ی دسته‌بندی‌ها') }),
  ],
  [
    'the order sheet',
    (page) => page.getByRole('button', { name: /^ترتیب نمایش/ }).click(),
    (page) => page.getByRole('dialog', { name: 'ترتیب نمایش' }),
  ],
];

test('on the home tab the app was opened on, back closes each sheet and then leaves the app', async ({
  page,
}) => {
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();

  // The sheets take turns on one page without a reload, so each round has to end on the bare home
  // list for the next opener to find its button.
  for (const [, open, shown] of onHome) {
    await opened(page, () => open(page), shown(page));
    await page.goBack();
    await expect(shown(page)).toHaveCount(0);
    // The address is checked as well as the sheet: a back that closed the sheet but also left the
    // page would fail here.
    await expect(page).toHaveURL(/\/home$/);
    await expect(rows(page).first()).toBeVisible();
  }

  // Two sheets over each other take a back each.
  await opened(
    page,
    () => page.getByRole('button', { name: 'مشاهده همه' }).click(),
    page.getByRole('dialog', { name: loose('همه‌ی دسته‌بندی‌ها') }),
  );
  const all = page.getByRole('dialog', { name: loose('همه‌ی دسته‌بندی‌ها') });
  await all.getByRole('searchbox').fill('رستوران');
  // A locator is looked up when used, so it can be named before the second sheet exists. The name
  // matches as a part of the dialog's name, which the first sheet's title does not contain.
  const drill = page.getByRole('dialog', { name: 'رستوران' });
  await opened(
    page,
    () => all.getByRole('button', { name: /^رستوران\s*در «رستوران و غذا»$/ }).click(),
    drill,
  );
  // Only the upper sheet may go; the lower one has to outlive this back and close with the next.
  await page.goBack();
  await expect(drill).toHaveCount(0);
  await expect(all).toBeVisible();
  await page.goBack();
  // With no name given, this covers both sheets and any other dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  // Five sheets have opened and five backs have closed them, so the sixth must reach the blank
  // page the tab started on. One history entry too many would keep it on home.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a sheet closed by a tap leaves nothing behind: back then leaves the app', async ({
  page,
}) => {
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  const sort = page.getByRole('dialog', { name: 'ترتیب نمایش' });
  await opened(page, () => page.getByRole('button', { name: /^ترتیب نمایش/ }).click(), sort);
  // Choosing an order closes the sheet with no back involved, so whatever opening it added to the
  // history has to be gone by the time of the single back below.
  await sort.getByRole('radio', { name: 'جدیدترین' }).click();
  await expect(sort).toHaveCount(0);
  // The button's name now carries the chosen order, which shows that the tap took effect and did
  // not merely close the sheet.
  await expect(page.getByRole('button', { name: /^ترتیب نمایش: جدیدترین/ })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('on the categories tab the app was opened on, back closes the sheet, then goes home', async ({
  page,
}) => {
  await openApp(page, '/categories');
  const sheet = page.getByRole('dialog', { name: 'خودرو' });
  await opened(page, () => page.getByRole('button', { name: /^خودرو/ }).click(), sheet);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/categories$/);
  await expect(page.getByRole('button', { name: /^خودرو/ })).toBeVisible();

  // Home was not visited in this test, yet the second back leads there; only on the home tab does
  // it leave the app.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(rows(page).first()).toBeVisible();
});

test('on a list the app was opened on, back closes the order menu, then goes home', async ({
  page,
}) => {
  await openApp(page, '/businesses?q=a&title=a');
  await expect(rows(page).first()).toBeVisible();
  const menu = page.getByRole('menu', { name: 'ترتیب نمایش' });
  await opened(page, () => page.getByRole('button', { name: 'ترتیب نمایش' }).click(), menu);
  await page.goBack();
  await expect(menu).toHaveCount(0);
  // The query has to survive as well, since it holds the search this list was opened with.
  await expect(page).toHaveURL(/\/businesses\?q=a&title=a$/);
  await expect(topScreen(page).getByRole('button', { name: 'ترتیب نمایش' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});
