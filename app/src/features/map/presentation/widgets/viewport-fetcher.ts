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
 * the one asked for last, or lies inside it and that answer was complete. Only the newest
 * request's answer is used, so a slow answer for an area the user has left cannot replace
 * the points of the area on screen; a failed request leaves the points as they are and is
 * forgotten, so the next move of the camera, however small, asks for its area again.
 */
export class ViewportFetcher {
  private last: GeoBounds | null = null;
  // Until the newest request answers, it is not known whether its answer is complete.
  private truncated = false;
  // The area of the points on the map, and whether its answer was cut short.
  private shown: { area: GeoBounds; truncated: boolean } | null = null;
  private latest = 0;

  constructor(
    private readonly load: (visible: GeoBounds, limit: number) => Promise<MapData>,
    private readonly events: ViewportFetchEvents,
  ) {}

  async fetch(visible: GeoBounds): Promise<void> {
    if (boundsBarelyChanged(visible, this.last)) return;
    if (boundsCovered(visible, this.last, this.truncated)) return;
    this.last = visible;
    this.truncated = true;
    const ticket = ++this.latest;
    this.events.onStart();
    try {
      const data = await this.load(visible, VIEWPORT_LIMIT);
      if (ticket !== this.latest) return;
      this.truncated = data.businesses.length >= VIEWPORT_LIMIT;
      this.shown = { area: visible, truncated: this.truncated };
      this.events.onPoints(data.businesses);
    } catch {
      // The points on the map stay, and so does the area they were fetched for.
      if (ticket !== this.latest) return;
      this.last = this.shown?.area ?? null;
      this.truncated = this.shown?.truncated ?? false;
    } finally {
      if (ticket === this.latest) this.events.onEnd();
    }
  }
}
