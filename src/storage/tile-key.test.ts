/*
 * Pins the key rule on literal URLs, then on three mirrors of one tile.
 */
import { describe, expect, it } from 'vitest';
import { tileUrlToLocalTileKey } from './tile-key';

describe('tileUrlToLocalTileKey', () => {
  // The pattern drops two characters, so "tiles." leaves "les."; "Ab" stays because only a
  // lowercase letter matches, and the last row shows that only the first match is replaced.
  it.each([
    ['https://a.tile.example.org/8/136/85.png', 'https://tile.example.org/8/136/85.png'],
    ['https://c.tile.example.org/8/136/85.png', 'https://tile.example.org/8/136/85.png'],
    ['https://tiles.example.org/8/136/85.png', 'https://les.example.org/8/136/85.png'],
    ['https://Ab.example.org/1/0/0.png', 'https://Ab.example.org/1/0/0.png'],
    ['http://a.tile.example.org/8/136/85.png', 'http://a.tile.example.org/8/136/85.png'],
    ['/tiles/8/136/85.png', '/tiles/8/136/85.png'],
    ['https://a.x/https://b.y', 'https://x/https://b.y'],
  ])('keys %s as %s', (url, key) => {
    expect(tileUrlToLocalTileKey(url)).toBe(key);
  });

  it('gives the same key for every one-letter mirror of a tile', () => {
    const keys = new Set('abc'.split('').map((s) => tileUrlToLocalTileKey(`https://${s}.tile.example.org/9/1/2.png`)));
    expect(keys.size).toBe(1);
  });
});
