// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionLimit } from './connection-limit';

let server: Server | undefined;
afterEach(() => {
  server?.closeAllConnections();
  server?.close();
});

function open(port: number): Promise<{ socket: Socket; closed: Promise<unknown> }> {
  return new Promise((ready) => {
    const socket = connect(port, '127.0.0.1', () => ready({ socket, closed }));
    const closed = new Promise((done) => socket.on('close', done));
  });
}

describe('connection limit', () => {
  it('closes a connection over the cap at once, and takes one again once another closed', async () => {
    server = createServer((_request, response) => response.end('ok'));
    const limit = new ConnectionLimit(2);
    limit.init(server);
    await new Promise<void>((ready) => server!.listen(0, '127.0.0.1', ready));
    const { port } = server.address() as { port: number };
    const held = [await open(port), await open(port)];
    const over = await open(port);
    await over.closed;
    expect(held.map(({ socket }) => socket.destroyed)).toEqual([false, false]);
    held[0].socket.destroy();
    await held[0].closed;
    await expect.poll(() => limit.openFrom('127.0.0.1')).toBe(1);
    const next = await open(port);
    next.socket.write('GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n');
    let reply = '';
    next.socket.on('data', (part: Buffer) => (reply += part.toString()));
    await next.closed;
    expect(reply).toMatch(/^HTTP\/1.1 200 /);
    limit.deInit();
  });

  it('frees the whole cap once every connection of an address has closed, again and again', async () => {
    server = createServer((_request, response) => response.end('ok'));
    const limit = new ConnectionLimit(2);
    limit.init(server);
    await new Promise<void>((ready) => server!.listen(0, '127.0.0.1', ready));
    const { port } = server.address() as { port: number };
    for (let round = 0; round < 3; round++) {
      const held = [await open(port), await open(port)];
      const replies = await Promise.all(
        held.map(
          ({ socket, closed }) =>
            new Promise<string>((answered) => {
              let reply = '';
              socket.on('data', (part: Buffer) => (reply += part.toString()));
              socket.write('GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n');
              void closed.then(() => answered(reply.split('\r\n')[0]));
            }),
        ),
      );
      expect([round, replies]).toEqual([round, ['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK']]);
      await expect.poll(() => limit.openFrom('127.0.0.1')).toBe(0);
    }
    limit.deInit();
  });
});
