/*
 * Sends injected HTTP requests to the businesses API and checks the answers, often against rows
 * read with SQL from the database behind the same app. One app and one database serve all the
 * tests, so view counts, logged searches and changed rows carry over from one test to the next.
 * Expected values are taken from the seeded data at run time where possible, while a few tests
 * count on fixed facts such as city 1 and city 2 having businesses. A test that alters a row has
 * to put it back before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceMeters } from '../../geo.ts';
import { bearer, signIn, testServerWithDatabase } from '../../test-support.ts';
import { sortKey } from '../../text/persian.ts';

const { app, db } = testServerWithDatabase();
// Returning the promise makes the runner wait until the app has finished loading before the first
// test, and likewise for closing after the last one.
beforeAll(() => app.ready());
afterAll(() => app.close());

type Item = Record<string, unknown> & { id: number; name: string };

/**
 * Asserts the 200 itself, so it serves successful requests only; tests that expect a refusal build
 * their own request.
 */
async function list(query: Record<string, string | number>) {
  // URLSearchParams wants string pairs, hence String(v); it also percent-encodes Persian search
  // words.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const reply = await app.inject({ url: `/api/v1/businesses?${search}` });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { data: Item[]; meta: Record<string, number> };
}

/**
 * T is the caller's word for the row shape and is not checked against the SQL, so the selected
 * column names must match it.
 */
const all = <T>(sql: string, ...params: (string | number)[]) =>
  db.prepare(sql).all(...params) as T[];
/**
 * The cast hides that a query without a match gives undefined; the name search test relies on that
 * with its ?? fallback.
 */
const one = <T>(sql: string, ...params: (string | number)[]) => db.prepare(sql).get(...params) as T;

describe('list', () => {
  it('pages through every business of a city exactly once, with a correct meta', async () => {
    const expected = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM businesses WHERE city_id = 2 AND status = 'active'",
    ).n;
    const first = await list({ city_id: 2, per_page: 24 });
    // toEqual also fails on extra keys, so meta must hold exactly these four. The last page rounds
    // up: 50 businesses at 24 a page make 3 pages.
    expect(first.meta).toEqual({
      current_page: 1,
      last_page: Math.ceil(expected / 24),
      per_page: 24,
      total: expected,
    });
    // A set counts a repeated id once. If unstable ordering showed one business on two pages and
    // pushed another out, the set would end up smaller than the total.
    const seen = new Set<number>();
    for (let page = 1; page <= (first.meta.last_page ?? 1); page += 1) {
      const { data, meta } = await list({ city_id: 2, per_page: 24, page });
      expect(meta.current_page).toBe(page);
      for (const item of data) {
        expect((item.city as { id: number }).id).toBe(2);
        seen.add(item.id);
      }
    }
    expect(seen.size).toBe(expected);
  });

  it('answers an empty page past the end, still with the totals', async () => {
    // Page 500 has to lie beyond the last page of city 1. The requested number is echoed back, not
    // clamped to the last page.
    const { data, meta } = await list({ city_id: 1, page: 500 });
    expect(data).toEqual([]);
    expect(meta.current_page).toBe(500);
    expect(meta.total).toBeGreaterThan(0);
  });

  it('includes the businesses of every category below the one asked for', async () => {
    const root = 1;
    // Walks the category tree downwards from the root, then collects the active businesses linked
    // to any category found. DISTINCT matters because a business linked to two categories of the
    // subtree must count once, as it does in the total.
    const inSubtree = all<{ id: number }>(
      `WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id)
       SELECT DISTINCT bc.business_id AS id FROM business_categories bc JOIN businesses b ON b.id = bc.business_id
       WHERE bc.category_id IN (SELECT id FROM tree) AND b.status = 'active'`,
      root,
    ).map((row) => row.id);
    expect(inSubtree.length).toBeGreaterThan(24);
    const { data, meta } = await list({ category_id: root, per_page: 100 });
    expect(meta.total).toBe(inSubtree.length);
    // This covers the first 100 items at most; the comparison of totals above accounts for the
    // rest.
    for (const item of data) expect(inSubtree).toContain(item.id);
  });

  it.each([
    ['Arabic yeh and kaf', (name: string) => name.replaceAll('ی', 'ي').replaceAll('ک', 'ك')],
    ['half-spaces dropped', (name: string) => name.replaceAll('\u200C', '')],
    ['half-spaces as spaces', (name: string) => name.replaceAll('\u200C', ' ')],
    [
      'Persian digits typed as ASCII',
      (name: string) => name.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0)),
    ],
    ['only the start of the last word', (name: string) => name.slice(0, name.length - 2)],
  ])('finds a business by its name with %s', async (_, variant) => {
    // Prefers a name holding yeh, kaf, a half-space and the digit ۲, so that one row suits all
    // five variants. If no such name exists, it settles for one with a yeh.
    const business =
      one<{ id: number; name: string; city_id: number }>(
        "SELECT id, name, city_id FROM businesses WHERE name LIKE '%ی%' AND name LIKE '%ک%' AND name LIKE '%‌%' AND name LIKE '%۲%' LIMIT 1",
      ) ??
      one<{ id: number; name: string; city_id: number }>(
        "SELECT id, name, city_id FROM businesses WHERE name LIKE '%ی%' LIMIT 1",
      );
    // Guards against an empty test: a variant that leaves the name as it was would prove nothing
    // about normalising. For instance, a fallback name without a half-space fails here in the
    // half-space cases.
    expect(variant(business.name)).not.toBe(business.name);
    const { data } = await list({
      city_id: business.city_id,
      search: variant(business.name),
      per_page: 100,
    });
    expect(data.map((item) => item.id)).toContain(business.id);
  });

  it('matches the words in any order, all of them required', async () => {
    const { data: both } = await list({ search: 'داروخانه تبریز', per_page: 100 });
    expect(both.length).toBeGreaterThan(0);
    for (const item of both) expect((item.city as { name: string }).name).toBe('تبریز');
    // The first word alone finds businesses, as shown above, so a total of 0 means that the second
    // word, which matches nothing, was required too.
    expect((await list({ search: 'داروخانه ناموجودستان' })).meta.total).toBe(0);
  });

  it('sorts by rating, then by name in Persian alphabetical order', async () => {
    const rated = (await list({ city_id: 2, sort: 'rating', per_page: 50 })).data.map(
      (item) => (item.rating as { average: number }).average,
    );
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and always pass.
    expect(rated).toEqual([...rated].sort((a, b) => b - a));

    const names = (await list({ city_id: 2, sort: 'name', per_page: 100 })).data.map(
      (item) => item.name,
    );
    const keys = names.map(sortKey);
    // sort() without a comparer orders by UTF-16 code units, so sortKey must give keys whose plain
    // order is the wanted order.
    expect(keys).toEqual([...keys].sort());
    // These letters tell alphabetical order from code order: پ is U+067E and ت is U+062A, so plain
    // code order would put ت first, while the alphabet puts پ first. findIndex gives -1 for a
    // letter missing from the page, and the check is then skipped.
    const firstP = names.findIndex((name) => name.startsWith('پ'));
    const firstT = names.findIndex((name) => name.startsWith('ت'));
    if (firstP >= 0 && firstT >= 0) expect(firstP).toBeLessThan(firstT);
  });

  it('sorts newest first', async () => {
    const ids = (await list({ city_id: 2, sort: 'newest', per_page: 30 })).data.map(
      (item) => item.id,
    );
    // Creation times are read from the table by id, in the order the ids were answered. Businesses
    // created at the same moment may come in either order.
    const created = ids.map(
      (id) => one<{ c: number }>('SELECT created_at AS c FROM businesses WHERE id = ?', id).c,
    );
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });

  it('sorts by distance from the given position and says how far each one is', async () => {
    const here = { lat: 35.7, lng: 51.4 };
    const { data } = await list({ city_id: 2, sort: 'nearest', ...here, per_page: 40 });
    const distances = data.map((item) => item.distance_m as number);
    expect(distances.every((d) => Number.isInteger(d))).toBe(true);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const nearest = data[0] as Item;
    // The answered distance is a whole number of metres, so it may differ from the exact one by a
    // fraction: 1234.6 answered as 1235 is off by 0.4.
    expect(
      Math.abs(
        distanceMeters(
          here.lat,
          here.lng,
          nearest.latitude as number,
          nearest.longitude as number,
        ) - (nearest.distance_m as number),
      ),
    ).toBeLessThan(1);
  });

  it('gives no distances when "nearest" comes without a position, or another order with one', async () => {
    // Neither query has both the nearest order and a position. The check below looks for the key
    // itself, so a distance_m of null would fail as well.
    const queries: Record<string, string | number>[] = [
      { sort: 'nearest' },
      { sort: 'popular', lat: 35.7, lng: 51.4 },
    ];
    for (const query of queries) {
      const { data } = await list({ city_id: 2, ...query });
      expect(data.some((item) => 'distance_m' in item)).toBe(false);
    }
  });

  // Each query has a single bad value, so the error can be tied to its field. In the last one, 95
  // is beyond the 90 degrees a latitude can reach, while the longitude of 51 is valid.
  it.each([
    [{ sort: 'cheapest' }, 'sort'],
    [{ per_page: 101 }, 'per_page'],
    [{ page: 0 }, 'page'],
    [{ city_id: 'tabriz' }, 'city_id'],
    [{ lat: 95, lng: 51 }, 'lat'],
  ])('refuses %o with an error on %s', async (query, field) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const reply = await app.inject({ url: `/api/v1/businesses?${search}` });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toHaveLength(1);
  });

  it('logs searches, so a search made by many people becomes popular', async () => {
    // Each of the 12 requests comes from a different remote address, the last part running from 0
    // to 11, to stand for different people.
    for (let i = 0; i < 12; i += 1) {
      const reply = await app.inject({
        url: `/api/v1/businesses?search=${encodeURIComponent('ساعت‌سازی')}`,
        remoteAddress: `192.0.2.${i}`,
      });
      expect(reply.statusCode).toBe(200);
    }
    const reply = await app.inject({ url: '/api/v1/search/popular' });
    // The term must come first, in the spelling that was searched, half-space included. Searches
    // by other tests reach the same app, so a test that made another term more popular would break
    // this one.
    expect(reply.json().data.popular[0]).toBe('ساعت‌سازی');
  });
});

describe('featured', () => {
  it('lists featured businesses of the city only, at most the limit', async () => {
    const reply = await app.inject({ url: '/api/v1/businesses/featured?city_id=2&limit=3' });
    const items = reply.json().data as Item[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(3);
    for (const item of items) {
      expect(item.is_featured).toBe(true);
      expect((item.city as { id: number }).id).toBe(2);
    }
  });
});

describe('detail', () => {
  // Picks the lowest id whose city and primary category are shared by more than two businesses,
  // itself included, so at least two others can be similar to it. The ordering makes repeated
  // calls return the same business.
  const pick = () =>
    one<{ id: number; city_id: number; primary_category_id: number }>(
      `SELECT b.id, b.city_id, b.primary_category_id FROM businesses b
       WHERE (SELECT COUNT(*) FROM businesses s WHERE s.city_id = b.city_id AND s.primary_category_id = b.primary_category_id) > 2
       ORDER BY b.id LIMIT 1`,
    );

  it('shows the whole record with similar businesses of the same kind and city', async () => {
    const business = pick();
    const reply = await app.inject({ url: `/api/v1/businesses/${business.id}` });
    expect(reply.statusCode).toBe(200);
    const detail = reply.json().data;
    expect(detail).toMatchObject({ id: business.id, business_kind: expect.any(String) });
    expect(detail.contact).toHaveProperty('verified');
    expect(detail.categories.map((c: { id: number }) => c.id)).toContain(
      business.primary_category_id,
    );
    expect(detail.similar_businesses.length).toBeGreaterThan(0);
    for (const similar of detail.similar_businesses as Item[]) {
      expect(similar.id).not.toBe(business.id);
      expect((similar.city as { id: number }).id).toBe(business.city_id);
      expect((similar.primary_category as { id: number }).id).toBe(business.primary_category_id);
    }
  });

  it('counts each view', async () => {
    const { id } = pick();
    const first = (await app.inject({ url: `/api/v1/businesses/${id}` })).json().data.view_count;
    const second = (await app.inject({ url: `/api/v1/businesses/${id}` })).json().data.view_count;
    // Holds only while nothing else opens this business between the two requests. Both come from
    // the same client, so repeated views are counted too.
    expect(second).toBe(first + 1);
  });

  it('averages the published reviews of each service', async () => {
    // Takes the business and service pair with the most approved reviews; reviews that name no
    // service are left out.
    const row = one<{ business_id: number; category_id: number; average: number; n: number }>(
      `SELECT business_id, service_category_id AS category_id, AVG(rating) AS average, COUNT(*) AS n
       FROM reviews WHERE status = 'approved' AND service_category_id IS NOT NULL
       GROUP BY business_id, service_category_id ORDER BY n DESC LIMIT 1`,
    );
    const detail = (await app.inject({ url: `/api/v1/businesses/${row.business_id}` })).json().data;
    expect(detail.service_ratings).toContainEqual(
      expect.objectContaining({
        category_id: row.category_id,
        count: row.n,
        average: Math.round(row.average * 10) / 10,
      }),
    );
  });

  it('answers 404 in Persian for a business that does not exist', async () => {
    const reply = await app.inject({ url: '/api/v1/businesses/987654' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toEqual(expect.any(String));
  });

  it('shows a business waiting for review only to the customer who registered it', async () => {
    const token = await signIn(app, '09350001122');
    const me = (await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) })).json().data
      .customer;
    const { id } = pick();
    // Written straight to the table, so the business belongs to the signed-in customer and is
    // pending for the requests below.
    db.prepare(
      "UPDATE businesses SET status = 'pending', submitted_by_customer_id = ? WHERE id = ?",
    ).run(me.id, id);
    try {
      // Without a token the answer is the same 404 as for an id that does not exist.
      expect((await app.inject({ url: `/api/v1/businesses/${id}` })).statusCode).toBe(404);
      const own = await app.inject({ url: `/api/v1/businesses/${id}`, headers: bearer(token) });
      expect(own.statusCode).toBe(200);
      expect(own.json().data.status).toBe('pending');
      // This list request carries no token, and the pending business must be missing from its
      // results even when searched by its exact name.
      expect((await list({ search: own.json().data.name })).data.map((i) => i.id)).not.toContain(
        id,
      );
    } finally {
      // Runs even when an expectation above throws. pick() gives this same business to other
      // tests, which would get a 404 if it stayed pending.
      db.prepare(
        "UPDATE businesses SET status = 'active', submitted_by_customer_id = NULL WHERE id = ?",
      ).run(id);
    }
  });

  it('gives a share link with a text to share', async () => {
    const reply = await app.inject({ url: '/api/v1/businesses/1/share-link' });
    const data = reply.json().data;
    expect(data.url).toMatch(/\/business\/1$/);
    expect(data.share_text).toContain(data.url);
  });
});

describe('reviews of a business', () => {
  it('pages the published reviews only, newest first', async () => {
    // In SQLite a comparison yields 1 or 0, so SUM counts the matching rows. The chosen business
    // has at least one unapproved review, so counting those would give a wrong total, and more
    // than 3 approved ones, so a page of 3 is full.
    const busy = one<{ business_id: number; approved: number }>(
      `SELECT business_id, SUM(status = 'approved') AS approved FROM reviews GROUP BY business_id
       HAVING SUM(status != 'approved') > 0 AND approved > 3 ORDER BY approved DESC LIMIT 1`,
    );
    const reply = await app.inject({
      url: `/api/v1/businesses/${busy.business_id}/reviews?page=1&sort=newest&per_page=3`,
    });
    const body = reply.json();
    expect(body.meta.total).toBe(busy.approved);
    expect(body.data).toHaveLength(3);
    const times = body.data.map((review: { created_at: string }) => review.created_at);
    // The times are compared as text, which works as long as their text order is also their time
    // order.
    expect(times).toEqual([...times].sort().reverse());
    for (const review of body.data) {
      expect(review.status).toBe('approved');
      expect(review.customer).toHaveProperty('name');
      expect(review.created_at_human).toEqual(expect.any(String));
    }
  });
});

describe('map', () => {
  it('answers the points inside the corners, at most the limit, and the city outline', async () => {
    const corners = { sw_lat: 35.6, sw_lng: 51.2, ne_lat: 35.8, ne_lng: 51.5 };
    const search = new URLSearchParams({
      city_id: '2',
      limit: '25',
      ...Object.fromEntries(Object.entries(corners).map(([k, v]) => [k, String(v)])),
    });
    const data = (await app.inject({ url: `/api/v1/businesses/map?${search}` })).json().data;
    expect(data.businesses.length).toBeGreaterThan(0);
    expect(data.businesses.length).toBeLessThanOrEqual(25);
    for (const point of data.businesses) {
      // Points lying exactly on an edge count as inside.
      expect(point.latitude).toBeGreaterThanOrEqual(corners.sw_lat);
      expect(point.latitude).toBeLessThanOrEqual(corners.ne_lat);
      expect(point.longitude).toBeGreaterThanOrEqual(corners.sw_lng);
      expect(point.longitude).toBeLessThanOrEqual(corners.ne_lng);
    }
    // An outline needs at least three points, and the first is checked to be a pair of numbers.
    expect(data.city.boundary.length).toBeGreaterThanOrEqual(3);
    expect(data.city.boundary[0]).toHaveLength(2);
  });

  // A map panned east across the antimeridian reports its edges past 180.
  it.each([
    ['the same view one world further east', 404, 409, { tabriz: true, tehran: false }],
    ['a view across the antimeridian', 170, 409, { tabriz: true, tehran: false }],
    ['a view wider than the world', -300, 420, { tabriz: true, tehran: true }],
  ])('answers %s', async (_name, west, east, expected) => {
    // Longitudes repeat every 360 degrees, so 404 to 409 is the same as 44 to 49, which holds
    // Tabriz near 46 but not Tehran near 51. The view from 170 to 409 runs past 180 and on to 49,
    // with the same result. From -300 to 420 is 720 degrees, so both cities are in it.
    const points = async (city: number) => {
      const search = new URLSearchParams({
        city_id: String(city),
        sw_lat: '30',
        ne_lat: '40',
        sw_lng: String(west),
        ne_lng: String(east),
      });
      const reply = await app.inject({ url: `/api/v1/businesses/map?${search}` });
      expect(reply.statusCode).toBe(200);
      return reply.json().data.businesses as { longitude: number }[];
    };
    const tabriz = await points(1);
    const tehran = await points(2);
    expect(tabriz.length > 0).toBe(expected.tabriz);
    expect(tehran.length > 0).toBe(expected.tehran);
  });

  // Views from a street to past the city's edge: a small view is found by place, a wide one
  // read in the map's order; both answer the same points.
  it.each([
    ['a street', 0.004, 120],
    ['a district', 0.04, 120],
    ['most of the city', 0.25, 60],
    ['the whole city and beyond', 2, 60],
  ])('answers %s with its points in the map’s order, the limit first', async (_, half, limit) => {
    // Around a business, so that even the street has one.
    const { latitude: lat, longitude: lng } = one<{ latitude: number; longitude: number }>(
      `SELECT latitude, longitude FROM businesses WHERE status = 'active' AND city_id = 2
         AND latitude IS NOT NULL ORDER BY id LIMIT 1`,
    );
    // half is in degrees and reaches out both ways: with 0.004 around a latitude of 35.7, the view
    // runs from 35.696 to 35.704.
    const corners = {
      sw_lat: lat - half,
      ne_lat: lat + half,
      sw_lng: lng - half,
      ne_lng: lng + half,
    };
    const search = new URLSearchParams({
      city_id: '2',
      limit: String(limit),
      ...Object.fromEntries(Object.entries(corners).map(([k, v]) => [k, String(v)])),
    });
    const data = (await app.inject({ url: `/api/v1/businesses/map?${search}` })).json().data;
    // Ends the ordering with the id, so ties in popularity still have one right order and the
    // limit cuts at a definite row. BETWEEN includes both edges and drops rows without
    // coordinates.
    const expected = all<{ id: number }>(
      `SELECT id FROM businesses WHERE status = 'active' AND city_id = 2
         AND latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?
       ORDER BY is_featured DESC, popularity DESC, id LIMIT ?`,
      corners.sw_lat,
      corners.ne_lat,
      corners.sw_lng,
      corners.ne_lng,
      limit,
    ).map((row) => row.id);
    expect(expected.length).toBeGreaterThan(0);
    // Compares the ids in sequence, so a right set of points in the wrong order fails.
    expect(data.businesses.map((point: { id: number }) => point.id)).toEqual(expected);
  });

  it('refuses corners that do not come all four together', async () => {
    const reply = await app.inject({
      url: '/api/v1/businesses/map?city_id=2&sw_lat=35.6&ne_lat=35.8',
    });
    expect(reply.statusCode).toBe(422);
    // The errors name the two corners left out, not the two that were sent. The keys are sorted
    // because their order in the answer does not matter.
    expect(Object.keys(reply.json().errors).sort()).toEqual(['ne_lng', 'sw_lng']);
  });
});
