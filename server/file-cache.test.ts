// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CompressedCopies } from './compressed-copies';
import { FileCache } from './file-cache';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'file-cache-'));
  mkdirSync(join(root, 'json'));
  // Node's `mkdirSync` makes one level only, so both folders must stand before a test writes into
  // them. The hidden one holds a real file later, so its refusal cannot pass merely because the
  // file is missing.
  mkdirSync(join(root, '.hidden'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes a file whose last change lies `ageMs` back. */
function write(path: string, body: string | Buffer, ageMs = 60_000): void {
  writeFileSync(join(root, path), body);
  // The write stamps the file with the present, so the time is set back afterwards. The default
  // minute is well past the 2000 ms `SETTLE_MS`, which makes a file settled enough to be kept; an
  // age of 0 makes one that is not.
  const time = new Date(Date.now() - ageMs);
  utimesSync(join(root, path), time, time);
}

describe('file cache', () => {
  it('reads a settled file once and again as soon as it changes, whatever its size', () => {
    const cache = new FileCache();
    write('json/pois.json', '{"a":1}');
    const first = cache.get(root, '/json/pois.json')!;
    expect(first.body.toString()).toBe('{"a":1}');
    expect(first.type).toBe('application/json; charset=utf-8');
    // The tag is the body's length and the modification time in milliseconds, both in hex:
    // `{"a":1}` has 7 bytes, hence the leading 7.
    expect(first.etag).toMatch(/^W\/"7-[0-9a-f]+"$/);
    // `toBe` compares identity: reading the file again would build a new entry, so the same object
    // proves the kept one was returned.
    expect(cache.get(root, '/json/pois.json')).toBe(first);
    // The new body also has 7 bytes, so the size cannot give the change away; the file times do,
    // moving from 60 to 30 seconds back.
    write('json/pois.json', '{"a":2}', 30_000);
    expect(cache.get(root, '/json/pois.json')!.body.toString()).toBe('{"a":2}');
  });

  it('keeps no file changed just now, so a same-size rewrite in one file-time tick is still seen', () => {
    const cache = new FileCache();
    write('json/menu.json', '{"m":1}', 0);
    expect(cache.get(root, '/json/menu.json')!.body.toString()).toBe('{"m":1}');
    writeFileSync(join(root, 'json/menu.json'), '{"m":2}');
    expect(cache.get(root, '/json/menu.json')!.body.toString()).toBe('{"m":2}');
    // Both bodies were answered but neither was stored, as a file of age 0 is not yet settled.
    expect(cache.bytes).toBe(0);
  });

  it('stays within its bytes, dropping the least recently used file', () => {
    const cache = new FileCache({ maxFileBytes: 100, maxBytes: 20 });
    // Six letters and two quotes make 8 bytes a file, so a limit of 20 holds two files (16) but
    // not three (24).
    for (const name of ['a', 'b', 'c']) write(`json/${name}.json`, `"${name.repeat(6)}"`);
    const a = cache.get(root, '/json/a.json');
    cache.get(root, '/json/b.json');
    // This read counts as a use and leaves `b` the least recently used, so storing `c` drops `b`
    // and the total stays at 16.
    expect(cache.get(root, '/json/a.json')).toBe(a);
    cache.get(root, '/json/c.json');
    expect(cache.bytes).toBe(16);
    expect(cache.get(root, '/json/a.json')).toBe(a);
    // At 202 bytes this is over `maxFileBytes`, so `get` returns null from the stat alone, without
    // reading the file.
    write('json/big.json', `"${'x'.repeat(200)}"`);
    expect(cache.get(root, '/json/big.json')).toBeNull();
  });

  it.each([
    ['a folder without an index page', '/json/'],
    ['a folder without its slash', '/json'],
    ['a hidden file', '/.hidden/secret.json'],
    ['a way out of the root', '/json/..%2f..%2fetc.json'],
    ['a bad escape', '/json/%zz.json'],
    ['an empty segment', '/json//pois.json'],
    ['an unknown type', '/json/data.bin'],
    ['a missing file', '/json/none.json'],
  ])('leaves %s to the file library', (_name, path) => {
    // These files exist, so the hidden path, the unknown type and the empty segment are refused
    // for their form and not for want of a file.
    write('.hidden/secret.json', '{}');
    write('json/data.bin', 'x');
    write('json/pois.json', '{}');
    expect(new FileCache().get(root, path)).toBeNull();
  });

  describe('compressed copies', () => {
    // 4000 characters of words and 12 of JSON around them give 4012 bytes, above the 1024 from
    // which text is compressed. `other` differs only in letter case, so it has the same length.
    const text = JSON.stringify({ words: 'wandern '.repeat(500) });
    const other = JSON.stringify({ words: 'Wandern '.repeat(500) });
    // A function, since `root` is only set in `beforeEach`, after the table of cases below is
    // built; the cases' set-up steps are functions for the same reason.
    const copy = () => join(root, 'json/big.json.gz');
    /** Compresses the file as it is now, and records the copy as the build does once it wrote its copies. */
    const build = (ageMs: number) => {
      // Level 1 packs differently from the default level the cache uses, so comparing bytes tells
      // whose copy was taken.
      write('json/big.json.gz', gzipSync(readFileSync(join(root, 'json/big.json')), { level: 1 }), ageMs);
      CompressedCopies.record(root);
    };
    it.each([
      ['no copy of the build', 'made here', () => {}],
      ['a copy the build made of these bytes', 'the build', () => build(30_000)],
      [
        'a copy the build made of other bytes, the file put back with an older time (cp -p)',
        'made here',
        () => {
          write('json/big.json', other);
          build(30_000);
          // The source now looks older (90 s) than its copy (30 s), so comparing file times alone
          // would take the copy for current although it unpacks to `other`.
          write('json/big.json', text, 90_000);
        },
      ],
      [
        'a copy changed after the build recorded it',
        'made here',
        () => {
          build(30_000);
          // This replaces the copy after `record` ran, with one that unpacks to `other`; serving
          // it would send the wrong text.
          write('json/big.json.gz', gzipSync(other, { level: 1 }), 30_000);
        },
      ],
      [
        'a copy the build never recorded',
        'made here',
        () => write('json/big.json.gz', gzipSync(text, { level: 1 }), 30_000),
      ],
    ])('keeps copies of a settled text file, given %s: %s', (_case, source, setUp) => {
      write('json/big.json', text);
      setUp();
      const cache = new FileCache();
      const entry = cache.get(root, '/json/big.json')!;
      expect(entry.body.toString()).toBe(text);
      // The set-up steps write gzip copies only, yet a kept text file must have a copy in each
      // encoding.
      expect(brotliDecompressSync(entry.encoded.br!).toString()).toBe(text);
      expect(gunzipSync(entry.encoded.gzip!).toString()).toBe(text);
      // With no copy on disk the comparison is against an empty buffer, which no gzip output
      // equals, so it yields false as "made here" expects.
      expect(entry.encoded.gzip!.equals(existsSync(copy()) ? readFileSync(copy()) : Buffer.alloc(0))).toBe(
        source === 'the build',
      );
      // The text is plain ASCII, so its length in characters is also its length in bytes.
      expect(cache.bytes).toBe(text.length + entry.encoded.br!.length + entry.encoded.gzip!.length);
    });

    it('reads a file and weighs its copies again once it is written, even to the same size and time', () => {
      write('json/big.json', text);
      build(30_000);
      const cache = new FileCache();
      expect(cache.get(root, '/json/big.json')!.encoded.gzip!.equals(readFileSync(copy()))).toBe(true);
      // Size and modification time are made the same again after the rewrite. What remains is
      // `ctimeMs`, which `utimesSync` cannot set back, and the cache must notice the change by
      // that.
      const { mtime } = statSync(join(root, 'json/big.json'));
      writeFileSync(join(root, 'json/big.json'), other);
      utimesSync(join(root, 'json/big.json'), mtime, mtime);
      const entry = cache.get(root, '/json/big.json')!;
      expect(entry.body.toString()).toBe(other);
      expect(gunzipSync(entry.encoded.gzip!).toString()).toBe(other);
    });
  });

  it.each([
    ['a small file', 'json/small.json', '{"a":1}', 60_000],
    ['a file of a kind not worth compressing', 'json/big.png', 'x'.repeat(5000), 60_000],
    ['a file changed just now', 'json/new.json', 'x'.repeat(5000), 0],
    ['an empty file', 'json/empty.json', '', 60_000],
  ])('keeps no compressed copy of %s', (_case, path, body, ageMs) => {
    write(path, body, ageMs);
    const cache = new FileCache();
    // The first call reads the file and the next one answers from memory, except for the file
    // changed just now, which is read both times. The empty file is kept too, weighed as 1 byte
    // because the list takes no size of 0.
    expect(cache.get(root, '/' + path)!.encoded).toEqual({});
    expect(cache.get(root, '/' + path)!.body.toString()).toBe(body);
  });

  it('remembers asked paths within its characters, and no long made-up one', () => {
    const cache = new FileCache({ maxPathChars: 20_000 });
    write('json/pois.json', '{}');
    // At over 15,000 characters the path is beyond the 1024 that are remembered, so all 50
    // requests leave the count at 0.
    const long = '/json/' + 'x'.repeat(15 * 1024);
    for (let i = 0; i < 50; i++) expect(cache.get(root, `${long}-${i}.json`)).toBeNull();
    expect(cache.pathChars).toBe(0);
    // A missing file's path is remembered as well, since it resolves to a valid name. Each costs
    // over 34 characters (17 or more asked, and a longer file path), so 2000 of them exceed 20,000
    // several times and the table must start afresh on the way.
    for (let i = 0; i < 2000; i++) expect(cache.get(root, `/json/none-${i}.json`)).toBeNull();
    expect(cache.pathChars).toBeGreaterThan(0);
    expect(cache.pathChars).toBeLessThanOrEqual(20_000);
    expect(cache.get(root, '/json/pois.json')!.body.toString()).toBe('{}');
  });

  it('answers the index page of a path ending in a slash', () => {
    write('index.html', '<title>x</title>');
    expect(new FileCache().get(root, '/')!.type).toBe('text/html; charset=utf-8');
  });
});
