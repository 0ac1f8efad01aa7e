/*
 * Pins down how the JSON of a business page becomes records and goes back, and how forgiving each
 * part of the reading is. One full sample serves the round trip, the freezing and the comparison,
 * while small objects made on the spot isolate a single field. A broken record inside the detail
 * fails the whole read, whereas list entries that are not objects are skipped. Working hours,
 * social links and contact numbers are then tested through their own functions, where most of the
 * odd input is handled.
 */
import { describe, expect, it } from 'vitest';
import {
  ParseError,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { BusinessDetail } from './business-detail';
import { ContactInfo } from './contact-info';
import { socialsFromJson } from './social-link';
import { workingHoursFromJson } from './working-hours';

/**
 * Holds every key that toJson writes, in the same order and with explicit nulls. A key left out
 * here would come back as null and break the round trip, so a field added to the record has to be
 * added here as well.
 */
const detailJson: JsonObject = {
  id: 5,
  name: 'آرایشگاه مهتاب',
  name_en: 'Mahtab',
  slug: 'mahtab',
  unique_code: 'NV-5',
  description: 'خدمات زیبایی',
  address: 'خیابان شریعتی',
  full_address: 'تبریز، خیابان شریعتی، پلاک ۱۲',
  neighborhood: 'شریعتی',
  city: {
    id: 1,
    name: 'تبریز',
    slug: null,
    province_id: null,
    province: null,
    businesses_count: null,
  },
  contact: {
    primary_phone: '04133334444',
    secondary_phone_1: null,
    secondary_phone_2: null,
    secondary_phone_3: null,
    primary_mobile: '09141234567',
    secondary_mobile_1: null,
    secondary_mobile_2: null,
    email: 'info@mahtab.ir',
    website: null,
    verified: { primary_mobile: true },
  },
  social_media: [{ platform: 'instagram', url: 'mahtab.salon' }],
  location: { latitude: 38.07, longitude: 46.29, has_location: true, map_url: null },
  media: {
    logo_url: '/l.jpg',
    logo_thumb_url: null,
    cover_url: '/c.jpg',
    has_logo: true,
    gallery: [{ id: 9, url: '/g1.jpg', thumb_url: '/g1-t.jpg', preview_url: null }],
  },
  categories: [
    {
      id: 4,
      name: 'آرایشگاه',
      slug: null,
      icon: 'beauty',
      image_url: null,
      app_image_url: null,
      parent_id: null,
      businesses_count: null,
      children: [],
    },
  ],
  primary_category: null,
  amenities: [{ id: 2, name: 'پارکینگ', slug: 'parking', icon: null, category: null }],
  rating: { average: 4, count: 3, google_rating: 4.4, google_reviews_count: 120 },
  working_hours: { saturday: '09:00-18:00', friday: 'تعطیل' },
  established_year: 1398,
  status: 'active',
  is_featured: false,
  is_pro: true,
  is_boosted: false,
  is_verified: true,
  has_identity_badge: true,
  is_claimed: true,
  business_kind: 'located',
  service_ratings: [{ category_id: 4, name: 'کوتاهی مو', average: 4.5, count: 2 }],
  view_count: 77,
  similar_businesses: [],
  url: '/b/mahtab',
  full_url: 'https://nilvara.ir/b/mahtab',
};

/**
 * The id and name are the only fields the detail itself requires, so whatever a test sees comes
 * from the one key it adds.
 */
const withField = (key: string, value: JsonValue): JsonObject => ({
  id: 1,
  name: 'ن',
  [key]: value,
});

describe('BusinessDetail', () => {
  it('reads the full form and writes it back unchanged, keys in order', () => {
    const detail = BusinessDetail.fromJson(detailJson);
    expect(detail.contact?.email).toBe('info@mahtab.ir');
    expect(detail.media?.gallery[0]?.thumbUrl).toBe('/g1-t.jpg');
    expect(detail.amenities[0]?.name).toBe('پارکینگ');
    expect(detail.socialMedia).toEqual([{ platform: 'instagram', url: 'mahtab.salon' }]);
    const written = BusinessDetail.toJson(detail);
    // Equality of objects ignores the order of keys, hence the second check on the key lists. That
    // one covers the top level only.
    expect(written).toEqual(detailJson);
    expect(Object.keys(written)).toEqual(Object.keys(detailJson));
  });

  // The year is neither parsed nor converted: 1398 stays a number, and the same year in Persian
  // digits stays a text.
  it.each<[JsonValue, JsonValue]>([
    [1398, 1398],
    ['۱۳۹۸', '۱۳۹۸'],
    [null, null],
  ])('keeps an established_year of %j as it came', (year, expected) => {
    expect(BusinessDetail.fromJson(withField('established_year', year)).establishedYear).toBe(
      expected,
    );
  });

  // Each case is valid apart from one nested part. In the case of the similar businesses the first
  // entry is good, yet the second, an object without a name, still brings down the whole detail.
  it.each<[string, JsonObject]>([
    ['a contact whose verified is a list', withField('contact', { verified: [] })],
    ['a gallery image without a url', withField('media', { gallery: [{ id: 1 }] })],
    [
      'one similar business without a name',
      withField('similar_businesses', [{ id: 2, name: 'الف' }, { id: 3 }]),
    ],
    ['an amenity without a name', withField('amenities', [{ id: 2 }])],
    ['categories that are an object', withField('categories', { id: 1, name: 'x' })],
    ['a location that is a text', withField('location', 'here')],
  ])('fails as a whole on %s', (_, json) => {
    // Asking for ParseError by type means that an accidental TypeError from reading a wrong shape
    // does not pass.
    expect(() => BusinessDetail.fromJson(json)).toThrow(ParseError);
  });

  // An array does not count as an object here: the empty list among the ratings and the list
  // wrapped around g2.jpg are both dropped. The rule also holds one level down, for the children
  // of a category.
  it('skips what is not an object in each of its lists of records, keeping the rest', () => {
    const parking = { id: 2, name: 'پارکینگ' };
    const similar = { id: 3, name: 'آرایشگاه نسیم' };
    const detail = BusinessDetail.fromJson({
      id: 1,
      name: 'ن',
      amenities: ['پارکینگ', parking, 3],
      categories: [null, { id: 4, name: 'آرایشگاه', children: [7, { id: 5, name: 'ناخن' }] }],
      service_ratings: [[], { name: 'کوتاهی مو', average: 4.5 }],
      similar_businesses: ['x', similar, false],
      media: { gallery: [7, { url: '/g1.jpg' }, [{ url: '/g2.jpg' }]] },
    });
    expect(detail.amenities.map((each) => each.name)).toEqual(['پارکینگ']);
    expect(detail.categories.map((each) => each.name)).toEqual(['آرایشگاه']);
    expect(detail.categories[0]?.children.map((each) => each.name)).toEqual(['ناخن']);
    expect(detail.serviceRatings.map((each) => each.name)).toEqual(['کوتاهی مو']);
    expect(detail.similarBusinesses.map((each) => each.id)).toEqual([3]);
    expect(detail.media?.gallery.map((each) => each.url)).toEqual(['/g1.jpg']);
  });

  it('exposes its lists and maps read-only', () => {
    // The readonly in the types is gone at run time, so the freezing is checked on the values
    // themselves.
    const detail = BusinessDetail.fromJson(detailJson);
    expect(Object.isFrozen(detail.categories)).toBe(true);
    expect(Object.isFrozen(detail.workingHours)).toBe(true);
    expect(Object.isFrozen(detail.contact?.verified)).toBe(true);
  });

  it('compares by value', () => {
    const a = BusinessDetail.fromJson(detailJson);
    // The clone shares no object with the first sample, so the two can only be equal if the
    // comparison goes down into nested lists and maps.
    expect(BusinessDetail.equals(a, BusinessDetail.fromJson(structuredClone(detailJson)))).toBe(
      true,
    );
    // Cloned before it is changed, because the sample is shared by the other tests.
    const other = structuredClone(detailJson);
    (other['working_hours'] as JsonObject)['friday'] = '10:00-14:00';
    expect(BusinessDetail.equals(a, BusinessDetail.fromJson(other))).toBe(false);
  });
});

describe('workingHoursFromJson', () => {
  // Blank texts and null are dropped, but neither the day's name nor the form of the hours is
  // checked, which is why holiday with closed stays. Comparing entries as a list makes the order
  // count: sunday came first and remains first.
  it('keeps the days that have hours, in the order received', () => {
    const hours = workingHoursFromJson({
      sunday: '08:00-12:00',
      saturday: '09:00-18:00',
      friday: '',
      monday: '   ',
      tuesday: null,
      holiday: 'closed',
    });
    expect(Object.entries(hours)).toEqual([
      ['sunday', '08:00-12:00'],
      ['saturday', '09:00-18:00'],
      ['holiday', 'closed'],
    ]);
  });

  // Trimming only decides whether a value is blank; the text that is kept has its spaces.
  it('keeps a value untrimmed and writes a number as its text', () => {
    expect(workingHoursFromJson({ saturday: ' 09:00-18:00 ', sunday: 9 })).toEqual({
      saturday: ' 09:00-18:00 ',
      sunday: '9',
    });
  });

  // Unlike a location of the wrong type, which fails the detail, hours of the wrong type just read
  // as none.
  it.each<[string, JsonValue | undefined]>([
    ['a list', [{ saturday: '09:00-18:00' }]],
    ['a text', '09:00-18:00'],
    ['null', null],
    ['nothing', undefined],
  ])('gives no hours for %s', (_, value) => {
    expect(workingHoursFromJson(value)).toEqual({});
  });

  it('keeps a day named like a property of objects as plain data', () => {
    // JSON.parse makes this an own key, where an object literal would set the prototype. Copying
    // it by plain assignment would lose the day, since the inherited setter ignores a text.
    const hours = workingHoursFromJson(JSON.parse('{"__proto__": "09:00-10:00"}') as JsonValue);
    expect(Object.keys(hours)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(hours)).toBe(Object.prototype);
  });
});

describe('socialsFromJson', () => {
  // In this form the key is the network and the value its address, and a blank or null address
  // drops the link.
  it('reads an object of network to address, dropping blank addresses', () => {
    expect(socialsFromJson({ instagram: 'narenj.cafe', telegram: '   ', whatsapp: null })).toEqual([
      { platform: 'instagram', url: 'narenj.cafe' },
    ]);
  });

  // A list is judged differently from an object: an address of spaces is kept, and only an entry
  // with no address at all is dropped. Null counts as absent, so the last entry has no name to use
  // and gets an empty platform.
  it('reads a list of objects by their first present keys', () => {
    expect(
      socialsFromJson([
        { type: 'telegram', link: 't.me/narenj' },
        { platform: 'instagram' },
        { name: 'site', url: '   ' },
        'not an object',
        { platform: null, type: null, name: null, url: 'x' },
      ]),
    ).toEqual([
      { platform: 'telegram', url: 't.me/narenj' },
      { platform: 'site', url: '   ' },
      { platform: '', url: 'x' },
    ]);
  });

  it.each<[JsonValue | undefined]>([['instagram'], [7], [null], [undefined]])(
    'gives no links for %j',
    (value) => {
      expect(socialsFromJson(value)).toEqual([]);
    },
  );
});

describe('ContactInfo', () => {
  const contact = (json: JsonObject) => ContactInfo.fromJson(json);

  // The input is in another order than the result, so the order comes from allPhones: main mobile,
  // spare landline, second spare mobile. The blank main landline is left out, and the leading
  // space of the last number survives.
  it('lists the usable numbers landline first, as stored', () => {
    expect(
      ContactInfo.allPhones(
        contact({
          primary_phone: '   ',
          secondary_mobile_2: ' 09140000000',
          secondary_phone_1: '0413',
          primary_mobile: '0914',
          email: 'a@b.ir',
          website: 'x.ir',
        }),
      ),
    ).toEqual(['0914', '0413', ' 09140000000']);
  });

  it('lists only a second spare mobile when that is all there is', () => {
    expect(
      ContactInfo.allPhones(contact({ secondary_mobile_2: '09149999999', primary_phone: '  ' })),
    ).toEqual(['09149999999']);
  });

  // The number is first matched to the field that holds it, then that field's flag must be exactly
  // true; 1 and the text true are not enough. When 0914 is both mobile and landline, the mobile is
  // matched and has no flag, so the landline's true does not help. A blank number is refused even
  // where its flag is true.
  it.each<[string, JsonObject, string, boolean]>([
    [
      'a confirmed mobile',
      { primary_mobile: '0914', verified: { primary_mobile: true } },
      '0914',
      true,
    ],
    [
      'a mobile confirmed as 1',
      { primary_mobile: '0914', verified: { primary_mobile: 1 } },
      '0914',
      false,
    ],
    [
      'a mobile confirmed as text',
      { primary_mobile: '0914', verified: { primary_mobile: 'true' } },
      '0914',
      false,
    ],
    ['an unconfirmed mobile', { primary_mobile: '0914', verified: {} }, '0914', false],
    [
      'a confirmed landline',
      { primary_phone: '0413', verified: { primary_phone: true } },
      '0413',
      true,
    ],
    [
      'a spare landline is never confirmed',
      { secondary_phone_1: '0413', verified: { secondary_phone_1: true } },
      '0413',
      false,
    ],
    [
      'the mobile decides when the landline holds the same number',
      { primary_mobile: '0914', primary_phone: '0914', verified: { primary_phone: true } },
      '0914',
      false,
    ],
    [
      'a spare mobile',
      { secondary_mobile_1: '0915', verified: { secondary_mobile_1: true } },
      '0915',
      true,
    ],
    ['a blank number', { primary_mobile: ' ', verified: { primary_mobile: true } }, ' ', false],
    ['a number that is not the business’s', { verified: { primary_mobile: true } }, '0914', false],
  ])('%s', (_, json, number, expected) => {
    expect(ContactInfo.isNumberVerified(contact(json), number)).toBe(expected);
  });
});
