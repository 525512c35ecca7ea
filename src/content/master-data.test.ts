/*
 * Runs MasterData against a fake application, a fake content server and an in-memory file store,
 * and checks what a load returns, requests, stores and announces. Before every test a new server
 * publishes the sample content and a new MasterData is built over an empty store. Tests change the
 * content with republish, or build a second MasterData over the same store to play the next start
 * of the app. The load helper clears the request log first, so the paths a test looks at belong to
 * its latest load. Module variables carry this state between the hooks, helpers and tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import {
  FAKE_API_URL,
  FakeContentServer,
  sampleContent,
  type SampleContent,
} from '../../test/fake-content-server';
import type { AppEventRecord } from '../core/app-event-map';
import type { ContentLoadResult } from './content-events';
import { reconfigureForTest } from '../core/configuration';
import { setUI } from '../core/globals';
import { getCurrentLanguageID, setCurrentLanguageID } from '../core/language-info';
import { HttpClient } from '../core/platform/http-client';
import type { TourDownloadHandlerContract } from './tour-download-handler-contract';
import { TourDownloadHandlerInert } from './tour-download-handler-inert';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { FileSystemWrapper } from '../storage/file-system-wrapper';
import { MediaStorage } from '../storage/media-storage';
import { MediaStorageInfo } from '../storage/media-storage-info';
import { MediaStorageItemInfo } from '../storage/media-storage-item-info';
import { MemoryFileStore } from '../storage/memory-file-store';
import { Storage } from '../storage/storage';
import { StorageInfoTourItem } from '../storage/storage-info-tour-item';
import { TileStorageInfo } from '../storage/tile-storage-info';
import { MasterData, type MasterDataOptions } from './master-data';

const LOCAL = 'http://app.test/local-files/';
/**
 * The content files read while SERVER_ASSETS is off, without the manifest. The German text file
 * also serves other languages there: the fr_FR test below expects this same path.
 */
const PLACEHOLDER_FILES = ['pois', 'menu', 'questions', 'games', 'de_DE', 'media'].map(
  (k) => `/assets/json/${k}.json`,
);

let app: FakeApplication;
let server: FakeContentServer;
let content: SampleContent;
let storage: Storage;
let loaded: AppEventRecord<'masterDataLoaded'>[];
let masterData: MasterData;
/**
 * Taken once when the module loads, before a test can switch the language, so that afterEach has
 * the right value to go back to.
 */
const startLanguage = getCurrentLanguageID();

/**
 * The store behind the latest create call. Tests delete from it to damage the device's copy, or
 * pass it to create again to start over the same content.
 */
let files: MemoryFileStore;

/** A master data over the device's files; a new one over the same files is the next start of the app. */
async function create(options: MasterDataOptions = {}, store = new MemoryFileStore()): Promise<MasterData> {
  // Remembered before anything is built on it, so a test can reach the store of the instance it
  // gets back.
  files = store;
  const http = new HttpClient(server.fetch);
  const fs = new FileSystemWrapper(app, { store, localUrlBase: LOCAL, http });
  await fs.init();
  const apiPath = () => '/quimbrelastoven';
  storage = new Storage({ fileSystemWrapper: fs, getApiPath: apiPath, emit: app.emit.bind(app) });
  await storage.init();
  const host = {
    fileSystemWrapper: fs,
    storage,
    getApiPath: apiPath,
    emit: app.emit.bind(app),
    once: app.once.bind(app),
    dispatch: app.dispatch.bind(app),
  };
  // The options are spread last, so a test can replace the HTTP client or the online check. A
  // client replaced here reaches MasterData alone; the file system wrapper keeps the one built
  // above.
  return new MasterData(host, { http, isOnline: () => true, ...options });
}

async function load(force = false): Promise<ContentLoadResult> {
  // Without this, requests of earlier loads would still be in server.paths and the exact path
  // lists below would not match.
  server.clearRequests();
  const result = await masterData.init(force);
  // Lets the queued application events arrive, so that "loaded" already holds this load's event
  // when the test looks at it.
  await flushAppEvents();
  return result;
}

/**
 * Changes the sample in place and publishes it. MasterData learns of it at its next
 * synchronisation, not here.
 */
function republish(change: (set: SampleContent) => void): void {
  change(content);
  server.publish(content);
}

beforeEach(async () => {
  app = await createFakeApplication();
  app.apiBase = FAKE_API_URL;
  setUI(new UIWrapperBase());
  server = new FakeContentServer();
  content = sampleContent();
  server.publish(content);
  // The listener writes to this test's own list, not to the shared variable, so a late event from
  // an earlier test cannot land in the list of the next one.
  const list: AppEventRecord<'masterDataLoaded'>[] = [];
  loaded = list;
  app.on('masterDataLoaded', (event) => list.push(event));
  // Comes after the server is created and filled, since create takes its fetch from the server.
  masterData = await create();
});

// Configuration and language are module-wide and would otherwise leak into the next test.
afterEach(() => {
  reconfigureForTest(null);
  setCurrentLanguageID(startLanguage);
});

describe('loading the placeholder content', () => {
  // Runs after the outer beforeEach, so MasterData already exists when the setting changes; the
  // setting has to take effect at load time.
  beforeEach(() => reconfigureForTest({ APP_USE: { SERVER_ASSETS: { USE: false } } }));

  it('reads the six files at the first init and announces one successful load', async () => {
    expect(await load()).toEqual({ mediaRefreshNeeded: false, serverManifestValid: true, success: true });
    // The first request is the manifest, which slice(1) drops. Both lists are sorted because the
    // six files are requested together and their order carries no meaning.
    expect(server.paths.slice(1).sort()).toEqual([...PLACEHOLDER_FILES].sort());
    expect(masterData.questionMap.size).toBe(0);
    expect(masterData.isContentLoaded).toBe(true);
    expect(loaded).toHaveLength(1);
  });

  it('reads nothing at the next init, and only the text file after a language change', async () => {
    await load();
    expect(await load()).toEqual({ mediaRefreshNeeded: false, serverManifestValid: true, success: true });
    expect(server.requests).toEqual([]);

    setCurrentLanguageID('fr_FR');
    // A language switch reads one text file without a synchronisation, so serverManifestValid
    // stays at the false that the load began with. The unchanged init above takes the branch that
    // reports true.
    expect(await load()).toEqual({ mediaRefreshNeeded: false, serverManifestValid: false, success: true });
    expect(server.paths).toEqual(['/assets/json/de_DE.json']);
    expect(loaded).toHaveLength(3);
  });

  it('reports a file that cannot be read after the others, and reads all six again at the next init without a sync', async () => {
    server.faults.set('/assets/json/de_DE.json', { status: 500 });
    expect((await load()).success).toBe(false);
    // Seven is the manifest plus all six files: the failing one does not stop the others.
    expect(server.paths).toHaveLength(7);
    expect(masterData.isContentLoaded).toBe(false);

    server.faults.clear();
    // The failed load left isContentLoaded false, so this one is a full refresh. The manifest is
    // already held and nothing forces a new one, hence six requests, no manifest among them, and
    // serverManifestValid false.
    expect(await load()).toEqual({ mediaRefreshNeeded: false, serverManifestValid: false, success: true });
    expect(server.paths.sort()).toEqual([...PLACEHOLDER_FILES].sort());
  });

  // Even a load that gives up at the manifest must announce its end, or listeners would wait for
  // an event that does not come.
  it('announces failure and reads no file when no manifest can be used', async () => {
    server.faults.set('/assets/manifest.json', { status: 404 });
    expect(await load()).toEqual({ mediaRefreshNeeded: false, serverManifestValid: false, success: false });
    expect(server.paths).toEqual(['/assets/manifest.json']);
    expect(loaded.map((e) => e.payload)).toEqual([
      { mediaRefreshNeeded: false, serverManifestValid: false, success: false },
    ]);
  });

  // The second init waits for the first and then finds the content loaded. It reports its own
  // result and event without requests, which is why pois.json is counted once.
  it('ends every init with its own event, also when two are asked for at once', async () => {
    const results = await Promise.all([masterData.init(), masterData.init()]);
    await flushAppEvents();
    expect(results.map((r) => r.serverManifestValid)).toEqual([true, true]);
    expect(loaded).toHaveLength(2);
    expect(server.countOf('/assets/json/pois.json')).toBe(1);
  });
});

describe('loading the server content', () => {
  it('takes in POIs, menu, questions, games by tour and texts', async () => {
    expect(await load()).toEqual({ mediaRefreshNeeded: true, serverManifestValid: true, success: true });
    expect(masterData.allPois().map((poi) => poi.id)).toEqual(['100', '101', '102']);
    expect(masterData.allTourPois().map((poi) => poi.id)).toEqual(['100']);
    expect(masterData.getGamesOfTour('100')!.map((game) => game.id)).toEqual(['g1', 'g2']);
    // A tour without games gives null, not an empty list, so callers have to check before they
    // iterate.
    expect(masterData.getGamesOfTour('101')).toBeNull();
    expect(masterData.getQuestionById('q2')).not.toBeNull();
    expect(masterData.getQuestionById('none')).toBeNull();
    expect(masterData.getPoiTranslation('101')!.title).toBe('Rathaus');
    expect(masterData.getParentPoi('101')!.id).toBe('100');
    expect(masterData.getMediaSource('image_tour')).toBe(`${FAKE_API_URL}/media/tour.png`);
  });

  // The copy keeps the identifier q1 and changes only the text. Both questions go into a map under
  // that key in file order, so the later one replaces the earlier.
  it('lets a later question of the same identifier win', async () => {
    republish((set) => {
      const items = set.main.questions.sheets.sheet[0].assessmentItems.assessmentItem;
      items.push({ ...items[0], texts: { text: [{ de_DE: 'Später' }] } });
    });
    await load();
    expect(JSON.stringify(masterData.questionMap.get('q1')!.text)).toContain('Später');
  });

  // Drops POI 102, question q2 and game g2, and takes 102 out of tour 100. The load has to be
  // forced: with content loaded and the language unchanged, a plain init would not ask the server.
  it('replaces POIs, questions and games at a full load, so what the server dropped is gone', async () => {
    await load();
    republish((set) => {
      set.main.pois.pois.pop();
      set.main.pois.pois[0].poiids = ['101'];
      set.main.questions.sheets.sheet[0].assessmentItems.assessmentItem.pop();
      set.main.games.games.pop();
    });
    expect((await load(true)).success).toBe(true);

    expect(masterData.getPoiById('102')).toBeNull();
    // Lookup by criteria must follow the new POIs as well: the tag of the dropped POI finds
    // nothing, while tag-101 still finds its POI.
    expect(masterData.getMatchingPoi({ idCriterias: { nfcid: 'tag-102' } })).toBeNull();
    expect(masterData.getMatchingPoi({ idCriterias: { nfcid: 'tag-101' } })!.id).toBe('101');
    expect(masterData.getQuestionById('q2')).toBeNull();
    expect(masterData.getGamesOfTour('100')!.map((game) => game.id)).toEqual(['g1']);
    expect(masterData.getAllChildPois(masterData.getPoiById('100')!).map((poi) => poi.id)).toEqual(['101']);
  });

  it('fetches every file again after a stored copy was lost, instead of failing at every start', async () => {
    await load();
    files.files.delete('quimbrelastoven/json/menu.json');
    // A new instance over the same store: its manifest still lists the menu file as present,
    // although the file itself is gone.
    masterData = await create({}, files);
    expect((await load()).success).toBe(false);
    // Only the manifest is requested, as the checksums still match, and reading the missing menu
    // then fails. That failure sets the one-time flag, so the following load is forced and fetches
    // the files anew.
    expect(server.paths).toEqual(['/quimbrelastoven/manifest.json']);
    expect(await load()).toMatchObject({ success: true });
    expect(server.paths).toContain('/quimbrelastoven/json/menu.json');
    expect(files.files.has('quimbrelastoven/json/menu.json')).toBe(true);
  });

  // The flag is used up by the load it forces: six content files are fetched in the second load,
  // and the third makes no request.
  it('forces the next sync once after the one-time flag', async () => {
    await load();
    masterData.setOneTimeForceRefreshFlag();
    await load();
    expect(server.paths.filter((path) => path.startsWith('/quimbrelastoven/json/'))).toHaveLength(6);
    await load();
    expect(server.requests).toEqual([]);
  });
});

describe('a content server slower than the wait, with content stored', () => {
  /** The app's next start, over the stored files, with the server's manifest held back until released. */
  async function restartWithManifestHeld(): Promise<() => void> {
    // The promise runs its executor at once, so release already is the gate's resolver when the
    // function returns it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => (release = done));
    // Holds back the manifest request alone; requests for other paths go straight through.
    const held = (input: string, init?: RequestInit) =>
      (FakeContentServer.pathOf(input) === '/quimbrelastoven/manifest.json' ? gate : Promise.resolve()).then(
        () => server.fetch(input, init),
      );
    // With a wait of 10 ms and a gate that opens only on release, the wait is sure to end before
    // the server answers.
    masterData = await create({ http: new HttpClient(held), storedContentWaitMs: 10 }, files);
    return release;
  }

  // Reads the manifest as it now lies in the store, which shows whether a synchronisation has been
  // installed.
  const storedManifest = async () => JSON.parse((await files.files.get('quimbrelastoven/manifest.json')!.text()) as string);

  it('goes on with the stored content at once, and the next load reads what the synchronisation brought', async () => {
    await load();
    republish((set) => set.main.pois.pois.pop());
    const release = await restartWithManifestHeld();
    // Both flags are false because this load ended without an answer from the server; the stored
    // files were still read, so success is true and POI 102 is still there.
    expect(await load()).toEqual({ mediaRefreshNeeded: false, serverManifestValid: false, success: true });
    expect(masterData.getPoiById('102')).not.toBeNull();

    release();
    const published = JSON.parse(server.files.get('/quimbrelastoven/manifest.json')!).checksum;
    // The synchronisation goes on with no load to await it, so its end is recognised by the new
    // checksum in the store. The flush after it gives the loader time to note the result for the
    // next load.
    await vi.waitFor(async () => expect((await storedManifest()).checksum).toBe(published));
    await flushAppEvents();
    expect(await load()).toEqual({ mediaRefreshNeeded: false, serverManifestValid: true, success: true });
    expect(masterData.getPoiById('102')).toBeNull();
    // The request log was cleared when this load began, so an empty list means the new POI file
    // came from the device.
    expect(server.paths.filter((path) => path.startsWith('/quimbrelastoven/json/'))).toEqual([]);
    expect(loaded).toHaveLength(3);
  });

  // The manifest is the same after the late answer, so nothing is noted for the next load. That
  // load takes the branch that needs no refresh and sends no request.
  it('keeps the stored content when the late answer changes nothing, and reads no file again', async () => {
    await load();
    const release = await restartWithManifestHeld();
    await load();
    release();
    await flushAppEvents();
    expect(await load()).toEqual({ mediaRefreshNeeded: false, serverManifestValid: true, success: true });
    expect(server.requests).toEqual([]);
  });

  it('goes on with the stored content also when the wait ends before the stored manifest is read', async () => {
    await load();
    const release = await restartWithManifestHeld();
    // Bound before the replacement below, so the original still runs on its own store.
    const read = files.read.bind(files);
    files.read = async (path) => {
      // The stored manifest becomes readable after 40 ms, while the wait ends after 10 ms. The
      // loader must hold on until it is read before deciding whether there is content to go on
      // with.
      if (path.join('/') === 'quimbrelastoven/manifest.json') await new Promise((done) => setTimeout(done, 40));
      return read(path);
    };
    const loading = masterData.init();
    // The 500 ms are a limit: a load that wrongly waited for the held server would give "waiting"
    // here instead of hanging the test.
    const answered = await Promise.race([loading, new Promise((done) => setTimeout(() => done('waiting'), 500))]);
    expect(answered).toEqual({ mediaRefreshNeeded: false, serverManifestValid: false, success: true });
    release();
  });

  // No load has run before, so the store is empty. At 50 ms the 10 ms wait is long over, yet the
  // load is still pending and ends only after release.
  it('waits for the server when nothing is stored yet, as there is nothing else to show', async () => {
    const release = await restartWithManifestHeld();
    const loading = masterData.init();
    const early = await Promise.race([loading, new Promise((done) => setTimeout(() => done('waiting'), 50))]);
    expect(early).toBe('waiting');
    release();
    expect(await loading).toEqual({ mediaRefreshNeeded: true, serverManifestValid: true, success: true });
  });
});

describe('tours', () => {
  beforeEach(() => load());

  // An unknown id must leave no trace: the call answers false, no event goes out and the
  // application state stays unstarted.
  it('starts nothing for an unknown id', async () => {
    const started = vi.fn();
    app.on('tourstarted', started);
    expect(masterData.startTour('404', null)).toBe(false);
    await flushAppEvents();
    expect(started).not.toHaveBeenCalled();
    expect(app.state.tour.started).toBe(false);
  });

  it('records a start in the store and announces it with the game, and the stop likewise', async () => {
    const events: string[] = [];
    let payload: unknown;
    app.on('tourstarted', (event) => {
      events.push(event.name);
      payload = event.payload;
    });
    app.on('tourstopped', (event) => events.push(event.name));
    const game = masterData.getGamesOfTour('100')![1];

    expect(masterData.startTour('100', game)).toBe(true);
    await flushAppEvents();
    expect(payload).toEqual({ poiId: '100', game });
    expect(app.state.tour).toMatchObject({ started: true, poiId: '100' });
    expect(masterData.selectedTourPoi!.id).toBe('100');
    expect(masterData.isPoiInCurrentTour('102')).toBe(true);

    // Stopping has to undo both records of the tour, the application state and the selected POI.
    masterData.stopTour();
    await flushAppEvents();
    expect(events).toEqual(['tourstarted', 'tourstopped']);
    expect(app.state.tour.started).toBe(false);
    expect(masterData.selectedTourPoi).toBeNull();
  });
});

describe('the offline copies after a content update', () => {
  // Builds the download record of one media type, with the given keys as the files on the device.
  // It starts as up to date, so a false found later must come from the load.
  function typeInfo(downloaded: boolean, keys: string[] = []): MediaStorageInfo {
    const info = new MediaStorageInfo().setMediaDownloaded(downloaded).setUptodate(true);
    for (const key of keys) info.medias.set(key, new MediaStorageItemInfo().setCdvurl(`${LOCAL}x/${key}`));
    return info;
  }

  // The audio record holds audio_tour, so that key passes. Images count as downloaded but the
  // record has no keys, so the first image key marks the type and ends the check. Video and threed
  // are not downloaded and are not asked for.
  it('marks the media type of the first key the record lacks as out of date, saving once', async () => {
    const tour = new StorageInfoTourItem();
    tour.tourid = '100';
    tour.mediainfo = new MediaStorage()
      .setAudioinfo(typeInfo(true, ['audio_tour']))
      .setImageinfo(typeInfo(true))
      .setVideoinfo(typeInfo(false))
      .setThreedinfo(typeInfo(false));
    tour.tileinfo = new TileStorageInfo();
    storage.addTourInfo(tour);
    // Set up after addTourInfo, so only saves made during the load are counted.
    const saves = vi.spyOn(storage, 'saveStorageInfo');

    // The check of offline copies runs only when this flag is true, as it is at a first load from
    // the server.
    expect((await load()).mediaRefreshNeeded).toBe(true);
    expect(tour.mediainfo.imageinfo!.uptodate).toBe(false);
    expect(tour.mediainfo.audioinfo!.uptodate).toBe(true);
    expect(saves).toHaveBeenCalledTimes(1);
  });
});

describe('the offline download', () => {
  it('hands each downloadable tour and a deletion to the download handler, with null for what is missing', async () => {
    // The spies record the arguments and still call the inert handler, so its own answers are what
    // MasterData gets.
    const downloads: TourDownloadHandlerContract = new TourDownloadHandlerInert();
    const summary = vi.spyOn(downloads, 'getTourDownloadInfo');
    const deletion = vi.spyOn(downloads, 'deleteTour');
    masterData = await create({ tourDownloadHandler: downloads });
    await load();

    expect(masterData.getAllTourDownloadInfos().map((info) => info.tourPoi.id)).toEqual(['100']);
    expect(summary).toHaveBeenCalledWith(masterData.getPoiById('100'), masterData.getPoiTranslation('100'));
    masterData.deleteTour('555');
    // No POI has the id 555, so the id is passed on with null in the other two places; the
    // deletion still reaches the handler.
    expect(deletion).toHaveBeenCalledWith('555', null, null);
  });
});
