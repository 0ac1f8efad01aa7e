import L from 'leaflet';
import { Formatters } from '../../../../core/utils/formatters';
import Supercluster from 'supercluster';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import { MAX_MAP_ZOOM, MIN_MAP_ZOOM } from './map-rules';
import { clusterIcon, dotIcon, labelPinIcon } from './map-markers';

interface PointProperties {
  point: MapPoint;
}

/** A cluster as a tap hands it over. */
export interface TappedCluster {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly count: number;
  /** Every business in it. */
  readonly members: readonly MapPoint[];
}

export interface ClusterLayerEvents {
  onPointTap(point: MapPoint): void;
  onClusterTap(cluster: TappedCluster): void;
}

// Clusters are worked out for a little more than the visible area, so a short pan shows
// markers that are already there.
const VIEW_PADDING = 0.35;
// Members fanned out around a cluster: up to this many on a circle, more on a spiral.
const CIRCLE_LIMIT = 9;
const FAN_SEPARATION = 30;

/**
 * The loaded points grouped into clusters for the current camera. Only the clusters and points
 * in view are on the map; moving the camera draws the difference. The radius (screen pixels)
 * and the label mode come from the screen's tracked zoom; a new label mode rebuilds every
 * marker.
 */
export class BusinessClusterLayer {
  private readonly group = L.layerGroup();
  private readonly fanGroup = L.layerGroup();
  private readonly markers = new Map<string, L.Marker>();
  private index: Supercluster<PointProperties> | null = null;
  // The indexes of the loaded points by radius: the tracked zoom moves between four radii, and
  // going back to one already used costs nothing.
  private readonly indexes = new Map<number, Supercluster<PointProperties>>();
  private points: readonly MapPoint[] = [];
  private radius = 0;
  private labels = false;
  private selectedId: number | null = null;
  private fannedId: number | null = null;
  private readonly refresh = () => this.draw();
  private readonly fold = () => this.foldFan();

  constructor(
    private readonly map: L.Map,
    private readonly events: ClusterLayerEvents,
  ) {
    this.group.addTo(map);
    this.fanGroup.addTo(map);
    map.on('moveend zoomend', this.refresh);
    map.on('zoomstart', this.fold);
  }

  /** Sets what to draw; anything that changed is redrawn once. */
  update(options: {
    points: readonly MapPoint[];
    radius: number;
    labels: boolean;
    selectedId: number | null;
  }): void {
    if (options.points !== this.points) this.indexes.clear();
    const regroup = options.points !== this.points || options.radius !== this.radius;
    const relabel = options.labels !== this.labels;
    if (!regroup && !relabel && options.selectedId === this.selectedId) return;
    this.points = options.points;
    this.radius = options.radius;
    this.selectedId = options.selectedId;
    this.labels = options.labels;
    if (regroup) this.regroup();
    if (regroup || relabel) this.clearMarkers();
    this.draw();
  }

  /** Every business in a cluster. */
  membersOf(clusterId: number): MapPoint[] {
    return this.index?.getLeaves(clusterId, Infinity).map((leaf) => leaf.properties.point) ?? [];
  }

  /** Fans a cluster's members out around it, or folds them back when it is already fanned. */
  toggleFan(cluster: TappedCluster): void {
    const again = this.fannedId === cluster.id;
    this.foldFan();
    if (again) return;
    this.fannedId = cluster.id;
    const centre = this.map.latLngToLayerPoint([cluster.latitude, cluster.longitude]);
    const spots = fanPositions(cluster.members.length, centre);
    cluster.members.forEach((point, i) => {
      const spot = spots[i];
      if (!spot) return;
      const at = this.map.layerPointToLatLng(spot);
      L.polyline([[cluster.latitude, cluster.longitude], at], {
        color: '#5E6C84',
        weight: 1.5,
        opacity: 0.7,
        interactive: false,
      }).addTo(this.fanGroup);
      const marker = named(
        L.marker(at, { icon: dotIcon(point, 'centre'), zIndexOffset: 1000, keyboard: true }),
        point.name,
      );
      marker.on('click', () => this.events.onPointTap(point));
      marker.addTo(this.fanGroup);
    });
  }

  /** The number of markers now on the map, for the benchmark and tests. */
  get markerCount(): number {
    return this.markers.size;
  }

  remove(): void {
    this.map.off('moveend zoomend', this.refresh);
    this.map.off('zoomstart', this.fold);
    this.group.remove();
    this.fanGroup.remove();
    this.markers.clear();
  }

  private foldFan(): void {
    this.fannedId = null;
    this.fanGroup.clearLayers();
  }

  private regroup(): void {
    this.foldFan();
    const known = this.indexes.get(this.radius);
    if (known) {
      this.index = known;
      return;
    }
    // Supercluster measures its radius against the tile extent; with an extent of 256 (the
    // size of a map tile) the radius is in screen pixels.
    const index = new Supercluster<PointProperties>({
      radius: this.radius,
      extent: 256,
      minZoom: MIN_MAP_ZOOM,
      maxZoom: MAX_MAP_ZOOM,
      minPoints: 2,
    });
    index.load(
      this.points.map((point) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [point.longitude, point.latitude] },
        properties: { point },
      })),
    );
    this.index = index;
    this.indexes.set(this.radius, index);
  }

  private clearMarkers(): void {
    this.group.clearLayers();
    this.markers.clear();
  }

  private draw(): void {
    const index = this.index;
    if (!index) return;
    const view = this.map.getBounds().pad(VIEW_PADDING);
    const west = Math.max(-180, view.getWest());
    const east = Math.min(180, view.getEast());
    const features = index.getClusters(
      [west, view.getSouth(), east, view.getNorth()],
      Math.floor(this.map.getZoom()),
    );

    const wanted = new Map<string, () => L.Marker>();
    for (const feature of features) {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        const id = props.cluster_id;
        const count = props.point_count;
        wanted.set(`c${id}`, () => this.clusterMarker(id, count, latitude, longitude));
      } else {
        const { point } = props as PointProperties;
        const selected = point.id === this.selectedId;
        wanted.set(`p${point.id}${selected ? '*' : ''}`, () => this.pointMarker(point, selected));
      }
    }

    for (const [key, marker] of this.markers) {
      if (!wanted.has(key)) {
        marker.remove();
        this.markers.delete(key);
      }
    }
    for (const [key, build] of wanted) {
      if (this.markers.has(key)) continue;
      const marker = build();
      marker.addTo(this.group);
      this.markers.set(key, marker);
    }
  }

  private clusterMarker(id: number, count: number, latitude: number, longitude: number) {
    const marker = named(
      L.marker([latitude, longitude], { icon: clusterIcon(count), keyboard: true }),
      `${Formatters.toFa(count)} کسب‌وکار`,
    );
    marker.on('click', () =>
      this.events.onClusterTap({ id, latitude, longitude, count, members: this.membersOf(id) }),
    );
    return marker;
  }

  private pointMarker(point: MapPoint, selected: boolean) {
    const marker = named(
      L.marker([point.latitude, point.longitude], {
        icon: this.labels ? labelPinIcon(point, selected) : dotIcon(point),
        keyboard: true,
        // The selected pin and the featured ones stay on top of their neighbours.
        zIndexOffset: selected ? 2000 : point.isFeatured ? 500 : 0,
      }),
      point.name,
    );
    marker.on('click', () => this.events.onPointTap(point));
    return marker;
  }
}

/** Gives a marker the name screen readers read (Leaflet makes it a button). */
function named(marker: L.Marker, name: string): L.Marker {
  marker.on('add', () => marker.getElement()?.setAttribute('aria-label', name));
  return marker;
}

/** Where fanned-out members go around a centre, in layer pixels. */
function fanPositions(count: number, centre: L.Point): L.Point[] {
  const spots: L.Point[] = [];
  if (count <= CIRCLE_LIMIT) {
    const radius = Math.max(40, (FAN_SEPARATION * (2 + count)) / (2 * Math.PI));
    const step = (2 * Math.PI) / Math.max(count, 1);
    for (let i = 0; i < count; i++) {
      const angle = i * step - Math.PI / 2;
      spots.push(L.point(centre.x + radius * Math.cos(angle), centre.y + radius * Math.sin(angle)));
    }
    return spots;
  }
  let length = 14;
  let angle = 0;
  for (let i = 0; i < count; i++) {
    angle += FAN_SEPARATION / length + i * 0.0005;
    spots.push(L.point(centre.x + length * Math.cos(angle), centre.y + length * Math.sin(angle)));
    length += (5 * 2 * Math.PI) / angle;
  }
  return spots;
}
