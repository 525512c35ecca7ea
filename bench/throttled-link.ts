// A slow phone link in front of a local server: a TCP proxy on loopback whose connections all share
// one token bucket per direction, so that the page's and its worker's fetches compete as over one
// radio link, and whose every packet then waits half the round trip.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface LinkSettings {
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  roundTripMs: number;
}

/** The pieces the bucket lets through one by one, about one TCP segment each. */
const PACKET_BYTES = 1460;
/** What an idle bucket saves up: a few segments, as a radio link sends a short burst at once. */
const BUCKET_BYTES = 4 * PACKET_BYTES;

interface Queued {
  at: number;
  target: Socket;
  /** The bytes to write, or null for the end of the sender's stream. */
  data: Buffer | null;
}

/** One direction: a shared bucket, then a fixed delay; packets leave in the order they entered. */
class Direction {
  private readonly _queue: Queued[] = [];
  private _timer: NodeJS.Timeout | null = null;
  private _tokens = BUCKET_BYTES;
  private _filledAt = performance.now();
  /** When the last queued packet had its tokens; later ones wait behind it. */
  private _lastAt = 0;
  /** Bytes delivered, with the wall-clock time (ms since the epoch) at which each total was reached. */
  readonly delivered: Array<[number, number]> = [];
  private _total = 0;

  constructor(
    private readonly _bytesPerMs: number,
    private readonly _delayMs: number,
  ) {}

  send(target: Socket, data: Buffer): void {
    for (let offset = 0; offset < data.length; offset += PACKET_BYTES) {
      const packet = data.subarray(offset, offset + PACKET_BYTES);
      this._queue.push({ at: this._tokensFor(packet.length) + this._delayMs, target, data: packet });
    }
    this._pump();
  }

  end(target: Socket): void {
    this._queue.push({ at: Math.max(this._lastAt, performance.now()) + this._delayMs, target, data: null });
    this._pump();
  }

  /** Drops what is queued for a closed socket, so that a finished load leaves nothing on the link. */
  forget(target: Socket): void {
    for (let index = this._queue.length - 1; index >= 0; index--) {
      if (this._queue[index].target === target) this._queue.splice(index, 1);
    }
  }

  get idle(): boolean {
    return this._queue.length === 0;
  }

  bytesBy(wallClockMs: number): number {
    let bytes = 0;
    for (const [at, total] of this.delivered) {
      if (at > wallClockMs) break;
      bytes = total;
    }
    return bytes;
  }

  reset(): void {
    this.delivered.length = 0;
    this._total = 0;
  }

  /** The moment a packet of `size` bytes has its tokens, the bucket refilled at its rate since last use. */
  private _tokensFor(size: number): number {
    const now = Math.max(performance.now(), this._lastAt);
    this._tokens = Math.min(BUCKET_BYTES, this._tokens + (now - this._filledAt) * this._bytesPerMs);
    this._filledAt = now;
    const wait = Math.max(0, (size - this._tokens) / this._bytesPerMs);
    this._tokens -= size;
    this._lastAt = now + wait;
    if (wait > 0) {
      this._tokens = 0;
      this._filledAt = this._lastAt;
    }
    return this._lastAt;
  }

  private _pump(): void {
    if (this._timer || this._queue.length === 0) return;
    this._timer = setTimeout(
      () => {
        this._timer = null;
        const now = performance.now();
        while (this._queue.length > 0 && this._queue[0].at <= now) {
          const { target, data } = this._queue.shift()!;
          if (target.destroyed) continue;
          if (data === null) {
            target.end();
            continue;
          }
          target.write(data);
          this._total += data.length;
          this.delivered.push([performance.timeOrigin + now, this._total]);
        }
        this._pump();
      },
      Math.max(0, this._queue[0].at - performance.now()),
    );
  }
}

export class ThrottledLink {
  private readonly _server: Server;
  private readonly _down: Direction;
  private readonly _up: Direction;
  private readonly _sockets = new Set<Socket>();

  constructor(
    private readonly _targetPort: number,
    settings: LinkSettings,
  ) {
    const oneWay = settings.roundTripMs / 2;
    this._down = new Direction(settings.downBitsPerSecond / 8 / 1000, oneWay);
    this._up = new Direction(settings.upBitsPerSecond / 8 / 1000, oneWay);
    this._server = createServer((client) => this._pass(client));
  }

  /** Starts listening on a free loopback port; the link's address. */
  listen(): Promise<string> {
    return new Promise((resolve) => {
      this._server.listen(0, '127.0.0.1', () => {
        const address = this._server.address();
        resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
      });
    });
  }

  /** Bytes that reached the browser and the server by the given wall-clock time. */
  bytesBy(wallClockMs: number): { down: number; up: number } {
    return { down: this._down.bytesBy(wallClockMs), up: this._up.bytesBy(wallClockMs) };
  }

  /** Closes every connection, waits until nothing is on the link, and starts counting anew. */
  async clear(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    while (!this._down.idle || !this._up.idle) await new Promise((resolve) => setTimeout(resolve, 20));
    this._down.reset();
    this._up.reset();
  }

  close(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }

  private _pass(client: Socket): void {
    const upstream = connect(this._targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      this._sockets.add(socket);
      socket.setNoDelay(true);
    }
    client.on('data', (data: Buffer) => this._up.send(upstream, data));
    upstream.on('data', (data: Buffer) => this._down.send(client, data));
    client.on('end', () => this._up.end(upstream));
    // The server's end comes to the browser behind the bytes still on the link.
    upstream.on('end', () => this._down.end(client));
    const drop = () => {
      for (const socket of [client, upstream]) {
        socket.destroy();
        this._sockets.delete(socket);
        this._up.forget(socket);
        this._down.forget(socket);
      }
    };
    client.on('close', drop);
    client.on('error', drop);
    upstream.on('error', drop);
    upstream.on('close', () => this._sockets.delete(upstream));
  }
}
