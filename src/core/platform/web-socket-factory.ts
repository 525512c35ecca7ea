/** The one place that opens browser websockets, so that tests and the reconnecting socket can swap it. */
export class WebSocketFactory {
  isAvailable(): boolean {
    return typeof WebSocket === 'function';
  }

  /** Opens a socket; throws as the platform does for an address it refuses. */
  create(url: string): WebSocket {
    return new WebSocket(url);
  }
}
