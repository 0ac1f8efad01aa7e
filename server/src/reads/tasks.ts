import type { Database } from '../db/connection.ts';
import type { PageRequest } from '../http/envelope.ts';
import {
  BusinessRepository,
  type Bounds,
  type BusinessFilters,
  type Position,
  type Sort,
} from '../modules/businesses/repository.ts';

// Of the suggestions, at most this many are categories; businesses fill the rest.
const MAX_CATEGORY_SUGGESTIONS = 3;

/**
 * The reads that the browsing calls spend their time in, each from its arguments to the data
 * its reply carries. They only read, so they can run on any connection to the database: on
 * the service's own one, or on one of the reading threads beside it.
 */
export function readTasks(db: Database, now: () => number) {
  const businesses = new BusinessRepository(db, now);
  const categories = businesses.categories;
  return {
    /** One page of a list in the asked order, in the short form, and how many match in all. */
    list(args: { filters: BusinessFilters; sort: Sort; page: PageRequest; position?: Position }) {
      const result = businesses.list(args.filters, args.sort, args.page, args.position);
      return {
        items: result.rows.map((row) => businesses.listItem(row, result.position)),
        total: result.total,
      };
    },

    /** The map's points and the city they lie in. */
    map(args: { filters: BusinessFilters; bounds?: Bounds; limit: number }) {
      const points = businesses.mapPoints(args.filters, args.bounds, args.limit);
      const cityId = args.filters.cityId;
      const city = cityId === undefined ? undefined : businesses.city(cityId);
      return {
        businesses: points,
        city: city
          ? { id: city.id, name: city.name, boundary: businesses.cities.boundary(city.id) }
          : null,
        truncated: points.length >= args.limit,
      };
    },

    /** Categories, then the businesses a full search shows first, in its order. */
    suggestions(args: { q: string; limit: number; cityId?: number }) {
      const { q, limit, cityId } = args;
      const categoryRows = categories.match(q, Math.min(MAX_CATEGORY_SUGGESTIONS, limit));
      const categorySuggestions = categoryRows.map((row) => {
        const root = categories.rootOf(row.id);
        const parent = row.parent_id === null ? undefined : categories.byId(row.parent_id);
        return {
          type: 'category',
          id: row.id,
          title: row.name,
          subtitle: parent ? parent.name : 'دسته‌بندی',
          icon: root?.icon ?? null,
          url: `/category/${row.id}`,
          logo: null,
        };
      });
      const businessSuggestions = businesses
        .top({ cityId, search: q }, 'popular', limit - categorySuggestions.length)
        .map((row) => {
          const category =
            row.primary_category_id === null ? undefined : categories.byId(row.primary_category_id);
          const city = businesses.city(row.city_id);
          const place = row.neighborhood ?? city?.name;
          return {
            type: 'business',
            id: row.id,
            title: row.name,
            subtitle: [category?.name, place].filter(Boolean).join(' · ') || null,
            icon: null,
            url: `/business/${row.id}`,
            logo: row.logo_thumb_url ?? row.logo_url,
          };
        });
      return [...categorySuggestions, ...businessSuggestions];
    },
  };
}

export type ReadTasks = ReturnType<typeof readTasks>;
export type ReadTask = keyof ReadTasks;
