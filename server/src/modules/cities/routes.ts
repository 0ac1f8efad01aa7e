/*
 * Registers two read-only city routes: a searchable, paged list and the city nearest to a point.
 * The query schemas set ranges and defaults, and the handlers read rows through one shared
 * `CityRepository` and shape them with `cityJson`. The list is filtered by the repository but cut
 * into pages here.
 */
import type { FeatureModule } from '../../context.ts';
import {
  envelope,
  envelopeSchema,
  looseObject,
  paged,
  pagedSchema,
  pageQueryProperties,
  pageRequest,
  pageWindow,
  replies,
} from '../../http/envelope.ts';
import { citySchema } from '../businesses/schemas.ts';
import { cityJson, CityRepository } from './repository.ts';

/**
 * The `per_page` entry must stay after the spread: it keeps the shared rules and replaces only the
 * default, and placed earlier it would be overwritten.
 */
const listQuery = {
  type: 'object',
  properties: {
    search: { type: 'string', maxLength: 100 },
    published_only: { type: 'integer', enum: [0, 1], default: 1 },
    with_count: { type: 'integer', enum: [0, 1], default: 0 },
    ...pageQueryProperties,
    per_page: { ...pageQueryProperties.per_page, default: 50 },
  },
} as const;

const nearestQuery = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

export const citiesModule: FeatureModule = {
  name: 'cities',
  async routes(app, { db }) {
    const cities = new CityRepository(db);

    app.get(
      '/cities',
      {
        schema: {
          querystring: listQuery,
          response: replies(pagedSchema({ ...citySchema, type: 'object' })),
        },
      },
      async (request) => {
        const query = request.query;
        const rows = cities.search({
          search: query.search,
          publishedOnly: query.published_only === 1,
        });
        // Counts are fetched only on request. With null, `cityJson` gets undefined for the count;
        // with a map, a city missing from it gets 0.
        const counts = query.with_count === 1 ? cities.businessCounts() : null;
        const page = pageRequest(query);
        const { limit, offset } = pageWindow(page);
        // The total is the number of matches before the cut: with 120 matches, a limit of 50 and
        // an offset of 100, the page holds 20 rows and the total stays 120.
        return paged(
          rows
            .slice(offset, offset + limit)
            .map((row) => cityJson(row, counts ? (counts.get(row.id) ?? 0) : undefined)),
          page,
          rows.length,
        );
      },
    );

    app.get(
      '/cities/nearest',
      { schema: { querystring: nearestQuery, response: replies(envelopeSchema(looseObject)) } },
      async (request) => {
        const found = cities.nearest(request.query.lat, request.query.lng);
        // Finding no city is a normal answer with `city: null` and a message, not a 404, and it
        // carries no `distance_m`.
        if (!found) return envelope({ city: null }, 'شهری نزدیکِ این موقعیت پیدا نشد.');
        return envelope({ city: cityJson(found.city), distance_m: Math.round(found.distance) });
      },
    );
  },
};
