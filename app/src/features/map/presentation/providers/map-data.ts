import { queryOptions } from '@tanstack/react-query';
import type { MapData } from '../../../businesses/data/models/map-data';
import { fetchMapPoints } from '../../../businesses/presentation/providers/map-points';

/** What the map shows: a city, a category and a search text, any of them absent. */
export interface MapFilter {
  readonly cityId?: number | null;
  readonly categoryId?: number | null;
  readonly search?: string | null;
  readonly title: string;
}

// Each opening of the map is its own value (the route hands every navigation a new one), and
// its data is keyed by that identity: opening the map again loads it afresh.
const openings = new WeakMap<MapFilter, number>();
let nextOpening = 1;

function openingOf(args: MapFilter): number {
  let opening = openings.get(args);
  if (opening === undefined) {
    opening = nextOpening++;
    openings.set(args, opening);
  }
  return opening;
}

/** The first points of a map and its city's outline; dropped when the map closes. */
export const mapDataProvider = (args: MapFilter) =>
  queryOptions({
    queryKey: ['map', 'data', openingOf(args)] as const,
    queryFn: (): Promise<MapData> => fetchMapPoints(args),
    staleTime: Infinity,
    gcTime: 0,
  });
