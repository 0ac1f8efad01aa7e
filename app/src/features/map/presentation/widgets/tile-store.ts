// The own tile server's tiles last drawn, kept on the device so that the map of a city seen
// before still has its streets while the service cannot be reached. The tiles are fetched with
// the tile token in a header; only the pictures are kept, under their addresses.

/** The cache the tiles are kept in. */
export const TILE_CACHE = 'nilvara-tiles';
/** How many tiles are kept; the oldest go first (a city's streets at a few zoom levels). */
export const TILE_CACHE_LIMIT = 800;
/** The tiles kept between two trims of the cache. */
const TRIM_EVERY = 40;

export interface TileStore {
  /** A kept picture of the tile at this address, or null. */
  find(url: string): Promise<Blob | null>;
  /** Keeps the picture of a tile that was drawn. */
  keep(url: string, picture: Blob): void;
}

/** A store over the browser's Cache Storage; without it (an insecure origin) it keeps nothing. */
export function createTileStore(
  storage: CacheStorage | undefined = globalThis.caches,
  limit = TILE_CACHE_LIMIT,
): TileStore {
  let writing: Promise<void> = Promise.resolve();
  let sinceTrim = 0;
  const open = () => {
    if (!storage) throw new Error('Cache Storage is not available');
    return storage.open(TILE_CACHE);
  };
  return {
    async find(url) {
      try {
        await writing;
        const found = await (await open()).match(url);
        return found ? await found.blob() : null;
      } catch {
        return null;
      }
    },
    keep(url, picture) {
      writing = writing.then(async () => {
        try {
          const cache = await open();
          await cache.put(
            url,
            new Response(picture, { headers: { 'Content-Type': picture.type || 'image/png' } }),
          );
          sinceTrim += 1;
          if (sinceTrim < TRIM_EVERY) return;
          sinceTrim = 0;
          const keys = await cache.keys();
          await Promise.all(
            keys.slice(0, Math.max(0, keys.length - limit)).map((key) => cache.delete(key)),
          );
        } catch {
          // A full disk: the tile is drawn all the same.
        }
      });
    },
  };
}
