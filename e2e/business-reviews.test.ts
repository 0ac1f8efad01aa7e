/*
 * Follows a visitor from a business's page to the full list of its reviews, then checks the page
 * of an unknown business and what owners see on their own. Two journeys ask the service directly
 * through page.request, to learn which business to open or what count to expect. Each calls
 * skipOnboarding before its first navigation.
 */
import type { Page } from '@playwright/test';
import { skipOnboarding } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/sign-in.ts';
import { toPersian } from './support/text.ts';

/** The seeded owner of one business (the stand-in's fixture account). */
const OWNER_MOBILE = '09380000101';

/** A seeded business with more reviews than its page shows, and their count. */
async function businessWithManyReviews(page: Page): Promise<{ id: number; total: number }> {
  const batch = 25;
  for (let first = 1; first <= 3000; first += batch) {
    const totals = await Promise.all(
      Array.from({ length: batch }, async (_, i) => {
        // One review per page keeps the replies small, as the count is read from meta.total and
        // not from the rows.
        const reply = await page.request.get(`/api/v1/businesses/${first + i}/reviews?per_page=1`);
        if (!reply.ok()) return null;
        const body = (await reply.json()) as { meta?: { total?: number } };
        // A reply without a total counts as 0 and so is not picked.
        return { id: first + i, total: body.meta?.total ?? 0 };
      }),
    );
    // Four is the lowest total accepted; the lowest id in the batch wins.
    const found = totals.find((entry) => entry !== null && entry.total > 3);
    if (found) return found;
  }
  throw new Error('No seeded business has more reviews than its page shows.');
}

test('all the reviews of a business open from its page on a screen of their own', async ({
  page,
}) => {
  await skipOnboarding(page);
  const { id, total } = await businessWithManyReviews(page);
  await page.goto('/home');
  await page.goto(`/business/${id}`);
  // The button's name carries the total in Persian digits, so 27 must read ۲۷. The zero-width
  // non-joiner is optional, and the anchors refuse any further text.
  const all = page.getByRole('button', {
    name: new RegExp(`^همه\u200c?ی نظرها \\(${toPersian(total)}\\)$`),
  });
  await all.scrollIntoViewIfNeeded();
  await all.click();
  await expect(page).toHaveURL(new RegExp(`/business/${id}/reviews`));

  const rows = page.getByRole('list', { name: 'نظرها' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await rows.last().scrollIntoViewIfNeeded();
  // The list is expected to stop at 24 after this scroll: a total of 4 gives 4 rows and a total of
  // 30 gives 24.
  await expect(rows).toHaveCount(Math.min(total, 24));

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/business/${id}$`));
});

test('a business that does not exist says so and leads back, without a retry', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/home');
  await page.goto('/business/987654');
  // Awaited first, so that the missing retry is judged on the finished screen and not on one still
  // loading.
  await expect(page.getByRole('heading', { name: 'کسب‌وکار پیدا نشد' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toHaveCount(0);
  await page.getByRole('button', { name: /بازگشت به صفحه/ }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("the owner's own business leads to their businesses instead of offering a claim", async ({
  page,
  standin,
}) => {
  await skipOnboarding(page);
  await page.goto('/login');
  // A fixed account, since this journey needs one that already owns a business. The token lets the
  // test ask the service as that owner.
  const token = await signIn(page, standin, OWNER_MOBILE);
  await expect(page).toHaveURL(/\/home$/);

  const owned = await page.request.get('/api/v1/businesses/my-owned', {
    headers: { authorization: `Bearer ${token}` },
  });
  const ownedBody = (await owned.json()) as { data: { businesses: { id: number }[] } };
  const id = ownedBody.data.businesses[0]?.id;
  // Stops here when the account owns nothing; otherwise String(id) would open /business/undefined.
  expect(id).toBeDefined();

  await page.goto(`/business/${String(id)}`);
  const card = page.getByText('این کسب‌وکار مال شماست');
  await card.scrollIntoViewIfNeeded();
  // Once this card is in view the ownership is known to the page, so the missing claim button
  // means more than a page still loading.
  await expect(card).toBeVisible();
  await expect(page.getByRole('button', { name: 'ادعای مالکیت' })).toHaveCount(0);
  await page.getByRole('button', { name: 'کسب‌وکارهای من' }).click();
  await expect(page).toHaveURL(/\/my-businesses$/);
});
