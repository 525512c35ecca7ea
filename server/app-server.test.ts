// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  buildCopies,
  BUNDLE,
  CLIP,
  listen,
  rawGet,
  rawRequest,
  serverFixture,
  serverPerTest,
  settle,
  type ServerFixture,
} from './server-fixture';
import type { Refusal, Route } from './app-server';
import { serverRoutes } from './routes';

/**
 * Exercises the local server end to end: caching, file delivery, headers, stalled or malformed
 * clients, failing routes and the test-mode control route. Each test obtains its own app, and
 * sometimes its folders and fault table, by calling `server()` with the options under test. Most
 * requests go through Fastify's `inject`, which needs no open port. Tests that depend on the HTTP
 * parser, socket timeouts or the exact bytes sent listen on a real port first.
 */
const server = serverPerTest();

/** A reply's body as text, decoded as its Content-Encoding says. */
function decoded(reply: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = reply.headers['content-encoding'];
  // A reply with neither encoding passes through unchanged, so an encoding unknown here shows up
  // as a text mismatch in the caller.
  const decode =
    encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Buffer) => b;
  return decode(reply.body).toString();
}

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
    // A missing file is not to be cached and has no tag to send back, so this row ends once the
    // 404 is confirmed.
    if (rule === 'no-store') return expect(first.statusCode).toBe(404);
    expect(first.statusCode).toBe(200);
    // `String` turns an absent header into "undefined", which the pattern on the next line rejects
    // because it demands an opening quote, with or without the weak prefix.
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^(W\/)?"/);
    const again = await app.inject({ url: path, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('tags a file alike whether it is answered from memory or read for a range', async () => {
    const { app } = await server();
    const whole = await app.inject({ url: '/quimbrelastoven/manifest.json' });
    // Range ends are inclusive, so 0-1 asks for two bytes and must give a 206 rather than the
    // whole file.
    const part = await app.inject({ url: '/quimbrelastoven/manifest.json', headers: { range: 'bytes=0-1' } });
    expect(part.statusCode).toBe(206);
    // With equal tags a client can tell that a part and a whole body come from the same state of
    // the file.
    expect(part.headers.etag).toBe(whole.headers.etag);
    expect(part.headers['cache-control']).toBe(whole.headers['cache-control']);
    expect(part.headers['access-control-allow-origin']).toBe('*');
  });

  it('renders a tile once and answers the same bytes from memory', async () => {
    const { app } = await server();
    const first = await app.inject({ url: '/tiles/5/10/12.png' });
    const second = await app.inject({ url: '/tiles/5/10/12.png' });
    expect(first.headers['content-type']).toBe('image/png');
    // The raw payload is compared because `body` is decoded to a string, which can make different
    // PNG bytes look equal.
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(second.headers.etag).toBe(first.headers.etag);
    // The neighbouring tile guards against a tag that is the same for every tile and would let a
    // client keep the wrong picture.
    expect((await app.inject({ url: '/tiles/5/10/13.png' })).headers.etag).not.toBe(first.headers.etag);
    // Zoom 3 has 2^3 = 8 columns, 0 to 7, so column 8 lies just outside. Tile 0/0 lies within the
    // grid at any zoom, so the second path is refused for its zoom alone. The last two fail on the
    // extension and on a zoom that is no number.
    for (const path of ['/tiles/3/8/2.png', '/tiles/23/0/0.png', '/tiles/3/4/2.jpg', '/tiles/a/4/2.png']) {
      expect((await app.inject({ url: path })).statusCode).toBe(404);
    }
  });
});

describe('local server: files', () => {
  // The clip is 4096 bytes long. Range ends are inclusive while `subarray` excludes its end, hence
  // 10-19 against (10, 20). A suffix of 6 starts at 4096 - 6 = 4090. Offset 5000 lies past the
  // end, so the reply gives only the size after the star.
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
    // Content-Range counts bytes of the plain file, so a compressed part would not fit the offsets
    // it names, even though the client offered gzip.
    expect(reply.headers['content-encoding']).toBeUndefined();
    // A 416 goes through the error handler and carries its short text, so type and body are
    // compared only for real parts.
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
    // The tenfold saving relies on the bundle text being very repetitive; a more varied fixture
    // would fail here although compression works.
    expect(script.rawPayload.length).toBeLessThan(BUNDLE.length / 10);
    const clip = await app.inject({
      url: '/quimbrelastoven/media/clip.mp4',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(clip.headers['content-encoding']).toBeUndefined();
    expect(clip.rawPayload.equals(CLIP)).toBe(true);
  });

  it("sends a file put back with an older time as it holds it now, never the build's copy of what it held", async () => {
    const { app, appRoot } = await server();
    const script = join(appRoot, 'assets/main-AbC12_-z.js');
    // The copies must be made before the script is rewritten, so that they hold the old text and
    // sending one of them would be noticed.
    buildCopies(appRoot, 'assets/main-AbC12_-z.js');
    const replaced = BUNDLE.replace('wandern', 'rasten, dann weiter');
    writeFileSync(script, replaced);
    // Older than the copies, as `cp -p` or `rsync -a` leave a file.
    settle(script);
    const url = (await listen(app)) + '/assets/main-AbC12_-z.js';
    // The first two encodings could be served from the build's copies, the third only from the
    // plain file; all three must decode to the new text.
    for (const accept of ['br', 'gzip', 'identity']) {
      const reply = await rawGet(url, { 'accept-encoding': accept });
      // Pairing the text with the encoding makes a failed comparison show which of the three
      // requests went wrong.
      expect([accept, decoded(reply)]).toEqual([accept, replaced]);
    }
    // The part is read without decoding, so it must be the first six plain bytes even though the
    // client accepts Brotli.
    const part = await rawGet(url, { 'accept-encoding': 'br', range: 'bytes=0-5' });
    expect([part.status, part.body.toString()]).toEqual([206, replaced.slice(0, 6)]);
  });

  // The rows cover files held in memory and one that is not, since those replies are built in
  // different places and could drift apart in their headers.
  it.each([
    ["a kept script with the build's copies", '/assets/main-AbC12_-z.js'],
    ['a small kept file', '/assets/json/menu.json'],
    ['a kept content file', '/quimbrelastoven/manifest.json'],
    ['a file not kept', '/quimbrelastoven/media/clip.mp4'],
  ])('answers GET, HEAD and a range of %s with one tag, Vary and cache rule', async (_case, path) => {
    const { app, appRoot, contentRoot } = await server();
    buildCopies(appRoot, 'assets/main-AbC12_-z.js');
    for (const file of ['assets/main-AbC12_-z.js', 'assets/json/menu.json']) settle(join(appRoot, file));
    settle(join(contentRoot, 'manifest.json'));
    const url = (await listen(app)) + path;
    const accept = { 'accept-encoding': 'br, gzip' };
    const whole = await rawGet(url, accept);
    const head = await rawRequest('HEAD', url, accept);
    const part = await rawGet(url, { ...accept, range: 'bytes=0-9' });
    expect([whole.status, head.status, part.status]).toEqual([200, 200, 206]);
    const named = ({ headers }: { headers: Record<string, unknown> }) => ({
      etag: headers.etag,
      vary: headers.vary,
      cacheControl: headers['cache-control'],
    });
    // Spreading the reply's own values leaves `vary` as the only field pinned to a literal here;
    // the tag and the cache rule are compared between the replies below.
    expect(named(whole)).toEqual({ ...named(whole), vary: 'accept-encoding' });
    expect(named(head)).toEqual(named(whole));
    expect(named(part)).toEqual(named(whole));
    const sent = ({ headers }: { headers: Record<string, unknown> }) => [
      headers['content-encoding'],
      headers['content-length'],
    ];
    // HEAD must announce the encoding and length that GET would send. The range is left out
    // because its length is that of the part.
    expect(sent(head)).toEqual(sent(whole));
  });

  // An encoded slash keeps "..%2f" a single segment until the path is decoded, so it gets past any
  // tidying of plain "../". The other rows try a folder starting with a dot and a null byte.
  it.each(['/..%2fpackage.json', '/quimbrelastoven/..%2f..%2fpackage.json', '/.vite/manifest.json', '/%00'])(
    'serves nothing outside its folders or hidden: %s',
    async (path) => {
      const { app } = await server();
      const reply = await app.inject({ url: path });
      expect(reply.statusCode).toBe(404);
      // The text is the same as for a file that does not exist, because the error handler answers
      // a 403 as a 404. The client therefore cannot learn what lies on the disk.
      expect(reply.body).toBe('not found');
    },
  );

  it('takes no request body outside the server API', async () => {
    // The server API is registered here because its routes may take bodies; the test shows that
    // this does not extend to other paths.
    const { app } = await server({ routes: serverRoutes({ testMode: false }) });
    const reply = await app.inject({
      method: 'POST',
      url: '/index.html',
      payload: 'x'.repeat(2 * 1024 * 1024),
    });
    // The two-megabyte body far exceeds the framework's limit of one byte, but no POST route
    // exists for the path either. Whichever check comes first decides the status, so both are
    // accepted.
    expect([404, 413]).toContain(reply.statusCode);
    expect(reply.body).not.toContain('Error');
  });
});

describe('local server: headers', () => {
  it('sends the security headers on every reply, the missing ones included', async () => {
    const { app } = await server();
    // A page, a missing path and a drawn tile are produced by different code, and each has to
    // carry the headers.
    for (const path of ['/', '/nowhere', '/tiles/1/0/0.png']) {
      const { headers } = await app.inject({ url: path });
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['permissions-policy']).toContain('camera=()');
      // A policy that does not name geolocation leaves it at the browser's default, which allows
      // the page itself to ask for the position.
      expect(headers['permissions-policy']).not.toContain('geolocation');
      // The semicolon directly after 'self' shows that no further origin is listed when none is
      // configured.
      expect(headers['content-security-policy']).toContain("connect-src 'self';");
      expect(headers['content-security-policy']).toContain("script-src 'self';");
    }
  });

  it('lets the page reach the configured content, tile and API origins and no other', async () => {
    // The three forms are a plain host, a wildcard host with a trailing slash that must be
    // dropped, and plain HTTP with a port.
    const { app } = await server({
      origins: ['https://content.example.org', 'https://*.tiles.example.org/', 'http://127.0.0.1:9000'],
    });
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // The space after the name keeps a directive such as script-src from matching a longer one
    // that begins alike.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));
    // Each origin also appears in its WebSocket form, https as wss and http as ws, because
    // connect-src governs sockets too. The image directive below needs no such forms.
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://content.example.org https://*.tiles.example.org http://127.0.0.1:9000 " +
        'wss://content.example.org wss://*.tiles.example.org ws://127.0.0.1:9000',
    );
    expect(directive('img-src')).toBe(
      "img-src 'self' data: blob: https://content.example.org https://*.tiles.example.org http://127.0.0.1:9000",
    );
    expect(directive('media-src')).toContain('https://content.example.org');
    // A bare scheme as a source would admit every host that uses it.
    expect(policy).not.toMatch(/ https?: /);
  });

  // In order: no scheme, a path, a scheme that is not a web origin, a wildcard without a host, and
  // a space, which in a policy would split the value into two sources.
  it.each([
    'content.example.org',
    'https://example.org/path',
    'javascript:alert(1)',
    'https://*',
    'https://a b',
  ])('refuses to start with %s as an origin', async (origin) => {
    // The origins are turned into headers while the app is being created, so a bad one rejects the
    // fixture itself and no server comes up.
    await expect(serverFixture({ origins: [origin] })).rejects.toThrow('not an origin');
  });
});

/** Sends raw bytes to the listening server; answers what came back and when the server closed. */
async function rawExchange(
  app: ServerFixture['app'],
  text: string,
): Promise<{ reply: string; closedAfterMs: number }> {
  // The app must already be listening; otherwise there is no address and the port falls back to 0,
  // to which no connection can be made.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const socket = connect(port, '127.0.0.1');
  const started = Date.now();
  let reply = '';
  // Latin-1 maps each byte to one character, so a chunk boundary can never split a character.
  socket.on('data', (part) => (reply += part.toString('latin1')));
  socket.write(text);
  // This side never ends the connection, so the wait lasts until the server closes it. A server
  // that keeps it open makes the test run into its timeout.
  await new Promise((closed) => socket.on('close', closed));
  return { reply, closedAfterMs: Date.now() - started };
}

/**
 * Suits refusals and errors only, since it also demands no-store; files and tiles carry cache
 * rules of their own. Header names must be in lower case.
 */
function expectSecurityHeaders(headers: Record<string, unknown>): void {
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['cache-control']).toBe('no-store');
}

/** The header lines of a raw reply by lower-case name. */
function headersOf(reply: string): Record<string, string> {
  // Everything before the first blank line is the head, and its first line is the status line,
  // which is dropped.
  const lines = reply.split('\r\n\r\n')[0].split('\r\n').slice(1);
  // Splitting at the first colon only keeps values that contain colons whole, such as `data:` in
  // the content policy.
  return Object.fromEntries(
    lines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
}

describe('local server: hostile clients', () => {
  // %c0 is a lone byte that is not valid UTF-8. The router refuses it before any hook runs, so the
  // usual headers come from the `frameworkErrors` handler, not from the onRequest hook.
  it('refuses a path it cannot decode briefly, without echoing it, under the usual headers', async () => {
    const { app } = await server();
    const reply = await app.inject({ url: '/%c0' });
    expect([reply.statusCode, reply.body]).toEqual([400, 'Bad Request']);
    expectSecurityHeaders(reply.headers);
  });

  // The first two are refused by the HTTP parser and answered by `clientErrorHandler`; 20,000
  // characters exceed Node's default header limit of 16 KiB. The third parses, because Node's own
  // Host check is switched off, and is refused in the request listener.
  it.each([
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: a\r\nkaputt\r\n\r\n', 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: a\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
    ['a request without Host', 'GET / HTTP/1.1\r\nkaputt: 1\r\n\r\n', 400],
  ])('answers %s with its status and the usual headers', async (_case, request, status) => {
    const { app } = await server();
    // `inject` skips the HTTP parser, so malformed requests need a real socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { reply } = await rawExchange(app, request);
    expect(reply.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expectSecurityHeaders(headersOf(reply));
    expect(reply).not.toContain('kaputt');
  });

  // Announces 1,048,576 bytes but sends 4,096, so the server is left waiting for the other
  // 1,044,480.
  const upload =
    'POST /quimbrelastoven/conf/1.0/pingpong HTTP/1.1\r\nHost: a\r\nContent-Length: 1048576\r\n\r\n' +
    'x'.repeat(4096);
  // Each case with the one limit that should end it short and the others long.
  const long = {
    headersMs: 60_000,
    requestMs: 60_000,
    idleMs: 60_000,
    keepAliveMs: 60_000,
    checkEveryMs: 100,
  };
  // The first row lowers both limits because Node refuses a header timeout longer than the request
  // timeout. Its headers are complete, so the 600 ms limit is the one that ends it, at the next
  // check, which runs every 100 ms.
  it.each([
    ['a stalled upload', upload, { headersMs: 300, requestMs: 600 }],
    ['unfinished headers', 'GET / HTTP/1.1\r\nHost: a\r\nX-Slow: 1\r\n', { headersMs: 300 }],
    ['a socket silent in mid-upload', upload, { idleMs: 300 }],
    [
      'a kept-alive connection silent after its reply',
      'GET / HTTP/1.1\r\nHost: a\r\n\r\n',
      { keepAliveMs: 300 },
    ],
  ])('drops %s once its time is up and goes on serving', async (_case, request, limit) => {
    // The row's limit is spread last so that it replaces the long value of the same name.
    const { app } = await server({
      routes: serverRoutes({ testMode: false }),
      timeouts: { ...long, ...limit },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { closedAfterMs } = await rawExchange(app, request);
    // The shortest limit is 300 ms, so 250 leaves some slack for timers. The upper bound stays far
    // below the 60-second limits, so a close within the window points to the shortened one.
    expect(closedAfterMs).toBeGreaterThanOrEqual(250);
    expect(closedAfterMs).toBeLessThan(3000);
    const address = app.server.address() as { port: number };
    expect((await fetch(`http://127.0.0.1:${address.port}/`)).status).toBe(200);
  });
});

describe('local server: errors', () => {
  /** A route failing with the error, and one with a reply form of its own failing alike. */
  const failing =
    (error: Error): Route =>
    async (app) => {
      app.get('/failing', async () => {
        throw error;
      });
      // The error handler finds this function in the route's config and hands it the status it
      // chose, so both routes must end with the same status but different bodies.
      const refuse: Refusal = (reply, status) => reply.code(status).send({ refused: status });
      app.get('/failing-own', { config: { refuse } }, async () => {
        throw error;
      });
    };

  // `statusOf` keeps only 400 to 499: an error without a status becomes 500, 502 becomes 500 as
  // well, and 429 stays 429. The messages hold a path, an address and a user number, none of which
  // may reach the client.
  it.each([
    ['an error of its own', 500, new Error('ENOENT /srv/geheim/db.json')],
    [
      'an error naming a server status',
      500,
      Object.assign(new Error('upstream 10.1.2.3 down'), { statusCode: 502 }),
    ],
    [
      'an error naming a client status',
      429,
      Object.assign(new Error('too many: user 7'), { statusCode: 429 }),
    ],
  ])('answers a route failing with %s with %i and nothing of the error', async (_case, status, error) => {
    const { app } = await server({ routes: [failing(error)] });
    const reply = await app.inject({ url: '/failing' });
    expect([reply.statusCode, reply.body]).toEqual([
      status,
      status === 500 ? 'server error' : 'Too Many Requests',
    ]);
    // The failing route sets no cache rule, so no-store here comes from the onSend hook, which
    // fills it in when absent.
    expectSecurityHeaders(reply.headers);
    const own = await app.inject({ url: '/failing-own' });
    expect([own.statusCode, own.json()]).toEqual([status, { refused: status }]);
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
    // Any refusal will do, since it depends on which check rejects the POST first; it must only
    // not be accepted.
    expect((await app.inject(fault)).statusCode).not.toBe(200);
    // Every path is different, so a counter left running would gain 300 entries and grow with
    // whatever clients ask for.
    await Promise.all(Array.from({ length: 300 }, (_, i) => app.inject({ url: `/unknown/${i}` })));
    // The table is read directly because the route that would report it does not exist in this
    // mode.
    expect(faults.counts()).toEqual({});
    // Had the fault above been stored, this path would now answer 500.
    expect((await app.inject({ url: '/' })).statusCode).toBe(200);
  }, 30_000);

  // `inject` serialises object payloads to JSON and sends strings as they are, so the first row
  // arrives as broken JSON while the others parse and fail on their values.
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
    // Only the page request just made is counted; neither the refused fault request nor this query
    // adds an entry.
    expect((await app.inject({ url: '/__control__/counts' })).json()).toEqual({ '/': 1 });
  });

  it('applies each kind of fault to its path and prefix, and reset clears faults and counts', async () => {
    const { app } = await server({ testMode: true });
    const setFault = (path: string, fault: object | null) =>
      app.inject({ method: 'POST', url: '/__control__/fault', payload: JSON.stringify({ path, fault }) });
    await setFault('/quimbrelastoven/*', { status: 503 });
    // The manifest now falls under both this rule and the prefix rule set before it. The replaced
    // body must win over the 503, while the clip has only the prefix rule.
    await setFault('/quimbrelastoven/manifest.json', { body: '{"replaced":true}' });
    const manifest = await app.inject({
      url: '/quimbrelastoven/manifest.json',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(manifest.json()).toEqual({ replaced: true });
    // A tag would let a client store the replaced body and later have it confirmed as the real
    // file.
    expect(manifest.headers.etag).toBeUndefined();
    const clip = await app.inject({ url: '/quimbrelastoven/media/clip.mp4' });
    expect([clip.statusCode, clip.body]).toEqual([503, 'status 503']);
    // A null fault removes the rule for exactly the path it was set with, here the prefix.
    await setFault('/quimbrelastoven/*', null);
    await setFault('/quimbrelastoven/conf/1.0/pingpong', { invalidJson: true, delayMs: 20 });
    const started = Date.now();
    const ping = await app.inject({
      method: 'POST',
      url: '/quimbrelastoven/conf/1.0/pingpong',
      payload: '{}',
    });
    // The delay is 20 ms; the bound of 15 allows for timers that fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    expect(() => JSON.parse(ping.body)).toThrow();
    // Requests answered with a fault are counted like others, while the calls that set faults are
    // not.
    expect((await app.inject({ url: '/__control__/counts' })).json()).toEqual({
      '/quimbrelastoven/manifest.json': 1,
      '/quimbrelastoven/media/clip.mp4': 1,
      '/quimbrelastoven/conf/1.0/pingpong': 1,
    });
    await app.inject({ url: '/__control__/reset' });
    // The counts are read before the manifest is fetched again, since that request would itself be
    // counted.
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
    // The requests run one after the other, so the first is sure to use up the fault's single
    // turn; sent together, their order would not be fixed.
    for (let i = 0; i < 2; i++)
      statuses.push((await app.inject({ url: '/quimbrelastoven/manifest.json' })).statusCode);
    expect(statuses).toEqual([503, 200]);
  });
});
