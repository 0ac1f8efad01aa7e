/*
 * Checks the customer's own claims and edit suggestions, and above all the colour in which each
 * state is shown. openSignedIn opens the list in a theme, cards finds its rows, chip finds a
 * state's label in a row, and colour reads the colour the browser computed for it. The tests rely
 * on the order of the rows: pending, rejected, approved.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';

// A claim and an edit suggestion in each state: approved, rejected and pending
// (server/README.md, "Fixture accounts").
const REQUESTER = '09380000109';

/**
 * The mark that joins the two halves of the Persian word is optional in the pattern, so the name
 * matches with or without it.
 */
const cards = (page: Page) =>
  page.getByRole('list', { name: /درخواست‌?های من/ }).getByRole('listitem');
const chip = (card: Locator, label: RegExp | string) => card.getByText(label, { exact: true });
/**
 * Browsers give computed colours in the form rgb(r, g, b), whatever the stylesheet says, so plain
 * strings can be compared. The colour is read once, without retrying.
 */
const colour = (element: Locator) => element.evaluate((e) => getComputedStyle(e).color);

async function openSignedIn(page: Page, standin: Standin, scheme: 'light' | 'dark' = 'light') {
  await skipOnboarding(page);
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/login');
  await signIn(page, standin, REQUESTER);
  await page.goto('/my-requests');
}

test('claims and edit suggestions show their state in green, red and amber', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin);
  await expect(page.getByRole('tab', { name: 'مالکیت' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(3);
  const pending = cards(page).nth(0);
  const pendingChip = chip(pending, /در انتظار بررسی/);
  const rejectedChip = chip(cards(page).nth(1), 'رد شد');
  const approvedChip = chip(cards(page).nth(2), 'تأیید شد');
  await expect(pending).toContainText(/نماینده‌?ی فروش این فروشگاه هستم/);
  expect(await colour(approvedChip)).toBe('rgb(27, 118, 80)');
  expect(await colour(rejectedChip)).toBe('rgb(178, 58, 31)');
  expect(await colour(pendingChip)).toBe('rgb(138, 90, 0)');
  await expectNoAxeViolations(page);

  await page.getByRole('tab', { name: 'پیشنهاد ویرایش' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(0)).toContainText('website: https://example.ir');
  // An approved suggestion has a label of its own, "applied", but the same green as an approved
  // claim.
  expect(await colour(chip(cards(page).nth(2), 'اعمال شد'))).toBe('rgb(27, 118, 80)');
  await expectNoAxeViolations(page);
});

test('a request the service sent without a label reads "در انتظار" in the colour of its state', async ({
  page,
  standin,
}) => {
  // Set before signing in, so the first list the screen asks for is already changed.
  await page.route('**/api/v1/claims?*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Only the label goes; the rest of the claim stays, so the colour can still follow its state
    // while the text falls back.
    for (const claim of body.data.claims) delete claim.status_label;
    await route.fulfill({ response, json: body });
  });
  await openSignedIn(page, standin);
  await expect(cards(page)).toHaveCount(3);
  const approved = chip(cards(page).nth(2), 'در انتظار');
  await expect(approved).toBeVisible();
  // All three chips now read the same, so green here and red below cannot come from the text.
  expect(await colour(approved)).toBe('rgb(27, 118, 80)');
  expect(await colour(chip(cards(page).nth(1), 'در انتظار'))).toBe('rgb(178, 58, 31)');
});

test('the requests read clearly in the dark theme', async ({ page, standin }) => {
  await openSignedIn(page, standin, 'dark');
  await expect(cards(page)).toHaveCount(3);
  // The dark theme has a lighter green: 54, 179, 126 in place of 27, 118, 80.
  expect(await colour(chip(cards(page).nth(2), 'تأیید شد'))).toBe('rgb(54, 179, 126)');
  await expectNoAxeViolations(page);
  await page.getByRole('tab', { name: 'پیشنهاد ویرایش' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expectNoAxeViolations(page);
});
