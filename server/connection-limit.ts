import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './address-key';

/**
 * A cap on the connections open at once from one address (an IPv6 client by its /64, see
 * `addressKey`): one client opening socket after socket cannot use up the process's file handles
 * while other visitors still get through. A connection over the cap is closed at once.
 */
export class ConnectionLimit {
  private _open = new Map<string, number>();
  private _server: Server | null = null;

  constructor(private readonly _perAddress: number) {}

  /** Connections open now from the address, or from its IPv6 /64. */
  openFrom(address: string): number {
    return this._open.get(addressKey(address)) ?? 0;
  }

  init(server: Server): void {
    this._server = server;
    server.on('connection', this._onConnection);
  }

  deInit(): void {
    this._server?.off('connection', this._onConnection);
    this._server = null;
  }

  private readonly _onConnection = (socket: Socket): void => {
    const key = addressKey(socket.remoteAddress);
    const open = this._open.get(key) ?? 0;
    if (open >= this._perAddress) {
      socket.destroy();
      return;
    }
    this._open.set(key, open + 1);
    socket.once('close', () => {
      const left = (this._open.get(key) ?? 0) - 1;
      if (left > 0) this._open.set(key, left);
      else this._open.delete(key);
    });
  };
}
