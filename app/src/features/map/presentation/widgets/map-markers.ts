// The map's marker pictures, built as DOM for Leaflet's div icons. Names go in as text nodes,
// never as markup.

import L from 'leaflet';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import { clusterLabel, clusterLook } from './map-rules';
import styles from './map-markers.module.css';

export const FEATURED_COLOR = '#FF7A00';
export const POINT_COLOR = '#0052CC';

const pointColor = (point: MapPoint) => (point.isFeatured ? FEATURED_COLOR : POINT_COLOR);

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string | undefined) {
  const node = document.createElement(tag);
  node.className = className ?? '';
  return node;
}

const CLUSTER_BOX = 46;

/** A cluster's circle in its 46-wide box, centred on the cluster. */
export function clusterIcon(count: number): L.DivIcon {
  const look = clusterLook(count);
  const box = element('div', styles.clusterBox);
  const bubble = element('div', styles.cluster);
  Object.assign(bubble.style, {
    width: `${look.diameter}px`,
    height: `${look.diameter}px`,
    background: look.fill,
    border: `${look.borderWidth}px solid ${look.border}`,
    boxShadow: `0 3px 10px ${look.glow}`,
    fontSize: `${look.fontSize}px`,
    fontWeight: String(look.fontWeight),
  });
  bubble.textContent = clusterLabel(count);
  box.append(bubble);
  return L.divIcon({
    html: box,
    className: styles.icon,
    iconSize: [CLUSTER_BOX, CLUSTER_BOX],
    iconAnchor: [CLUSTER_BOX / 2, CLUSTER_BOX / 2],
  });
}

const DOT_BOX = 30;

/** A point below the label zoom: a dot, its box standing on the point. */
export function dotIcon(point: MapPoint, anchor: 'bottom' | 'centre' = 'bottom'): L.DivIcon {
  const box = element('div', styles.dotBox);
  const dot = element('div', styles.dot);
  dot.style.background = pointColor(point);
  box.append(dot);
  return L.divIcon({
    html: box,
    className: styles.icon,
    iconSize: [DOT_BOX, DOT_BOX],
    iconAnchor: anchor === 'bottom' ? [DOT_BOX / 2, DOT_BOX] : [DOT_BOX / 2, DOT_BOX / 2],
  });
}

const PIN_BOX: [number, number] = [132, 60];
const SVG = 'http://www.w3.org/2000/svg';

function pinGlyph(height: number, color: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 30');
  svg.setAttribute('width', String((height * 24) / 30));
  svg.setAttribute('height', String(height));
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add(styles.pinGlyph ?? '');
  const drop = document.createElementNS(SVG, 'path');
  drop.setAttribute(
    'd',
    'M12 1C6 1 1.5 5.6 1.5 11.4 1.5 19 12 29 12 29s10.5-10 10.5-17.6C22.5 5.6 18 1 12 1z',
  );
  drop.setAttribute('fill', color);
  drop.setAttribute('stroke', '#fff');
  drop.setAttribute('stroke-width', '1.5');
  const hole = document.createElementNS(SVG, 'circle');
  hole.setAttribute('cx', '12');
  hole.setAttribute('cy', '11.2');
  hole.setAttribute('r', '4');
  hole.setAttribute('fill', '#fff');
  svg.append(drop, hole);
  return svg;
}

/** A point from the label zoom on: a pin over a pill with the name, larger when selected. */
export function labelPinIcon(point: MapPoint, selected: boolean): L.DivIcon {
  const box = element('div', styles.pinBox);
  const name = element('span', selected ? `${styles.pill} ${styles.pillSelected}` : styles.pill);
  name.textContent = point.name;
  box.append(pinGlyph(selected ? 36 : 30, pointColor(point)), name);
  return L.divIcon({
    html: box,
    className: styles.icon,
    iconSize: PIN_BOX,
    iconAnchor: [PIN_BOX[0] / 2, PIN_BOX[1]],
  });
}

const USER_DOT = 26;

/** Where the user is: a blue dot with a white ring and a soft glow. */
export function userDotIcon(): L.DivIcon {
  return L.divIcon({
    html: element('div', styles.userDot),
    className: styles.icon,
    iconSize: [USER_DOT, USER_DOT],
    iconAnchor: [USER_DOT / 2, USER_DOT / 2],
  });
}
