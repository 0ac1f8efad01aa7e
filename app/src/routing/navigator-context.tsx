import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { TabIndex } from './route-names';
import type { NavEntry, StackNavigator } from './stack-navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);

export interface ScreenContextValue {
  /** The history entry the screen was opened with. */
  entry: NavEntry;
  /** True while the screen is the one the user sees (on top, and for a tab, the current tab). */
  isTop: boolean;
  /** The element the screen scrolls in. */
  scrollElement: () => HTMLElement | null;
  /** Whether the screen is still on the stack (a popped one may still be sliding out). */
  isOnStack: () => boolean;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

export interface PaneContextValue {
  tab: TabIndex;
}

export const PaneContext = createContext<PaneContextValue | null>(null);

/** The app's navigator: push, pop, replace, go, canPop, switchTab. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the app router');
  return navigator;
}

function useScreenContext(): ScreenContextValue {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('a screen hook is used outside a screen');
  return screen;
}

/** The history entry of the calling screen: its location and the object passed with it. */
export function useCurrentEntry(): NavEntry {
  return useScreenContext().entry;
}

/** Whether the calling screen is the one shown (not covered, not a hidden tab). */
export function useIsTopScreen(): boolean {
  return useScreenContext().isTop;
}

/** Whether the calling screen has something under it to go back to (its back arrow shows). */
export function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const { entry } = useScreenContext();
  const { entries } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return entry.tab === null && entries.findIndex((each) => each.key === entry.key) > 0;
}

/** The element the calling screen scrolls in, for virtual lists and scroll positions. */
export function useScrollContainer(): () => HTMLElement | null {
  return useScreenContext().scrollElement;
}

/**
 * While active, the back button and the browser's back do nothing on the calling screen; a
 * screen that must not be left (the forced update) holds it for its whole life.
 */
export function useHoldBack(active = true): void {
  const navigator = useNavigator();
  const { entry } = useScreenContext();
  useEffect(() => {
    if (!active) return;
    return navigator.holdBack(entry.key);
  }, [navigator, entry.key, active]);
}

/**
 * Runs when the user taps the tab of the calling tab screen while it is already shown; the
 * shell scrolls the tab to its top by itself, this is for what else the screen resets.
 */
export function useTabReset(onReset: () => void): void {
  const navigator = useNavigator();
  const pane = useContext(PaneContext);
  const latest = useRef(onReset);
  useEffect(() => {
    latest.current = onReset;
  });
  const tab = pane?.tab ?? null;
  useEffect(() => {
    if (tab === null) return;
    return navigator.onTabReset((resetTab) => {
      if (resetTab === tab) latest.current();
    });
  }, [navigator, tab]);
}

/**
 * A check for "is the calling screen still shown?", for the steps after an await: once the
 * screen has been popped or replaced (even while it still slides out) or has unmounted, it
 * answers false, and the step leaves state, messages and navigation alone.
 */
export function useIsShown(): () => boolean {
  const mounted = useRef(false);
  const screen = useContext(ScreenContext);
  const isOnStack = screen?.isOnStack;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (isOnStack?.() ?? true), [isOnStack]);
}
