import { createHash } from 'node:crypto';
import { LRUCache } from 'lru-cache';

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The tile a path /tiles/{z}/{x}/{y}.png names, or null for any other path or a tile beyond the map. */
export function parseTilePath(path: string): { z: number; x: number; y: number } | null {
  const match = TILE_PATH.exec(path);
  if (!match) return null;
  const z = Number(match[1]);
  const x = Number(match[2]);
  const y = Number(match[3]);
  return z > 22 || x >= 2 ** z || y >= 2 ** z ? null : { z, x, y };
}

export interface CachedTile {
  body: Buffer;
  etag: string;
}

/**
 * Rendered tiles by key, the least recently used dropped first once `capacity` is reached, so that
 * a tile is drawn once however often it is asked for and a sweep over many tiles cannot fill memory.
 * Requests for a tile still being drawn wait for that one drawing; a failed drawing is not kept.
 */
export class TileCache {
  /**
   * A list kept in use order: moving a hit to the end of a Map of thousands of tiles would cost
   * more than sending the tile.
   */
  private readonly _tiles: LRUCache<string, CachedTile>;
  private _drawing = new Map<string, Promise<CachedTile>>();

  constructor(
    private readonly _render: (z: number, x: number, y: number) => Promise<Buffer>,
    capacity = 4096,
  ) {
    this._tiles = new LRUCache({ max: capacity });
  }

  get size(): number {
    return this._tiles.size;
  }

  /** The tile if it is drawn already; a hit counts as a use. */
  peek(z: number, x: number, y: number): CachedTile | undefined {
    return this._tiles.get(`${z}/${x}/${y}`);
  }

  get(z: number, x: number, y: number): Promise<CachedTile> {
    const key = `${z}/${x}/${y}`;
    const hit = this.peek(z, x, y);
    if (hit) return Promise.resolve(hit);
    const pending = this._drawing.get(key);
    if (pending) return pending;
    const drawing = this._render(z, x, y)
      .then((body) => {
        const tile = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
        this._tiles.set(key, tile);
        return tile;
      })
      .finally(() => this._drawing.delete(key));
    this._drawing.set(key, drawing);
    return drawing;
  }
}
