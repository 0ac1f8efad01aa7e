// The business map's rules that need no map: how big clusters are and look, when the camera
// counts as moved, which area still has to be fetched, what a cluster tap does and where a
// selected point should sit. The screen feeds them the camera's values.

import { Formatters } from '../../../../core/utils/formatters';
import type { MapPoint } from '../../../businesses/data/models/map-data';

/** The map's own zoom value, updated only by changes this large, so small pinches keep markers. */
export const TRACKED_ZOOM_STEP = 0.4;
export const INITIAL_TRACKED_ZOOM = 11;
/** From this tracked zoom on, points are drawn as pins with their names. */
export const LABEL_ZOOM = 16;
/** Viewport fetches ask for at most this many points; an answer this long is cut short. */
export const VIEWPORT_LIMIT = 1500;
export const VIEWPORT_FETCH_DELAY_MS = 250;
export const MIN_MAP_ZOOM = 3;
export const MAX_MAP_ZOOM = 18;
/** The initial fit never comes closer than this. */
export const MAX_FIT_ZOOM = 15;
export const FIT_PADDING = 56;
export const CLUSTER_FIT_PADDING = 64;
/** Clusters tapped this close in are listed rather than zoomed into. */
export const CLUSTER_LIST_ZOOM = 17.4;
/** Members whose spread (in degrees) is smaller than this share one spot. */
export const SAME_SPOT_DEGREES = 0.0006;
/** A zoom the tap would gain that is no more than this counts as no zoom. */
export const MIN_CLUSTER_ZOOM_GAIN = 0.35;
export const CAMERA_ANIMATION_MS = 420;

/** The tracked zoom after the camera moved to `cameraZoom`. */
export function nextTrackedZoom(tracked: number, cameraZoom: number): number {
  return Math.abs(cameraZoom - tracked) >= TRACKED_ZOOM_STEP ? cameraZoom : tracked;
}

/** The cluster radius, in screen pixels, for the tracked zoom. */
export function clusterRadius(trackedZoom: number): number {
  if (trackedZoom < 11) return 150;
  if (trackedZoom < 13) return 130;
  if (trackedZoom < 15) return 110;
  return 90;
}

export function showsLabels(trackedZoom: number): boolean {
  return trackedZoom >= LABEL_ZOOM;
}

export interface ClusterLook {
  diameter: number;
  fill: string;
  fontSize: number;
  fontWeight: number;
  border: string;
  borderWidth: number;
  glow: string;
}

const ORANGE = '#FF7A00';

function look(diameter: number, fill: string, fontSize: number, fontWeight: number): ClusterLook {
  return {
    diameter,
    fill,
    fontSize,
    fontWeight,
    border: '#FFFFFF',
    borderWidth: 1.6,
    glow: `color-mix(in srgb, ${fill} 28%, transparent)`,
  };
}

/** How a cluster of n members is drawn: bigger and darker as it grows, ringed in orange from 200. */
export function clusterLook(n: number): ClusterLook {
  if (n < 5) return look(24, '#8FB0CC', 10, 800);
  if (n < 15) return look(28, '#5B8AB8', 11, 800);
  if (n < 50) return look(32, '#0052CC', 12, 800);
  if (n < 200) return look(38, '#003D99', 13, 900);
  return {
    ...look(44, '#002766', 14, 900),
    border: `color-mix(in srgb, ${ORANGE} 75%, transparent)`,
    borderWidth: 2.5,
    glow: `color-mix(in srgb, ${ORANGE} 45%, transparent)`,
  };
}

/** The count on a cluster: Persian digits, and "۹۹۹+" from a thousand on. */
export function clusterLabel(n: number): string {
  return n >= 1000 ? '۹۹۹+' : Formatters.toFa(n);
}

/** A degree box: north and south latitudes, east and west longitudes. */
export interface GeoBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/**
 * True when every edge moved by less than 7 % of the visible height (north and south) or width
 * (east and west) since the last fetch: a nudge that is not worth a request.
 */
export function boundsBarelyChanged(visible: GeoBounds, last: GeoBounds | null): boolean {
  if (!last) return false;
  const height = visible.north - visible.south;
  const width = visible.east - visible.west;
  if (height <= 0 || width <= 0) return false;
  return (
    Math.abs(visible.north - last.north) < 0.07 * height &&
    Math.abs(visible.south - last.south) < 0.07 * height &&
    Math.abs(visible.east - last.east) < 0.07 * width &&
    Math.abs(visible.west - last.west) < 0.07 * width
  );
}

const COVER_MARGIN = 0.0005;

/** True when the last fetch, complete, already held everything in the visible area. */
export function boundsCovered(
  visible: GeoBounds,
  last: GeoBounds | null,
  lastTruncated: boolean,
): boolean {
  if (!last || lastTruncated) return false;
  return (
    visible.north <= last.north + COVER_MARGIN &&
    visible.south >= last.south - COVER_MARGIN &&
    visible.east <= last.east + COVER_MARGIN &&
    visible.west >= last.west - COVER_MARGIN
  );
}

export type LatLngPair = readonly [latitude: number, longitude: number];

export type ClusterTapAction =
  { kind: 'none' } | { kind: 'list' } | { kind: 'zoom'; box: GeoBounds };

/** What a tap on a cluster does: nothing, list its members, or zoom to them. */
export function clusterTapAction(members: readonly LatLngPair[], zoom: number): ClusterTapAction {
  if (members.length < 2) return { kind: 'none' };
  const box: GeoBounds = { north: -Infinity, south: Infinity, east: -Infinity, west: Infinity };
  for (const [lat, lng] of members) {
    box.north = Math.max(box.north, lat);
    box.south = Math.min(box.south, lat);
    box.east = Math.max(box.east, lng);
    box.west = Math.min(box.west, lng);
  }
  const spread = Math.max(box.north - box.south, box.east - box.west);
  if (spread < SAME_SPOT_DEGREES || zoom >= CLUSTER_LIST_ZOOM) return { kind: 'list' };
  return { kind: 'zoom', box };
}

/**
 * The zoom a cluster tap moves to: the fitted one when it comes noticeably closer, otherwise
 * two steps in; never past the map's limit. `fitted` is null when the fit could not be worked out.
 */
export function clusterTapZoom(
  current: number,
  fitted: number | null,
): { fit: boolean; zoom: number } {
  if (fitted !== null && Number.isFinite(fitted) && fitted - current > MIN_CLUSTER_ZOOM_GAIN) {
    return { fit: true, zoom: Math.min(fitted, MAX_MAP_ZOOM) };
  }
  return { fit: false, zoom: Math.min(current + 2, MAX_MAP_ZOOM) };
}

/** A place written to five decimals (about a metre), so near neighbours share one key. */
export function spotKey(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
}

/** The loaded points that stand on one of the members' spots, in the loaded order. */
export function pointsAtSpots(
  points: readonly MapPoint[],
  members: readonly LatLngPair[],
): MapPoint[] {
  const keys = new Set(members.map(([lat, lng]) => spotKey(lat, lng)));
  return points.filter((point) => keys.has(spotKey(point.latitude, point.longitude)));
}

/** The share of the map's height, from the top, below which the information sheet covers. */
export const SHEET_COVER_FRACTION = 0.45;
/** Where a covered point is brought to, as a share of the map's height from the top. */
export const LIFTED_POINT_FRACTION = 0.3;

/**
 * How far down (in pixels, negative for up) the camera's centre must move so that a selected
 * point at `pointY` is not hidden by the sheet; 0 when it is already clear.
 */
export function liftForSelection(pointY: number, mapHeight: number): number {
  if (mapHeight <= 0 || pointY <= SHEET_COVER_FRACTION * mapHeight) return 0;
  return pointY - LIFTED_POINT_FRACTION * mapHeight;
}

/** Ease-in-out cubic, for camera moves. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
