/*
 * Checks each native layer against hand-written plugin fakes, so no device or Capacitor runtime
 * takes part. A test builds a fake, passes it to the layer's factory and compares the layer's
 * answers, and in places also what reached the fake. Much of the weight lies on failures: the
 * fakes reject as a plugin would, and the layer must turn that into a plain answer such as null,
 * false or a permission state, or let it through.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  loadNativePreferences,
  nativeDeviceInfo,
  nativeGeolocation,
  nativeSecureStore,
  nativeShareSheet,
  nativeUrlLauncher,
  type AppPlugin,
  type GeolocationPlugin,
  type PermissionState,
  type PreferencesPlugin,
  type SecureStoragePlugin,
} from './native-layers';

/**
 * Hands back the backing map beside the plugin, so a test can see the text that was really stored.
 * `failWrites` makes only `set` reject; reads and removals go on working.
 */
function fakePreferences(stored: Record<string, string>, failWrites = false) {
  const values = new Map(Object.entries(stored));
  const plugin: PreferencesPlugin = {
    keys: () => Promise.resolve({ keys: [...values.keys()] }),
    get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }) => {
      if (failWrites) return Promise.reject(new Error('disk full'));
      values.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
  return { plugin, values };
}

describe('native preferences', () => {
  it('read what the store keeps, leave out what is not theirs, and write JSON back', async () => {
    const { plugin, values } = fakePreferences({
      theme_mode: '"dark"',
      onboarding_done: 'true',
      recent: '["کباب","نان"]',
      broken: 'not json',
      object: '{"a":1}',
    });
    // Everything is read here, before the first getter runs, which is why the getters below answer
    // without awaiting. The text of `broken` makes JSON.parse throw; that one key is skipped and
    // the rest still load.
    const prefs = await loadNativePreferences(plugin);
    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(prefs.getBool('onboarding_done')).toBe(true);
    expect(prefs.getStringList('recent')).toEqual(['کباب', 'نان']);
    expect(prefs.getString('broken')).toBeNull();
    expect(prefs.getString('object')).toBeNull();

    expect(await prefs.setInt('feed_sort', 3)).toBe(true);
    // The number 3 reaches the plugin as the JSON text "3", the same form that loading parses.
    expect(values.get('feed_sort')).toBe('3');
    expect(await prefs.remove('theme_mode')).toBe(true);
    expect(values.has('theme_mode')).toBe(false);
    expect(prefs.getString('theme_mode')).toBeNull();
  });

  it('say a write was not kept, and still hold it for this run', async () => {
    const { plugin } = fakePreferences({}, true);
    const prefs = await loadNativePreferences(plugin);
    // The plugin's rejection is caught in the write callback and comes back as false, so a caller
    // has to look at the result to learn that the value will not outlast this run.
    expect(await prefs.setString('theme_mode', 'light')).toBe(false);
    expect(prefs.getString('theme_mode')).toBe('light');
  });
});

describe('the native secure store', () => {
  function fakeStorage(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    const plugin: SecureStoragePlugin = {
      keys: () => Promise.resolve({ value: [...values.keys()] }),
      // Like the plugin, a read or a removal of a key it does not hold fails.
      get: ({ key }) =>
        values.has(key)
          ? Promise.resolve({ value: values.get(key) ?? '' })
          : Promise.reject(new Error('Item with given key does not exist')),
      set: ({ key, value }) => {
        values.set(key, value);
        return Promise.resolve({ value: true });
      },
      // Map.delete answers false for an absent key, which picks the rejecting branch.
      remove: ({ key }) =>
        values.delete(key)
          ? Promise.resolve({ value: true })
          : Promise.reject(new Error('Item with given key does not exist')),
    };
    return { plugin, values };
  }

  it('reads nothing for a key it does not hold, and deletes one it does not hold quietly', async () => {
    // With an empty storage, a direct `get` or `remove` would reject. Both calls resolve because
    // the layer looks through `keys()` first.
    const store = nativeSecureStore(fakeStorage().plugin);
    await expect(store.read('auth_token')).resolves.toBeNull();
    await expect(store.delete('auth_token')).resolves.toBeUndefined();
  });

  it('keeps, reads and deletes a secret', async () => {
    const { plugin, values } = fakeStorage();
    const store = nativeSecureStore(plugin);
    await store.write('auth_token', 'secret-1');
    expect(await store.read('auth_token')).toBe('secret-1');
    await store.delete('auth_token');
    expect(values.size).toBe(0);
  });
});

describe('the native share sheet', () => {
  // The layer tells a closed sheet from a real failure by the error's message alone: "Share
  // canceled" matches its /cancel/i, so the rejection becomes an outcome.
  it.each([
    ['shared', () => Promise.resolve({}), 'shared'],
    ['closed by the user', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
  ] as const)('answers %s', async (_case, share, outcome) => {
    const sheet = nativeShareSheet({ share });
    await expect(sheet.share({ text: 'نان' })).resolves.toBe(outcome);
  });

  it('fails when the system cannot share, and names the sheet after the subject', async () => {
    // This message has no "cancel" in it, so the layer throws the same error on to the caller.
    const share = vi.fn(() => Promise.reject(new Error('no activity')));
    const sheet = nativeShareSheet({ share });
    await expect(sheet.share({ text: 'متن', subject: 'نانوایی' })).rejects.toThrow('no activity');
    expect(share).toHaveBeenCalledWith({ text: 'متن', title: 'نانوایی', dialogTitle: 'نانوایی' });
  });
});

describe('the native launcher', () => {
  // The scheme decides. The javascript: and file: addresses parse but are not in the layer's set,
  // while the last one makes the URL constructor throw, which also counts as no.
  it.each([
    ['https://nilvara.ir/about', true],
    ['tel:+982112345678', true],
    ['mailto:support@nilvara.ir', true],
    ['geo:35.7,51.4?q=35.7,51.4', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, opens) => {
    const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
    const launcher = nativeUrlLauncher({ openUrl });
    expect(await launcher.canLaunch(url)).toBe(opens);
    expect(await launcher.launch(url)).toBe(opens);
    // `canLaunch` does not touch the plugin, so an accepted address gives exactly one call, from
    // `launch`, and a refused one must give none.
    expect(openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('answers false when no app takes the address', async () => {
    // A geo: address passes the scheme check, so the false here comes from the caught rejection of
    // `openUrl`.
    const launcher = nativeUrlLauncher({ openUrl: () => Promise.reject(new Error('no app')) });
    expect(await launcher.launch('geo:35.7,51.4')).toBe(false);
  });
});

describe('the native location', () => {
  // An Error stands for a plugin that cannot answer, and a state for its normal reply. Checking
  // and requesting give the same answer, which is fixed when the fake is made.
  function fakeGeo(state: PermissionState | Error) {
    const answer = () =>
      state instanceof Error ? Promise.reject(state) : Promise.resolve({ location: state });
    const plugin: GeolocationPlugin = {
      checkPermissions: vi.fn(answer),
      requestPermissions: vi.fn(answer),
      getCurrentPosition: () => Promise.resolve({ coords: { latitude: 38.08, longitude: 46.29 } }),
    };
    return plugin;
  }

  // Both prompt states read as 'denied', which still allows asking; the plugin's own 'denied'
  // becomes 'deniedForever'.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('a permission %s reads as %s', async (state, permission) => {
    const geo = nativeGeolocation(fakeGeo(state), () => undefined);
    expect(await geo.checkPermission()).toBe(permission);
    expect(await geo.requestPermission()).toBe(permission);
  });

  it('knows the location service is off when the permission cannot be checked', async () => {
    // The same rejection is read in two ways: as false for the service, and as 'unableToDetermine'
    // for the permission, since it says nothing about consent.
    const geo = nativeGeolocation(
      fakeGeo(new Error('Location services are not enabled')),
      () => undefined,
    );
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    expect(await geo.checkPermission()).toBe('unableToDetermine');
  });

  it('reports the service switched on when the app comes back from the settings', async () => {
    let resume = () => {};
    let state: PermissionState | Error = new Error('Location services are not enabled');
    const plugin = fakeGeo('granted');
    // Reads `state` at each call, unlike the answer built into fakeGeo, so the test can switch the
    // service on midway.
    plugin.checkPermissions = () =>
      state instanceof Error ? Promise.reject(state) : Promise.resolve({ location: state });
    // Captures the layer's resume handler, so calling `resume()` plays the app's return to the
    // front.
    const geo = nativeGeolocation(plugin, (listener) => (resume = listener));
    // This check also records false as the last known state. The resume handler compares its new
    // answer with it and reports only a difference.
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    const changes: boolean[] = [];
    // Has to come before `resume()`, as the handler returns at once when nobody listens.
    geo.onServiceStatusChange((enabled) => changes.push(enabled));

    state = 'granted';
    resume();
    // The handler starts its check without returning a promise, so the test has to poll until the
    // listener has been called.
    await vi.waitFor(() => expect(changes).toEqual([true]));
  });

  it('keeps the last fix as the last known position', async () => {
    const geo = nativeGeolocation(fakeGeo('granted'), () => undefined);
    // Null although the fake could give a position: the layer does not ask the plugin here, it
    // only repeats the fix from its own last successful getCurrentPosition.
    expect(await geo.getLastKnownPosition()).toBeNull();
    await geo.getCurrentPosition({ highAccuracy: true, timeoutMs: 12_000 });
    expect(await geo.getLastKnownPosition()).toEqual({ latitude: 38.08, longitude: 46.29 });
  });
});

describe('native device information', () => {
  it('names the installed build and the phone', async () => {
    // The cast lets the fake leave out the launch address and the listeners, since the layer calls
    // only `getInfo`.
    const app = {
      getInfo: () => Promise.resolve({ version: '1.0.2', build: '5' }),
    } as unknown as AppPlugin;
    const info = nativeDeviceInfo(app, {
      getInfo: () =>
        Promise.resolve({
          osVersion: '14',
          manufacturer: 'samsung',
          model: 'SM-A546E',
          androidSDKVersion: 34,
        }),
    });
    expect(await info.packageInfo()).toEqual({ version: '1.0.2', buildNumber: '5' });
    // The layer renames as it copies: osVersion '14' becomes `release`, and androidSDKVersion 34
    // becomes `sdkLevel`, which would be null if the plugin gave none.
    expect(await info.deviceInfo()).toEqual({
      release: '14',
      sdkLevel: 34,
      manufacturer: 'samsung',
      model: 'SM-A546E',
    });
  });
});
