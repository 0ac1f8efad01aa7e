// Every call of the app, sent as the app sends it, and every reply checked against what the
// app's records read: a required key missing or of another type fails the whole reply in the
// app, and the screen then shows only the generic server error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from './seed/fixtures.ts';
import {
  bearer,
  shapeProblems,
  shapes,
  signIn,
  testClock,
  testServerWithDatabase,
  type Shape,
} from './test-support.ts';

const { int, number, text, bool, any, oneOf, object, list, map, lazy, nullable, omittable } =
  shapes;
/**
 * A key that may be null must still be there; one that may be left out is wrapped in `omittable`
 * as well. The two are kept apart because the app tells a missing key from a null one, so
 * `omittable(maybeText)` accepts a text, null or no key, while `maybeText` alone does not cover
 * the missing key.
 */
const maybeText = nullable(text);
const maybeInt = nullable(int);

// The records, key by key, as the app's readers take them.

const province = object({ id: int, name: text, slug: maybeText });

/**
 * Spread into both city shapes below, which differ in `businesses_count` alone. A key added here
 * is demanded of the city list and of the city inside a business alike.
 */
const cityFields = {
  id: int,
  name: text,
  slug: maybeText,
  province_id: maybeInt,
  province: nullable(province),
};
/** A city inside another record, where its count is not asked for. */
const city = object({ ...cityFields, businesses_count: omittable(maybeInt) });
/** A city of the city list asked with its counts. */
const countedCity = object({ ...cityFields, businesses_count: int });

/**
 * The part shared by the three category shapes. They differ in how strict they are about
 * `businesses_count` and `children`, so a change to one endpoint's nesting belongs in its own
 * shape and not here.
 */
const categoryFields = {
  id: int,
  name: text,
  slug: maybeText,
  icon: maybeText,
  image_url: maybeText,
  app_image_url: maybeText,
  parent_id: maybeInt,
};
/** A category inside a business or the root list: without its children. */
const category = object({
  ...categoryFields,
  businesses_count: omittable(maybeInt),
  children: omittable(list(lazy(() => category))),
});
/**
 * The tree demands `children` at every depth, so a leaf has to answer an empty list; leaving the
 * key out is a failure here though `category` allows it. `lazy` puts off reading `treeCategory`
 * until a reply is checked, because the constant has no value yet while its own initializer runs.
 */
const treeCategory: Shape = object({
  ...categoryFields,
  businesses_count: int,
  children: list(lazy(() => treeCategory)),
});
const rootCategory = object({ ...categoryFields, businesses_count: int });
const categoryAlias = object({ terms: list(text), keyword: text });

/**
 * The service's own `average` has to be a number even when `count` is 0, while the Google pair may
 * be null. The same shape serves the list items and the detail.
 */
const rating = object({
  average: number,
  count: int,
  google_rating: nullable(number),
  google_reviews_count: maybeInt,
});

/**
 * Shared by the list item and the detail. The distance test filters on `located`, and the loop
 * over the details counts `service_area`, so a renamed kind has to change in those places too.
 */
const businessKind = oneOf('located', 'service_area');

/**
 * One shape for a business wherever it appears in a list: the browsing pages, the featured ones,
 * the favourites, the owned, claimable and submitted ones, and `similar_businesses` inside a
 * detail. A key required here is therefore required of all those replies.
 */
const listItem = object({
  id: int,
  name: text,
  slug: maybeText,
  unique_code: maybeText,
  description: maybeText,
  address: maybeText,
  neighborhood: maybeText,
  logo_url: maybeText,
  logo_thumb_url: maybeText,
  city: nullable(city),
  primary_category: nullable(category),
  rating,
  is_featured: bool,
  is_pro: bool,
  is_boosted: bool,
  is_verified: bool,
  has_identity_badge: bool,
  business_kind: businessKind,
  status: maybeText,
  url: maybeText,
  // Only the "nearest" order measures distances.
  distance_m: omittable(int),
});

/**
 * Used twice in `contact`: as the keys that hold the numbers and as the names handed to the
 * `verified` map. Keeping one list stops the two from drifting apart when a number is added.
 */
const numberKeys = [
  'primary_phone',
  'secondary_phone_1',
  'secondary_phone_2',
  'secondary_phone_3',
  'primary_mobile',
  'secondary_mobile_1',
  'secondary_mobile_2',
];
/**
 * `Object.fromEntries` turns the names into pairs of key and shape, so `primary_phone` becomes
 * `primary_phone: maybeText`, and so on for the rest. All the number keys must be present, null
 * where the business has no such number.
 */
const contact = object({
  ...Object.fromEntries(numberKeys.map((key) => [key, maybeText])),
  email: maybeText,
  website: maybeText,
  verified: map(bool, numberKeys),
});

/**
 * The day names handed to the `working_hours` map of a detail. The loop over the details takes an
 * empty map as a business without hours.
 */
const days = ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'];

/**
 * Checked on two paths: reading a business, and the reply to registering one. A new business must
 * therefore carry the same keys as a seeded one, with null, an empty list or an empty map where it
 * has nothing yet.
 */
const detail = object({
  id: int,
  name: text,
  name_en: maybeText,
  slug: maybeText,
  unique_code: maybeText,
  description: maybeText,
  address: maybeText,
  full_address: maybeText,
  neighborhood: maybeText,
  city: nullable(city),
  contact: nullable(contact),
  social_media: map(text),
  location: nullable(
    object({
      latitude: nullable(number),
      longitude: nullable(number),
      has_location: bool,
      map_url: maybeText,
    }),
  ),
  media: nullable(
    object({
      logo_url: maybeText,
      logo_thumb_url: maybeText,
      cover_url: maybeText,
      has_logo: bool,
      gallery: list(
        object({ id: maybeInt, url: text, thumb_url: maybeText, preview_url: maybeText }),
      ),
    }),
  ),
  categories: list(category),
  primary_category: nullable(category),
  amenities: list(
    object({ id: int, name: text, slug: maybeText, icon: maybeText, category: maybeText }),
  ),
  rating,
  working_hours: map(text, days),
  established_year: nullable(any),
  status: maybeText,
  is_featured: bool,
  is_pro: bool,
  is_boosted: bool,
  is_verified: bool,
  has_identity_badge: bool,
  is_claimed: bool,
  business_kind: businessKind,
  service_ratings: list(
    object({ category_id: maybeInt, name: maybeText, average: number, count: int }),
  ),
  view_count: maybeInt,
  similar_businesses: list(listItem),
  url: maybeText,
  full_url: maybeText,
});

/**
 * Serves the public reviews of a business, the customer's own list and the reply to writing one.
 * `service_category` may be null because a review can be written without naming a service.
 */
const review = object({
  id: int,
  rating: int,
  comment: maybeText,
  status: maybeText,
  status_label: maybeText,
  customer: nullable(object({ id: maybeInt, name: maybeText, avatar_url: maybeText })),
  service_category: nullable(object({ id: maybeInt, name: maybeText })),
  created_at: maybeText,
  created_at_human: maybeText,
  business_id: maybeInt,
  business_name: maybeText,
});

/**
 * The same record comes back from signing in, from `/auth/me` and from reading and saving the
 * profile, so these four replies have to agree on it.
 */
const customer = object({
  id: int,
  mobile: maybeText,
  name: maybeText,
  email: maybeText,
  gender: maybeText,
  birth_date: maybeText,
  city_id: maybeInt,
  avatar_url: maybeText,
  is_verified: bool,
});

/**
 * Categories and businesses come mixed in one list, and `type` says which of the two the `id`
 * belongs to.
 */
const suggestion = object({
  type: oneOf('category', 'business'),
  // The app opens a suggestion by its id; one without a usable id only runs a search.
  id: int,
  title: text,
  subtitle: maybeText,
  icon: maybeText,
  url: maybeText,
  logo: maybeText,
});

const notification = object({
  // Marking one as read sends its id back in the path.
  id: int,
  type: maybeText,
  title: maybeText,
  body: maybeText,
  message: maybeText,
  data: nullable(map(any)),
  is_read: bool,
  read_at: maybeText,
  created_at: maybeText,
  created_at_human: maybeText,
});

/**
 * The states shared by claims and edit suggestions. Both also require `status_label` to be a text,
 * where a review may answer null for it.
 */
const requestStatus = oneOf('pending', 'approved', 'rejected');

const claim = object({
  id: int,
  business_id: maybeInt,
  business_name: maybeText,
  claim_type: oneOf('owner', 'manager', 'authorized'),
  status: requestStatus,
  status_label: text,
  notes: maybeText,
  created_at_human: maybeText,
});

const editSuggestion = object({
  id: int,
  business_id: maybeInt,
  business_name: maybeText,
  field_name: maybeText,
  suggested_value: maybeText,
  description: maybeText,
  status: requestStatus,
  status_label: text,
  created_at_human: maybeText,
});

/**
 * `business_id` and `created_at` may be missing or null; a dispute needs no more than its `id` to
 * be read.
 */
const dispute = object({
  id: int,
  business_name: maybeText,
  business_id: omittable(maybeInt),
  created_at: omittable(maybeText),
});

const featuredPackage = object({
  id: int,
  name: text,
  slug: maybeText,
  duration_days: int,
  price: number,
  discount_percentage: int,
  final_price: number,
  features: list(text),
  is_popular: bool,
});

/**
 * The payment tests rely on two of these keys: `payment_number` goes into the address of the
 * status call, and the path of `payment_url` is where the payment is completed.
 */
const purchase = object({ payment_url: text, payment_number: text, amount: number });

/**
 * `reference_id` and `paid_at` may be null so that a pending payment fits the shape. The test of a
 * completed payment asks separately for `paid_at` to be a text.
 */
const paymentStatus = object({
  payment_number: maybeText,
  status: oneOf('pending', 'completed', 'failed'),
  amount: number,
  reference_id: maybeText,
  paid_at: maybeText,
});

/**
 * The first seven keys must be there, null when nothing could be suggested. The others may also be
 * left out, so a reply without `website` and one with `website: null` both pass.
 */
const draft = object({
  name: maybeText,
  description: maybeText,
  category_id: maybeInt,
  category_name: maybeText,
  primary_mobile: maybeText,
  primary_phone: maybeText,
  address: maybeText,
  website: omittable(maybeText),
  instagram: omittable(maybeText),
  established_year: omittable(nullable(number)),
  confidence: omittable(nullable(number)),
  amenities: omittable(nullable(list(any))),
});

/**
 * The coordinates are plain numbers here, while a detail's `location` allows null for them. A
 * business without a position can therefore not be sent as a point.
 */
const mapPoint = object({
  id: int,
  name: text,
  latitude: number,
  longitude: number,
  is_featured: bool,
  category: maybeText,
});

// The envelope around every payload: a "message" that is there must be a text, or the app's
// error mapping itself fails.
const message = omittable(text);
/**
 * `data` is the one required key: `envelope(list(text))` accepts `{ data: ["a"] }`, with or
 * without a `message` text beside it.
 */
const envelope = (data: Shape) => object({ data, message });
const meta = object({ current_page: int, last_page: int, per_page: int, total: int });
/**
 * For replies whose `data` is the list itself, such as the businesses, the cities and the reviews
 * of a business.
 */
const paged = (item: Shape) => object({ data: list(item), meta, message });
/**
 * For replies that name their list inside `data`: `pagedAt('claims', claim)` expects `{ data: {
 * claims: [...] }, meta }`. `extra` adds further keys next to the list, as the owned businesses do
 * with `claimable` and `disputes`; `meta` stays outside `data`.
 */
const pagedAt = (key: string, item: Shape, extra: Record<string, Shape> = {}) =>
  object({ data: object({ [key]: list(item), ...extra }), meta, message });

// The service, its fixture accounts and a few rows to ask about.

const clock = testClock();
/**
 * One service and one database for the whole file, so what a test writes is still there for the
 * tests after it, and their order matters. The service reads its time from `clock.now`, which is
 * why `clock.advance` in a test moves the service's time too.
 */
const { app } = testServerWithDatabase({ now: clock.now });
/**
 * Filled in `beforeAll`, so it can be read inside a test but not in an `it.each` table: the tables
 * are built while the tests are being collected, before any hook has run. Tables that need a
 * fixture id use a placeholder or a function instead.
 */
let fixtures: FixtureSummary;
const tokens: Record<string, string> = {};
/**
 * The cast hides that an account may have no token. Just the accounts signed in by `beforeAll`
 * have one, so another account has to be added to the list there before a test can use it in `as`.
 */
const token = (who: keyof typeof fixtureMobiles) => tokens[who] as string;

beforeAll(async () => {
  await app.ready();
  // The `/__dev/` routes lie outside `/api/v1`, so they are asked through `app.inject`; `call`
  // would put the prefix in front of the address.
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
  // `as const` keeps the names as literals, so that `fixtureMobiles[who]` type-checks and a
  // misspelt account is a compile error.
  for (const who of [
    'owner',
    'reviewer',
    'notifications',
    'disputedOwner',
    'instantClaim',
  ] as const) {
    tokens[who] = await signIn(app, fixtureMobiles[who]);
  }
});
afterAll(() => app.close());

interface Call {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /**
   * The fixture account that sends the call. Without it no authorization header is sent, and the
   * call is that of a visitor who has not signed in.
   */
  as?: keyof typeof fixtureMobiles;
  payload?: Record<string, unknown>;
}

/**
 * Sends one request straight into the service, without opening a port. An object in `payload` goes
 * out as JSON; with none, the request has no body and no JSON content type. Tests that need a
 * form, a raw text, other headers or a token of their own use `app.inject` directly.
 */
async function call({ method = 'GET', url, as, payload }: Call) {
  return app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      'x-platform': 'android',
      'x-app-version': '1.0.2',
      ...(as ? bearer(token(as)) : {}),
    },
    payload,
  });
}

/** Sends the call, expects a success and answers the body after checking it has `shape`. */
async function expectShape(request: Call, shape: Shape) {
  const reply = await call(request);
  // The status comes before the shape so that an error reply is reported as such, with its body as
  // the message, and not as a list of missing keys. Both 200 and 201 pass; a test that cares which
  // one uses `call`.
  expect(reply.statusCode, reply.body).toBeLessThan(300);
  const body = reply.json();
  // Comparing with an empty list, and not just its length, prints the problems themselves when the
  // check fails.
  expect(shapeProblems(body, shape)).toEqual([]);
  return body;
}

describe('browsing', () => {
  // Each row is a name, a call and the shape of its reply. The explicit tuple type keeps the three
  // columns apart; without it they would be inferred as one mixed type and not fit the parameters.
  it.each<[string, Call, Shape]>([
    [
      'the app settings',
      { url: '/settings/app' },
      envelope(
        object({
          app_name: maybeText,
          app_description: maybeText,
          support_phone: maybeText,
          support_email: maybeText,
          website_url: maybeText,
          terms_url: maybeText,
          privacy_url: maybeText,
          about_url: maybeText,
          social_links: nullable(map(any)),
          features: object({
            reviews_enabled: bool,
            business_submission_enabled: bool,
            featured_listings_enabled: bool,
            gamification_enabled: bool,
          }),
          default_city_id: maybeInt,
          review_min_length: maybeInt,
          review_max_length: maybeInt,
        }),
      ),
    ],
    [
      'the version check',
      { url: '/app/check-version?platform=android&current_version=1.0.2' },
      envelope(
        object({
          latest_version: maybeText,
          update_available: bool,
          force_update: bool,
          update_url: maybeText,
          release_notes: maybeText,
        }),
      ),
    ],
    [
      'the map configuration',
      { url: '/map/config' },
      envelope(
        object({
          tile_url: text,
          tile_url_2x: text,
          token: maybeText,
          token_expires: maybeInt,
        }),
      ),
    ],
    ['the root categories', { url: '/categories' }, envelope(list(rootCategory))],
    ['the category tree', { url: '/categories/tree' }, envelope(list(treeCategory))],
    ['the category aliases', { url: '/categories/aliases' }, envelope(list(categoryAlias))],
    [
      'the city list',
      { url: '/cities?published_only=1&with_count=1&per_page=50' },
      paged(countedCity),
    ],
    [
      'a city search',
      {
        url: `/cities?search=${encodeURIComponent('تبر')}&published_only=1&with_count=1&per_page=50`,
      },
      paged(countedCity),
    ],
    [
      'the nearest city',
      { url: '/cities/nearest?lat=38.0792&lng=46.2887' },
      envelope(object({ city: nullable(city) })),
    ],
    ['the popular searches', { url: '/search/popular' }, envelope(object({ popular: list(text) }))],
    [
      'the featured businesses',
      { url: '/businesses/featured?city_id=1&limit=10' },
      envelope(list(listItem)),
    ],
  ])('%s', async (_name, request, shape) => {
    await expectShape(request, shape);
  });

  // `nearest` stands here twice, once without a position: a customer who shares none must still
  // get a full page. `distance_m` may be left out in the shape, so both rows can use the same one.
  // The second `%s` in the title prints the position and tells the two apart.
  it.each([
    ['popular', ''],
    ['rating', ''],
    ['name', ''],
    ['newest', ''],
    ['nearest', ''],
    ['nearest', '&lat=38.0792&lng=46.2887'],
  ])('a page of the city list in the %s order%s', async (sort, position) => {
    const body = await expectShape(
      { url: `/businesses?city_id=1&sort=${sort}${position}&page=1&per_page=24` },
      paged(listItem),
    );
    // A full first page together with a `last_page` above 1 needs more than 24 businesses in city
    // 1, so the fixtures must not shrink below that.
    expect(body.data).toHaveLength(24);
    expect(body.meta).toMatchObject({ current_page: 1, per_page: 24 });
    expect(body.meta.last_page).toBeGreaterThan(1);
  });

  it('measures distances only when asked for the nearest with a position', async () => {
    const near = await expectShape(
      { url: '/businesses?city_id=1&sort=nearest&lat=38.0792&lng=46.2887&page=1&per_page=24' },
      paged(listItem),
    );
    // Businesses of the other kind, `service_area`, are left out, as no distance is demanded of
    // them; the order is checked among the located ones alone.
    const located = near.data.filter(
      (item: { business_kind: string }) => item.business_kind === 'located',
    );
    // Without this, an empty page would pass: the loop and the comparison below hold for a list
    // with nothing in it.
    expect(located.length).toBeGreaterThan(0);
    for (const item of located) expect(item.distance_m).toEqual(expect.any(Number));
    const distances = located.map((item: { distance_m: number }) => item.distance_m);
    // `sort` reorders the array it is called on, so a copy is sorted; otherwise the list would be
    // compared with itself and always match. The comparator is needed because the default order
    // compares as text and would put 1000 before 200.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('a category page, a search page and a page of all cities', async () => {
    const roots = (await call({ url: '/categories' })).json().data;
    // The first root that has businesses, since the loop below demands a result from every address
    // and a root with a count of 0 would give an empty page.
    const busy = roots.find((root: { businesses_count: number }) => root.businesses_count > 0);
    // The search term with a space at its end is deliberate input: `encodeURIComponent` keeps the
    // space, so the service has to find results in spite of it. The last address has no `city_id`
    // and asks for page 2, so a search over all cities must fill more than one page.
    for (const url of [
      `/businesses?city_id=1&category_id=${busy.id}&sort=popular&page=1&per_page=24`,
      `/businesses?city_id=1&search=${encodeURIComponent('مبل ')}&sort=popular&page=1&per_page=24`,
      `/businesses?search=${encodeURIComponent('رستوران')}&sort=newest&page=2&per_page=24`,
    ]) {
      const body = await expectShape({ url }, paged(listItem));
      expect(body.data.length, url).toBeGreaterThan(0);
    }
  });

  // The addresses are functions because the category's id is known only once the service has
  // answered. The test hands the id to all of them, and the two city rows ignore it.
  it.each([
    ['a category', (id: number) => `/businesses/map?category_id=${id}&limit=600`],
    ['a city', () => '/businesses/map?city_id=1&limit=600'],
    [
      'the visible corners of a city',
      () => '/businesses/map?city_id=1&sw_lat=38.0&sw_lng=46.2&ne_lat=38.2&ne_lng=46.4&limit=600',
    ],
  ])('the map points of %s', async (_name, url) => {
    const roots = (await call({ url: '/categories' })).json().data;
    const body = await expectShape(
      { url: url(roots[0].id) },
      envelope(
        object({
          businesses: list(mapPoint),
          city: nullable(object({ boundary: list(list(number)) })),
        }),
      ),
    );
    expect(body.data.businesses.length).toBeGreaterThan(0);
  });

  // Here `city` may not be null, unlike in the table above, because the corners are read from it.
  it('draws the city outline with the latitude first, as the map reads it', async () => {
    const body = await expectShape(
      { url: '/businesses/map?city_id=1&limit=600' },
      envelope(
        object({ businesses: list(mapPoint), city: object({ boundary: list(list(number)) }) }),
      ),
    );
    const outline: number[][] = body.data.city.boundary;
    // Three corners are the least that enclose an area.
    expect(outline.length).toBeGreaterThanOrEqual(3);
    // Tabriz lies near 38° N, 46.3° E.
    for (const point of outline) {
      expect(point).toHaveLength(2);
      // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the latitude may lie
      // between 37.57 and 38.57 and the longitude between 45.8 and 46.8. The ranges do not
      // overlap, so a pair in the wrong order, 46.3 before 38.07, fails on both lines.
      expect(point[0]).toBeCloseTo(38.07, 0);
      expect(point[1]).toBeCloseTo(46.3, 0);
    }
  });

  // Walks from the list to the detail as a customer would, so an id that the list hands out but
  // the detail refuses fails here. The requests go one after another, three for each business of
  // the page.
  it('every business of the first pages of a city reads as a detail, with its reviews and share link', async () => {
    const page = (
      await call({ url: '/businesses?city_id=1&sort=popular&page=1&per_page=24' })
    ).json();
    const ids: number[] = page.data.map((item: { id: number }) => item.id);
    for (const id of ids) {
      const body = await expectShape({ url: `/businesses/${id}` }, envelope(detail));
      expect(body.data.id).toBe(id);
      await expectShape(
        { url: `/businesses/${id}/reviews?page=1&sort=newest&per_page=24` },
        paged(review),
      );
      await expectShape(
        { url: `/businesses/${id}/share-link` },
        envelope(object({ url: text, share_text: text })),
      );
    }
  });

  it('the details carry what the page shows: several kinds, hours, links, pictures, service ratings', async () => {
    // Many parts of a detail may be empty and still fit the shape, so the shape alone could pass
    // without ever meeting an opening hour or a gallery picture. These counters record that each
    // part was really met.
    const seen = {
      serviceArea: 0,
      hours: 0,
      socials: 0,
      gallery: 0,
      serviceRatings: 0,
      similar: 0,
      verified: 0,
    };
    // A fixed range of ids, not a page of the list, so the sample does not depend on how a list is
    // ordered. Ids that answer 404 are skipped; another error status is not, and then fails the
    // shape check under the business's number.
    for (let id = 1; id <= 120; id += 1) {
      const reply = await call({ url: `/businesses/${id}` });
      if (reply.statusCode === 404) continue;
      const data = reply.json().data;
      expect(shapeProblems(data, detail), `business ${id}`).toEqual([]);
      if (data.business_kind === 'service_area') seen.serviceArea += 1;
      if (Object.keys(data.working_hours).length > 0) seen.hours += 1;
      if (Object.keys(data.social_media).length > 0) seen.socials += 1;
      if (data.media.gallery.length > 0) seen.gallery += 1;
      if (data.service_ratings.length > 0) seen.serviceRatings += 1;
      if (data.similar_businesses.length > 0) seen.similar += 1;
      if (Object.keys(data.contact.verified).length > 0) seen.verified += 1;
    }
    // A count left at 0 means the fixtures in this range no longer cover that part; `what` names
    // it in the failure.
    for (const [what, count] of Object.entries(seen)) expect(count, what).toBeGreaterThan(0);
  });

  // The parameter `city` is the query part for the city and hides the shape of the same name
  // inside this test. An empty one searches all cities.
  it.each([
    ['two letters in the selected city', 'کا', '&city_id=1'],
    ['a category word in all cities', 'رستوران', ''],
    ['a name with spaces around it', ' کافه ', '&city_id=1'],
  ])('suggestions for %s', async (_name, q, city) => {
    // Encoding keeps the spaces around the third row's term, so they reach the service as typed.
    const body = await expectShape(
      { url: `/search/suggestions?q=${encodeURIComponent(q)}&limit=8${city}` },
      envelope(object({ suggestions: list(suggestion) })),
    );
    expect(body.data.suggestions.length).toBeGreaterThan(0);
    expect(body.data.suggestions.length).toBeLessThanOrEqual(8);
  });
});

describe('signing in and the profile', () => {
  // The number must be new to the service: `is_new_user` is expected to be true, so no fixture or
  // earlier test may have signed in with it.
  it('sends a code, signs in with it and reads the customer', async () => {
    const mobile = '09121230001';
    const sent = await expectShape(
      { method: 'POST', url: '/auth/send-otp', payload: { mobile } },
      envelope(object({ is_new_user: bool, expires_in: int })),
    );
    expect(sent.data).toEqual({ is_new_user: true, expires_in: 120 });
    const sms = (await app.inject({ url: `/__dev/sms?to=${mobile}` })).json();
    // The service sends no real message in the tests; the code is read from the development route.
    // The first message has to be the one just sent to this number, as it is the one used to sign
    // in.
    const code: string = sms.data.messages[0].code;
    const signedIn = await expectShape(
      { method: 'POST', url: '/auth/verify-otp', payload: { mobile, code } },
      envelope(object({ token: text, customer })),
    );
    expect(signedIn.data.token).not.toBe('');
    // `call` knows just the fixture accounts, so the new customer's token is sent by hand. Reading
    // `/auth/me` with it shows that the token works and belongs to the number that signed in.
    const headers = bearer(signedIn.data.token);
    const me = await app.inject({ url: '/api/v1/auth/me', headers });
    expect(shapeProblems(me.json(), envelope(object({ customer })))).toEqual([]);
    expect(me.json().data.customer.mobile).toBe(mobile);
  });

  it('reads the profile with its counts and saves the edit form', async () => {
    await expectShape(
      { url: '/profile', as: 'reviewer' },
      envelope(
        object({
          customer,
          stats: object({
            reviews_count: int,
            favorites_count: int,
            submitted_businesses_count: int,
            owned_businesses_count: int,
          }),
        }),
      ),
    );
    // The birth date and the city are not sent, so the form must be accepted without them. The
    // name stays changed for the tests that follow.
    const saved = await expectShape(
      {
        method: 'PUT',
        url: '/profile',
        as: 'reviewer',
        payload: { name: 'سارا رضایی', email: 'sara@example.com', gender: 'female' },
      },
      envelope(object({ customer })),
    );
    expect(saved.data.customer).toMatchObject({ name: 'سارا رضایی', gender: 'female' });
  });
});

describe('reviews and favourites', () => {
  it('writes a review about one of the services, lists it among the own ones and deletes it', async () => {
    const business = fixtures.businesses.owned;
    const detailBody = (await call({ url: `/businesses/${business}` })).json().data;
    // Taken from the business's own categories, so that the `service_category` of the reply has a
    // real id to be compared with.
    const service = detailBody.categories[0].id;
    const created = await expectShape(
      {
        method: 'POST',
        url: '/reviews',
        as: 'owner',
        payload: {
          business_id: business,
          rating: 4,
          comment: 'برخورد خوب و قیمت منصفانه داشتند.',
          service_category_id: service,
        },
      },
      envelope(review),
    );
    expect(created.data).toMatchObject({ rating: 4, service_category: { id: service } });
    const mine = await expectShape(
      { url: '/reviews/my?per_page=50', as: 'owner' },
      pagedAt('reviews', review),
    );
    // The list is asked with 50 to a page so that the new review is on the first one. `toContain`
    // allows the other reviews of the account.
    expect(mine.data.reviews.map((each: { id: number }) => each.id)).toContain(created.data.id);
    // The deletion is checked by its status alone. It also keeps this review from staying behind
    // for the later tests.
    const deleted = await call({
      method: 'DELETE',
      url: `/reviews/${created.data.id}`,
      as: 'owner',
    });
    expect(deleted.statusCode).toBe(200);
  });

  // `service_category_id` is left out altogether, not sent as null. This review is not deleted, so
  // the owner keeps it for the rest of the file.
  it('a review without a service category', async () => {
    await expectShape(
      {
        method: 'POST',
        url: '/reviews',
        as: 'owner',
        payload: { business_id: 1, rating: 5, comment: 'همه‌چیز عالی بود، ممنون.' },
      },
      envelope(review),
    );
  });

  it('the reviewer sees each moderation state with its label', async () => {
    const mine = await expectShape(
      { url: '/reviews/my?per_page=50', as: 'reviewer' },
      pagedAt('reviews', review),
    );
    const states = mine.data.reviews.map((each: { status: string }) => each.status);
    // The three states must all occur, in whatever order and number, so the reviewer's fixtures
    // have to keep at least one review of each.
    expect(states).toEqual(expect.arrayContaining(['approved', 'pending', 'rejected']));
  });

  // The steps build on one another: the toggle has to switch on, so business 2 must not be a
  // favourite of the owner beforehand, and the list must then hold that business alone. A
  // favourite added for the owner by an earlier test would break the comparison with `[2]`.
  it('toggles, checks, lists and removes a favourite', async () => {
    // The toggle and the check answer the same single flag, so they share one shape.
    const flag = envelope(object({ is_favorite: bool }));
    const on = await expectShape(
      { method: 'POST', url: '/favorites/toggle', as: 'owner', payload: { business_id: 2 } },
      flag,
    );
    expect(on.data.is_favorite).toBe(true);
    const checked = await expectShape({ url: '/favorites/check/2', as: 'owner' }, flag);
    expect(checked.data.is_favorite).toBe(true);
    const listed = await expectShape(
      { url: '/favorites?per_page=50', as: 'owner' },
      pagedAt('favorites', object({ business: listItem })),
    );
    expect(
      listed.data.favorites.map((each: { business: { id: number } }) => each.business.id),
    ).toEqual([2]);
    expect((await call({ method: 'DELETE', url: '/favorites/2', as: 'owner' })).statusCode).toBe(
      200,
    );
  });
});

describe('notifications', () => {
  // The count is taken before and after marking one notification, so the test needs no fixed
  // number from the fixtures. It does need at least one unread notification among the first 100.
  it('lists them, counts the unread ones and marks them read one by one and all at once', async () => {
    const listed = await expectShape(
      { url: '/notifications?page=1&per_page=100', as: 'notifications' },
      pagedAt('notifications', notification),
    );
    expect(listed.data.notifications.length).toBeGreaterThan(0);
    const count = envelope(object({ unread_count: int }));
    const before = await expectShape(
      { url: '/notifications/unread-count', as: 'notifications' },
      count,
    );
    const unread = listed.data.notifications.find((each: { is_read: boolean }) => !each.is_read);
    expect(
      (await call({ method: 'POST', url: `/notifications/${unread.id}/read`, as: 'notifications' }))
        .statusCode,
    ).toBe(200);
    const after = await expectShape(
      { url: '/notifications/unread-count', as: 'notifications' },
      count,
    );
    // Exactly one less: marking one must not touch the others. With 5 unread before, 4 must be
    // left.
    expect(after.data.unread_count).toBe(before.data.unread_count - 1);
    // Runs last, as it changes the whole list and would leave no unread notification for the steps
    // above.
    expect(
      (await call({ method: 'POST', url: '/notifications/read-all', as: 'notifications' }))
        .statusCode,
    ).toBe(200);
  });
});

describe('contributions', () => {
  it('the claim availability of a business owned, claimable at once, by code and by request', async () => {
    const availability = envelope(
      object({
        is_owner: bool,
        has_pending_claim: bool,
        mobile_matches: bool,
        claim_by_code: bool,
        masked_claim_mobile: maybeText,
      }),
    );
    const { owned, instantClaim, claimByCode } = fixtures.businesses;
    const answers = [];
    // The order matters, as the checks below pick the answers by position: 0 is the owned business
    // and 2 the one claimable by code. The other two are checked for their shape alone.
    for (const id of [owned, instantClaim, claimByCode, 1]) {
      answers.push(
        (await expectShape({ url: `/claims/check/${id}`, as: 'owner' }, availability)).data,
      );
    }
    expect(answers[0].is_owner).toBe(true);
    // The shape allows `masked_claim_mobile` to be null; where a claim by code is offered, it must
    // be a text, so that the customer can see which number gets the code.
    expect(answers[2]).toMatchObject({
      claim_by_code: true,
      masked_claim_mobile: expect.any(String),
    });
  });

  // The code and the request are two separate ways to claim, tried on two businesses: the code is
  // sent for the `claimByCode` fixture, and the request is filed for business 1. The code is not
  // entered here.
  it('sends a claim code, files a claim request and lists the claims', async () => {
    const sent = await expectShape(
      {
        method: 'POST',
        url: `/claims/${fixtures.businesses.claimByCode}/send-code`,
        as: 'reviewer',
      },
      envelope(object({ masked: text })),
    );
    expect(sent.data.masked).not.toBe('');
    const created = await expectShape(
      {
        method: 'POST',
        url: '/claims',
        as: 'reviewer',
        payload: { business_id: 1, claim_type: 'manager', notes: 'مدیر فروشگاه هستم.' },
      },
      object({ data: object({ claim }), message }),
    );
    expect(created.data.claim).toMatchObject({ business_id: 1, claim_type: 'manager' });
    const listed = await expectShape(
      { url: '/claims?per_page=50', as: 'reviewer' },
      pagedAt('claims', claim),
    );
    expect(listed.data.claims.length).toBeGreaterThan(0);
  });

  it('suggests an edit and lists the suggestions', async () => {
    const created = await expectShape(
      {
        method: 'POST',
        url: '/edit-suggestions',
        as: 'reviewer',
        payload: {
          business_id: 1,
          field_name: 'address',
          suggested_value: 'خیابان امام، پلاک ۱۲',
          description: 'نشانی عوض شده است.',
        },
      },
      object({ data: object({ suggestion: editSuggestion }), message }),
    );
    // The value must come back exactly as it was typed, with its Persian digits; an address
    // answered with 12 in Latin digits would fail.
    expect(created.data.suggestion.suggested_value).toBe('خیابان امام، پلاک ۱۲');
    await expectShape(
      { url: '/edit-suggestions', as: 'reviewer' },
      pagedAt('suggestions', editSuggestion),
    );
  });

  it('lists the businesses owned, claimable and disputed, and those registered', async () => {
    // The call with extra lists: `claimable` and `disputes` stand beside `businesses` in the same
    // `data`. The account must own a business and have a dispute, or the checks below find
    // nothing.
    const owned = await expectShape(
      { url: '/businesses/my-owned?per_page=50', as: 'disputedOwner' },
      pagedAt('businesses', listItem, { claimable: list(listItem), disputes: list(dispute) }),
    );
    expect(owned.data.businesses.length).toBeGreaterThan(0);
    expect(owned.data.disputes.length).toBeGreaterThan(0);
    // The registration test comes further down, so at this point the submitted businesses have to
    // come from the fixtures.
    const submitted = await expectShape(
      { url: '/businesses/my-submitted?per_page=50', as: 'owner' },
      pagedAt('businesses', listItem),
    );
    expect(submitted.data.businesses.length).toBeGreaterThan(0);
  });

  it('reports a business with and without a comment', async () => {
    // The second report leaves `description` out altogether, so the service must not demand the
    // key.
    for (const payload of [
      { business_id: 1, report_type: 'closed_business', description: 'چند ماه است تعطیل شده.' },
      { business_id: 1, report_type: 'spam' },
    ]) {
      const reply = await call({ method: 'POST', url: '/reports', as: 'reviewer', payload });
      expect(reply.statusCode, reply.body).toBe(201);
    }
  });
});

describe('calls without a body', () => {
  // The app's client sends its JSON content type on every call, also on those without a body.
  const json = { 'content-type': 'application/json' };

  // The paths carry placeholders because the fixture ids are not known yet when this table is
  // built. Signing out stands last, and the reviewer is not used again further down, so the file
  // does not depend on that token afterwards.
  it.each<[string, string, keyof typeof fixtureMobiles]>([
    ['marking a notification read', '/notifications/{notification}/read', 'notifications'],
    ['marking all notifications read', '/notifications/read-all', 'notifications'],
    ['asking for a claim code', '/claims/{claimByCode}/send-code', 'disputedOwner'],
    ['an instant claim', '/claims/from-contact/{instantClaim}', 'instantClaim'],
    ['asking for a removal code', '/businesses/{owned}/removal-otp', 'owner'],
    ['signing out', '/auth/logout', 'reviewer'],
  ])('%s is accepted', async (_name, path, as) => {
    clock.advance(61_000); // past the one code a minute of the earlier calls
    // Asked for in every row, though one row needs it, so that the address can be filled in
    // without a case for each path. The earlier test has already marked all of these as read, so
    // marking one again must still answer 200.
    const notifications = (
      await call({ url: '/notifications?page=1&per_page=100', as: 'notifications' })
    ).json().data.notifications;
    // A placeholder that is not in the path leaves it unchanged, so the replacements can be
    // chained for all the rows.
    const url = path
      .replace('{notification}', String(notifications[0].id))
      .replace('{claimByCode}', String(fixtures.businesses.claimByCode))
      .replace('{instantClaim}', String(fixtures.businesses.instantClaim))
      .replace('{owned}', String(fixtures.businesses.owned));
    // Sent without `call`, which sets no JSON content type when there is no payload. That pairing,
    // a JSON type with an empty body, is what this table is about.
    const reply = await app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: { ...json, ...bearer(token(as)) },
    });
    expect(reply.statusCode, reply.body).toBe(200);
  });

  // The counterpart of the table above: an empty body is let through, a broken one is not. The
  // text is sent raw, cut off after the key, because an object given as payload would be turned
  // into valid JSON.
  it('still refuses a body that is not JSON', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/favorites/toggle',
      headers: { ...json, ...bearer(token('owner')) },
      payload: '{"business_id": ',
    });
    expect(reply.statusCode).toBe(400);
    // The refusal must also carry a text in `message`, the key that the app's error mapping reads.
    expect(reply.json().message).toEqual(expect.any(String));
  });
});

describe('registering a business', () => {
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
  const picture = () => new Blob([JPEG as BlobPart], { type: 'image/jpeg' });

  it('asks for a suggestion from a name, a short description and photos', async () => {
    const form = new FormData();
    form.append('title', 'کافه ستاره');
    form.append('description', 'کافه دنج با قهوه تخصصی و صبحانه');
    form.append('city_id', '1');
    // The same key three times makes a list of files; the names run from `photo-0.jpg` to
    // `photo-2.jpg`.
    for (let i = 0; i < 3; i += 1) form.append('images[]', picture(), `photo-${i}.jpg`);
    // No content type is given by hand for the form: it has to name the boundary that separates
    // the parts, and that is chosen when the body is written.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/businesses/draft',
      headers: bearer(token('owner')),
      payload: form,
    });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(shapeProblems(reply.json(), envelope(object({ draft })))).toEqual([]);
  });

  it('verifies the contact number and submits the whole form', async () => {
    // The same number is used three times: to send the code, to verify it and as `contact_mobile`
    // in the form. The name hides the `contact` shape inside this test.
    const contact = '09121230002';
    const sent = await expectShape(
      {
        method: 'POST',
        url: '/businesses/contact-otp/send',
        as: 'owner',
        payload: { mobile: contact },
      },
      envelope(object({ masked: text })),
    );
    expect(sent.data.masked).not.toBe('');
    const sms = (await app.inject({ url: `/__dev/sms?to=${contact}` })).json();
    const code: string = sms.data.messages[0].code;
    // Done before the form is submitted, so that the number in it is already verified for this
    // account.
    const verified = await call({
      method: 'POST',
      url: '/businesses/contact-otp/verify',
      as: 'owner',
      payload: { mobile: contact, code },
    });
    expect(verified.statusCode, verified.body).toBe(200);

    const tree = (await call({ url: '/categories/tree' })).json().data;
    const form = new FormData();
    // Pairs and not an object, because `category_ids[]` occurs twice and an object would keep just
    // the last of them. The numbers are written as texts, since form fields carry nothing else.
    for (const [key, value] of [
      ['name', 'کافه ستاره'],
      ['description', 'کافه دنج با قهوه تخصصی'],
      ['business_kind', 'located'],
      ['ownership_mode', 'other'],
      ['city_id', '1'],
      ['contact_mobile', contact],
      ['landline', '04133334444'],
      ['address', 'خیابان امام، کوچه ۱۲'],
      ['neighborhood', 'ولیعصر'],
      ['latitude', '38.0792'],
      ['longitude', '46.2887'],
      ['category_ids[]', String(tree[0].children[0].id)],
      ['category_ids[]', String(tree[1].children[0].id)],
      ['extra_numbers[]', '09141112233'],
    ]) {
      form.append(key as string, value as string);
    }
    form.append('logo', picture(), 'logo.jpg');
    form.append('gallery[]', picture(), 'front.jpg');
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/businesses',
      headers: bearer(token('owner')),
      payload: form,
    });
    expect(reply.statusCode, reply.body).toBe(201);
    expect(shapeProblems(reply.json(), envelope(detail))).toEqual([]);
    // One child from each of the first two roots was sent, so two categories must come back. A
    // service that read a repeated key once would answer one.
    expect(reply.json().data.categories).toHaveLength(2);
  });
});

describe('promotion and payment', () => {
  it('lists the packages, buys each kind of promotion and reads the payment status', async () => {
    const packages = await expectShape(
      { url: '/featured-packages' },
      object({ data: list(featuredPackage), message }),
    );
    const business = fixtures.businesses.owned;
    // The three kinds of promotion differ in what they need: the featured listing names a package
    // as well, the other two the business alone. All must answer the same purchase shape.
    const purchases = [
      {
        url: '/featured/purchase',
        body: { business_id: business, package_id: packages.data[0].id },
      },
      { url: '/boosts/purchase', body: { business_id: business } },
      { url: '/subscriptions/purchase', body: { business_id: business } },
    ];
    for (const { url, body } of purchases) {
      const bought = await expectShape(
        { method: 'POST', url, as: 'owner', payload: body },
        envelope(purchase),
      );
      const status = await expectShape(
        { url: `/payments/${bought.data.payment_number}/status`, as: 'owner' },
        envelope(paymentStatus),
      );
      // Buying does not pay: until the gateway page is completed the status stays `pending`,
      // whichever promotion was bought.
      expect(status.data.status).toBe('pending');
    }
  });

  it('reports a payment completed on the gateway page', async () => {
    // Buys anew, so this test does not lean on the payments of the one before.
    const bought = (
      await call({
        method: 'POST',
        url: '/boosts/purchase',
        as: 'owner',
        payload: { business_id: fixtures.businesses.owned },
      })
    ).json().data;
    // `payment_url` is an absolute address, but the request goes straight into the service, so
    // just its path is kept: one ending in `/pay/7` would be posted to `/pay/7/complete`. The
    // empty form body is what a browser sends for a form with a button and no fields.
    const paid = await app.inject({
      method: 'POST',
      url: `${new URL(bought.payment_url).pathname}/complete`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.statusCode).toBe(200);
    const status = await expectShape(
      { url: `/payments/${bought.payment_number}/status`, as: 'owner' },
      envelope(paymentStatus),
    );
    // Stricter than the shape, which lets `paid_at` be null: once completed, the payment must say
    // when.
    expect(status.data).toMatchObject({ status: 'completed', paid_at: expect.any(String) });
  });
});

describe('owner removal', () => {
  it('sends the removal code to the owner and accepts the request with it', async () => {
    // A removal code was already sent to the owner in the calls without a body, so the clock moves
    // 61 seconds on, past the limit of one code a minute.
    clock.advance(61_000);
    const business = fixtures.businesses.owned;
    await expectShape(
      { method: 'POST', url: `/businesses/${business}/removal-otp`, as: 'owner' },
      envelope(object({ masked: text })),
    );
    // The code is read under the owner's own number. That number has been sent a removal code
    // before, so the first message has to be the latest one for the request below to be accepted.
    const sms = (await app.inject({ url: `/__dev/sms?to=${fixtureMobiles.owner}` })).json();
    const code: string = sms.data.messages[0].code;
    const reply = await call({
      method: 'POST',
      url: `/businesses/${business}/request-removal`,
      as: 'owner',
      payload: { request_type: 'closed', reason: 'مغازه را بستیم و جابه‌جا شدیم.', otp_code: code },
    });
    expect(reply.statusCode, reply.body).toBe(201);
  });
});

describe('crash reports and usage events', () => {
  const device = {
    platform: 'android',
    os_version: 'Android 14 (SDK 34)',
    device_model: 'Google Pixel 8',
    app_version: '1.0.2+5',
  };

  // The reports vary in what is missing: null for the trace and the device, an empty message, an
  // extra `context`, and no `stack_trace` key at all with an empty `app_version`. A report refused
  // for such a gap would be lost, so all must be accepted.
  it.each([
    [
      'a crash before the device was described',
      {
        error_message: 'TypeError: x is undefined',
        stack_trace: null,
        device_info: null,
        additional_data: { type: 'zone_error', fatal: true },
      },
    ],
    [
      'a crash of a thrown empty text',
      {
        error_message: '',
        stack_trace: 'at onTap (app.js:1:1)',
        device_info: device,
        additional_data: { type: 'zone_error', fatal: true },
      },
    ],
    [
      'a framework error with its context',
      {
        error_message: 'RangeError',
        stack_trace: 'at render (app.js:1:1)',
        device_info: device,
        additional_data: { type: 'framework_error', fatal: false, context: 'while building' },
      },
    ],
    [
      'feedback from the settings screen',
      {
        error_message: 'نقشه باز نمی‌شود.',
        device_info: { platform: 'android', app_version: '' },
        additional_data: { type: 'user_feedback', contact_note: '09121234567', screen: 'settings' },
      },
    ],
  ])('accepts %s', async (_name, payload) => {
    // Sent without a token and without the app's platform and version headers, since a crash can
    // happen before any of these are known.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/crash-reports',
      headers: { accept: 'application/json' },
      payload,
    });
    expect(reply.statusCode, reply.body).toBeLessThan(300);
  });

  it('accepts the launch event with and without a signed-in customer', async () => {
    const event = {
      event: 'app_open',
      session_id: '0123456789abcdef0123456789abcdef',
      properties: { install_id: '0123456789abcdef0123456789abcdef' },
    };
    // With `undefined`, `call` adds no authorization header, so the first round is a visitor and
    // the second the signed-in owner. Both send the same event and session id, so a repeated event
    // must be accepted as well.
    for (const as of [undefined, 'owner'] as const) {
      const reply = await call({ method: 'POST', url: '/analytics/track', as, payload: event });
      expect(reply.statusCode, reply.body).toBeLessThan(300);
    }
  });
});
