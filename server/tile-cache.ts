import { createHash } from 'node:crypto';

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
  private _tiles = new Map<string, CachedTile>();
  private _drawing = new Map<string, Promise<CachedTile>>();

  constructor(
    private readonly _render: (z: number, x: number, y: number) => Promise<Buffer>,
    private readonly _capacity = 4096,
  ) {}

  get size(): number {
    return this._tiles.size;
  }

  get(z: number, x: number, y: number): Promise<CachedTile> {
    const key = `${z}/${x}/${y}`;
    const hit = this._tiles.get(key);
    if (hit) {
      // A Map keeps insertion order: moving the hit to the end makes the first key the oldest.
      this._tiles.delete(key);
      this._tiles.set(key, hit);
      return Promise.resolve(hit);
    }
    const pending = this._drawing.get(key);
    if (pending) return pending;
    const drawing = this._render(z, x, y)
      .then((body) => {
        const tile = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
        this._tiles.set(key, tile);
        if (this._tiles.size > this._capacity) this._tiles.delete(this._tiles.keys().next().value as string);
        return tile;
      })
      .finally(() => this._drawing.delete(key));
    this._drawing.set(key, drawing);
    return drawing;
  }
}
