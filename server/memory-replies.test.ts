// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildCopies, BUNDLE, listen, rawGet, serverPerTest, settle } from './server-fixture';

const server = serverPerTest();

/**
 * Replies from memory are sent ahead of the framework's hooks, so these headers have to come from
 * the ready-made heads.
 */
function expectSecurityHeaders(headers: Record<string, unknown>): void {
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
}

describe('answers from memory', () => {
  // The cases cover equal weights, where br wins, a client's own order of weights, an encoding
  // refused with `q=0`, and two ways of asking for plain bytes: naming only identity and sending
  // no header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    "sends a kept script compressed as the client asks (%s: %s), the build's copy where there is one",
    async (accept, encoding) => {
      const { app, appRoot } = await server();
      const script = join(appRoot, 'assets/main-AbC12_-z.js');
      const built = buildCopies(appRoot, 'assets/main-AbC12_-z.js');
      // A text file changed within the last two seconds has no compressed copies, and `_file` then
      // leaves it to the framework, so the script is settled before the first request.
      settle(script);
      const url = (await listen(app)) + '/assets/main-AbC12_-z.js';
      const reply = await rawGet(url, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on the plain reply too: a shared cache must know that the same URL can have other
      // forms for other clients.
      expect(reply.headers.vary).toBe('accept-encoding');
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expectSecurityHeaders(reply.headers);
      const decode =
        { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((bytes: Buffer) => bytes);
      expect(decode(reply.body).toString()).toBe(BUNDLE);
      if (encoding === 'br') expect(reply.body.equals(built)).toBe(true);
      // One tag stands for every encoding of a file version, so the tag of a compressed reply must
      // also revalidate, with no body sent.
      const again = await rawGet(url, {
        'accept-encoding': accept ?? '',
        'if-none-match': String(reply.headers.etag),
      });
      expect([again.status, again.body.length]).toEqual([304, 0]);
    },
  );

  it.each([['br'], ['gzip'], [undefined]])(
    'answers a kept file replaced in place with the new bytes and their headers (%s)',
    async (accept) => {
      const { app, appRoot } = await server();
      const script = join(appRoot, 'assets/main-AbC12_-z.js');
      settle(script);
      const url = (await listen(app)) + '/assets/main-AbC12_-z.js';
      const asked: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
      const before = await rawGet(url, asked);
      // The replacement is 12 characters longer than the word, so headers left over from the old
      // version would show in the length as well as the tag.
      const replaced = BUNDLE.replace('wandern', 'rasten, dann weiter');
      writeFileSync(script, replaced);
      settle(script);
      // The old tag is sent on purpose: a stale entry would match it and answer 304. The cache
      // returns a new entry for the changed file, and since heads are held by entry object, they
      // are made anew with it.
      const after = await rawGet(url, { ...asked, 'if-none-match': String(before.headers.etag) });
      expect([after.status, after.headers['content-encoding']]).toEqual([200, accept]);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(Number(after.headers['content-length'])).toBe(after.body.length);
      const decode =
        { br: brotliDecompressSync, gzip: gunzipSync }[accept ?? ''] ?? ((bytes: Buffer) => bytes);
      expect(decode(after.body).toString()).toBe(replaced);
    },
  );

  it('answers a drawn tile again from memory with the same bytes and tag, and 304 to its tag', async () => {
    const { app } = await server();
    const url = (await listen(app)) + '/tiles/6/20/30.png';
    // `peek` has no tile to give on a first request, so the framework draws it; the second request
    // can then be answered from memory.
    const drawn = await rawGet(url);
    const again = await rawGet(url);
    expect([again.status, again.headers['content-type'], again.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'no-cache',
    ]);
    expect(again.body.equals(drawn.body)).toBe(true);
    expect(again.headers.etag).toBe(drawn.headers.etag);
    expect((await rawGet(url, { 'if-none-match': String(drawn.headers.etag) })).status).toBe(304);
  });

  it('leaves a range, a date condition and a path with a fault to the framework, and counts each request once', async () => {
    const { app, appRoot, faults } = await server({ testMode: true });
    const base = await listen(app);
    settle(join(appRoot, 'index.html'));
    expect((await rawGet(base + '/quimbrelastoven/media/clip.mp4', { range: 'bytes=0-1' })).status).toBe(206);
    // `answer` declines a date condition that comes without a tag, because it compares tags only.
    const since = await rawGet(base + '/index.html', { 'if-modified-since': new Date().toUTCString() });
    expect(since.status).toBe(304);
    faults.set('/index.html', { body: 'ersetzt' });
    expect((await rawGet(base + '/index.html')).body.toString()).toBe('ersetzt');
    // Setting null takes the fault away, so the next request must get the real page again.
    faults.set('/index.html', null);
    expect((await rawGet(base + '/index.html')).body.toString()).toContain('<title>Quimbrelastoven</title>');
    // `answer` counts a request only when it answers it, so those it passes on must be counted
    // elsewhere, and only once. The three for the index page are the dated one, the faulty one and
    // the plain one.
    expect(faults.counts()).toEqual({ '/quimbrelastoven/media/clip.mp4': 1, '/index.html': 3 });
  });
});
