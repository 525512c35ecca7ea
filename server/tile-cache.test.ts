// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TileCache } from './tile-cache';

describe('tile cache', () => {
  it('renders each tile once while it stays within the capacity, dropping the least recently used', () => {
    const rendered: string[] = [];
    const cache = new TileCache((z, x, y) => {
      rendered.push(`${z}/${x}/${y}`);
      return Buffer.from(`${z}/${x}/${y}`);
    }, 2);
    const first = cache.get(1, 0, 0);
    expect(cache.get(1, 0, 0)).toBe(first);
    cache.get(1, 0, 1);
    cache.get(1, 0, 0);
    cache.get(1, 1, 1);
    cache.get(1, 0, 0);
    cache.get(1, 0, 1);
    expect(rendered).toEqual(['1/0/0', '1/0/1', '1/1/1', '1/0/1']);
    expect(cache.size).toBe(2);
    expect(first.etag).toMatch(/^"[\w-]+"$/);
    expect(cache.get(1, 1, 1).etag).not.toBe(first.etag);
  });
});
