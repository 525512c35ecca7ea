/** What the app uses of a browser websocket; a test's socket implements only this. */
export interface SocketConnection {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
}

/** The one place that opens browser websockets, so that tests and the reconnecting socket can swap it. */
export class WebSocketFactory {
  isAvailable(): boolean {
    return typeof WebSocket === 'function';
  }

  /** Opens a socket; throws as the platform does for an address it refuses. */
  create(url: string): SocketConnection {
    return new WebSocket(url);
  }
}
