/*
 * Runs installNativeLayers over hand-made plugins and checks both of its results: the shared layer
 * objects now reach those plugins, and the returned object carries the preferences, the launch
 * address and a way to hear later addresses. Each test builds its own plugins, so their spies
 * start without calls. The layers themselves are module-level objects that stay switched after a
 * test, so a test must install its own plugins before it uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { appDeviceInfo, FakeDeviceInfo } from '../device-info';
import { geolocation } from '../geolocation';
import { haptics } from '../haptics';
import { secureStore } from '../secure-store';
import { shareSheet } from '../share';
import { urlLauncher } from '../url-launcher';
import { installNativeLayers, type NativePlugins } from './native-platform';

function fakePlugins() {
  const openListeners: Array<(event: { url: string }) => void> = [];
  const removed = vi.fn(() => Promise.resolve());
  const plugins: NativePlugins = {
    app: {
      getInfo: () => Promise.resolve({ version: '1.0.2', build: '7' }),
      getLaunchUrl: () => Promise.resolve({ url: 'nilvara://business/12' }),
      addListener: ((event: string, listener: (event: { url: string }) => void) => {
        // Listeners for other events, such as 'resume', are accepted but not kept, so
        // openListeners counts only what onOpenUrl registers.
        if (event === 'appUrlOpen') openListeners.push(listener);
        return Promise.resolve({ remove: removed });
      }) as NativePlugins['app']['addListener'],
    },
    appLauncher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
    device: {
      getInfo: () =>
        Promise.resolve({
          osVersion: '15',
          manufacturer: 'Google',
          model: 'Pixel 9',
          androidSDKVersion: 35,
        }),
    },
    geolocation: {
      checkPermissions: () => Promise.resolve({ location: 'granted' }),
      requestPermissions: () => Promise.resolve({ location: 'granted' }),
      getCurrentPosition: () => Promise.resolve({ coords: { latitude: 35.7, longitude: 51.4 } }),
    },
    haptics: {
      impact: vi.fn(() => Promise.resolve()),
      selectionStart: () => Promise.resolve(),
      selectionChanged: () => Promise.resolve(),
      selectionEnd: () => Promise.resolve(),
    },
    preferences: {
      keys: () => Promise.resolve({ keys: ['theme_mode'] }),
      // The stored text includes its own JSON quotes; the first test expects getString to give
      // dark without them.
      get: () => Promise.resolve({ value: '"dark"' }),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    },
    share: { share: vi.fn(() => Promise.resolve({})) },
    secureStorage: {
      keys: () => Promise.resolve({ value: ['auth_token'] }),
      get: () => Promise.resolve({ value: 'kept-token' }),
      set: () => Promise.resolve({ value: true }),
      remove: () => Promise.resolve({ value: true }),
    },
  };
  return { plugins, openListeners, removed };
}

describe('the native app’s platform', () => {
  it('puts every layer the app holds on to over its plugin', async () => {
    const { plugins } = fakePlugins();
    // The app makes its device information over the browser's before the native app starts.
    const deviceInfo = appDeviceInfo(new FakeDeviceInfo(null, null));
    const native = await installNativeLayers(plugins);

    haptics.medium();
    // medium() is not awaited, so the check is retried until the plugin has been called.
    await vi.waitFor(() =>
      expect(plugins.haptics.impact).toHaveBeenCalledWith({ style: 'MEDIUM' }),
    );
    expect(await secureStore.read('auth_token')).toBe('kept-token');
    expect(await shareSheet.share({ text: 'نان' })).toBe('shared');
    expect(plugins.share.share).toHaveBeenCalled();
    expect(await urlLauncher.launch('tel:02112345678')).toBe(true);
    expect(plugins.appLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:02112345678' });
    expect(await geolocation.checkPermission()).toBe('whileInUse');
    // The plugin's build comes back as buildNumber, still the string '7' and not a number.
    expect(await deviceInfo.packageInfo()).toEqual({ version: '1.0.2', buildNumber: '7' });
    expect((await deviceInfo.deviceInfo()).model).toBe('Pixel 9');
    expect(native.preferences.getString('theme_mode')).toBe('dark');
  });

  it('hands over the launch address and the addresses opened while it runs, until told to stop', async () => {
    const { plugins, openListeners, removed } = fakePlugins();
    const native = await installNativeLayers(plugins);
    expect(native.launchUrl).toBe('nilvara://business/12');

    const opened: string[] = [];
    const stop = native.onOpenUrl((url) => opened.push(url));
    await vi.waitFor(() => expect(openListeners).toHaveLength(1));
    // The listener passes the address on synchronously, so the next check needs no wait.
    openListeners[0]?.({ url: 'nilvara://payment?status=ok' });
    expect(opened).toEqual(['nilvara://payment?status=ok']);

    stop();
    // The fake keeps its listener even after removal. This second event therefore tests the
    // removed flag inside onOpenUrl: the address is dropped and opened stays at one entry.
    openListeners[0]?.({ url: 'nilvara://home' });
    expect(opened).toHaveLength(1);
    // The handle arrives through a promise. If stop() runs first, the handle is removed on
    // arrival, so the removal may come slightly later.
    await vi.waitFor(() => expect(removed).toHaveBeenCalled());
  });

  it('starts without a launch address when the system gives none or fails to say', async () => {
    const { plugins } = fakePlugins();
    // Must be set before the install, which asks for the launch address itself. The rejection is
    // caught there and becomes undefined, then null, so the preferences still load.
    plugins.app.getLaunchUrl = () => Promise.reject(new Error('not available'));
    expect((await installNativeLayers(plugins)).launchUrl).toBeNull();
  });
});
