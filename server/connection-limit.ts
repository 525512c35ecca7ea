import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A cap on the connections open at once from one address: one client opening socket after socket
 * cannot use up the process's file handles while other visitors still get through. A connection
 * over the cap is closed at once.
 */
export class ConnectionLimit {
  private _open = new Map<string, number>();
  private _server: Server | null = null;

  constructor(private readonly _perAddress: number) {}

  /** Connections open now from the address. */
  openFrom(address: string): number {
    return this._open.get(address) ?? 0;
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
    const address = socket.remoteAddress ?? '';
    const open = this.openFrom(address);
    if (open >= this._perAddress) {
      socket.destroy();
      return;
    }
    this._open.set(address, open + 1);
    socket.once('close', () => {
      const left = this.openFrom(address) - 1;
      if (left > 0) this._open.set(address, left);
      else this._open.delete(address);
    });
  };
}
