/*
 * Checks the rules that turn a business record into page content, and the lookup that gives a
 * social platform its icon, Persian name and link. Records start as raw JSON and pass through
 * BusinessDetail.fromJson, so the model's parsing is exercised along with the functions under
 * test. Tables run by it.each hold cases that differ in one condition, with the expected result in
 * the last column. Only the link cases reach for the browser, through a spy on window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../../core/utils/json-converters';
import { BusinessDetail } from '../../../data/models/business-detail';
import {
  fallbackShareText,
  isLogoShown,
  mapPointOf,
  picturesOf,
  sectionsOf,
  shareTextOf,
} from './business-page';
import { socialNetworkOf } from './social-networks';

/**
 * The spread comes last, so a case can add fields or replace the id and name; called with nothing,
 * it gives a record with just those two.
 */
const detail = (json: JsonObject = {}) =>
  BusinessDetail.fromJson({ id: 5, name: 'نانوایی سنگک', ...json });

/**
 * Satisfies every check mapPointOf makes on a location, so a case that changes one field fails
 * because of that field.
 */
const located = { has_location: true, latitude: 35.7, longitude: 51.4 };
const logo = { logo_url: '/uploads/logo.png', has_logo: true };

describe('picturesOf', () => {
  it('puts the cover before the gallery, in order', () => {
    const business = detail({
      media: { cover_url: 'c.jpg', gallery: [{ url: 'a.jpg' }, { url: 'b.jpg' }] },
    });
    expect(picturesOf(business)).toEqual(['c.jpg', 'a.jpg', 'b.jpg']);
  });

  it('has none without media', () => {
    expect(picturesOf(detail())).toEqual([]);
  });
});

describe('isLogoShown', () => {
  // The second row is false because a logo does not count as a picture in picturesOf. The last two
  // keep a cover, so their false comes from has_logo or the placeholder address instead.
  it.each<[string, JsonObject, boolean]>([
    ['a real logo over pictures', { ...logo, cover_url: 'c.jpg' }, true],
    ['a logo without pictures', logo, false],
    [
      'a logo the service does not vouch for',
      { ...logo, has_logo: false, cover_url: 'c.jpg' },
      false,
    ],
    [
      'a stock picture',
      { ...logo, logo_url: '/img/default-business.png', cover_url: 'c.jpg' },
      false,
    ],
  ])('%s: %s', (_name, media, shown) => {
    expect(isLogoShown(detail({ media }))).toBe(shown);
  });
});

describe('mapPointOf', () => {
  it.each<[string, JsonObject, boolean]>([
    ['a located business with coordinates', { location: located }, true],
    [
      'a service-area business, even with coordinates',
      { location: located, business_kind: 'service_area' },
      false,
    ],
    [
      'a location the service marks as none',
      { location: { ...located, has_location: false } },
      false,
    ],
    ['a location without a longitude', { location: { ...located, longitude: null } }, false],
    ['an unknown kind, taken as located', { location: located, business_kind: 'online' }, true],
  ])('%s', (_name, json, hasPoint) => {
    // Only the presence of a point is compared, not its coordinates.
    expect(mapPointOf(detail(json)) !== null).toBe(hasPoint);
  });
});

describe('sectionsOf', () => {
  it('always shows the banner, the reviews and the ownership card', () => {
    // These three are unconditional in sectionsOf; the bare record also shows that missing lists,
    // hours and description add nothing.
    expect(sectionsOf(detail())).toEqual(['banner', 'reviews', 'ownership']);
  });

  it('orders every section of a full located business', () => {
    const business = detail({
      categories: [{ id: 1, name: 'نانوایی' }],
      description: 'نان تازه',
      working_hours: { saturday: '07:00-13:00' },
      location: located,
      address: 'خیابان آزادی',
      amenities: [{ id: 1, name: 'پارکینگ' }],
      social_media: { instagram: 'nan' },
      service_ratings: [{ name: 'سنگک', average: 4.5, count: 3 }],
      similar_businesses: [{ id: 6, name: 'نانوایی بربری' }],
    });
    // The order matters to toEqual. The address is filled in yet absent here, because a map point
    // takes its place.
    expect(sectionsOf(business)).toEqual([
      'categories',
      'about',
      'hours',
      'location',
      'amenities',
      'socials',
      'banner',
      'serviceRatings',
      'reviews',
      'similar',
      'ownership',
    ]);
  });

  // The first row supplies a point and an address as well, proving that the service area wins over
  // both. A null section means none of the three place cards appears.
  it.each<[string, JsonObject, string | null]>([
    [
      'a service area shows its own card instead of a place',
      { business_kind: 'service_area', location: located, address: 'خیابان آزادی' },
      'serviceArea',
    ],
    ['a place without a map point shows its address', { address: 'خیابان آزادی' }, 'address'],
    ['an address in Latin letters is not shown', { address: 'Azadi Street 12' }, null],
    ['a blank address is not shown', { address: '   ' }, null],
  ])('%s', (_name, json, section) => {
    // Filtering removes the unconditional sections; comparing the whole remaining list also
    // catches two place cards showing together.
    const place = sectionsOf(detail(json)).filter((s) =>
      ['serviceArea', 'location', 'address'].includes(s),
    );
    expect(place).toEqual(section ? [section] : []);
  });
});

describe('sharing', () => {
  const business = detail({ url: 'https://nilvara.ir/b/5' });

  // The rows walk down the fallback order in shareTextOf: ready text, the reply's url, then the
  // record's own. The first row carries a url too, to show it is ignored.
  it.each<[string, JsonObject, string]>([
    ['the service’s share text', { share_text: 'بیا ببین', url: 'https://x.ir/1' }, 'بیا ببین'],
    ['the name and the reply’s address', { url: 'https://x.ir/1' }, 'نانوایی سنگک\nhttps://x.ir/1'],
    ['the name and the business’s own address', {}, 'نانوایی سنگک\nhttps://nilvara.ir/b/5'],
  ])('shares %s', (_name, reply, text) => {
    expect(shareTextOf(reply, business)).toBe(text);
  });

  it('shares the name alone when there is no address anywhere', () => {
    // The line break remains because nameAndAddress joins an absent url as an empty string.
    expect(shareTextOf({}, detail())).toBe('نانوایی سنگک\n');
    expect(fallbackShareText(detail())).toBe('نانوایی سنگک\n');
  });
});

describe('socialNetworkOf', () => {
  afterEach(() => vi.restoreAllMocks());

  // Matching ignores case. The "constructor" row matters because plain objects inherit a property
  // of that name, which a bare key lookup would return instead of the fallback icon.
  it.each([
    ['Telegram', 'telegtamcta'],
    ['INSTAGRAM', 'instagram'],
    ['x', 'xtwitter'],
    ['Twitter', 'xtwitter'],
    ['bale', 'task'],
    ['constructor', 'task'],
  ])('draws %s with the %s icon', (platform, icon) => {
    expect(socialNetworkOf(platform).icon).toBe(icon);
  });

  it.each([
    ['instagram', 'اینستاگرام'],
    ['Telegram', 'تلگرام'],
    ['WHATSAPP', 'واتس‌اپ'],
    ['aparat', 'آپارات'],
    ['x', 'ایکس'],
    ['bale', null],
  ])('names %s in Persian as %s (an unknown network keeps its own name)', (platform, name) => {
    expect(socialNetworkOf(platform).name).toBe(name);
  });

  // Expected clean-up: the phone number loses its spaces and its leading 0 becomes 98, handles
  // lose the @ and outer blanks, and an address without a scheme gains one.
  it.each([
    ['WhatsApp', '0912 345 6789', 'https://wa.me/989123456789'],
    ['Telegram', '@nilvara', 'https://t.me/nilvara'],
    ['instagram', ' @nan.sangak ', 'https://www.instagram.com/nan.sangak'],
    ['aparat', 'aparat.com/nan', 'https://aparat.com/nan'],
  ])('opens a %s link %j at %s', async (platform, url, opened) => {
    // The stub keeps a real window from opening; afterEach puts the original back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await socialNetworkOf(platform).open(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });
});
