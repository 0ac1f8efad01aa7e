import type { GeoPosition } from '../../../../platform/geolocation';
import {
  defaultLocationDeps,
  POSITION_TIMEOUT_MS,
  type LocationDeps,
} from '../../../location/presentation/widgets/current-location';

export type LocateDeps = Pick<LocationDeps, 'geolocation' | 'confirm' | 'snack'>;

const NO_POSITION = 'دریافتِ موقعیت ممکن نشد.';

/**
 * The user's position for the map's locate button. With the location service off it offers the
 * settings and stops there (the user presses again once it is on); a refused permission or no
 * fix is said in a message while the map is shown. Never throws.
 */
export async function locateOnMap(
  isShown: () => boolean,
  deps: LocateDeps = defaultLocationDeps(),
): Promise<GeoPosition | null> {
  const say = (message: string) => {
    if (isShown()) deps.snack(message, { isError: true });
  };
  try {
    const geo = deps.geolocation;
    if (!(await geo.isLocationServiceEnabled())) {
      if (!isShown()) return null;
      const switchOn = await deps.confirm({
        title: 'روشن‌کردنِ موقعیت',
        message: 'برای نمایشِ موقعیتِ شما روی نقشه، سرویسِ موقعیتِ دستگاه باید روشن باشد.',
        cancelLabel: 'بی‌خیال',
        confirmLabel: 'روشن‌کردنِ موقعیت',
      });
      if (switchOn) await geo.openLocationSettings();
      return null;
    }

    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      say('دسترسی به موقعیت داده نشد.');
      return null;
    }

    let position: GeoPosition | null;
    try {
      position = await geo.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: POSITION_TIMEOUT_MS,
      });
    } catch {
      position = null;
    }
    position ??= await geo.getLastKnownPosition().catch(() => null);
    if (!position) say(NO_POSITION);
    return position;
  } catch {
    say(NO_POSITION);
    return null;
  }
}
