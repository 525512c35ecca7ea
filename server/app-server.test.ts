// @vitest-environment node
import { utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BUNDLE, CLIP, serverFixture, serverPerTest, type ServerFixture } from './server-fixture';
import { serverRoutes } from './routes';

const server = serverPerTest();

describe('local server: caching', () => {
  it.each([
    ['the index page', '/', 'no-cache'],
    ['the worker', '/local-files-sw.js', 'no-cache'],
    ['a hashed bundle', '/assets/main-AbC12_-z.js', 'public, max-age=31536000, immutable'],
    ['a packaged file without hash', '/assets/json/menu.json', 'no-cache'],
    ['the content manifest', '/quimbrelastoven/manifest.json', 'no-cache'],
    ['a tile', '/tiles/3/4/2.png', 'no-cache'],
    ['a missing file', '/assets/none-12345678.js', 'no-store'],
  ])('%s: Cache-Control %s, and a repeated request with its tag answers 304', async (_name, path, rule) => {
    const { app } = await server();
    const first = await app.inject({ url: path });
    expect(first.headers['cache-control']).toBe(rule);
    if (rule === 'no-store') return expect(first.statusCode).toBe(404);
    expect(first.statusCode).toBe(200);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^(W\/)?"/);
    const again = await app.inject({ url: path, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('tags a file alike whether it is answered from memory or read for a range', async () => {
    const { app } = await server();
    const whole = await app.inject({ url: '/quimbrelastoven/manifest.json' });
    const part = await app.inject({ url: '/quimbrelastoven/manifest.json', headers: { range: 'bytes=0-1' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers.etag).toBe(whole.headers.etag);
    expect(part.headers['cache-control']).toBe(whole.headers['cache-control']);
    expect(part.headers['access-control-allow-origin']).toBe('*');
  });

  it('renders a tile once and answers the same bytes from memory', async () => {
    const { app } = await server();
    const first = await app.inject({ url: '/tiles/5/10/12.png' });
    const second = await app.inject({ url: '/tiles/5/10/12.png' });
    expect(first.headers['content-type']).toBe('image/png');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(second.headers.etag).toBe(first.headers.etag);
    expect((await app.inject({ url: '/tiles/5/10/13.png' })).headers.etag).not.toBe(first.headers.etag);
    for (const path of ['/tiles/3/8/2.png', '/tiles/23/0/0.png', '/tiles/3/4/2.jpg', '/tiles/a/4/2.png']) {
      expect((await app.inject({ url: path })).statusCode).toBe(404);
    }
  });
});

describe('local server: files', () => {
  it.each([
    ['bytes=10-19', 206, CLIP.subarray(10, 20), 'bytes 10-19/4096'],
    ['bytes=-6', 206, CLIP.subarray(4090), 'bytes 4090-4095/4096'],
    ['bytes=5000-', 416, Buffer.alloc(0), 'bytes */4096'],
  ])('answers the range %s of a video with %i', async (range, status, body, contentRange) => {
    const { app } = await server();
    const reply = await app.inject({
      url: '/quimbrelastoven/media/clip.mp4',
      headers: { range, 'accept-encoding': 'gzip' },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-range']).toBe(contentRange);
    expect(reply.headers['content-encoding']).toBeUndefined();
    if (status === 206) {
      expect(reply.headers['content-type']).toBe('video/mp4');
      expect(reply.rawPayload.equals(body)).toBe(true);
    }
  });

  it('compresses text for a client that takes it, and leaves media alone', async () => {
    const { app } = await server();
    const script = await app.inject({
      url: '/assets/main-AbC12_-z.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(script.rawPayload).toString()).toBe(BUNDLE);
    expect(script.rawPayload.length).toBeLessThan(BUNDLE.length / 10);
    const clip = await app.inject({
      url: '/quimbrelastoven/media/clip.mp4',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(clip.headers['content-encoding']).toBeUndefined();
    expect(clip.rawPayload.equals(CLIP)).toBe(true);
  });

  it("keeps a hashed script's cache rule when the file library sends the build's copy for a range", async () => {
    const { app, appRoot } = await server();
    writeFileSync(join(appRoot, 'assets/main-AbC12_-z.js.br'), brotliCompressSync(BUNDLE));
    const reply = await app.inject({
      url: '/assets/main-AbC12_-z.js',
      headers: { range: 'bytes=0-9', 'accept-encoding': 'br' },
    });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it("sends a file replaced in place as it is, not the build's older copy", async () => {
    const { app, appRoot } = await server();
    const script = join(appRoot, 'assets/main-AbC12_-z.js');
    writeFileSync(script + '.br', brotliCompressSync('export const old = 1;'));
    const older = new Date(Date.now() - 60_000);
    utimesSync(script + '.br', older, older);
    for (const headers of [{ 'accept-encoding': 'br' }, { 'accept-encoding': 'br', range: 'bytes=0-5' }]) {
      const reply = await app.inject({ url: '/assets/main-AbC12_-z.js', headers });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(BUNDLE.startsWith(reply.body)).toBe(true);
    }
  });

  it.each(['/..%2fpackage.json', '/quimbrelastoven/..%2f..%2fpackage.json', '/.vite/manifest.json', '/%00'])(
    'serves nothing outside its folders or hidden: %s',
    async (path) => {
      const { app } = await server();
      const reply = await app.inject({ url: path });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).toBe('not found');
    },
  );

  it('takes no request body outside the server API', async () => {
    const { app } = await server({ routes: serverRoutes({ testMode: false }) });
    const reply = await app.inject({
      method: 'POST',
      url: '/index.html',
      payload: 'x'.repeat(2 * 1024 * 1024),
    });
    expect([404, 413]).toContain(reply.statusCode);
    expect(reply.body).not.toContain('Error');
  });
});

describe('local server: headers', () => {
  it('sends the security headers on every reply, the missing ones included', async () => {
    const { app } = await server();
    for (const path of ['/', '/nowhere', '/tiles/1/0/0.png']) {
      const { headers } = await app.inject({ url: path });
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['permissions-policy']).toContain('camera=()');
      expect(headers['permissions-policy']).not.toContain('geolocation');
      expect(headers['content-security-policy']).toContain("connect-src 'self';");
      expect(headers['content-security-policy']).toContain("script-src 'self';");
    }
  });

  it('lets the page reach the configured content, tile and API origins and no other', async () => {
    const { app } = await server({
      origins: ['https://content.example.org', 'https://*.tiles.example.org/', 'http://127.0.0.1:9000'],
    });
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://content.example.org https://*.tiles.example.org http://127.0.0.1:9000 " +
        'wss://content.example.org wss://*.tiles.example.org ws://127.0.0.1:9000',
    );
    expect(directive('img-src')).toBe(
      "img-src 'self' data: blob: https://content.example.org https://*.tiles.example.org http://127.0.0.1:9000",
    );
    expect(directive('media-src')).toContain('https://content.example.org');
    expect(policy).not.toMatch(/ https?: /);
  });

  it.each([
    'content.example.org',
    'https://example.org/path',
    'javascript:alert(1)',
    'https://*',
    'https://a b',
  ])('refuses to start with %s as an origin', async (origin) => {
    await expect(serverFixture({ origins: [origin] })).rejects.toThrow('not an origin');
  });
});

/** Sends raw bytes to the listening server; answers what came back and when the server closed. */
async function rawExchange(
  app: ServerFixture['app'],
  text: string,
): Promise<{ reply: string; closedAfterMs: number }> {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const socket = connect(port, '127.0.0.1');
  const started = Date.now();
  let reply = '';
  socket.on('data', (part) => (reply += part.toString('latin1')));
  socket.write(text);
  await new Promise((closed) => socket.on('close', closed));
  return { reply, closedAfterMs: Date.now() - started };
}

function expectSecurityHeaders(headers: Record<string, unknown>): void {
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['cache-control']).toBe('no-store');
}

/** The header lines of a raw reply by lower-case name. */
function headersOf(reply: string): Record<string, string> {
  const lines = reply.split('\r\n\r\n')[0].split('\r\n').slice(1);
  return Object.fromEntries(
    lines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
}

describe('local server: hostile clients', () => {
  it('refuses a path it cannot decode briefly, without echoing it, under the usual headers', async () => {
    const { app } = await server();
    const reply = await app.inject({ url: '/%c0' });
    expect([reply.statusCode, reply.body]).toEqual([400, 'Bad Request']);
    expectSecurityHeaders(reply.headers);
  });

  it.each([
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: a\r\nkaputt\r\n\r\n', 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: a\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers %s with its status and the usual headers', async (_case, request, status) => {
    const { app } = await server();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { reply } = await rawExchange(app, request);
    expect(reply.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expectSecurityHeaders(headersOf(reply));
    expect(reply).not.toContain('kaputt');
  });

  it.each([
    [
      'a stalled upload',
      'POST /quimbrelastoven/conf/1.0/pingpong HTTP/1.1\r\nHost: a\r\nContent-Length: 1048576\r\n\r\n' +
        'x'.repeat(4096),
    ],
    ['unfinished headers', 'GET / HTTP/1.1\r\nHost: a\r\nX-Slow: 1\r\n'],
  ])('drops %s once its time is up and goes on serving', async (_case, request) => {
    const { app } = await server({
      routes: serverRoutes({ testMode: false }),
      timeouts: { headersMs: 300, requestMs: 600, idleMs: 10_000, checkEveryMs: 100 },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { closedAfterMs } = await rawExchange(app, request);
    expect(closedAfterMs).toBeGreaterThanOrEqual(250);
    expect(closedAfterMs).toBeLessThan(3000);
    const address = app.server.address() as { port: number };
    expect((await fetch(`http://127.0.0.1:${address.port}/`)).status).toBe(200);
  });
});

describe('local server: test switches', () => {
  // Three hundred requests through the whole stack: a loaded machine may need more than the default five seconds.
  it('has no control route and counts nothing outside test mode', async () => {
    const { app, faults } = await server({ testMode: false });
    expect((await app.inject({ url: '/__control__/counts' })).statusCode).toBe(404);
    const fault = {
      method: 'POST' as const,
      url: '/__control__/fault',
      payload: { path: '/', fault: { status: 500 } },
    };
    expect((await app.inject(fault)).statusCode).not.toBe(200);
    await Promise.all(Array.from({ length: 300 }, (_, i) => app.inject({ url: `/unknown/${i}` })));
    expect(faults.counts()).toEqual({});
    expect((await app.inject({ url: '/' })).statusCode).toBe(200);
  }, 30_000);

  it.each([
    ['a body that is not JSON', '{"path": '],
    ['a null path', { path: null, fault: { status: 500 } }],
    ['an empty path', { path: '', fault: null }],
    ['a status that is no number', { path: '/', fault: { status: 'abc' } }],
    ['an invalid status with a delay', { path: '/', fault: { status: 99999, delayMs: 1 } }],
    ['a negative delay', { path: '/', fault: { delayMs: -5 } }],
    ['an unknown fault kind', { path: '/', fault: { explode: true } }],
    ['a fault that is a list', { path: '/', fault: [] }],
    ['no fault at all', { path: '/' }],
    ['a fault for no request', { path: '/', fault: { status: 500, times: 0 } }],
  ])('refuses a fault request with %s and keeps serving', async (_name, payload) => {
    const { app } = await server({ testMode: true });
    const reply = await app.inject({ method: 'POST', url: '/__control__/fault', payload });
    expect(reply.statusCode).toBe(400);
    expect(JSON.parse(reply.body)).toHaveProperty('error');
    expect((await app.inject({ url: '/' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/__control__/counts' })).json()).toEqual({ '/': 1 });
  });

  it('applies each kind of fault to its path and prefix, and reset clears faults and counts', async () => {
    const { app } = await server({ testMode: true });
    const setFault = (path: string, fault: object | null) =>
      app.inject({ method: 'POST', url: '/__control__/fault', payload: JSON.stringify({ path, fault }) });
    await setFault('/quimbrelastoven/*', { status: 503 });
    await setFault('/quimbrelastoven/manifest.json', { body: '{"replaced":true}' });
    const manifest = await app.inject({
      url: '/quimbrelastoven/manifest.json',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(manifest.json()).toEqual({ replaced: true });
    expect(manifest.headers.etag).toBeUndefined();
    const clip = await app.inject({ url: '/quimbrelastoven/media/clip.mp4' });
    expect([clip.statusCode, clip.body]).toEqual([503, 'status 503']);
    await setFault('/quimbrelastoven/*', null);
    await setFault('/quimbrelastoven/conf/1.0/pingpong', { invalidJson: true, delayMs: 20 });
    const started = Date.now();
    const ping = await app.inject({
      method: 'POST',
      url: '/quimbrelastoven/conf/1.0/pingpong',
      payload: '{}',
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    expect(() => JSON.parse(ping.body)).toThrow();
    expect((await app.inject({ url: '/__control__/counts' })).json()).toEqual({
      '/quimbrelastoven/manifest.json': 1,
      '/quimbrelastoven/media/clip.mp4': 1,
      '/quimbrelastoven/conf/1.0/pingpong': 1,
    });
    await app.inject({ url: '/__control__/reset' });
    expect((await app.inject({ url: '/__control__/counts' })).json()).toEqual({});
    expect((await app.inject({ url: '/quimbrelastoven/manifest.json' })).json()).toEqual({ content: {} });
  });

  it('lets a fault set for one request fail only that one', async () => {
    const { app } = await server({ testMode: true });
    const payload = JSON.stringify({
      path: '/quimbrelastoven/manifest.json',
      fault: { status: 503, times: 1 },
    });
    await app.inject({ method: 'POST', url: '/__control__/fault', payload });
    const statuses = [];
    for (let i = 0; i < 2; i++)
      statuses.push((await app.inject({ url: '/quimbrelastoven/manifest.json' })).statusCode);
    expect(statuses).toEqual([503, 200]);
  });
});
