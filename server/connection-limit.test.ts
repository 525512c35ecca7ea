// @vitest-environment node
import { EventEmitter } from 'node:events';
import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionLimit } from './connection-limit';

/**
 * Set by `listening` and closed after each test, so a failed expectation leaves no port or socket
 * open for the next one.
 */
let server: Server | undefined;
afterEach(() => {
  // `close` alone stops new connections but waits for open ones, so those are dropped first.
  server?.closeAllConnections();
  server?.close();
});

/**
 * Resolves even for a connection over the cap: the TCP handshake completes before the server's
 * handler can destroy the socket. A refusal therefore shows only in `closed`.
 */
function open(port: number): Promise<{ socket: Socket; closed: Promise<unknown> }> {
  return new Promise((ready) => {
    const socket = connect(port, '127.0.0.1', () => ready({ socket, closed }));
    const closed = new Promise((done) => socket.on('close', done));
  });
}

/** A server answering "ok" under a cap of its own, listening on the loopback. */
async function listening(perAddress: number): Promise<{ limit: ConnectionLimit; port: number }> {
  server = createServer((_request, response) => response.end('ok'));
  const limit = new ConnectionLimit(perAddress);
  // The limit listens before the port opens, so no connection goes uncounted.
  limit.init(server);
  await new Promise<void>((ready) => server!.listen(0, '127.0.0.1', ready));
  return { limit, port: (server.address() as { port: number }).port };
}

describe('connection limit', () => {
  it('closes a connection over the cap at once, and takes one again once another closed', async () => {
    const { limit, port } = await listening(2);
    const held = [await open(port), await open(port)];
    const over = await open(port);
    await over.closed;
    expect(held.map(({ socket }) => socket.destroyed)).toEqual([false, false]);
    held[0].socket.destroy();
    await held[0].closed;
    // The client may see its close before the server's socket emits its own, so the count is
    // polled until it falls from 2 to 1.
    await expect.poll(() => limit.openFrom('127.0.0.1')).toBe(1);
    const next = await open(port);
    // With `Connection: close` the server ends the socket after its reply, so once `next.closed`
    // resolves the reply is complete.
    next.socket.write('GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n');
    let reply = '';
    next.socket.on('data', (part: Buffer) => (reply += part.toString()));
    await next.closed;
    expect(reply).toMatch(/^HTTP\/1.1 200 /);
    limit.deInit();
  });

  it('counts an IPv6 client by its /64 and an IPv4-mapped address as its IPv4 one', () => {
    // Stand-ins for the server and its sockets: the loopback offers no second IPv6 host.
    const stand = new EventEmitter();
    const limit = new ConnectionLimit(2);
    limit.init(stand as unknown as Server);
    const arrive = (remoteAddress: string) => {
      // Carries just what the limit touches: `remoteAddress`, `once` and `destroy`, which emits
      // "close" synchronously.
      const socket = Object.assign(new EventEmitter(), { remoteAddress, destroyed: false });
      const destroy = () => {
        socket.destroyed = true;
        socket.emit('close');
      };
      stand.emit('connection', Object.assign(socket, { destroy }));
      return socket;
    };
    // The first two raise the count of their /64 to 2. The third is destroyed before a close
    // listener is attached, so its "close" lowers nothing.
    const oneSubnet = ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff::3'].map(arrive);
    expect(oneSubnet.map((socket) => socket.destroyed)).toEqual([false, false, true]);
    expect(arrive('2001:db8:1:3::1').destroyed).toBe(false);
    const mapped = ['10.0.0.1', '::ffff:10.0.0.1', '::ffff:10.0.0.1'].map(arrive);
    expect(mapped.map((socket) => socket.destroyed)).toEqual([false, false, true]);
    expect([limit.openFrom('2001:db8:1:2::abcd'), limit.openFrom('10.0.0.1')]).toEqual([2, 2]);
    // One close takes the count from 2 to 1, which leaves room for exactly one more address of
    // that /64.
    oneSubnet[0].emit('close');
    expect(arrive('2001:db8:1:2::4').destroyed).toBe(false);
    limit.deInit();
    expect(stand.listenerCount('connection')).toBe(0);
  });

  it('frees the whole cap once every connection of an address has closed, again and again', async () => {
    const { limit, port } = await listening(2);
    for (let round = 0; round < 3; round++) {
      const held = [await open(port), await open(port)];
      const replies = await Promise.all(
        held.map(
          ({ socket, closed }) =>
            new Promise<string>((answered) => {
              let reply = '';
              socket.on('data', (part: Buffer) => (reply += part.toString()));
              socket.write('GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n');
              // A refused connection would yield an empty string here instead of a status line.
              void closed.then(() => answered(reply.split('\r\n')[0]));
            }),
        ),
      );
      expect([round, replies]).toEqual([round, ['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK']]);
      // The next round needs both places back, and the server may notice the closes later than the
      // client.
      await expect.poll(() => limit.openFrom('127.0.0.1')).toBe(0);
    }
    limit.deInit();
  });
});
