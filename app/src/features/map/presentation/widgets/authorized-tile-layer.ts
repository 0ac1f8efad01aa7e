import L from 'leaflet';
import type { TileSource } from './tile-source';
import { createTileStore, type TileStore } from './tile-store';
import './tile-layer.css';

// One store for every map of the app.
let sharedTiles: TileStore | null = null;

/** The class of a layer whose light tiles are darkened for the dark theme. */
export const DIMMED_TILES_CLASS = 'nilvara-tiles-dimmed';

interface TileRequest {
  readonly controller: AbortController;
  objectUrl: string | null;
}

/**
 * A raster tile layer that can send a bearer token with every tile. Without a token the tiles
 * are plain image addresses, as in any Leaflet tile layer. With one, each tile is fetched with
 * the "Authorization" header and shown through a blob URL, which is released when the tile
 * leaves the map, so panning for a while does not pile up decoded images in memory.
 */
export class AuthorizedTileLayer extends L.TileLayer {
  private url: string;
  private token: string | null;
  private dimmed: boolean;
  private readonly requests = new Map<HTMLElement, TileRequest>();
  private readonly tiles: TileStore;

  /** `tiles` keeps the tiles drawn and gives them back when they cannot be fetched. */
  constructor(source: TileSource, tiles?: TileStore) {
    super(source.url, {
      tileSize: 256,
      minZoom: 0,
      maxZoom: 19,
      maxNativeZoom: 19,
      zoomOffset: 0,
      detectRetina: false,
      className: source.dimmed === true ? DIMMED_TILES_CLASS : '',
    });
    this.url = source.url;
    this.token = source.token;
    this.tiles = tiles ?? (sharedTiles ??= createTileStore());
    this.dimmed = source.dimmed === true;
    // Leaflet drops a tile with "tileunload" when it scrolls out or the layer is removed, and
    // with "tileabort" when a zoom change makes a tile that is still loading unwanted.
    const release = (event: L.TileEvent) => this.release(event.tile);
    this.on('tileunload', release);
    this.on('tileabort', release);
  }

  /** Switches to another source; the tiles on screen are dropped and drawn again from it. */
  setSource(source: TileSource): this {
    const dimmed = source.dimmed === true;
    if (dimmed !== this.dimmed) {
      this.dimmed = dimmed;
      this.getContainer()?.classList.toggle(DIMMED_TILES_CLASS, dimmed);
    }
    if (source.url === this.url && source.token === this.token) return this;
    this.url = source.url;
    this.token = source.token;
    return this.setUrl(source.url, false);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const token = this.token;
    if (!token) return super.createTile(coords, done);

    const tile = document.createElement('img');
    tile.alt = '';
    const request: TileRequest = { controller: new AbortController(), objectUrl: null };
    this.requests.set(tile, request);
    const { signal } = request.controller;

    tile.addEventListener('load', () => done(undefined, tile));
    tile.addEventListener('error', () => done(new Error('tile image could not be decoded'), tile));

    // Leaflet makes the tiles of a new zoom level inside the frame that starts its animation;
    // each request goes out in a task of its own after it, so that frame is not held up by
    // a dozen fetch calls. A tile that leaves before then is never asked for.
    const url = this.getTileUrl(coords);
    const show = (picture: Blob) => {
      request.objectUrl = URL.createObjectURL(picture);
      tile.src = request.objectUrl;
    };
    setTimeout(() => {
      if (signal.aborted) return;
      fetch(url, { headers: { Authorization: `Bearer ${token}` }, signal })
        .then(
          async (response) => {
            if (!response.ok) throw new Error(`tile answered ${response.status}`);
            const blob = await response.blob();
            if (signal.aborted) return;
            this.tiles.keep(url, blob);
            show(blob);
          },
          // No connection: the tile drawn last time, when there is one.
          async (error: unknown) => {
            const kept = signal.aborted ? null : await this.tiles.find(url);
            if (!kept) throw error;
            if (!signal.aborted) show(kept);
          },
        )
        .catch((error: unknown) => {
          if (signal.aborted) return;
          done(error instanceof Error ? error : new Error(String(error)), tile);
        });
    }, 0);

    return tile;
  }

  private release(tile: HTMLElement): void {
    const request = this.requests.get(tile);
    if (!request) return;
    this.requests.delete(tile);
    request.controller.abort();
    if (request.objectUrl) URL.revokeObjectURL(request.objectUrl);
  }
}
