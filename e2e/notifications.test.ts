/*
 * Follows notifications from the unread count on the profile to the list itself: reading one,
 * reading all, pulling to refresh, and retrying after a failure. The locators at the top tell
 * unread rows by a text inside them, and notificationsRow finds the profile's entry by the count
 * in its name. Tests that need data sign in with one fixture account, whose five rows and three
 * unread ones are the starting point of the counts. The signed-out case checks that the service is
 * not asked at all.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { nextRequest, requestsSeen, requestsTo } from './support/network.ts';
import { signIn as signInHere } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';
import { plain, toPersian } from './support/text.ts';
import { pullDown } from './support/touch.ts';

// The fixture account with five notifications, three of them unread (server/README.md).
const NOTIFIED = '09380000107';

const list = (page: Page) => page.getByRole('list', { name: /اعلان‌?ها/ });
/**
 * Only direct children count, so list items nested inside a notification are left out, as are
 * items hidden from assistive technology.
 */
const rows = (page: Page) => list(page).locator(':scope > li:not([aria-hidden])');
const unreadRows = (page: Page) => rows(page).filter({ hasText: /خوانده‌?نشده/ });
const readAll = (page: Page) => page.getByRole('button', { name: 'خواندن همه' });
/** The profile's row that opens the notifications, with the unread count in its pill. */
const notificationsRow = (page: Page, unread?: number) =>
  page.getByRole('button', {
    name: new RegExp(`^اعلان‌?ها${unread === undefined ? '' : ` ${toPersian(unread)}`}$`),
  });

/** Signs in from the login screen, and waits to be taken on; answers the bearer token. */
async function signIn(page: Page, standin: Standin, mobile: string) {
  await page.goto('/login');
  return signInHere(page, standin, mobile);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`signed out, the notifications are an empty list, and nothing is asked, in the ${scheme} theme`, async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.emulateMedia({ colorScheme: scheme });
    // Recording starts before the page opens, so a request made during the launch would be caught
    // as well.
    const asked = requestsTo(page, /^\/api\/v1\/notifications/);
    await page.goto('/notifications');
    await expect(page.getByRole('heading', { name: 'اعلانی نداری' })).toBeVisible();
    await expect(page.getByText(/اعلان‌?های مربوط به نظرها و کسب‌?وکارها/)).toBeVisible();
    await expect(readAll(page)).toBeHidden();
    await expectNoAxeViolations(page);
    await requestsSeen(page);
    expect(asked).toEqual([]);
  });
}

test('the unread count drops by one for a tapped notification, and to none after reading all', async ({
  page,
  standin,
}) => {
  await skipOnboarding(page);
  await signIn(page, standin, NOTIFIED);
  await page.goto('/profile');
  await expect(notificationsRow(page, 3)).toBeVisible();
  await notificationsRow(page, 3).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(rows(page)).toHaveCount(5);
  await expect(unreadRows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('نظرت منتشر شد');

  // The pattern takes any id, because the test taps whichever unread row comes first.
  const read = nextRequest(page, 'POST', /\/notifications\/\d+\/read$/);
  await unreadRows(page).first().getByRole('button').click();
  await read;
  await expect(unreadRows(page)).toHaveCount(2);
  // The topmost row was the first unread one; it has lost its mark and kept its place.
  await expect(rows(page).first()).not.toContainText(/خوانده‌?نشده/);
  await page.goBack();
  // The profile shows 2 without a reload, so reading a notification also updates the count there.
  await expect(notificationsRow(page, 2)).toBeVisible();

  await notificationsRow(page, 2).click();
  await expect(unreadRows(page)).toHaveCount(2);
  const all = nextRequest(page, 'POST', '/notifications/read-all');
  await readAll(page).click();
  await all;
  await expect(unreadRows(page)).toHaveCount(0);
  await page.goBack();
  // With no number given, the pattern ends right after the word, so a row still showing a count
  // would not match.
  await expect(notificationsRow(page)).toBeVisible();
  // After the reload the count is built afresh, which shows that reading all was kept beyond the
  // page's memory.
  await page.reload();
  await expect(notificationsRow(page)).toBeVisible();
});

test('pulling the list down reads it again, with what changed elsewhere', async ({
  page,
  standin,
}) => {
  await skipOnboarding(page);
  // The token lets the test speak to the service as the same customer, outside the page.
  const token = await signIn(page, standin, NOTIFIED);
  await page.goto('/notifications');
  await expect(unreadRows(page)).toHaveCount(3);

  // The customer reads one on another device.
  const api = (path: string, method = 'GET') =>
    fetch(`${standin.url}api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${token}` },
    });
  const listed = (await (await api('/notifications?per_page=100')).json()) as {
    data: { notifications: { id: number; is_read: boolean }[] };
  };
  const unread = listed.data.notifications.find((notification) => !notification.is_read);
  if (!unread) throw new Error('the fixture has no unread notification');
  // This request does not pass through the page, so the list on screen still shows three unread
  // until it is pulled.
  expect((await api(`/notifications/${unread.id}/read`, 'POST')).ok).toBe(true);

  const reloaded = nextRequest(page, 'GET', '/api/v1/notifications');
  await pullDown(page, 200);
  await reloaded;
  await expect(unreadRows(page)).toHaveCount(2);
  // Still five rows: the fresh list replaces the old one instead of being added to it.
  await expect(rows(page)).toHaveCount(5);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the notifications read clearly in the ${scheme} theme`, async ({ page, standin }) => {
    await skipOnboarding(page);
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page, standin, NOTIFIED);
    await page.goto('/notifications');
    await expect(unreadRows(page)).toHaveCount(3);
    // The row's text goes through plain before the comparison, which is made once, after the
    // unread rows have been awaited.
    expect(plain(await rows(page).nth(1).innerText())).toContain('مالکیت تأیید شد');
    await expectNoAxeViolations(page);
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a list that failed to load says so and loads on retry, readable in the ${scheme} theme`, async ({
    page,
    standin,
  }) => {
    await skipOnboarding(page);
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page, standin, NOTIFIED);
    // One failure is ordered, after signing in and just before the screen opens: the first load
    // gets the 500, and the retry gets the list.
    await standin.configure({ fail: { path: '/notifications', status: 500, times: 1 } });
    await page.goto('/notifications');
    await expect(page.getByRole('heading', { name: 'مشکلی پیش آمد' })).toBeVisible();
    // With no list loaded there is nothing to mark as read, so the button stays away.
    await expect(readAll(page)).toBeHidden();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(rows(page)).toHaveCount(5);
  });
}
