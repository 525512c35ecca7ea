/*
 * Exercises `MediaHandler` end to end against an in-memory file store and a fake content server,
 * so that URLs, written files, the stored media list and emitted events can all be checked. The
 * outer `beforeEach` wires the application, file system, storage and UI recorder into a new
 * handler. It leaves loading a media list and calling `init` to the groups, because the
 * stale-media tests depend on the time before `init`. Events are recorded from the application and
 * flushed before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import {
  FAKE_API_URL,
  FakeContentServer,
  sampleContent,
  type SampleContent,
} from '../../test/fake-content-server';
import { getObjectsFromJSON } from '../api/api-object';
import type { AppEventRecord } from '../core/app-event-map';
import { reconfigureForTest } from '../core/configuration';
import { setUI } from '../core/globals';
import { Logger } from '../core/logger';
import { OrderedMap } from '../core/ordered-map';
import { HttpClient } from '../core/platform/http-client';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { FileSystemWrapper } from '../storage/file-system-wrapper';
import { MediaStorage } from '../storage/media-storage';
import { MediaStorageInfo } from '../storage/media-storage-info';
import { MediaStorageItemInfo } from '../storage/media-storage-item-info';
import { MemoryFileStore } from '../storage/memory-file-store';
import { Storage } from '../storage/storage';
import { StorageInfoTourItem } from '../storage/storage-info-tour-item';
import { TileStorageInfo } from '../storage/tile-storage-info';
import { ContentIndex } from './content-index';
import { MediaHandler } from './media-handler';
import { MediaSettings } from './media-settings';
import { MenuItem } from './menu-item';
import { Poi } from './poi';
import { ServerURLHelper } from './server-url-helper';
import { Translation } from './translation';

/**
 * Base of the local URLs the file system wrapper hands out; the storage path follows it directly,
 * so a file's URL and its key in `files.files` differ only by this prefix.
 */
const LOCAL = 'http://app.test/local-files/';
const MEDIA_FOLDER = `${FAKE_API_URL}/media/`;

/**
 * Keeps the order of the loading calls. The handler hides the animation only after the files and
 * their records are dealt with, so `['show', 'hide']` also marks the end of a deletion that nobody
 * can await.
 */
class RecordingUI extends UIWrapperBase {
  readonly loading: string[] = [];
  override showLoadingAnimation(): void {
    this.loading.push('show');
  }
  override hideLoadingAnimation(): void {
    this.loading.push('hide');
  }
}

let app: FakeApplication;
let server: FakeContentServer;
let files: MemoryFileStore;
let fs: FileSystemWrapper;
let storage: Storage;
let ui: RecordingUI;
let handler: MediaHandler;

/**
 * Builds a new index at each call, so a POI taken from one call is a different object from the
 * handler's own; the lookups still work because the handler compares ids, not references.
 */
function contentIndex(): ContentIndex {
  const set = sampleContent();
  const pois = new OrderedMap<Poi>();
  for (const poi of getObjectsFromJSON(Poi, set.main.pois.pois)) pois.set(poi.id!, poi);
  return new ContentIndex(
    pois,
    MenuItem.createFromJSON(set.main.menu),
    Translation.createFromJSON(set.translation.de_DE),
  );
}

/**
 * Lets a test alter the raw JSON before the handler parses it, so the change passes through the
 * same filtering of local URLs as a list read from storage.
 */
function mediaList(
  change: (media: SampleContent['main']['media']['media']) => void = () => undefined,
): unknown {
  const list = sampleContent().main.media;
  change(list.media);
  return list;
}

const local = (path: string) => `${LOCAL}quimbrelastoven/${path}`;

/** The part of the stored media list that these tests read. */
async function storedList(): Promise<{ media: Record<string, { cdvurl: string }> }> {
  // Reads the file itself rather than the handler's memory, which proves that a change was saved.
  // It throws when no list has been written yet.
  return JSON.parse(await files.files.get('quimbrelastoven/json/media.json')!.text()) as {
    media: Record<string, { cdvurl: string }>;
  };
}

/**
 * Call it before the action under test: the returned array starts empty and is filled by the
 * listener as events arrive.
 */
function recorded<K extends 'mediaDownloadFinished' | 'mediaInformationFileSaved'>(
  name: K,
): AppEventRecord<K>[] {
  const events: AppEventRecord<K>[] = [];
  app.on(name, (event) => events.push(event));
  return events;
}

beforeEach(async () => {
  app = await createFakeApplication();
  app.apiBase = FAKE_API_URL;
  // Download URLs are built from this static value, while `getMediaSource` uses the path given to
  // `init`; both have to lead to `MEDIA_FOLDER` for the expectations to agree.
  ServerURLHelper.serverMediaURL = 'media';
  server = new FakeContentServer();
  // Files are served under their file name but contain their media key, so a test can tell which
  // key's bytes ended up in a stored file.
  for (const [key, entry] of Object.entries(sampleContent().main.media.media))
    server.files.set(`/quimbrelastoven/media/${entry.filename}`, `bytes of ${key}`);
  files = new MemoryFileStore();
  fs = new FileSystemWrapper(app, { store: files, localUrlBase: LOCAL, http: new HttpClient(server.fetch) });
  await fs.init();
  storage = new Storage({
    fileSystemWrapper: fs,
    getApiPath: () => '/quimbrelastoven',
    emit: app.emit.bind(app),
  });
  await storage.init();
  ui = new RecordingUI();
  // The handler reaches the loading animation through the global `UI`, not through its host, so
  // the recorder has to be installed there.
  setUI(ui);
  const host = {
    fileSystemWrapper: fs,
    storage,
    getApiPath: () => '/quimbrelastoven',
    emit: app.emit.bind(app),
    once: app.once.bind(app),
  };
  handler = new MediaHandler(host, { contentIndex: contentIndex() });
});

// The configuration is shared by the whole module, so an override such as switching server assets
// off would otherwise carry over into the next test.
afterEach(() => reconfigureForTest(null));

describe('media sources', () => {
  beforeEach(() => {
    // Sets up one key per branch of the lookup: `audio_tour` has a local copy, `image_102` has
    // neither copy nor file name, and `image_tour` keeps only its server file.
    handler.onMediaInformationFileLoaded(
      mediaList((media) => {
        media.audio_tour.cdvurl = local('media/100/audio_tour');
        media.image_102.filename = '';
      }),
    );
    handler.init(MEDIA_FOLDER);
  });

  it.each([
    ['a downloaded copy', 'audio_tour', local('media/100/audio_tour')],
    ['the server file without a copy', 'image_tour', `${MEDIA_FOLDER}tour.png`],
    ['the key itself without a file name', 'image_102', 'image_102'],
    ['the key itself for an unknown key', 'nowhere', 'nowhere'],
  ])('gives %s', (_case, key, source) => {
    expect(handler.getMediaSource(key)).toBe(source);
  });

  it('logs an unknown key', () => {
    const errors = vi.spyOn(Logger, 'errorOut');
    handler.getMediaSource('nowhere');
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Element not in mediainformation.media'),
      'nowhere',
    );
  });

  // The media list is not consulted in this mode, so even `audio_tour`, which has a downloaded
  // copy, resolves to the package, and an unknown key is treated like a known one.
  it('gives the package file for every key while server assets are off', () => {
    reconfigureForTest({ APP_USE: { SERVER_ASSETS: { USE: false } } });
    expect([handler.getMediaSource('audio_tour'), handler.getMediaSource('nowhere')]).toEqual([
      'assets/media/audio_tour',
      'assets/media/nowhere',
    ]);
  });

  // A URL for which the wrapper finds no storage path is cleared on intake, and the lookup then
  // falls through to the server file: `image_tour` ends at `tour.png` instead of the foreign
  // address.
  it('keeps only local URLs of its own facade when it takes in a media list', () => {
    handler.onMediaInformationFileLoaded(
      mediaList((media) => {
        media.audio_tour.cdvurl = local('media/100/audio_tour');
        media.image_tour.cdvurl = 'https://elsewhere.example/tracker.png';
        media.audio_101.cdvurl = 'javascript:alert(1)';
      }),
    );
    expect(handler.getMediaSource('audio_tour')).toBe(local('media/100/audio_tour'));
    expect(handler.getMediaSource('image_tour')).toBe(`${MEDIA_FOLDER}tour.png`);
    expect(handler.getMediaSource('audio_101')).toBe(`${MEDIA_FOLDER}poi101.wav`);
  });

  // The getter clones the entry, so changing the result must leave the handler's list, and with it
  // the next lookup, untouched.
  it('hands out copies of media-list entries', () => {
    handler.getMediaInformation('image_tour')!.setCdvurl('changed');
    expect(handler.getMediaSource('image_tour')).toBe(`${MEDIA_FOLDER}tour.png`);
    expect(handler.getMediaInformation('nowhere')).toBeNull();
  });
});

describe('downloading a tour', () => {
  beforeEach(() => {
    handler.onMediaInformationFileLoaded(mediaList());
    handler.init(MEDIA_FOLDER);
  });

  // Four requested keys become two downloads: the second `audio_tour` is already in the request
  // map, and `unknown` has no download URL and is skipped.
  it('stores each key once in the tour folder, records the local URLs and announces an entry per file', async () => {
    const finished = recorded('mediaDownloadFinished');
    const entries = await handler.downloadMedia('17', ['audio_tour', 'image_tour', 'audio_tour', 'unknown']);
    await flushAppEvents();

    expect([...files.files.keys()].filter((path) => path.includes('/media/')).sort()).toEqual([
      'quimbrelastoven/media/17/audio_tour',
      'quimbrelastoven/media/17/image_tour',
    ]);
    expect(entries.keys()).toEqual(['audio_tour', 'image_tour']);
    expect(entries.get('audio_tour')).toMatchObject({
      cdvurl: local('media/17/audio_tour'),
      checksum: 'sum-tour.wav',
      filesize: 'bytes of audio_tour'.length,
      mediatype: 'audio',
      url: `${MEDIA_FOLDER}tour.wav`,
    });
    expect(entries.get('image_tour')!.mediatype).toBe('image');
    expect((await storedList()).media.audio_tour.cdvurl).toBe(local('media/17/audio_tour'));
    expect(handler.getMediaSource('image_tour')).toBe(local('media/17/image_tour'));
    expect(finished.map((e) => e.payload)).toEqual([{ generalSuccess: true, mediaStorageEntries: entries }]);
  });

  // Each "/" in an id or key is encoded as "%2F". Unencoded, `media/../17/../manifest.json` would
  // resolve to `quimbrelastoven/manifest.json` and overwrite the manifest.
  it('keeps a key from the server as one path segment inside the tour folder', async () => {
    handler.onMediaInformationFileLoaded(
      mediaList(
        (media) => (media['../manifest.json'] = { filename: 'tour.wav', checksum: 'x', mediatype: 'audio' }),
      ),
    );
    const entries = await handler.downloadMedia('../17', ['../manifest.json']);
    // The storage record and the saved media list are left out, as both are written besides the
    // media and would hide what the download itself put down.
    const written = [...files.files.keys()].filter((path) => path !== 'quimbrelastoven/storageinfo.json');
    expect(written.filter((path) => !path.startsWith('quimbrelastoven/json/'))).toEqual([
      'quimbrelastoven/media/..%2F17/..%2Fmanifest.json',
    ]);
    expect(files.files.has('quimbrelastoven/manifest.json')).toBe(false);
    expect(entries.size).toBe(1);
  });

  // The entry is updated only when the download delivers a local URL, so after the 404
  // `audio_tour` still points to the file from the first run, whose bytes are unchanged.
  it('keeps the working copy of a key whose new download fails, and records no entry for it', async () => {
    await handler.downloadMedia('17', ['audio_tour']);
    server.faults.set('/quimbrelastoven/media/tour.wav', { status: 404 });
    const entries = await handler.downloadMedia('17', ['audio_tour', 'image_tour']);

    expect(entries.keys()).toEqual(['image_tour']);
    expect(handler.getMediaSource('audio_tour')).toBe(local('media/17/audio_tour'));
    expect(await files.files.get('quimbrelastoven/media/17/audio_tour')!.text()).toBe('bytes of audio_tour');
  });

  it('saves the list unchanged and announces no entry when the download is cancelled', async () => {
    server.faults.set('/quimbrelastoven/media/tour.png', { hang: true });
    const finished = recorded('mediaDownloadFinished');
    const download = handler.downloadMedia('17', ['image_tour']);
    // Cancelling makes sense only once the request has reached the server, where it hangs; earlier
    // there might be no running download to stop.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    fs.cancelCurrentDownloads();
    expect((await download).size).toBe(0);
    await flushAppEvents();

    // The finished event comes even after a cancel, so a listener learns what was stored from the
    // entries, here none.
    expect(finished).toHaveLength(1);
    expect(finished[0].payload.mediaStorageEntries.size).toBe(0);
    expect((await storedList()).media.image_tour.cdvurl).toBe('');
  });
});

describe('saving and resetting the media list', () => {
  beforeEach(() => {
    handler.onMediaInformationFileLoaded(
      mediaList((media) => {
        media.image_tour.cdvurl = local('media/17/image_tour');
        media.audio_tour.cdvurl = local('media/18/audio_tour');
      }),
    );
    handler.init(MEDIA_FOLDER);
  });

  it.each([
    ['written', false, true],
    ['refused by the device', true, false],
  ])('reports a save that is %s as it went', async (_case, refuse, success) => {
    // With the write refused, the wrapper yields no URL for the list, which the handler turns into
    // `false` in both its answer and the event.
    if (refuse) files.failingWrites.add('quimbrelastoven/json/media.json');
    const saved = recorded('mediaInformationFileSaved');
    expect(await handler.saveMediaInformationFile()).toBe(success);
    await flushAppEvents();
    expect(saved.map((e) => e.payload)).toEqual([{ success }]);
  });

  // The folder prefix decides, not the key: `media/17/image_tour` lies in tour 17's folder and is
  // cleared, `media/18/audio_tour` is kept although it was named. The prefix ends in "/", so 17
  // would not match a folder 170.
  it('clears only the local URLs that point into the deleted tour’s own folder', async () => {
    expect(await handler.resetMediaEntries(['image_tour', 'audio_tour', 'unknown'], '17')).toBe(true);
    expect(handler.getMediaSource('image_tour')).toBe(`${MEDIA_FOLDER}tour.png`);
    expect(handler.getMediaSource('audio_tour')).toBe(local('media/18/audio_tour'));
    const list = await storedList();
    expect([list.media.image_tour.cdvurl, list.media.audio_tour.cdvurl]).toEqual([
      '',
      local('media/18/audio_tour'),
    ]);
  });

  it('deletes a tour folder whole, and a missing one counts as deleted', async () => {
    await handler.downloadMedia('17', ['image_102']);
    expect(await handler.deleteFolder('17')).toBe(true);
    expect([...files.files.keys()].some((path) => path.startsWith('quimbrelastoven/media/17/'))).toBe(false);
    expect(await handler.deleteFolder('99')).toBe(true);
  });
});

describe('stale media', () => {
  // Stores an offline record that lists `image_tour` for tour 17, giving the deletion a record to
  // remove besides the file. The other media types stay empty.
  async function downloadedRecord(): Promise<void> {
    const entry = new MediaStorageItemInfo().setCdvurl(local('media/17/image_tour'));
    const imageInfo = new MediaStorageInfo();
    imageInfo.medias.set('image_tour', entry);
    const tour = new StorageInfoTourItem();
    tour.tourid = '17';
    tour.mediainfo = new MediaStorage()
      .setAudioinfo(new MediaStorageInfo())
      .setImageinfo(imageInfo)
      .setVideoinfo(new MediaStorageInfo())
      .setThreedinfo(new MediaStorageInfo());
    tour.tileinfo = new TileStorageInfo();
    storage.addTourInfo(tour);
    await storage.saveStorageInfo();
  }

  // `init` is left out on purpose; `downloadMedia` manages without it because its URLs do not use
  // the path that `init` sets.
  beforeEach(async () => {
    handler.onMediaInformationFileLoaded(mediaList());
    await handler.downloadMedia('17', ['image_tour', 'audio_tour']);
    await downloadedRecord();
  });

  // Only the first URL belongs to a stored file. The second climbs out of the local base with
  // "..", the third is foreign, and neither may lead to a deletion.
  const stale = () => ({
    cdvURLs: [
      local('media/17/image_tour'),
      `${LOCAL}../quimbrelastoven/manifest.json`,
      'https://elsewhere.example/x',
    ],
    mediaKeys: ['image_tour', 'a', 'b'],
  });

  it('waits for init, then deletes the files and their records under the loading animation', async () => {
    // Planted so that a deletion following the ".." URL would show up as a missing manifest.
    files.files.set('quimbrelastoven/manifest.json', new Blob(['{}']));
    handler.registerDeleteMediasEventOnce();
    app.emit('deleteMedias', stale());
    await flushAppEvents();
    expect(files.files.has('quimbrelastoven/media/17/image_tour')).toBe(true);

    handler.init(MEDIA_FOLDER);
    // `init` starts the pending deletions without awaiting them, so the test waits for the
    // animation to end before it looks at files and records.
    await vi.waitFor(() => expect(ui.loading).toEqual(['show', 'hide']));
    expect(files.files.has('quimbrelastoven/media/17/image_tour')).toBe(false);
    expect(files.files.has('quimbrelastoven/media/17/audio_tour')).toBe(true);
    expect(files.files.has('quimbrelastoven/manifest.json')).toBe(true);
    expect(storage.isMediaDownloaded('17', 'image_tour', 'image')).toBe(false);
  });

  // The second registration is ignored while the first is pending, and the first event uses that
  // one up. The second event therefore finds no listener, leaving a single show and hide.
  it('handles one event once however often the registration was asked for', async () => {
    handler.init(MEDIA_FOLDER);
    handler.registerDeleteMediasEventOnce();
    handler.registerDeleteMediasEventOnce();
    app.emit('deleteMedias', stale());
    app.emit('deleteMedias', stale());
    await flushAppEvents(3);
    await vi.waitFor(() => expect(ui.loading).toEqual(['show', 'hide']));
  });
});

describe('media keys of POIs', () => {
  // Switches every type off explicitly, so a test turns on just the one it is about and the keys
  // that ignore the settings stand out.
  const none = () =>
    new MediaSettings()
      .setShoulddownloadaudio(false)
      .setShoulddownloadimage(false)
      .setShoulddownloadvideo(false)
      .setShoulddownloadthreed(false);
  const poi = (id: string) => contentIndex().poiMap.get(id)!;

  // The three keys come from different places: the POI's translation, the menu entry pointing to
  // the POI, and the POI's own overlay.
  it('takes thumbnails, menu-entry thumbnails and the image overlay whatever the settings say', () => {
    expect(handler.getPoiMediaKeys(poi('101'), none())).toEqual([
      'thumb_101',
      'thumb_menu_101',
      'overlay_101',
    ]);
  });

  it('takes the chosen types first, and the descendants of a tour in order', () => {
    const audio = none().setShoulddownloadaudio(true);
    expect(handler.getPoiMediaKeys(poi('101'), audio)).toEqual([
      'audio_101',
      'thumb_101',
      'thumb_menu_101',
      'overlay_101',
    ]);
    // POI 101 contributes its three setting-independent keys first, then 102 adds its image; the
    // keys are joined POI by POI, not grouped by type.
    expect(handler.getAllChildMediaKeys(poi('100'), none().setShoulddownloadimage(true))).toEqual([
      'thumb_101',
      'thumb_menu_101',
      'overlay_101',
      'image_102',
    ]);
  });
});
