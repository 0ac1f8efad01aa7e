/*
 * With room for two tiles, reading a makes b the one used longest ago, so adding c drops b and the
 * size stays 2.
 */
import { describe, expect, it } from 'vitest';
import { TileCache } from './tile-cache.ts';

describe('TileCache', () => {
  it('forgets the tile used longest ago once full', () => {
    const cache = new TileCache(2);
    const tile = (n: number) => Buffer.from([n]);
    cache.set('a', tile(1));
    cache.set('b', tile(2));
    cache.get('a');
    cache.set('c', tile(3));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toEqual(tile(1));
    expect(cache.get('c')).toEqual(tile(3));
    expect(cache.size).toBe(2);
  });
});
