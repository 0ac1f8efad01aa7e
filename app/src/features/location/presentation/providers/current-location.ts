import { appStore, type AppStore } from '../../../../core/providers/core-providers';
import {
  showConfirmDialog,
  type ConfirmDialogOptions,
} from '../../../../shared/widgets/app-dialog';
import { showSnack, type SnackOptions } from '../../../../shared/widgets/show-snack';
import {
  geolocation as appGeolocation,
  type GeoPosition,
  type Geolocation,
} from '../../../../platform/geolocation';
import type { GeoResult } from '../../data/models/selected-city';
import type { LocationService } from '../../data/services/location-service';
import { locationServiceProvider } from '../../data/services/location-service';
import { SelectedCityController } from './selected-city';

/** How long a fix may take before the last known position is used instead. */
export const POSITION_TIMEOUT_MS = 12_000;
/** How long to wait for the location service to come on after its settings were opened. */
export const SERVICE_WAIT_MS = 30_000;

export interface LocationDeps {
  geolocation: Geolocation;
  confirm: (options: ConfirmDialogOptions) => Promise<boolean>;
  snack: (message: string, options?: SnackOptions) => void;
  serviceWaitMs: number;
}

export function defaultLocationDeps(): LocationDeps {
  return {
    geolocation: appGeolocation,
    confirm: showConfirmDialog,
    snack: showSnack,
    serviceWaitMs: SERVICE_WAIT_MS,
  };
}

/** Waits for the location service to come on; after the wait, a fresh check decides. */
async function waitForServiceEnabled(geo: Geolocation, waitMs: number): Promise<boolean> {
  if (await geo.isLocationServiceEnabled()) return true;
  const cameOn = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, waitMs);
    const stop = geo.onServiceStatusChange((enabled) => {
      if (!enabled) return;
      clearTimeout(timer);
      stop();
      resolve(true);
    });
  });
  return cameOn || geo.isLocationServiceEnabled();
}

/** What a screen that asks for the position does while the location service is off. */
export interface ServiceOffStep {
  /** The dialog's text: what the position is wanted for. */
  message: string;
  /**
   * After the settings were opened: wait for the service to come on and go on, or stop there
   * and let the user ask again once it is on.
   */
  afterSettings: 'wait' | 'stop';
  /** What to say when no position could be had; the plain "could not" unless told. */
  noPosition?: string;
}

const TO_USE_THIS_FEATURE: ServiceOffStep = {
  message: 'برای استفاده از این قابلیت، سرویسِ موقعیتِ دستگاه باید روشن باشد.',
  afterSettings: 'wait',
};

const NO_POSITION = 'دریافتِ موقعیت ممکن نشد.';

/**
 * The device's position, with the user's consent: it offers to switch the location service on,
 * asks for the permission, and falls back to the last known position. Answers null (after
 * saying why, while the calling screen is still shown) when there is none; never throws, so a
 * screen's busy look always ends.
 */
export async function resolveCurrentLocation(
  isShown: () => boolean,
  deps: Partial<LocationDeps> = {},
  serviceOff: ServiceOffStep = TO_USE_THIS_FEATURE,
): Promise<GeoResult | null> {
  const { geolocation: geo, confirm, snack, serviceWaitMs } = { ...defaultLocationDeps(), ...deps };
  const say = (message: string) => {
    if (isShown()) snack(message, { isError: true });
  };
  try {
    if (!(await geo.isLocationServiceEnabled())) {
      if (!isShown()) return null;
      const switchOn = await confirm({
        title: 'روشن‌کردنِ موقعیت',
        message: serviceOff.message,
        cancelLabel: 'بی‌خیال',
        confirmLabel: 'روشن‌کردنِ موقعیت',
      });
      if (!switchOn) return null;
      await geo.openLocationSettings();
      if (serviceOff.afterSettings === 'stop') return null;
      if (!(await waitForServiceEnabled(geo, serviceWaitMs))) return null;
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
    position ??= await geo.getLastKnownPosition();
    if (!position) {
      say(serviceOff.noPosition ?? NO_POSITION);
      return null;
    }
    return { latitude: position.latitude, longitude: position.longitude };
  } catch {
    say(NO_POSITION);
    return null;
  }
}

export interface DetectCityDeps extends LocationDeps {
  store: AppStore;
  service: () => LocationService;
}

export function defaultDetectCityDeps(): DetectCityDeps {
  return { ...defaultLocationDeps(), store: appStore, service: locationServiceProvider };
}

/**
 * Finds the city the user is in and offers to switch to it. Answers true only when the
 * selected city was changed (and the calling screen is still shown).
 */
export async function detectAndOfferCity(
  isShown: () => boolean,
  deps: DetectCityDeps = defaultDetectCityDeps(),
): Promise<boolean> {
  const position = await resolveCurrentLocation(isShown, deps);
  if (!position || !isShown()) return false;
  const city = await deps.service().nearestCity(position.latitude, position.longitude);
  if (!isShown()) return false;
  if (!city) {
    deps.snack('شهری نزدیکِ موقعیتِ شما پیدا نشد.', { isError: true });
    return false;
  }
  const controller = new SelectedCityController(deps.store);
  const selected = controller.state;
  if (city.id === selected.id) {
    deps.snack(`شما همین حالا «${city.name}» را می‌بینید.`, { isSuccess: true });
    return false;
  }
  const change = await deps.confirm({
    title: 'تغییرِ شهر؟',
    message: `شهرِ موقعیتِ شما «${city.name}» است. می‌خواهید کسب‌وکارهای «${city.name}» را ببینید؟`,
    cancelLabel: `نه، روی «${selected.name}» بمان`,
    confirmLabel: `بله، «${city.name}»`,
  });
  if (!change || !isShown()) return false;
  await controller.select(city);
  if (!isShown()) return false;
  deps.snack(`شهر به «${city.name}» تغییر کرد.`, { isSuccess: true });
  return true;
}
