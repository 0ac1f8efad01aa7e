import type L from 'leaflet';
import { useEffect, useState } from 'react';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import { fetchMapPoints } from '../../../businesses/presentation/providers/map-points';
import type { MapFilter } from '../providers/map-data';
import { boundsOf } from './map-camera';
import { VIEWPORT_FETCH_DELAY_MS } from './map-rules';
import { ViewportFetcher } from './viewport-fetcher';

/**
 * The points on the map: the first ones, then those of the visible area, asked for again each
 * time the camera has been still for a moment (see `ViewportFetcher` for when it is not), and
 * whether such a request is running.
 */
export function useViewportPoints(
  map: L.Map | null,
  filter: MapFilter,
  first: readonly MapPoint[],
  isShown: () => boolean,
): { points: readonly MapPoint[]; refreshing: boolean } {
  const [points, setPoints] = useState(first);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!map) return;
    const fetcher = new ViewportFetcher(
      (visible, limit) =>
        fetchMapPoints(filter, {
          swLat: visible.south,
          swLng: visible.west,
          neLat: visible.north,
          neLng: visible.east,
          limit,
        }),
      {
        onStart: () => setRefreshing(true),
        onPoints: (found) => {
          if (isShown()) setPoints(found);
        },
        onEnd: () => {
          if (isShown()) setRefreshing(false);
        },
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onMove = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (isShown()) void fetcher.fetch(boundsOf(map));
      }, VIEWPORT_FETCH_DELAY_MS);
    };
    map.on('move', onMove);
    return () => {
      map.off('move', onMove);
      clearTimeout(timer);
    };
    // The filter is fixed for the life of the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  return { points, refreshing };
}
