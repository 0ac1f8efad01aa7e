/** The most recently used rendered tiles, up to a fixed number. */
export class TileCache {
  private readonly capacity: number;
  private readonly tiles = new Map<string, Buffer>();

  constructor(capacity: number) {
    this.capacity = capacity;
  }

  get(key: string): Buffer | undefined {
    const tile = this.tiles.get(key);
    if (tile) {
      // A Map keeps insertion order: re-inserting moves the tile to the young end.
      this.tiles.delete(key);
      this.tiles.set(key, tile);
    }
    return tile;
  }

  set(key: string, tile: Buffer): void {
    this.tiles.delete(key);
    this.tiles.set(key, tile);
    if (this.tiles.size > this.capacity) {
      const oldest = this.tiles.keys().next().value as string;
      this.tiles.delete(oldest);
    }
  }

  get size(): number {
    return this.tiles.size;
  }
}
