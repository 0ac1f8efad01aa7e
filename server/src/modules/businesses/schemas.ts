/*
 * Holds the JSON schemas for the business routes: the query and params schemas decide which
 * requests reach a handler, and the reply schemas shape what is sent back. Replies are serialised
 * by schema, so a field a handler adds to a strictly described object must be declared here too or
 * it won't reach the client. The small constants at the top are reused across the schemas, and the
 * city and category schemas are nested in the list item.
 */
import {
  envelopeSchema,
  looseObject,
  pagedSchema,
  pageQueryProperties,
} from '../../http/envelope.ts';
import { REVIEW_SORTS } from './reviews.ts';
import { SORTS } from './repository.ts';

/**
 * For text that may be absent. Fields that must hold a string, such as name, spell out a plain
 * string type instead.
 */
const text = { type: ['string', 'null'] } as const;
const integer = { type: 'integer' } as const;
const nullableNumber = { type: ['number', 'null'] } as const;

/**
 * Shared by the routes with an id in the path; 0 and negative ids are refused before any lookup.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * The same rule as in idParams, for the optional city and category filters.
 */
const id = { type: 'integer', minimum: 1 } as const;
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
// A map's edges go past ±180 once it is panned across the antimeridian; any finite value is
// a place on the globe.
const edgeLongitude = { type: 'number', minimum: -1_000_000, maximum: 1_000_000 } as const;

/**
 * Nothing is required, so a bare request is valid. lat and lng aren't tied together here; the
 * handler drops a lone one. The sort names come from the repository's own list, so the two can't
 * drift apart.
 */
export const listQuery = {
  type: 'object',
  properties: {
    city_id: id,
    category_id: id,
    search: { type: 'string', maxLength: 100 },
    sort: { type: 'string', enum: SORTS, default: 'popular' },
    lat: latitude,
    lng: longitude,
    ...pageQueryProperties,
  },
} as const;

/**
 * A limit of 51 is refused, not lowered to 50; leaving it out gives 10.
 */
export const featuredQuery = {
  type: 'object',
  properties: { city_id: id, limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 } },
} as const;

/**
 * Latitudes stay strict while longitudes may run past the antimeridian: sw_lng 190 passes, sw_lat
 * 91 doesn't. That the corners come as a set is checked in the handler. limit also decides when
 * the reply is marked truncated.
 */
export const mapQuery = {
  type: 'object',
  properties: {
    city_id: id,
    category_id: id,
    search: { type: 'string', maxLength: 100 },
    sw_lat: latitude,
    sw_lng: edgeLongitude,
    ne_lat: latitude,
    ne_lng: edgeLongitude,
    limit: { type: 'integer', minimum: 1, maximum: 2000, default: 600 },
  },
} as const;

export const reviewsQuery = {
  type: 'object',
  properties: {
    sort: { type: 'string', enum: REVIEW_SORTS, default: 'newest' },
    ...pageQueryProperties,
  },
} as const;

/**
 * Both the city and its province may be null. The outline of a city isn't part of this form; only
 * the map reply declares a boundary.
 */
export const citySchema = {
  type: ['object', 'null'],
  properties: {
    id: integer,
    name: { type: 'string' },
    slug: text,
    province_id: { type: ['integer', 'null'] },
    province: {
      type: ['object', 'null'],
      properties: { id: integer, name: { type: 'string' }, slug: text },
    },
    latitude: nullableNumber,
    longitude: nullableNumber,
    businesses_count: integer,
  },
} as const;

/**
 * Has no children property, so a category nested in a business stays a single level even if the
 * object carries its subtree.
 */
export const categorySchema = {
  type: ['object', 'null'],
  properties: {
    id: integer,
    name: { type: 'string' },
    slug: text,
    icon: text,
    image_url: text,
    app_image_url: text,
    parent_id: { type: ['integer', 'null'] },
    businesses_count: integer,
  },
} as const;

/**
 * average and count have no null form, unlike the google_ pair, so a business without reviews
 * still needs numbers in both.
 */
const rating = {
  type: 'object',
  properties: {
    average: { type: 'number' },
    count: integer,
    google_rating: nullableNumber,
    google_reviews_count: { type: ['integer', 'null'] },
  },
} as const;

/** The short form of a business in every list. */
export const listItemSchema = {
  type: 'object',
  properties: {
    id: integer,
    name: { type: 'string' },
    slug: text,
    unique_code: text,
    description: text,
    address: text,
    neighborhood: text,
    logo_url: text,
    logo_thumb_url: text,
    city: citySchema,
    primary_category: categorySchema,
    rating,
    is_featured: { type: 'boolean' },
    is_pro: { type: 'boolean' },
    is_boosted: { type: 'boolean' },
    is_verified: { type: 'boolean' },
    has_identity_badge: { type: 'boolean' },
    business_kind: { type: 'string' },
    service_area: text,
    latitude: nullableNumber,
    longitude: nullableNumber,
    status: text,
    url: text,
    distance_m: integer,
  },
} as const;

export const listReply = pagedSchema(listItemSchema);

// The full form has many nested parts that change with the data (working hours, social
// links, verified numbers); they are written as they are.
export const detailReply = envelopeSchema(looseObject);

/**
 * Coordinates are plain numbers here but nullable in the list item, so a business without a
 * location has no valid form as a map point. boundary is a list of number lists.
 */
export const mapReply = envelopeSchema({
  type: 'object',
  properties: {
    businesses: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: integer,
          name: { type: 'string' },
          latitude: { type: 'number' },
          longitude: { type: 'number' },
          is_featured: { type: 'boolean' },
          category: text,
        },
      },
    },
    city: {
      type: ['object', 'null'],
      properties: {
        id: integer,
        name: { type: 'string' },
        boundary: { type: 'array', items: { type: 'array', items: { type: 'number' } } },
      },
    },
    truncated: { type: 'boolean' },
  },
});

export const shareReply = envelopeSchema({
  type: 'object',
  properties: {
    url: { type: 'string' },
    title: { type: 'string' },
    share_text: { type: 'string' },
  },
});

/**
 * Rows are left loose, so reviewJson alone decides which fields a review shows.
 */
export const reviewsReply = pagedSchema(looseObject);

/**
 * The same items as in listReply but without paging, since the featured query takes only a limit.
 */
export const featuredReply = envelopeSchema({ type: 'array', items: listItemSchema });
