/*
 * Drives the reconnecting socket with fake timers and a factory that hands out scripted sockets,
 * so no network is involved. Before each test the shared factory, socket and event list are
 * rebuilt, and the listeners append to that list in firing order. The tests open the socket
 * themselves, then accept or drop the newest fake connection and compare the events, states and
 * number of sockets created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReconnectingWebSocket, SocketState } from './reconnecting-web-socket';
import { WebSocketFactory, type SocketConnection } from './web-socket-factory';

/** A socket whose life the test drives: `accept`, `drop` and incoming messages. */
class FakeSocket implements SocketConnection {
  readyState: number = SocketState.Connecting;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string) {
    this.sent.push(text);
  }
  /**
   * The close event follows in a microtask rather than inside the call, so the socket stays in the
   * closing state until the caller gives way.
   */
  close() {
    this.readyState = SocketState.Closing;
    queueMicrotask(() => this.drop());
  }
  accept() {
    this.readyState = SocketState.Open;
    this.onopen?.();
  }
  drop() {
    this.readyState = SocketState.Closed;
    this.onclose?.();
  }
}

class FakeFactory extends WebSocketFactory {
  sockets: FakeSocket[] = [];
  /**
   * While true, `create` throws before adding a socket, so a refused attempt leaves `sockets` and
   * `last` unchanged.
   */
  refuse = false;
  override create(url: string): SocketConnection {
    if (this.refuse) throw new SyntaxError('refused');
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    return socket;
  }
  get last() {
    return this.sockets[this.sockets.length - 1];
  }
}

let factory: FakeFactory;
let socket: ReconnectingWebSocket;
let events: string[];

beforeEach(() => {
  vi.useFakeTimers();
  factory = new FakeFactory();
  socket = new ReconnectingWebSocket('wss://api.example/ws', { reconnectIntervalMs: 10000, factory });
  events = [];
  for (const name of ['connecting', 'open', 'error', 'close'] as const)
    socket.on(name, () => events.push(name));
  socket.on('message', (data) => events.push(`message ${String(data)}`));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReconnectingWebSocket', () => {
  it('connects, carries texts both ways and reports its state', () => {
    socket.open();
    expect(socket.readyState).toBe(SocketState.Connecting);
    // A text sent before the connection opens is refused, not queued: `sent` later holds only
    // "hello".
    expect(socket.send('early')).toBe(false);
    factory.last.accept();
    expect(socket.readyState).toBe(SocketState.Open);
    expect(socket.send('hello')).toBe(true);
    factory.last.onmessage?.({ data: 'reply' });
    expect(factory.last.sent).toEqual(['hello']);
    expect(events).toEqual(['connecting', 'open', 'message reply']);
  });

  it('connects again after a loss at the reconnect interval, with the same listeners', () => {
    socket.open();
    factory.last.accept();
    factory.last.drop();
    expect(events).toEqual(['connecting', 'open', 'close']);
    // No socket exists at this point; the pending reconnect timer alone makes the state read as
    // connecting.
    expect(socket.readyState).toBe(SocketState.Connecting);
    // One millisecond short of the 10000 interval nothing may happen; the next one must bring the
    // second socket.
    vi.advanceTimersByTime(9999);
    expect(factory.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(2);
    factory.last.accept();
    expect(events).toEqual(['connecting', 'open', 'close', 'connecting', 'open']);
  });

  it('keeps trying when the platform refuses a new connection', () => {
    socket.open();
    factory.last.drop();
    factory.refuse = true;
    vi.advanceTimersByTime(10000);
    // The last event is "error" and not "connecting", because `create` throws before "connecting"
    // is emitted. The failed attempt sets a new timer, so another 10000 ms lead to a working
    // socket.
    expect(events.slice(-1)).toEqual(['error']);
    factory.refuse = false;
    vi.advanceTimersByTime(10000);
    factory.last.accept();
    expect(socket.readyState).toBe(SocketState.Open);
  });

  it('stays closed after a close on purpose', async () => {
    socket.open();
    factory.last.accept();
    socket.close();
    // Lets the queued close event of the fake socket run before the state is checked.
    await Promise.resolve();
    // Six intervals long, so a reconnect timer left running would show up as a second socket.
    vi.advanceTimersByTime(60000);
    expect(factory.sockets).toHaveLength(1);
    expect(socket.readyState).toBe(SocketState.Closed);
    expect(events).toEqual(['connecting', 'open', 'close']);
  });

  it('cancels a pending reconnect when closed while waiting', () => {
    socket.open();
    factory.last.drop();
    socket.close();
    vi.advanceTimersByTime(60000);
    expect(factory.sockets).toHaveLength(1);
  });
});
