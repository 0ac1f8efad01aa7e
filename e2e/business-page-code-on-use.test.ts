import { openBusiness, screenButton as button, topScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/network.ts';

// The business page draws its first screenful without the code of what it does only on a tap
// (the claim) or below that screenful (the reviews). These journeys hold that code back, from
// before the page opens since the app also fetches it ahead, as a slow link would.
test.use({ serviceWorkers: 'block' });

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

test('a claim tapped before its code has arrived keeps its button busy, then goes on', async ({
  page,
}) => {
  const code = await holdRequests(page, chunk('claim-flow'));
  await openBusiness(page, 3);
  const claim = button(page, 'ادعای مالکیت');
  await claim.click();
  await expect(claim).toHaveAttribute('aria-busy', 'true');
  await expect(page).toHaveURL(/\/business\/3$/);

  await code.release();
  // A guest is asked to sign in first, as with the code already there.
  await expect(page).toHaveURL(/\/login/);
});

test('the reviews wait for their code in the card, under its title and beside its button', async ({
  page,
}) => {
  const code = await holdRequests(page, chunk('newest-reviews'));
  await openBusiness(page, 3);
  const card = topScreen(page).getByRole('region', { name: 'نظرها' });
  await expect.poll(() => code.held.length).toBeGreaterThan(0);
  await expect(card.getByRole('progressbar')).toBeVisible();
  await expect(card.getByRole('button', { name: 'ثبت نظر' })).toBeVisible();

  await code.release();
  await expect(card.getByRole('progressbar')).toHaveCount(0);
  await expect(card.getByRole('list')).toBeVisible();
});
