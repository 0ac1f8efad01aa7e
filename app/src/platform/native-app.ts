// Whether the app runs inside its native shell. The shell puts its bridge on the page before
// any script of the app runs, so the answer is known at once, without loading Capacitor.

import type { NativePlatform } from './native/native-platform';

export function isNativeApp(scope: object = globalThis): boolean {
  const capacitor = (scope as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** Puts the native layers in place; only the native app loads their code and its plugins. */
export async function startNativePlatform(): Promise<NativePlatform> {
  const { installNativePlatform } = await import('./native/install-native');
  return installNativePlatform();
}
