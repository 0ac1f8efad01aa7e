// The platform layers of the native app, built over the Capacitor plugins they are given. The
// plugins are described here by what the layers call, so tests hand in fakes; the app hands in
// the real ones (see install-native.ts), which only the native app ever loads.
import type { DeviceInfoSource } from '../device-info';
import type { Geolocation, GeoPosition, LocationPermission } from '../geolocation';
import type { Haptics } from '../haptics';
import {
  createStoredPreferences,
  isPreferenceValue,
  type PreferenceValue,
  type Preferences,
} from '../preferences';
import type { SecureStore } from '../secure-store';
import type { ShareSheet } from '../share';
import type { UrlLauncher } from '../url-launcher';

export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

export interface SharePlugin {
  share(options: { title?: string; text?: string; dialogTitle?: string }): Promise<unknown>;
}

export interface HapticsPlugin {
  impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface GeolocationPlugin {
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(options?: { permissions: 'location'[] }): Promise<{
    location: PermissionState;
  }>;
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge?: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export interface AppPlugin {
  getInfo(): Promise<{ version: string; build: string }>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'resume', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

export interface DevicePlugin {
  getInfo(): Promise<{
    osVersion: string;
    manufacturer: string;
    model: string;
    androidSDKVersion?: number;
  }>;
}

/** Loads the preferences kept by the native store, each written back as JSON. */
export async function loadNativePreferences(plugin: PreferencesPlugin): Promise<Preferences> {
  const values = new Map<string, PreferenceValue>();
  const { keys } = await plugin.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await plugin.get({ key });
      if (value === null) return;
      try {
        const parsed: unknown = JSON.parse(value);
        if (isPreferenceValue(parsed)) values.set(key, parsed);
      } catch {
        // Not written by this app: left out, as an unreadable value is in the browser.
      }
    }),
  );
  return createStoredPreferences(values, async (key, value) => {
    try {
      if (value === null) await plugin.remove({ key });
      else await plugin.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  });
}

/** Secrets in the Android Keystore's care. */
export function nativeSecureStore(plugin: SecureStoragePlugin): SecureStore {
  return {
    async read(key) {
      // The plugin fails a read of a key it does not hold; the keys say whether it is there.
      const { value: keys } = await plugin.keys();
      if (!keys.includes(key)) return null;
      return (await plugin.get({ key })).value;
    },
    async write(key, value) {
      await plugin.set({ key, value });
    },
    async delete(key) {
      const { value: keys } = await plugin.keys();
      if (keys.includes(key)) await plugin.remove({ key });
    },
  };
}

/** The system's share sheet; the user closing it is no failure. */
export function nativeShareSheet(plugin: SharePlugin): ShareSheet {
  return {
    async share({ text, subject }) {
      try {
        await plugin.share(subject ? { text, title: subject, dialogTitle: subject } : { text });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
        throw error;
      }
    },
  };
}

/** The device's vibration motor; feedback that fails changes nothing for the user. */
export function nativeHaptics(plugin: HapticsPlugin): Haptics {
  const quietly = (work: () => Promise<void>) => () => void work().catch(() => undefined);
  return {
    light: quietly(() => plugin.impact({ style: 'LIGHT' })),
    medium: quietly(() => plugin.impact({ style: 'MEDIUM' })),
    selection: quietly(async () => {
      await plugin.selectionStart();
      await plugin.selectionChanged();
      await plugin.selectionEnd();
    }),
  };
}

// The addresses the system opens in another app: web pages, the dialler, mail, texts, maps.
const OPENED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'geo:']);

function opens(url: string): boolean {
  try {
    return OPENED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function nativeUrlLauncher(plugin: AppLauncherPlugin): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(opens(url)),
    async launch(url) {
      if (!opens(url)) return false;
      try {
        return (await plugin.openUrl({ url })).completed;
      } catch {
        // No app on the device takes it (a geo: address without a map app).
        return false;
      }
    },
  };
}

function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // Refused once with "don't ask again", asking shows nothing any more.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * The device's position. The plugin fails its permission check while the location service is
 * off, which is how the layer knows it is; the service is checked again when the app comes back
 * to the front (from the system's settings, say).
 */
export function nativeGeolocation(
  plugin: GeolocationPlugin,
  onResume: (listener: () => void) => void,
): Geolocation {
  let lastKnown: GeoPosition | null = null;
  const enabled = async () => {
    try {
      await plugin.checkPermissions();
      return true;
    } catch {
      return false;
    }
  };
  const listeners = new Set<(enabled: boolean) => void>();
  let known: boolean | null = null;
  onResume(() => {
    if (listeners.size === 0) return;
    void enabled().then((now) => {
      if (now === known) return;
      known = now;
      for (const listener of [...listeners]) listener(now);
    });
  });
  return {
    isLocationServiceEnabled: async () => (known = await enabled()),
    onServiceStatusChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async checkPermission() {
      try {
        return permissionOf((await plugin.checkPermissions()).location);
      } catch {
        return 'unableToDetermine';
      }
    },
    async requestPermission() {
      try {
        return permissionOf(
          (await plugin.requestPermissions({ permissions: ['location'] })).location,
        );
      } catch {
        return 'unableToDetermine';
      }
    },
    async getCurrentPosition({ highAccuracy, timeoutMs }) {
      const { coords } = await plugin.getCurrentPosition({
        enableHighAccuracy: highAccuracy,
        timeout: timeoutMs,
      });
      lastKnown = { latitude: coords.latitude, longitude: coords.longitude };
      return lastKnown;
    },
    getLastKnownPosition: () => Promise.resolve(lastKnown),
    // The plugin opens no settings page: the caller then tells the user to switch it on.
    openLocationSettings: () => Promise.resolve(false),
  };
}

/** The installed build and the phone, as the system names them. */
export function nativeDeviceInfo(app: AppPlugin, device: DevicePlugin): DeviceInfoSource {
  return {
    async packageInfo() {
      const { version, build } = await app.getInfo();
      return { version, buildNumber: build };
    },
    async deviceInfo() {
      const info = await device.getInfo();
      return {
        release: info.osVersion,
        sdkLevel: info.androidSDKVersion ?? null,
        manufacturer: info.manufacturer,
        model: info.model,
      };
    },
  };
}
