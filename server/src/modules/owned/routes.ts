/*
 * Serves the signed-in customer's lists of owned and submitted businesses, plus a development
 * route for the fixture ids. OwnedRepository gives one page of ids and a total, BusinessRepository
 * turns the ids into list items, and pageMeta is built from the same page request as the query.
 * The owned reply also carries claimable businesses and disputes, which do not follow the paging.
 */
import type { FeatureModule } from '../../context.ts';
import { parseJson } from '../../db/connection.ts';
import { currentCustomer } from '../../http/auth.ts';
import { envelope, pageMeta, pageQuery, pageRequest, replies } from '../../http/envelope.ts';
import { notFound } from '../../http/errors.ts';
import { BusinessRepository } from '../businesses/repository.ts';
import { ClaimRepository } from '../claims/repository.ts';
import { OwnedRepository } from './repository.ts';
import { ownedReply, submittedReply } from './schemas.ts';

/**
 * Caps the claimable list, which has no paging of its own: whichever page is asked for, it holds
 * at most the 20 lowest matching ids, and the total in meta leaves them out.
 */
const CLAIMABLE_LIMIT = 20;

export const ownedModule: FeatureModule = {
  name: 'owned',
  async routes(app, { db, now, auth }) {
    const owned = new OwnedRepository(db);
    const claims = new ClaimRepository(db);
    const businesses = new BusinessRepository(db, now);
    const listItems = (ids: number[]) =>
      businesses.listItemsByIds(ids).map((row) => businesses.listItem(row));

    app.get(
      '/businesses/my-owned',
      {
        onRequest: auth.requireCustomer,
        schema: { querystring: pageQuery, response: replies(ownedReply) },
      },
      async (request) => {
        const customer = currentCustomer(request);
        const page = pageRequest(request.query);
        const { ids, total } = owned.owned(customer.id, page);
        return {
          data: {
            businesses: listItems(ids),
            claimable: listItems(owned.claimable(customer.id, customer.mobile, CLAIMABLE_LIMIT)),
            disputes: claims.disputesAgainst(customer.id),
          },
          meta: pageMeta(page, total),
        };
      },
    );

    app.get(
      '/businesses/my-submitted',
      {
        onRequest: auth.requireCustomer,
        schema: { querystring: pageQuery, response: replies(submittedReply) },
      },
      async (request) => {
        const page = pageRequest(request.query);
        const { ids, total } = owned.submitted(currentCustomer(request).id, page);
        return { data: { businesses: listItems(ids) }, meta: pageMeta(page, total) };
      },
    );
  },

  // The ids of the seeded fixture rows, for tests and browser journeys.
  async devRoutes(app, { db }) {
    app.get('/__dev/fixtures', async () => {
      // The row is read at each request rather than when the route is registered, so fixtures
      // seeded after startup are found too.
      const row = db.prepare("SELECT value FROM meta WHERE key = 'fixtures'").get() as
        { value: string } | undefined;
      if (!row) throw notFound('داده‌ی نمونه‌ای ساخته نشده است.');
      return envelope(parseJson<Record<string, unknown>>(row.value, {}));
    });
  },
};
