import type { MapData, MapPoint } from '../../../businesses/data/models/map-data';
import { boundsBarelyChanged, boundsCovered, VIEWPORT_LIMIT, type GeoBounds } from './map-rules';

export interface ViewportFetchEvents {
  /** A request went out: the map says it is refreshing. */
  onStart(): void;
  /** The points of the newest request, in place of those on the map. */
  onPoints(points: readonly MapPoint[]): void;
  /** The newest request ended, in any way. */
  onEnd(): void;
}

/**
 * Loads the businesses of the visible area when the camera settles, unless the area is nearly
 * the one fetched last, or lies inside it and that answer was complete. Only the newest
 * request's answer is used, so a slow answer for an area the user has left cannot replace
 * the points of the area on screen; a failed request leaves the points as they are.
 */
export class ViewportFetcher {
  private last: GeoBounds | null = null;
  private truncated = false;
  private latest = 0;

  constructor(
    private readonly load: (visible: GeoBounds, limit: number) => Promise<MapData>,
    private readonly events: ViewportFetchEvents,
  ) {}

  async fetch(visible: GeoBounds): Promise<void> {
    if (boundsBarelyChanged(visible, this.last)) return;
    if (boundsCovered(visible, this.last, this.truncated)) return;
    this.last = visible;
    const ticket = ++this.latest;
    this.events.onStart();
    try {
      const data = await this.load(visible, VIEWPORT_LIMIT);
      if (ticket !== this.latest) return;
      this.truncated = data.businesses.length >= VIEWPORT_LIMIT;
      this.events.onPoints(data.businesses);
    } catch {
      // The points on the map stay; the next move of the camera tries again.
    } finally {
      if (ticket === this.latest) this.events.onEnd();
    }
  }
}
