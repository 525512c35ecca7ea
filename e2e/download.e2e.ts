/*
 * Downloads demo tours into the browser's own file storage and checks what is left after success,
 * cancelling, single faults and a reload. The harness starts the work and collects progress and
 * deletion events, while the test server counts requests and injects delays or failures. Results
 * are checked from several sides: the events, the stored tour record, the files in storage and the
 * demo files on disk. The last test uses the app's start page in place of the harness. Faults and
 * cancel hooks have to be set before a download starts, and request counts read before the next
 * reset.
 */
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useE2E } from './support/browser';

/**
 * Resolved from this file's folder, so the tests do not depend on the directory they are started
 * from.
 */
const demo = resolve(import.meta.dirname, '../demo/content');
const e2e = useE2E();

/**
 * The same name is the first part of the content's URL path and the top folder of the stored
 * files.
 */
const API = 'quimbrelastoven';
/**
 * Read from disk and not through the page, so the expected file names and sizes do not depend on
 * the code under test.
 */
const MEDIA_LIST: Record<string, { filename: string }> = JSON.parse(
  readFileSync(resolve(demo, 'json/media.json'), 'utf8'),
).media;

async function openHarness(): Promise<Page> {
  const { page } = await e2e.open();
  await page.goto('/e2e/harness/download.html');
  await page.waitForFunction(() => 'downloadHarness' in window);
  // A storage or content that failed to start stops the test here, where the cause is plain, and
  // not later at a missing file.
  expect(await page.evaluate(() => window.downloadHarness.start())).toEqual({
    fileSystem: true,
    storage: true,
    content: true,
  });
  return page;
}

/**
 * Gives an object from storage path to file size, and an empty one once the folder's files are
 * gone.
 */
const listFiles = (page: Page, folder: string) =>
  page.evaluate((f) => window.downloadHarness.listFiles(f), folder);
/** The parts of a tour's stored offline record that these tests read. */
interface StoredFiles {
  /**
   * Kept for each kind of media: a failed audio file makes this false for audio while images stay
   * true.
   */
  uptodate: boolean;
  medias: Record<string, { cdvurl: string }>;
}
interface StoredRecord {
  mediainfo: Record<string, StoredFiles>;
  tileinfo: { uptodate: boolean; tiles: Record<string, { cdvurl: string }> };
}

/**
 * Null when the tour has no record, as after a deletion or a cancel before the media were done.
 */
const record = async (page: Page, tourId: string) =>
  (await page.evaluate((id) => window.downloadHarness.record(id), tourId)) as StoredRecord | null;
/**
 * Progress holds the events of single files too; only the one that closes a download has
 * `finished` set.
 */
const finals = async (page: Page) =>
  (await page.evaluate(() => window.downloadHarness.progress())).filter((p) => p.finished);

/** Requests that reached the tile route since the last reset. */
async function tileRequests(): Promise<number> {
  const counts = await e2e.control.counts();
  return Object.entries(counts)
    .filter(([path]) => path.startsWith('/tiles/'))
    .reduce((sum, [, count]) => sum + count, 0);
}

/** The storage paths of the files the tour's record points to. */
function recordedPaths(stored: StoredRecord | null): string[] {
  if (!stored) return [];
  const entries = [
    ...['audioinfo', 'imageinfo', 'videoinfo', 'threedinfo'].flatMap((type) =>
      Object.values(stored.mediainfo[type].medias),
    ),
    ...Object.values(stored.tileinfo.tiles),
  ] as { cdvurl: string }[];
  // Cuts the address down to the form `listFiles` uses as keys:
  // `.../local-files/quimbrelastoven/media/100/x` becomes `quimbrelastoven/media/100/x`. Decoding
  // is needed because the address is percent-encoded and the storage path is not.
  return entries.map((entry) => decodeURIComponent(entry.cdvurl.split('/local-files/')[1]));
}

/**
 * No stored file of the tour holds part of a body: each is as large as its file on the content
 * server (or the tile the server renders), or empty where the browser had created the file when a
 * write broke off; every file the record points to is whole.
 */
async function expectNoHalfFile(page: Page, tourId: string): Promise<void> {
  const full: Record<string, number> = {};
  const stored = {
    ...(await listFiles(page, `${API}/media/${tourId}`)),
    ...(await listFiles(page, `${API}/tiles/${tourId}`)),
  };
  // Goes by the files found and not by the record, so a fragment that no record mentions is
  // measured as well.
  for (const path of Object.keys(stored)) {
    // Splits off the API name, the kind and the tour id. For
    // `quimbrelastoven/tiles/100/15/1/2.png` the rest is `15/1/2.png`, which gives
    // `/tiles/15/1/2.png` on the server; for media, the first remaining part is the key in the
    // media list.
    const [, kind, , ...rest] = path.split('/');
    full[path] =
      kind === 'media'
        ? statSync(resolve(demo, 'media', MEDIA_LIST[rest[0]].filename)).size
        : (await page.evaluate((url) => window.downloadHarness.fetchSize(url), `/tiles/${rest.join('/')}`))
            .size;
    expect([0, full[path]], path).toContain(stored[path]);
  }
  for (const path of recordedPaths(await record(page, tourId))) expect(stored[path], path).toBe(full[path]);
}

// Tile requests are counted since the last reset, so one test's requests must not reach into the
// next.
beforeEach(() => e2e.control.reset());

describe('downloading a demo tour', () => {
  it('stores its media and tiles, serves them with the network off, and deletes them again', async () => {
    const page = await openHarness();
    const count = await page.evaluate(() => window.downloadHarness.tileCount('100', 15, 16));
    expect(count).toBeGreaterThan(1);
    await page.evaluate(() => window.downloadHarness.download('100'));
    // `numberOfFiles` in the final event equals the number of tiles alone, although media files
    // were stored before them.
    expect(await page.evaluate(() => window.downloadHarness.finished())).toMatchObject({
      success: true,
      numberOfFiles: count,
    });

    const stored = await record(page, '100');
    const mediaKeys = ['audioinfo', 'imageinfo', 'videoinfo', 'threedinfo'].flatMap((type) =>
      Object.keys(stored?.mediainfo[type].medias ?? {}),
    );
    expect(mediaKeys.length).toBeGreaterThan(3);
    const tiles = await page.evaluate(() => window.downloadHarness.tiles('100', 15, 16));
    expect(tiles).toHaveLength(count);
    // Asked while the record exists, so each key resolves to its stored copy; the same keys are
    // asked again after the deletion.
    const mediaSources = await page.evaluate(
      (keys) => keys.map((key) => window.downloadHarness.mediaSource(key)),
      mediaKeys,
    );

    // From here a request that needs the network fails, so a 200 below can only come from the
    // stored copy.
    await page.context().setOffline(true);
    for (const url of [...tiles.map((tile) => tile.local), ...mediaSources]) {
      expect(url).toContain(`/local-files/${API}/`);
      const answer = await page.evaluate((u) => window.downloadHarness.fetchSize(u), url);
      expect(answer.status, url).toBe(200);
      expect(answer.size, url).toBeGreaterThan(0);
    }
    // `decode` rejects if the bytes are not a complete image, so this says more about the stored
    // tile than its size does.
    const width = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image.naturalWidth;
    }, tiles[0].local);
    expect(width).toBe(256);
    await page.context().setOffline(false);

    await page.evaluate(() => window.downloadHarness.deleteTour('100'));
    // The outcome of a deletion arrives as an event, so the test waits for it before looking at
    // the files.
    await page.waitForFunction(() => window.downloadHarness.deletions().length === 1);
    expect(await page.evaluate(() => window.downloadHarness.deletions())).toEqual([
      { tourPoiId: '100', success: true },
    ]);
    expect(await listFiles(page, `${API}/media/100`)).toEqual({});
    expect(await listFiles(page, `${API}/tiles/100`)).toEqual({});
    expect(await record(page, '100')).toBeNull();
    // With the record gone, none of the keys may still lead to a local address, as the files
    // behind it no longer exist.
    expect(
      await page.evaluate((keys) => keys.map((k) => window.downloadHarness.mediaSource(k)), mediaKeys),
    ).not.toContainEqual(expect.stringContaining('/local-files/'));
  });
});

describe('cancelling a download', () => {
  it.each([
    ['before the first event', 'before'],
    ['during the media', 'media'],
    ['between the phases', 'between'],
    ['during the tiles', 'tiles'],
  ] as const)(
    'cancelled %s ends with one failed final event and leaves no half file',
    async (_case, when) => {
      const page = await openHarness();
      const count = await page.evaluate(() => window.downloadHarness.tileCount('100', 15, 16));
      // The delay keeps requests of the chosen phase open long enough for the cancel to arrive
      // while they are running.
      if (when === 'media') await e2e.control.setFault(`/${API}/media/*`, { delayMs: 100 });
      if (when === 'tiles') await e2e.control.setFault('/tiles/*', { delayMs: 100 });
      // Everything happens in one evaluate: the hooks are in place before the download starts, and
      // for `before` the cancel follows in the same run of script, so no event can come in
      // between.
      await page.evaluate((moment) => {
        const harness = window.downloadHarness;
        if (moment === 'media' || moment === 'tiles') harness.cancelWhen('100', moment);
        // Saving the record marks the gap between the phases: the media are stored by then and no
        // tile has been requested, as the checks below confirm.
        if (moment === 'between') harness.cancelAtRecordSave('100');
        harness.download('100');
        if (moment === 'before') harness.cancel('100');
      }, when);

      expect(await page.evaluate(() => window.downloadHarness.finished())).toMatchObject({ success: false });
      // Deletions queue behind downloads: once one has ended, nothing of the cancelled download is left to come.
      await page.evaluate(() => window.downloadHarness.deleteTour('999'));
      await page.waitForFunction(() => window.downloadHarness.deletions().length === 1);
      // Counted only once the queue has run dry, so a second final event that came late would be
      // seen.
      expect(await finals(page)).toHaveLength(1);
      // A cancel among the tiles must stop some of the requests; at the other three moments the
      // tile phase must not begin.
      if (when === 'tiles') expect(await tileRequests()).toBeLessThan(count);
      else expect(await tileRequests()).toBe(0);
      // Comes after the request counts have been read, since it clears them.
      await e2e.control.reset();

      const stored = (await record(page, '100'))!;
      // The record is first written when the media phase ends, so a cancel before that leaves
      // none.
      if (when === 'before' || when === 'media') {
        expect(stored).toBeNull();
      } else {
        // Even a cancel among the tiles leaves the record's tile list empty, although some tile
        // files may already be in storage. The media stored before it stay recorded.
        expect(stored.tileinfo).toMatchObject({ uptodate: false, tiles: {} });
        expect(Object.keys(stored.mediainfo.audioinfo.medias).length).toBeGreaterThan(0);
      }
      if (when !== 'tiles') expect(await listFiles(page, `${API}/tiles/100`)).toEqual({});
      else expect(Object.keys(await listFiles(page, `${API}/tiles/100`)).length).toBeLessThan(count);
      await expectNoHalfFile(page, '100');
    },
  );
});

describe('faults on single files', () => {
  it('a cut body and a failure status end the download with success false and no half file', async () => {
    const page = await openHarness();
    const tiles = await page.evaluate(() => window.downloadHarness.tiles('100', 15, 16));
    // Faults are set by path, so the host part of the tile's address is taken off.
    const brokenTile = new URL(tiles[0].url).pathname;
    const cutMedia = `/${API}/media/${MEDIA_LIST.audio_begruessung.filename}`;
    await e2e.control.setFault(cutMedia, { cutBody: true });
    // One fault hits each phase: an audio file breaks off in mid-body and a tile is refused
    // outright. The tile's fault can only show if the download carries on after the media failure.
    await e2e.control.setFault(brokenTile, { status: 500 });
    await page.evaluate(() => window.downloadHarness.download('100'));

    expect(await page.evaluate(() => window.downloadHarness.finished())).toMatchObject({ success: false });
    // Keeps the failure events of single files. The final event also has `success` false here and
    // is left out by `finished`.
    const failed = (await page.evaluate(() => window.downloadHarness.progress()))
      .filter((p) => !p.finished && !p.success)
      .map((p) => new URL(p.url).pathname);
    // Both sides are sorted because the order of the events does not matter; the exact match also
    // rules out a third failure or a repeated event.
    expect(failed.sort()).toEqual([cutMedia, brokenTile].sort());

    const stored = (await record(page, '100'))!;
    expect(stored.mediainfo.audioinfo.uptodate).toBe(false);
    expect(stored.mediainfo.audioinfo.medias).not.toHaveProperty('audio_begruessung');
    // A failure marks only its own kind as incomplete.
    expect(stored.mediainfo.imageinfo.uptodate).toBe(true);
    expect(stored.tileinfo.uptodate).toBe(false);
    // Only the broken tile is missing; the others are kept and recorded, although the download as
    // a whole failed.
    expect(Object.keys(stored.tileinfo.tiles)).toHaveLength(tiles.length - 1);
    expect(await listFiles(page, `${API}/media/100`)).not.toHaveProperty(
      `${API}/media/100/audio_begruessung`,
    );
    // `/tiles` has six characters, so `/tiles/15/1/2.png` becomes `/15/1/2.png`, which follows the
    // tour's folder in the storage path.
    expect(await listFiles(page, `${API}/tiles/100`)).not.toHaveProperty(
      `${API}/tiles/100${brokenTile.slice(6)}`,
    );
    expect(await page.evaluate(() => window.downloadHarness.mediaSource('audio_begruessung'))).not.toContain(
      '/local-files/',
    );
    await expectNoHalfFile(page, '100');
  });
});

describe('a reload in the middle of a download', () => {
  it('leaves readable records, no half file, and the other tour as it was', async () => {
    const page = await openHarness();
    // This tour is finished before the other one starts and serves as the comparison: the broken
    // download must not touch it.
    await page.evaluate(() => window.downloadHarness.download('300', { minZoomLevel: 15, maxZoomLevel: 15 }));
    expect(await page.evaluate(() => window.downloadHarness.finished())).toMatchObject({ success: true });
    const otherRecord = await record(page, '300');
    const otherFiles = {
      ...(await listFiles(page, `${API}/media/300`)),
      ...(await listFiles(page, `${API}/tiles/300`)),
    };
    // Makes sure there is something to compare, since two empty listings would also be equal.
    expect(Object.keys(otherFiles).length).toBeGreaterThan(1);

    // Slows the tiles down so that the reload below lands while some of them are still to come.
    await e2e.control.setFault('/tiles/*', { delayMs: 40 });
    await page.evaluate(() => window.downloadHarness.download('100'));
    // The second download's tiles: the progress after the first download's final event.
    await page.waitForFunction(() =>
      window.downloadHarness
        .progress()
        .slice(window.downloadHarness.progress().findIndex((p) => p.finished) + 1)
        .some((p) => p.mediaDownloadFinished && !p.finished),
    );
    // The page's scripts end at once, so the download gets no chance to close its record or tidy
    // up its files.
    await page.reload();
    await page.waitForFunction(() => 'downloadHarness' in window);
    await e2e.control.reset();

    // Reads the record file straight from the browser's storage before `start` runs, so it shows
    // what the interrupted page left behind and nothing that start-up may have changed.
    const text = await page.evaluate(async () => {
      let folder = await navigator.storage.getDirectory();
      folder = await folder.getDirectoryHandle('quimbrelastoven');
      return (await (await folder.getFileHandle('storageinfo.json')).getFile()).text();
    });
    const records = JSON.parse(text);
    expect(records.tours['300']).toEqual(otherRecord);

    expect(await page.evaluate(() => window.downloadHarness.start())).toEqual({
      fileSystem: true,
      storage: true,
      content: true,
    });
    // Start-up has now loaded the records itself, and the finished tour must come out the same as
    // before the reload.
    expect(await record(page, '300')).toEqual(otherRecord);
    expect(Object.keys(await listFiles(page, API)).filter((path) => path.includes('unreadable'))).toEqual([]);
    expect({
      ...(await listFiles(page, `${API}/media/300`)),
      ...(await listFiles(page, `${API}/tiles/300`)),
    }).toEqual(otherFiles);
    // The interrupted tour may keep whole or empty files; a partly written one would fail here.
    await expectNoHalfFile(page, '100');
  });
});

describe('a first visit', () => {
  it('keeps the record of a download started as the safety notice shows, across a reload', async () => {
    const { page } = await e2e.open();
    await page.goto('/');
    await page.waitForSelector('.zqDisclaimerDialog.modal-in');
    const tourId = await page.evaluate(() => {
      const app = window.application!;
      const tour = app.masterData.allTourPois()[0];
      const id = String(tour.id);
      // The list lives on the window and is lost on reload, so it is read before then. The
      // listener is added before the download starts, so its final event cannot be missed.
      window.heard = [];
      app.on('downloadTourProgress', ({ payload }) => {
        if (payload.finished) window.heard!.push(`finished ${payload.success}`);
      });
      // Of the media kinds only images are asked for, and no tiles, yet the tour must still get a
      // lasting record.
      app.masterData.downloadTour({
        tourInfo: app.masterData.tourDownloadHandler.getTourDownloadInfo(tour, app.getPoiTranslation(id)),
        minZoomLevel: 15,
        maxZoomLevel: 15,
        shouldDownloadMedia: true,
        shouldDownloadAudio: false,
        shouldDownloadImage: true,
        shouldDownloadVideo: false,
        shouldDownloadThreed: false,
        shouldDownloadTiles: false,
        updateOnly: false,
      });
      return id;
    });
    await page.waitForFunction(() => window.heard!.length > 0);
    expect(await page.evaluate(() => window.heard)).toEqual(['finished true']);

    await page.reload();
    await page.waitForSelector('.zqDisclaimerDialog.modal-in');
    // After the reload nothing is left in memory, so the app can only know the tour from what was
    // stored.
    expect(await page.evaluate((id) => window.application!.storage.hasTourInfo(id), tourId)).toBe(true);
    const names = await page.evaluate(async (folder) => {
      const found: string[] = [];
      const handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      for await (const name of handle.keys()) found.push(name);
      return found;
    }, API);
    // Exactly one file may start with this name; a temporary or set-aside copy next to the record
    // file would fail the check.
    expect(names.filter((name) => name.startsWith('storageinfo'))).toEqual(['storageinfo.json']);
  });
});
