import 'leaflet/dist/leaflet.css';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import L from 'leaflet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import type { GeoPosition } from '../../../../platform/geolocation';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import type { BusinessMapRouteProps } from '../../../../routing/route-props';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading, CircularProgress } from '../../../../shared/widgets/app-loading';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import type { MapData, MapPoint } from '../../../businesses/data/models/map-data';
import { fetchMapPoints } from '../../../businesses/presentation/providers/map-points';
import { mapDataProvider, type MapFilter } from '../providers/map-data';
import { BusinessClusterLayer, type TappedCluster } from '../widgets/business-cluster-layer';
import { showClusterList } from '../widgets/cluster-list-sheet';
import { locateOnMap } from '../widgets/locate-me';
import { MapInfoSheet } from '../widgets/map-info-sheet';
import { userDotIcon } from '../widgets/map-markers';
import {
  CAMERA_ANIMATION_MS,
  CLUSTER_FIT_PADDING,
  clusterRadius,
  clusterTapAction,
  clusterTapZoom,
  easeInOutCubic,
  FIT_PADDING,
  INITIAL_TRACKED_ZOOM,
  liftForSelection,
  MAX_FIT_ZOOM,
  MAX_MAP_ZOOM,
  MIN_MAP_ZOOM,
  nextTrackedZoom,
  pointsAtSpots,
  showsLabels,
  VIEWPORT_FETCH_DELAY_MS,
  type GeoBounds,
} from '../widgets/map-rules';
import { useNilvaraTileLayer } from '../widgets/nilvara-tile-layer';
import { ViewportFetcher } from '../widgets/viewport-fetcher';
import styles from './business-map-screen.module.css';

/** Below this tracked zoom, locating the user also brings the camera close. */
const LOCATE_CLOSE_BELOW = 14;
const LOCATE_ZOOM = 15;

/**
 * The businesses of a city (or of a category or a search in it) on a map: clusters that split
 * as the user zooms in, the city's outline, the user's own position on request, and a sheet
 * about the business tapped. The visible area is loaded again whenever the camera settles.
 */
export function BusinessMapScreen({ args }: BusinessMapRouteProps) {
  const queryClient = useQueryClient();
  const data = useQuery(mapDataProvider(args));

  let body;
  if (data.isPending) {
    body = <AppLoading size={32} />;
  } else if (data.isError) {
    body = (
      <AppErrorView
        error={data.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: mapDataProvider(args).queryKey })
        }
      />
    );
  } else if (data.data.businesses.length === 0 && data.data.boundary.length === 0) {
    body = <EmptyState icon="location_off" title="کسب‌وکاری با موقعیتِ ثبت‌شده پیدا نشد" />;
  } else {
    body = <BusinessMapView args={args} data={data.data} />;
  }

  return (
    <div className={styles.screen}>
      <AppTopBar title={args.title} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function boundsOf(map: L.Map): GeoBounds {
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
function fitCamera(map: L.Map, bounds: L.LatLngBounds): { centre: L.LatLng; zoom: number } | null {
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

function BusinessMapView({ args, data }: { args: MapFilter; data: MapData }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [trackedZoom, setTrackedZoom] = useState(INITIAL_TRACKED_ZOOM);
  const tracked = useRef(INITIAL_TRACKED_ZOOM);
  const [points, setPoints] = useState<readonly MapPoint[]>(data.businesses);
  const [selected, setSelected] = useState<MapPoint | null>(null);
  const [userPosition, setUserPosition] = useState<GeoPosition | null>(null);
  const [locating, setLocating] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const layer = useRef<BusinessClusterLayer | null>(null);
  const animation = useRef<number | null>(null);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  /** Moves the camera over 420 ms, latitude, longitude and zoom together, easing in and out. */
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

  // The map itself, made once; every camera change after the first fit runs the zoom rule and
  // restarts the viewport timer.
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

    const fetcher = new ViewportFetcher(
      (visible, limit) =>
        fetchMapPoints(args, {
          swLat: visible.south,
          swLng: visible.west,
          neLat: visible.north,
          neLng: visible.east,
          limit,
        }),
      {
        onStart: () => setRefreshing(true),
        onPoints: (found) => {
          if (isShown()) setPoints(found);
        },
        onEnd: () => {
          if (isShown()) setRefreshing(false);
        },
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onCameraChange = () => {
      const next = nextTrackedZoom(tracked.current, created.getZoom());
      if (next !== tracked.current) {
        tracked.current = next;
        setTrackedZoom(next);
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (isShown()) void fetcher.fetch(boundsOf(created));
      }, VIEWPORT_FETCH_DELAY_MS);
    };
    created.on('move', onCameraChange);
    created.on('click', () => setSelected(null));
    // A finger or the wheel on the map takes the camera from a move of ours still running,
    // which would otherwise put the map back under the finger on each of its frames.
    element.addEventListener('pointerdown', stopAnimation, { capture: true });
    element.addEventListener('wheel', stopAnimation, { capture: true, passive: true });
    setMap(created);
    return () => {
      element.removeEventListener('pointerdown', stopAnimation, { capture: true });
      element.removeEventListener('wheel', stopAnimation, { capture: true });
      clearTimeout(timer);
      stopAnimation();
      created.remove();
    };
    // The first data and the filter are fixed for the life of the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useNilvaraTileLayer(map);

  // The city's outline, only as a shape of three points or more.
  useEffect(() => {
    if (!map || data.boundary.length < 3) return;
    const outline = L.polygon(
      data.boundary.map(([lat, lng]) => [lat, lng] as L.LatLngTuple),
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
  }, [map, data.boundary]);

  const selectPoint = useCallback(
    (point: MapPoint) => {
      setSelected(point);
      if (!map) return;
      try {
        const size = map.getSize();
        const spot = map.latLngToContainerPoint([point.latitude, point.longitude]);
        const lift = liftForSelection(spot.y, size.y);
        if (lift !== 0) {
          animatedMove(map.containerPointToLatLng([size.x / 2, size.y / 2 + lift]), map.getZoom());
        }
      } catch {
        // The point is selected all the same; the camera stays where it is.
      }
    },
    [map, animatedMove],
  );

  const openBusiness = useCallback(
    (point: MapPoint) => {
      setSelected(null);
      navigator.push(Routes.business(point.id));
    },
    [navigator],
  );

  const onClusterTap = useCallback(
    async (cluster: TappedCluster) => {
      if (!map) return;
      const members = cluster.members.map((point) => [point.latitude, point.longitude] as const);
      const action = clusterTapAction(members, map.getZoom());
      if (action.kind === 'none') return;
      if (action.kind === 'list') {
        layer.current?.toggleFan(cluster);
        const listed = pointsAtSpots(points, members);
        if (listed.length === 0) return;
        const chosen = await showClusterList(listed);
        if (chosen && isShown()) navigator.push(Routes.business(chosen.id));
        return;
      }
      const { box } = action;
      const bounds = L.latLngBounds([box.south, box.west], [box.north, box.east]);
      const fit = fitCamera(map, bounds);
      const move = clusterTapZoom(map.getZoom(), fit?.zoom ?? null);
      animatedMove(move.fit && fit ? fit.centre : bounds.getCenter(), move.zoom);
    },
    [map, points, animatedMove, isShown, navigator],
  );

  // The cluster layer follows the points, the tracked zoom and the selection.
  const taps = useRef({ selectPoint, onClusterTap });
  useEffect(() => {
    taps.current = { selectPoint, onClusterTap };
  });
  useEffect(() => {
    if (!map) return;
    const created = new BusinessClusterLayer(map, {
      onPointTap: (point) => taps.current.selectPoint(point),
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
      selectedId: selected?.id ?? null,
    });
  }, [map, points, trackedZoom, selected]);

  useEffect(() => {
    if (!map || !userPosition) return;
    const marker = L.marker([userPosition.latitude, userPosition.longitude], {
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
  }, [map, userPosition]);

  // While a business is shown, back closes its sheet first.
  useEffect(() => {
    if (!selected) return;
    return navigator.addBackHandler(() => setSelected(null));
  }, [navigator, selected]);

  const locateMe = async () => {
    setLocating(true);
    const position = await locateOnMap(isShown);
    if (!isShown()) return;
    if (position && map) {
      setUserPosition(position);
      const zoom = tracked.current < LOCATE_CLOSE_BELOW ? LOCATE_ZOOM : tracked.current;
      stopAnimation();
      map.setView([position.latitude, position.longitude], zoom, { animate: false });
    }
    setLocating(false);
  };

  return (
    <div className={styles.stack}>
      <div ref={container} className={styles.map} role="application" aria-label="نقشه" />

      <div className={styles.pill} role="status">
        {refreshing ? (
          <>
            <CircularProgress size={14} strokeWidth={2} label={null} />
            <span>در حالِ به‌روزرسانی…</span>
          </>
        ) : (
          <>
            <AppIcon name="location" size={16} color="var(--color-primary)" />
            <span>{`${Formatters.toFa(points.length)} کسب‌وکار روی نقشه`}</span>
          </>
        )}
      </div>

      <button
        type="button"
        className={selected ? `${styles.locate} ${styles.locateRaised}` : styles.locate}
        aria-label="نمایش موقعیتِ من"
        aria-busy={locating || undefined}
        disabled={locating}
        onClick={() => void locateMe()}
      >
        {locating ? (
          <CircularProgress size={22} strokeWidth={2.5} label={null} />
        ) : (
          <AppIcon name="my_location" size={24} />
        )}
      </button>

      <MapInfoSheet point={selected} onClose={() => setSelected(null)} onOpen={openBusiness} />
    </div>
  );
}
