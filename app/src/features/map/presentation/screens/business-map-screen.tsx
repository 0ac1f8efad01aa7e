/*
 * Loads the first data of one map opening and shows a spinner, an error with a retry, an empty
 * state or the live map. Once there is data, the inner view passes one Leaflet map to the hooks
 * for camera, points, selection, location and layers. Points flow from the viewport hook to the
 * cluster layer and to the count in the pill. A tapped point becomes the selection, which raises
 * the locate button and fills the sheet.
 */
import 'leaflet/dist/leaflet.css';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import type { BusinessMapRouteProps } from '../../../../routing/route-props';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading, CircularProgress } from '../../../../shared/widgets/app-loading';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import type { MapData, MapPoint } from '../../../businesses/data/models/map-data';
import { mapDataProvider, type MapFilter } from '../providers/map-data';
import { useLocateMe } from '../widgets/locate-me';
import { useCameraAnimation, useLeafletMap, useTrackedZoom } from '../widgets/map-camera';
import { MapInfoSheet } from '../widgets/map-info-sheet';
import { useCityOutline, useClusterLayer, useUserDot } from '../widgets/map-layers';
import { useSelectedPoint } from '../widgets/map-selection';
import { useNilvaraTileLayer } from '../widgets/nilvara-tile-layer';
import { useViewportPoints } from '../widgets/viewport-points';
import styles from './business-map-screen.module.css';
import { keptUnder } from '../../../../core/providers/connection-watch';
import { KeptAge } from '../../../../shared/widgets/kept-age';

/**
 * The businesses of a city (or of a category or a search in it) on a map: clusters that split
 * as the user zooms in, the city's outline, the user's own position on request, and a sheet
 * about the business tapped. The visible area is loaded again whenever the camera settles.
 */
export function BusinessMapScreen({ args }: BusinessMapRouteProps) {
  const queryClient = useQueryClient();
  // The query key comes from the identity of args, not its contents, so args must stay the same
  // object between renders; an equal copy would count as a new opening and load again.
  const data = useQuery(mapDataProvider(args));

  let body;
  if (data.isPending) {
    body = <AppLoading size={32} />;
  } else if (data.isError) {
    // Retry builds the key from the same args and so gets the same opening number, which makes it
    // ask the failed query again instead of starting another.
    body = (
      <AppErrorView
        error={data.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: mapDataProvider(args).queryKey })
        }
      />
    );
  } else if (data.data.businesses.length === 0 && data.data.boundary.length === 0) {
    // Both lists have to be empty: a city with an outline but 0 businesses still gets its map.
    body = <EmptyState icon="location_off" title="کسب‌وکاری با موقعیتِ ثبت‌شده پیدا نشد" />;
  } else {
    body = <BusinessMapView args={args} data={data.data} />;
  }

  return (
    <div className={styles.screen}>
      <AppTopBar title={args.title} />
      <KeptAge matches={mapReads} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Built once at module level, so KeptAge gets the same value on every render. The component above
 * reads it only when it runs, after the module has been evaluated.
 */
const mapReads = keptUnder('/businesses/map');

/**
 * The map itself, bottom to top: the tiles, the city's outline, the clusters, the user's dot;
 * over it the count of businesses on it, the locate button and the sheet of the business
 * tapped.
 */
function BusinessMapView({ args, data }: { args: MapFilter; data: MapData }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const container = useRef<HTMLDivElement>(null);
  // The ref is still null during the first render; the container exists only once React has
  // mounted the div below.
  const map = useLeafletMap(container, data);
  // The selection and the cluster layer share animatedMove, while locating gets stopAnimation, so
  // these hooks have to come after this one.
  const { animatedMove, stopAnimation } = useCameraAnimation(map, isShown);
  const { trackedZoom, trackedZoomNow } = useTrackedZoom(map);
  const { points, refreshing } = useViewportPoints(map, args, data.businesses, isShown);
  const { selected, selectPoint, clearSelection } = useSelectedPoint(map, animatedMove);
  const { locating, userPosition, locateMe } = useLocateMe(map, {
    trackedZoomNow,
    stopAnimation,
    isShown,
  });

  const openBusiness = (point: MapPoint) => navigator.push(Routes.business(point.id));

  useNilvaraTileLayer(map);
  useCityOutline(map, data.boundary);
  // With nothing selected the id is null, not undefined, as BusinessClusterLayer expects in its
  // update.
  useClusterLayer(map, {
    points,
    trackedZoom,
    selectedId: selected?.id ?? null,
    onPointTap: selectPoint,
    onOpen: openBusiness,
    animatedMove,
    isShown,
  });
  useUserDot(map, userPosition);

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
            <AppIcon name="location" size={16} color="var(--color-primary-text)" />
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

      <MapInfoSheet
        point={selected}
        onClose={clearSelection}
        onOpen={(point) => {
          // The selection goes before the route is pushed, so the sheet is not left open on the
          // map underneath. The point arrives as an argument and outlives the clearing.
          clearSelection();
          openBusiness(point);
        }}
      />
    </div>
  );
}
