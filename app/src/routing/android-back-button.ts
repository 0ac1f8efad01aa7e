import { isNativeApp } from '../platform/native-app';
import type { StackNavigator } from './stack-navigator';

interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Android's back button: back through the app while there is somewhere to go (the navigator's
 * back rules; a screen that holds back keeps it), otherwise the app closes. The plugin is
 * loaded only inside the native app, so the web build does not carry it.
 */
export function bindAndroidBackButton(
  navigator: StackNavigator,
  loadPlugin: () => Promise<BackButtonPlugin> = async () => (await import('@capacitor/app')).App,
  native: boolean = isNativeApp(),
): () => void {
  if (!native) return () => {};
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void loadPlugin().then(async (plugin) => {
    const handle = await plugin.addListener('backButton', () => {
      if (!navigator.back()) void plugin.exitApp();
    });
    if (removed) void handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    removed = true;
    void remove?.();
  };
}
