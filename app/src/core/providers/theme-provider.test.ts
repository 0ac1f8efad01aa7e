/*
 * Checks how a stored preference and the device's appearance combine into one brightness, and how
 * that reaches the page and AppColors. Each test builds a fresh Jotai store over in-memory
 * preferences, so a mode chosen in one cannot reach another. The faked matchMedia,
 * AppColors.brightness and the document's data-theme live outside those stores, so the hooks set
 * or reset them around each test.
 */
import { act, render, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type Preferences } from '../../platform/preferences';
import { AppColors } from '../theme/app-colors';
import { overrideSharedPreferences } from './core-providers';
import {
  THEME_MODE_KEY,
  brightnessProvider,
  themeModeProvider,
  useAppTheme,
  type ThemeMode,
} from './theme-provider';

// A device whose dark appearance the test switches.
function fakeDevice(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, because the atom's listener ignores its argument and reads matches from the query
    // again; a plain property would keep its starting value.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => query),
  );
  return {
    switchTo(next: boolean) {
      // The value changes before the listeners run, since they read it as they are called.
      dark = next;
      for (const listener of listeners) listener();
    },
  };
}

function storeWith(preferences: Preferences) {
  const store = createStore();
  overrideSharedPreferences(preferences, store);
  return store;
}

beforeEach(() => {
  fakeDevice(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // AppColors is one shared object, so a test that ends dark would hand its palette to the next;
  // the last test counts on starting light.
  AppColors.brightness = 'light';
  delete document.documentElement.dataset.theme;
});

describe('themeModeProvider', () => {
  // The match is exact and case-sensitive, so "Dark" falls to system just as "sepia" or a missing
  // key does.
  it.each<[string | undefined, ThemeMode]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    [undefined, 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
  ])('starts from a stored %j as %s', (stored, mode) => {
    const preferences = createMemoryPreferences(
      stored === undefined ? {} : { [THEME_MODE_KEY]: stored },
    );
    expect(storeWith(preferences).get(themeModeProvider)).toBe(mode);
  });

  it('reads a stored mode of another type as system', () => {
    const preferences = createMemoryPreferences({ [THEME_MODE_KEY]: true });
    expect(storeWith(preferences).get(themeModeProvider)).toBe('system');
  });

  it('changes at once and writes the mode by its name', () => {
    const preferences = createMemoryPreferences({ [THEME_MODE_KEY]: 'light' });
    const store = storeWith(preferences);
    store.set(themeModeProvider, 'dark');
    // The notifier read "light" once when it was built; the chosen mode outranks that initial
    // value.
    expect(store.get(themeModeProvider)).toBe('dark');
    expect(preferences.getString(THEME_MODE_KEY)).toBe('dark');
    store.set(themeModeProvider, 'system');
    expect(preferences.getString(THEME_MODE_KEY)).toBe('system');
  });

  it('keeps the new mode when the write fails', async () => {
    const preferences = createMemoryPreferences();
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('storage full'));
    const store = storeWith(preferences);
    store.set(themeModeProvider, 'dark');
    // Gives the rejected write a turn to settle before the mode is read again.
    await Promise.resolve();
    expect(store.get(themeModeProvider)).toBe('dark');
  });
});

describe('brightnessProvider', () => {
  it('follows the device live in system mode, and ignores it otherwise', () => {
    const device = fakeDevice(false);
    const store = storeWith(createMemoryPreferences());
    const seen: string[] = [];
    // Subscribing mounts deviceDarkProvider, whose onMount attaches the matchMedia listener; a
    // bare get would not follow the device.
    const unsubscribe = store.sub(brightnessProvider, () =>
      seen.push(store.get(brightnessProvider)),
    );
    expect(store.get(brightnessProvider)).toBe('light');

    device.switchTo(true);
    expect(store.get(brightnessProvider)).toBe('dark');

    store.set(themeModeProvider, 'light');
    // With a fixed mode brightnessProvider returns before it reads the device, so these switches
    // add nothing to seen: "dark" came from the device, "light" from the choice.
    device.switchTo(false);
    device.switchTo(true);
    expect(store.get(brightnessProvider)).toBe('light');
    expect(seen).toEqual(['dark', 'light']);
    unsubscribe();
  });
});

describe('useAppTheme', () => {
  it('puts the document and AppColors in the current brightness', () => {
    const store = storeWith(createMemoryPreferences({ [THEME_MODE_KEY]: 'dark' }));
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(Provider, { store }, children);
    renderHook(() => useAppTheme(), { wrapper });
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(AppColors.surface).toBe('#1A1C20');

    act(() => store.set(themeModeProvider, 'light'));
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(AppColors.surface).toBe('#FFFFFF');
  });

  it('has switched AppColors by the time the screens below it are built', () => {
    const store = storeWith(createMemoryPreferences({ [THEME_MODE_KEY]: 'dark' }));
    const surfacesSeen: string[] = [];
    function Screen() {
      // Read during render, so a palette switched only in an effect would show up here as the
      // light "#FFFFFF" on the first build.
      surfacesSeen.push(AppColors.surface);
      return null;
    }
    // As the app root does: a new brightness builds the screens anew.
    function Root() {
      const brightness = useAppTheme();
      return createElement(Screen, { key: brightness });
    }
    render(createElement(Provider, { store }, createElement(Root)));
    expect(surfacesSeen).toEqual(['#1A1C20']);

    // Emptied so that the next check sees only the builds the mode change causes.
    surfacesSeen.length = 0;
    act(() => store.set(themeModeProvider, 'light'));
    expect(surfacesSeen).toEqual(['#FFFFFF']);
  });
});
