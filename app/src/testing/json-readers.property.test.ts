// Properties of reading the service's JSON, over inputs nobody would think to write down: the
// lenient readers never throw, and a record's reader either reads or fails with the typed
// parse error, which the screens show as the generic server message. A failure of any other
// kind (a TypeError from a value of a shape the reader did not expect) would reach the screen
// as a crash report instead.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PaginationMeta } from '../core/network/api-helpers';
import { Formatters } from '../core/utils/formatters';
import {
  boolOr,
  doubleOrNull,
  doubleOrZero,
  intOrNull,
  intOrZero,
  ParseError,
  type JsonObject,
  type JsonValue,
} from '../core/utils/json-converters';
import { Customer } from '../features/auth/data/models/customer';
import { BusinessDetail } from '../features/businesses/data/models/business-detail';
import { BusinessDraft } from '../features/businesses/data/models/business-draft';
import { BusinessListItem } from '../features/businesses/data/models/business-list-item';
import { BusinessLocation } from '../features/businesses/data/models/business-location';
import { BusinessMedia, GalleryImage } from '../features/businesses/data/models/business-media';
import { ContactInfo } from '../features/businesses/data/models/contact-info';
import { MapData, MapPoint } from '../features/businesses/data/models/map-data';
import { RatingInfo } from '../features/businesses/data/models/rating-info';
import { ServiceRating } from '../features/businesses/data/models/service-rating';
import { socialsFromJson } from '../features/businesses/data/models/social-link';
import { Category } from '../features/categories/data/models/category';
import { CategoryAlias } from '../features/categories/data/models/category-alias';
import { Claim } from '../features/claims/data/models/claim';
import { ClaimAvailability } from '../features/claims/data/models/claim-availability';
import { EditSuggestion } from '../features/claims/data/models/edit-suggestion';
import { OwnershipDispute } from '../features/claims/data/models/ownership-dispute';
import { Favorite } from '../features/favorites/data/models/favorite';
import { City, Province } from '../features/location/data/models/city';
import { MapConfig } from '../features/map/data/models/map-config';
import { FeaturedPackage } from '../features/monetization/data/models/featured-package';
import { PaymentStatus } from '../features/monetization/data/models/payment-status';
import { PurchaseResult } from '../features/monetization/data/models/purchase-result';
import { AppNotification } from '../features/notifications/data/models/app-notification';
import { ProfileStats } from '../features/profile/data/models/profile-stats';
import { Review, ReviewAuthor, ReviewServiceTag } from '../features/reviews/data/models/review';
import { SearchSuggestion } from '../features/search/data/models/search-suggestion';
import { AppFeatures, AppSettings } from '../features/settings/data/models/app-settings';
import { VersionInfo } from '../features/settings/data/models/version-info';
import { Amenity } from '../shared/models/amenity';

const RUNS = { numRuns: 300 };

// What JSON.parse can hand out beyond the everyday: -0, numbers too large to be finite
// ("1e400" parses as Infinity), integers past the safe range, and texts that look like numbers
// or flags in other scripts and forms.
const edgeNumber = fc.constantFrom(-0, Infinity, -Infinity, 2 ** 53 + 2, 1e21, -1e-7, 0.5);
const numberLikeText = fc.oneof(
  fc.constantFrom('12', '12.9', '-4', ' 7 ', '۱۲', '1e3', '0x1f', '', '.', '-', 'Infinity', 'NaN'),
  fc.constantFrom('true', 'YES', '1', '0', 'no', 'null', '[]', '{}'),
  fc.string(),
);
const scalar = fc.oneof(
  fc.integer(),
  fc.double(),
  edgeNumber,
  numberLikeText,
  fc.boolean(),
  fc.constant(null),
);
/** Any JSON value; objects take their keys from those given, or any short text. */
const jsonWith = (keys: readonly string[]): fc.Arbitrary<JsonValue> => {
  const key =
    keys.length > 0
      ? fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 }))
      : fc.string({ maxLength: 6 });
  return fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      scalar,
      fc.array(tie('value'), { maxLength: 4 }),
      // JSON.parse makes plain objects, never ones without a prototype.
      fc.dictionary(key, tie('value'), { maxKeys: 5, noNullPrototype: true }),
    ),
  })).value;
};
const json = jsonWith([]);

// Values no reply holds, but that a reader typed to take anything must survive too.
const hostile = fc.constantFrom<unknown>(
  undefined,
  Symbol('s'),
  10n,
  () => 1,
  Object.create(null),
  {
    toString() {
      throw new Error('no text');
    },
  },
  {
    [Symbol.toPrimitive]() {
      throw new Error('no value');
    },
  },
  new Proxy(
    {},
    {
      get() {
        throw new Error('trap');
      },
    },
  ),
);
const anyInput = fc.oneof(json, hostile, fc.anything());

describe('the lenient readers', () => {
  it('never throw, and answer only what their names promise', () => {
    fc.assert(
      fc.property(anyInput, (value) => {
        const int = intOrNull(value);
        expect(int === null || (Number.isInteger(int) && !Object.is(int, -0))).toBe(true);
        expect(intOrZero(value)).toBe(int ?? 0);
        const double = doubleOrNull(value);
        expect(double === null || Number.isFinite(double)).toBe(true);
        expect(doubleOrZero(value)).toBe(double ?? 0);
        expect(typeof boolOr(value)).toBe('boolean');
      }),
      RUNS,
    );
  });

  it('read an integer written as a text as the integer', () => {
    fc.assert(
      fc.property(fc.integer(), fc.nat(), (n, fraction) => {
        expect(intOrNull(String(n))).toBe(n);
        expect(intOrNull(`${n}.${fraction}`)).toBe(n === 0 ? 0 : n);
        expect(doubleOrNull(String(n))).toBe(n);
      }),
      RUNS,
    );
  });
});

describe('the formatters', () => {
  it('never throw on numbers or texts', () => {
    fc.assert(
      fc.property(fc.double(), fc.string(), anyInput, (x, text, value) => {
        Formatters.number(x);
        Formatters.price(x);
        Formatters.rating(x);
        Formatters.relativeTime(text);
        Formatters.maskMobile(text);
        Formatters.displayAddress(text);
        Formatters.isMostlyLatin(text);
        Formatters.toEn(text);
        Formatters.toFa(value);
      }),
      RUNS,
    );
  });

  it('turn digits into Persian ones and back', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const ascii = Formatters.toEn(text);
        expect(Formatters.toEn(Formatters.toFa(ascii))).toBe(ascii);
        expect(Formatters.toFa(ascii)).not.toMatch(/[0-9]/);
      }),
      RUNS,
    );
  });
});

type Reader = (json: JsonObject) => unknown;

/** Every record of the service's JSON, by name. */
const RECORDS: Record<string, Reader> = {
  PaginationMeta: PaginationMeta.fromJson,
  Customer: Customer.fromJson,
  BusinessDetail: BusinessDetail.fromJson,
  BusinessDraft: BusinessDraft.fromJson,
  BusinessListItem: BusinessListItem.fromJson,
  BusinessLocation: BusinessLocation.fromJson,
  BusinessMedia: BusinessMedia.fromJson,
  GalleryImage: GalleryImage.fromJson,
  ContactInfo: ContactInfo.fromJson,
  MapData: MapData.fromJson,
  MapPoint: MapPoint.fromJson,
  RatingInfo: RatingInfo.fromJson,
  ServiceRating: ServiceRating.fromJson,
  // The social links come as a list, or as an object of network to address.
  socialLinks: (json) => socialsFromJson(json.links),
  Category: Category.fromJson,
  CategoryAlias: CategoryAlias.fromJson,
  Claim: Claim.fromJson,
  ClaimAvailability: ClaimAvailability.fromJson,
  EditSuggestion: EditSuggestion.fromJson,
  OwnershipDispute: OwnershipDispute.fromJson,
  Favorite: Favorite.fromJson,
  City: City.fromJson,
  Province: Province.fromJson,
  MapConfig: MapConfig.fromJson,
  FeaturedPackage: FeaturedPackage.fromJson,
  PaymentStatus: PaymentStatus.fromJson,
  PurchaseResult: PurchaseResult.fromJson,
  AppNotification: AppNotification.fromJson,
  ProfileStats: ProfileStats.fromJson,
  Review: Review.fromJson,
  ReviewAuthor: ReviewAuthor.fromJson,
  ReviewServiceTag: ReviewServiceTag.fromJson,
  SearchSuggestion: SearchSuggestion.fromJson,
  AppFeatures: AppFeatures.fromJson,
  AppSettings: AppSettings.fromJson,
  VersionInfo: VersionInfo.fromJson,
  Amenity: Amenity.fromJson,
};

const ofExpectedType: Record<string, JsonValue> = {
  'a number': 1,
  'a text': 'x',
  'a flag': true,
  'an object': {},
  'a list': [],
};

interface Shape {
  /** Every key the reader looks at. */
  keys: string[];
  /** The smallest object it reads, and the keys that object cannot do without. */
  minimal: JsonObject;
  required: string[];
}

/**
 * Learns a reader's keys by watching what it reads: from an empty object, each failure names
 * the key it needed and its type, which is then given, until the reader is satisfied.
 */
function shapeOf(read: Reader): Shape {
  const seen = new Set<string>();
  const minimal: JsonObject = {};
  const required: string[] = [];
  for (let attempt = 0; attempt < 50; attempt++) {
    const watched = new Proxy(minimal, {
      get(target, key, receiver) {
        if (typeof key === 'string') seen.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
      has(target, key) {
        if (typeof key === 'string') seen.add(key);
        return Reflect.has(target, key);
      },
    });
    try {
      read(watched);
      return { keys: [...seen], minimal, required };
    } catch (error) {
      if (!(error instanceof ParseError) || !(error.expected in ofExpectedType)) throw error;
      minimal[error.key] = ofExpectedType[error.expected] ?? null;
      required.push(error.key);
    }
  }
  throw new Error('the reader is never satisfied');
}

const SHAPES = new Map(Object.entries(RECORDS).map(([name, read]) => [name, shapeOf(read)]));
// Nested records (a business's city, a review's author) are read from the values: objects in
// them take their keys from every record's, so that the nested readers meet their own keys.
const nested = jsonWith([...new Set([...SHAPES.values()].flatMap((shape) => shape.keys))]);

/** An object of the reader's own keys (and a stray one) with values of every kind. */
const objectFor = (shape: Shape) =>
  fc
    .record(Object.fromEntries([...shape.keys, 'extra'].map((key) => [key, nested])), {
      requiredKeys: [],
    })
    .map((object) => object as JsonObject);

/** A value that is not of the type a required key holds. */
const wrongFor = (good: JsonValue) =>
  fc.oneof(json, fc.constant(null)).filter((value) => {
    if (typeof good === 'number') return typeof value !== 'number' || !Number.isFinite(value);
    if (typeof good === 'string') return typeof value !== 'string';
    if (typeof good === 'boolean') return typeof value !== 'boolean';
    if (Array.isArray(good)) return !Array.isArray(value);
    return value === null || typeof value !== 'object' || Array.isArray(value);
  });

describe.each(Object.entries(RECORDS))('%s.fromJson', (name, read) => {
  const shape = SHAPES.get(name) ?? shapeOf(read);

  it('reads anything or fails with the parse error, never otherwise', () => {
    fc.assert(
      fc.property(objectFor(shape), (object) => {
        try {
          read(object);
        } catch (error) {
          expect(error).toBeInstanceOf(ParseError);
        }
      }),
      RUNS,
    );
  });

  if (shape.required.length === 0) return;
  it('fails with the parse error of the field when a required field is missing or mistyped', () => {
    fc.assert(
      fc.property(
        fc
          .constantFrom(...shape.required)
          .chain((key) =>
            fc.tuple(fc.constant(key), fc.option(wrongFor(shape.minimal[key] ?? null))),
          ),
        ([key, wrong]) => {
          // Missing (null reads the same) or of another type.
          const object: JsonObject = Object.fromEntries(
            Object.entries(shape.minimal).filter(([k]) => k !== key),
          );
          if (wrong !== null) object[key] = wrong;
          let failure: unknown = null;
          try {
            read(object);
          } catch (error) {
            failure = error;
          }
          expect(failure).toBeInstanceOf(ParseError);
          expect((failure as ParseError).key).toBe(key);
        },
      ),
      RUNS,
    );
  });
});
