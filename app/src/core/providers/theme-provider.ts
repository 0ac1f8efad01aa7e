// The theme mode (system, light or dark), kept in the preferences under "theme_mode", and the
// brightness it gives: in system mode that of the device, followed live as it changes.
import { atom, useAtomValue } from 'jotai';
import { useLayoutEffect } from 'react';
import type { Preferences } from '../../platform/preferences';
import { AppColors, type Brightness } from '../theme/app-colors';
import { AppTheme } from '../theme/app-theme';
import { sharedPreferencesProvider } from './core-providers';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

/** Reads the stored mode once and writes every change back. */
export class ThemeModeNotifier {
  /** The stored mode: "light" and "dark" as they are, anything else (none included) system. */
  readonly initial: ThemeMode;

  constructor(private readonly preferences: Preferences) {
    const stored = preferences.getString(THEME_MODE_KEY);
    this.initial = stored === 'light' || stored === 'dark' ? stored : 'system';
  }

  /** Starts the write of a new mode; nobody waits for it, and a failed write is let go. */
  persist(mode: ThemeMode): void {
    this.preferences.setString(THEME_MODE_KEY, mode).catch(() => undefined);
  }
}

const themeModeNotifierProvider = atom(
  (get) => new ThemeModeNotifier(get(sharedPreferencesProvider)),
);

const chosenThemeMode = atom<ThemeMode | null>(null);

/**
 * The current theme mode, for the app's whole life. Setting it changes the theme at once and
 * then writes "theme_mode": `useSetAtom(themeModeProvider)('dark')`.
 */
export const themeModeProvider = atom(
  (get) => get(chosenThemeMode) ?? get(themeModeNotifierProvider).initial,
  (get, set, mode: ThemeMode) => {
    set(chosenThemeMode, mode);
    get(themeModeNotifierProvider).persist(mode);
  },
);

const darkSchemeQuery = '(prefers-color-scheme: dark)';

function deviceIsDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkSchemeQuery).matches
    : false;
}

/** Whether the device is set to a dark appearance, kept current while anything watches it. */
export const deviceDarkProvider = atom(deviceIsDark());
deviceDarkProvider.onMount = (set) => {
  if (typeof window.matchMedia !== 'function') return undefined;
  const query = window.matchMedia(darkSchemeQuery);
  const update = () => set(query.matches);
  update();
  query.addEventListener('change', update);
  return () => query.removeEventListener('change', update);
};

/** The brightness the app is drawn in. */
export const brightnessProvider = atom<Brightness>((get) => {
  const mode = get(themeModeProvider);
  if (mode !== 'system') return mode;
  return get(deviceDarkProvider) ? 'dark' : 'light';
});

/**
 * Keeps the document in the current brightness; the app root calls it once. The first build
 * happens before the first paint, so a dark choice never flashes light.
 */
export function useAppTheme(): Brightness {
  const brightness = useAtomValue(brightnessProvider);
  // The screens under the root render in this same pass, before any effect runs, and some read
  // their colours from AppColors while they render: the palette must have switched by then.
  // Set in an effect, as the rule asks, it would reach them one build too late.
  // eslint-disable-next-line react-hooks/immutability
  AppColors.brightness = brightness;
  useLayoutEffect(() => {
    AppTheme.build(brightness);
  }, [brightness]);
  return brightness;
}
