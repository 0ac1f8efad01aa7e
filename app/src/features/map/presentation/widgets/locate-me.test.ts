/*
 * Runs locateOnMap against a fake geolocation and checks two things: the position it resolves with
 * and the messages it shows. Each case starts from a fake where everything works and overrides
 * only the calls that should differ. The run helper starts the call and hands back its pending
 * result with readers for the dialog and the messages, so a test awaits the result before it reads
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Geolocation, LocationPermission } from '../../../../platform/geolocation';
import type { ConfirmDialogOptions as ChoiceDialogOptions } from '../../../../shared/widgets/app-dialog';
import { locateOnMap } from './locate-me';

/**
 * Drops zero-width non-joiners, which are invisible in Persian text, so a message matches whether
 * or not it was typed with them. Expected texts that may hold one need the same treatment.
 */
const plain = (text: string) => text.replaceAll('\u200C', '');

/**
 * The overrides are spread last, so they win over the working defaults. The settings spy is made
 * anew on each call, and its count starts at zero in each test.
 */
function fakeGeo(overrides: Partial<Geolocation> = {}): Geolocation {
  return {
    isLocationServiceEnabled: () => Promise.resolve(true),
    onServiceStatusChange: () => () => {},
    checkPermission: () => Promise.resolve<LocationPermission>('whileInUse'),
    requestPermission: () => Promise.resolve<LocationPermission>('whileInUse'),
    getCurrentPosition: () => Promise.resolve({ latitude: 38.08, longitude: 46.29 }),
    getLastKnownPosition: () => Promise.resolve(null),
    openLocationSettings: vi.fn(() => Promise.resolve(true)),
    ...overrides,
  };
}

/**
 * By default the dialog is declined and the map counts as shown.
 */
function run(geolocation: Geolocation, { confirm = false, shown = true } = {}) {
  const snack = vi.fn();
  const ask = vi.fn((_: ChoiceDialogOptions) => Promise.resolve(confirm));
  const result = locateOnMap(() => shown, { geolocation, confirm: ask, snack });
  // A function, not a list, because the snack calls happen only while the result is being awaited.
  // It keeps the first argument and ignores the options.
  const messages = () => snack.mock.calls.map(([message]) => plain(message as string));
  return { result, ask, messages };
}

describe('locateOnMap', () => {
  it('answers the current position', async () => {
    const { result, messages } = run(fakeGeo());
    expect(await result).toEqual({ latitude: 38.08, longitude: 46.29 });
    expect(messages()).toEqual([]);
  });

  // Both answers resolve to null: even after opening the settings, locateOnMap does not go on to
  // read a position.
  it.each([true, false])(
    'with the service off offers its settings (accepted: %s) and stops',
    async (accepted) => {
      const geo = fakeGeo({ isLocationServiceEnabled: () => Promise.resolve(false) });
      const { result, ask } = run(geo, { confirm: accepted });
      expect(await result).toBeNull();
      expect(plain(ask.mock.calls[0]?.[0]?.message ?? '')).toContain('روی نقشه');
      expect(geo.openLocationSettings).toHaveBeenCalledTimes(accepted ? 1 : 0);
    },
  );

  // Each row gives a title, the overrides, the messages expected in order, and whether a position
  // is found.
  it.each<[string, Partial<Geolocation>, string[], boolean]>([
    [
      'a refused permission',
      {
        checkPermission: () => Promise.resolve('denied'),
        requestPermission: () => Promise.resolve('denied'),
      },
      ['دسترسی به موقعیت داده نشد.'],
      false,
    ],
    [
      'a permission refused for good',
      { checkPermission: () => Promise.resolve('deniedForever') },
      ['دسترسی به موقعیت داده نشد.'],
      false,
    ],
    [
      'no fix and no last position',
      { getCurrentPosition: () => Promise.reject(new Error('timeout')) },
      ['دریافتِ موقعیت ممکن نشد.'],
      false,
    ],
    [
      'no fix but a last position',
      {
        // The rejected fix is caught inside locateOnMap, which then asks for the last known
        // position. Finding one there means no message at all.
        getCurrentPosition: () => Promise.reject(new Error('timeout')),
        getLastKnownPosition: () => Promise.resolve({ latitude: 1, longitude: 2 }),
      },
      [],
      true,
    ],
    [
      'an unexpected failure',
      { checkPermission: () => Promise.reject(new Error('boom')) },
      ['دریافتِ موقعیت ممکن نشد.'],
      false,
    ],
  ])('%s', async (_, overrides, expected, found) => {
    const { result, messages } = run(fakeGeo(overrides));
    expect((await result) !== null).toBe(found);
    expect(messages()).toEqual(expected.map(plain));
  });

  it('asks for the permission once when it has not been given yet', async () => {
    const requestPermission = vi.fn(() => Promise.resolve<LocationPermission>('whileInUse'));
    // The check says denied but the request grants it, so the position is still read.
    const geo = fakeGeo({ checkPermission: () => Promise.resolve('denied'), requestPermission });
    const { result } = run(geo);
    expect(await result).not.toBeNull();
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('says nothing once the map has closed', async () => {
    const geo = fakeGeo({ checkPermission: () => Promise.resolve('deniedForever') });
    // The same refusal yields a message when the map is shown, so the empty list here comes from
    // the shown flag alone.
    const { result, messages } = run(geo, { shown: false });
    await result;
    expect(messages()).toEqual([]);
  });
});
