import type L from 'leaflet';
import { useState } from 'react';
import type { GeoResult } from '../../../location/data/models/selected-city';
import {
  resolveCurrentLocation,
  type LocationDeps,
  type ServiceOffStep,
} from '../../../location/presentation/providers/current-location';

export type LocateDeps = Pick<LocationDeps, 'geolocation' | 'confirm' | 'snack'>;

// The map does not wait for the service: the user presses the button again once it is on.
const ON_THE_MAP: ServiceOffStep = {
  message: 'برای نمایشِ موقعیتِ شما روی نقشه، سرویسِ موقعیتِ دستگاه باید روشن باشد.',
  afterSettings: 'stop',
};

/** Below this tracked zoom, locating the user also brings the camera close. */
const LOCATE_CLOSE_BELOW = 14;
const LOCATE_ZOOM = 15;

/** The user's position for the map's locate button, said as the map says it. Never throws. */
export function locateOnMap(isShown: () => boolean, deps?: LocateDeps): Promise<GeoResult | null> {
  return resolveCurrentLocation(isShown, deps, ON_THE_MAP);
}

/**
 * The locate button's work: while `locating`, the position is asked for; once found it is the
 * user's position and the camera jumps there, closer when it was far out.
 */
export function useLocateMe(
  map: L.Map | null,
  {
    trackedZoomNow,
    stopAnimation,
    isShown,
  }: {
    trackedZoomNow: () => number;
    stopAnimation: () => void;
    isShown: () => boolean;
  },
): { locating: boolean; userPosition: GeoResult | null; locateMe: () => Promise<void> } {
  const [locating, setLocating] = useState(false);
  const [userPosition, setUserPosition] = useState<GeoResult | null>(null);

  const locateMe = async () => {
    setLocating(true);
    const position = await locateOnMap(isShown);
    if (!isShown()) return;
    if (position && map) {
      setUserPosition(position);
      const tracked = trackedZoomNow();
      const zoom = tracked < LOCATE_CLOSE_BELOW ? LOCATE_ZOOM : tracked;
      stopAnimation();
      map.setView([position.latitude, position.longitude], zoom, { animate: false });
    }
    setLocating(false);
  };

  return { locating, userPosition, locateMe };
}
