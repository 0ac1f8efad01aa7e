/*
 * Drives the review endpoints over injected HTTP requests, covering validation, moderation,
 * listing and deletion. The cases share one server, its stored rows and two signed-in customers,
 * so reviews written by one case are still there for the next. For that reason, rating checks
 * compare with a count read during the same case rather than a fixed total. Development routes
 * play the moderator, because approval is what moves a review into the public list and the rating.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from '../../seed/fixtures.ts';
import { bearer, plain, signIn, testClock, testServer } from '../../test-support.ts';

const clock = testClock();
const app = testServer({ now: clock.now });
let fixtures: FixtureSummary;
let author: string;
let stranger: string;

beforeAll(async () => {
  await app.ready();
  // The seeded business ids come from the running server, so it must be ready first, and the cases
  // can read `fixtures` only once this hook has finished.
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
  author = await signIn(app, '09121110001');
  stranger = await signIn(app, '09121110002');
});
afterAll(() => app.close());

const comment = 'غذا گرم و تازه بود و برخورد خوبی داشتند.';

/**
 * The default token is evaluated on each call, not when the helper is defined, so it picks up the
 * value that `beforeAll` assigns to `author` later.
 */
const create = (payload: Record<string, unknown>, token = author) =>
  app.inject({ method: 'POST', url: '/api/v1/reviews', headers: bearer(token), payload });

const detail = async (id: number) =>
  (await app.inject({ url: `/api/v1/businesses/${id}` })).json().data;

/**
 * Asks for a page of 50 so that a freshly approved review is not missed merely because it fell off
 * a shorter page; a business with more published reviews than that would need paging here.
 */
const published = async (id: number) =>
  (await app.inject({ url: `/api/v1/businesses/${id}/reviews?per_page=50` })).json().data as {
    id: number;
  }[];

describe('writing a review', () => {
  it('answers 401 without a token', async () => {
    // Built by hand because `create` adds a bearer header to its requests.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/reviews',
      payload: { business_id: fixtures.businesses.owned, rating: 5, comment },
    });
    expect(reply.statusCode).toBe(401);
  });

  // The table is evaluated while tests are collected, before `beforeAll` runs, so its rows cannot
  // read `fixtures`; the business id is filled in inside the case. The row with nine digits is 15
  // characters long with its spaces, so it is refused only if trimming happens before the minimum
  // of 10 is checked.
  it.each([
    ['no rating', { comment }, 'rating'],
    ['a rating of 0', { rating: 0, comment }, 'rating'],
    ['a rating of 6', { rating: 6, comment }, 'rating'],
    ['nine letters inside spaces', { rating: 4, comment: '   ۱۲۳۴۵۶۷۸۹   ' }, 'comment'],
    ['a comment over 1000 letters', { rating: 4, comment: 'خ'.repeat(1001) }, 'comment'],
    ['no business', { rating: 4, comment, business_id: undefined }, 'business_id'],
  ])('refuses %s with a Persian field error', async (_case, fields, field) => {
    // The row is spread last so that it can override the valid id. With `business_id: undefined`
    // the key disappears when the payload is turned into JSON, and the server sees a body without
    // it.
    const reply = await create({ business_id: fixtures.businesses.owned, ...fields });
    expect(reply.statusCode).toBe(422);
    // Looks for one character of the Arabic script block, so the wording can change without
    // breaking the case.
    expect(reply.json().errors[field]?.[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it('accepts exactly ten letters after trimming', async () => {
    // Ten digits between two spaces on either side, 14 characters in all. The raw text would pass
    // the minimum too, so the echoed comment below is what proves that the trimmed form is kept.
    const reply = await create({
      business_id: fixtures.businesses.reviewed[0],
      rating: 4,
      comment: '  ۱۲۳۴۵۶۷۸۹۰  ',
    });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data.comment).toBe('۱۲۳۴۵۶۷۸۹۰');
  });

  it('answers 404 for a business that does not exist', async () => {
    // The id satisfies the schema's minimum of 1, so the refusal comes from the handler's lookup
    // and is a 404, not a 422.
    expect((await create({ business_id: 999_999, rating: 3, comment })).statusCode).toBe(404);
  });

  it('refuses a service that is not one of the business’s categories', async () => {
    const business = await detail(fixtures.businesses.owned);
    const own = business.categories.map((c: { id: number }) => c.id);
    // Picks an id the business does not have: with categories 1 and 2 it yields 3. A fixture
    // holding all five would yield undefined, the key would vanish from the JSON, and the review
    // would be accepted instead of refused.
    const foreign = [1, 2, 3, 4, 5].find((id) => !own.includes(id));
    const reply = await create({
      business_id: business.id,
      rating: 3,
      comment,
      service_category_id: foreign,
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.service_category_id).toHaveLength(1);

    // The same body with one of the business's own categories goes through, which shows that the
    // service alone caused the refusal above.
    const tagged = await create({
      business_id: business.id,
      rating: 3,
      comment,
      service_category_id: own[0],
    });
    expect(tagged.statusCode).toBe(201);
    expect(tagged.json().data.service_category.id).toBe(own[0]);
  });
});

describe('moderation', () => {
  it('keeps a new review pending and unpublished until it is approved', async () => {
    const businessId = fixtures.businesses.pendingClaim;
    // Read before the review exists, as the baseline for the count and average checked below.
    const before = (await detail(businessId)).rating;
    const reply = await create({ business_id: businessId, rating: 5, comment });
    expect(reply.statusCode).toBe(201);
    const review = reply.json().data;
    expect(review).toMatchObject({ status: 'pending', rating: 5, business_id: businessId });
    expect(plain(reply.json().message)).toBe(plain('نظرت ثبت شد و پس از تأیید نمایش داده می‌شود.'));
    // While pending, the review must be missing from both the public list and the rating count.
    expect((await published(businessId)).map((r) => r.id)).not.toContain(review.id);
    expect((await detail(businessId)).rating.count).toBe(before.count);

    const approve = await app.inject({
      method: 'POST',
      url: `/__dev/reviews/${review.id}/approve`,
    });
    expect(approve.statusCode).toBe(200);
    expect((await published(businessId)).map((r) => r.id)).toContain(review.id);
    const after = (await detail(businessId)).rating;
    expect(after.count).toBe(before.count + 1);
    // The new average is rebuilt from the old one: 4.0 over 2 reviews plus a 5 gives (4 * 2 + 5) /
    // 3, about 4.33. With no earlier reviews the old average drops out, as it is multiplied by 0.
    // The two digits allow a difference below 0.005.
    expect(after.average).toBeCloseTo((before.average * before.count + 5) / (before.count + 1), 2);

    const notes = await app.inject({ url: '/api/v1/notifications', headers: bearer(author) });
    // Relies on the newest notification being listed first.
    expect(notes.json().data.notifications[0]).toMatchObject({
      type: 'review_approved',
      data: { review_id: review.id },
    });
    // A review is decided once.
    expect(
      (await app.inject({ method: 'POST', url: `/__dev/reviews/${review.id}/reject` })).statusCode,
    ).toBe(404);
  });

  it('does not publish a rejected review', async () => {
    const businessId = fixtures.businesses.instantClaim;
    const review = (await create({ business_id: businessId, rating: 1, comment })).json().data;
    await app.inject({ method: 'POST', url: `/__dev/reviews/${review.id}/reject` });
    expect((await published(businessId)).map((r) => r.id)).not.toContain(review.id);
    // The author still sees the rejected review, now with its final status. This reads the default
    // first page, so the review has to be on it.
    const mine = (await app.inject({ url: '/api/v1/reviews/my', headers: bearer(author) })).json()
      .data.reviews;
    expect(mine.find((r: { id: number }) => r.id === review.id).status).toBe('rejected');
  });
});

describe('my reviews and deleting', () => {
  it('lists the fixture reviewer’s reviews in every state under "reviews"', async () => {
    const token = await signIn(app, fixtureMobiles.reviewer);
    const reply = await app.inject({
      url: '/api/v1/reviews/my?per_page=50',
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(200);
    const reviews = reply.json().data.reviews;
    // Sorted because the order of the list is not the point here. The seeded reviewer must have
    // exactly one review in each state; seeding another for this account breaks the case.
    expect(reviews.map((r: { status: string }) => r.status).sort()).toEqual([
      'approved',
      'pending',
      'rejected',
    ]);
    for (const review of reviews) {
      expect(review.business_name).toEqual(expect.any(String));
      expect(review.status_label).toEqual(expect.any(String));
      expect(review.created_at_human).toEqual(expect.any(String));
    }
  });

  it('lets only the author delete, and takes a published review out of the rating', async () => {
    const businessId = fixtures.businesses.claimByCode;
    const review = (await create({ business_id: businessId, rating: 2, comment })).json().data;
    // Approved first, since a pending review is not counted and deleting it would leave the rating
    // unchanged.
    await app.inject({ method: 'POST', url: `/__dev/reviews/${review.id}/approve` });
    // Taken after the approval, so this count already includes the review.
    const withReview = (await detail(businessId)).rating.count;

    const url = `/api/v1/reviews/${review.id}`;
    // The refused attempts must come before the successful one: once the review is gone the
    // handler answers 404 before it compares authors, so the stranger would no longer get 403.
    expect((await app.inject({ method: 'DELETE', url })).statusCode).toBe(401);
    expect(
      (await app.inject({ method: 'DELETE', url, headers: bearer(stranger) })).statusCode,
    ).toBe(403);
    expect((await app.inject({ method: 'DELETE', url, headers: bearer(author) })).statusCode).toBe(
      200,
    );
    // A repeated delete finds no review and says so, rather than reporting success twice.
    expect((await app.inject({ method: 'DELETE', url, headers: bearer(author) })).statusCode).toBe(
      404,
    );

    expect((await detail(businessId)).rating.count).toBe(withReview - 1);
    const mine = (await app.inject({ url: '/api/v1/reviews/my', headers: bearer(author) })).json()
      .data.reviews;
    expect(mine.map((r: { id: number }) => r.id)).not.toContain(review.id);
  });
});
