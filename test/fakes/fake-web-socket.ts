import { SocketState } from '../../src/core/platform/reconnecting-web-socket';
import { WebSocketFactory, type SocketConnection } from '../../src/core/platform/web-socket-factory';
import type { SentMessage } from './api-test-application';

/** A websocket whose life the test drives: `accept` opens it, `receive` delivers a message, `close` ends it. */
export class FakeSocket implements SocketConnection {
  readyState: number = SocketState.Connecting;
  /** Every text sent, parsed as JSON. */
  sent: SentMessage[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(JSON.parse(text) as SentMessage);
  }

  close(): void {
    this.readyState = SocketState.Closed;
    this.onclose?.();
  }

  accept(): void {
    this.readyState = SocketState.Open;
    this.onopen?.();
  }

  receive(value: unknown): void {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
}

/** Hands out fake sockets; `refuse` makes the platform refuse every new one. */
export class FakeWebSocketFactory extends WebSocketFactory {
  sockets: FakeSocket[] = [];
  refuse = false;

  override isAvailable(): boolean {
    return !this.refuse;
  }

  override create(url: string): SocketConnection {
    if (this.refuse) throw new SyntaxError('no websockets here');
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }
}
