import EventEmitter from 'eventemitter3';
import { WebSocketFactory, type SocketConnection } from './web-socket-factory';

/** The ready states of a websocket, with the platform's numbers. */
export const SocketState = { Connecting: 0, Open: 1, Closing: 2, Closed: 3 } as const;
export type SocketState = (typeof SocketState)[keyof typeof SocketState];

export interface ReconnectingWebSocketEvents {
  connecting: [];
  open: [];
  message: [data: unknown];
  error: [];
  close: [];
}

export interface ReconnectingWebSocketOptions {
  /** Milliseconds between a lost or failed connection and the next attempt. */
  reconnectIntervalMs: number;
  factory?: WebSocketFactory;
}

/**
 * A websocket that connects again by itself after every loss, at a fixed interval, until it is
 * closed on purpose. Each new connection fires "open" again; listeners stay across reconnects.
 */
export class ReconnectingWebSocket extends EventEmitter<ReconnectingWebSocketEvents> {
  private readonly _url: string;
  private readonly _reconnectIntervalMs: number;
  private readonly _factory: WebSocketFactory;
  private _socket: SocketConnection | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _closedOnPurpose = false;

  constructor(url: string, options: ReconnectingWebSocketOptions) {
    super();
    this._url = url;
    this._reconnectIntervalMs = options.reconnectIntervalMs;
    this._factory = options.factory ?? new WebSocketFactory();
  }

  /**
   * Starts the first connection, once the listeners are attached so that they hear "connecting";
   * throws when the platform refuses the address.
   */
  open(): void {
    if (this._socket || this._reconnectTimer !== null || this._closedOnPurpose) return;
    this._connect();
  }

  get url(): string {
    return this._url;
  }

  get readyState(): SocketState {
    if (this._closedOnPurpose) return this._socket ? SocketState.Closing : SocketState.Closed;
    if (!this._socket) return this._reconnectTimer !== null ? SocketState.Connecting : SocketState.Closed;
    return this._socket.readyState as SocketState;
  }

  /** Sends a text on the open socket; false when there is none. */
  send(text: string): boolean {
    if (this._socket?.readyState !== SocketState.Open) return false;
    this._socket.send(text);
    return true;
  }

  /** Closes the connection and stops reconnecting; "close" still fires for an open socket. */
  close(): void {
    this._closedOnPurpose = true;
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    if (!this._socket) return;
    if (this._socket.readyState === SocketState.Open || this._socket.readyState === SocketState.Connecting) {
      this._socket.close();
    } else {
      this._forgetSocket();
    }
  }

  private _connect(): void {
    this._reconnectTimer = null;
    const socket = this._factory.create(this._url);
    this._socket = socket;
    socket.onopen = () => this.emit('open');
    socket.onmessage = (event: MessageEvent) => this.emit('message', event.data);
    socket.onerror = () => this.emit('error');
    socket.onclose = () => {
      this._forgetSocket();
      this.emit('close');
      if (!this._closedOnPurpose) this._scheduleReconnect();
    };
    this.emit('connecting');
  }

  private _scheduleReconnect(): void {
    this._reconnectTimer = setTimeout(() => {
      try {
        this._connect();
      } catch {
        this.emit('error');
        this._scheduleReconnect();
      }
    }, this._reconnectIntervalMs);
  }

  private _forgetSocket(): void {
    if (!this._socket) return;
    this._socket.onopen = this._socket.onmessage = this._socket.onerror = this._socket.onclose = null;
    this._socket = null;
  }
}
