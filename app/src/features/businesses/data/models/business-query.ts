/** The order keys a list can ask the service for. */
export type BusinessSort = 'popular' | 'nearest' | 'rating' | 'name' | 'newest';

/**
 * What a list of businesses shows: the filter, the order and, for "nearest", where the user is.
 * It keys the list's state, so two equal queries share one list; every field is always present
 * (null when unset) so that equal queries also hash alike.
 */
export interface BusinessQuery {
  readonly cityId: number | null;
  readonly categoryId: number | null;
  readonly search: string | null;
  readonly sort: string;
  /** Used only with the "nearest" order. */
  readonly lat: number | null;
  readonly lng: number | null;
}

export interface BusinessQueryFields {
  cityId?: number | null;
  categoryId?: number | null;
  search?: string | null;
  sort: string;
  lat?: number | null;
  lng?: number | null;
}

export const BusinessQuery = {
  create({ cityId, categoryId, search, sort, lat, lng }: BusinessQueryFields): BusinessQuery {
    return Object.freeze({
      cityId: cityId ?? null,
      categoryId: categoryId ?? null,
      search: search ?? null,
      sort,
      lat: lat ?? null,
      lng: lng ?? null,
    });
  },

  /** The same filter in another order; a position not given keeps the old one. */
  copyWith(
    query: BusinessQuery,
    changes: { sort?: string; lat?: number | null; lng?: number | null },
  ): BusinessQuery {
    return BusinessQuery.create({
      ...query,
      sort: changes.sort ?? query.sort,
      lat: changes.lat ?? query.lat,
      lng: changes.lng ?? query.lng,
    });
  },

  isNearest(query: BusinessQuery): boolean {
    return query.sort === 'nearest';
  },

  equals(a: BusinessQuery, b: BusinessQuery): boolean {
    return (
      a.cityId === b.cityId &&
      a.categoryId === b.categoryId &&
      a.search === b.search &&
      a.sort === b.sort &&
      a.lat === b.lat &&
      a.lng === b.lng
    );
  },
};
