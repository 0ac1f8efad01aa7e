import L from 'leaflet';
import { useEffect, useRef } from 'react';
import type { LatLng, MapPoint } from '../../../businesses/data/models/map-data';
import type { GeoResult } from '../../../location/data/models/selected-city';
import { BusinessClusterLayer, type TappedCluster } from './business-cluster-layer';
import { showClusterList } from './cluster-list-sheet';
import { fitCamera, type CameraAnimation } from './map-camera';
import { userDotIcon } from './map-markers';
import {
  clusterRadius,
  clusterTapAction,
  clusterTapZoom,
  pointsAtSpots,
  showsLabels,
} from './map-rules';

/** The city's outline, only as a shape of three points or more. */
export function useCityOutline(map: L.Map | null, boundary: readonly LatLng[]): void {
  useEffect(() => {
    if (!map || boundary.length < 3) return;
    const outline = L.polygon(
      boundary.map(([lat, lng]) => [lat, lng] as L.LatLngTuple),
      {
        stroke: false,
        fillColor: '#0052CC',
        fillOpacity: 0.07,
        smoothFactor: 0.3,
        interactive: false,
      },
    ).addTo(map);
    return () => {
      outline.remove();
    };
  }, [map, boundary]);
}

/** The user's position as a dot above everything else, once it is known. */
export function useUserDot(map: L.Map | null, position: GeoResult | null): void {
  useEffect(() => {
    if (!map || !position) return;
    const marker = L.marker([position.latitude, position.longitude], {
      icon: userDotIcon(),
      interactive: false,
      keyboard: false,
      zIndexOffset: 3000,
    }).addTo(map);
    const element = marker.getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', 'موقعیتِ شما');
    return () => {
      marker.remove();
    };
  }, [map, position]);
}

export interface ClusterLayerOptions {
  points: readonly MapPoint[];
  trackedZoom: number;
  selectedId: number | null;
  onPointTap: (point: MapPoint) => void;
  /** A business chosen from the list of a cluster on one spot. */
  onOpen: (point: MapPoint) => void;
  animatedMove: CameraAnimation['animatedMove'];
  isShown: () => boolean;
}

/**
 * The points grouped into clusters, following the points, the tracked zoom and the selection.
 * A tap on a cluster zooms into it, or, when its members sit on one spot (or the camera is
 * already close), fans them out and lists them.
 */
export function useClusterLayer(
  map: L.Map | null,
  {
    points,
    trackedZoom,
    selectedId,
    onPointTap,
    onOpen,
    animatedMove,
    isShown,
  }: ClusterLayerOptions,
): void {
  const layer = useRef<BusinessClusterLayer | null>(null);

  const onClusterTap = async (cluster: TappedCluster) => {
    if (!map) return;
    const members = cluster.members.map((point) => [point.latitude, point.longitude] as const);
    const action = clusterTapAction(members, map.getZoom());
    if (action.kind === 'none') return;
    if (action.kind === 'list') {
      layer.current?.toggleFan(cluster);
      const listed = pointsAtSpots(points, members);
      if (listed.length === 0) return;
      const chosen = await showClusterList(listed);
      if (chosen && isShown()) onOpen(chosen);
      return;
    }
    const { box } = action;
    const bounds = L.latLngBounds([box.south, box.west], [box.north, box.east]);
    const fit = fitCamera(map, bounds);
    const move = clusterTapZoom(map.getZoom(), fit?.zoom ?? null);
    animatedMove(move.fit && fit ? fit.centre : bounds.getCenter(), move.zoom);
  };

  // The layer is made once per map; its taps go to the handlers of the latest render.
  const taps = useRef({ onPointTap, onClusterTap });
  useEffect(() => {
    taps.current = { onPointTap, onClusterTap };
  });
  useEffect(() => {
    if (!map) return;
    const created = new BusinessClusterLayer(map, {
      onPointTap: (point) => taps.current.onPointTap(point),
      onClusterTap: (cluster) => void taps.current.onClusterTap(cluster),
    });
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map]);
  useEffect(() => {
    layer.current?.update({
      points,
      radius: clusterRadius(trackedZoom),
      labels: showsLabels(trackedZoom),
      selectedId,
    });
  }, [map, points, trackedZoom, selectedId]);
}
