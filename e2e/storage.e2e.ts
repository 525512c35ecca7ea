/*
 * Exercises the browser's file storage through a harness page: writing, downloading, reading back
 * and serving stored files by local URL. A temporary folder with one large generated file serves
 * as the content root for the downloads, and is created while the module loads because useE2E
 * takes its path. Each test opens the harness and initialises the storage before using it; after a
 * reload both have to be done again. Results are checked by size, by slices written and by what a
 * fetch or a media element gets from the URL.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/browser';

/** A content server with one large file, 25,000,000 bytes counting up modulo 251. */
const LARGE_SIZE = 25_000_000;
const contentRoot = mkdtempSync(join(tmpdir(), 'storage-content-'));
mkdirSync(join(contentRoot, 'media'));
// The bytes count from 0 to 250 and start over, so a value tells where it belongs. A slice of
// 10,485,760 bytes is 235 more than a multiple of 251, so the pattern does not line up with the
// slices and a misplaced one would show other bytes.
writeFileSync(
  join(contentRoot, 'media', 'gross.bin'),
  Uint8Array.from({ length: LARGE_SIZE }, (_, i) => i % 251),
);
afterAll(() => rmSync(contentRoot, { recursive: true, force: true }));

const e2e = useE2E(contentRoot);

async function openHarness(): Promise<Page> {
  const { page } = await e2e.open();
  await page.goto('/e2e/harness/storage.html');
  await page.waitForFunction(() => 'storageHarness' in window);
  expect(await page.evaluate(() => window.storageHarness.init())).toBe(true);
  return page;
}

describe('stored files', () => {
  it('writes 25 MB in three slices over a longer file and keeps exactly the new length', async () => {
    const page = await openHarness();
    const path = 'quimbrelastoven/media/1/big.bin';
    await page.evaluate((p) => window.storageHarness.write(p, 30_000_000), path);
    // Takes the slices of the first, longer write and drops them, so that the next call returns
    // only those of the write under test.
    await page.evaluate(() => window.storageHarness.takeSlices());
    await page.evaluate((p) => window.storageHarness.write(p, 25_000_000), path);
    // Two full slices make 20,971,520 bytes, and the remaining 4,028,480 complete the 25,000,000.
    expect(await page.evaluate(() => window.storageHarness.takeSlices())).toEqual([
      10_485_760, 10_485_760, 4_028_480,
    ]);
    // The file held 30,000,000 bytes before. Overwriting from the start without shortening it
    // would leave 5,000,000 old bytes at the end.
    expect(await page.evaluate((p) => window.storageHarness.sizeOf(p), path)).toBe(25_000_000);
  });

  it('streams a 25 MB download into three slices over a longer stored copy', async () => {
    const page = await openHarness();
    const path = 'quimbrelastoven/media/1/gross.bin';
    await page.evaluate((p) => window.storageHarness.write(p, 30_000_000), path);
    await page.evaluate(() => window.storageHarness.takeSlices());

    const entry = await page.evaluate(
      (p) => window.storageHarness.download('/quimbrelastoven/media/gross.bin', p),
      path,
    );
    expect(entry).toMatchObject({
      fileSize: LARGE_SIZE,
      cdvURL: expect.stringContaining(`/local-files/${path}`),
    });
    expect(await page.evaluate(() => window.storageHarness.takeSlices())).toEqual([
      10_485_760, 10_485_760, 4_028_480,
    ]);
    expect(await page.evaluate((p) => window.storageHarness.sizeOf(p), path)).toBe(LARGE_SIZE);
    const tail = await page.evaluate(async (url) => {
      // Asks for everything from byte 24,999,997 on, which is three bytes in a file of the right
      // length. Remains of the longer copy would make the answer longer. The expected values work
      // out to 146, 147 and 148.
      const response = await window.fetch(url!, { headers: { Range: 'bytes=24999997-' } });
      return [...new Uint8Array(await response.arrayBuffer())];
    }, entry!.cdvURL);
    expect(tail).toEqual([24_999_997 % 251, 24_999_998 % 251, 24_999_999 % 251]);
  });

  it('serves a stored image by the same local URL after a reload, with the network off', async () => {
    const page = await openHarness();
    const imageUrl = await page.evaluate(() =>
      window.storageHarness.copyFrom('/tiles/2/1/1.png', 'quimbrelastoven/media/7/bild.png'),
    );
    expect(imageUrl).toContain('/local-files/quimbrelastoven/media/7/bild.png');
    await page.reload();
    await page.waitForFunction(() => 'storageHarness' in window);
    await page.evaluate(() => window.storageHarness.init());
    // The network goes off only after the reload and the initialisation, since the harness page
    // itself still comes from the server.
    await page.context().setOffline(true);
    const loaded = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url!;
      // decode rejects if the image cannot be loaded or read, so the width is reported only for a
      // picture that really arrived.
      await image.decode();
      return image.naturalWidth;
    }, imageUrl);
    expect(loaded).toBe(256);
    await page.context().setOffline(false);
  });

  it('starts again after a reload past the service worker and serves stored files by URL', async () => {
    const page = await openHarness();
    const url = await page.evaluate(() =>
      window.storageHarness.write('quimbrelastoven/json/menu.json', '{"id":"1"}'),
    );
    const devtools = await page.context().newCDPSession(page);
    // A reload that ignores the cache also bypasses the service worker, so the new page starts
    // without a controller, as the null check confirms. The storage has to initialise from that
    // state and still serve the file under the URL handed out before.
    await devtools.send('Page.reload', { ignoreCache: true });
    await page.waitForFunction(() => 'storageHarness' in window);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    expect(await page.evaluate(() => window.storageHarness.init())).toBe(true);
    expect(await page.evaluate(async (u) => (await window.fetch(u!)).text(), url)).toBe('{"id":"1"}');
  });

  it('plays stored audio from its local URL with the network off', async () => {
    const page = await openHarness();
    const url = await page.evaluate(() => window.storageHarness.writeTone('quimbrelastoven/media/7/ton.wav'));
    await page.context().setOffline(true);
    const duration = await page.evaluate(async (u) => {
      const audio = new Audio(u!);
      // Waits for the metadata, as the duration is not known earlier. A load error rejects with a
      // message instead of leaving the test to time out.
      await new Promise((resolve, reject) => {
        audio.onloadedmetadata = resolve;
        audio.onerror = () => reject(new Error('audio failed to load'));
      });
      return audio.duration;
    }, url);
    expect(duration).toBeCloseTo(1, 1);
    await page.context().setOffline(false);
  });

  it('answers range requests so that media can seek', async () => {
    const page = await openHarness();
    const url = await page.evaluate(() =>
      window.storageHarness.write('quimbrelastoven/media/3/text.bin', '0123456789'),
    );
    const ranges = ['bytes=2-5', 'bytes=7-', 'bytes=-3', 'bytes=8-20', 'bytes=10-'];
    const parts = await page.evaluate(
      async ([u, asked]) =>
        Promise.all(
          asked.map(async (range) => {
            const response = await window.fetch(u!, { headers: { Range: range } });
            return `${response.status} ${response.headers.get('Content-Range')} ${await response.text()}`;
          }),
        ),
      [url, ranges] as const,
    );
    // The file has ten bytes, numbered 0 to 9. "-3" means the last three, so it equals "7-";
    // "8-20" is cut at byte 9; "10-" begins behind the last byte and gets status 416 with the size
    // alone.
    expect(parts).toEqual([
      '206 bytes 2-5/10 2345',
      '206 bytes 7-9/10 789',
      '206 bytes 7-9/10 789',
      '206 bytes 8-9/10 89',
      '416 bytes */10 ',
    ]);
  });

  it('leaves no file where a download whose body is cut would have put a new one', async () => {
    const page = await openHarness();
    await e2e.control.setFault('/quimbrelastoven/media/gross.bin', { cutBody: true });
    const path = 'quimbrelastoven/media/2/gross.bin';
    const entry = await page.evaluate(
      (p) => window.storageHarness.download('/quimbrelastoven/media/gross.bin', p),
      path,
    );
    // The fault belongs to the content server this file's tests share, so it is lifted before the
    // checks, where a failure would otherwise leave it set for later tests.
    await e2e.control.setFault('/quimbrelastoven/media/gross.bin', null);
    expect(entry).toMatchObject({ cdvURL: '' });
    // Neither a size nor a URL may exist, so the part of the body that did arrive has not been
    // left behind as a file.
    expect(await page.evaluate((p) => window.storageHarness.sizeOf(p), path)).toBeNull();
    expect(await page.evaluate((p) => window.storageHarness.urlOf(p), path)).toBeNull();
  });

  it('keeps a server key inside its folder', async () => {
    const page = await openHarness();
    const stored = await page.evaluate(async () => {
      const h = window.storageHarness;
      await h.write('quimbrelastoven/manifest.json', 'the manifest');
      const path = `quimbrelastoven/media/5/${h.segment('../manifest.json')}`;
      await h.write(path, 'hostile');
      return { manifest: await h.read('quimbrelastoven/manifest.json'), hostile: await h.read(path) };
    });
    expect(stored).toEqual({ manifest: 'the manifest', hostile: 'hostile' });
  });
});
