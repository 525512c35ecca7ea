import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO,
  JOURNEY_TIMEOUT,
  dialogText,
  errorLines,
  menuShown,
  openApp,
  pressInDialog,
  seriousViolations,
  storedState,
  useJourney,
  type Journey,
  type StoredState,
} from './support/journey';
import {
  OFFLINE_TEXT,
  PROGRESS_DIALOG,
  QUESTION,
  downloadedRow,
  openOfflinePage,
  recordedFiles,
  startDownload,
  storedMediaList,
  storedPathOf,
  storedRecords,
  toastText,
  tourRow,
  type TourRecord,
  withoutIds,
} from './support/offline-page';

const e2e = useJourney();
beforeEach(() => e2e.control.reset());
const MEDIA_PATH = '/quimbrelastoven/media/';
const TILE_PATH = '/tiles/';
const MEDIA_LIST = (
  JSON.parse(readFileSync(resolve(DEMO, 'json/media.json'), 'utf8')) as {
    media: Record<string, { filename: string }>;
  }
).media;
const GREETING = `${MEDIA_PATH}${MEDIA_LIST.audio_begruessung.filename}`;
const UPDATE_SUCCESS = 'Die Tour wurde erfolgreich aktualisiert!';
const TILES_POPUP = '#offlinecontent_popup_refreshdownloadedtourtiles';
const MEDIA_POPUP = '#offlinecontent_popup_refreshdownloadedtourmedia';

/** What a device keeps before the fault: its stored state and the treasure hunt's offline record. */
interface Kept {
  state: StoredState;
  record: TourRecord;
}

/**
 * A device that has the treasure hunt stored for offline use, on the offline page: what a fault
 * in the next download must leave as it is.
 */
async function deviceWithStoredTour(): Promise<{ journey: Journey; page: Page; kept: Kept }> {
  const journey = await openApp(e2e);
  const { page } = journey;
  await menuShown(page);
  await openOfflinePage(page, '300');
  await page.locator(`${tourRow('300')} .zqTourContentAction`).click();
  await page.locator(`${QUESTION}.modal-in`).waitFor();
  // One zoom level keeps the treasure hunt small.
  await page.locator(`${QUESTION}_advanced_map_settings > summary`).click();
  await page.locator(`${QUESTION}_zqMaxZoomRangeSliderComponent`).fill('15');
  await page.locator(`${QUESTION}_zqMinZoomRangeSliderComponent`).fill('15');
  await page.locator(`${QUESTION}_downloadBtn`).click();
  await page.locator(downloadedRow('300')).waitFor();
  await page.locator('.toast').waitFor({ state: 'detached' });
  const record = (await storedRecords(page))?.['300'];
  if (!record) throw new Error('the treasure hunt was not stored');
  return { journey, page, kept: { state: await storedState(page), record } };
}

/**
 * Everything kept before is there as it was: the settings, every stored file with its size, the
 * protected records and the treasure hunt's record. The record file and the stored media list grow
 * by what the download of the old town tour added, so they are compared by their content.
 */
async function expectKept(page: Page, kept: Kept): Promise<void> {
  const now = await storedState(page);
  const grown = ['quimbrelastoven/storageinfo.json', 'quimbrelastoven/json/media.json'];
  const keptFiles = Object.fromEntries(
    Object.entries(kept.state.files).filter(([path]) => !grown.includes(path)),
  );
  expect(now.settings).toEqual(kept.state.settings);
  expect(now.protectedRecords).toEqual(kept.state.protectedRecords);
  expect(now.files).toMatchObject(keptFiles);
  expect(withoutIds((await storedRecords(page))?.['300'])).toEqual(withoutIds(kept.record));
}

/** The size the server sends for a path of its content or tile tree. */
async function serverSize(path: string): Promise<number> {
  if (path.startsWith(MEDIA_PATH))
    return statSync(resolve(DEMO, 'media', path.slice(MEDIA_PATH.length))).size;
  return (await (await fetch(`${e2e.url}${path}`)).arrayBuffer()).byteLength;
}

/**
 * The old town tour is listed where its record says, and every file its record points to is whole;
 * answers its record.
 */
async function expectConsistent(page: Page): Promise<TourRecord | null> {
  const record = (await storedRecords(page))?.['100'] ?? null;
  await page.locator(record ? downloadedRow('100') : `${tourRow('100')} .fa-download`).waitFor();
  if (!record) return null;
  const { files } = await storedState(page);
  for (const { key, stored } of recordedFiles(record)) {
    const served = key.includes(TILE_PATH)
      ? key.slice(key.indexOf(TILE_PATH))
      : `${MEDIA_PATH}${MEDIA_LIST[key].filename}`;
    expect(files[stored], stored).toBe(await serverSize(served));
  }
  return record;
}

/**
 * Every tile file of the old town tour is one its record names: a tile stored before a fault or a
 * cancel and left unrecorded would take up space that no later deletion gives back.
 */
async function expectNoStrayTiles(page: Page, record: TourRecord | null): Promise<void> {
  const folder = 'quimbrelastoven/tiles/100/';
  const stored = Object.keys((await storedState(page)).files).filter((path) => path.startsWith(folder));
  const named = record ? recordedFiles(record).map((file) => file.stored) : [];
  expect(stored.sort()).toEqual(named.filter((path) => path.startsWith(folder)).sort());
}

/**
 * Every media file of the old town tour is one its record or the stored media list names, and every
 * file they name is there: a medium stored before a fault or a cancel and left unnamed would take up
 * space that no later deletion gives back. The app hands out no copy of the folder that they do not
 * name, so it never points at a file that is gone or that the next start would not know.
 */
async function expectNoStrayMedia(page: Page, record: TourRecord | null): Promise<void> {
  const folder = 'quimbrelastoven/media/100/';
  const inFolder = (paths: (string | null)[]) =>
    paths.filter((path): path is string => path?.startsWith(folder) ?? false).sort();
  const listed = Object.values((await storedMediaList(page)) ?? {}).map((item) => storedPathOf(item.cdvurl));
  const recorded = record ? recordedFiles(record).map((file) => file.stored) : [];
  const named = [...new Set(inFolder([...recorded, ...listed]))];
  expect(inFolder(Object.keys((await storedState(page)).files))).toEqual(named);
  const sources = await page.evaluate(
    (keys) => keys.map((key) => window.application!.getMediaSource(key)),
    Object.keys(MEDIA_LIST),
  );
  expect(inFolder(sources.map(storedPathOf)).filter((path) => !named.includes(path))).toEqual([]);
}

/** What the old town tour's record holds after a fault, as the list and the next download see it. */
type Left = 'nothing' | 'media incomplete' | 'media, no tiles' | 'all';

function leftOf(record: TourRecord | null): Left {
  if (!record) return 'nothing';
  if (incompleteMedia(record).length > 0) return 'media incomplete';
  return record.tileinfo.uptodate ? 'all' : 'media, no tiles';
}

/** The media types the record asks for that are not complete. */
const incompleteMedia = (record: TourRecord) =>
  Object.entries(record.mediainfo).filter(([, info]) => info.mediaDownloaded && !info.uptodate);

/** A refresh of a downloaded tour through the popover entry and its choice popup, to its success. */
async function refresh(page: Page, entry: RegExp, popup: string): Promise<void> {
  await page.locator(`${downloadedRow('100')} .zqTourContentAction`).click();
  await page.locator('.popover-tour-100.modal-in a[role="menuitem"]', { hasText: entry }).click();
  await page.locator(`${popup}.modal-in`).waitFor();
  expect(await seriousViolations(page, popup)).toEqual([]);
  await page.locator(`${popup}_downloadBtn`).click();
  await page.locator('.toast .toast-text').waitFor();
  expect(await toastText(page)).toBe(UPDATE_SUCCESS);
  await page.locator('.toast').waitFor({ state: 'detached' });
}

/**
 * With the server well again, the visitor completes the old town tour: a first download where it
 * is not listed as downloaded, else a refresh of what its record lacks (at least of its tiles);
 * afterwards its record is complete.
 */
async function expectNewDownloadSucceeds(page: Page, record: TourRecord | null): Promise<void> {
  await e2e.control.reset();
  if (!record) {
    await startDownload(page);
    await page.locator('.toast .toast-text').waitFor();
    expect(await toastText(page)).toBe(OFFLINE_TEXT.downloadSuccess);
    await page.locator('.toast').waitFor({ state: 'detached' });
  } else {
    const mediaLacking = incompleteMedia(record).length > 0;
    if (mediaLacking) await refresh(page, /^Medien/, MEDIA_POPUP);
    if (!record.tileinfo.uptodate || !mediaLacking) await refresh(page, /^Kartendaten/, TILES_POPUP);
  }
  const complete = (await expectConsistent(page))!;
  await expectNoStrayTiles(page, complete);
  await expectNoStrayMedia(page, complete);
  expect(incompleteMedia(complete)).toEqual([]);
  // The tour's preset leaves out its video.
  expect(Object.values(complete.mediainfo).filter((info) => info.mediaDownloaded)).toHaveLength(3);
  expect(complete.tileinfo.uptodate).toBe(true);
}

/** The error dialog the visitor is shown, read and closed. */
async function shownError(page: Page): Promise<string | null> {
  await page.locator('.dialog.modal-in:not(.zqDownloadTourDialog)').waitFor();
  expect(await seriousViolations(page, '.dialog.modal-in')).toEqual([]);
  const text = await dialogText(page);
  await pressInDialog(page, 'OK');
  return text;
}

/** Error lines besides the browser's own report of a load that failed on purpose. */
const appErrors = (journey: Journey) =>
  errorLines(journey.consoleLines).filter((line) => !line.text.startsWith('Failed to load resource'));

/**
 * What a fault leaves: nothing stored before is lost, the state is consistent with what is left, no
 * file lies there that no record names, a new download completes the tour, and the app logged no error.
 */
async function expectRecovered(journey: Journey, page: Page, kept: Kept, left: Left): Promise<void> {
  await expectKept(page, kept);
  const record = await expectConsistent(page);
  expect(leftOf(record)).toBe(left);
  await expectNoStrayTiles(page, record);
  await expectNoStrayMedia(page, record);
  await expectNewDownloadSucceeds(page, record);
  await expectKept(page, kept);
  expect(appErrors(journey)).toEqual([]);
}

/** Requests that reached the server below the path since the last reset. */
async function requestsBelow(path: string): Promise<number> {
  const counts = await e2e.control.counts();
  return Object.entries(counts)
    .filter(([reached]) => reached.startsWith(path))
    .reduce((sum, [, count]) => sum + count, 0);
}

/** What a poll may wait while a whole download of the tour runs, slowed files and all. */
const WHOLE_DOWNLOAD_MS = 30_000;

/**
 * Armed before the download starts: the requests below the path go through slowed until the n-th,
 * which never answers. Waited for once it runs: the download then stands with n - 1 of those files
 * stored and the n-th in flight.
 */
function holdAt(path: string, n: number): { arm: () => Promise<void>; reached: () => Promise<void> } {
  const hang = () => e2e.control.setFault(`${path}*`, { hang: true });
  const count = () => expect.poll(() => requestsBelow(path), { interval: 20, timeout: WHOLE_DOWNLOAD_MS });
  return {
    arm: () => (n === 1 ? hang() : e2e.control.setFault(`${path}*`, { delayMs: 250 })),
    reached: async () => {
      if (n > 1) {
        await count().toBeGreaterThanOrEqual(n - 1);
        await hang();
      }
      await count().toBe(n);
    },
  };
}

/** The tiles the old town tour's preset zoom range covers, as the download choice tells them. */
async function presetTileCount(page: Page): Promise<number> {
  await page.locator(`${tourRow('100')} .zqTourContentAction`).click();
  await page.locator(`${QUESTION}.modal-in`).waitFor();
  const subtitle = (await page.locator(`${QUESTION}_tiles_question_subtitle`).textContent()) ?? '';
  await page.locator(`${QUESTION}_back`).click();
  await page.locator(`${QUESTION}.modal-in`).waitFor({ state: 'detached' });
  return Number(/^Dateien: (\d+)/.exec(subtitle)?.[1]);
}

/**
 * Taps the dialog's cancel button at the k-th write of the record file while the download runs:
 * first between its media and its tiles, last after its tiles.
 */
function cancelAtRecordWrite(page: Page, k: number): Promise<void> {
  return page.evaluate((at) => {
    const proto = FileSystemFileHandle.prototype;
    const open = proto.createWritable;
    let seen = 0;
    proto.createWritable = function (this: FileSystemFileHandle, ...args) {
      const running = document.querySelector('.zqDownloadTourDialog') !== null;
      if (this.name === 'storageinfo.json' && running && ++seen === at) {
        proto.createWritable = open;
        document.querySelector<HTMLElement>('.zqDownloadTourDialog .dialog-button')?.click();
      }
      return open.apply(this, args);
    };
  }, k);
}

describe('faults during the download of the old town tour, on a device with the treasure hunt stored', () => {
  it.each<[string, Record<string, Record<string, unknown>>, Left]>([
    ['a medium cut short', { [GREETING]: { cutBody: true } }, 'media incomplete'],
    ['a 500 on a medium', { [GREETING]: { status: 500 } }, 'media incomplete'],
    ['a 404 on every tile', { [`${TILE_PATH}*`]: { status: 404 } }, 'media, no tiles'],
  ])(
    '%s: the visitor is told, nothing stored is lost, and the next download completes the tour',
    async (_name, faults, left) => {
      const { journey, page, kept } = await deviceWithStoredTour();
      for (const [path, fault] of Object.entries(faults)) await e2e.control.setFault(path, fault);
      await startDownload(page);
      expect(await shownError(page)).toBe(OFFLINE_TEXT.downloadError);
      await expectRecovered(journey, page, kept, left);
    },
    JOURNEY_TIMEOUT,
  );

  it(
    'the storage full mid-way: the visitor is told, nothing stored is lost, and the next download completes the tour',
    async () => {
      const { journey, page, kept } = await deviceWithStoredTour();
      // The browser refuses every write once the origin's quota is used up; here after five files.
      await page.evaluate(() => {
        const proto = FileSystemWritableFileStream.prototype;
        const write = proto.write;
        let left = 5;
        window.liftQuota = () => {
          proto.write = write;
        };
        proto.write = function (this: FileSystemWritableFileStream, ...args) {
          if (left-- > 0) return write.apply(this, args);
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        };
      });
      await startDownload(page);
      expect(await shownError(page)).toBe(OFFLINE_TEXT.downloadError);
      await page.evaluate(() => window.liftQuota!());
      await expectRecovered(journey, page, kept, 'nothing');
    },
    JOURNEY_TIMEOUT,
  );
});

/**
 * Taps the dialog's cancel button right after the download has sent its final event, before that
 * event reaches the dialog: the cancel comes too late.
 */
const cancelAfterFinalEvent = {
  armed: (page: Page) =>
    page.evaluate(() => {
      interface Emitting {
        emit(name: string, payload?: { finished?: boolean }): void;
      }
      const app: Emitting = window.application!;
      const emit = app.emit.bind(app);
      app.emit = (name, payload) => {
        emit(name, payload);
        if (name !== 'downloadTourProgress' || payload?.finished !== true) return;
        app.emit = emit;
        const button = document.querySelector<HTMLElement>('.zqDownloadTourDialog .dialog-button');
        button?.click();
        window.tappedAfterEnd = button !== null;
      };
    }),
  /** The tap did come, on the dialog's button, once the whole download had run. */
  during: (page: Page) =>
    expect.poll(() => page.evaluate(() => window.tappedAfterEnd), { timeout: WHOLE_DOWNLOAD_MS }).toBe(true),
};

describe('cancelling the download of the old town tour', () => {
  const tapCancel = (page: Page) =>
    page.locator(`${PROGRESS_DIALOG} .dialog-button`, { hasText: 'Abbrechen' }).click();
  /** How the moment is reached: armed before the download starts, then waited for while it runs. */
  interface Moment {
    armed: (page: Page) => Promise<void>;
    during?: (page: Page) => Promise<void>;
  }
  /** The n-th request below the path held, and the visitor's tap on cancel once it is in flight. */
  const cancelAt = (path: string, n: (tiles: number) => number) => (tiles: number) => {
    const hold = holdAt(path, n(tiles));
    return { armed: hold.arm, during: (page: Page) => hold.reached().then(() => tapCancel(page)) };
  };
  const { downloadError, downloadSuccess } = OFFLINE_TEXT;
  it.each<[string, (tiles: number) => Moment, Left, string]>([
    ['before the first file', cancelAt(MEDIA_PATH, () => 1), 'nothing', downloadError],
    ['in the middle of the media', cancelAt(MEDIA_PATH, () => 8), 'nothing', downloadError],
    [
      'between the media and the tiles',
      () => ({ armed: (page) => cancelAtRecordWrite(page, 1) }),
      'media, no tiles',
      downloadError,
    ],
    ['in the middle of the tiles', cancelAt(TILE_PATH, () => 5), 'media, no tiles', downloadError],
    ['at the last tile', cancelAt(TILE_PATH, (tiles) => tiles), 'media, no tiles', downloadError],
    // The tap comes while the stored tiles are recorded: the visitor is told the download failed, so
    // the tiles are taken back as at any other moment of their phase.
    [
      'at the final record write',
      () => ({ armed: (page) => cancelAtRecordWrite(page, 2) }),
      'media, no tiles',
      downloadError,
    ],
    // Once the download has ended there is nothing left to cancel: it stays, and says so.
    ['after the final event', () => cancelAfterFinalEvent, 'all', downloadSuccess],
  ])(
    '%s: the visitor is told, the state is consistent, nothing stored is lost, and a new download succeeds',
    async (_name, at, left, told) => {
      const { journey, page, kept } = await deviceWithStoredTour();
      const tiles = await presetTileCount(page);
      expect(tiles).toBeGreaterThan(5);
      await e2e.control.reset();
      const moment = at(tiles);
      await moment.armed(page);
      await startDownload(page);
      await moment.during?.(page);
      if (told === downloadSuccess) {
        await page.locator('.toast .toast-text').waitFor();
        expect(await toastText(page)).toBe(told);
        await page.locator('.toast').waitFor({ state: 'detached' });
        await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
      } else {
        expect(await shownError(page)).toBe(told);
      }
      await expectRecovered(journey, page, kept, left);
    },
    JOURNEY_TIMEOUT,
  );
});

describe('a reload in the middle of the download of the old town tour', () => {
  it(
    'starts again with nothing stored lost, a consistent state, and a new download that succeeds',
    async () => {
      const { journey, page, kept } = await deviceWithStoredTour();
      await e2e.control.reset();
      const hold = holdAt(TILE_PATH, 5);
      await hold.arm();
      await startDownload(page);
      await hold.reached();
      await page.reload();
      await menuShown(page);
      await e2e.control.reset();
      await expectKept(page, kept);
      await openOfflinePage(page);
      const record = await expectConsistent(page);
      expect(leftOf(record)).toBe('media, no tiles');
      await expectNewDownloadSucceeds(page, record);
      await expectKept(page, kept);
      expect(appErrors(journey)).toEqual([]);
    },
    JOURNEY_TIMEOUT,
  );
});
