/*
 * Exercises TileDownloadHandler against a real Storage and FileSystemWrapper on top of an
 * in-memory file store, with a scripted fetch in place of the network. Tile counts are compared
 * with a slow, independent walk over the tile edges. The download tests steer single tiles through
 * the shared failing and hanging variables, then compare the result, the finishing event, the
 * records and the files. The setup before each test rebuilds all of this, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import type { AppEventRecord } from '../core/app-event-map';
import { reconfigureForTest } from '../core/configuration';
import { HttpClient } from '../core/platform/http-client';
import { FileSystemWrapper } from '../storage/file-system-wrapper';
import { MemoryFileStore } from '../storage/memory-file-store';
import { Storage } from '../storage/storage';
import { StorageInfoTourItem } from '../storage/storage-info-tour-item';
import { TileStorageInfo } from '../storage/tile-storage-info';
import { tileUrlToLocalTileKey } from '../storage/tile-key';
import { TileDownloadHandler, type TileDownloadArea } from './tile-download-handler';

const LOCAL = 'http://app.test/local-files/';
/** A box in a small town, well inside one tile up to zoom 12. */
const TOWN = { bottomLeft: { lat: 49.6785, lon: 8.7799 }, topRight: { lat: 49.6819, lon: 8.783 } };

/** The tiles meeting a box, found by walking every column and row and comparing their edges in degrees. */
function countByEdges(area: TileDownloadArea): number {
  const { bottomLeft, topRight } = area.bounds;
  let sum = 0;
  for (let z = area.minZoomLevel; z <= area.maxZoomLevel; z++) {
    const n = 2 ** z;
    // Column x starts at this longitude: with n = 4, column 1 starts at 90 / 1 - 180 = -90
    // degrees.
    const lonOf = (x: number) => (x / n) * 360 - 180;
    // The inverse Web Mercator formula for a row's upper edge: row 0 starts near 85.05 degrees and
    // row n / 2 at the equator.
    const latOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
    let columns = 0;
    // One comparison admits equality and the other doesn't, so a box lying exactly on an edge
    // counts for one of the two neighbours, not both. The point 0/0 at zoom 1 meets column 1
    // alone, and row 0 alone.
    for (let x = 0; x < n; x++) if (lonOf(x) <= topRight.lon && lonOf(x + 1) > bottomLeft.lon) columns++;
    let rows = 0;
    for (let y = 0; y < n; y++) if (latOf(y + 1) <= topRight.lat && latOf(y) > bottomLeft.lat) rows++;
    sum += columns * rows;
  }
  return sum;
}

let app: FakeApplication;
let files: MemoryFileStore;
let storage: Storage;
let handler: TileDownloadHandler;
let requested: string[];
/** Tile paths answered with a failure status, and one that never answers until aborted. */
let failing: Set<string>;
let hanging: string | null;
/**
 * Queue of numbers for the handler's random source; once it is empty, each draw gives 0.5.
 */
let random: number[];

function tileFetch(url: string, init: RequestInit = {}): Promise<Response> {
  requested.push(url);
  const path = new URL(url).pathname;
  return new Promise((answer, reject) => {
    // Rejects the way a real fetch does on abort. For a request already answered this has no
    // effect, as a promise settles only once.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    // The promise stays open here, so nothing but the abort above can end it.
    if (path === hanging) return;
    if (failing.has(path)) return answer(new Response('kaputt', { status: 500 }));
    answer(new Response(`png ${path}`, { status: 200 }));
  });
}

/**
 * Gives the tour an empty tile record, which the download tests later read back.
 */
function addTour(tourId: string): void {
  const tour = new StorageInfoTourItem();
  tour.tourid = tourId;
  tour.tileinfo = new TileStorageInfo();
  storage.addTourInfo(tour);
}

/** The parts of the stored records that these tests read. */
interface StoredRecords {
  tours: Record<string, { tileinfo: { tiles: Record<string, unknown> } }>;
}

/**
 * Reads the file and not the storage object, so it shows what was really written. It throws if no
 * records have been saved yet.
 */
async function storedRecords(): Promise<StoredRecords> {
  return JSON.parse(await files.files.get('quimbrelastoven/storageinfo.json')!.text()) as StoredRecords;
}

/**
 * Call this before the download starts, since it hears only later events. The array fills as they
 * arrive, so the tests flush the app events before reading it.
 */
function finished(): AppEventRecord<'tilesDownloadFinished'>[] {
  const events: AppEventRecord<'tilesDownloadFinished'>[] = [];
  app.on('tilesDownloadFinished', (event) => events.push(event));
  return events;
}

beforeEach(async () => {
  app = await createFakeApplication();
  reconfigureForTest({ OSM_URL: 'https://{s}.tiles.test/{z}/{x}/{y}.png' });
  requested = [];
  failing = new Set();
  hanging = null;
  random = [];
  files = new MemoryFileStore();
  const fs = new FileSystemWrapper(app, {
    store: files,
    localUrlBase: LOCAL,
    http: new HttpClient(tileFetch),
  });
  await fs.init();
  // Storage and handler share this host. emit is bound because it gets called detached from the
  // app, and the API path turns up as the first folder of every stored path the tests name.
  const host = { fileSystemWrapper: fs, getApiPath: () => '/quimbrelastoven', emit: app.emit.bind(app) };
  storage = new Storage(host);
  await storage.init();
  handler = new TileDownloadHandler({ ...host, storage }, () => random.shift() ?? 0.5);
});

// Undoes the tile URL set for the test, so it can't leak into others.
afterEach(() => reconfigureForTest(null));

describe('tile numbers and counts', () => {
  it.each([
    ['a town at zooms 8 to 10', TOWN, 8, 10],
    ['a town at zooms 12 to 16', TOWN, 12, 16],
    ['a town at zooms 8 to 18', TOWN, 8, 18],
    [
      'a box across the date line side and the equator',
      { bottomLeft: { lat: -3.2, lon: 170.5 }, topRight: { lat: 2.7, lon: 179.9 } },
      3,
      9,
    ],
    ['a box on a tile edge', { bottomLeft: { lat: 0, lon: 0 }, topRight: { lat: 0, lon: 0 } }, 1, 4],
  ])('counts %s as the edge walk does', (_case, bounds, minZoomLevel, maxZoomLevel) => {
    const area = { bounds, minZoomLevel, maxZoomLevel };
    expect(handler.getNumberOfTiles(area)).toBe(countByEdges(area));
  });

  it('counts one tile per zoom for a box within one tile, and rows times columns at one zoom', () => {
    expect(handler.getNumberOfTiles({ bounds: TOWN, minZoomLevel: 8, maxZoomLevel: 10 })).toBe(3);
    // At zoom 2 a column spans 90 degrees, so -80 to 10 touches columns 1 and 2. Row edges lie
    // near 66.5, 0 and -66.5, so 70 to -50 touches rows 0 to 2, which makes 2 * 3 = 6 tiles.
    const twoByThree = { bottomLeft: { lat: -50, lon: -80 }, topRight: { lat: 70, lon: 10 } };
    expect(handler.getNumberOfTiles({ bounds: twoByThree, minZoomLevel: 2, maxZoomLevel: 2 })).toBe(6);
  });

  it.each([
    [
      'the whole world, poles included',
      { bottomLeft: { lat: -90, lon: -180 }, topRight: { lat: 90, lon: 180 } },
    ],
    [
      'a box beyond the poles and the date line',
      { bottomLeft: { lat: -123, lon: -500 }, topRight: { lat: 97, lon: 400 } },
    ],
  ])('keeps %s inside the map: every tile of zooms 0 to 3', (_case, bounds) => {
    // Zoom z has 4 ** z tiles, 85 over these four zooms; a larger count would mean that positions
    // outside the map were included.
    expect(handler.getNumberOfTiles({ bounds, minZoomLevel: 0, maxZoomLevel: 3 })).toBe(1 + 4 + 16 + 64);
    // Rows at zoom 3 run from 0 to 7, so the poles, which lie beyond the projection's edge, have
    // to land on the last and the first row.
    expect(TileDownloadHandler.tileY(-90, 3)).toBe(7);
    expect(TileDownloadHandler.tileY(90, 3)).toBe(0);
  });
});

describe('downloading tiles', () => {
  const ONE_ZOOM = { bounds: TOWN, minZoomLevel: 16, maxZoomLevel: 16 };

  beforeEach(() => addTour('100'));

  it('stores the tiles in the tour folder and records them under the key the map looks up', async () => {
    // The first listed tile draws 0.1 and gets letter a, the second draws 0.9 and gets c.
    random = [0.1, 0.9, 0.5, 0.3];
    const events = finished();
    const result = await handler.downloadTilesForBounds('100', ONE_ZOOM);
    await flushAppEvents();

    const count = handler.getNumberOfTiles(ONE_ZOOM);
    expect(result).toMatchObject({ complete: true, saved: true, numberOfTiles: count });
    expect(events.map((e) => e.payload)).toEqual([{ success: true }]);
    expect(handler.localURLTemplate).toBe('quimbrelastoven/tiles/100/{z}/{x}/{y}.png');
    // A letter is drawn per tile as listed; the list is fetched from its end.
    expect(requested.slice(-2).map((url) => new URL(url).hostname)).toEqual(['c.tiles.test', 'a.tiles.test']);

    const x = TileDownloadHandler.tileX(TOWN.topRight.lon, 16);
    const y = TileDownloadHandler.tileY(TOWN.bottomLeft.lat, 16);
    // Neither checked tile was fetched from host b, so this lookup succeeds only if the key leaves
    // the subdomain letter out.
    const mapUrl = `https://b.tiles.test/16/${x}/${y}.png`;
    const local = storage.getLocalTileURL(tileUrlToLocalTileKey(mapUrl));
    expect(local).toBe(`${LOCAL}quimbrelastoven/tiles/100/16/${x}/${y}.png`);
    expect(await files.files.get(`quimbrelastoven/tiles/100/16/${x}/${y}.png`)!.text()).toBe(
      `png /16/${x}/${y}.png`,
    );

    const tiles = (await storedRecords()).tours['100'].tileinfo;
    expect(Object.keys(tiles.tiles)).toHaveLength(count);
    // The bodies hold the tile path, and at this zoom the paths are equally long, so one length
    // times the count gives the total.
    expect(tiles).toMatchObject({
      uptodate: true,
      numberOfFiles: count,
      sizeInBytes: count * `png /16/${x}/${y}.png`.length,
    });
  });

  it('uses one URL per tile position for a template without a subdomain', async () => {
    reconfigureForTest({ OSM_URL: 'https://tiles.test/{z}/{x}/{y}.png' });
    // These draws would pick different letters if the template had a place for one. The URL set
    // just above also shows that the handler picks up a template changed after it was built.
    random = [0.1, 0.9, 0.5];
    await handler.downloadTilesForBounds('100', { bounds: TOWN, minZoomLevel: 12, maxZoomLevel: 12 });
    expect(requested).toEqual([
      `https://tiles.test/12/${TileDownloadHandler.tileX(8.78, 12)}/${TileDownloadHandler.tileY(49.68, 12)}.png`,
    ]);
  });

  it('leaves a failed tile out and marks the tiles out of date, and says so at the end', async () => {
    // The lowest column and row belong to the first listed tile, which is fetched last.
    const x = TileDownloadHandler.tileX(TOWN.bottomLeft.lon, 16);
    const y = TileDownloadHandler.tileY(TOWN.topRight.lat, 16);
    failing.add(`/16/${x}/${y}.png`);
    const events = finished();
    const result = await handler.downloadTilesForBounds('100', ONE_ZOOM);
    await flushAppEvents();

    const count = handler.getNumberOfTiles(ONE_ZOOM);
    expect(result).toMatchObject({ complete: false, saved: true });
    expect(events.map((e) => e.payload)).toEqual([{ success: false }]);
    expect(storage.isTileStored(`https://tiles.test/16/${x}/${y}.png`)).toBe(false);
    // The failed tile is missing from the count, yet the others stay recorded and the records are
    // still saved.
    expect(storage.getTourInfo('100')!.tileinfo).toMatchObject({ uptodate: false, numberOfFiles: count - 1 });
  });

  it('records no tile of a cancelled batch and does not call it up to date', async () => {
    const x = TileDownloadHandler.tileX(TOWN.bottomLeft.lon, 16);
    const y = TileDownloadHandler.tileY(TOWN.topRight.lat, 16);
    hanging = `/16/${x}/${y}.png`;
    const run = handler.downloadTilesForBounds('100', ONE_ZOOM);
    // Cancelling before this request is out would miss the case meant here, a transfer stopped in
    // flight.
    while (!requested.some((url) => url.endsWith(hanging!))) await flushAppEvents(1);
    app.emit('downloadCanceled', { errors: [], success: false });

    // The hanging tile never answers, so the run can end only because the cancel event aborts its
    // request.
    expect(await run).toMatchObject({ complete: false, saved: true });
    expect(storage.getTourInfo('100')!.tileinfo).toMatchObject({
      uptodate: false,
      numberOfFiles: 0,
      sizeInBytes: 0,
    });
    expect(storage.getTourInfo('100')!.tileinfo!.tiles.size).toBe(0);
  });

  it('takes a cancelled batch back: the earlier tiles stay recorded and stored, no other file it stored is left', async () => {
    const tileFiles = () => [...files.files.keys()].filter((path) => path.startsWith('quimbrelastoven/tiles/100/')).sort();
    await handler.downloadTilesForBounds('100', ONE_ZOOM);
    await flushAppEvents();
    const earlierFiles = tileFiles();
    const earlierKeys = storage.getTourInfo('100')!.tileinfo!.tiles.keys();
    // The list is fetched from its end: every zoom-17 tile, then the zoom-16 tiles down to the first, which hangs.
    const x = TileDownloadHandler.tileX(TOWN.bottomLeft.lon, 16);
    const y = TileDownloadHandler.tileY(TOWN.topRight.lat, 16);
    hanging = `/16/${x}/${y}.png`;
    requested = [];
    // Zoom 16 is already stored, so this batch overlaps the earlier one; taking it back must spare
    // those tiles.
    const run = handler.downloadTilesForBounds('100', { bounds: TOWN, minZoomLevel: 16, maxZoomLevel: 17 });
    while (!requested.some((url) => url.endsWith(hanging!))) await flushAppEvents(1);
    // Makes sure the batch had stored new files before the cancel; otherwise the comparison below
    // would prove nothing.
    expect(tileFiles().some((path) => path.includes('/17/'))).toBe(true);
    app.emit('downloadCanceled', { errors: [], success: false });
    const { batch } = await run;

    // Records are taken back first, then the files left without a record are removed. The reverse
    // order would still find the batch's records in place.
    expect(await handler.takeBack(batch)).toBe(true);
    expect(await handler.removeUnrecorded(batch)).toBe(true);
    expect(tileFiles()).toEqual(earlierFiles);
    expect(Object.keys((await storedRecords()).tours['100'].tileinfo.tiles)).toEqual(earlierKeys);
  });

  it('takes back a batch that had recorded all its tiles when the cancel came, and deletes its files', async () => {
    // No cancel is sent here: the batch runs to its end, and its handle alone is enough to undo
    // it.
    const { batch } = await handler.downloadTilesForBounds('100', ONE_ZOOM);
    expect(await handler.takeBack(batch)).toBe(true);
    expect(await handler.removeUnrecorded(batch)).toBe(true);

    expect(storage.getTourInfo('100')!.tileinfo).toMatchObject({ uptodate: false, numberOfFiles: 0 });
    expect((await storedRecords()).tours['100'].tileinfo.tiles).toEqual({});
    expect([...files.files.keys()].filter((path) => path.includes('/tiles/'))).toEqual([]);
    const x = TileDownloadHandler.tileX(TOWN.topRight.lon, 16);
    const y = TileDownloadHandler.tileY(TOWN.bottomLeft.lat, 16);
    expect(storage.getLocalTileURL(tileUrlToLocalTileKey(`https://a.tiles.test/16/${x}/${y}.png`))).toBe('');
  });

  it('ends with a failure when the records cannot be written, and the stored records stay whole', async () => {
    // Writes a first version of the records, so there is a file to compare with once later writes
    // fail.
    await storage.saveStorageInfo();
    const before = await storedRecords();
    files.failingWrites.add('quimbrelastoven/storageinfo.json');
    const events = finished();

    // complete speaks of the tiles and saved of the records; the event reports success only if
    // both hold, hence false below.
    expect(await handler.downloadTilesForBounds('100', ONE_ZOOM)).toMatchObject({
      complete: true,
      saved: false,
    });
    await flushAppEvents();
    expect(events.map((e) => e.payload)).toEqual([{ success: false }]);
    expect(await storedRecords()).toEqual(before);
  });
});

describe('deleting a tour tile folder', () => {
  it('removes the folder and answers true, also when there is none', async () => {
    addTour('100');
    await handler.downloadTilesForBounds('100', { bounds: TOWN, minZoomLevel: 12, maxZoomLevel: 13 });
    // Shows that there is something to delete, so the later check for an empty folder means
    // something.
    expect([...files.files.keys()].some((path) => path.startsWith('quimbrelastoven/tiles/100/'))).toBe(true);

    expect(await handler.deleteFolder('100')).toBe(true);
    expect([...files.files.keys()].some((path) => path.startsWith('quimbrelastoven/tiles/100/'))).toBe(false);
    // Tour 200 was never added and has no folder, which still counts as deleted.
    expect(await handler.deleteFolder('200')).toBe(true);
  });
});
