// Short vibrations as touch feedback. Where the device cannot vibrate (desktop browsers, iOS
// Safari) they do nothing; they never fail.

import { switchable } from './switchable';

export interface Haptics {
  /** A light tick: primary buttons, the central add button. */
  light(): void;
  /** A firmer tap: the favourite toggle. */
  medium(): void;
  /** A faint click: switching tabs. */
  selection(): void;
}

export type HapticKind = keyof Haptics;

const PATTERN_MS: Record<HapticKind, number> = { light: 10, medium: 20, selection: 5 };

export function createBrowserHaptics(
  vibrate: ((pattern: number) => boolean) | undefined = typeof navigator !== 'undefined' &&
  typeof navigator.vibrate === 'function'
    ? (pattern) => navigator.vibrate(pattern)
    : undefined,
): Haptics {
  const buzz = (kind: HapticKind) => () => {
    try {
      vibrate?.(PATTERN_MS[kind]);
    } catch {
      // Feedback is optional: a refusing platform changes nothing for the user.
    }
  };
  return { light: buzz('light'), medium: buzz('medium'), selection: buzz('selection') };
}

const appHaptics = switchable<Haptics>(createBrowserHaptics());

/** The app's haptics: the browser's, or the native app's once they are put in place. */
export const haptics: Haptics = appHaptics.layer;
export const replaceHaptics = appHaptics.replace;

/** Haptics for tests: records each one given. */
export class RecordingHaptics implements Haptics {
  readonly given: HapticKind[] = [];

  light(): void {
    this.given.push('light');
  }

  medium(): void {
    this.given.push('medium');
  }

  selection(): void {
    this.given.push('selection');
  }
}
