/*
 * Registers the routes that read businesses: list, featured, map, detail, share link and reviews.
 * The list and map handlers turn the query into filters, hand them with the accepted encoding to
 * `reads.reply`, and pass the finished result to `sendFinished`. The others read rows directly and
 * wrap them in an envelope, answering 404 where a single business is not found. Both repositories
 * are built once at registration and shared by the requests. Two of these GET routes also record
 * something: a first-page search is logged, and a detail request counts a view.
 */
import type { FeatureModule } from '../../context.ts';
import { visibleLongitudes } from '../../geo.ts';
import { bearerToken } from '../../http/auth.ts';
import { acceptedEncoding } from '../../http/encoding.ts';
import { envelope, paged, pageRequest, replies } from '../../http/envelope.ts';
import { notFound, unprocessable } from '../../http/errors.ts';
import { businessNotFound, isOwnerOrSubmitter } from '../../http/ownership.ts';
import { idParams } from '../../http/requests.ts';
import { sendFinished } from '../../reads/replies.ts';
import { SearchRepository, searcherOf } from '../search/repository.ts';
import { BusinessRepository } from './repository.ts';
import { publishedReviews, reviewJson } from './reviews.ts';
import {
  detailReply,
  featuredQuery,
  featuredReply,
  listQuery,
  listReply,
  mapQuery,
  mapReply,
  reviewsQuery,
  reviewsReply,
  shareReply,
} from './schemas.ts';

const CORNERS = ['sw_lat', 'sw_lng', 'ne_lat', 'ne_lng'] as const;

/**
 * Blank text counts as no search at all. Other text is returned as typed, outer spaces included,
 * because the trim is only a test.
 */
const searchText = (text: string | undefined) => (text && text.trim() ? text : undefined);

export const businessesModule: FeatureModule = {
  name: 'businesses',
  async routes(app, { db, now, auth, tokens, publicOrigin, reads }) {
    const businesses = new BusinessRepository(db, now);
    const searches = new SearchRepository(db);

    app.get(
      '/businesses',
      { schema: { querystring: listQuery, response: replies(listReply) } },
      async (request, reply) => {
        const query = request.query;
        const search = searchText(query.search);
        // Compared with undefined rather than by truthiness, so a latitude or longitude of 0 still
        // counts. One coordinate without the other gives no position.
        const position =
          query.lat !== undefined && query.lng !== undefined
            ? { lat: query.lat, lng: query.lng }
            : undefined;
        const page = pageRequest(query);
        const finished = await reads.reply(
          'list',
          {
            filters: { cityId: query.city_id, categoryId: query.category_id, search },
            sort: query.sort,
            page,
            position,
          },
          acceptedEncoding(request.headers),
        );
        // Only the first page is logged, so paging on through one search does not log it again.
        // This comes after the awaited read, so a read that throws logs nothing.
        if (search && page.page === 1) {
          const token = bearerToken(request);
          // Signing in is optional here: without a token the searcher is identified from a null
          // customer id and the request's IP address.
          const customer = token ? tokens.customerFor(token) : null;
          searches.log(
            search,
            query.city_id ?? null,
            now(),
            searcherOf(customer?.id ?? null, request.ip),
          );
        }
        return sendFinished(reply, finished);
      },
    );

    app.get(
      '/businesses/featured',
      { schema: { querystring: featuredQuery, response: replies(featuredReply) } },
      async (request) =>
        envelope(
          businesses
            .featured(request.query.city_id, request.query.limit)
            .map((row) => businesses.listItem(row)),
        ),
    );

    app.get(
      '/businesses/map',
      { schema: { querystring: mapQuery, response: replies(mapReply) } },
      async (request, reply) => {
        const query = request.query;
        // A corner of 0 is still given, hence the test against undefined. With only `sw_lat` and
        // `sw_lng` sent, two of four are given, and the 422 below carries one message each under
        // `ne_lat` and `ne_lng`. No corners at all is accepted too.
        const given = CORNERS.filter((key) => query[key] !== undefined);
        if (given.length > 0 && given.length < CORNERS.length) {
          const text = 'چهار گوشه‌ی محدوده را با هم بفرستید.';
          throw unprocessable(
            Object.fromEntries(
              CORNERS.filter((key) => query[key] === undefined).map((key) => [key, [text]]),
            ),
          );
        }
        // Either all four corners or none are present by now, which is what makes the `as number`
        // casts hold. Sorting each pair lets swapped corners work: `sw_lat` 36 with `ne_lat` 35
        // becomes `swLat` 35 and `neLat` 36. Without corners the map is read with no bounds.
        const bounds =
          given.length === CORNERS.length
            ? {
                swLat: Math.min(query.sw_lat as number, query.ne_lat as number),
                neLat: Math.max(query.sw_lat as number, query.ne_lat as number),
                longitudes: visibleLongitudes(
                  Math.min(query.sw_lng as number, query.ne_lng as number),
                  Math.max(query.sw_lng as number, query.ne_lng as number),
                ),
              }
            : undefined;
        const finished = await reads.reply(
          'map',
          {
            filters: {
              cityId: query.city_id,
              categoryId: query.category_id,
              search: searchText(query.search),
            },
            bounds,
            limit: query.limit,
          },
          acceptedEncoding(request.headers),
        );
        return sendFinished(reply, finished);
      },
    );

    app.get(
      '/businesses/:id',
      {
        onRequest: auth.optionalCustomer,
        schema: { params: idParams, response: replies(detailReply) },
      },
      async (request) => {
        const id = request.params.id;
        let row = businesses.byId(id);
        // Owners and the customer who registered a business see it while it waits for review.
        if (!row && request.customer) {
          const own = businesses.anyById(id);
          if (own && isOwnerOrSubmitter(own, request.customer)) row = own;
        }
        // A signed-in customer with no tie to a waiting business gets the same 404 as for an id
        // that does not exist, so the answer does not tell the two apart.
        if (!row) throw notFound(businessNotFound);
        businesses.countView(id);
        // The row was read before this view was counted, so the reply adds it: a row read with 41
        // views is shown with 42. The spread makes a copy and leaves `row` as it was.
        return envelope(
          businesses.detail({ ...row, view_count: row.view_count + 1 }, publicOrigin()),
        );
      },
    );

    app.get(
      '/businesses/:id/share-link',
      { schema: { params: idParams, response: replies(shareReply) } },
      async (request) => {
        const row = businesses.byId(request.params.id);
        if (!row) throw notFound(businessNotFound);
        const url = `${publicOrigin()}/business/${row.id}`;
        return envelope({ url, title: row.name, share_text: `${row.name}\n${url}` });
      },
    );

    app.get(
      '/businesses/:id/reviews',
      { schema: { params: idParams, querystring: reviewsQuery, response: replies(reviewsReply) } },
      async (request) => {
        // Unlike the detail route, this makes no exception for an owner or submitter: whatever
        // `byId` does not find is a 404.
        if (!businesses.byId(request.params.id)) throw notFound(businessNotFound);
        const page = pageRequest(request.query);
        const { rows, total } = publishedReviews(db, request.params.id, request.query.sort, page);
        // Taken once, so every review on the page is rendered against the same moment.
        const at = now();
        return paged(
          rows.map((row) => reviewJson(row, at)),
          page,
          total,
        );
      },
    );
  },
};
