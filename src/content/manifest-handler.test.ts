/*
 * Runs whole synchronisations of ManifestHandler against a fake content server and an in-memory
 * file store, then checks the answer, the requests sent, the files stored and the notices shown.
 * The store, server, UI and sample content are made anew before each test, while a second start
 * within a test builds a new handler over the same store and so behaves like a restart. Tests
 * therefore run in steps: a first synchronisation fills the device, then content is republished or
 * a fault is set, then a second one is judged. The request log is emptied just before each run
 * that sync() makes, so its counts belong to that run alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import {
  FAKE_API_URL,
  FakeContentServer,
  type ContentFault,
  sampleContent,
  type SampleContent,
} from '../../test/fake-content-server';
import type { AppEventRecord } from '../core/app-event-map';
import { reconfigureForTest } from '../core/configuration';
import { setUI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { HttpClient } from '../core/platform/http-client';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { FileSystemWrapper } from '../storage/file-system-wrapper';
import { MemoryFileStore } from '../storage/memory-file-store';
import { ManifestHandler, type ManifestHandlerOptions } from './manifest-handler';

/**
 * Base of the URLs under which stored files are addressed. With file storage on, a URL that maps
 * to a storage path is read from the device, and other URLs are fetched over HTTP.
 */
const LOCAL = 'http://app.test/local-files/';
/**
 * The order counts: request lists are compared position by position, and the handler walks the
 * main files in manifest order before the languages.
 */
const KEYS = ['menu', 'pois', 'media', 'questions', 'games'];

/**
 * The handler reports trouble through the global UI object, so the notices can only be observed by
 * installing a UI that keeps their texts.
 */
class RecordingUI extends UIWrapperBase {
  readonly notices: string[] = [];
  override showStickyInfoNotification(text: string): void {
    this.notices.push(text);
  }
}

let app: FakeApplication;
let server: FakeContentServer;
let files: MemoryFileStore;
let ui: RecordingUI;
/**
 * Read through a closure at each online test, so changing it affects a handler that already
 * exists.
 */
let online: boolean;
let content: SampleContent;

/** A new handler over the same device files, as after a restart of the app. */
async function start(
  options: ManifestHandlerOptions = {},
): Promise<{ handler: ManifestHandler; fs: FileSystemWrapper }> {
  const http = new HttpClient(server.fetch);
  const fs = new FileSystemWrapper(app, { store: files, localUrlBase: LOCAL, http });
  await fs.init();
  // The leading slash belongs to the API path only; keys in the store begin with the folder name
  // itself, as stored() expects. emit is bound because it is handed over as a bare function and
  // would otherwise lose its application.
  const host = { fileSystemWrapper: fs, getApiPath: () => '/quimbrelastoven', emit: app.emit.bind(app) };
  // The options come last so that a test can replace the client, the online test or the timeout.
  // An undefined timeoutMs still ends as the 30000 ms default, because the handler applies it with
  // "??".
  return { handler: new ManifestHandler(host, { http, isOnline: () => online, ...options }), fs };
}

async function sync(options: ManifestHandlerOptions = {}, force = false) {
  const { handler, fs } = await start(options);
  // Emptied after the start and before init, so server.paths then holds the requests of this
  // synchronisation only.
  server.clearRequests();
  const result = await handler.init(force);
  return { handler, fs, result };
}

/**
 * Gives undefined rather than a rejected promise when the file is absent. Awaiting either form
 * works, which lets tests check absence with toBeUndefined.
 */
function stored(path: string): Promise<string> | undefined {
  return files.files.get(`quimbrelastoven/${path}`)?.text();
}

/** The parts of the stored manifest and media list that these tests read. */
interface StoredManifest {
  checksum: string;
  content: {
    json: { main: Record<string, { cdvurl: string }>; translation: Record<string, { cdvurl: string }> };
  };
}
interface StoredMediaList {
  media: Record<string, { cdvurl: string }>;
}

async function storedJson<T extends StoredManifest | StoredMediaList>(path: string): Promise<T> {
  // A missing file makes JSON.parse throw here, so a test that expects a stored file fails at once
  // instead of comparing against nothing.
  return JSON.parse((await stored(path))!) as T;
}

/** Every stored file by path with its text, to compare the device before and after. */
async function snapshot(): Promise<Record<string, string>> {
  const entries = await Promise.all([...files.files].map(async ([path, blob]) => [path, await blob.text()]));
  return Object.fromEntries(entries);
}

/**
 * The change is made in place on the shared sample, so several calls within one test add up: a
 * language added by the first call is still there for the second one to delete.
 */
function republish(change: (set: SampleContent) => void): void {
  change(content);
  server.publish(content);
}

beforeEach(async () => {
  app = await createFakeApplication();
  app.apiBase = FAKE_API_URL;
  server = new FakeContentServer();
  content = sampleContent();
  server.publish(content);
  files = new MemoryFileStore();
  ui = new RecordingUI();
  setUI(ui);
  online = true;
});

// The configuration is shared by the whole module, so a switch turned off in one test would
// otherwise carry over into the next.
afterEach(() => reconfigureForTest(null));

describe('synchronising with the content server', () => {
  it('on an empty device fetches the server manifest and every file, stores them by key and saves the manifest last', async () => {
    const { result, handler, fs } = await sync();

    expect(result).toEqual({ success: true, mediaRefreshNeeded: true, serverManifestValid: true });
    // With nothing stored, the package placeholder is loaded first to have a current manifest,
    // then the server's is compared with it. That gives 1 + 1 + 5 main files + 1 language = 8
    // requests.
    expect(server.paths).toEqual([
      '/assets/manifest.json',
      '/quimbrelastoven/manifest.json',
      ...KEYS.map((key) => `/quimbrelastoven/json/${key}.json`),
      '/quimbrelastoven/json/de_DE.json',
    ]);
    // The timestamp is checked on the full URLs because server.paths lists the requests without
    // their query. The placeholder belongs to the package and is filtered out here.
    for (const url of server.requests.filter((u) => u.startsWith(FAKE_API_URL)))
      expect(url).toMatch(/\?ts=\d+$/);
    // The saved manifest must carry the local URL of each file, since the next start finds the
    // stored copies through these cdvurl values alone.
    const saved = await storedJson<StoredManifest>('manifest.json');
    for (const key of KEYS) {
      expect(await stored(`json/${key}.json`)).toBe(server.files.get(`/quimbrelastoven/json/${key}.json`));
      expect(saved.content.json.main[key].cdvurl).toBe(
        fs.localUrlOf(['quimbrelastoven', 'json', `${key}.json`]),
      );
    }
    expect(saved.content.json.translation.de_DE.cdvurl).toBe(`${LOCAL}quimbrelastoven/json/de_DE.json`);
    // Covers the way back as well: the URL the handler gives out must map to a storage path, so
    // the text comes from the device.
    expect(await handler.readFileASString(handler.getPoisURL())).toBe(await stored('json/pois.json'));
  });

  it('on the next start with the server unchanged fetches only the manifest', async () => {
    await sync();
    const { result } = await sync();
    expect(result).toEqual({ success: true, mediaRefreshNeeded: false, serverManifestValid: true });
    // A saved manifest makes the placeholder unnecessary, and equal manifest checksums end the
    // comparison before an update starts.
    expect(server.paths).toEqual(['/quimbrelastoven/manifest.json']);
  });

  it.each([
    {
      name: 'only the POI file changed',
      // Neither the media list nor a language is part of this update, so the offline copies of
      // tours need no look and mediaRefreshNeeded stays false.
      change: (set: SampleContent) => (set.main.pois.pois[0].poiids = ['101']),
      force: false,
      fetched: ['pois'],
      mediaRefreshNeeded: false,
    },
    {
      name: 'the language file changed',
      // One fetched language file is enough for mediaRefreshNeeded, even though the media list
      // itself stays as stored.
      change: (set: SampleContent) => (set.translation.de_DE.pois[0].title = 'Neu'),
      force: false,
      fetched: ['de_DE'],
      mediaRefreshNeeded: true,
    },
    {
      name: 'the media list changed',
      change: (set: SampleContent) => (set.main.media.media.audio_tour.checksum = 'new'),
      force: false,
      fetched: ['media'],
      mediaRefreshNeeded: true,
    },
    {
      name: 'nothing changed, but forced',
      // Forcing skips both checksum comparisons, the manifest's and the files', so all 5 + 1 files
      // are fetched. The media list is among them, hence the refresh.
      change: () => undefined,
      force: true,
      fetched: [...KEYS, 'de_DE'],
      mediaRefreshNeeded: true,
    },
  ])(
    'when $name, fetches just that and keeps the other stored copies',
    async ({ change, force, fetched, mediaRefreshNeeded }) => {
      await sync();
      const before = await storedJson<StoredManifest>('manifest.json');
      republish(change);
      const { result } = await sync({}, force);

      expect(result).toEqual({ success: true, mediaRefreshNeeded, serverManifestValid: true });
      // The first request is the manifest's. The rest are sorted on both sides because only the
      // set of files matters here, not the order they were asked for.
      expect(server.paths.slice(1).sort()).toEqual(
        fetched.map((key) => `/quimbrelastoven/json/${key}.json`).sort(),
      );
      const after = await storedJson<StoredManifest>('manifest.json');
      // A file that stays gets its old local URL copied into the new manifest, and a fetched one
      // is stored under the same key. Either way the URL must not move, or readers would lose the
      // file.
      for (const key of KEYS)
        expect(after.content.json.main[key].cdvurl).toBe(before.content.json.main[key].cdvurl);
      expect(after.checksum).toBe(JSON.parse(server.files.get('/quimbrelastoven/manifest.json')!).checksum);
    },
  );

  it('deletes the stored file of a language the server no longer lists, after the update, without fetching it', async () => {
    republish((set) => (set.translation.fr_FR = { language: 'fr_FR', pois: [] }));
    await sync();
    expect(await stored('json/fr_FR.json')).toBeDefined();

    // The manifest checksum changes although no remaining file does, so an update runs with
    // nothing to fetch. The dropped language is noted from the old manifest beforehand and its
    // file deleted only once the update has succeeded.
    republish((set) => delete set.translation.fr_FR);
    await sync();
    expect(server.paths).not.toContain('/quimbrelastoven/json/fr_FR.json');
    expect(files.files.has('quimbrelastoven/json/fr_FR.json')).toBe(false);
    expect(
      (await storedJson<StoredManifest>('manifest.json')).content.json.translation.fr_FR,
    ).toBeUndefined();
  });

  it('keeps a file whose checksum stayed while its name changed, and logs the name change', async () => {
    await sync();
    const manifest = JSON.parse(server.files.get('/quimbrelastoven/manifest.json')!);
    // Without a new manifest checksum the comparison would end early and the per-file check, which
    // notices the new name, would not run.
    manifest.checksum = 'renamed';
    manifest.content.json.main.menu.filename = 'menu-v2.json';
    server.files.set('/quimbrelastoven/manifest.json', JSON.stringify(manifest));
    const errors = vi.spyOn(Logger, 'errorOut');

    const { result } = await sync();
    expect(result.success).toBe(true);
    // The file's checksum decides, not its name: menu keeps its stored copy and menu-v2.json is
    // not requested.
    expect(server.paths).toEqual(['/quimbrelastoven/manifest.json']);
    expect(errors).toHaveBeenCalledWith(
      'ManifestHandler.getMainJSONUpdateInfo: name change: old, new',
      expect.objectContaining({ filename: 'menu.json' }),
      expect.objectContaining({ filename: 'menu-v2.json' }),
    );
  });
});

describe('the server manifest asked for ahead', () => {
  it('serves the next synchronisation in place of its own request, and only that one', async () => {
    const { handler } = await start();
    server.clearRequests();
    handler.requestServerManifestAhead();
    // The second call returns at once because a request ahead is already waiting to be taken, so
    // only one goes out.
    handler.requestServerManifestAhead();
    expect(server.paths).toEqual(['/quimbrelastoven/manifest.json']);

    // Without an argument the handler assumes that content may be stored, so only the manifest is
    // asked for ahead. The files are fetched by the synchronisation itself.
    expect(await handler.init()).toEqual({ success: true, mediaRefreshNeeded: true, serverManifestValid: true });
    expect(server.countOf('/quimbrelastoven/manifest.json')).toBe(1);
    expect(server.countOf('/quimbrelastoven/json/pois.json')).toBe(1);

    // The early reply was used up by the first synchronisation. The second must ask anew, or it
    // would compare against the old manifest and miss this change; hence the counts of 2.
    republish((set) => (set.main.pois.pois[0].poiids = ['103']));
    expect((await handler.init()).mediaRefreshNeeded).toBe(false);
    expect(server.countOf('/quimbrelastoven/manifest.json')).toBe(2);
    expect(server.countOf('/quimbrelastoven/json/pois.json')).toBe(2);
  });

  // Main files first, then languages, the order in which the handler walks the manifest when it
  // asks for files ahead.
  const ALL_FILES = [...KEYS.map((key) => `/quimbrelastoven/json/${key}.json`), '/quimbrelastoven/json/de_DE.json'];

  it('asks for the placeholder and every file the manifest names, where nothing is stored, and the synchronisation takes those replies', async () => {
    const { handler } = await start();
    server.clearRequests();
    handler.requestServerManifestAhead(Promise.resolve(true));
    // The files are asked for only once the manifest reply is there, in a later callback, so the
    // test waits for 2 + 6 = 8 requests.
    await vi.waitFor(() => expect(server.paths).toHaveLength(2 + ALL_FILES.length));
    // The manifest leads here, unlike in a plain first synchronisation: its request is sent within
    // the call, the placeholder's only after the promise about stored content has answered.
    expect(server.paths).toEqual(['/quimbrelastoven/manifest.json', '/assets/manifest.json', ...ALL_FILES]);

    expect(await handler.init()).toEqual({ success: true, mediaRefreshNeeded: true, serverManifestValid: true });
    // The list is the same as before init, which proves that each early reply was taken and
    // nothing was requested twice.
    expect(server.paths).toEqual(['/quimbrelastoven/manifest.json', '/assets/manifest.json', ...ALL_FILES]);
    expect(await stored('json/pois.json')).toBe(server.files.get('/quimbrelastoven/json/pois.json'));
  });

  /**
   * The early request of the manifest or of a content file meets the fault, the synchronisation's
   * own request does not: a fault of the moment, gone when the synchronisation runs. Each row: what
   * was asked for ahead, its fault, the requests to it in all, and the notice at the end.
   */
  it.each<[string, string, ContentFault | null, number, string | null]>([
    ['no answer to the manifest', 'manifest.json', { network: true }, 2, null],
    ['a 503 on the manifest', 'manifest.json', { status: 503 }, 2, null],
    ['a manifest that times out', 'manifest.json', { hang: true }, 1, 'api_no_response_check_internet'],
    ['a 404 on the manifest', 'manifest.json', { status: 404 }, 1, 'communicationerror'],
    ['the manifest answered', 'manifest.json', null, 1, null],
    ['no answer to a content file', 'json/pois.json', { network: true }, 2, null],
    ['a 502 on a content file', 'json/pois.json', { status: 502 }, 2, null],
    ['a content file that times out', 'json/pois.json', { hang: true }, 1, 'communicationerror'],
    ['the content file answered', 'json/pois.json', null, 1, null],
  ])(
    'at a first visit, after %s ahead, asks again only where it failed fast',
    async (_case, path, fault, requests, notice) => {
      // Only a hanging request needs the short limit, so that it times out within the test; the
      // other rows keep the default.
      const { handler } = await start(fault?.hang ? { timeoutMs: 50 } : {});
      server.clearRequests();
      if (fault) server.faults.set(`/quimbrelastoven/${path}`, fault);
      handler.requestServerManifestAhead(Promise.resolve(true));
      // A failed manifest names no files to ask for ahead; the placeholder is asked for either way.
      const sentAhead = path === 'manifest.json' && fault ? 2 : 2 + ALL_FILES.length;
      await vi.waitFor(() => expect(server.paths).toHaveLength(sentAhead));
      // From here on the server works again. A request that is repeated therefore succeeds, and
      // what remains of the fault is only the early reply that already failed or is still hanging.
      server.faults.clear();
      // The start builds its screens in between, so the synchronisation's wait begins later.
      await new Promise((resolve) => setTimeout(resolve, 20));

      const result = await handler.init();
      expect(server.countOf(`/quimbrelastoven/${path}`)).toBe(requests);
      // Nothing from the server is current yet, so the wording depends on the failure: a manifest
      // timeout counts as no answer, whereas a 404 or a failed content file gives the general
      // communication error.
      expect(ui.notices).toEqual(notice ? [Helper.localize(notice)] : []);
      expect(result.serverManifestValid).toBe(notice === null);
      const served = server.files.get('/quimbrelastoven/json/pois.json');
      // One failed content file is enough to leave nothing stored, because files are written only
      // after the whole set has been fetched and checked.
      expect(await stored('json/pois.json')).toBe(notice ? undefined : served);
    },
  );

  it('asks again for the placeholder where its request ahead failed fast', async () => {
    const { handler } = await start();
    server.clearRequests();
    // If the failed early reply were final, the synchronisation would have no current manifest at
    // all and would answer failure before comparing with the server.
    server.faults.set('/assets/manifest.json', { network: true });
    handler.requestServerManifestAhead(Promise.resolve(true));
    await vi.waitFor(() => expect(server.paths).toHaveLength(2 + ALL_FILES.length));
    server.faults.clear();

    expect(await handler.init()).toEqual({ success: true, mediaRefreshNeeded: true, serverManifestValid: true });
    expect(server.countOf('/assets/manifest.json')).toBe(2);
    expect(ui.notices).toEqual([]);
  });

  it('leaves the files to a synchronisation that begins before the manifest is there', async () => {
    const { handler } = await start();
    server.clearRequests();
    // The promise executor runs at once and assigns the function, which the type checker cannot
    // see; hence the "!". Leaving the promise open holds back the requests for files ahead.
    let nothingStored!: (nothing: boolean) => void;
    handler.requestServerManifestAhead(new Promise((answer) => (nothingStored = answer)));
    const sync = handler.init();
    // Once the POI file has been requested, the synchronisation has marked its files as asked for.
    // The late answer below must then not send them a second time.
    await vi.waitFor(() => expect(server.countOf('/quimbrelastoven/json/pois.json')).toBe(1));
    nothingStored(true);
    await sync;
    // Gives the late callback time to run, so a wrong second request would show up in the counts.
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (const path of ['/quimbrelastoven/manifest.json', ...ALL_FILES]) expect(server.countOf(path)).toBe(1);
  });

  /** The server manifests asked for: ahead (at once, before anything else runs), and in all. */
  it.each([
    {
      name: 'offline',
      offline: true,
      serverAssets: true,
      apiPath: 'quimbrelastoven',
      ahead: [],
      asked: ['/quimbrelastoven'],
    },
    {
      name: 'with server assets off',
      offline: false,
      serverAssets: false,
      apiPath: 'quimbrelastoven',
      ahead: [],
      asked: [],
    },
    {
      name: 'for another address than the one synchronised',
      offline: false,
      serverAssets: true,
      apiPath: 'anderswo',
      ahead: ['/anderswo'],
      asked: ['/anderswo', '/quimbrelastoven'],
    },
  ])('is not sent, or not taken, $name', async ({ offline, serverAssets, apiPath, ahead, asked }) => {
    const { handler } = await start();
    server.clearRequests();
    if (!serverAssets) reconfigureForTest({ APP_USE: { SERVER_ASSETS: { USE: false } } });
    online = !offline;
    // The early request keeps the address it was sent to. A synchronisation for another address
    // compares the two without their timestamps, ignores the early reply and sends its own
    // request.
    app.apiBase = FAKE_API_URL.replace('quimbrelastoven', apiPath);
    const manifests = () =>
      server.paths.filter((path) => path.endsWith('/manifest.json') && path !== '/assets/manifest.json');
    handler.requestServerManifestAhead();
    // Checked without awaiting anything, because the request has to leave within the call itself
    // to gain the round trip.
    expect(manifests()).toEqual(ahead.map((folder) => `${folder}/manifest.json`));
    // The conditions are put back before init, so the remaining difference is what the early call
    // did. Server assets stay off in their row, where no server manifest is asked for at all.
    online = true;
    app.apiBase = FAKE_API_URL;
    await handler.init();
    expect(manifests()).toEqual(asked.map((folder) => `${folder}/manifest.json`));
  });
});

describe('working offline', () => {
  it('with a saved manifest sends no request and says so', async () => {
    await sync();
    // The device is tested after the saved manifest has been read, so going offline still leaves
    // stored content to work with.
    online = false;
    const { result, handler } = await sync();
    // success means that a manifest is current and usable. That the server was not consulted shows
    // only in serverManifestValid.
    expect(result).toEqual({ success: true, mediaRefreshNeeded: false, serverManifestValid: false });
    expect(server.requests).toEqual([]);
    expect(ui.notices).toEqual([Helper.localize('using_offline_content')]);
    expect(await handler.readFileASString(handler.getPoisURL())).toBe(await stored('json/pois.json'));
  });

  it('at the first start goes on with the package placeholder when the server cannot be reached', async () => {
    online = false;
    // With nothing saved the handler makes no online test before asking the server, so being
    // offline has to show up as a failing request.
    server.faults.set('/quimbrelastoven/manifest.json', { network: true });
    const { result, handler } = await sync();
    expect(result).toEqual({ success: true, mediaRefreshNeeded: false, serverManifestValid: false });
    expect(ui.notices).toEqual([Helper.localize('api_no_response_check_internet')]);
    expect(handler.getPoisURL()).toBe('assets/json/pois.json');
  });
});

describe('a failing server at the first start, with nothing stored', () => {
  // Nothing from the server is on the device yet, so no notice may speak of stored content.
  it.each([
    ['no answer to the manifest', 'manifest.json', { network: true }, 'api_no_response_check_internet', 0],
    ['a manifest that never answers', 'manifest.json', { hang: true }, 'api_no_response_check_internet', 50],
    ['a 500 on the manifest', 'manifest.json', { status: 500 }, 'communicationerror', 0],
    ['the manifest null', 'manifest.json', { body: 'null' }, 'communicationerror', 0],
    ['a 500 on a content file', 'json/menu.json', { status: 500 }, 'communicationerror', 0],
    ['a content file that is not JSON', 'json/pois.json', { body: '{"pois": [' }, 'communicationerror', 0],
  ])('%s: the placeholder stays current and the notice says what went wrong', async (_case, path, fault, notice, timeoutMs) => {
    server.faults.set(`/quimbrelastoven/${path}`, fault);
    // A 0 in the table means the handler's default; only the row that never gets an answer needs a
    // limit short enough for a test.
    const { result, handler } = await sync(timeoutMs ? { timeoutMs } : {});
    expect(result).toEqual({ success: true, mediaRefreshNeeded: false, serverManifestValid: false });
    // A manifest of null is valid JSON but holds no content record, so it counts as invalid. With
    // no server content current, that still gives the communication error.
    expect(ui.notices).toEqual([Helper.localize(notice)]);
    expect(handler.getPoisURL()).toBe('assets/json/pois.json');
    // The manifest is saved last, so its absence means the next start finds nothing stored and
    // begins again from the placeholder.
    expect(await stored('manifest.json')).toBeUndefined();
  });

  it('once content is stored, a later failure says the stored content stays in use', async () => {
    await sync();
    server.faults.set('/quimbrelastoven/manifest.json', { network: true });
    // The new handler marks server content as current when it reads the saved manifest. The same
    // network fault that gave the "check internet" notice at a first start now gives the one about
    // stored content.
    await sync();
    expect(ui.notices).toEqual([Helper.localize('server_manifest_loading_error')]);
  });
});

describe('a failed update changes nothing', () => {
  // A case either sets a fault on a served path or names a file whose write fails; path is left
  // empty in the latter and is not used.
  const cases: {
    name: string;
    path: string;
    fault?: object;
    failWrite?: string;
    notice: string;
    timeoutMs?: number;
  }[] = [
    {
      name: 'the manifest is null',
      path: 'manifest.json',
      fault: { body: 'null' },
      notice: 'invalid_server_manifest_error',
    },
    {
      name: 'the manifest answers 500',
      path: 'manifest.json',
      fault: { status: 500 },
      notice: 'server_manifest_loading_error',
    },
    {
      name: 'a changed file answers 500',
      path: 'json/menu.json',
      fault: { status: 500 },
      notice: 'server_manifest_loading_error',
    },
    {
      name: 'a changed file times out',
      path: 'json/pois.json',
      fault: { hang: true },
      notice: 'server_manifest_loading_error',
      timeoutMs: 50,
    },
    {
      name: 'a changed file is not JSON',
      path: 'json/pois.json',
      fault: { body: '{"pois": [' },
      notice: 'invalid_server_manifest_error',
    },
    {
      name: 'a changed file is not an object',
      path: 'json/menu.json',
      fault: { body: '[]' },
      notice: 'invalid_server_manifest_error',
    },
    {
      name: 'a file cannot be stored',
      path: '',
      failWrite: 'json/menu.json',
      notice: 'server_manifest_loading_error',
    },
    {
      name: 'the manifest cannot be saved',
      path: '',
      failWrite: 'manifest.json',
      notice: 'server_manifest_loading_error',
    },
  ];

  it.each(cases)('when $name: the stored content stays current and the next start tries again', async (c) => {
    await sync();
    const before = await snapshot();
    const oldPois = await stored('json/pois.json');
    // Both files change so that each case meets a file that is really part of the update. The
    // media list and languages stay as they are, which keeps mediaRefreshNeeded false on the
    // retry.
    republish((set) => {
      set.main.pois.pois.pop();
      set.main.menu.childmenus.pop();
    });
    if (c.fault) server.faults.set(`/quimbrelastoven/${c.path}`, c.fault);
    if (c.failWrite) files.failingWrites.add(`quimbrelastoven/${c.failWrite}`);

    const { result, handler } = await sync({ timeoutMs: c.timeoutMs });
    expect(result).toEqual({ success: true, mediaRefreshNeeded: false, serverManifestValid: false });
    // The notice follows the kind of failure: unreadable content, such as null, broken JSON or an
    // array, is reported as invalid, while failed requests, timeouts and failed writes share the
    // loading error.
    expect(ui.notices).toEqual([Helper.localize(c.notice)]);
    // Compares the whole device, so a file already written before a later write failed would be
    // noticed as well.
    expect(await snapshot()).toEqual(before);
    expect(await handler.readFileASString(handler.getPoisURL())).toBe(oldPois);

    server.faults.clear();
    files.failingWrites.clear();
    // The stored manifest still has the old checksum, so the next start sees the difference again
    // and repeats the update without being forced.
    const retry = await sync();
    expect(retry.result).toEqual({ success: true, mediaRefreshNeeded: false, serverManifestValid: true });
    expect(await stored('json/pois.json')).toBe(server.files.get('/quimbrelastoven/json/pois.json'));
  });

  it('answers failure only when not even the package placeholder can be read', async () => {
    server.faults.set('/assets/manifest.json', { status: 404 });
    const { result } = await sync();
    expect(result).toEqual({ success: false, mediaRefreshNeeded: false, serverManifestValid: false });
    // Without a current manifest the synchronisation stops early, so the content server is not
    // asked at all.
    expect(server.paths).toEqual(['/assets/manifest.json']);
  });

  it('gives up the other requests of the update at the first failure', async () => {
    await sync();
    republish((set) => {
      set.main.pois.pois.pop();
      set.main.menu.childmenus.pop();
    });
    // No short timeout is set, so the hanging request could hold the update for 30000 ms. The test
    // finishes quickly only if the 500 on the other file ends the update at once.
    server.faults.set('/quimbrelastoven/json/menu.json', { hang: true });
    server.faults.set('/quimbrelastoven/json/pois.json', { status: 500 });
    const { result } = await sync();
    expect(result.serverManifestValid).toBe(false);
  });
});

describe('the media list of an update', () => {
  const local = (tour: string, key: string) => `${LOCAL}quimbrelastoven/media/${tour}/${key}`;

  /** A first sync, then the stored media list as the media handler leaves it after a tour download. */
  async function withDownloaded(cdvurls: Record<string, string>): Promise<void> {
    // The copies are entered straight into the stored list. The handler compares the checksums in
    // the manifests, not the file's text, so this edit alone does not cause the list to be fetched
    // again.
    await sync();
    const list = await storedJson<StoredMediaList>('json/media.json');
    for (const [key, url] of Object.entries(cdvurls)) list.media[key].cdvurl = url;
    files.files.set('quimbrelastoven/json/media.json', new Blob([JSON.stringify(list)]));
  }

  it('carries unchanged downloaded copies over and announces changed or dropped ones in "deleteMedias"', async () => {
    await withDownloaded({
      audio_tour: local('100', 'audio_tour'),
      image_tour: local('100', 'image_tour'),
      audio_101: local('100', 'audio_101'),
    });
    const announced: AppEventRecord<'deleteMedias'>[] = [];
    app.on('deleteMedias', (event) => announced.push(event));
    republish((set) => {
      const media = set.main.media.media;
      media.image_tour.checksum = 'changed';
      // Its stored entry has no local URL, so there is no copy to delete and the key must not
      // appear in the event.
      media.thumb_101.checksum = 'changed, never downloaded';
      delete media.audio_101;
    });

    const { result } = await sync();
    await flushAppEvents();
    expect(result.mediaRefreshNeeded).toBe(true);
    const list = await storedJson<StoredMediaList>('json/media.json');
    // The fetched list arrives without local URLs, so an unchanged checksum is what moves the
    // recorded copy into the new list. The changed image starts empty and has to be downloaded
    // again.
    expect(list.media.audio_tour.cdvurl).toBe(local('100', 'audio_tour'));
    expect(list.media.image_tour.cdvurl).toBe('');
    // One event carries both arrays, where equal positions belong together. Their order follows
    // the stored list: the changed image first, then the dropped audio.
    expect(announced.map((e) => e.payload)).toEqual([
      {
        cdvURLs: [local('100', 'image_tour'), local('100', 'audio_101')],
        mediaKeys: ['image_tour', 'audio_101'],
      },
    ]);
  });

  it('drops local URLs that arrive from the server', async () => {
    republish((set) => {
      const media = set.main.media.media;
      // If it were kept, the app would take its own manifest file for a downloaded copy, and a
      // later change of this entry would announce that file for deletion.
      media.audio_tour.cdvurl = `${LOCAL}quimbrelastoven/manifest.json`;
      media.image_tour.cdvurl = 'https://elsewhere.example/x.png';
    });
    await sync();
    const list = await storedJson<StoredMediaList>('json/media.json');
    // Every non-empty URL from the server is cleared, the foreign one too, since only the app
    // knows where its copies lie.
    expect([list.media.audio_tour.cdvurl, list.media.image_tour.cdvurl]).toEqual(['', '']);
  });

  it('announces nothing when the update fails, so no downloaded copy is lost', async () => {
    await withDownloaded({ image_tour: local('100', 'image_tour') });
    const announced = vi.fn();
    app.on('deleteMedias', announced);
    republish((set) => (set.main.media.media.image_tour.checksum = 'changed'));
    // The write of the media list fails after the old and new lists have been compared, so the
    // stale copy is already collected, but the event is sent only after a successful update.
    files.failingWrites.add('quimbrelastoven/json/media.json');

    await sync();
    await flushAppEvents();
    expect(announced).not.toHaveBeenCalled();
    expect((await storedJson<StoredMediaList>('json/media.json')).media.image_tour.cdvurl).toBe(
      local('100', 'image_tour'),
    );
  });
});

describe('other configurations', () => {
  it('with server assets off loads only the package placeholder', async () => {
    reconfigureForTest({ APP_USE: { SERVER_ASSETS: { USE: false } } });
    const { result } = await sync();
    // serverManifestValid is true here although no server was asked: with server assets off there
    // is nothing that could be out of date.
    expect(result).toEqual({ success: true, mediaRefreshNeeded: false, serverManifestValid: true });
    expect(server.paths).toEqual(['/assets/manifest.json']);
  });

  it('without file storage fetches every file, stores nothing, and every read fetches the server file again', async () => {
    reconfigureForTest({ APP_USE: { FILESTORAGE: { USE: false } } });
    const { result, handler } = await sync();
    expect(result).toEqual({ success: true, mediaRefreshNeeded: true, serverManifestValid: true });
    // The manifest plus six files. The placeholder is not loaded, as this path goes to the server
    // directly.
    expect(server.paths).toHaveLength(7);
    expect(files.files.size).toBe(0);

    server.clearRequests();
    const url = handler.getPoisURL()!;
    // Without storage there is no local copy to point to, so the URL is built from the file name
    // with a new timestamp each time it is asked for.
    expect(url).toMatch(/^http:\/\/server\.test\/quimbrelastoven\/json\/pois\.json\?ts=\d+$/);
    expect(await handler.readFileASString(url)).toBe(server.files.get('/quimbrelastoven/json/pois.json'));
    expect(server.paths).toEqual(['/quimbrelastoven/json/pois.json']);
  });

  it('without file storage answers failure when the first server manifest cannot be had', async () => {
    reconfigureForTest({ APP_USE: { FILESTORAGE: { USE: false } } });
    server.faults.set('/quimbrelastoven/manifest.json', { status: 503 });
    const { result } = await sync();
    // This path has no placeholder to fall back on, so a handler without an earlier manifest has
    // nothing current and must answer failure.
    expect(result).toEqual({ success: false, mediaRefreshNeeded: false, serverManifestValid: false });
  });

  it('runs one synchronisation at a time', async () => {
    await sync();
    const { handler } = await start();
    republish((set) => (set.main.pois.pois[0].poiids = ['102']));
    server.clearRequests();
    // The second call waits for the first. It then reads the manifest just saved, finds equal
    // checksums and fetches no file, so the POI file is requested once in total.
    const [first, second] = await Promise.all([handler.init(), handler.init()]);
    expect(first.serverManifestValid && second.serverManifestValid).toBe(true);
    expect(server.countOf('/quimbrelastoven/json/pois.json')).toBe(1);
  });
});
