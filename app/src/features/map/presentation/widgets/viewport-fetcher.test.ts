/*
 * Drives the fetcher with a fake loader and records what its events report: the ids of the points
 * shown and a true or false for each start and end. The areas are chosen so that it is clear which
 * skip rule applies. Awaiting a fetch waits until its answer has been handled, and tests that need
 * overlapping requests settle the answers by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapData, MapPoint } from '../../../businesses/data/models/map-data';
import type { GeoBounds } from './map-rules';
import { ViewportFetcher } from './viewport-fetcher';

const area = (north: number, south: number, east: number, west: number): GeoBounds => ({
  north,
  south,
  east,
  west,
});
const city = area(38.2, 38.0, 46.4, 46.2);
/**
 * Lies inside the city, but each edge is 0.05 degrees in, well over 7 % of its own 0.1 height. It
 * is thus no nudge and can be skipped only as covered.
 */
const zoomedIn = area(38.15, 38.05, 46.35, 46.25);
const elsewhere = area(38.6, 38.4, 46.8, 46.6);

/**
 * The ids start at from, which lets a test tell whose answer is shown. The shared position does
 * not matter, as the fetcher never looks at it.
 */
const points = (count: number, from = 1): MapPoint[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: '',
    latitude: 38.1,
    longitude: 46.3,
    isFeatured: false,
    category: null,
  }));

/**
 * A promise settled from outside, so a test picks the order in which answers arrive. The executor
 * runs at once, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: (data: MapData) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<MapData>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(answer: (visible: GeoBounds) => Promise<MapData>) {
  const load = vi.fn((visible: GeoBounds, _limit: number) => answer(visible));
  // The events push into these arrays, so a test can read them after each fetch.
  const shown: number[][] = [];
  const refreshing: boolean[] = [];
  const fetcher = new ViewportFetcher(load, {
    onStart: () => refreshing.push(true),
    onPoints: (found) => shown.push(found.map((p) => p.id)),
    onEnd: () => refreshing.push(false),
  });
  return { fetcher, load, shown, refreshing };
}

describe('ViewportFetcher', () => {
  it('asks for the visible area with the limit and shows its points', async () => {
    const { fetcher, load, shown, refreshing } = setUp(() =>
      Promise.resolve({ businesses: points(2), boundary: [] }),
    );
    await fetcher.fetch(city);
    expect(load).toHaveBeenCalledWith(city, 1500);
    expect(shown).toEqual([[1, 2]]);
    expect(refreshing).toEqual([true, false]);
  });

  it('skips a zoom in within a complete answer, but not within one cut short', async () => {
    const complete = setUp(() => Promise.resolve({ businesses: points(3), boundary: [] }));
    await complete.fetcher.fetch(city);
    await complete.fetcher.fetch(zoomedIn);
    expect(complete.load).toHaveBeenCalledTimes(1);

    // An answer with as many points as the limit of 1500 counts as cut short, so the area inside
    // it may hold more and is asked for again.
    const cut = setUp(() => Promise.resolve({ businesses: points(1500), boundary: [] }));
    await cut.fetcher.fetch(city);
    await cut.fetcher.fetch(zoomedIn);
    expect(cut.load).toHaveBeenCalledTimes(2);
  });

  it('keeps the points and tries a new area after a failure', async () => {
    // The rejection is caught inside fetch, so the awaits below do not throw. No points are
    // reported, yet each start still gets its end.
    const { fetcher, load, shown, refreshing } = setUp(() => Promise.reject(new Error('offline')));
    await fetcher.fetch(city);
    await fetcher.fetch(elsewhere);
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([]);
    expect(refreshing).toEqual([true, false, true, false]);
  });

  it.each([
    ['a zoom in', zoomedIn],
    ['a nudge', area(38.201, 38.001, 46.401, 46.201)],
  ])('asks again for an area whose request failed, on %s within it', async (_, next) => {
    let fail = false;
    const { fetcher, load, shown } = setUp((visible) =>
      fail && visible === city
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ businesses: points(1, visible === city ? 10 : 20), boundary: [] }),
    );
    // This first success gives the fetcher an area to return to. When the city fails, the last
    // area becomes this one again, so the next area is compared with it and not with the city,
    // where the nudge of 0.001 would have been skipped.
    await fetcher.fetch(elsewhere);
    fail = true;
    await fetcher.fetch(city);
    await fetcher.fetch(next);
    expect(load).toHaveBeenCalledTimes(3);
    expect(shown).toEqual([[20], [20]]);
  });

  it('asks again for a zoom in made while the answer for the wider area may be cut short', async () => {
    const wide = deferred();
    const { fetcher, load, shown } = setUp((visible) =>
      visible === city
        ? wide.promise
        : Promise.resolve({ businesses: points(2, 30), boundary: [] }),
    );
    const first = fetcher.fetch(city);
    // Until the city's answer arrives it is treated as cut short, so this zoom in does not count
    // as covered and sends a second request. That makes the city's answer outdated, and it is
    // dropped when it comes.
    await fetcher.fetch(zoomedIn);
    wide.resolve({ businesses: points(1500), boundary: [] });
    await first;
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([[30, 31]]);
  });

  it('never lets an older answer replace a newer one', async () => {
    const first = deferred();
    const second = deferred();
    const { fetcher, shown, refreshing } = setUp((visible) =>
      visible === city ? first.promise : second.promise,
    );
    const a = fetcher.fetch(city);
    const b = fetcher.fetch(elsewhere);
    second.resolve({ businesses: points(1, 20), boundary: [] });
    await b;
    first.resolve({ businesses: points(1, 10), boundary: [] });
    await a;
    expect(shown).toEqual([[20]]);
    // Two starts but one end: the older request finishes last and reports nothing, as the end
    // belongs to the newest request alone.
    expect(refreshing).toEqual([true, true, false]);
  });
});
