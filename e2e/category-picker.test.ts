// The category tree picker as a person meets it: from the categories field of the registration's
// review step, after signing in from the add button.
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { freshMobile, signIn } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';
import { loose } from './support/text.ts';

/**
 * Signs in from the add button, goes on by hand to the review step and taps the categories
 * field there.
 */
async function tapCategoriesField(page: Page, standin: Standin, theme: 'light' | 'dark') {
  await skipOnboarding(page);
  // Runs before the page's own scripts on each load, so the app finds the theme at its first read.
  // The function runs in the browser and cannot see this scope, hence the theme passed as an
  // argument; it is stored as JSON, with its quotes.
  await page.addInitScript(
    (mode) => localStorage.setItem('nilvara.theme_mode', JSON.stringify(mode)),
    theme,
  );
  await page.goto('/home');
  await page.getByRole('button', { name: loose('ثبت کسب‌وکار') }).click();
  // The same number signs in and fills the contact field.
  const mobile = freshMobile();
  await signIn(page, standin, mobile);
  await page.getByLabel(loose('نام کسب‌وکار')).fill('درمانگاه شفا');
  await page.getByLabel(loose('شماره موبایلِ تماس')).fill(mobile);
  await page.getByRole('button', { name: loose('تکمیل دستی') }).click();
  await categoriesField(page).click();
}

/** The picker, opened from the registration with its tree loaded. */
async function openPicker(
  page: Page,
  standin: Standin,
  theme: 'light' | 'dark' = 'light',
): Promise<Locator> {
  await tapCategoriesField(page, standin, theme);
  const sheet = pickerSheet(page);
  // A known group in view is the sign that the tree has arrived. The journey with a failing tree
  // calls tapCategoriesField directly, as this wait would never end well there.
  await expect(sheet.getByRole('button', { name: /^پزشکی و سلامت/ })).toBeVisible();
  return sheet;
}

/**
 * Matches the field both empty and with a count, so the same locator works before and after a
 * choice.
 */
const categoriesField = (page: Page) =>
  page.getByRole('button', { name: /انتخاب.?ِ? ?دسته|دسته انتخاب شده/ });
const pickerSheet = (page: Page) => page.getByRole('dialog', { name: loose('انتخابِ دسته‌ها') });
const search = (sheet: Locator) => sheet.getByRole('searchbox', { name: loose('جستجوی دسته') });
const chips = (sheet: Locator) =>
  sheet.getByRole('list', { name: loose('دسته‌های انتخاب‌شده') }).getByRole('listitem');

test('finds a hospital typed on the Latin layout, takes ten categories and refuses an eleventh', async ({
  page,
  standin,
}) => {
  const sheet = await openPicker(page, standin);
  // The button's wording changes with the number chosen, so the pattern takes either beginning.
  const confirm = sheet.getByRole('button', { name: /^تأیید|^حداقل/ });
  await expect(confirm).toBeDisabled();
  await expect(sheet.getByText('۰/۱۰')).toBeVisible();

  // The keys of "بیمارستان" with the keyboard left on English.
  await search(sheet).pressSequentially('fdlhvsjhk');
  const hospital = sheet.getByRole('checkbox', { name: 'بیمارستان', exact: true });
  // Search results mix groups, so a row tells its group through its description.
  await expect(hospital).toHaveAccessibleDescription('پزشکی و سلامت');
  await hospital.click();
  await expect(hospital).toHaveAttribute('aria-checked', 'true');
  // The first category chosen is marked as the main one.
  await expect(chips(sheet)).toHaveText(['بیمارستان (اصلی)']);
  // Clearing the search brings back the tree, whose groups the loop below opens.
  await sheet.getByRole('button', { name: 'پاک کردن جستجو' }).click();
  await expect(search(sheet)).toHaveValue('');

  // Nine more from the groups of the tree, in their order.
  const ticked = ['بیمارستان'];
  // Each pass opens the first closed group and ticks its rows until ten names are held, the
  // hospital included; a group with too few rows leads to another pass.
  while (ticked.length < 10) {
    await sheet.getByRole('button', { expanded: false }).first().click();
    // Groups open in their order, so the one just opened is the last open one.
    const opened = sheet.getByRole('button', { expanded: true }).last();
    // Finds the rows through the id the group's button names. Written as an attribute match, the
    // id needs no escaping.
    const rows = page
      .locator(`[id="${await opened.getAttribute('aria-controls')}"]`)
      .getByRole('checkbox');
    for (const row of await rows.all()) {
      if (ticked.length === 10) break;
      // The hospital is met again in its group, and a tap would untick it.
      if ((await row.getAttribute('aria-checked')) === 'true') continue;
      ticked.push((await row.textContent()) ?? '');
      await row.click();
    }
  }
  await expect(sheet.getByText('۱۰/۱۰')).toBeVisible();
  await expect(chips(sheet)).toHaveCount(10);

  await sheet.getByRole('button', { expanded: false }).first().click();
  // The locator means the first unticked row at the moment of use, so the chip count below is
  // needed beside it to show that nothing was added.
  const eleventh = sheet.getByRole('checkbox', { checked: false }).first();
  await eleventh.click();
  await expect(page.getByText(loose('حداکثر ۱۰ دسته می‌توانی انتخاب کنی.'))).toBeVisible();
  await expect(eleventh).toHaveAttribute('aria-checked', 'false');
  await expect(chips(sheet)).toHaveCount(10);

  await expect(confirm).toHaveText(loose('تأیید (۱۰ دسته)'));
  await confirm.click();
  await expect(sheet).toBeHidden();
  await expect(categoriesField(page)).toHaveText(loose('۱۰ دسته انتخاب شده', false));

  // Opened again it starts from that choice; what is changed and then dismissed is dropped.
  await categoriesField(page).click();
  await expect(chips(sheet)).toHaveCount(10);
  await sheet.getByRole('button', { name: 'برداشتن بیمارستان' }).click();
  // Removing the main category passes the mark to the next in order of choice.
  await expect(chips(sheet).first()).toHaveText(`${ticked[1]} (اصلی)`);
  await expect(sheet.getByText('۹/۱۰')).toBeVisible();
  // A tap near the top of the screen falls outside the sheet and dismisses it; the nine chips are
  // dropped and the field still says ten.
  await page.touchscreen.tap(195, 20);
  await expect(sheet).toBeHidden();
  await expect(categoriesField(page)).toHaveText(loose('۱۰ دسته انتخاب شده', false));
});

for (const theme of ['light', 'dark'] as const) {
  test(`the picker's tree, results and messages read clearly in the ${theme} theme`, async ({
    page,
    standin,
  }) => {
    const sheet = await openPicker(page, standin, theme);
    // Makes sure the theme took effect, or both runs could check the same colours.
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    const medical = sheet.getByRole('button', { name: /^پزشکی و سلامت/ });
    await medical.click();
    await sheet.getByRole('checkbox', { name: 'بیمارستان', exact: true }).click();
    await sheet.getByRole('checkbox', { name: 'داروخانه', exact: true }).click();
    // The group's button counts the ticked rows inside it, two here. The check runs on this tree,
    // then on results, then on the message for no match.
    await expect(medical).toContainText('۲');
    await expectNoAxeViolations(page);

    await search(sheet).fill('دندان');
    // Waits for results, so the check does not run on the tree still being replaced.
    await expect(sheet.getByRole('checkbox').first()).toBeVisible();
    await expectNoAxeViolations(page);

    await search(sheet).fill('زرگری');
    await expect(
      sheet.getByText(loose('دسته‌ای پیدا نشد. عبارتِ دیگری را امتحان کنید.')),
    ).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test(`a tree that fails to load offers a retry, in the ${theme} theme`, async ({
    page,
    standin,
  }) => {
    let fail = true;
    // The handler reads the flag at each request, so clearing it before the retry lets the next
    // one through. It has to be in place before the picker asks for the tree.
    await page.route('**/api/v1/categories/tree', (route) =>
      fail
        ? route.fulfill({ status: 503, json: { message: 'سرویس در دسترس نیست.' } })
        : route.fallback(),
    );
    await tapCategoriesField(page, standin, theme);
    const retry = pickerSheet(page).getByRole('button', { name: 'تلاش دوباره' });
    await expect(retry).toBeVisible();
    await expectNoAxeViolations(page);
    fail = false;
    await retry.click();
    await expect(pickerSheet(page).getByRole('button', { name: /^پزشکی و سلامت/ })).toBeVisible();
  });
}
