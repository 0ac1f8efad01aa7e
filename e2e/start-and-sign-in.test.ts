import type { Locator, Page } from '@playwright/test';
import { skipOnboarding } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { requestsTo } from './support/network.ts';
import { freshMobile } from './support/sign-in.ts';
import { fromPersian, loose, toPersian } from './support/text.ts';

/**
 * Looked up inside the navigation bar, so a button of the same name on a screen is not matched.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name: loose(name) });
const homeTab = (page: Page) => tab(page, 'خانه');
const categoriesTab = (page: Page) => tab(page, 'دسته‌بندی‌ها');
const searchTab = (page: Page) => tab(page, 'جستجو');
const profileTab = (page: Page) => tab(page, 'پروفایل');

/** The contrast ratio of one element's text colour against another's background colour. */
async function contrast(text: Locator, background: Locator): Promise<number> {
  // Computed styles give the colours as resolved by the browser, whatever variables or classes
  // they came from.
  const foreground = await text.evaluate((element) => getComputedStyle(element).color);
  const behind = await background.evaluate((element) => getComputedStyle(element).backgroundColor);
  // The sum runs in the page because it needs a canvas; the two colours cross over as plain
  // strings.
  return text.page().evaluate(
    ([a, b]) => {
      // The canvas turns any CSS colour (color-mix results included) into its sRGB bytes.
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      // A ratio of 0 is below any real one, which is at least 1, so a missing context fails the
      // expectation instead of passing it.
      if (!context) return 0;
      const luminance = (color: string) => {
        // The pixel is shared by both calls: without clearing, a see-through second colour would
        // blend with the first.
        context.clearRect(0, 0, 1, 1);
        context.fillStyle = color;
        context.fillRect(0, 0, 1, 1);
        // The pixel comes back as four bytes, and the last one, alpha, is left unread, so the
        // ratio holds for opaque colours.
        const [r = 0, g = 0, b = 0] = [...context.getImageData(0, 0, 1, 1).data].map((byte) => {
          const c = byte / 255;
          // Undoes the sRGB curve, which is a straight line near black: byte 10 gives 0.039 and is
          // divided, byte 11 gives 0.043 and takes the power.
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        // The weights add up to 1, so white comes out as 1 and black as 0.
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorted with the larger first, so the ratio is the same whichever of the two colours is the
      // text.
      const [lighter = 0, darker = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      // Runs from 1 for equal colours to 21 for black and white: 1.05 / 0.05.
      return (lighter + 0.05) / (darker + 0.05);
    },
    [foreground, behind] as const,
  );
}

/** The scroll position of a tab's pane. */
const paneScroll = (page: Page, index: number) =>
  page.locator(`[data-tab="${index}"]`).evaluate((pane) => pane.scrollTop);

/** Scrolls the shown tab with the mouse wheel, once its screen is there to scroll. */
async function scrollTab(page: Page, index: number, by: number) {
  const pane = page.locator(`[data-tab="${index}"]`);
  // A wheel turned over a pane that is still too short to scroll would move nothing, and the wait
  // for a scroll position below would run out.
  await expect
    .poll(() => pane.evaluate((element) => element.scrollHeight > element.clientHeight))
    .toBe(true);
  // The wheel acts on whatever lies under the mouse, so the point has to fall inside the pane:
  // here the middle of a 390 pixel wide window, 120 pixels down.
  await page.mouse.move(195, 120);
  await page.mouse.wheel(0, by);
  // The wheel call returns before the page has scrolled. The position is then read from the pane
  // instead of taken from `by`, as a short pane may stop earlier.
  await expect.poll(() => paneScroll(page, index)).toBeGreaterThan(0);
  return paneScroll(page, index);
}

// Goes without `skipOnboarding`, which would write the done flag on each load and hide whether the
// app stores it. The reload stays on the home address, so it is the second visit to the root that
// shows the onboarding is not offered again.
test('a first launch shows the onboarding once, then home', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: loose('هر کسب‌وکاری را پیدا کن') })).toBeVisible();
  await page.getByRole('button', { name: 'بعدی' }).click();
  await page.getByRole('button', { name: 'بعدی' }).click();
  await page.getByRole('button', { name: 'بزن بریم' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');

  await page.reload();
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
});

test('each tab keeps its scroll, the current tab goes back to its top, back goes home', async ({
  page,
}) => {
  await skipOnboarding(page);
  // A short window, so that every tab has something to scroll.
  await page.setViewportSize({ width: 390, height: 300 });
  await page.goto('/home');
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');

  const homeScroll = await scrollTab(page, 0, 90);

  await categoriesTab(page).click();
  await expect(page).toHaveURL(/\/categories$/);
  const categoriesScroll = await scrollTab(page, 1, 40);

  await searchTab(page).click();
  await homeTab(page).click();
  await expect(page).toHaveURL(/\/home$/);
  // Read once, without polling: the pane must already stand where it was left, after both the
  // categories and the search have been shown in between.
  expect(await paneScroll(page, 0)).toBe(homeScroll);
  await categoriesTab(page).click();
  expect(await paneScroll(page, 1)).toBe(categoriesScroll);

  // This second tap finds the categories already current, so it scrolls to the top instead of
  // switching. The position is polled because the way up may take some time.
  await categoriesTab(page).click();
  await expect.poll(() => paneScroll(page, 1)).toBe(0);

  await profileTab(page).click();
  await expect(page).toHaveURL(/\/profile$/);
  // The profile was opened from the categories, yet back leads to the home: tab switches do not
  // pile up in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
});

test('an unknown address says so and goes back home', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/no/such/page');
  await expect(page.getByText('صفحه پیدا نشد')).toBeVisible();
  // The address was opened directly, so there is no earlier screen of the app to return to, and
  // the back button has to fall back on the home.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the favourites typed in the address bar have their top bar and the way back home', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.goto('/favorites');
  await expect(page.getByRole('heading', { level: 1, name: loose('علاقه‌مندی‌ها') })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
});

test('an unknown address opened from a link has a button that goes home', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/no/such/page');
  await page.getByRole('button', { name: loose('رفتن به صفحه‌ی اصلی') }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('صفحه پیدا نشد')).toBeHidden();
});

test('a guest who taps the add button signs in with a number in Persian digits and lands on the registration', async ({
  page,
  standin,
}) => {
  const mobile = freshMobile();
  await skipOnboarding(page);
  await page.goto('/home');
  await page.getByRole('button', { name: loose('ثبت کسب‌وکار') }).click();
  await expect(page).toHaveURL(/\/login\?redirect=%2Fregister-business$/);

  await page.getByLabel('شماره موبایل').fill(toPersian(mobile));
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  // The address carries the number as `freshMobile` gave it, not in the Persian digits typed, so
  // the form has converted them before asking for the code.
  await expect(page).toHaveURL(new RegExp(`/login/verify\\?mobile=${mobile}&`));
  await expect(page.getByText(loose('کد تأیید را وارد کنید'))).toBeVisible();

  await page.getByLabel('کد تأیید', { exact: true }).fill(await standin.lastCode(mobile));
  await expect(page).toHaveURL(/\/register-business$/);
  await expect(page.getByText('خوش آمدی!')).toBeVisible();

  // Back skips the login and the code screens: once signed in, the user must not land on them
  // again.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('a wrong code shows what the service says and keeps the digits', async ({ page, standin }) => {
  const mobile = freshMobile();
  await skipOnboarding(page);
  await page.goto('/login');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login\/verify/);

  const right = await standin.lastCode(mobile);
  // Picks a code sure to differ from the right one: 1111, or 2222 when the right one happens to be
  // 1111.
  const wrong = right === '1111' ? '2222' : '1111';
  await page.getByLabel('کد تأیید', { exact: true }).fill(wrong);
  await expect(page.getByRole('alert')).toHaveText(loose('کد واردشده درست نیست.'));
  await expect(page.getByLabel('کد تأیید', { exact: true })).toHaveValue(wrong);
  await expect(page).toHaveURL(/\/login\/verify/);
});

test('after a wrong code, the code pasted from the message signs in', async ({ page, standin }) => {
  const mobile = freshMobile();
  await skipOnboarding(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Has to start listening before the codes are entered; the list goes on filling as requests are
  // sent.
  const verifies = requestsTo(page, '/auth/verify-otp', 'POST');
  await page.goto('/login');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login\/verify/);

  const right = await standin.lastCode(mobile);
  const wrong = right === '1111' ? '2222' : '1111';
  const field = page.getByLabel('کد تأیید', { exact: true });
  await field.fill(wrong);
  await expect(page.getByRole('alert')).toHaveText(loose('کد واردشده درست نیست.'));

  // A key pressed on the full code sends nothing more.
  await field.focus();
  await page.keyboard.press('End');
  await page.keyboard.press('5');
  // The copied text has words before the code, as a message would, so the paste must pick the
  // digits out of it.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `کد ورود: ${right}`);
  await page.keyboard.press('Control+V');
  await expect(page).toHaveURL(/\/home$/);
  // Exactly two checks, in this order: the stray 5 sent none, and the paste sent the right code
  // once.
  expect(verifies.map((request) => (request.postDataJSON() as { code: string }).code)).toEqual([
    wrong,
    right,
  ]);
});

test('after a wrong code the keyboard stays on the field, the next digit starts again, and a new code clears it all', async ({
  page,
  standin,
}) => {
  const mobile = freshMobile();
  await skipOnboarding(page);
  // Installed before the page loads, so that the countdown's timers run on the controlled clock.
  await page.clock.install();
  await page.goto('/login');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login\/verify/);

  const field = page.getByLabel('کد تأیید', { exact: true });
  const error = page.getByRole('alert');
  const right = await standin.lastCode(mobile);
  const wrong = right === '1111' ? '2222' : '1111';
  await expect(field).toBeFocused();
  // Goes to whatever has the focus, unlike `fill`, so it also proves the field holds the keyboard.
  await page.keyboard.type(wrong);
  await expect(error).toHaveText(loose('کد واردشده درست نیست.'));
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('aria-invalid', 'true');

  // Typed straight on, with no tap on the boxes first.
  await page.keyboard.type(wrong[0] ?? '');
  // The new digit replaces the refused code: after 1111, typing 1 leaves just 1, and the remaining
  // 111 completes and sends the code again.
  await expect(field).toHaveValue(wrong[0] ?? '');
  await expect(error).toHaveCount(0);
  await expect(field).not.toHaveAttribute('aria-invalid');
  await page.keyboard.type(wrong.slice(1));
  await expect(error).toHaveText(loose('کد واردشده درست نیست.'));

  const countdown = page.getByText(/ارسال دوباره تا/);
  // The clock can only be paused at a moment it has not passed yet, hence the second of margin.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.clock.runFor(121_000);
  await expect(countdown).toHaveCount(0);
  await page.clock.resume();
  standin.advanceClock(61_000);
  await page.getByRole('button', { name: loose('ارسال دوباره‌ی کد') }).click();
  await expect(page.getByText('کد دوباره ارسال شد.')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(error).toHaveCount(0);
  await expect(field).toBeFocused();

  const fresh = await standin.lastCode(mobile);
  await page.keyboard.type(fresh);
  await expect(page).toHaveURL(/\/home$/);
});

test('the resend offer counts down with the clock', async ({ page }) => {
  const mobile = freshMobile();
  await skipOnboarding(page);
  await page.clock.install();
  await page.goto('/login');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  const countdown = page.getByText(/ارسال دوباره تا/);
  await expect(countdown).toBeVisible();
  await page.clock.pauseAt(Date.now() + 2_000);

  // Reads the first run of Persian digits in the countdown as a number, so ۵۸ becomes 58.
  const seconds = async () =>
    Number(fromPersian((await countdown.textContent())?.match(/[۰-۹]+/)?.[0] ?? ''));
  const before = await seconds();
  await page.clock.runFor(1_000);
  await expect.poll(seconds).toBe(before - 1);

  // One second has been used up already: from 58 the clock now runs 57 more, which brings the
  // offer just to its end.
  await page.clock.runFor((before - 1) * 1_000);
  const resend = page.getByRole('button', { name: loose('ارسال دوباره‌ی کد') });
  await expect(resend).toBeVisible();
  await expect(countdown).toHaveCount(0);

  // The service itself lets a new code go only a minute after the last one, and its clock is
  // not the page's: it answers with how long to wait, and the offer counts that wait down.
  await page.clock.resume();
  await resend.click();
  await expect(page.getByText(/برای دریافت کد تازه/)).toBeVisible();
  await expect(countdown).toBeVisible();
  await expect(resend).toHaveCount(0);
  const wait = await seconds();
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(60);
});

test('the city picker changes the selected city, and it stays after a reload', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/home');
  const cityButton = page.getByRole('button', { name: /تغییر شهر/ });
  await expect(cityButton).toHaveAccessibleName(/تبریز/);
  await cityButton.click();

  const picker = page.getByRole('dialog', { name: 'انتخاب شهر' });
  await expect(picker.getByRole('button', { name: /تبریز/ })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await picker.getByRole('textbox').fill('شیراز');
  const shiraz = picker.getByRole('button', { name: /^شیراز/ });
  await expect(picker.getByRole('listitem')).toHaveCount(1);
  await shiraz.click();
  await expect(picker).toBeHidden();
  await expect(cityButton).toHaveAccessibleName(/شیراز/);

  await page.reload();
  await expect(page.getByRole('button', { name: /تغییر شهر/ })).toHaveAccessibleName(/شیراز/);
});

test('a forced update keeps the user on its screen', async ({ page, standin }) => {
  await skipOnboarding(page);
  // Set before the app is opened, since the version check is made at launch.
  await standin.configure({ min_version: '1.0.3' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/force-update$/);
  await expect(page.getByText(loose('نسخه‌ی جدید نیلوارا آماده است'))).toBeVisible();
  await expect(
    page.getByRole('button', { name: loose('به‌روزرسانی از کافه‌بازار') }),
  ).toBeVisible();

  // Another address, or a reload, ends on it again.
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/force-update$/);
  await page.reload();
  await expect(page).toHaveURL(/\/force-update$/);
});

test('the app is dark when the device is, and when the theme mode says so', async ({ page }) => {
  await skipOnboarding(page);
  const theme = () => page.locator('html').getAttribute('data-theme');

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/home');
  await expect.poll(theme).toBe('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(theme).toBe('light');

  // The stored value is JSON, hence the inner quotes. The device is still set to light here, so a
  // dark page after the reload can come from the stored mode alone.
  await page.addInitScript(() => localStorage.setItem('nilvara.theme_mode', '"dark"'));
  await page.reload();
  await expect.poll(theme).toBe('dark');
  await expect(homeTab(page)).toBeVisible();
});

test('a change of theme fades the colours over 200 ms; the first theme is not faded in', async ({
  page,
}) => {
  await skipOnboarding(page);
  // The listener must be in place before the app's own code runs, or a fade of the first theme
  // would go unseen. Transitions of inner elements bubble up to the window, so the target check
  // keeps those of the root element.
  await page.addInitScript(() => {
    const fades: string[] = [];
    Object.assign(window, { fades });
    window.addEventListener('transitionrun', (event) => {
      if (event.target === document.documentElement) fades.push(event.propertyName);
    });
  });
  const fades = () => page.evaluate(() => (window as unknown as { fades: string[] }).fades);

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/home');
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
  expect(await fades()).toEqual([]);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => page.locator('html').getAttribute('data-theme')).toBe('light');
  await expect.poll(fades).toContain('--color-background');
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).transitionDuration),
  ).toBe('0.2s');
});

// Declares one test per theme, as a pair of colours that reads well in one may not in the other.
// The 4.5 is the least contrast WCAG AA asks of normal text.
for (const scheme of ['light', 'dark'] as const) {
  test(`the selected tab and the typed code digits read clearly in the ${scheme} theme`, async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/home');
    await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
    expect(
      await contrast(homeTab(page).getByText('خانه'), page.getByRole('navigation')),
    ).toBeGreaterThanOrEqual(4.5);

    await page.goto('/login/verify?mobile=09120000000&expires=60');
    // A single digit leaves the code unfinished, so nothing is sent and the box stays as it is
    // while measured.
    await page.getByLabel('کد تأیید', { exact: true }).fill('3');
    const filledBox = page.getByText('۳', { exact: true });
    // While the box is still changing, its computed colours are in-between values; the ratio is
    // taken once its animations have finished.
    await filledBox.evaluate((box) =>
      Promise.all(box.getAnimations().map((each) => each.finished)),
    );
    // The box is passed twice because it carries both the digit's colour and the background behind
    // it.
    expect(await contrast(filledBox, filledBox)).toBeGreaterThanOrEqual(4.5);
  });
}
