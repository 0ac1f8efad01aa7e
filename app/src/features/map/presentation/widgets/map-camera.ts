import L from 'leaflet';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { MapData } from '../../../businesses/data/models/map-data';
import {
  CAMERA_ANIMATION_MS,
  CLUSTER_FIT_PADDING,
  easeInOutCubic,
  FIT_PADDING,
  INITIAL_TRACKED_ZOOM,
  MAX_FIT_ZOOM,
  MAX_MAP_ZOOM,
  MIN_MAP_ZOOM,
  nextTrackedZoom,
  type GeoBounds,
} from './map-rules';

export function boundsOf(map: L.Map): GeoBounds {
  const bounds = map.getBounds();
  return {
    north: bounds.getNorth(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    west: bounds.getWest(),
  };
}

/** The camera that shows the outline (or, without one, the points) whole. */
function initialBounds(data: MapData): L.LatLngBounds {
  const spots =
    data.boundary.length > 0
      ? data.boundary.map(([lat, lng]) => L.latLng(lat, lng))
      : data.businesses.map((point) => L.latLng(point.latitude, point.longitude));
  return L.latLngBounds(spots);
}

/** The camera that shows the box whole inside the cluster margin; null when it cannot be had. */
export function fitCamera(
  map: L.Map,
  bounds: L.LatLngBounds,
): { centre: L.LatLng; zoom: number } | null {
  try {
    const padding = L.point(2 * CLUSTER_FIT_PADDING, 2 * CLUSTER_FIT_PADDING);
    const zoom = Math.min(map.getBoundsZoom(bounds, false, padding), MAX_MAP_ZOOM);
    const nw = map.project(bounds.getNorthWest(), zoom);
    const se = map.project(bounds.getSouthEast(), zoom);
    return { centre: map.unproject(nw.add(se).divideBy(2), zoom), zoom };
  } catch {
    return null;
  }
}

/**
 * The map in the container, made once the screen is first on show and fitted to the city's
 * outline (or, without one, to the points); null until then. It goes with the screen.
 */
export function useLeafletMap(
  container: RefObject<HTMLDivElement | null>,
  data: MapData,
): L.Map | null {
  const [map, setMap] = useState<L.Map | null>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      minZoom: MIN_MAP_ZOOM,
      maxZoom: MAX_MAP_ZOOM,
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 90,
      bounceAtZoomLimits: false,
    });
    created.fitBounds(initialBounds(data), {
      padding: [FIT_PADDING, FIT_PADDING],
      maxZoom: MAX_FIT_ZOOM,
    });
    L.control
      .attribution({ position: 'bottomleft', prefix: false })
      .addAttribution('© OpenStreetMap contributors')
      .addTo(created);
    // The map is an outside object made here, after the first paint, when the screen's layout
    // has settled and the fit measures the container as shown; the state hands it to the hooks
    // that draw on it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMap(created);
    return () => {
      created.remove();
    };
    // The first data is fixed for the life of the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return map;
}

export interface CameraAnimation {
  /** Moves the camera over 420 ms, latitude, longitude and zoom together, easing in and out. */
  animatedMove: (target: L.LatLng, zoom: number) => void;
  /** Drops a move still running, where it is. */
  stopAnimation: () => void;
}

/** The screen's own camera moves, one at a time, each frame only while the screen is shown. */
export function useCameraAnimation(map: L.Map | null, isShown: () => boolean): CameraAnimation {
  const animation = useRef<number | null>(null);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  const animatedMove = useCallback(
    (target: L.LatLng, zoom: number) => {
      if (!map) return;
      stopAnimation();
      const from = map.getCenter();
      const fromZoom = map.getZoom();
      const start = performance.now();
      const frame = (now: number) => {
        if (!isShown()) return;
        const t = Math.min(1, (now - start) / CAMERA_ANIMATION_MS);
        const e = easeInOutCubic(t);
        map.setView(
          [from.lat + (target.lat - from.lat) * e, from.lng + (target.lng - from.lng) * e],
          fromZoom + (zoom - fromZoom) * e,
          { animate: false },
        );
        animation.current = t < 1 ? requestAnimationFrame(frame) : null;
      };
      animation.current = requestAnimationFrame(frame);
    },
    [map, isShown, stopAnimation],
  );

  // A finger or the wheel on the map takes the camera from a move of ours still running,
  // which would otherwise put the map back under the finger on each of its frames.
  useEffect(() => {
    if (!map) return;
    const element = map.getContainer();
    element.addEventListener('pointerdown', stopAnimation, { capture: true });
    element.addEventListener('wheel', stopAnimation, { capture: true, passive: true });
    return () => {
      element.removeEventListener('pointerdown', stopAnimation, { capture: true });
      element.removeEventListener('wheel', stopAnimation, { capture: true });
      stopAnimation();
    };
  }, [map, stopAnimation]);

  return { animatedMove, stopAnimation };
}

/**
 * The screen's own zoom, which follows the camera's only once they differ by 0.4 or more, so
 * that small zooms do not redraw the markers. `trackedZoomNow` reads it between renders.
 */
export function useTrackedZoom(map: L.Map | null): {
  trackedZoom: number;
  trackedZoomNow: () => number;
} {
  const [trackedZoom, setTrackedZoom] = useState(INITIAL_TRACKED_ZOOM);
  const tracked = useRef(INITIAL_TRACKED_ZOOM);
  useEffect(() => {
    if (!map) return;
    const onMove = () => {
      const next = nextTrackedZoom(tracked.current, map.getZoom());
      if (next !== tracked.current) {
        tracked.current = next;
        setTrackedZoom(next);
      }
    };
    map.on('move', onMove);
    return () => {
      map.off('move', onMove);
    };
  }, [map]);
  const trackedZoomNow = useCallback(() => tracked.current, []);
  return { trackedZoom, trackedZoomNow };
}
