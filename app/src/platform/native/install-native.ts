// Puts the native app's platform layers in place of the browser's. Loaded only inside the
// native app (see native-app.ts), so the web build's first scripts carry none of the plugins.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { HapticsPlugin } from './native-layers';
import { installNativeLayers, type NativePlatform } from './native-platform';

const IMPACT_STYLES = {
  LIGHT: ImpactStyle.Light,
  MEDIUM: ImpactStyle.Medium,
  HEAVY: ImpactStyle.Heavy,
} as const;

const haptics: HapticsPlugin = {
  impact: ({ style }) => Haptics.impact({ style: IMPACT_STYLES[style] }),
  selectionStart: () => Haptics.selectionStart(),
  selectionChanged: () => Haptics.selectionChanged(),
  selectionEnd: () => Haptics.selectionEnd(),
};

export function installNativePlatform(): Promise<NativePlatform> {
  return installNativeLayers({
    app: App,
    appLauncher: AppLauncher,
    device: Device,
    geolocation: Geolocation,
    haptics,
    preferences: Preferences,
    share: Share,
    secureStorage: SecureStoragePlugin,
  });
}
