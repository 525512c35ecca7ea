// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TileCache } from './tile-cache';

describe('tile cache', () => {
  it('renders each tile once while it stays within the capacity, dropping the least recently used', async () => {
    const rendered: string[] = [];
    // Records each drawing, so that a hit shows as a missing entry in the list.
    const cache = new TileCache(async (z, x, y) => {
      rendered.push(`${z}/${x}/${y}`);
      return Buffer.from(`${z}/${x}/${y}`);
    }, 2);
    const first = await cache.get(1, 0, 0);
    expect(await cache.get(1, 0, 0)).toBe(first);
    for (const [x, y] of [
      [0, 1],
      [0, 0],
      [1, 1],
      [0, 0],
      [0, 1],
    ])
      await cache.get(1, x, y);
    // With room for two, the second use of 1/0/0 makes 1/0/1 the oldest, so 1/1/1 pushes that out
    // and it must be drawn again at the end, in turn dropping 1/1/1.
    expect(rendered).toEqual(['1/0/0', '1/0/1', '1/1/1', '1/0/1']);
    expect(cache.size).toBe(2);
    expect(first.etag).toMatch(/^"[\w-]+"$/);
    expect((await cache.get(1, 1, 1)).etag).not.toBe(first.etag);
  });

  it('draws a tile asked for many times at once only once, and draws a failed one again', async () => {
    let drawings = 0;
    let fail = true;
    const cache = new TileCache(async () => {
      drawings++;
      await new Promise((done) => setTimeout(done, 5));
      if (fail) throw new Error('queue full');
      return Buffer.from('tile');
    });
    // Both calls share one drawing, so its failure reaches both. Its key is then removed, which
    // lets the next request draw anew.
    const failed = await Promise.allSettled([cache.get(2, 1, 1), cache.get(2, 1, 1)]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    const tiles = await Promise.all(Array.from({ length: 10 }, () => cache.get(2, 1, 1)));
    expect(new Set(tiles).size).toBe(1);
    // One failed drawing for the first two requests and one successful for the ten after it.
    expect(drawings).toBe(2);
  });
});
