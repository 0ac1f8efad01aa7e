/*
 * Runs BusinessService against a mock HTTP server and checks both directions: the query string a
 * call sends and the model it builds from the reply. A test first registers a reply with answer,
 * then calls a fresh service and compares the result, often along with the recorded query.
 * Parameters are compared as ordered pairs, so moving one in the service fails a test. Replies mix
 * in junk records and odd types on purpose, to fix which are skipped, converted or refused.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { ParseError, type JsonValue } from '../../../../core/utils/json-converters';
import { BusinessQuery } from '../models/business-query';
import { BusinessService } from './business-service';

const server = setupTestServer();
const service = () => new BusinessService(testClient());

/** Answers GET path with body and keeps the query string of every call, in order. */
function answer(path: string, body: JsonValue) {
  // Handed back empty and filled by the handler later, so read it only after the service call has
  // been awaited.
  const calls: Array<Array<[string, string]>> = [];
  server.use(
    http.get(`${TEST_API}${path}`, ({ request }) => {
      // Pairs instead of an object keep the order and would show a repeated key. Values arrive
      // decoded and as text: 1 is compared as '1'.
      calls.push([...new URL(request.url).searchParams]);
      return HttpResponse.json(body);
    }),
  );
  return calls;
}

/**
 * The defaults describe page 1 of 3, since 60 businesses at 24 a page need three pages. The total
 * stays 60 whatever items holds.
 */
const page = (items: JsonValue[], currentPage = 1, lastPage = 3): JsonValue => ({
  data: items,
  meta: { current_page: currentPage, last_page: lastPage, per_page: 24, total: 60 },
});

describe('BusinessService.list', () => {
  // A row holds the test's name, the fields of the query and the pairs expected. The rows end with
  // page 2 and per_page 24 because listParams adds those last. The second row has a latitude but
  // no longitude, and half a position is not sent.
  it.each<[string, Parameters<typeof BusinessQuery.create>[0], Array<[string, string]>]>([
    [
      'sends every filter in the documented order',
      { cityId: 1, categoryId: 7, search: ' نان ', sort: 'nearest', lat: 38.1, lng: 46.3 },
      [
        ['city_id', '1'],
        ['category_id', '7'],
        ['search', ' نان '],
        ['sort', 'nearest'],
        ['lat', '38.1'],
        ['lng', '46.3'],
        ['page', '2'],
        ['per_page', '24'],
      ],
    ],
    [
      'leaves out the position of a "nearest" without one',
      { cityId: 1, sort: 'nearest', lat: 38.1 },
      [
        ['city_id', '1'],
        ['sort', 'nearest'],
        ['page', '2'],
        ['per_page', '24'],
      ],
    ],
    [
      'leaves out a position kept from "nearest" in another order, and an empty search',
      { search: '', sort: 'rating', lat: 38.1, lng: 46.3 },
      [
        ['sort', 'rating'],
        ['page', '2'],
        ['per_page', '24'],
      ],
    ],
  ])('%s', async (_, fields, expected) => {
    // An empty page is enough here, as only the request is checked.
    const calls = answer('/businesses', page([]));
    await service().list(BusinessQuery.create(fields), 2);
    // The outer list has one entry, so exactly one request went out.
    expect(calls).toEqual([expected]);
  });

  it('reads the page and whether another follows', async () => {
    // The text 'junk' is not an object and is skipped. Page 2 of 3 leaves one more, hence hasMore
    // below.
    answer('/businesses', page([{ id: 1, name: 'الف' }, 'junk', { id: 2, name: 'ب' }], 2, 3));
    const result = await service().list(BusinessQuery.create({ sort: 'popular' }), 2);
    expect(result.items.map((item) => item.id)).toEqual([1, 2]);
    expect(result.hasMore).toBe(true);
  });

  // A record that is an object but has a text id, '2', is not skipped like junk: it rejects the
  // call, so the valid first business is lost with it.
  it('fails the whole page when one business cannot be read', async () => {
    answer(
      '/businesses',
      page([
        { id: 1, name: 'الف' },
        { id: '2', name: 'ب' },
      ]),
    );
    await expect(
      service().list(BusinessQuery.create({ sort: 'popular' }), 1),
    ).rejects.toBeInstanceOf(ParseError);
  });
});

describe('BusinessService.featured', () => {
  const items = [{ id: 1, name: 'الف' }, 3, { id: 2, name: 'ب' }];

  it.each<[string, JsonValue]>([
    ['a bare list', items],
    ['a list under "data"', { data: items }],
  ])('reads %s the same way', async (_, body) => {
    const calls = answer('/businesses/featured', body);
    const featured = await service().featured(4);
    expect(featured.map((item) => item.id)).toEqual([1, 2]);
    // The limit is written out instead of taken from FEATURED_LIMIT, so changing that constant
    // fails here.
    expect(calls).toEqual([
      [
        ['city_id', '4'],
        ['limit', '10'],
      ],
    ]);
  });

  // When "data" is not a list the result is empty, not an error, and a list nested one level
  // deeper is not searched for.
  it.each<[string, JsonValue]>([
    ['an object', { data: { items } }],
    ['a text', { data: 'none' }],
  ])('gives no businesses for %s', async (_, body) => {
    answer('/businesses/featured', body);
    expect(await service().featured(4)).toEqual([]);
  });
});

describe('BusinessService.detail and shareLink', () => {
  it('reads the detail from the envelope', async () => {
    // The hours come as an empty list and must still read as an empty object.
    answer('/businesses/5', { data: { id: 5, name: 'مهتاب', working_hours: [] } });
    const detail = await service().detail(5);
    expect(detail).toMatchObject({ id: 5, name: 'مهتاب', workingHours: {} });
  });

  it('hands the share link back as the object the service sent', async () => {
    // No model stands between reply and caller, so toEqual holds the object to exactly these two
    // keys.
    answer('/businesses/5/share-link', { data: { url: 'https://nilvara.ir/b/5', text: 'ببین' } });
    expect(await service().shareLink(5)).toEqual({ url: 'https://nilvara.ir/b/5', text: 'ببین' });
  });
});

describe('BusinessService.mapData', () => {
  it('asks for a filter without corners with the default limit', async () => {
    const calls = answer('/businesses/map', {
      data: {
        businesses: [
          { id: 1, name: 'الف', latitude: '38.07', longitude: 46.29, is_featured: 1 },
          'junk',
        ],
        city: { boundary: [[38, 46], [38.1], ['38.2', '46.2']] },
      },
    });
    // The category comes before the city in the arguments, yet the city is sent first. The empty
    // search is falsy and is left out.
    const data = await service().mapData(7, 1, '');
    expect(calls).toEqual([
      [
        ['city_id', '1'],
        ['category_id', '7'],
        ['limit', '600'],
      ],
    ]);
    // The text '38.07' becomes a number, an is_featured of 1 does not count as true, and a missing
    // category becomes null.
    expect(data.businesses).toEqual([
      { id: 1, name: 'الف', latitude: 38.07, longitude: 46.29, isFeatured: false, category: null },
    ]);
    // The point [38.1] lacks its second coordinate and is dropped, while the pair of texts is
    // converted.
    expect(data.boundary).toEqual([
      [38, 46],
      [38.2, 46.2],
    ]);
  });

  it('sends the four corners together and a larger limit', async () => {
    const calls = answer('/businesses/map', { data: {} });
    // mapData looks at swLat alone to decide whether to send the corners, so callers give all four
    // or none.
    const data = await service().mapData(null, null, 'نان', {
      swLat: 38,
      swLng: 46,
      neLat: 38.2,
      neLng: 46.4,
      limit: 1500,
    });
    expect(calls).toEqual([
      [
        ['search', 'نان'],
        ['sw_lat', '38'],
        ['sw_lng', '46'],
        ['ne_lat', '38.2'],
        ['ne_lng', '46.4'],
        ['limit', '1500'],
      ],
    ]);
    expect(data).toEqual({ businesses: [], boundary: [] });
  });
});

describe("BusinessService: the customer's own businesses", () => {
  it('asks for 50 registered businesses and reads those under "businesses"', async () => {
    const calls = answer('/businesses/my-submitted', {
      data: { businesses: [{ id: 3, name: 'لوازم خانگی امینی' }, 'x', { id: 9, name: 'ب' }] },
    });
    const submitted = await service().mySubmitted();
    expect(submitted.map((item) => item.id)).toEqual([3, 9]);
    expect(calls).toEqual([[['per_page', '50']]]);
  });

  it('reads owned, claimable and disputes, each in the service order, skipping non-objects', async () => {
    const calls = answer('/businesses/my-owned', {
      data: {
        businesses: [{ id: 7, name: 'مالِ من' }, null],
        claimable: [5, { id: 4, name: 'هتل' }, { id: 2, name: 'نان' }],
        disputes: [{ id: 12, business_id: 7, business_name: 'مالِ من' }, 'x', {}],
      },
    });
    const mine = await service().myOwnedFull();
    expect(mine.owned.map((item) => item.id)).toEqual([7]);
    // 4 before 2 shows that the ids are not sorted.
    expect(mine.claimable.map((item) => item.id)).toEqual([4, 2]);
    // The empty object is still a record, so it is kept with id 0 and no name, while 'x' is
    // dropped.
    expect(mine.disputes).toEqual([
      { id: 12, businessName: 'مالِ من' },
      { id: 0, businessName: null },
    ]);
    expect(calls).toEqual([[['per_page', '50']]]);
  });

  it.each<[string, JsonValue]>([
    ['lists that are missing', { data: {} }],
    ['lists that are not lists', { data: { businesses: {}, claimable: 'x', disputes: 3 } }],
  ])('gives empty lists for %s', async (_, body) => {
    answer('/businesses/my-owned', body);
    expect(await service().myOwnedFull()).toEqual({ owned: [], claimable: [], disputes: [] });
  });

  // A missing name reads as null, but the number 5 throws, and the owned and claimable lists fail
  // with it.
  it('fails the reply when a dispute has a business name that is not text', async () => {
    answer('/businesses/my-owned', { data: { disputes: [{ id: 1, business_name: 5 }] } });
    await expect(service().myOwnedFull()).rejects.toBeInstanceOf(ParseError);
  });
});
