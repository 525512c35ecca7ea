import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';

export interface TilePoolOptions {
  /** Worker threads at most; all but one of the machine's cores, up to two, unless set. */
  threads?: number;
  /** Tiles waiting for a worker at most; a tile beyond them is refused rather than queued. */
  queue?: number;
}

/**
 * Renders map tiles on worker threads, so that drawing a new tile (a few milliseconds each) never
 * holds up the server's other requests. The threads start with the first tile and end after ten
 * idle minutes.
 */
export class TilePool {
  private readonly _pool: Piscina<{ z: number; x: number; y: number }, Uint8Array>;

  constructor(options: TilePoolOptions = {}) {
    this._pool = new Piscina({
      filename: new URL('./tile-worker.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads: options.threads ?? Math.max(1, Math.min(2, availableParallelism() - 1)),
      maxQueue: options.queue ?? 256,
      // A thread takes a moment to start (it loads the TypeScript loader), so one stays for a
      // while after the last tile rather than starting anew for the next map or download.
      idleTimeout: 10 * 60_000,
    });
  }

  /** The tile's PNG; fails when the queue is full or the worker fails. */
  async render(z: number, x: number, y: number): Promise<Buffer> {
    const bytes = await this._pool.run({ z, x, y });
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Worker threads running now. */
  get threads(): number {
    return this._pool.threads.length;
  }

  async close(): Promise<void> {
    await this._pool.destroy();
  }
}
