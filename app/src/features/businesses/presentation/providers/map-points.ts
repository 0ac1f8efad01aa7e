import type { MapData } from '../../data/models/map-data';
import { businessServiceProvider, type MapDataOptions } from '../../data/services/business-service';

/** Which businesses a map shows: those of a city, a category or a search text, any of them absent. */
export interface MapPointsFilter {
  readonly categoryId?: number | null;
  readonly cityId?: number | null;
  readonly search?: string | null;
}

/** A visible area of the map and how many points it may hold. */
export type MapArea = MapDataOptions;

/**
 * The points of a map, for the whole filter (its first points and the city's outline) or for
 * one visible area. The map asks the businesses service through here.
 */
export function fetchMapPoints(filter: MapPointsFilter, area?: MapArea): Promise<MapData> {
  return businessServiceProvider().mapData(
    filter.categoryId ?? null,
    filter.cityId ?? null,
    filter.search ?? null,
    area,
  );
}
