// Browsing through an internet shutdown: what was seen before stays readable on the device,
// says how old it is, and gives way to fresh answers when the connection returns. What belongs
// to a signed-in customer is never among what the device keeps.
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/accessibility.ts';
import { openApp, screenButton, topScreen } from './support/app.ts';
import { rows } from './support/business-list.ts';
import { expect, test } from './support/fixtures.ts';
import { nextRequest } from './support/network.ts';
import { answerKept, controlledByWorker, goOffline, keptRecords } from './support/offline.ts';
import { signIn } from './support/sign-in.ts';
import { phonesOf } from './support/business-detail.ts';
import { loose, toPersian } from './support/text.ts';

interface Detail {
  id: number;
  name: string;
  neighborhood: string | null;
  primary_category: { id: number; name: string } | null;
  contact: Record<string, unknown> | null;
  media: { cover_url: string | null; gallery: unknown[] } | null;
}

const banner = (page: Page) =>
  page.getByRole('status').filter({ hasText: loose('بدون اتصال به اینترنت', false) });
const keptAge = (page: Page) =>
  topScreen(page).getByText(loose('ذخیره‌شده، لحظاتی پیش'), { exact: true });
const mapPill = (page: Page) =>
  topScreen(page)
    .getByRole('status')
    .filter({ hasText: loose('کسب‌وکار روی نقشه', false) });

/** Reveals a business's numbers on its page: the one to call, or the chooser of several. */
async function expectNumbers(page: Page, phones: string[]) {
  await screenButton(page, 'نمایش شماره تماس').click();
  if (phones.length === 1) {
    await expect(screenButton(page, toPersian(phones[0] ?? ''))).toBeVisible();
    return;
  }
  await screenButton(page, 'تماس').click();
  const chooser = page.getByRole('dialog', { name: loose('انتخاب شماره برای تماس') });
  for (const phone of phones) await expect(chooser.getByText(toPersian(phone))).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(chooser).toBeHidden();
}

/** Whether a picture of the business header on screen has loaded. */
const headerPictureShown = (page: Page) =>
  topScreen(page)
    .locator('img[src*="/uploads/"]')
    .evaluateAll((images) =>
      images.some(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
    );

/** A business of the home feed's first rows that has pictures and a number to call. */
async function businessToVisit(page: Page): Promise<Detail> {
  const reply = await page.request.get(
    '/api/v1/businesses?city_id=1&sort=popular&page=1&per_page=24',
  );
  const { data } = (await reply.json()) as { data: { id: number }[] };
  for (const { id } of data) {
    const detail = (
      (await (await page.request.get(`/api/v1/businesses/${id}`)).json()) as {
        data: Detail;
      }
    ).data;
    if (phonesOf(detail).length > 0 && detail.media?.cover_url && detail.primary_category) {
      return detail;
    }
  }
  throw new Error('No business of the feed fits the journey.');
}

test('what was seen before opens offline with its age, and the connection coming back refreshes it', async ({
  page,
  context,
  standin,
}) => {
  const business = await businessToVisit(page);
  const category = business.primary_category ?? { id: 0, name: '' };
  const phones = phonesOf(business);

  await openApp(page, '/login');
  await controlledByWorker(page);
  await signIn(page, standin);
  await expect(page).toHaveURL(/\/home$/);
  await expect(rows(page).first()).toBeVisible();
  await answerKept(page, (key) => key.startsWith('/businesses?') && !key.includes('category_id'));

  // The business page, its pictures and its number.
  await page.goto(`/business/${business.id}`);
  await expect(topScreen(page).getByRole('heading', { name: business.name }).first()).toBeVisible();
  await expect.poll(() => headerPictureShown(page)).toBe(true);
  await expectNumbers(page, phones);
  await answerKept(page, (key) => key === `/businesses/${business.id}`);

  // The category's list, the search screen and the city's map.
  await page.goto(`/category/${category.id}?title=${encodeURIComponent(category.name)}`);
  await expect(rows(page).first()).toBeVisible();
  await answerKept(page, (key) => key.includes(`category_id=${category.id}`));
  await page.goto('/search');
  await expect(
    page.getByRole('region', { name: 'جستجوهای پرطرفدار' }).getByRole('button').first(),
  ).toBeVisible();
  await answerKept(page, (key) => key.startsWith('/search/popular'));
  await page.goto('/home');
  await screenButton(page, 'نقشه').click();
  await expect(mapPill(page)).not.toHaveText(/^\s*۰ /);
  await expect(mapPill(page)).toContainText('روی نقشه');
  await expect(topScreen(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await answerKept(page, (key) => key.startsWith('/businesses/map'));

  await goOffline(context, page);

  // Home: the shell, the last feed and the strip, with the age of what is shown.
  await page.goto('/home');
  await expect(banner(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(keptAge(page)).toBeVisible();

  // The business page with its pictures, hours and number.
  await page.goto(`/business/${business.id}`);
  await expect(topScreen(page).getByRole('heading', { name: business.name }).first()).toBeVisible();
  await expect(keptAge(page)).toBeVisible();
  await expect(topScreen(page).getByRole('region', { name: loose('ساعات کاری') })).toBeVisible();
  await expect.poll(() => headerPictureShown(page)).toBe(true);
  await expectNumbers(page, phones);

  // The category's list.
  await page.goto(`/category/${category.id}?title=${encodeURIComponent(category.name)}`);
  await expect(rows(page).first()).toBeVisible();
  await expect(keptAge(page)).toBeVisible();

  // The map's last points, over the streets drawn last time.
  await page.goto('/home');
  await screenButton(page, 'نقشه').click();
  await expect(mapPill(page)).toContainText('روی نقشه');
  await expect(mapPill(page)).not.toHaveText(/^\s*۰ /);
  await expect(keptAge(page)).toBeVisible();
  await expect(topScreen(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();

  // A search finds the business seen before, by a part of its name.
  await page.goto('/search');
  const words = business.name.split(' ');
  await page.getByRole('textbox', { name: /جستجوی کسب/ }).fill(words.slice(0, 2).join(' '));
  const found = topScreen(page)
    .getByRole('list')
    .getByRole('button', { name: new RegExp(business.name) })
    // Two businesses may share a name; this one is told by its place.
    .filter({ hasText: business.neighborhood ?? business.name });
  await expect(found).toBeVisible();
  await expect(keptAge(page)).toBeVisible();
  await found.click();
  await expect(page).toHaveURL(new RegExp(`/business/${business.id}$`));
  await expect(topScreen(page).getByRole('heading', { name: business.name }).first()).toBeVisible();

  // The connection comes back: the page is read afresh and says no more that it is kept.
  const refreshed = nextRequest(page, 'GET', `/api/v1/businesses/${business.id}`);
  await context.setOffline(false);
  await refreshed;
  await expect(banner(page)).toBeHidden();
  await expect(keptAge(page)).toBeHidden();
});

test('a signed-in customer’s favourites, reviews and token are never kept on the device', async ({
  page,
  standin,
}) => {
  const business = await businessToVisit(page);
  await openApp(page, '/login');
  const token = await signIn(page, standin);
  await expect(page).toHaveURL(/\/home$/);

  await page.goto(`/business/${business.id}`);
  const favourite = nextRequest(page, 'POST', '/api/v1/favorites/toggle');
  await screenButton(page, 'علاقه‌مندی').click();
  await favourite;
  const favourites = page.waitForResponse((r) => r.url().includes('/api/v1/favorites') && r.ok());
  await page.goto('/favorites');
  await favourites;
  await expect(topScreen(page).getByText(business.name).first()).toBeVisible();
  const reviews = page.waitForResponse((r) => r.url().includes('/api/v1/reviews/my') && r.ok());
  await page.goto('/my-reviews');
  await reviews;

  const records = await keptRecords(page);
  // What the customer saw of the business itself is kept, and nothing that is theirs.
  expect(records.map((record) => record.key)).toContain(`/businesses/${business.id}`);
  for (const record of records) {
    expect(record.key).toMatch(/^\/(businesses|categories|cities|search\/popular)(\/|\?|$|#)/);
    expect(record.key).not.toMatch(/my-|favorites|reviews\/my|auth|profile|notifications/);
    expect(record.text).not.toContain(token);
  }
});

test('without a connection, signing in, a favourite, a claim and a review say so and keep what was typed', async ({
  page,
  context,
  standin,
}) => {
  const business = await businessToVisit(page);
  const connection = loose('اتصال به اینترنت برقرار نیست.');

  // A guest's sign-in.
  await openApp(page, '/home');
  await expect(rows(page).first()).toBeVisible();
  await controlledByWorker(page);
  await goOffline(context, page);
  await page.goto('/login');
  const mobile = page.getByLabel('شماره موبایل');
  await mobile.fill('09121234567');
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await expect(topScreen(page).getByText(connection)).toBeVisible();
  await expect(mobile).toHaveValue('09121234567');

  // A signed-in customer's favourite, claim and review of a page seen before.
  await context.setOffline(false);
  await page.goto('/login');
  await signIn(page, standin);
  await page.goto(`/business/${business.id}`);
  await expect(topScreen(page).getByRole('heading', { name: business.name }).first()).toBeVisible();
  await answerKept(page, (key) => key === `/businesses/${business.id}`);
  await goOffline(context, page);
  await page.reload();
  await expect(banner(page)).toBeVisible();

  await screenButton(page, 'علاقه‌مندی').click();
  await expect(page.getByText(connection).first()).toBeVisible();
  await expect(screenButton(page, 'علاقه‌مندی')).toHaveAttribute('aria-pressed', 'false');

  // The claim's own message, once the favourite's has gone.
  await expect(page.getByText(connection)).toHaveCount(0);
  await screenButton(page, 'ادعای مالکیت').click();
  await expect(page.getByText(connection).first()).toBeVisible();

  await page.goto(
    `/add-review?businessId=${business.id}&name=${encodeURIComponent(business.name)}`,
  );
  await topScreen(page).getByRole('radio', { name: '۴ ستاره' }).click();
  const comment = topScreen(page).getByLabel('نظر شما');
  await comment.fill('نان تازه و گرم، همیشه سر وقت.');
  await screenButton(page, 'ثبت نظر').click();
  await expect(topScreen(page).getByRole('alert')).toHaveText(connection);
  await expect(comment).toHaveValue('نان تازه و گرم، همیشه سر وقت.');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the offline strip and the age of what is shown read clearly (${colorScheme})`, async ({
    page,
    context,
  }) => {
    await page.emulateMedia({ colorScheme });
    const business = await businessToVisit(page);
    await openApp(page, '/home');
    await expect(rows(page).first()).toBeVisible();
    await answerKept(page, (key) => key.startsWith('/businesses?'));
    await controlledByWorker(page);
    await page.goto(`/business/${business.id}`);
    await expect(
      topScreen(page).getByRole('heading', { name: business.name }).first(),
    ).toBeVisible();
    await answerKept(page, (key) => key === `/businesses/${business.id}`);

    await goOffline(context, page);
    for (const path of ['/home', `/business/${business.id}`, '/search']) {
      await page.goto(path);
      await expect(banner(page)).toBeVisible();
      if (path !== '/search') await expect(keptAge(page)).toBeVisible();
      await expectNoAxeViolations(page);
    }
  });
}

test('a favourite’s page is read in the background while the app runs online, and opens offline', async ({
  page,
  context,
  standin,
}) => {
  const business = await businessToVisit(page);
  await openApp(page, '/login');
  await controlledByWorker(page);
  const token = await signIn(page, standin);
  // Marked as a favourite on another device: this one has never shown its page.
  const marked = await page.request.post('/api/v1/favorites/toggle', {
    headers: { Authorization: `Bearer ${token}` },
    data: { business_id: business.id },
  });
  expect(marked.ok()).toBe(true);

  const read = nextRequest(page, 'GET', `/api/v1/businesses/${business.id}`);
  await page.goto('/home');
  await read;
  await expect
    .poll(async () => (await keptRecords(page)).map((record) => record.key))
    .toContain(`/businesses/${business.id}`);

  await goOffline(context, page);
  await page.goto(`/business/${business.id}`);
  await expect(topScreen(page).getByRole('heading', { name: business.name }).first()).toBeVisible();
  await expect(keptAge(page)).toBeVisible();
});
