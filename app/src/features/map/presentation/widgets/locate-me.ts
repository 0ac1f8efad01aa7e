import {
  resolveCurrentLocation,
  type LocationDeps,
  type ServiceOffStep,
} from '../../../location/presentation/providers/current-location';
import type { GeoResult } from '../../../location/data/models/selected-city';

export type LocateDeps = Pick<LocationDeps, 'geolocation' | 'confirm' | 'snack'>;

// The map does not wait for the service: the user presses the button again once it is on.
const ON_THE_MAP: ServiceOffStep = {
  message: 'برای نمایشِ موقعیتِ شما روی نقشه، سرویسِ موقعیتِ دستگاه باید روشن باشد.',
  afterSettings: 'stop',
};

/** The user's position for the map's locate button, said as the map says it. Never throws. */
export function locateOnMap(isShown: () => boolean, deps?: LocateDeps): Promise<GeoResult | null> {
  return resolveCurrentLocation(isShown, deps, ON_THE_MAP);
}
