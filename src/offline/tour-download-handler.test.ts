/*
 * Drives tour downloads, cancels and deletions through MasterData and TourDownloadHandler, with an
 * in-memory file store and a fake server in place of device and network. Before each test the app,
 * server, store, storage and handler are rebuilt, and every request of the shared HTTP client
 * passes through fetchAll, which can answer it, log it or leave it hanging. A test starts a
 * download, waits until the progress events it needs have arrived, and then compares those events
 * with the files and JSON records in the store. Reading the stored JSON rather than the Storage
 * object shows what was really saved. Cancels and write failures are injected by replacing the
 * store's write method or by holding back a single path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import {
  FAKE_API_URL,
  FakeContentServer,
  sampleContent,
  type SampleContent,
} from '../../test/fake-content-server';
import { MasterData } from '../content/master-data';
import type { AppEventRecord } from '../core/app-event-map';
import { reconfigureForTest } from '../core/configuration';
import { fail } from '../core/result';
import { setUI } from '../core/globals';
import { HttpClient } from '../core/platform/http-client';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { FileSystemWrapper } from '../storage/file-system-wrapper';
import { MemoryFileStore } from '../storage/memory-file-store';
import { Storage } from '../storage/storage';
import { TileDownloadHandler } from './tile-download-handler';
import { TourDownloadHandler } from './tour-download-handler';
import type { DownloadTourInfo, DownloadTourProgressInfo } from '../content/tour-download-info';

/**
 * Base of the URLs the app hands out for stored files. The trailing slash counts: storedListNames
 * cuts off exactly this many characters to get back to a storage path.
 */
const LOCAL = 'http://app.test/local-files/';
/**
 * Serves both as the folder in the file store, without a leading slash, and as the first segment
 * of the server's paths, with one.
 */
const API = 'quimbrelastoven';

let app: FakeApplication;
let server: FakeContentServer;
let files: MemoryFileStore;
let storage: Storage;
let masterData: MasterData;
let handler: TourDownloadHandler;
let progress: DownloadTourProgressInfo[];
let tileRequests: string[];
/** Paths (media or tiles) that never answer until aborted. */
let hanging: Set<string>;
/** The hanging paths that have been asked for. */
let held: string[];

/**
 * The sample tour 100 with a track (so it has bounds), a question with an image whose answer
 * feedback has a video, a game that asks it, and POI 102 marked downloadable.
 */
function content(): SampleContent {
  const set = sampleContent();
  Object.assign(set.main.pois.pois[0], {
    track: {
      points: [
        { gpspoint: { latitude: 49.6812, longitude: 8.7802 } },
        { gpspoint: { latitude: 49.6819, longitude: 8.783 } },
      ],
    },
  });
  Object.assign(set.main.pois.pois[2], { downloadsettings: { downloadable: true } });
  const q1 = set.main.questions.sheets.sheet[0].assessmentItems.assessmentItem[0];
  Object.assign(q1, { image: { mediakey: 'q_image' } });
  // The feedback repeats the question's own image key. A summary that counted it per use would
  // report 4 images with 340 bytes instead of 3 with 270.
  Object.assign(q1.interactions.interaction[0].responses.response[0], {
    feedback: {
      image: { mediakey: 'q_image' },
      video: { mediakey: 'fb_video' },
      text: [{ de_DE: 'Richtig' }],
    },
  });
  // q1 is listed under both POIs, so the game reaches the same question twice and its media must
  // still be counted once.
  Object.assign(set.main.games.games[0], { questionmatchingmap: { '101': [['q1']], '102': [['q1', 'q2']] } });
  set.main.media.media.q_image = {
    filename: 'q.png',
    cdvurl: '',
    checksum: 'q',
    filesize: 70,
    mediatype: 'image',
  };
  // The 900 bytes are only the size the list declares, which the summary adds up; the body that
  // serve() registers is a short text.
  set.main.media.media.fb_video = {
    filename: 'fb.webm',
    cdvurl: '',
    checksum: 'f',
    filesize: 900,
    mediatype: 'video',
  };
  // The summary's 3000 bytes of audio come from this entry alone, although a full download stores
  // audio_101 as well.
  set.main.media.media.audio_tour.filesize = 3000;
  return set;
}

function serve(set: SampleContent): void {
  server.publish(set);
  // Each body names its file, so a test can later tell an intact stored copy by its "bytes of "
  // beginning.
  for (const entry of Object.values(set.main.media.media))
    server.files.set(`/${API}/media/${entry.filename}`, `bytes of ${entry.filename}`);
}

/**
 * Order matters: hanging paths are caught first, for media and tiles alike, so a held tile never
 * shows up in tileRequests. Other requests outside the tile host go to the fake server, and the
 * remaining tiles are logged and answered with status 200.
 */
function fetchAll(url: string, init: RequestInit = {}): Promise<Response> {
  const path = FakeContentServer.pathOf(url);
  if (hanging.has(path)) {
    // Noted before the promise is returned, so a test can wait on held and know that the download
    // is now stuck on this file.
    held.push(path);
    // The promise has no way to resolve; it rejects only when the request's signal aborts, which
    // is how a cancel frees the download.
    return new Promise((_answer, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  }
  if (!url.startsWith('https://tiles.test/')) return server.fetch(url, init);
  tileRequests.push(path);
  return Promise.resolve(new Response(`tile ${path}`, { status: 200 }));
}

/**
 * Asks for everything at zoom 15 and 16 unless overridden; change is spread last, so its fields
 * win. The summary in tourInfo is taken at the moment of the call and so reflects earlier
 * downloads of the same test.
 */
function request(change: Partial<DownloadTourInfo> = {}): DownloadTourInfo {
  const tour = masterData.getPoiById('100')!;
  return {
    tourInfo: handler.getTourDownloadInfo(tour, masterData.getPoiTranslation('100')),
    minZoomLevel: 15,
    maxZoomLevel: 16,
    shouldDownloadMedia: true,
    shouldDownloadAudio: true,
    shouldDownloadImage: true,
    shouldDownloadVideo: true,
    shouldDownloadThreed: true,
    shouldDownloadTiles: true,
    updateOnly: false,
    ...change,
  };
}

/**
 * Filters anew on each call, because progress keeps growing and is replaced by a new array before
 * each test.
 */
const finals = () => progress.filter((p) => p.finished);

/** Runs a download to its final event (and lets the deliveries after it happen). */
async function download(change: Partial<DownloadTourInfo> = {}): Promise<DownloadTourProgressInfo> {
  // The count beforehand is also the index of the coming final event: after one earlier download
  // it is 1, and finals()[1] belongs to this one. This holds only while no other download is
  // running.
  const before = finals().length;
  masterData.downloadTour(request(change));
  await until(() => finals().length > before);
  await flushAppEvents();
  return finals()[before];
}

async function until(condition: () => boolean): Promise<void> {
  // The condition is checked before each round, so one that already holds costs no flush. The
  // limit of 500 rounds turns a download that never ends into a clear error instead of a test
  // timeout.
  for (let i = 0; i < 500 && !condition(); i++) await flushAppEvents(1);
  if (!condition()) throw new Error('condition not reached');
}

/** The parts of a stored tour record that these tests read. */
interface StoredTourRecord {
  timestamp: number;
  tileinfo: { tiles: Record<string, unknown>; tilesDownloaded: boolean; [field: string]: unknown };
  mediainfo: Record<
    'audioinfo' | 'videoinfo' | 'imageinfo',
    { medias: Record<string, unknown>; uptodate?: boolean }
  >;
}

/**
 * Parses the record file itself, so changes that Storage holds only in memory do not appear here.
 * It throws when the file has not been written yet.
 */
async function storedTours(): Promise<Record<string, StoredTourRecord | undefined>> {
  const file = JSON.parse(await files.files.get(`${API}/storageinfo.json`)!.text()) as {
    tours: Record<string, StoredTourRecord | undefined>;
  };
  return file.tours;
}

async function storedRecord(tourId = '100'): Promise<StoredTourRecord> {
  const record = (await storedTours())[tourId];
  // Fails loudly so that callers can read fields without a check; tests that expect no record look
  // into storedTours() instead.
  if (!record) throw new Error(`no stored record of tour ${tourId}`);
  return record;
}

/**
 * Must be called before the deletion starts, since it only collects events from then on. The
 * returned array keeps filling, so tests wait on its length.
 */
function deletions(): AppEventRecord<'deleteTourFinished'>[] {
  const events: AppEventRecord<'deleteTourFinished'>[] = [];
  app.on('deleteTourFinished', (event) => events.push(event));
  return events;
}

/** The files stored in the tour's media folder. */
const mediaFiles = () =>
  [...files.files.keys()].filter((path) => path.startsWith(`${API}/media/100/`)).sort();

/** The storage paths of the tour's folder that the media list stored on the device names. */
async function storedListNames(): Promise<string[]> {
  const list = JSON.parse(await files.files.get(`${API}/json/media.json`)!.text()) as {
    media: Record<string, { cdvurl: string | null }>;
  };
  // The prefix is cut by length without being checked: a local URL becomes
  // "quimbrelastoven/media/100/fb_video", while null, empty and remote URLs turn into strings that
  // the filter drops. Sorting makes the result comparable with mediaFiles().
  return Object.values(list.media)
    .map((item) => item.cdvurl?.slice(LOCAL.length) ?? '')
    .filter((path) => path.startsWith(`${API}/media/100/`))
    .sort();
}

/** The keys for which the app hands out a copy in the tour's media folder. */
const localSources = () =>
  masterData.mediaHandler
    .mediainformation!.media.keys()
    .filter((key) => masterData.getMediaSource(key).startsWith(`${LOCAL}${API}/media/100/`));

beforeEach(async () => {
  app = await createFakeApplication();
  app.apiBase = FAKE_API_URL;
  // The template has no {s}, so the randomly chosen subdomain has no effect and a tile's URL
  // depends on zoom, column and row alone. Its host must match the one fetchAll looks for.
  reconfigureForTest({ OSM_URL: 'https://tiles.test/{z}/{x}/{y}.png' });
  setUI(new UIWrapperBase());
  server = new FakeContentServer();
  serve(content());
  tileRequests = [];
  hanging = new Set();
  held = [];
  files = new MemoryFileStore();
  // One client serves both the file system and MasterData, so content, media and tile requests can
  // all be held or counted in fetchAll.
  const http = new HttpClient(fetchAll);
  const fs = new FileSystemWrapper(app, { store: files, localUrlBase: LOCAL, http });
  await fs.init();
  // The leading slash is absent from the store's keys; tileFolder normalizes the path before it
  // builds the tile folder from it.
  const apiPath = () => `/${API}`;
  storage = new Storage({ fileSystemWrapper: fs, getApiPath: apiPath, emit: app.emit.bind(app) });
  await storage.init();
  const host = {
    fileSystemWrapper: fs,
    storage,
    getApiPath: apiPath,
    emit: app.emit.bind(app),
    on: app.on.bind(app),
    once: app.once.bind(app),
    dispatch: app.dispatch.bind(app),
    // A getter, because the handler needs the host and MasterData needs the handler: masterData is
    // assigned only after both exist, and a plain property would keep the value from before that.
    get masterData() {
      return masterData;
    },
  };
  handler = new TourDownloadHandler(host);
  masterData = new MasterData(host, { http, isOnline: () => true, tourDownloadHandler: handler });
  // Stops here if the content did not load, as the helpers look up POI 100 without a null check.
  expect((await masterData.init()).success).toBe(true);
  progress = [];
  app.on('downloadTourProgress', (event) => progress.push(event.payload));
});

// The configuration is shared at module level, so the tile URL set for these tests has to be
// undone.
afterEach(() => reconfigureForTest(null));

describe('download summaries', () => {
  it('estimates per type the tour, its question media once per question and its downloadable POIs', () => {
    const info = handler.getTourDownloadInfo(
      masterData.getPoiById('100')!,
      masterData.getPoiTranslation('100'),
    );
    // Tour: audio_tour, image_tour; questions: q_image (twice: question and feedback of q1 count once each key), fb_video; POI 102: image_102.
    expect(info.media.audio).toEqual({ numberOfFiles: 1, sizeInBytes: 3000, downloaded: false });
    // The 270 bytes are q_image with 70 and image_tour and image_102 with 200 together.
    expect(info.media.image).toEqual({ numberOfFiles: 3, sizeInBytes: 270, downloaded: false });
    expect(info.media.video).toEqual({ numberOfFiles: 1, sizeInBytes: 900, downloaded: false });
    expect(info).toMatchObject({
      name: 'Rundgang',
      downloadTimestamp: 0,
      refreshNeeded: false,
      storageInfo: null,
    });
    const tour = masterData.getPoiById('100')!;
    expect(info.tiles.downloaded).toBe(false);
    expect(info.tiles.getNumberOfTiles(tour, 15, 16)).toBeGreaterThan(2);
    // A POI without bounds gives no box to count, and the answer is 0 rather than an error.
    expect(info.tiles.getNumberOfTiles(masterData.getPoiById('101')!, 15, 16)).toBe(0);
  });
});

describe('downloading a tour', () => {
  it('fetches the media, then the tiles, with progress per file and one final event last', async () => {
    const count = handler.getNumberOfTiles(masterData.getPoiById('100')!, 15, 16);
    const final = await download();

    // The flags tell the phases apart: media events come with mediaDownloadFinished false, tile
    // events with it true but finished still false, and the final event has both true.
    const media = progress.filter((p) => !p.mediaDownloadFinished);
    const tiles = progress.filter((p) => p.mediaDownloadFinished && !p.finished);
    expect(media.length).toBeGreaterThan(0);
    expect(media.every((p) => p.success && !p.tilesDownloadFinished)).toBe(true);
    expect(tiles).toHaveLength(count);
    // The last media event coming before the first tile event proves that the two phases do not
    // overlap.
    expect(progress.indexOf(media[media.length - 1])).toBeLessThan(progress.indexOf(tiles[0]));
    expect(progress[progress.length - 1]).toBe(final);
    // numberOfFiles is the tile count here; the media files fetched before are not added to it.
    expect(final).toEqual({
      finished: true,
      loadedBytes: 0,
      mediaDownloadFinished: true,
      numberOfFiles: count,
      success: true,
      tilesDownloadFinished: true,
      url: '',
    });

    const record = await storedRecord();
    expect(Object.keys(record.mediainfo.audioinfo.medias)).toEqual(['audio_tour', 'audio_101']);
    expect(Object.keys(record.mediainfo.videoinfo.medias)).toEqual(['fb_video']);
    expect(record.mediainfo.imageinfo).toMatchObject({
      mediaDownloaded: true,
      uptodate: true,
      numberOfFiles: 3,
    });
    expect(record.tileinfo).toMatchObject({
      tilesDownloaded: true,
      uptodate: true,
      numberOfFiles: count,
      zoomlimits: { minzoomlevel: 15, maxzoomlevel: 16 },
    });
    expect(Object.keys(record.tileinfo.tiles)).toHaveLength(count);
    expect(masterData.getMediaSource('fb_video')).toBe(`${LOCAL}${API}/media/100/fb_video`);
  });

  it('writes a record and sends the final event with 0 files for a request of neither media nor tiles', async () => {
    const final = await download({ shouldDownloadMedia: false, shouldDownloadTiles: false });
    expect(progress).toEqual([final]);
    expect(final).toMatchObject({ success: true, numberOfFiles: 0 });
    expect((await storedRecord()).timestamp).toBeGreaterThan(0);
  });

  it('marks tiles downloaded with the zoom range and 0 tiles for a tour without bounds', async () => {
    const menuTour = masterData.getPoiById('100')!;
    // Cleared on the loaded POI after initialization, so the served content stays as it is and
    // only the bounds are gone.
    menuTour.track = null;
    const final = await download({ shouldDownloadMedia: false });
    expect(final).toMatchObject({ success: true, numberOfFiles: 0 });
    expect(tileRequests).toEqual([]);
    expect((await storedRecord()).tileinfo).toMatchObject({
      tilesDownloaded: true,
      numberOfFiles: 0,
      zoomlimits: { minzoomlevel: 15, maxzoomlevel: 16 },
    });
  });

  it('updates media without touching the tiles and fetches only what is not stored yet', async () => {
    await download({ shouldDownloadVideo: false, shouldDownloadImage: false });
    const tilesBefore = (await storedRecord()).tileinfo;
    // Both request logs are emptied, so the checks below see only what the second run asks for.
    server.clearRequests();
    tileRequests = [];

    // Zoom 0 differs from the stored 15 to 16 on purpose: if an update without tiles wrote its
    // range into the record, the comparison with tilesBefore would fail.
    const final = await download({
      minZoomLevel: 0,
      maxZoomLevel: 0,
      shouldDownloadTiles: false,
      shouldDownloadAudio: false,
      shouldDownloadImage: true,
      updateOnly: true,
    });
    expect(final.success).toBe(true);
    expect(tileRequests).toEqual([]);
    expect(server.paths).not.toContain(`/${API}/media/tour.wav`);
    expect(server.paths).toContain(`/${API}/media/tour.png`);
    const record = await storedRecord();
    expect(record.tileinfo).toEqual(tilesBefore);
    expect(Object.keys(record.mediainfo.audioinfo.medias)).toEqual(['audio_tour', 'audio_101']);
    expect(record.mediainfo.imageinfo.medias).toHaveProperty('image_tour');
  });

  it('marks the tiles downloaded with the chosen range in a tile update of a tour with only media', async () => {
    await download({ shouldDownloadTiles: false });
    expect((await storedRecord()).tileinfo.tilesDownloaded).toBe(false);
    // Only the lower end changes, so the range is the single level 16, and the record has to show
    // it instead of the default 15.
    const final = await download({ shouldDownloadMedia: false, updateOnly: true, minZoomLevel: 16 });
    expect(final.success).toBe(true);
    const record = await storedRecord();
    expect(record.tileinfo).toMatchObject({
      tilesDownloaded: true,
      uptodate: true,
      zoomlimits: { minzoomlevel: 16 },
    });
    expect(Object.keys(record.mediainfo.audioinfo.medias)).toEqual(['audio_tour', 'audio_101']);
  });

  it('ends with success false and leaves the type out of date when one file fails', async () => {
    server.faults.set(`/${API}/media/poi101.wav`, { status: 500 });
    const final = await download();
    // A failed file still gets its own progress event, marked as unsuccessful, and the run goes on
    // to its final event.
    expect(progress.some((p) => p.url.endsWith('poi101.wav') && !p.success)).toBe(true);
    expect(final).toMatchObject({ finished: true, success: false });
    const record = await storedRecord();
    // mediaDownloaded and uptodate are separate: the audio counts as downloaded though one file is
    // missing, and the failure does not spill over to the images.
    expect(record.mediainfo.audioinfo).toMatchObject({ uptodate: false, mediaDownloaded: true });
    expect(record.mediainfo.imageinfo.uptodate).toBe(true);
  });

  it('ends with success false, fetches no tiles and keeps the earlier record when the records cannot be saved', async () => {
    // Leaves out the video and the tiles, so the second run has something new to record and a
    // record that was not rolled back would differ from the earlier one.
    await download({ shouldDownloadTiles: false, shouldDownloadVideo: false });
    const earlier = await storedRecord();
    files.failingWrites.add(`${API}/storageinfo.json`);
    const final = await download();
    expect(final.success).toBe(false);
    expect(tileRequests).toEqual([]);
    expect(finals()).toHaveLength(2);

    files.failingWrites.clear();
    // Writes out what Storage now holds in memory. That it equals the earlier record shows that
    // the failed run was undone there too, not merely kept out of the file.
    expect(await storage.saveStorageInfo()).toBe(true);
    expect(await storedRecord()).toEqual(earlier);
  });
});

describe('a full storage during the media', () => {
  /** Refuses every write to a path once `allowed` says no, as a device whose storage is full. */
  function refuseWrites(allowed: (path: string, n: number) => boolean): void {
    // Bound before the replacement below, which would otherwise call itself.
    const write = files.write.bind(files);
    let n = 0;
    // n counts each attempted write to whatever path, refused ones included. A refusal is returned
    // as a failed result, not thrown.
    files.write = (path, data, slice) =>
      allowed(path.join('/'), ++n) ? write(path, data, slice) : Promise.resolve(fail('error' as const));
  }
  const MEDIA_LIST = `${API}/json/media.json`;
  const RECORDS = `${API}/storageinfo.json`;
  let listWrites: number;
  // Lets other paths through and allows the media list one write: the first, naming the new files,
  // succeeds, and the later correction is refused. Only writes to the list raise the counter.
  const listWrite = (path: string) => path !== MEDIA_LIST || ++listWrites === 1;

  it.each<[string, 'deleted' | 'kept as the stored list names them', (path: string, n: number) => boolean]>([
    // Three media files fit; the media list and the records no longer do.
    ['from the fourth write on', 'deleted', (_path, n) => n <= 3],
    ['for the record file only', 'deleted', (path) => path !== RECORDS],
    // The stored media list names the new files and cannot be corrected: deleting them would break it.
    [
      'for the record file and the correction of the media list',
      'kept as the stored list names them',
      (path) => path !== RECORDS && listWrite(path),
    ],
  ])(
    'refusing writes %s: the files no record names are %s, and the app hands out no copy of them',
    async (_case, files, allowed) => {
      // The counter is shared by all cases, so each has to start again from zero.
      listWrites = 0;
      const listBefore = await storedListNames();
      refuseWrites(allowed);
      const final = await download();

      expect(final.success).toBe(false);
      expect(storage.hasTourInfo('100')).toBe(false);
      // Holds for the kept files as well: the app falls back to the server even where the stored
      // list still names a local copy.
      expect(localSources()).toEqual([]);
      expect(masterData.getMediaSource('fb_video')).toBe(`${FAKE_API_URL}/media/fb.webm`);
      const listed = await storedListNames();
      // In this callback files is the case's label and hides the file store; mediaFiles() and
      // storedListNames() still read the store.
      if (files === 'deleted') {
        expect(mediaFiles()).toEqual([]);
        expect(listed).toEqual(listBefore);
      } else {
        // Guards the next comparison, which two empty lists would also pass.
        expect(listed.length).toBeGreaterThan(0);
        expect(mediaFiles()).toEqual(listed);
      }
    },
  );
});

describe('cancelling a download', () => {
  const tileOf = (zoom: number) => {
    // West edge and north edge give the column and row where the tile list of a zoom level begins,
    // so this is the first tile requested at that level. The path has no host, as fetchAll
    // compares it.
    const tour = masterData.getTourBounds(masterData.getPoiById('100')!)!;
    return `/${zoom}/${TileDownloadHandler.tileX(tour.bottomLeft.lon, zoom)}/${TileDownloadHandler.tileY(tour.topRight.lat, zoom)}.png`;
  };

  /** What the progress popup does on a tap; answers whether the handler took the cancel. */
  function cancel(): boolean {
    app.emit('downloadCanceled', { errors: [], success: false });
    return masterData.cancelDownload('100');
  }

  const tileFiles = () => [...files.files.keys()].filter((path) => path.startsWith(`${API}/tiles/100/`));

  it.each([
    ['before the first event', () => true],
    ['during the media', () => progress.length > 0],
  ])('cancelled %s ends with one failed final event and no record', async (_case, when) => {
    // The held file keeps the media phase from finishing before the cancel arrives.
    hanging.add(`/${API}/media/tour.wav`);
    masterData.downloadTour(request());
    await until(when);
    cancel();
    await until(() => finals().length > 0);
    // Further rounds give a wrongly repeated final event the chance to appear before the count is
    // checked.
    await flushAppEvents(5);

    expect(finals()).toEqual([expect.objectContaining({ success: false })]);
    expect(tileRequests).toEqual([]);
    expect(storage.hasTourInfo('100')).toBe(false);
    expect((await storedTours())['100']).toBeUndefined();
  });

  it.each<[string, () => Promise<void>]>([
    ['on a device without an earlier download', async () => {}],
    [
      'after an earlier download that lacked one file',
      async () => {
        // poi102.png is the file behind image_102, so the earlier record lacks exactly this key,
        // and the second run stores a file that no record names.
        server.faults.set(`/${API}/media/poi102.png`, { status: 500 });
        expect((await download({ shouldDownloadTiles: false })).success).toBe(false);
        server.faults.clear();
      },
    ],
  ])(
    'cancelled during the media %s deletes the files it stored that no record names, and only those',
    async (_case, earlier) => {
      await earlier();
      // Empty in the first case; in the second it holds the files of the earlier download, which
      // the cancel must not delete.
      const kept = mediaFiles();
      const keptRecord = (await storedTours())['100'];
      hanging.add(`/${API}/media/tour.wav`);
      masterData.downloadTour(request());
      await until(() => held.length > 0);
      // Everything but the file in flight is stored, the file that failed before among them.
      expect(mediaFiles()).toContain(`${API}/media/100/image_102`);
      cancel();
      await until(() => finals().length > 0);
      await flushAppEvents();

      // Without an earlier download both sides are undefined, meaning that the cancelled run left
      // no record behind.
      expect((await storedTours())['100']).toEqual(keptRecord);
      expect(mediaFiles()).toEqual(kept);
      expect(masterData.getMediaSource('image_102')).toBe(`${FAKE_API_URL}/media/poi102.png`);
      for (const path of kept) expect(await files.files.get(path)!.text()).toMatch(/^bytes of /);
    },
  );

  it('gives back the earlier record when a second download is cancelled before it stored anything', async () => {
    await download({ shouldDownloadTiles: false });
    const earlier = await storedRecord();
    hanging.add(`/${API}/media/tour.wav`);
    masterData.downloadTour(request());
    // Called with no wait after the start, so the download has not had a turn to store anything.
    cancel();
    await until(() => finals().length > 1);
    await flushAppEvents();
    expect(await storedRecord()).toEqual(earlier);
  });

  it('cancelled during the tiles keeps the media, records no tile and calls the tiles out of date', async () => {
    // Zoom 15 comes before 16 in the tile list, so its tiles are stored by the time this one
    // blocks, and the cancel has files to clean up.
    hanging.add(tileOf(16));
    masterData.downloadTour(request());
    await until(() => progress.some((p) => p.mediaDownloadFinished));
    cancel();
    await until(() => finals().length > 0);
    await flushAppEvents();

    expect(finals()).toEqual([expect.objectContaining({ success: false })]);
    const record = await storedRecord();
    // The 0 comes from takeBack, which saves the tile part as incomplete with no files.
    expect(record.tileinfo).toMatchObject({ uptodate: false, numberOfFiles: 0 });
    expect(record.tileinfo.tiles).toEqual({});
    expect(Object.keys(record.mediainfo.audioinfo.medias)).toEqual(['audio_tour', 'audio_101']);
    // The tiles stored before the cancel are named by no record: nothing would ever use or delete them.
    expect(tileFiles()).toEqual([]);
  });

  it('cancelled while its stored tiles are being recorded takes them back; a cancel after the final event is refused', async () => {
    const write = files.write.bind(files);
    let writes = 0;
    let taken: boolean | null = null;
    files.write = (path, data, slice) => {
      // The first write is the record between the phases, the second the record of the tiles.
      if (path.join('/') === `${API}/storageinfo.json` && ++writes === 2) taken = cancel();
      return write(path, data, slice);
    };
    masterData.downloadTour(request());
    await until(() => finals().length > 0);
    await flushAppEvents();

    // null would mean that the second record write never came, false that the handler refused the
    // cancel.
    expect(taken).toBe(true);
    expect(finals()).toEqual([expect.objectContaining({ success: false })]);
    const record = await storedRecord();
    expect(record.tileinfo).toMatchObject({ uptodate: false, tiles: {} });
    expect(record.mediainfo.audioinfo.uptodate).toBe(true);
    expect(tileFiles()).toEqual([]);

    // The replaced write method is still in place, but its counter is already past 2, so this run
    // is not cancelled.
    const final = await download();
    expect(final.success).toBe(true);
    expect(cancel()).toBe(false);
    await flushAppEvents();
    expect(Object.keys((await storedRecord()).tileinfo.tiles)).toHaveLength(final.numberOfFiles);
    expect(tileFiles()).toHaveLength(final.numberOfFiles);
  });

  it('cancelled between the phases fetches no tile, and a download started right after runs on its own', async () => {
    // The cancel arrives while the record between the phases is being written.
    const write = files.write.bind(files);
    let cancelled = false;
    files.write = (path, data, slice) => {
      if (!cancelled && path.join('/') === `${API}/storageinfo.json`) {
        // Set before cancel() and the new download, so that record writes they cause do not
        // trigger another round.
        cancelled = true;
        cancel();
        // Without media, this run contributes only tile requests and tile events, which lets the
        // counts below be assigned to it.
        masterData.downloadTour(request({ shouldDownloadMedia: false }));
      }
      return write(path, data, slice);
    };
    masterData.downloadTour(request());
    await until(() => finals().length === 2);
    await flushAppEvents();

    const [first, second] = finals();
    expect(first.success).toBe(false);
    expect(second.success).toBe(true);
    const count = handler.getNumberOfTiles(masterData.getPoiById('100')!, 15, 16);
    // Exactly one set of tiles: a single tile fetched by the cancelled run would raise the number.
    expect(tileRequests).toHaveLength(count);
    const tiles = progress.filter((p) => p.mediaDownloadFinished && !p.finished);
    expect(tiles).toHaveLength(count);
    expect(progress.indexOf(first)).toBeLessThan(progress.indexOf(tiles[0]));
  });
});

describe('deleting a tour', () => {
  it('removes both folders and the record, and forgets only local copies inside the tour folder', async () => {
    await download();
    // Another tour holds its own copy of a shared key; the deletion must leave it alone.
    masterData.mediaHandler
      .mediainformation!.media.get('image_102')!
      .setCdvurl(`${LOCAL}${API}/media/200/image_102`);
    // Subscribed before the deletion, so its event cannot be missed.
    const events = deletions();
    masterData.deleteTour('100');
    await until(() => events.length > 0);

    expect(events[0].payload).toEqual({ tourPoiId: '100', success: true });
    expect(
      [...files.files.keys()].filter(
        (p) => p.startsWith(`${API}/media/100/`) || p.startsWith(`${API}/tiles/100/`),
      ),
    ).toEqual([]);
    expect(storage.hasTourInfo('100')).toBe(false);
    expect((await storedTours())['100']).toBeUndefined();
    expect(masterData.getMediaSource('fb_video')).toBe(`${FAKE_API_URL}/media/fb.webm`);
    expect(masterData.getMediaSource('audio_tour')).toBe(`${FAKE_API_URL}/media/tour.wav`);
    // The URL lies in folder 200, outside the deleted tour's folder, so it stays although the key
    // also belonged to tour 100.
    expect(masterData.getMediaSource('image_102')).toBe(`${LOCAL}${API}/media/200/image_102`);
  });

  it('succeeds for a tour without folders or POI once the records are saved, and fails when they are not', async () => {
    const events = deletions();
    // Missing folders count as deleted, because deleteFolder answers true when there is none, so
    // the outcome depends on saving the records.
    masterData.deleteTour('555');
    await until(() => events.length === 1);
    expect(events[0].payload).toEqual({ tourPoiId: '555', success: true });

    // Only the record file refuses writes now, which makes the save the one difference from the
    // deletion above.
    files.failingWrites.add(`${API}/storageinfo.json`);
    masterData.deleteTour('555');
    await until(() => events.length === 2);
    expect(events[1].payload).toEqual({ tourPoiId: '555', success: false });
  });
});
