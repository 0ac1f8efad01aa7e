/*
 * Drives the profile tab and the screens opened from it, as a guest and as a signed-in customer,
 * and compares what is shown with what goes to the service. Most signed-in tests start from one
 * helper that skips onboarding, signs in and waits for the profile body. They use different mobile
 * numbers, so what one test saves does not spoil the blank starting state another relies on.
 * Watchers for a request or response are set up before the action that causes it and awaited
 * afterwards, because a quick answer would otherwise be missed. Where input must be refused, a
 * list of recorded calls has to stay empty.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { nextRequest, requestsSeen, requestsTo } from './support/network.ts';
import { signIn } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';
import { loose, toPersian } from './support/text.ts';
import { pullDown } from './support/touch.ts';

/**
 * The search stays inside the navigation landmark, so a button of the same name in the screen's
 * body is not matched.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name: loose(name) });

/**
 * This heading marks the signed-out body and the button below marks the signed-in one. Tests wait
 * for one or the other to know which state the tab has reached.
 */
const guestWelcome = (page: Page) => page.getByRole('heading', { name: 'به نیلوارا خوش آمدی' });
const signOutButton = (page: Page) => page.getByRole('button', { name: 'خروج از حساب' });

/**
 * Must be called before the first goto, since an init script only affects pages loaded after it is
 * added. It runs again on each load and rewrites the stored choice, so it cannot serve a test of
 * whether a choice made in the app survives a reload.
 */
async function darkTheme(page: Page) {
  await page.addInitScript(() =>
    localStorage.setItem('nilvara.theme_mode', JSON.stringify('dark')),
  );
}

/** Signs in from the login screen that is shown, and lands on the home tab. */
async function signInHere(page: Page, standin: Standin, mobile: string) {
  await signIn(page, standin, mobile);
  // Waiting for the address keeps the caller's next click from racing the redirect that follows
  // signing in.
  await expect(page).toHaveURL(/\/home$/);
}

/** Signs in, then opens the profile tab. */
async function signedInProfile(page: Page, standin: Standin, mobile: string) {
  await skipOnboarding(page);
  await page.goto('/login');
  await signInHere(page, standin, mobile);
  await tab(page, 'پروفایل').click();
  // The button appears only in the signed-in body, so callers can use the profile as soon as this
  // helper returns.
  await expect(signOutButton(page)).toBeVisible();
}

test('a guest signs in from the profile tab and lands on the home tab', async ({
  page,
  standin,
}) => {
  await skipOnboarding(page);
  await page.goto('/profile');
  await expect(guestWelcome(page)).toBeVisible();
  for (const benefit of ['ثبت رایگان کسب‌وکار', 'علاقه‌مندی‌ها', 'نظر و امتیاز']) {
    await expect(page.getByText(loose(benefit))).toBeVisible();
  }
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: loose('ورود یا ثبت‌نام') }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInHere(page, standin, '09121110001');
  // The address was already checked in the helper; this checks that the navigation also marks the
  // home tab as the current one.
  await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page');

  await tab(page, 'پروفایل').click();
  await expect(signOutButton(page)).toBeVisible();
  await expect(page.getByText(toPersian('09121110001'))).toBeVisible();
});

test('the guest body reads clearly in the dark theme', async ({ page }) => {
  await darkTheme(page);
  await skipOnboarding(page);
  await page.goto('/profile');
  await expect(guestWelcome(page)).toBeVisible();
  // Shows that the stored theme was really applied, so the scan below judges the dark colours and
  // not the light ones.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expectNoAxeViolations(page);
});

test('the counters are the ones the service counts', async ({ page, standin }) => {
  // Set up before signing in, because the profile is requested while the helper is still running.
  const profile = page.waitForResponse((response) => response.url().endsWith('/api/v1/profile'));
  // The reviewer fixture has three reviews; the notifications fixture three unread.
  await signedInProfile(page, standin, '09380000108');
  const { stats } = ((await (await profile).json()) as { data: { stats: Record<string, number> } })
    .data;
  const counters = page.getByRole('definition');
  // Given an array, toHaveText demands exactly four counters in this order. A count missing from
  // the answer is expected to show as zero.
  await expect(counters).toHaveText([
    toPersian(stats['reviews_count'] ?? 0),
    toPersian(stats['favorites_count'] ?? 0),
    toPersian(stats['submitted_businesses_count'] ?? 0),
    toPersian(stats['owned_businesses_count'] ?? 0),
  ]);
  // Pins one count to a known value. Without it, an answer lacking all its counts would still
  // match a row of zeros.
  expect(stats['reviews_count']).toBe(3);
  await expect(page.getByRole('term')).toHaveText([
    'نظر',
    loose('علاقه‌مندی'),
    loose('ثبت‌شده'),
    'مالکیت',
  ]);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'نظرهای من' }).click();
  await expect(page).toHaveURL(/\/my-reviews$/);
});

test('pulling the profile down reads its counts again', async ({ page, standin }) => {
  await skipOnboarding(page);
  await page.goto('/login');
  // The token is kept so that the test can act as the same customer from outside the page, which
  // signedInProfile does not allow for.
  const token = await signIn(page, standin, '09121110006');
  await tab(page, 'پروفایل').click();
  // Favourites are the second counter, after reviews, so the index is 1. Reordering the counters
  // breaks this line.
  const favorites = page.getByRole('definition').nth(1);
  // The zero is a needed starting point: the call below toggles, so a business already marked
  // would be unmarked and the count would fall instead of rising to one.
  await expect(favorites).toHaveText('۰');

  // A favourite marked on another device.
  const marked = await fetch(`${standin.url}api/v1/favorites/toggle`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ business_id: 3 }),
  });
  expect(marked.ok).toBe(true);

  const reloaded = nextRequest(page, 'GET', '/api/v1/profile');
  await pullDown(page, 200);
  await reloaded;
  await expect(favorites).toHaveText('۱');
});

test('the notifications row shows the unread count in a pill, in the dark theme too', async ({
  page,
  standin,
}) => {
  await darkTheme(page);
  await signedInProfile(page, standin, '09380000107');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The label and the count are looked for in one accessible name, so a pill drawn outside the
  // button or hidden from assistive technology fails here.
  await expect(page.getByRole('button', { name: loose('اعلان‌ها ۳') })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('editing the name and the gender saves them and shows them on the profile', async ({
  page,
  standin,
}) => {
  await signedInProfile(page, standin, '09121110002');
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const name = page.getByLabel('نام و نام خانوادگی');
  await expect(name).toBeVisible();
  await expect(page.getByRole('radio', { name: 'آقا' })).toHaveAttribute('aria-checked', 'false');
  await expectNoAxeViolations(page);

  // The spaces around the name are deliberate: two before and one after are typed, and the request
  // below must carry the name without them.
  await name.fill('  مریم رضایی ');
  await page.getByRole('radio', { name: 'خانم' }).click();
  const saved = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/api/v1/profile'),
  );
  await page.getByRole('button', { name: 'ذخیره' }).click();
  // toEqual allows no extra keys, so the e-mail left blank must be absent from the body, not sent
  // as null or as empty text.
  expect((await saved).postDataJSON()).toEqual({ name: 'مریم رضایی', gender: 'female' });
  await expect(page.getByText(loose('پروفایل به‌روزرسانی شد.'))).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'مریم رضایی' })).toBeVisible();

  // Opening the editor again checks that the form is filled from the saved values. The name
  // locator is resolved anew at each use, so it also works on the reopened form.
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await expect(name).toHaveValue('مریم رضایی');
  await expect(page.getByRole('radio', { name: 'خانم' })).toHaveAttribute('aria-checked', 'true');
});

test('an e-mail emptied and saved is removed, not kept', async ({ page, standin }) => {
  await signedInProfile(page, standin, '09121110005');
  const email = page.getByLabel('ایمیل (اختیاری)');
  // Saves the open form and returns the body that was sent. It also waits for the return to the
  // profile, so the caller can open the editor again at once.
  const save = async () => {
    const saved = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/api/v1/profile'),
    );
    await page.getByRole('button', { name: 'ذخیره' }).click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    await expect(page).toHaveURL(/\/profile$/);
    return body;
  };

  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await page.getByLabel('نام و نام خانوادگی').fill('سارا');
  await email.fill('sara@example.ir');
  expect(await save()).toEqual({ name: 'سارا', email: 'sara@example.ir' });

  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await expect(email).toHaveValue('sara@example.ir');
  await email.fill('');
  // An address that was saved and then emptied goes out as an explicit null, unlike one never
  // filled in, which is left out of the body.
  expect(await save()).toEqual({ name: 'سارا', email: null });

  // A reload drops what the page held in memory, so the blank field cannot be just a leftover of
  // the form's own state.
  await page.reload();
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await expect(page.getByLabel('نام و نام خانوادگی')).toHaveValue('سارا');
  await expect(email).toHaveValue('');
});

test('a name of spaces is refused without a call, and what was typed stays', async ({
  page,
  standin,
}) => {
  await darkTheme(page);
  await signedInProfile(page, standin, '09121110003');
  const updates = requestsTo(page, '/api/v1/profile', 'PUT');
  await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
  await page.getByLabel('نام و نام خانوادگی').fill('    ');
  // Filled in only to show that refusing the name does not clear the other fields.
  await page.getByLabel('ایمیل (اختیاری)').fill('maryam@example.ir');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByRole('alert')).toHaveText('نام الزامی است.');
  await expect(page.getByLabel('ایمیل (اختیاری)')).toHaveValue('maryam@example.ir');
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expectNoAxeViolations(page);
  // A call that never happens cannot be waited for, so the list is read only after the alert has
  // shown and this step has finished.
  await requestsSeen(page);
  expect(updates).toEqual([]);
});

test('dark mode chosen in the theme sheet stays after a reload', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // The version is written out here, so a change to the one shown in settings has to be matched in
  // this line.
  await expect(page.getByText(loose('نسخه ۱.۰.۲'))).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: /حالت روز و شب/ }).click();
  const sheet = page.getByRole('dialog', { name: 'حالت نمایش' });
  // Nothing has been chosen yet in this fresh browser, so following the system must be the marked
  // option.
  await expect(sheet.getByRole('radio', { name: loose('هماهنگ با سیستم') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectNoAxeViolations(page);
  await sheet.getByRole('radio', { name: 'تاریک' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByRole('button', { name: /حالت روز و شب/ })).toContainText('تاریک');
  await expectNoAxeViolations(page);

  // The theme was picked through the sheet and not by darkTheme, whose script would write it again
  // on this load and make the checks below pass regardless.
  await page.reload();
  await expect(page.getByRole('button', { name: /حالت روز و شب/ })).toContainText('تاریک');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('a problem report with a contact note reaches the service', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/settings');
  await page.getByRole('button', { name: /گزارش مشکل/ }).click();
  const sheet = page.getByRole('dialog', { name: 'گزارش مشکل' });
  await expect(sheet.getByText('۰/۸۰۰')).toBeVisible();
  await expectNoAxeViolations(page);

  await sheet.getByPlaceholder(/مشکل یا پیشنهاد خود را بنویسید/).fill('نقشه در تبریز باز نمی‌شود');
  await sheet.getByPlaceholder(/شماره تماس/).fill('09121234567');
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/v1/crash-reports'));
  await sheet.getByRole('button', { name: 'ارسال گزارش' }).click();
  const response = await sent;
  expect(response.status()).toBe(201);
  // toMatchObject lets the report carry further fields; only the message, its type, the contact
  // note and the screen are fixed here.
  expect(response.request().postDataJSON()).toMatchObject({
    error_message: 'نقشه در تبریز باز نمی‌شود',
    additional_data: { type: 'user_feedback', contact_note: '09121234567', screen: 'settings' },
  });
  await expect(sheet).toBeHidden();
  await expect(
    page.getByText(loose('گزارش شما ثبت شد. ممنون که کمک می‌کنید نیلوارا بهتر شود.')),
  ).toBeVisible();
});

test('a problem report too short to act on is refused without a call, readable in the dark theme', async ({
  page,
}) => {
  await darkTheme(page);
  await skipOnboarding(page);
  await page.goto('/settings');
  const reports = requestsTo(page, '/api/v1/crash-reports', 'POST');
  await page.getByRole('button', { name: /گزارش مشکل/ }).click();
  const sheet = page.getByRole('dialog', { name: 'گزارش مشکل' });
  const message = sheet.getByPlaceholder(/مشکل یا پیشنهاد خود را بنویسید/);
  // Five spaces and a four-letter word make nine characters. The counter is expected to read 9 of
  // 800, so it counts the text as typed, leading spaces included.
  await message.fill('     نقشه');
  await expect(sheet.getByText(toPersian('9/800'))).toBeVisible();
  await sheet.getByRole('button', { name: 'ارسال گزارش' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('لطفاً مشکل را کمی بیشتر توضیح دهید.');
  await expect(message).toHaveValue('     نقشه');
  await expectNoAxeViolations(page);
  await requestsSeen(page);
  expect(reports).toEqual([]);
});

test('signing out after the question returns the tab to its guest body', async ({
  page,
  standin,
}) => {
  await signedInProfile(page, standin, '09121110004');
  await signOutButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'خروج از حساب' });
  await expect(dialog.getByText(loose('مطمئنی می‌خواهی خارج شوی؟'))).toBeVisible();
  await expectNoAxeViolations(page);
  // Cancelling comes first, to show that opening the question does not sign anyone out by itself.
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();
  await expect(signOutButton(page)).toBeVisible();

  await signOutButton(page).click();
  const loggedOut = page.waitForResponse((response) => response.url().endsWith('/auth/logout'));
  await dialog.getByRole('button', { name: 'خروج' }).click();
  expect((await loggedOut).status()).toBe(200);
  await expect(guestWelcome(page)).toBeVisible();
  // Loading the page again shows that the session is not restored from anything the browser
  // stored.
  await page.reload();
  await expect(guestWelcome(page)).toBeVisible();
});
