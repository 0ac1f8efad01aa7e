import type L from 'leaflet';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../../routing/navigator-context';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import type { CameraAnimation } from './map-camera';
import { liftForSelection } from './map-rules';

/**
 * The business tapped on the map. Selecting one lifts the camera when the point would sit
 * under its sheet; a tap on the map's background clears it, and so does back, first.
 */
export function useSelectedPoint(
  map: L.Map | null,
  animatedMove: CameraAnimation['animatedMove'],
): {
  selected: MapPoint | null;
  selectPoint: (point: MapPoint) => void;
  clearSelection: () => void;
} {
  const navigator = useNavigator();
  const [selected, setSelected] = useState<MapPoint | null>(null);
  const clearSelection = useCallback(() => setSelected(null), []);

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

  useEffect(() => {
    if (!map) return;
    map.on('click', clearSelection);
    return () => {
      map.off('click', clearSelection);
    };
  }, [map, clearSelection]);

  useEffect(() => {
    if (!selected) return;
    return navigator.addBackHandler(clearSelection);
  }, [navigator, selected, clearSelection]);

  return { selected, selectPoint, clearSelection };
}
