/*
 * Checks the map's pure rules by calling them with plain numbers, so no map or DOM is set up. Most
 * tables put a value on each side of a limit and one on the limit itself, which fixes both the
 * number and whether it is inclusive. The two helpers build the boxes and points these cases need.
 * A changed constant in the rules shows up here as a moved boundary.
 */
import { describe, expect, it } from 'vitest';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import {
  boundsBarelyChanged,
  boundsCovered,
  clusterLabel,
  clusterLook,
  clusterRadius,
  clusterTapAction,
  clusterTapZoom,
  liftForSelection,
  nextTrackedZoom,
  pointsAtSpots,
  showsLabels,
  type GeoBounds,
} from './map-rules';

const box = (north: number, south: number, east: number, west: number): GeoBounds => ({
  north,
  south,
  east,
  west,
});
const point = (id: number, latitude: number, longitude: number): MapPoint => ({
  id,
  name: `کسب‌وکار ${id}`,
  latitude,
  longitude,
  isFeatured: false,
  category: null,
});

describe('tracked zoom', () => {
  // The step of 0.4 is inclusive and works in both directions: from 15.7, a camera at 16.05 has
  // moved 0.35 and is ignored, while 16.1 is taken over.
  it.each([
    [15.7, 16.05, 15.7],
    [15.7, 16.1, 16.1],
    [11, 10.61, 11],
    [11, 10.6, 10.6],
  ])('at %s, a camera at %s gives %s', (tracked, camera, expected) => {
    expect(nextTrackedZoom(tracked, camera)).toBeCloseTo(expected, 10);
  });

  it('shows names from zoom 16 on only', () => {
    // The camera is already past 16 here, but names follow the tracked zoom, which stays at 15.7
    // after so small a move.
    expect(showsLabels(nextTrackedZoom(15.7, 16.05))).toBe(false);
    expect(showsLabels(16)).toBe(true);
  });

  // Each limit belongs to the band above it, so 10.99 still clusters within 150 pixels and 11
  // already within 130.
  it.each([
    [3, 150],
    [10.99, 150],
    [11, 130],
    [12.99, 130],
    [13, 110],
    [14.99, 110],
    [15, 90],
    [18, 90],
  ])('clusters at zoom %s within %s pixels', (zoom, radius) => {
    expect(clusterRadius(zoom)).toBe(radius);
  });
});

describe('cluster looks', () => {
  it.each([
    [1, 24, '#8FB0CC', '۱'],
    [4, 24, '#8FB0CC', '۴'],
    [5, 28, '#5B8AB8', '۵'],
    [14, 28, '#5B8AB8', '۱۴'],
    [15, 32, '#0052CC', '۱۵'],
    [49, 32, '#0052CC', '۴۹'],
    [50, 38, '#003D99', '۵۰'],
    [199, 38, '#003D99', '۱۹۹'],
    [200, 44, '#002766', '۲۰۰'],
    [999, 44, '#002766', '۹۹۹'],
    [1000, 44, '#002766', '۹۹۹+'],
  ])('%s members: %s wide, %s, labelled %s', (n, diameter, fill, label) => {
    // toMatchObject compares just the listed fields, so font and glow can change without touching
    // this table.
    expect(clusterLook(n)).toMatchObject({ diameter, fill });
    expect(clusterLabel(n)).toBe(label);
  });

  it('rings only the largest clusters in orange', () => {
    expect(clusterLook(199).borderWidth).toBe(1.6);
    expect(clusterLook(200)).toMatchObject({ borderWidth: 2.5 });
    expect(clusterLook(200).border).toContain('#FF7A00');
  });
});

describe('viewport fetch rules', () => {
  // The box is 0.2 degrees on each side, but the 7 % is taken from the visible box: 0.014 for a
  // pan of the same size, 0.007 after a zoom in to half the size. A pan of 0.005 therefore passes
  // as a nudge and one of 0.02 does not. The empty box is turned down before its edges are
  // compared.
  const last = box(38.2, 38.0, 46.4, 46.2);

  it.each<[string, GeoBounds, boolean]>([
    ['a pan of a few pixels', box(38.205, 38.005, 46.405, 46.205), true],
    ['a pan of a tenth of the screen', box(38.22, 38.02, 46.4, 46.2), false],
    ['a zoom in by one level', box(38.15, 38.05, 46.35, 46.25), false],
    ['an empty box', box(38.2, 38.2, 46.4, 46.2), false],
  ])('%s is barely changed: %s', (_, visible, expected) => {
    expect(boundsBarelyChanged(visible, last)).toBe(expected);
  });

  it('fetches at least once', () => {
    // With no earlier fetch both rules must say false, as a true from either one would skip the
    // first request.
    expect(boundsBarelyChanged(last, null)).toBe(false);
    expect(boundsCovered(last, null, false)).toBe(false);
  });

  it('counts a zoom in as covered unless the last answer was cut short', () => {
    const inside = box(38.15, 38.05, 46.35, 46.25);
    expect(boundsCovered(inside, last, false)).toBe(true);
    expect(boundsCovered(inside, last, true)).toBe(false);
    // Edges may stick out by up to 0.0005 degrees: 0.0004 on every side still counts as covered,
    // 0.001 on the north side alone does not.
    expect(boundsCovered(box(38.2004, 37.9996, 46.4004, 46.1996), last, false)).toBe(true);
    expect(boundsCovered(box(38.201, 38.0, 46.4, 46.2), last, false)).toBe(false);
  });
});

describe('cluster taps', () => {
  // The larger of the two spreads decides. The one-spot pair differs by 0.0003 and 0.0005, below
  // 0.0006, so it is listed; the other pair is 0.02 apart and is zoomed to, until zoom 17.4,
  // itself included, turns that into a list.
  it.each<[string, Array<[number, number]>, number, string]>([
    ['a single member', [[38.1, 46.3]], 12, 'none'],
    [
      'members on one spot',
      [
        [38.1, 46.3],
        [38.1003, 46.3005],
      ],
      12,
      'list',
    ],
    [
      'spread members far out',
      [
        [38.1, 46.3],
        [38.12, 46.31],
      ],
      12,
      'zoom',
    ],
    [
      'spread members close in',
      [
        [38.1, 46.3],
        [38.12, 46.31],
      ],
      17.4,
      'list',
    ],
  ])('%s at zoom %s: %s', (_, members, zoom, kind) => {
    expect(clusterTapAction(members, zoom).kind).toBe(kind);
  });

  it('zooms to the fit when it gains enough, else two steps in, never past 18', () => {
    expect(clusterTapZoom(12, 14.2)).toEqual({ fit: true, zoom: 14.2 });
    // A fit at 12.3 gains 0.3, less than the 0.35 required, so the tap goes two steps in. The cap
    // of 18 applies to both outcomes, and a capped fit still reports fit as true.
    expect(clusterTapZoom(12, 12.3)).toEqual({ fit: false, zoom: 14 });
    expect(clusterTapZoom(12, null)).toEqual({ fit: false, zoom: 14 });
    expect(clusterTapZoom(17, 17.2)).toEqual({ fit: false, zoom: 18 });
    expect(clusterTapZoom(16, 20)).toEqual({ fit: true, zoom: 18 });
  });

  it('lists the loaded points on the members’ spots, to five decimals, in loaded order', () => {
    // Points 1 and 3 both round to 38.12345,46.30000, while point 4 ends one step higher in the
    // fifth decimal and point 2 is far off.
    const points = [
      point(1, 38.123451, 46.3),
      point(2, 38.2, 46.4),
      point(3, 38.123449, 46.300001),
      point(4, 38.12346, 46.3),
    ];
    const found = pointsAtSpots(points, [[38.12345, 46.3]]);
    expect(found.map((each) => each.id)).toEqual([1, 3]);
  });
});

describe('selecting a point', () => {
  // On a map 800 high the sheet starts at 360, and a point exactly there stays put. A covered
  // point is brought to 240, so 361 gives 121 and 700 gives 460. A map without height gives no
  // lift.
  it.each([
    [300, 800, 0],
    [360, 800, 0],
    [361, 800, 121],
    [700, 800, 460],
    [700, 0, 0],
  ])('a point %s down a map %s high lifts the camera by %s', (y, height, lift) => {
    expect(liftForSelection(y, height)).toBeCloseTo(lift, 10);
  });
});
