/*
 * Checks the search page from typing to results: when suggestions are requested and with which
 * parameters, where a suggestion leads, and how a finished search is remembered. The first test
 * collects the suggestion requests from before the page loads and counts them, while the others
 * follow the address and the visible rows. The choice between one city and all cities shows up in
 * the request or in the address.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { queriesTo, requestsSeen } from './support/network.ts';
import { loose, plain } from './support/text.ts';

/** The suggestion requests the page sends, with their query strings. */
const watchSuggestions = (page: Page) => queriesTo(page, '/search/suggestions');

const field = (page: Page) => page.getByRole('textbox', { name: /جستجوی کسب/ });
const text = (page: Page, words: string) => page.getByText(loose(words));

test('one letter shows the discovery view; two ask once, with the limit and the city', async ({
  page,
}) => {
  // Collecting starts before the page opens, so that a request sent during loading would be
  // counted too.
  const sent = watchSuggestions(page);
  // The page's clock, so that the pause after a keystroke can be run out at once.
  await page.clock.install();
  await page.goto('/search');
  await expect(field(page)).toBeFocused();
  // These keys go to whatever has focus, which is why the field's focus is checked first.
  await page.keyboard.type('ن');
  await expect(text(page, 'جستجوهای پرطرفدار')).toBeVisible();
  await expect(page.getByRole('button', { name: 'کافه' })).toBeVisible();
  // Well past the pause a keystroke's request waits for, nothing has been asked.
  await page.clock.runFor(2_000);
  await requestsSeen(page);
  expect(sent).toHaveLength(0);

  // The wait is set up before the second letter is typed, so a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/search/suggestions'));
  await page.keyboard.type('ا');
  await answered;
  await expect(page.getByRole('button', { name: /نانوایی/ }).first()).toBeVisible();
  await page.clock.runFor(2_000);
  await requestsSeen(page);
  // Another two seconds of page time have run since the answer, so a repeated request would have
  // shown up as a second entry.
  expect(sent).toHaveLength(1);
  expect(Object.fromEntries(sent[0] ?? [])).toEqual({ q: 'نا', limit: '8', city_id: '1' });

  await page
    .getByRole('button', { name: loose('همه‌ی شهرها', false) })
    .first()
    .click();
  await expect(text(page, 'جستجو در همه‌ی شهرها')).toBeVisible();
  // Changing the scope alone sends the second request, without a keystroke. Its `city_id` must be
  // missing, not merely empty.
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]?.has('city_id')).toBe(false);
});

test('a business suggestion opens its page and a category one its list', async ({ page }) => {
  await page.goto('/search');
  await field(page).fill('نان');
  const rows = page.getByRole('list').getByRole('button');
  // The `·` tells the two kinds of row apart: business rows contain it, and the category row is
  // found below by its absence.
  const business = rows.filter({ hasText: plain('نانوایی ·') }).first();
  await business.click();
  await expect(page).toHaveURL(/\/business\/\d+$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  // Nothing is typed again after going back, so the page has to bring back the word and its
  // suggestions itself.
  await rows
    .filter({ hasText: /^نانوایی/ })
    .filter({ hasNotText: '·' })
    .first()
    .click();
  await expect(page).toHaveURL(
    new RegExp(`/category/\\d+\\?title=${encodeURIComponent('نانوایی')}$`),
  );
});

test('Enter opens the full results and the search is remembered after a reload', async ({
  page,
}) => {
  await page.goto('/search');
  await field(page).fill('  کافه ');
  await page.keyboard.press('Enter');
  // The search was typed with spaces around it, but the address must hold the trimmed word, as
  // both `q` and `title`.
  const value = encodeURIComponent('کافه');
  await expect(page).toHaveURL(new RegExp(`/businesses\\?q=${value}&title=${value}$`));

  await page.goto('/search');
  await expect(text(page, 'جستجوهای اخیر')).toBeVisible();
  const recent = page.getByRole('region', { name: 'جستجوهای اخیر' });
  await expect(recent.getByRole('button', { name: 'کافه' })).toBeVisible();

  await page
    .getByRole('button', { name: loose('همه‌ی شهرها', false) })
    .first()
    .click();
  // The remembered word follows the scope chosen now, not the one it was first searched with, so
  // the address gains `all=1`.
  await recent.getByRole('button', { name: 'کافه' }).click();
  await expect(page).toHaveURL(new RegExp(`/businesses\\?q=${value}&title=${value}&all=1$`));
});

test('a colloquial word finds what it means: "دندون" suggests dentists and lists them', async ({
  page,
}) => {
  // Takes the last screen that is not hidden from assistive technology, so a match in a hidden one
  // does not count. Being a function, it builds the locator where it is needed.
  const route = () => page.locator('section[data-route]:not([aria-hidden])').last();
  await page.goto('/search');
  await field(page).fill('دندون');
  const dentist = page
    .getByRole('list')
    .getByRole('button')
    .filter({ hasText: /^دندانپزشکی/ })
    .filter({ hasText: '·' })
    .first();
  await dentist.click();
  await expect(page).toHaveURL(/\/business\/\d+$/);
  await expect(
    route()
      .getByRole('heading', { name: /دندانپزشکی/ })
      .first(),
  ).toBeVisible();

  await page.goBack();
  // Enter goes to the field as it stands after going back, so the colloquial word must still be in
  // it.
  await field(page).press('Enter');
  await expect(page).toHaveURL(new RegExp(`/businesses\\?q=${encodeURIComponent('دندون')}`));
  await expect(
    route()
      .getByText(/^دندانپزشکی/)
      .first(),
  ).toBeVisible();
});
