import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { Helpers } from '../../../../core/utils/helpers';
import { AppIcon, appIconUrl } from '../../../../shared/widgets/app-icon';
import { NilvaraTileLayer } from './nilvara-tile-layer';
import styles from './business-map.module.css';

/** How close the small map looks at the business. */
const ZOOM = 15;
const PIN_BOX = 44;
const PIN_SIZE = 40;

export interface BusinessMapProps {
  latitude: number;
  longitude: number;
  /** The business's name, handed to the map app with the position. */
  name: string;
}

function pinIcon(): L.DivIcon {
  // The pin is drawn as a tinted mask of the app's icon, like AppIcon, so it needs no picture.
  const pin = document.createElement('span');
  pin.className = styles.pin ?? '';
  pin.style.setProperty('--icon-url', `url("${appIconUrl('location')}")`);
  pin.style.width = `${PIN_SIZE}px`;
  pin.style.height = `${PIN_SIZE}px`;
  return L.divIcon({
    html: pin,
    className: styles.pinBox ?? '',
    iconSize: [PIN_BOX, PIN_BOX],
    iconAnchor: [PIN_BOX / 2, PIN_BOX / 2],
  });
}

/**
 * A small still map centred on a business, with a red pin on it. It cannot be dragged or
 * zoomed; a tap anywhere opens directions to the business in the device's map app.
 */
export function BusinessMap({ latitude, longitude, name }: BusinessMapProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const created = L.map(element, {
      center: [latitude, longitude],
      zoom: ZOOM,
      crs: L.CRS.EPSG3857,
      zoomControl: false,
      attributionControl: true,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
    });
    created.attributionControl.setPrefix(false).addAttribution('© OpenStreetMap contributors');
    L.marker([latitude, longitude], {
      icon: pinIcon(),
      interactive: false,
      keyboard: false,
    }).addTo(created);
    setMap(created);
    return () => {
      setMap(null);
      created.remove();
    };
  }, [latitude, longitude]);

  return (
    <button
      type="button"
      className={styles.frame}
      aria-label={`مسیریابی به ${name}`}
      onClick={() => void Helpers.directions(name, latitude, longitude)}
    >
      <div ref={holder} className={styles.map} aria-hidden />
      <NilvaraTileLayer map={map} />
      <span className={styles.label} aria-hidden>
        <AppIcon name="directions" size={16} />
        مسیریابی
      </span>
    </button>
  );
}
