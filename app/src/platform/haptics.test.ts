/*
 * Checks the browser haptics through an injected vibrate function: the durations are compared by
 * order, not by exact value, and a missing or throwing function must not surface as an error to
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserHaptics } from './haptics';

describe('browser haptics', () => {
  it('give a firmer vibration for medium than for light, and the faintest for selection', () => {
    const vibrate = vi.fn((_ms: number) => true);
    const haptics = createBrowserHaptics(vibrate);
    haptics.light();
    haptics.medium();
    haptics.selection();
    // Calls are recorded in the order made above, so the durations arrive as 10, 20 and 5, and 20
    // > 10 > 5 holds.
    const [light = 0, medium = 0, selection = 0] = vibrate.mock.calls.map(([ms]) => ms);
    expect(medium).toBeGreaterThan(light);
    expect(light).toBeGreaterThan(selection);
  });

  it('do nothing, without failing, where the device cannot vibrate', () => {
    expect(() => createBrowserHaptics(undefined).light()).not.toThrow();
    const refusing = createBrowserHaptics(() => {
      throw new Error('not allowed');
    });
    expect(() => refusing.medium()).not.toThrow();
  });
});
