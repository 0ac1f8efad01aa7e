// The native app's start: every platform layer replaced by its native implementation, the
// preferences loaded from the native store, and the addresses the system hands the app (a
// link that opened it, or one opened while it runs) passed on.
import { replaceDeviceInfo } from '../device-info';
import { replaceGeolocation } from '../geolocation';
import { replaceHaptics } from '../haptics';
import type { Preferences } from '../preferences';
import { replaceSecureStore } from '../secure-store';
import { replaceShareSheet } from '../share';
import { replaceUrlLauncher } from '../url-launcher';
import {
  loadNativePreferences,
  nativeDeviceInfo,
  nativeGeolocation,
  nativeHaptics,
  nativeSecureStore,
  nativeShareSheet,
  nativeUrlLauncher,
  type AppLauncherPlugin,
  type AppPlugin,
  type DevicePlugin,
  type GeolocationPlugin,
  type HapticsPlugin,
  type PreferencesPlugin,
  type SecureStoragePlugin,
  type SharePlugin,
} from './native-layers';

export interface NativePlugins {
  app: AppPlugin;
  appLauncher: AppLauncherPlugin;
  device: DevicePlugin;
  geolocation: GeolocationPlugin;
  haptics: HapticsPlugin;
  preferences: PreferencesPlugin;
  share: SharePlugin;
  secureStorage: SecureStoragePlugin;
}

export interface NativePlatform {
  /** The preferences of the native store, loaded. */
  preferences: Preferences;
  /** The address the app was opened with, if the system handed it one. */
  launchUrl: string | null;
  /** Listens to addresses handed to the app while it runs; returns the removal. */
  onOpenUrl(listener: (url: string) => void): () => void;
}

export async function installNativeLayers(plugins: NativePlugins): Promise<NativePlatform> {
  replaceSecureStore(nativeSecureStore(plugins.secureStorage));
  replaceShareSheet(nativeShareSheet(plugins.share));
  replaceHaptics(nativeHaptics(plugins.haptics));
  replaceUrlLauncher(nativeUrlLauncher(plugins.appLauncher));
  replaceDeviceInfo(nativeDeviceInfo(plugins.app, plugins.device));
  replaceGeolocation(
    nativeGeolocation(plugins.geolocation, (listener) => {
      void plugins.app.addListener('resume', listener);
    }),
  );
  const [preferences, launch] = await Promise.all([
    loadNativePreferences(plugins.preferences),
    plugins.app.getLaunchUrl().catch(() => undefined),
  ]);
  return {
    preferences,
    launchUrl: launch?.url ?? null,
    onOpenUrl(listener) {
      let removed = false;
      let remove: (() => Promise<void>) | null = null;
      void plugins.app
        .addListener('appUrlOpen', ({ url }) => {
          if (!removed) listener(url);
        })
        .then((handle) => {
          if (removed) void handle.remove();
          else remove = () => handle.remove();
        });
      return () => {
        removed = true;
        void remove?.();
      };
    },
  };
}
