/*
 * Drives the business registration in a browser: a guest's tap on the add button, the sign-in, the
 * basics step, the review and the submitted form. Each test enters through `signedInRegistration`,
 * which sets up its page scripts before the first navigation, then reaches the review by the smart
 * fill or by hand. Results are checked in the visible text and in the form parts that
 * `recordForms` keeps on `window` and `lastFormTo` reads back. That record lives in the page's
 * document, so a full reload would start it empty.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { skipOnboarding, topScreen } from './support/app.ts';
import { queuedTasksRun } from './support/motion.ts';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';
import { loose, toPersian } from './support/text.ts';

/**
 * The number the tests sign in with. As the contact it needs no code, while `OTHER` differs from
 * it and has to be proven by a texted code before the business can be submitted.
 */
const OWN = '09121112233';
const OTHER = '09354445566';

// A one-pixel PNG: the service recognises pictures by their bytes.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The photos share the same bytes and differ in name alone, so a test that checks their order has
 * to compare names, such as `file:one.png`.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL });

/** A launch after the onboarding, in the given theme. */
async function launchedInTheme(page: Page, theme: 'light' | 'dark' = 'light') {
  await skipOnboarding(page);
  // An init script runs before the page's own scripts on a navigation, so the theme is in storage
  // before the app can read it. `JSON.stringify` keeps the quotes: dark is stored as `"dark"`, not
  // as the bare word.
  await page.addInitScript(
    (mode) => localStorage.setItem('nilvara.theme_mode', JSON.stringify(mode)),
    theme,
  );
}

/**
 * The review's submit button carries the same label. This locator takes no `.last()`, and a click
 * fails when two elements match, so it belongs to the home page, before the registration is open.
 */
const addButton = (page: Page) => page.getByRole('button', { name: loose('ثبت کسب‌وکار') });

/** A guest taps the add button, signs in and is brought to the registration. */
async function signedInRegistration(page: Page, standin: Standin, theme?: 'light' | 'dark') {
  // This call and `recordForms` add init scripts, which take effect from the next navigation, so
  // both must come before `goto`. Recording set up later would leave `window.sentForms` undefined
  // and break `lastFormTo`.
  await launchedInTheme(page, theme);
  await recordForms(page);
  await page.goto('/home');
  await addButton(page).click();
  // The login address carries the place to return to, with its slash encoded as `%2F`. The sign-in
  // then has to end on that address, not on the home page the guest came from.
  await expect(page).toHaveURL(/\/login\?redirect=%2Fregister-business$/);
  await signIn(page, standin, OWN);
  await expect(page).toHaveURL(/\/register-business$/);
  await expect(page.getByText(loose('اطلاعات اولیه'))).toBeVisible();
}

async function fillBasics(page: Page, name: string, mobile: string, short = '') {
  await page.getByLabel(loose('نام کسب‌وکار')).fill(name);
  await page.getByLabel(loose('شماره موبایلِ تماس')).fill(mobile);
  // An empty `short` leaves the description as it stands; it does not clear it.
  if (short) await page.getByLabel(loose('توضیح کوتاه (اختیاری)')).fill(short);
}

async function addPhotos(page: Page, names: string[]) {
  // The wait starts before the clicks and is not awaited here: the chooser opens on the gallery
  // click below, so awaiting it now would block, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: loose('افزودن', false) })
    .last()
    .click();
  await page.getByRole('button', { name: loose('انتخاب از گالری') }).click();
  // One chooser receives all the files together, in the order of `names`, which is the order the
  // tests expect the strip to start with.
  await (await chooser).setFiles(names.map(photo));
}

/** Runs the smart fill and waits for the review step. */
async function smartFill(page: Page) {
  // Listening begins before the click, as a request sent at once would otherwise be missed.
  // Waiting for the review afterwards lets callers use its fields straight away.
  const draft = page.waitForRequest((r) => r.url().endsWith('/businesses/draft'));
  await page.getByRole('button', { name: loose('ادامه با تکمیل هوشمند') }).click();
  const request = await draft;
  await expect(page.getByText(loose('بازبینی و ثبت'))).toBeVisible();
  await expect(page.getByRole('button', { name: loose('ثبت کسب‌وکار') }).last()).toBeVisible();
  return request;
}

// The browser does not hand a test the bytes of a form that carries files, so the page keeps,
// for each form it sends, its parts as name and value (a file by its name), in order.
async function recordForms(page: Page) {
  // The function runs inside the page and cannot reach the test's variables, so the list hangs on
  // `window`, where `lastFormTo` can fetch it.
  await page.addInitScript(() => {
    const sent: Array<{ url: string; parts: Array<[string, string]> }> = [];
    Object.assign(window, { sentForms: sent });
    // The real methods are kept and called from the wrappers, so requests still go out as usual
    // while being recorded.
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      // `send` is not told the address, so `open` leaves it on the request object for it. `String`
      // also covers an address given as a `URL` object.
      Object.assign(this, { sentUrl: String(args[1]) });
      // The arguments go on just as they came. A call with two stays asynchronous, whereas a third
      // one passed as `undefined` would count as false and make the request synchronous.
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      // Bodies of other kinds, such as JSON text, pass through unrecorded.
      if (body instanceof FormData) {
        // The entry is stored before the real `send`, so a test that has seen the request can rely
        // on finding its form here. Repeated keys stay separate: two photos give two `images[]`
        // parts.
        sent.push({
          url: (this as unknown as { sentUrl: string }).sentUrl,
          parts: [...body.entries()].map(([key, value]) => [
            key,
            typeof value === 'string' ? value : `file:${value.name}`,
          ]),
        });
      }
      return send.call(this, body);
    };
  });
}

/** The parts of the last form the page sent to an address ending in `path`. */
async function lastFormTo(page: Page, path: string): Promise<Array<[string, string]>> {
  const forms = await page.evaluate(
    () =>
      (window as unknown as { sentForms: Array<{ url: string; parts: Array<[string, string]> }> })
        .sentForms,
  );
  // Matching the end of the address keeps `/businesses` apart from `/businesses/draft`, and
  // `at(-1)` takes the newest form when the page has sent several.
  const form = forms.filter((each) => each.url.endsWith(path)).at(-1);
  // Nothing is awaited here: a caller that has not first waited for the request can end up with
  // this error.
  if (!form) throw new Error(`No form was sent to ${path}.`);
  return form.parts;
}

/**
 * `addButton` looks for the same label, so `.last()` settles on the match that comes latest in the
 * document.
 */
const submitButton = (page: Page) =>
  page.getByRole('button', { name: loose('ثبت کسب‌وکار') }).last();

test('a guest signs in from the add button; the smart fill with two photos fills the review', async ({
  page,
  standin,
}) => {
  await signedInRegistration(page, standin);
  await expectNoAxeViolations(page);
  await fillBasics(page, 'کافه باران', OWN, 'کافه دنج با قهوه دمی و کیک خانگی');
  await addPhotos(page, ['one.png', 'two.png']);
  await expect(page.getByText(loose('افزودنِ عکسِ بیشتر (\u2066۲/۱۰\u2069)'))).toBeVisible();

  await smartFill(page);
  // The whole list is compared, so an extra part or a changed order fails too. The contact number
  // typed in the basics must therefore stay out of the draft request.
  expect(await lastFormTo(page, '/businesses/draft')).toEqual([
    ['title', 'کافه باران'],
    ['description', 'کافه دنج با قهوه دمی و کیک خانگی'],
    ['city_id', '1'],
    ['images[]', 'file:one.png'],
    ['images[]', 'file:two.png'],
  ]);
  await expect(
    page.getByText(loose('فرم را برایتان پر کردیم. بررسی و در صورت نیاز ویرایش کنید.')),
  ).toBeVisible();
  await expect(page.getByText(loose('۱ دسته انتخاب شده'))).toBeVisible();
  await expect(page.getByText(/\(اصلی\)$/)).toBeVisible();
  // The name is checked just for not being empty, which leaves the draft free to word it
  // differently from what was typed.
  await expect(page.getByLabel(loose('نام کسب‌وکار'))).not.toHaveValue('');
  await expect(
    page.getByText(loose('این شماره موبایلِ خودِ شماست؛ نیازی به تأیید نیست.')),
  ).toBeVisible();
  await expect(
    page.getByText(`شهر: تبریز • تماس: \u2066${toPersian(OWN)}\u2069 • ۲ عکس`),
  ).toBeVisible();
  await expectNoAxeViolations(page);
});

test('manual completion keeps a typed description when the user comes back to it', async ({
  page,
  standin,
}) => {
  await signedInRegistration(page, standin, 'dark');
  // With nothing typed, the smart fill stops at the missing name. Once a name is given, the manual
  // way stops at the missing number, so both buttons are shown to validate the step.
  await page.getByRole('button', { name: loose('ادامه با تکمیل هوشمند') }).click();
  await expect(page.getByText(loose('نام کسب‌وکار را وارد کنید.'))).toBeVisible();
  await page.getByLabel(loose('نام کسب‌وکار')).fill('نانوایی سنگک');
  await page.getByRole('button', { name: loose('تکمیل دستی') }).click();
  await expect(page.getByText(loose('شماره تماس را وارد کنید.'))).toBeVisible();

  await fillBasics(page, 'نانوایی سنگک', OWN, 'نان تازه');
  await page.getByRole('button', { name: loose('تکمیل دستی') }).click();
  await expect(page.getByText(loose('لطفاً فرم را تکمیل کنید.'))).toBeVisible();
  // A locator looks its element up anew on each use, so this one still works after the step is
  // left and opened again.
  const description = page.getByLabel(loose('توضیحات'), { exact: true });
  // The short description of the first step is the starting value of the full one.
  await expect(description).toHaveValue('نان تازه');
  await expectNoAxeViolations(page);

  await description.fill('نانِ سنگکِ داغ، هر روز از شش صبح');
  await page.getByRole('button', { name: loose('بازگشت به اطلاعات اولیه') }).click();
  await expect(page.getByLabel(loose('نام کسب‌وکار'))).toHaveValue('نانوایی سنگک');
  await page.getByRole('button', { name: loose('تکمیل دستی') }).click();
  // The first step still holds the short text. Copying it over again on this second entry would
  // wipe out the longer text, which is what this line catches.
  await expect(description).toHaveValue('نانِ سنگکِ داغ، هر روز از شش صبح');

  // The manual way has picked no category, unlike the smart fill, so the form stops at that
  // message.
  await submitButton(page).click();
  await expect(page.getByText(loose('حداقل یک دسته انتخاب کنید.'))).toBeVisible();
});

test.describe('with the on-screen keyboard up', () => {
  // The keyboard leaves the page a short viewport.
  test.use({ viewport: { width: 390, height: 500 } });

  test('each step opens at its top, not where the last one was scrolled to', async ({
    page,
    standin,
  }) => {
    await signedInRegistration(page, standin);
    await fillBasics(page, 'نانوایی سنگک', OWN, 'نان تازه');
    const screen = topScreen(page);
    await page.getByRole('button', { name: loose('تکمیل دستی') }).click();
    await expect(page.getByText(loose('لطفاً فرم را تکمیل کنید.'))).toBeInViewport();
    // `evaluate` reads the position once without retrying, so the visibility check before it has
    // to do the waiting.
    expect(await screen.evaluate((element) => element.scrollTop)).toBe(0);

    // Scrolling down to the submit button first gives the step an offset to lose; from the top,
    // the check after going back would prove nothing.
    await submitButton(page).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: loose('بازگشت به اطلاعات اولیه') }).click();
    await expect(page.getByText(loose('فقط نام، شهر و یک شماره', false))).toBeInViewport();
    expect(await screen.evaluate((element) => element.scrollTop)).toBe(0);
    await expectNoAxeViolations(page);
  });
});

test('a service-area business with a contact in Persian digits sends no place and ASCII digits', async ({
  page,
  standin,
}) => {
  // Permission and position are set before the page loads, so the location button gets its answer
  // without a prompt.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 38.07, longitude: 46.3 });
  await signedInRegistration(page, standin);
  // The number goes in with Persian digits and a space on both sides, yet the submitted
  // `contact_mobile` has to equal the plain `OWN`.
  await fillBasics(page, 'کافه باران', ` ${toPersian(OWN)} `, 'کافه و قهوه');
  await page.getByRole('button', { name: loose('ثبتِ موقعیتِ فعلی (GPS)') }).click();
  await expect(page.getByText(loose('موقعیتِ فعلی ثبت شد.'))).toBeVisible();
  await expect(
    page.getByRole('button', { name: loose('موقعیت ثبت شد (برای تغییر بزنید)') }),
  ).toBeVisible();
  await smartFill(page);

  // Address, neighbourhood and map position are all filled before the kind changes, so their
  // absence from the form later shows that they were dropped, not merely left blank.
  await page.getByLabel(loose('آدرس')).fill('خیابان امام، پلاک ۱۲');
  await page.getByLabel(loose('محله (اختیاری)')).fill('ولیعصر');
  await expect(page.getByText(loose('موقعیتِ نقشه ثبت شد.'))).toBeVisible();
  const ownNumber = page.getByText(loose('این شماره موبایلِ خودِ شماست؛ نیازی به تأیید نیست.'));
  await expect(ownNumber).toBeVisible();
  // Choosing someone else asks for proof even though the number is the signed-in user's; switching
  // back removes that need without a code.
  await page.getByRole('radio', { name: loose('برای شخصِ دیگر', false) }).click();
  await expect(pendingRow(page)).toBeVisible();
  await page.getByRole('radio', { name: loose('مالِ خودم', false) }).click();
  await expect(ownNumber).toBeVisible();
  await page.getByRole('radio', { name: loose('پیشه‌ور (سیار)', false) }).click();
  await expect(page.getByLabel(loose('آدرس'))).toBeHidden();
  await expect(
    page.getByText(`تماس: \u2066${toPersian(OWN)}\u2069`, { exact: false }),
  ).toBeVisible();

  // The method and the full ending single out the final submission. The wait must exist before the
  // click, and it guarantees that `lastFormTo` finds the form.
  const submitted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/businesses'),
  );
  await submitButton(page).click();
  await submitted;
  const parts = await lastFormTo(page, '/businesses');
  const keys = parts.map(([key]) => key);
  expect(keys).not.toContain('address');
  expect(keys).not.toContain('neighborhood');
  expect(keys).not.toContain('latitude');
  expect(keys).not.toContain('longitude');
  expect(parts).toContainEqual(['contact_mobile', OWN]);
  expect(parts).toContainEqual(['business_kind', 'service_area']);
  await expect(
    page.getByText(loose('کسب‌وکار ثبت شد و شما مالکِ آن هستید. پس از تأیید منتشر می‌شود.')),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

/** Fills the first step for a business of someone else's and goes to the review. */
async function forSomeoneElse(page: Page) {
  // Ends on the review with `OTHER` as an unproven contact, the state in which `pendingRow` shows.
  // The ownership choice is made there, so it has to follow `smartFill`.
  await fillBasics(page, 'کافه باران', OTHER, 'کافه و قهوه');
  await smartFill(page);
  await page.getByLabel(loose('آدرس')).fill('خیابان امام');
  await page.getByRole('radio', { name: loose('برای شخصِ دیگر', false) }).click();
}

/**
 * Tests read this row as the sign that the number is still unproven. An earlier test uses it too,
 * which works because test bodies run after the whole module has loaded.
 */
const pendingRow = (page: Page) =>
  page.getByText(loose('برای ثبت، کنترلِ این شماره را با کدِ پیامکی تأیید کن.'));
const codeDialog = (page: Page) => page.getByRole('dialog', { name: loose('کدِ تأیید') });

test('a business for someone else is registered once the code texted to its number is typed', async ({
  page,
  standin,
}) => {
  await signedInRegistration(page, standin);
  await forSomeoneElse(page);
  await expect(pendingRow(page)).toBeVisible();
  // Submitting before the number is proven must stop at a message; the same button goes through
  // once the code is accepted.
  await submitButton(page).click();
  await expect(
    page.getByText(loose('ابتدا شماره‌ی تماس را با دکمه‌ی «تأیید شماره» تأیید کنید.')),
  ).toBeVisible();

  await page.getByRole('button', { name: loose('تأیید شماره') }).click();
  await expect(codeDialog(page)).toBeVisible();
  // The dialog masks the middle three digits: 09354445566 appears as 0935***5566, in Persian
  // digits.
  await expect(
    codeDialog(page).getByText(toPersian('0935***5566'), { exact: false }),
  ).toBeVisible();
  await expectNoAxeViolations(page);
  // The code is read once the dialog is open, since it exists only after the text was requested.
  // Typing it in Persian digits checks that those are accepted.
  await codeDialog(page)
    .getByLabel(loose('کدِ تأیید'))
    .fill(toPersian(await standin.lastCode(OTHER)));
  await codeDialog(page).getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(page.getByText(loose('شماره‌ی تماس تأیید شد.')).first()).toBeVisible();
  await expect(pendingRow(page)).toBeHidden();

  await submitButton(page).click();
  await expect(
    page.getByText(loose('کسب‌وکار ثبت شد و مالکیت به شماره‌ی تماس منتقل شد.')),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a wrong code keeps the number unproven, and no new code is sent within the minute', async ({
  page,
  standin,
}) => {
  await signedInRegistration(page, standin, 'dark');
  await forSomeoneElse(page);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: loose('تأیید شماره') }).click();
  await expect(codeDialog(page)).toBeVisible();
  const right = await standin.lastCode(OTHER);
  // A fixed wrong code could happen to be the right one, so `1111` takes over when the real code
  // is `0000`.
  await codeDialog(page)
    .getByLabel(loose('کدِ تأیید'))
    .fill(right === '0000' ? '1111' : '0000');
  await codeDialog(page).getByRole('button', { name: 'تأیید', exact: true }).click();
  // A wrong code closes the dialog, but the row stays, so the number still counts as unproven.
  await expect(codeDialog(page)).toBeHidden();
  await expect(page.getByText(loose('کد واردشده درست نیست.'))).toBeVisible();
  await expect(pendingRow(page)).toBeVisible();

  // Within the minute the service sends no new code and says how long to wait.
  await page.getByRole('button', { name: loose('تأیید شماره') }).click();
  await expect(page.getByText(loose('برای دریافت کد تازه', false))).toBeVisible();
  await expect(codeDialog(page)).toBeHidden();
  await expect(pendingRow(page)).toBeVisible();
  await expect(page.getByRole('button', { name: loose('تأیید شماره') })).toBeEnabled();
  await submitButton(page).click();
  await expect(
    page.getByText(loose('ابتدا شماره‌ی تماس را با دکمه‌ی «تأیید شماره» تأیید کنید.')),
  ).toBeVisible();
});

test('a refusal from the service shows its message under the name and the form snack', async ({
  page,
  standin,
}) => {
  // Just the POST is answered here; other methods go on through `fallback`. The pattern does not
  // cover `/businesses/draft`, so the smart fill still gets its usual answer.
  await page.route('**/api/v1/businesses', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 422,
          json: {
            message: 'اطلاعات نامعتبر است.',
            errors: { name: ['این نام پیش‌تر ثبت شده است.'], website: ['نشانی درست نیست.'] },
          },
        })
      : route.fallback(),
  );
  await signedInRegistration(page, standin);
  await fillBasics(page, 'کافه باران', OWN, 'کافه و قهوه');
  await smartFill(page);
  await page.getByLabel(loose('آدرس')).fill('خیابان امام');
  await submitButton(page).click();
  await expect(page.getByText(loose('لطفاً خطاهای فرم را برطرف کنید.'))).toBeVisible();
  await expect(page.getByText('این نام پیش‌تر ثبت شده است.')).toBeVisible();
  // The refusal names two fields. The message for `name` is shown, while the one for `website`
  // must not appear on the page.
  await expect(page.getByText('نشانی درست نیست.')).toBeHidden();
  // A refused submission keeps what was typed.
  await expect(page.getByLabel(loose('آدرس'))).toHaveValue('خیابان امام');
});

test('the photos are uploaded in the order of the strip after a drag', async ({
  page,
  standin,
}) => {
  await signedInRegistration(page, standin);
  await fillBasics(page, 'کافه باران', OWN, 'کافه و قهوه');
  await addPhotos(page, ['first.png', 'second.png', 'third.png']);
  const strip = page.getByRole('list', { name: loose('تصاویر (اختیاری — تا ۱۰ عکس)') });
  await expect(strip.getByRole('listitem')).toHaveCount(3);
  await expect(strip.getByRole('button', { name: loose('عکسِ ۱، اصلی') })).toBeVisible();

  // The keyboard drag: pick the second photo up, move it one place towards the start, drop it.
  const second = strip.getByRole('button', { name: loose('عکسِ ۲') });
  // Key presses go to the focused element, so the photo must have focus before Space can pick it
  // up.
  await second.focus();
  await page.keyboard.press('Space');
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  // The drag hears the arrow keys only from the turn after the pick-up.
  await queuedTasksRun(page);
  // The page reads from right to left, so the right arrow leads towards the start: first, second,
  // third becomes second, first, third.
  await page.keyboard.press('ArrowRight');
  // The drag's announcements are checked for being in the document, not for being visible on
  // screen.
  await expect(page.getByText(loose('عکسِ ۲ روی جای عکسِ ۱ است.'))).toBeAttached();
  await page.keyboard.press('Space');
  await expect(page.getByText(loose('عکسِ ۲ در جای عکسِ ۱ گذاشته شد.'))).toBeAttached();
  const main = strip.getByRole('listitem').first();
  await expect(main.getByText('اصلی')).toBeVisible();

  // Labels follow the current places, so photo 3 is `third.png`, and `second.png` then `first.png`
  // remain.
  await strip.getByRole('button', { name: loose('حذفِ عکس ۳') }).click();
  await expect(strip.getByRole('listitem')).toHaveCount(2);
  await expectNoAxeViolations(page);

  await smartFill(page);
  await page.getByLabel(loose('آدرس')).fill('خیابان امام');
  const submitted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/businesses'),
  );
  await submitButton(page).click();
  await submitted;
  // Other parts are filtered out while the order is kept. The final form sends photos as
  // `gallery[]`, the draft as `images[]`.
  const gallery = (await lastFormTo(page, '/businesses')).filter(([key]) => key === 'gallery[]');
  expect(gallery).toEqual([
    ['gallery[]', 'file:second.png'],
    ['gallery[]', 'file:first.png'],
  ]);
});
