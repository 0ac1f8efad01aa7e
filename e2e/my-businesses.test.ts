/*
 * Checks what an account can do on the screen of its own businesses: ask for a removal, object to
 * someone else's claim, and claim a business itself. openSignedIn brings the chosen account to the
 * screen in a light or dark theme, and the tests then work through the tabs and their named
 * sections. Waits for requests are begun before the tap that sends them. After a change the tests
 * look for both the toast and the changed sections, which disappear when they have nothing to
 * list.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding, topScreen as screen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { nextRequest } from './support/network.ts';
import { signIn } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';
import { loose } from './support/text.ts';

// The fixture accounts of the stand-in (server/README.md, "Fixture accounts").
const OWNER = '09380000101'; // owns and registered business 3
const OWNED = 3;
const DISPUTED_OWNER = '09380000105'; // owns business 7, on which someone else has a claim
const INSTANT_CLAIMANT = '09380000102'; // its mobile is the contact number of business 4

const tab = (page: Page, name: string) => page.getByRole('tab', { name: loose(name, false) });
/**
 * Sections are found by their accessible name, so one without a heading or label tied to it would
 * not be found.
 */
const section = (page: Page, title: string) =>
  page.getByRole('region', { name: loose(title, false) });
const snack = (page: Page, text: string) =>
  expect(page.locator('[data-sonner-toast]').filter({ hasText: loose(text, false) })).toBeVisible();

async function openSignedIn(
  page: Page,
  standin: Standin,
  mobile: string,
  scheme: 'light' | 'dark' = 'light',
) {
  // Onboarding and theme are settled before the first page load, so the app starts with both in
  // place.
  await skipOnboarding(page);
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/login');
  await signIn(page, standin, mobile);
  await page.goto('/my-businesses');
}

test('the owner sees its businesses and asks for a removal with the code sent to its mobile', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin, OWNER);
  await expect(tab(page, 'ثبت‌شده')).toHaveAttribute('aria-selected', 'true');
  const registered = page.getByRole('list', { name: loose('ثبت‌شده', false) });
  await expect(
    registered.getByRole('button', { name: loose('لوازم خانگی امینی', false) }),
  ).toBeVisible();
  await expectNoAxeViolations(page);

  await tab(page, 'مالکیت من').click();
  const mine = section(page, 'کسب‌وکارهای من');
  await expect(mine.getByRole('listitem')).toHaveCount(1);
  // toBeHidden also passes when the element does not exist, which is how an account without
  // disputes is checked here. The owned list above has been waited for first, so the tab is
  // already filled.
  await expect(section(page, 'اختلافِ مالکیت — نیاز به اقدام')).toBeHidden();
  await expectNoAxeViolations(page);

  await mine.getByRole('button', { name: loose('گزینه‌های لوازم خانگی امینی', false) }).click();
  await page.getByRole('menuitem', { name: loose('درخواستِ حذف / تعطیلی', false) }).click();
  const sheet = page.getByRole('dialog', {
    name: loose('حذف / تعطیلیِ «لوازم خانگی امینی»', false),
  });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: 'تکراری است' }).click();
  await sheet
    .getByRole('textbox', { name: loose('دلیل', false) })
    .fill('این فروشگاه دو بار ثبت شده است.');
  const codeSent = nextRequest(page, 'POST', `/businesses/${OWNED}/removal-otp`);
  await sheet.getByRole('button', { name: loose('دریافتِ کدِ تأیید', false) }).click();
  await codeSent;
  await snack(page, 'کدِ تأیید به موبایلِ شما پیامک شد.');

  // The code is read only after the request and its toast, and the first message in the list is
  // taken as the one just sent.
  const sms = await standin.sms(OWNER);
  const code = sms[0]?.code;
  if (!code) throw new Error('no removal code was sent');
  await sheet.getByRole('textbox', { name: loose('کدِ تأیید', false) }).fill(code);
  const requested = nextRequest(page, 'POST', `/businesses/${OWNED}/request-removal`);
  // Both waits are set before the tap, because the reload of the owned list may follow the removal
  // request closely.
  const reloaded = nextRequest(page, 'GET', '/businesses/my-owned');
  await sheet.getByRole('button', { name: loose('ثبتِ درخواستِ حذف', false) }).click();
  // The radio chosen above must arrive as 'duplicate', next to the reason as typed and the code
  // from the message; an extra field would fail the comparison.
  expect((await requested).postDataJSON()).toEqual({
    request_type: 'duplicate',
    reason: 'این فروشگاه دو بار ثبت شده است.',
    otp_code: code,
  });
  await snack(page, 'درخواستِ حذف ثبت شد و پس از بررسی اعمال می‌شود.');
  await expect(sheet).toBeHidden();
  await reloaded;
});

test('the owner of a disputed business objects, and the dispute goes', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin, DISPUTED_OWNER);
  await tab(page, 'مالکیت من').click();
  const disputes = section(page, 'اختلافِ مالکیت — نیاز به اقدام');
  await expect(disputes.getByRole('listitem')).toHaveCount(1);
  await expectNoAxeViolations(page);

  await disputes.getByRole('button', { name: 'اعتراض' }).click();
  const dialog = page.getByRole('dialog', { name: 'اعتراض به ادعای مالکیت' });
  const objected = nextRequest(page, 'POST', '/object');
  await dialog.getByRole('button', { name: loose('اعتراض می‌کنم', false) }).click();
  await objected;
  await snack(page, 'اعتراضِ شما ثبت شد؛ مالکیت نزدِ شما ماند.');
  // The account has one dispute, so settling it empties the section and takes it off the screen.
  await expect(disputes).toBeHidden();
  await expect(section(page, 'کسب‌وکارهای من').getByRole('listitem')).toHaveCount(1);
  // The reload throws away what the page held in memory, so what shows now was read anew. The
  // screen starts on its first tab again, hence the second tap.
  await page.reload();
  await tab(page, 'مالکیت من').click();
  // The owned section is awaited first; otherwise the dispute would count as hidden merely because
  // nothing had loaded yet.
  await expect(section(page, 'کسب‌وکارهای من')).toBeVisible();
  await expect(disputes).toBeHidden();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a business listed as claimable is claimed from its row and moves to the owned ones, in the ${scheme} theme`, async ({
    page,
    standin,
  }) => {
    // Both themes claim the same business with the same account, so each run needs the service in
    // its starting state, with the claim not yet made.
    await openSignedIn(page, standin, INSTANT_CLAIMANT, scheme);
    await tab(page, 'مالکیت من').click();
    const claimable = section(page, 'می‌توانی مالکشان شوی');
    await expect(claimable.getByRole('listitem')).toHaveCount(1);
    // Nothing is owned before the claim, so the single owned row at the end can only come from it.
    await expect(section(page, 'کسب‌وکارهای من')).toBeHidden();
    await expectNoAxeViolations(page);

    await claimable
      .getByRole('button', { name: loose('من مالکِ این کسب‌وکار هستم', false) })
      .click();
    const ask = page.getByRole('dialog', { name: 'من مالکم' });
    // The question must name the business, since the button that opened it does not.
    await expect(ask).toContainText('هتل آپارتمان سعید');
    await expectNoAxeViolations(page);
    const reloaded = nextRequest(page, 'GET', '/businesses/my-owned');
    await ask.getByRole('button', { name: 'بله، مالکم' }).click();
    await snack(page, 'مالکیت کسب‌وکار به شما منتقل شد.');
    await reloaded;
    const mine = section(page, 'کسب‌وکارهای من');
    // The business moves rather than being copied: one owned row appears, and the claimable
    // section goes.
    await expect(mine.getByRole('listitem')).toHaveCount(1);
    await expect(mine).toContainText('هتل آپارتمان سعید');
    await expect(claimable).toBeHidden();
    await expectNoAxeViolations(page);
  });
}

test('my businesses read clearly in the dark theme', async ({ page, standin }) => {
  await openSignedIn(page, standin, DISPUTED_OWNER, 'dark');
  // The tabs are awaited before the accessibility check, which would otherwise examine a page
  // still being built.
  await expect(screen(page).getByRole('tablist')).toBeVisible();
  await expectNoAxeViolations(page);
  await tab(page, 'مالکیت من').click();
  await expect(section(page, 'اختلافِ مالکیت — نیاز به اقدام')).toBeVisible();
  await expectNoAxeViolations(page);
});
