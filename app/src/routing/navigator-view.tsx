import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import { prefersReducedMotion } from '../core/theme/reduced-motion';
import { afterDrawn } from '../shared/widgets/after-drawn';
import { AppLoading } from '../shared/widgets/app-loading';
import { NavigatorContext, ScreenContext, type ScreenContextValue } from './navigator-context';
import { ScreenErrorBoundary } from './screen-error-boundary';
import type { NavEntry, StackNavigator } from './stack-navigator';
import styles from './navigator-view.module.css';

// Shows the navigator's stack as layers: the shell at the bottom (one layer for all its tab
// entries) and one layer per full-screen route above it. Every layer stays mounted while it is
// on the stack; the covered ones are hidden and inert once the one above has slid in, and keep
// their scroll. A popped screen slides out before it unmounts; a replaced one stays under its
// successor until that has slid in.

export type LayerMode = 'static' | 'entering' | 'covered' | 'revealed' | 'exiting' | 'underlay';

export interface Layer {
  /** The shell's layer is keyed by its bottom entry, so tab switches keep it. */
  key: string;
  /** For the shell, its top entry (the current tab). */
  entry: NavEntry;
  isShell: boolean;
}

export interface ViewState {
  entries: readonly NavEntry[];
  layers: readonly Layer[];
  modes: ReadonlyMap<string, LayerMode>;
  /** Layers that left the stack and play their way out; drawn above (or, for a replaced
   * screen, just under) the top layer. */
  leaving: ReadonlyArray<{ layer: Layer; mode: 'exiting' | 'underlay' }>;
}

export function toLayers(entries: readonly NavEntry[]): Layer[] {
  const layers: Layer[] = [];
  entries.forEach((entry, index) => {
    const previous = layers.at(-1);
    if (entry.tab !== null && previous?.isShell) {
      layers[layers.length - 1] = { ...previous, entry };
    } else {
      layers.push({ key: entry.key, entry, isShell: entry.tab !== null && index === 0 });
    }
  });
  return layers;
}

export function initialView(entries: readonly NavEntry[]): ViewState {
  const layers = toLayers(entries);
  const modes = new Map<string, LayerMode>();
  layers.forEach((layer, i) =>
    modes.set(layer.key, i === layers.length - 1 ? 'static' : 'covered'),
  );
  return { entries, layers, modes, leaving: [] };
}

/** The layers and their transitions after the stack changed from `previous` to `entries`. */
export function nextView(
  previous: ViewState,
  entries: readonly NavEntry[],
  animate: boolean,
): ViewState {
  const layers = toLayers(entries);
  const before = new Set(previous.layers.map((layer) => layer.key));
  const after = new Set(layers.map((layer) => layer.key));
  // When no layer survives (a "go"), the new stack simply appears.
  const continued = animate && layers.some((layer) => before.has(layer.key));
  const modes = new Map<string, LayerMode>();
  layers.forEach((layer, i) => {
    const wasMode = previous.modes.get(layer.key);
    let mode: LayerMode;
    if (i < layers.length - 1) mode = 'covered';
    else if (!before.has(layer.key)) mode = continued ? 'entering' : 'static';
    else if (wasMode === 'covered') mode = continued ? 'revealed' : 'static';
    else mode = wasMode ?? 'static';
    modes.set(layer.key, mode);
  });

  let leaving = previous.leaving.filter(({ layer }) => !after.has(layer.key));
  const previousTop = previous.layers.at(-1);
  const top = layers.at(-1);
  if (continued && previousTop && top && !after.has(previousTop.key)) {
    // Back to a screen that was under it: the old top slides out. Otherwise it was replaced,
    // and it stays under the new one while that slides in.
    const mode = before.has(top.key) ? 'exiting' : 'underlay';
    leaving = [...leaving, { layer: previousTop, mode }];
  }
  return { entries, layers, modes, leaving };
}

// Animations may not end (a hidden page does not run them); a leaving layer goes after this.
const LEAVE_FALLBACK_MS = 700;

/**
 * Calls `release` once the screen on top has been drawn with what it shows and the browser is
 * idle; answers a function that cancels the wait. `topLayer` reads the top layer's element.
 */
export type CoveredShellWait = (
  topLayer: () => HTMLElement | null,
  release: () => void,
) => () => void;

export interface NavigatorViewProps {
  navigator: StackNavigator;
  /** The content of a full-screen route. */
  renderScreen: (entry: NavEntry) => ReactNode;
  /** The tab shell, given its top entry (the current tab's). */
  renderShell: (entry: NavEntry) => ReactNode;
  /**
   * When the stack starts with a screen over the shell (an address opened directly), the shell
   * is built only once this releases it, or at once when back reveals it. Without it, at once.
   */
  coveredShellWait?: CoveredShellWait;
}

/** The shell's layer when the stack starts with a screen over it. */
function coveredShellKey(layers: readonly Layer[]): string | null {
  const [bottom] = layers;
  return layers.length > 1 && bottom?.isShell ? bottom.key : null;
}

export function NavigatorView({
  navigator,
  renderScreen,
  renderShell,
  coveredShellWait,
}: NavigatorViewProps) {
  const { entries } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [view, setView] = useState(() => initialView(entries));
  if (view.entries !== entries) {
    setView(nextView(view, entries, !prefersReducedMotion()));
  }

  // A shell opened under another screen waits, so that the screen shown draws first.
  const stage = useRef<HTMLDivElement>(null);
  const [heldShell, setHeldShell] = useState(() =>
    coveredShellWait ? coveredShellKey(view.layers) : null,
  );
  const top = view.layers.at(-1);
  if (
    heldShell !== null &&
    (top?.key === heldShell || !view.layers.some((l) => l.key === heldShell))
  ) {
    setHeldShell(null);
  }
  useEffect(() => {
    if (heldShell === null || !coveredShellWait) return;
    const topLayer = () =>
      stage.current?.querySelector<HTMLElement>(':scope > section:not([inert])') ?? null;
    // Built in the background, yielding to the screen shown.
    return coveredShellWait(topLayer, () => startTransition(() => setHeldShell(null)));
  }, [heldShell, coveredShellWait]);

  const removeLeaving = useCallback((key: string) => {
    setView((current) => ({
      ...current,
      leaving: current.leaving.filter(({ layer }) => layer.key !== key),
    }));
  }, []);

  useEffect(() => {
    if (view.leaving.length === 0) return;
    const timer = setTimeout(() => {
      for (const { layer } of view.leaving) removeLeaving(layer.key);
    }, LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [view.leaving, removeLeaving]);

  const render = (layer: Layer) => {
    if (layer.key === heldShell) return null;
    return layer.isShell ? renderShell(layer.entry) : renderScreen(layer.entry);
  };
  // One flat, keyed list, so that a layer keeps its state when its place in it changes.
  const drawn: Array<{ layer: Layer; mode: LayerMode }> = [
    ...view.layers.slice(0, -1).map((layer) => ({ layer, mode: view.modes.get(layer.key) })),
    ...view.leaving.filter(({ mode }) => mode === 'underlay'),
    ...(top ? [{ layer: top, mode: view.modes.get(top.key) }] : []),
    ...view.leaving.filter(({ mode }) => mode === 'exiting'),
  ].map(({ layer, mode }) => ({ layer, mode: mode ?? 'static' }));

  return (
    <NavigatorContext value={navigator}>
      <div ref={stage} className={styles.stage}>
        {drawn.map(({ layer, mode }) => (
          <LayerView
            key={layer.key}
            navigator={navigator}
            layer={layer}
            mode={mode}
            isTop={layer === top}
            onLeft={removeLeaving}
          >
            {render(layer)}
          </LayerView>
        ))}
      </div>
    </NavigatorContext>
  );
}

interface LayerViewProps {
  navigator: StackNavigator;
  layer: Layer;
  mode: LayerMode;
  isTop: boolean;
  children: ReactNode;
  onLeft: (key: string) => void;
}

function LayerView({ navigator, layer, mode, isTop, children, onLeft }: LayerViewProps) {
  const ref = useRef<HTMLElement>(null);
  const scrollElement = useCallback(() => ref.current, []);
  const { key, isShell } = layer;
  // The shell stays while its bottom entry does; a screen while its own entry does.
  const isOnStack = useCallback(() => {
    const { entries } = navigator.getSnapshot();
    return isShell ? entries[0]?.key === key : entries.some((entry) => entry.key === key);
  }, [navigator, key, isShell]);
  const context = useMemo<ScreenContextValue>(
    () => ({ entry: layer.entry, isTop, scrollElement, isOnStack }),
    [layer.entry, isTop, scrollElement, isOnStack],
  );

  // A screen that comes on top takes the focus, unless something in it took it already, or
  // something above the layers (a sheet, a dialog) took it while the screen was drawn.
  useEffect(() => {
    const element = ref.current;
    if (!isTop || !element) return;
    const before = document.activeElement;
    return afterDrawn(element, () => {
      const now = document.activeElement;
      if (element.contains(now)) return;
      const takenElsewhere =
        now !== null && now !== document.body && now !== before && now.closest('[inert]') === null;
      if (!takenElsewhere) element.focus({ preventScroll: true });
    });
  }, [isTop]);

  const onAnimationEnd = (event: AnimationEvent<HTMLElement>) => {
    if (event.target === event.currentTarget && (mode === 'exiting' || mode === 'underlay')) {
      onLeft(layer.key);
    }
  };

  return (
    <section
      ref={ref}
      // The one screen shown is the page's main content; those under it are hidden.
      role="main"
      className={`${styles.layer} ${layer.isShell ? styles.shellLayer : styles.screenLayer} ${styles[mode]}`}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      tabIndex={-1}
      data-route={layer.entry.pathname}
      onAnimationEnd={onAnimationEnd}
    >
      <ScreenContext value={context}>
        <ScreenErrorBoundary withTopBar={!layer.isShell}>
          <Suspense fallback={<AppLoading size={32} />}>{children}</Suspense>
        </ScreenErrorBoundary>
      </ScreenContext>
    </section>
  );
}
