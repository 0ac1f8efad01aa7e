/*
 * Sends wrong codes past the limit in the two places that take one, sign-in and the removal sheet.
 * Both journeys submit the same wrong code twice: the first answer must be a plain refusal, the
 * second the lock with its 24-hour wait. The sign-in journey then tries the number's latest code
 * and must still be refused, while the removal journey checks that the sheet keeps its contents.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { nextRequest } from './support/network.ts';
import { freshMobile, signIn } from './support/sign-in.ts';
import { loose } from './support/text.ts';

// Two wrong codes a day per number, so that a journey reaches the limit in two tries.
test.use({ standinOptions: { limits: { wrongCodesPerNumber: { max: 2, windowS: 86_400 } } } });

const OWNER = '09380000101'; // owns business 3
/**
 * Differs from whatever code was sent: '1111' gives '2222' and every other code gives '1111'. A
 * single fixed guess could happen to be the right one.
 */
const wrongFor = (code: string) => (code === '1111' ? '2222' : '1111');
/**
 * The 24 hours named here are the windowS above: 86,400 s / 3,600 = 24.
 */
const lockedText = loose('کدهای نادرست زیادی وارد شده است. ۲۴ ساعت دیگر دوباره تلاش کنید.');

/**
 * Stops at the code screen with no code typed, so that the journey can choose what to enter.
 */
async function startSignIn(page: Page, mobile: string) {
  await skipOnboarding(page);
  await page.goto('/login');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login\/verify/);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`too many wrong codes: the code screen says how long to wait, and offers no new code before then (${scheme})`, async ({
    page,
    standin,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const mobile = freshMobile();
    await startSignIn(page, mobile);
    const field = page.getByLabel('کد تأیید', { exact: true });
    const error = page.getByRole('alert');
    const wrong = wrongFor(await standin.lastCode(mobile));

    await field.fill(wrong);
    await expect(error).toHaveText(loose('کد واردشده درست نیست.'));
    // No button is pressed on this screen: filling the field is what sends the code. It is emptied
    // first so that the same code counts as a new entry.
    await field.fill('');
    await field.fill(wrong);
    await expect(error).toHaveText(lockedText);
    await expect(page.getByText(loose('ارسال دوباره تا ۲۴ ساعت'))).toBeVisible();
    await expect(page.getByRole('button', { name: loose('ارسال دوباره‌ی کد') })).toHaveCount(0);
    await expectNoAxeViolations(page);

    // Not even the right code is taken now.
    const verified = nextRequest(page, 'POST', '/auth/verify-otp');
    await field.fill('');
    await field.fill(await standin.lastCode(mobile));
    // The lock text is already showing, so the check below proves something only once this code
    // has been sent.
    await verified;
    await expect(error).toHaveText(lockedText);
    await expect(page).toHaveURL(/\/login\/verify/);
  });
}

test('too many wrong codes in the removal sheet: the sheet says how long to wait and keeps what was typed', async ({
  page,
  standin,
}) => {
  await skipOnboarding(page);
  await page.goto('/login');
  await signIn(page, standin, OWNER);
  await page.goto('/my-businesses');
  await page.getByRole('tab', { name: loose('مالکیت من', false) }).click();
  await page.getByRole('button', { name: loose('گزینه‌های لوازم خانگی امینی', false) }).click();
  await page.getByRole('menuitem', { name: loose('درخواستِ حذف / تعطیلی', false) }).click();
  const sheet = page.getByRole('dialog', {
    name: loose('حذف / تعطیلیِ «لوازم خانگی امینی»', false),
  });
  await sheet.getByRole('radio', { name: 'تکراری است' }).click();
  const reason = sheet.getByRole('textbox', { name: loose('دلیل', false) });
  await reason.fill('این فروشگاه دو بار ثبت شده است.');
  const codeSent = nextRequest(page, 'POST', '/businesses/3/removal-otp');
  await sheet.getByRole('button', { name: loose('دریافتِ کدِ تأیید', false) }).click();
  await codeSent;

  const code = (await standin.sms(OWNER))[0]?.code;
  if (!code) throw new Error('no removal code was sent');
  const codeField = sheet.getByRole('textbox', { name: loose('کدِ تأیید', false) });
  const confirm = sheet.getByRole('button', { name: loose('ثبتِ درخواستِ حذف', false) });
  const error = sheet.getByRole('alert');
  await codeField.fill(wrongFor(code));
  await confirm.click();
  // The wording of the first refusal is left open: any text will do, as long as it is not the
  // lock.
  await expect(error).toHaveText(/./);
  await expect(error).not.toHaveText(lockedText);
  // The field still holds the wrong code, so a second press is the second wrong try.
  await confirm.click();
  await expect(error).toHaveText(lockedText);
  await expect(reason).toHaveValue('این فروشگاه دو بار ثبت شده است.');
  await expectNoAxeViolations(page);
  await expect(codeField).toHaveValue(wrongFor(code));
});
