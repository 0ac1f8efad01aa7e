/*
 * Plays through what a customer does from a business page, such as reviewing, claiming, suggesting
 * an edit, reporting and keeping favourites, and checks both the requests sent and what the screen
 * then says. The tests sign in through openSignedIn, directly or by way of openTwoFavourites.
 * Waits for a request or response are created before the tap that causes it and awaited
 * afterwards; the other way round, a quick request could go by unseen. Fixed accounts serve the
 * claims whose outcome depends on the mobile, and freshMobile gives the others a customer with no
 * past.
 */
import type { Page } from '@playwright/test';
import { openBusiness, screenButton as button, topScreen as screen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { motionEnded } from './support/motion.ts';
import { nextRequest, requestsSeen, requestsTo } from './support/network.ts';
import { freshMobile, holdStoredSignIn, signIn } from './support/sign-in.ts';
import type { Standin } from './support/standin.ts';
import { loose, toPersian } from './support/text.ts';
import { swipe } from './support/touch.ts';

// The fixture accounts and businesses of the stand-in (server/README.md, "Fixture accounts").
const INSTANT_CLAIMANT = '09380000102'; // its mobile is the contact number of business 4
const INSTANT_CLAIM = 4;
const CLAIM_BY_CODE = 5; // the code goes to the business's own number
/**
 * The number whose last code the claim test reads; the claimant signs in with a different one.
 */
const CODE_RECEIVER = '09380000199';
const PENDING_CLAIMANT = '09380000104'; // a claim waiting for review on business 6
const PENDING_CLAIM = 6;
/**
 * Also the business of the edit suggestion, the report and the second favourite. Two address
 * patterns below spell out businessId=8, so they have to change along with it.
 */
const REVIEWED = 8;

/**
 * Gives a locator without waiting, so it can be made before the dialog opens and still be used to
 * check that it has closed.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name: loose(name) });
/** The snack bar saying this, once it is on screen. */
const snack = (page: Page, text: string) =>
  expect(page.locator('[data-sonner-toast]').filter({ hasText: loose(text) })).toBeVisible();

/** Opens a business's page, signed in with the given mobile. */
async function openSignedIn(page: Page, standin: Standin, id: number, mobile: string) {
  await openBusiness(page, id);
  // Signed out, a tap on the claim button leads to the sign-in, which brings the user back to the
  // business.
  await button(page, 'ادعای مالکیت').click();
  await signIn(page, standin, mobile);
  // Waits for the return to the business page, as the callers go on to tap buttons there. The
  // closing "$" keeps id 4 from matching 40.
  await expect(page).toHaveURL(new RegExp(`/business/${id}$`));
}

test('a review: stars first, ten letters at least, then it is sent, pending in my reviews, and deleted', async ({
  page,
  standin,
}) => {
  // A new customer has no other reviews, which is why the list can be expected to be empty after
  // the deletion at the end.
  await openSignedIn(page, standin, REVIEWED, freshMobile());
  await button(page, 'ثبت نظر').click();
  await expect(page).toHaveURL(/\/add-review\?businessId=8&name=/);
  const comment = screen(page).getByLabel('نظر شما');
  // The button that opened this screen has the same words, so the search is kept to the top
  // screen.
  const submit = screen(page).getByRole('button', { name: 'ثبت نظر' });
  const error = screen(page).getByRole('alert');

  // Long enough to be accepted, so the missing stars are all that is wrong with the form.
  await comment.fill('نان تازه و گرم، همیشه سر وقت.');
  await submit.click();
  await expect(error).toHaveText(loose('لطفاً امتیاز را انتخاب کن.'));

  await screen(page).getByRole('radio', { name: '۴ ستاره' }).click();
  await expect(screen(page).getByText('خوب', { exact: true })).toBeVisible();
  // With its four outer spaces this is 12 characters, but only 8 without them. The refusal shows
  // that the comment is trimmed before it is measured against the minimum of 10.
  await comment.fill('  نان خوبی  ');
  await submit.click();
  await expect(error).toHaveText(loose('نظر باید حداقل ۱۰ نویسه باشد.'));

  await comment.fill('نان تازه و گرم، همیشه سر وقت.');
  const sent = nextRequest(page, 'POST', '/reviews');
  // Both waits are set before the tap, so a reload of the reviews that goes out while the message
  // is being checked still counts.
  const reviewsReloaded = nextRequest(page, 'GET', `/businesses/${REVIEWED}/reviews`);
  await submit.click();
  expect((await sent).postDataJSON()).toEqual({
    business_id: REVIEWED,
    rating: 4,
    comment: 'نان تازه و گرم، همیشه سر وقت.',
  });
  await snack(page, 'نظرت ثبت شد و پس از تأیید نمایش داده می‌شود.');
  await expect(page).toHaveURL(new RegExp(`/business/${REVIEWED}$`));
  await reviewsReloaded;

  await page.goto('/my-reviews');
  const card = screen(page).getByRole('listitem').filter({ hasText: 'نان تازه و گرم' });
  await expect(card).toBeVisible();
  await expect(card.getByText(loose('در انتظار بررسی'))).toBeVisible();
  await card.getByRole('button', { name: 'حذف نظر' }).click();
  // The test never learns the review's id, so any number is accepted at the end of the path.
  const deleted = nextRequest(page, 'DELETE', /\/reviews\/\d+$/);
  // Without exact, the name would match as part of a longer one, such as "حذف نظر".
  await dialog(page, 'حذف نظر').getByRole('button', { name: 'حذف', exact: true }).click();
  await deleted;
  await expect(card).toBeHidden();
  await expect(screen(page).getByText(loose('هنوز نظری ثبت نکرده‌ای'))).toBeVisible();
});

test('an instant claim by the contact number, after saying yes, reloads the page, which then says the business is theirs', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin, INSTANT_CLAIM, INSTANT_CLAIMANT);
  await button(page, 'ادعای مالکیت').click();
  const ask = dialog(page, 'من مالکم');
  // The words are a part of the dialog's text, so they are matched inside it and not as the whole.
  await expect(ask).toContainText(loose('یکی است. می‌خواهی مالکیت به تو منتقل شود؟', false));
  // Created only now, after the page's first load, so that the first read of the business is not
  // taken for the reload.
  const reloaded = nextRequest(page, 'GET', `/businesses/${INSTANT_CLAIM}`);
  await ask.getByRole('button', { name: 'بله، مالکم' }).click();
  await snack(page, 'مالکیت کسب‌وکار به شما منتقل شد.');
  await reloaded;

  await expect(screen(page).getByText(loose('این کسب‌وکار مال شماست'))).toBeVisible();
  await expect(button(page, 'ادعای مالکیت')).toHaveCount(0);
  await button(page, 'کسب‌وکارهای من').click();
  await expect(page).toHaveURL(/\/my-businesses$/);
});

test('a claim by the code texted to the business’s number', async ({ page, standin }) => {
  await openSignedIn(page, standin, CLAIM_BY_CODE, freshMobile());
  await button(page, 'ادعای مالکیت').click();
  const sheet = dialog(page, 'تأیید با کدِ پیامکی');
  await expect(sheet).toContainText(loose('کدی به شماره‌ی ثبت‌شده‌ی کسب‌وکار', false));
  await sheet.getByRole('button', { name: loose('ارسالِ کد') }).click();
  await snack(page, 'کدِ تأیید به شماره‌ی کسب‌وکار پیامک شد.');

  const code = sheet.getByLabel(loose('کدِ تأیید'));
  // Tapped with the field still empty, to see the error before any code is typed.
  await sheet.getByRole('button', { name: 'تأیید مالکیت' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(loose('کد را وارد کن.'));
  // The code is looked up under the business's number, not the claimant's, since that is where it
  // is sent.
  const digits = await standin.lastCode(CODE_RECEIVER);
  // Typed in Persian digits, as a Persian keyboard types them.
  await code.fill(toPersian(digits));
  const verified = nextRequest(page, 'POST', `/claims/${CLAIM_BY_CODE}/verify-code`);
  const reloaded = nextRequest(page, 'GET', `/businesses/${CLAIM_BY_CODE}`);
  await sheet.getByRole('button', { name: 'تأیید مالکیت' }).click();
  // The code arrives in ASCII digits whatever was typed: ۱۲۳۴ in the field has to be sent as 1234.
  expect((await verified).postDataJSON()).toEqual({ code: digits });
  await expect(sheet).toBeHidden();
  await snack(page, 'مالکیتِ شما تأیید شد.');
  await reloaded;
});

test('a quick double tap on the claim opens one sheet after one check', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin, CLAIM_BY_CODE, freshMobile());
  // Collecting starts after the sign-in, so a check made on the way there is not counted. The
  // array keeps filling as the taps send requests.
  const checks = requestsTo(page, /\/claims\/check\//, 'GET');
  await button(page, 'ادعای مالکیت').dblclick();
  const sheet = dialog(page, 'تأیید با کدِ پیامکی');
  await expect(sheet).toBeVisible();
  // Every check the taps sent has been seen and has come back, and the sheet has finished
  // opening: a second one, opened by a second check, would be on screen by now.
  await requestsSeen(page);
  await Promise.all(checks.map((check) => check.response()));
  await motionEnded(sheet);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(checks).toHaveLength(1);
});

test('a claim still under review answers with its message', async ({ page, standin }) => {
  await openSignedIn(page, standin, PENDING_CLAIM, PENDING_CLAIMANT);
  await button(page, 'ادعای مالکیت').click();
  await snack(page, 'درخواستِ شما در انتظارِ بررسی است.');
  // The claim ends with the message: the user stays on the business page and is not taken to the
  // request screen.
  await expect(page).toHaveURL(new RegExp(`/business/${PENDING_CLAIM}$`));
});

test('the claim request screen carries a name with spaces, “&” and Persian text', async ({
  page,
  standin,
}) => {
  // Left unencoded, the "&" would end the name parameter early and the screen would show "کافه"
  // alone.
  const name = 'کافه & رستوران یزدی ۲';
  // The same business under a name that needs encoding in an address.
  await page.route(`**/api/v1/businesses/${PENDING_CLAIM}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    // Only the name is replaced; the other fields, the status and the headers stay those of the
    // real answer.
    await route.fulfill({ response, json: { ...body, data: { ...body.data, name } } });
  });
  // A fresh customer has no claim waiting here, so the same business leads to the request screen
  // this time. The route above must be in place before this line loads the page.
  await openSignedIn(page, standin, PENDING_CLAIM, freshMobile());
  await button(page, 'ادعای مالکیت').click();
  await expect(page).toHaveURL(
    new RegExp(`/claim\\?businessId=${PENDING_CLAIM}&name=${encodeURIComponent(name)}$`),
  );
  await expect(screen(page).getByRole('heading', { name })).toBeVisible();
  await screen(page).getByRole('radio', { name: 'مدیر' }).check();
  await screen(page).getByLabel('توضیحات (اختیاری)').fill('  مدیر شعبه هستم.  ');
  const sent = nextRequest(page, 'POST', '/claims');
  await button(page, 'ثبت درخواست').click();
  // The notes arrive without the spaces typed around them, and the chosen radio as its code,
  // "manager".
  expect((await sent).postDataJSON()).toEqual({
    business_id: PENDING_CLAIM,
    claim_type: 'manager',
    notes: 'مدیر شعبه هستم.',
  });
  await snack(page, 'درخواست مالکیت ثبت شد و بررسی می‌شود.');
  await expect(page).toHaveURL(new RegExp(`/business/${PENDING_CLAIM}$`));
});

test('an edit suggestion of a mobile typed in Persian digits arrives in ASCII digits', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin, REVIEWED, freshMobile());
  await button(page, 'اصلاح اطلاعات').click();
  await expect(page).toHaveURL(/\/edit-suggestion\?businessId=8&name=/);
  await button(page, 'تلفن همراه').click();
  await screen(page).getByLabel('مقدار درست').fill('۰۹۱۲۳۴۵۶۷۸۹');
  const sent = nextRequest(page, 'POST', '/edit-suggestions');
  await button(page, 'ارسال پیشنهاد').click();
  // The value stays a string, so the leading zero survives the change of digits.
  expect((await sent).postDataJSON()).toEqual({
    business_id: REVIEWED,
    field_name: 'primary_mobile',
    suggested_value: '09123456789',
  });
  await snack(page, 'پیشنهاد ویرایش ثبت شد. ممنون!');
  await expect(page).toHaveURL(new RegExp(`/business/${REVIEWED}$`));
});

test('a report with an empty comment sends no description', async ({ page, standin }) => {
  await openSignedIn(page, standin, REVIEWED, freshMobile());
  await button(page, 'گزارشِ مشکل یا تعطیلیِ این کسب‌وکار').click();
  const sheet = dialog(page, 'گزارشِ این کسب‌وکار');
  await sheet.getByRole('radio', { name: loose('اطلاعاتِ نادرست') }).check();
  const sent = nextRequest(page, 'POST', '/reports');
  await sheet.getByRole('button', { name: loose('ارسالِ گزارش') }).click();
  // The whole body is compared, so a description sent as an empty string or null would fail as
  // well.
  expect((await sent).postDataJSON()).toEqual({
    business_id: REVIEWED,
    report_type: 'incorrect_info',
  });
  await expect(sheet).toBeHidden();
  await snack(page, 'گزارشت ثبت شد. ممنون که کمک می‌کنی.');
});

test('opened at a launch, a business page reads its record only once the stored sign-in is read back, and shows the favourite', async ({
  page,
  standin,
}) => {
  await openSignedIn(page, standin, INSTANT_CLAIM, freshMobile());
  const toggled = page.waitForResponse((r) => r.url().endsWith('/favorites/toggle') && r.ok());
  await screen(page)
    .getByRole('button', { name: loose('علاقه‌مندی') })
    .click();
  // The toggle must have been answered before the page is loaded anew, or the record could be read
  // without the favourite.
  await toggled;

  const release = await holdStoredSignIn(page);
  // The pattern ends at the id, so reads below it, such as the reviews, are left out, and so are
  // reads made before the launch.
  const reads = requestsTo(page, new RegExp(`/api/v1/businesses/${INSTANT_CLAIM}$`), 'GET');
  await page.goto(`/business/${INSTANT_CLAIM}`);
  await requestsSeen(page);
  // With the stored sign-in held back, the page must wait and not read the record as a guest.
  expect(reads).toHaveLength(0);

  await release();
  await expect(screen(page).getByRole('button', { name: loose('ذخیره شد') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Still one read after the release: the record was not fetched once as a guest and then again as
  // the customer.
  expect(reads).toHaveLength(1);
  // Header names come in lower case from Playwright. The favourite belongs to the customer, so the
  // read has to carry the sign-in.
  expect(reads[0]?.headers()['authorization']).toMatch(/^Bearer /);
});

/** Signs in a new customer, makes two businesses favourites and opens the favourites list. */
async function openTwoFavourites(page: Page, standin: Standin) {
  // A new customer starts with no favourites, so the list can be expected to hold exactly the two
  // added here.
  await openSignedIn(page, standin, REVIEWED, freshMobile());
  for (const id of [INSTANT_CLAIM, REVIEWED]) {
    await page.goto(`/business/${id}`);
    // A new wait for each business, made after its page has loaded, so an earlier toggle cannot
    // satisfy it.
    const toggled = page.waitForResponse((r) => r.url().endsWith('/favorites/toggle') && r.ok());
    await screen(page)
      .getByRole('button', { name: loose('علاقه‌مندی') })
      .click();
    await toggled;
  }
  await page.goto('/favorites');
  const list = screen(page).getByRole('list', { name: loose('علاقه‌مندی‌ها') });
  const rows = list.getByRole('button');
  // Both rows are on screen before the callers measure or swipe them.
  await expect(rows).toHaveCount(2);
  return { list, rows };
}

test('the favourites list, and a row swiped away toward the start edge', async ({
  page,
  standin,
}) => {
  const { list, rows } = await openTwoFavourites(page, standin);
  // Promise.all keeps the order of the ids whichever answer comes first: "first" is the name of
  // INSTANT_CLAIM and "second" that of REVIEWED.
  const [first, second] = await Promise.all(
    [INSTANT_CLAIM, REVIEWED].map(async (id) => {
      const response = await page.request.get(`/api/v1/businesses/${id}`);
      return ((await response.json()) as { data: { name: string } }).data.name;
    }),
  );
  await expect(list.getByRole('button', { name: new RegExp(first ?? '') })).toBeVisible();
  const row = list.getByRole('button', { name: new RegExp(second ?? '') });

  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const removed = nextRequest(page, 'DELETE', `/favorites/${REVIEWED}`);
  // From 40 pixels inside the left edge to three quarters of the width: a row at 0, 360 wide, is
  // dragged from 40 to 270. Rightward is toward the start edge in a right-to-left page.
  await swipe(page, box.x + 40, box.x + box.width * 0.75, y);
  await removed;
  await expect(rows).toHaveCount(1);
  await expect(row).toBeHidden();
  // The swipe must not count as a tap, which would have opened the business.
  await expect(page).toHaveURL(/\/favorites$/);
});

test('two favourites swiped away one right after the other are both removed', async ({
  page,
  standin,
}) => {
  const { list, rows } = await openTwoFavourites(page, standin);
  // Both places are measured before anything moves, so the second swipe needs no lookup between
  // the two.
  const [top, bottom] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()]);
  if (!top || !bottom) throw new Error('the rows are not on screen');

  // The first removal is held on its way until the second row has been let go, so that the
  // reload after it takes the second row off the page while that row still closes its gap.
  const deletes: string[] = [];
  // Will hold the function that lets the first DELETE go on; it is set when that request reaches
  // the route.
  let first: (() => void) | undefined;
  const held = new Promise<void>((resolve) => {
    void page.route('**/favorites/*', async (route) => {
      // Other methods on the same addresses pass untouched; just the removals are recorded.
      if (route.request().method() !== 'DELETE') return route.fallback();
      deletes.push(new URL(route.request().url()).pathname);
      // Only the first removal waits. The second goes straight through, so it can reach the server
      // before the first.
      if (deletes.length === 1) {
        await new Promise<void>((release) => {
          first = release;
          resolve();
        });
      }
      return route.fallback();
    });
  });
  // The lower row first, so that the upper one does not move while the lower closes its gap.
  await swipe(page, bottom.x + 40, bottom.x + bottom.width * 0.75, bottom.y + bottom.height / 2);
  // The upper row is swiped once the lower one's DELETE is known to be held, which fixes which of
  // the two is the first.
  await held;
  await swipe(page, top.x + 40, top.x + top.width * 0.75, top.y + top.height / 2);
  // No row is at rest any more, so the second swipe has taken effect and the held removal may go
  // on.
  await expect(list.locator('[data-phase="idle"]')).toHaveCount(0);
  first?.();

  const empty = screen(page).getByRole('heading', { name: loose('لیست علاقه‌مندی‌ها خالی است') });
  await expect(empty).toBeVisible();
  await expect.poll(() => deletes.length).toBe(2);
  // An empty list after a reload comes from the server, so both removals were stored and not
  // merely hidden on the page.
  await page.reload();
  await expect(empty).toBeVisible();
});
