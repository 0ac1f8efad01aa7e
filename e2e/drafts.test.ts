/*
 * Checks when typed text outlives its form and when it must be gone. A draft comes back after a
 * reload, after leaving with Back and after a report that could not be sent; it is gone once it is
 * sent, cleared from the note or its customer signs out. The tests start by signing in with a
 * fresh number, so no earlier customer's drafts are in play.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { openApp, topScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { nextRequest } from './support/network.ts';
import { freshMobile, signIn } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';
import { loose } from './support/text.ts';

/**
 * The note also holds the button that throws the draft away, which the second test presses through
 * this locator.
 */
const restoredNote = (page: Page) =>
  topScreen(page)
    .getByRole('status')
    .filter({ hasText: loose('برگردانده شد', false) });

/**
 * The default number is worked out anew on each call, so two calls without one sign in two
 * different customers.
 */
async function signedIn(page: Page, standin: Standin, mobile = freshMobile()) {
  await openApp(page, '/login');
  await signIn(page, standin, mobile);
}

/**
 * Both visits of the test use this one address, so a draft left behind would show up on the
 * second.
 */
const reviewAddress = `/add-review?businessId=1&name=${encodeURIComponent('کسب‌وکار آزمایشی')}`;
const comment = (page: Page) => topScreen(page).getByRole('textbox', { name: 'نظر شما' });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a review being written survives a reload, and sending it clears it (${colorScheme})`, async ({
    page,
    standin,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signedIn(page, standin);
    await page.goto(reviewAddress);
    await topScreen(page)
      .getByRole('radio', { name: loose('۴ ستاره') })
      .click();
    await comment(page).fill('قهوه‌اش عالی بود و برخوردشان گرم.');

    // Nothing is awaited between typing and reloading, so the draft has to be stored by the time
    // the page goes away. A reload drops everything held in the page's memory.
    await page.reload();
    await expect(comment(page)).toHaveValue('قهوه‌اش عالی بود و برخوردشان گرم.');
    await expect(topScreen(page).getByRole('radio', { name: loose('۴ ستاره') })).toBeChecked();
    await expect(restoredNote(page)).toBeVisible();
    await expectNoAxeViolations(page);

    const sent = nextRequest(page, 'POST', '/api/v1/reviews');
    await topScreen(page).getByRole('button', { name: 'ثبت نظر' }).click();
    // The request is only the sending; response() waits for the answer. A request that failed has
    // a null response, which gives undefined here and fails the check.
    expect((await (await sent).response())?.ok()).toBe(true);
    await expect(page.getByText(loose('نظرت ثبت شد', false))).toBeVisible();

    await page.goto(reviewAddress);
    await expect(comment(page)).toHaveValue('');
    await expect(restoredNote(page)).toHaveCount(0);
  });
}

test('a draft can be thrown away, and signing out removes the customer’s drafts', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  const address = '/edit-suggestion?businessId=2';
  const value = () => topScreen(page).getByRole('textbox', { name: 'مقدار درست' });

  await page.goto(address);
  await value().fill('کافه‌ی تازه');
  await page.reload();
  await expect(value()).toHaveValue('کافه‌ی تازه');
  await expectNoAxeViolations(page);
  await restoredNote(page).getByRole('button', { name: 'پاک کردن' }).click();
  await expect(value()).toHaveValue('');
  // The second reload shows that the stored draft is gone as well, not just the text in the field.
  await page.reload();
  await expect(value()).toHaveValue('');

  // A second draft, left unsent for the sign-out to remove.
  await value().fill('نام درست');
  await page.goto('/profile');
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  const loggedOut = nextRequest(page, 'POST', '/auth/logout');
  await page
    .getByRole('dialog', { name: 'خروج از حساب' })
    .getByRole('button', { name: 'خروج' })
    .click();
  await loggedOut;
  // The storage below is read once, without retries, so the signed-out page has to be there first.
  await expect(page.getByRole('button', { name: 'خروج از حساب' })).toHaveCount(0);
  // A missing key passes too: null becomes an empty text, which cannot contain the draft.
  expect(await page.evaluate(() => localStorage.getItem('nilvara.drafts.v1') ?? '')).not.toContain(
    'نام درست',
  );

  await page.goto(address);
  await expect(value()).toHaveValue('');
});

test('a registration left by mistake is offered back, and a problem report that could not go too', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  await page
    .getByRole('button', { name: loose('ثبت کسب‌وکار', false) })
    .first()
    .click();
  const name = () => topScreen(page).getByRole('textbox', { name: loose('نام کسب‌وکار', false) });
  await name().fill('نانوایی سنگکی محله');
  await page.goBack();
  // Waits until the form has really closed; otherwise the check after reopening could be met by
  // the old field with its text still in it.
  await expect(name()).toHaveCount(0);
  await page
    .getByRole('button', { name: loose('ثبت کسب‌وکار', false) })
    .first()
    .click();
  await expect(name()).toHaveValue('نانوایی سنگکی محله');
  await expect(restoredNote(page)).toBeVisible();

  await page.goto('/settings');
  // Only the report's own request fails, as it would without a network; the rest of the app stays
  // connected.
  await page.route('**/api/v1/crash-reports', (route) => route.abort('internetdisconnected'));
  await topScreen(page)
    .getByRole('button', { name: loose('گزارش مشکل', false) })
    .click();
  const sheet = page.getByRole('dialog', { name: loose('گزارش مشکل') });
  await sheet.getByRole('textbox').first().fill('نقشه روی گوشی من باز نمی‌شود.');
  await sheet.getByRole('button', { name: 'ارسال گزارش' }).click();
  await expect(page.getByText(loose('ارسال نشد.', false))).toBeVisible();
  // The sheet closes although the sending failed, so from here on the text exists only as a draft.
  await expect(sheet).toBeHidden();

  await page.unroute('**/api/v1/crash-reports');
  await topScreen(page)
    .getByRole('button', { name: loose('گزارش مشکل', false) })
    .click();
  await expect(sheet.getByRole('textbox').first()).toHaveValue('نقشه روی گوشی من باز نمی‌شود.');
});
