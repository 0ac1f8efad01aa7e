// The device's position, with the user's consent. The browser cannot tell whether the device's
// location service is switched on, nor open its settings; the native app's layer can.

import { switchable } from './switchable';

export type LocationPermission =
  /** Not granted yet; asking shows the platform's prompt. */
  | 'denied'
  /** Refused in a way that asking again does not change. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always'
  | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Reports each change of the location service's state; returns the removal. */
  onServiceStatusChange(listener: (enabled: boolean) => void): () => void;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Fails when no position arrives in time, or on any other error. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** Answers whether the settings could be opened. */
  openLocationSettings(): Promise<boolean>;
}

interface BrowserGeo {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    failure: (error: { code: number }) => void,
    options: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
}

interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

const PERMISSION_DENIED = 1;
// Asking for the permission shows the prompt and waits for the user as long as they take.
const PROMPT_WAIT_MS = 5 * 60 * 1000;

export function createBrowserGeolocation(
  geo: BrowserGeo | undefined = globalThis.navigator?.geolocation,
  permissions: BrowserPermissions | undefined = globalThis.navigator?.permissions as
    BrowserPermissions | undefined,
): Geolocation {
  let lastKnown: GeoPosition | null = null;

  const position = (options: {
    enableHighAccuracy?: boolean;
    timeout?: number;
    maximumAge?: number;
  }) =>
    new Promise<GeoPosition>((resolve, reject) => {
      if (!geo) {
        reject(new Error('no geolocation'));
        return;
      }
      geo.getCurrentPosition(
        ({ coords }) => {
          lastKnown = { latitude: coords.latitude, longitude: coords.longitude };
          resolve(lastKnown);
        },
        (error) => reject(Object.assign(new Error('geolocation failed'), { code: error.code })),
        options,
      );
    });

  const queryPermission = async (): Promise<LocationPermission> => {
    if (!permissions) return 'denied';
    try {
      const { state } = await permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  };

  return {
    isLocationServiceEnabled: () => Promise.resolve(geo !== undefined),
    onServiceStatusChange: () => () => {},
    checkPermission: queryPermission,
    async requestPermission() {
      // The web has no separate request: the first position request shows the prompt.
      try {
        await position({
          enableHighAccuracy: false,
          timeout: PROMPT_WAIT_MS,
          maximumAge: Infinity,
        });
        return 'whileInUse';
      } catch (error) {
        if ((error as { code?: number }).code === PERMISSION_DENIED) return 'deniedForever';
        const state = await queryPermission();
        return state === 'denied' ? 'unableToDetermine' : state;
      }
    },
    getCurrentPosition: ({ highAccuracy, timeoutMs }) =>
      position({ enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 }),
    async getLastKnownPosition() {
      if (lastKnown) return lastKnown;
      try {
        // Only what the browser already has: a cached fix, without waiting for a new one.
        return await position({ maximumAge: Infinity, timeout: 0 });
      } catch {
        return null;
      }
    },
    openLocationSettings: () => Promise.resolve(false),
  };
}

export interface FakeGeolocation extends Geolocation {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What a permission request answers (and leaves as the permission). */
  permissionAfterRequest: LocationPermission;
  /** The current position, or an error to fail with. */
  current: GeoPosition | Error;
  lastKnown: GeoPosition | null;
  /** Whether opening the settings works, and what the service is after it. */
  settingsOpen: boolean;
  readonly calls: string[];
  /** Switches the service and reports it to the listeners. */
  setServiceEnabled(enabled: boolean): void;
}

/** A geolocation for tests, set up by assigning its fields. */
export function createFakeGeolocation(init: Partial<FakeGeolocation> = {}): FakeGeolocation {
  const listeners = new Set<(enabled: boolean) => void>();
  const fake: FakeGeolocation = {
    serviceEnabled: true,
    permission: 'whileInUse',
    permissionAfterRequest: 'whileInUse',
    current: { latitude: 38.08, longitude: 46.29 },
    lastKnown: null,
    settingsOpen: true,
    calls: [],
    setServiceEnabled(enabled) {
      fake.serviceEnabled = enabled;
      for (const listener of [...listeners]) listener(enabled);
    },
    isLocationServiceEnabled() {
      fake.calls.push('isLocationServiceEnabled');
      return Promise.resolve(fake.serviceEnabled);
    },
    onServiceStatusChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    checkPermission() {
      fake.calls.push('checkPermission');
      return Promise.resolve(fake.permission);
    },
    requestPermission() {
      fake.calls.push('requestPermission');
      fake.permission = fake.permissionAfterRequest;
      return Promise.resolve(fake.permission);
    },
    getCurrentPosition(request) {
      fake.calls.push(`getCurrentPosition(${request.highAccuracy},${request.timeoutMs})`);
      return fake.current instanceof Error
        ? Promise.reject(fake.current)
        : Promise.resolve(fake.current);
    },
    getLastKnownPosition() {
      fake.calls.push('getLastKnownPosition');
      return Promise.resolve(fake.lastKnown);
    },
    openLocationSettings() {
      fake.calls.push('openLocationSettings');
      return Promise.resolve(fake.settingsOpen);
    },
    ...init,
  };
  return fake;
}

const appGeolocation = switchable<Geolocation>(createBrowserGeolocation());

/** The app's device location: the browser's, or the native app's once it is put in place. */
export const geolocation: Geolocation = appGeolocation.layer;
export const replaceGeolocation = appGeolocation.replace;
