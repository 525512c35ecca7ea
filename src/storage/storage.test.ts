/*
 * Runs the offline record store against a memory file system: first start, saving and reloading,
 * queries, the tile lookup and the exact text of the saved file. `startWith` swaps in a new file
 * store and a new `Storage`, so a second call within a test acts as a restart in which, of the
 * stored data, just the given text carries over. The tests change records through `storage` or
 * directly on the record objects, save, and read the result back from `files`. As these variables
 * are reassigned, helpers have to read them at the time of the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import { jsonAt, jsonKeysAt } from '../../test/json-at';
import { FileSystemWrapper } from './file-system-wrapper';
import { MediaStorage } from './media-storage';
import { MediaStorageInfo } from './media-storage-info';
import { MediaStorageItemInfo } from './media-storage-item-info';
import { MemoryFileStore } from './memory-file-store';
import { Storage } from './storage';
import { StorageInfoTourItem } from './storage-info-tour-item';
import { TileStorageInfo } from './tile-storage-info';

/**
 * The memory store joins path segments with "/", so this key has no leading slash although the API
 * path handed to `Storage` has one.
 */
const FILE = 'quimbrelastoven/storageinfo.json';

let app: FakeApplication;
let files: MemoryFileStore;
let storage: Storage;

/**
 * A tour record with all four media types present but without entries. `build` changes the two
 * parts in place and its return value is ignored, so a test can pass a single chained expression.
 */
function tour(id: string, build: (media: MediaStorage, tiles: TileStorageInfo) => void = () => undefined) {
  const media = new MediaStorage()
    .setAudioinfo(new MediaStorageInfo())
    .setVideoinfo(new MediaStorageInfo())
    .setImageinfo(new MediaStorageInfo())
    .setThreedinfo(new MediaStorageInfo());
  const tiles = new TileStorageInfo();
  build(media, tiles);
  const item = new StorageInfoTourItem();
  item.tourid = id;
  item.timestamp = 1700000000000;
  item.mediainfo = media;
  item.tileinfo = tiles;
  return item;
}

/**
 * The key goes into `url` because `addTileInfoTileEntry` is handed such an entry with no key
 * beside it.
 */
function fileEntry(key: string, cdvurl: string): MediaStorageItemInfo {
  return new MediaStorageItemInfo().setUrl(key).setCdvurl(cdvurl).setFilesize(10);
}

/** New records on a memory file system holding the file, if given; `init` runs at once, unawaited. */
function startWith(fileText?: string): Promise<boolean> {
  files = new MemoryFileStore();
  // Set directly on the map and before `init`, so the text is there for the first read and does
  // not pass through `write` with its delays and failures.
  if (fileText !== undefined) files.files.set(FILE, new Blob([fileText]));
  const fs = new FileSystemWrapper(app, { store: files, localUrlBase: 'http://app.test/local-files/' });
  // With a store handed in, the root is in place before `init` answers.
  void fs.init();
  // `emit` is handed over as a bare function, so it has to be bound to keep its `this`.
  storage = new Storage({ fileSystemWrapper: fs, getApiPath: () => '/quimbrelastoven', emit: app.emit.bind(app) });
  return storage.init();
}

/**
 * Throws when there is no file at all, which fails the calling test.
 */
async function savedJson(): Promise<unknown> {
  return JSON.parse(await files.files.get(FILE)!.text());
}

beforeEach(async () => {
  app = await createFakeApplication();
});

describe('loading and saving', () => {
  it('creates and saves an empty record set on the first start', async () => {
    expect(await startWith()).toBe(true);
    expect(await savedJson()).toEqual({ tours: {} });
  });

  it('reads back what it wrote, in the file format', async () => {
    await startWith();
    storage.addTourInfo(
      tour('12', (media, tiles) => {
        media.audioinfo!.setMediaDownloaded(true).setUptodate(true).medias.set('a1', fileEntry('http://s/a1', 'local:a1'));
        tiles.setZoomlimits({ minzoomlevel: 12, maxzoomlevel: 16 });
      }),
    );
    expect(await storage.saveStorageInfo()).toBe(true);
    const json = await savedJson();
    // Comparing arrays checks the order too, so this fixes the key order of the file. A tour
    // record writes no `id`, unlike the tile record below.
    expect(jsonKeysAt(json, 'tours', '12')).toEqual(['mediainfo', 'tileinfo', 'timestamp', 'tourid']);
    expect(jsonKeysAt(json, 'tours', '12', 'tileinfo')).toEqual([
      'id', 'numberOfFiles', 'sizeInBytes', 'tiles', 'tilesDownloaded', 'uptodate', 'zoomlimits',
    ]);
    expect(jsonAt(json, 'tours', '12', 'mediainfo', 'audioinfo', 'medias', 'a1')).toMatchObject({ cdvurl: 'local:a1', url: 'http://s/a1' });

    // The new file store holds nothing but this text, so the answers below can come from the file
    // alone.
    await startWith(JSON.stringify(json));
    expect(storage.isMediaDownloaded('12', 'a1', 'audio')).toBe(true);
    expect(storage.getMinDownloadedZoom('12')).toBe(12);
    expect(storage.getMaxDownloadedZoom('12')).toBe(16);
  });

  // Each partial record is spread into tour "1" beside its id, and the last column is the expected
  // answer. In the second row the tiles are downloaded and a null `uptodate` counts as false, so a
  // refresh is needed: true.
  it.each([
    ['tilesDownloaded null reads as true', { tileinfo: { tilesDownloaded: null } }, (s: Storage) => s.areTourTilesDownloaded('1'), true],
    ['tile uptodate null reads as false', { tileinfo: { tilesDownloaded: true, uptodate: null } }, (s: Storage) => s.getTourInfo('1')!.isTileRefreshNeeded, true],
    ['mediaDownloaded null reads as false', { mediainfo: { audioinfo: { mediaDownloaded: null } } }, (s: Storage) => s.areTourMediasDownloaded('1', 'audio'), false],
  ])('%s', async (_name, record, query, expected) => {
    await startWith(JSON.stringify({ tours: { '1': { tourid: '1', ...record } } }));
    expect(query(storage)).toBe(expected);
  });

  // The first text does not parse; the other two are valid JSON but not an object with records.
  it.each(['{"tours": ', 'null', '[1,2]'])('keeps an unreadable file %j aside and starts empty', async (text) => {
    expect(await startWith(text)).toBe(true);
    expect(await savedJson()).toEqual({ tours: {} });
    // The original path now holds the empty set, so the old text has to turn up under another
    // name, unchanged.
    const aside = [...files.files.keys()].filter((name) => name.includes('unreadable'));
    expect(aside).toHaveLength(1);
    expect(await files.files.get(aside[0])!.text()).toBe(text);
  });

  it('reports a failed save', async () => {
    await startWith();
    // The store gives up after the first slice and before it replaces the file. Tour "1" has no
    // record, yet the failed save must still show in the answer.
    files.failingWrites.add(FILE);
    expect(await storage.deleteTourInfos('1')).toBe(false);
  });
});

describe('writing behind the first screen', () => {
  /** Holds every write of the file system until the returned function lets them go. */
  function holdWrites(): () => void {
    // A promise runs its executor at once, so `release` is set before the function below can be
    // called.
    let release!: () => void;
    files.writesWaitFor = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Writes already waiting hold the promise itself and go on once it resolves; later ones find
      // null and do not wait.
      files.writesWaitFor = null;
      release();
    };
  }

  /** A new record set whose first write is held back; the records are in memory when it answers. */
  async function startHeld(): Promise<{ release: () => void; saved: Promise<boolean> }> {
    // The order matters: `startWith` replaces `files`, so the hold has to be set afterwards, on
    // the new store. There is no `await` in between, because the first write could otherwise get
    // through before it is held.
    const saved = startWith();
    const release = holdWrites();
    await storage.whenLoaded();
    return { release, saved };
  }

  it('has a new record set in memory before its first write, and a tour recorded at once ends in the file', async () => {
    const { release, saved } = await startHeld();
    // Shows that the first write is still waiting, so the tour below is really added in between.
    expect(files.files.has(FILE)).toBe(false);
    storage.addTourInfo(tour('7'));
    // Requested while the first write is pending. The file must end with tour "7", so the earlier,
    // empty content may not land last.
    const recorded = storage.saveStorageInfo();
    release();
    expect([await saved, await recorded]).toEqual([true, true]);
    expect(jsonKeysAt(await savedJson(), 'tours')).toEqual(['7']);
  });

  it('reads the file once per API path: the start page shown again keeps a tour recorded meanwhile', async () => {
    const { release, saved } = await startHeld();
    release();
    await saved;
    // Left unawaited so that the tour is added while this call is under way. Reading the file
    // again would bring back the empty set and lose tour "7".
    const again = storage.init();
    storage.addTourInfo(tour('7'));
    const recorded = storage.saveStorageInfo();
    expect(await again).toBe(true);
    await storage.whenLoaded();
    expect(storage.hasTourInfo('7')).toBe(true);
    expect(await recorded).toBe(true);
    expect(jsonKeysAt(await savedJson(), 'tours')).toEqual(['7']);
  });

  it('changes the stored records asked for while they load only once they are read', async () => {
    const stored = tour('1', (media) => media.audioinfo!.medias.set('k', fileEntry('k', 'local:k')));
    const text = JSON.stringify({ tours: { '1': stored.getCompleteJSON() } });
    // `startWith` assigns `storage` before it returns its promise, so the next line can already
    // use it while the file is still unread.
    const loading = startWith(text);
    const deleted = storage.deleteMediaItemInfo(['k']);
    await Promise.all([loading, deleted]);
    expect(storage.isMediaDownloaded('1', 'k', 'audio')).toBe(false);
    expect(jsonAt(await savedJson(), 'tours', '1', 'mediainfo', 'audioinfo', 'medias')).toEqual({});
  });

  it('tries the first write again at the next init when it failed', async () => {
    const saved = startWith();
    // Set on the new store right after the start, before the first write gets to its check for
    // failing paths.
    files.failingWrites.add(FILE);
    expect(await saved).toBe(false);
    files.failingWrites.clear();
    // The same `Storage` is asked again: the records are loaded by now, but the file is still
    // missing and has to be written.
    expect(await storage.init()).toBe(true);
    expect(await savedJson()).toEqual({ tours: {} });
  });
});

describe('queries', () => {
  beforeEach(async () => {
    await startWith();
  });

  it('answers for a tour without a record without throwing', () => {
    expect(storage.getTourDownloadTimestamp('9')).toBe(0);
    expect(storage.isTourRefreshNeeded('9')).toBe(false);
    expect(storage.isMediaUpdateAvailable('9')).toBe(false);
    expect(storage.isMediaDownloaded('9', 'x', 'audio')).toBe(false);
    expect(storage.getMinDownloadedZoom('9')).toBe(0);
    // No record is not the same as an empty one: a record without entries answers true in a test
    // below.
    expect(storage.isEntryEmpty('9')).toBe(false);
    expect(storage.getLocalTileURL('http://tile/1/1/1.png')).toBe('');
  });

  it('gives a tile URL from the first tour in record order', () => {
    storage.addTourInfo(tour('b-tour', (_m, tiles) => tiles.tiles.set('T', fileEntry('T', 'url-of-b'))));
    storage.addTourInfo(tour('20', (_m, tiles) => tiles.tiles.set('T', fileEntry('T', 'url-of-20'))));
    storage.addTourInfo(tour('3', (_m, tiles) => tiles.tiles.set('T', fileEntry('T', 'url-of-3'))));
    // Insertion order would give "url-of-b". The expected order is that of a plain object, where
    // whole-number keys come first and ascending: "3", "20", then "b-tour".
    expect(storage.getLocalTileURL('T')).toBe('url-of-3');
    expect(storage.isTileStored('T')).toBe(true);
  });

  it('does not count out-of-date tiles as a tour refresh', () => {
    storage.addTourInfo(tour('1', (media, tiles) => {
      // The audio record is current, so the stale tiles are the one thing that could call for a
      // refresh.
      media.audioinfo!.setMediaDownloaded(true).setUptodate(true);
      tiles.uptodate = false;
    }));
    expect(storage.getTourInfo('1')!.isTileRefreshNeeded).toBe(true);
    expect(storage.isTourRefreshNeeded('1')).toBe(false);
  });

  it('counts a record without entries as empty whatever its flags say', () => {
    // The flag claims a finished download, but no type holds an entry, and the entries decide.
    storage.addTourInfo(tour('1', (media) => media.videoinfo!.setMediaDownloaded(true)));
    expect(storage.isEntryEmpty('1')).toBe(true);
  });

  it('leaves the records alone for an unknown media type', async () => {
    storage.addTourInfo(tour('1'));
    // With the files cleared, a save of any kind would leave one behind, so a size of 0 shows that
    // nothing was written.
    files.files.clear();
    expect(await storage.setMediaUpToDate('1', true, 'text')).toBe(false);
    expect(files.files.size).toBe(0);
  });

  it('forgets a media key in every type of every tour with one save and one event', async () => {
    const events: unknown[] = [];
    app.on('deleteMediaStorageItemInfoFinished', (event) => events.push(event.payload));
    for (const id of ['1', '2']) {
      storage.addTourInfo(tour(id, (media) => {
        media.audioinfo!.medias.set('k', fileEntry('k', 'a'));
        media.threedinfo!.medias.set('k', fileEntry('k', 'b'));
        // An entry under another key and type, which has to survive the deletion.
        media.imageinfo!.medias.set('other', fileEntry('other', 'c'));
      }));
    }
    await storage.deleteMediaItemInfo(['k']);
    // Events are flushed first, so that one still under way is counted as well.
    await flushAppEvents();
    for (const id of ['1', '2']) {
      expect(storage.isMediaDownloaded(id, 'k', 'audio')).toBe(false);
      expect(storage.isMediaDownloaded(id, 'k', 'threed')).toBe(false);
      expect(storage.isMediaDownloaded(id, 'other', 'image')).toBe(true);
    }
    // Four entries are removed, two in each of two tours, yet one event is expected.
    expect(events).toEqual([{ success: true }]);
  });
});

describe('the stored-tile lookup', () => {
  beforeEach(async () => {
    await startWith();
  });

  /** The answer by definition: the first tour in record order whose tile entries hold the key. */
  function walk(key: string): string {
    for (const record of storage.storageInfo!.tours.values()) {
      const entry = record.tileinfo?.tiles.get(key);
      // An entry without a local URL ends the walk with an empty string; later tours are not
      // asked.
      if (entry) return entry.cdvurl ?? '';
    }
    return '';
  }

  // Applies a long run of changes and compares the lookup with the plain walk after each, so an
  // answer left over from an earlier state shows up at the step that caused it.
  it('follows entries added, records replaced and removed, in record order', async () => {
    const keys = ['K0', 'K1', 'K2', 'K3'];
    const tourIds = ['7', 'b', '30', 'a', '2'];
    // A fixed seed repeats the same steps in each run, so a failure can be reproduced from the
    // step number in its message.
    let seed = 11;
    const next = (n: number) => {
      // From seed 11 the first call gives 1401261800, which modulo 5 is 0, so the first tour is
      // "7".
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let step = 0; step < 400; step++) {
      const tourId = tourIds[next(tourIds.length)];
      const key = keys[next(keys.length)];
      const action = next(6);
      if (action === 0) {
        // Replaces the whole record. When no tile is set, the tiles the tour had before are gone,
        // and the lookup has to move on to a later tour or to an empty string.
        storage.addTourInfo(tour(tourId, (_m, tiles) => {
          if (next(2)) tiles.tiles.set(key, fileEntry(key, `${tourId}:${key}:${step}`));
        }));
      } else if (action === 1) {
        await storage.deleteTourInfos(tourId);
      } else {
        // The step number is part of the URL, so an overwritten entry can be told from its
        // successor.
        storage.addTileInfoTileEntry(tourId, fileEntry(key, `${tourId}:${key}:${step}`));
      }
      // Each key is compared, not just the one drawn, since replacing or removing a tour affects
      // the other tiles it held.
      for (const k of keys) expect(storage.getLocalTileURL(k), `step ${step}, key ${k}`).toBe(walk(k));
    }
  });

  it('answers from the records read back at start, and from records handed in whole', async () => {
    storage.addTourInfo(tour('5', (_m, tiles) => tiles.tiles.set('T', fileEntry('T', 'url-of-5'))));
    await storage.saveStorageInfo();
    // Read before the restart, which puts an empty store in place of this one.
    const saved = await files.files.get(FILE)!.text();

    await startWith(saved);
    expect(storage.getLocalTileURL('T')).toBe('url-of-5');
    const info = storage.storageInfo!;
    // The lookup must follow the assignment itself, both when the records go away and when the
    // same object comes back.
    storage.storageInfo = undefined;
    expect(storage.isTileStored('T')).toBe(false);
    storage.storageInfo = info;
    expect(storage.isTileStored('T')).toBe(true);
  });
});

/** A file as the records write it, with every kind of field: nulls, escaped keys, several tours, zoom limits. */
const SAVED_FILE = {
  tours: {
    '3': { mediainfo: null, tileinfo: null, timestamp: null, tourid: '3' },
    '12': {
      mediainfo: {
        id: 'm12',
        audioinfo: {
          id: 'a12',
          mediaDownloaded: true,
          medias: {
            '7': { id: 7, cdvurl: 'local:7', checksum: 'c7', filesize: 70, mediatype: 'audio', timestamp: 1700000000007, url: 'http://s/7' },
            ['__proto__']: { id: 'p', cdvurl: 'local:p', checksum: null, filesize: null, mediatype: 'audio', timestamp: null, url: null },
            'grüße "laut"\\\u0001\u2028😀': { id: '', cdvurl: 'local:grüße', checksum: null, filesize: 0, mediatype: '', timestamp: 1, url: 'http://s/grüße' },
          },
          numberOfFiles: 3,
          sizeInBytes: 170,
          uptodate: true,
        },
        imageinfo: { id: 'i12', mediaDownloaded: false, medias: {}, numberOfFiles: null, sizeInBytes: null, uptodate: null },
        threedinfo: null,
        videoinfo: null,
      },
      tileinfo: {
        id: 't12',
        numberOfFiles: 2,
        sizeInBytes: 28000,
        tiles: {
          'https://tile/13/4/5.png': { id: 'x', cdvurl: 'local:tiles/12/13/4/5.png', checksum: null, filesize: 14000, mediatype: '', timestamp: 1700000000100, url: 'https://tile/13/4/5.png' },
          'https://tile/14/8/9.png': { id: 'y', cdvurl: 'local:tiles/12/14/8/9.png', checksum: null, filesize: 14000, mediatype: '', timestamp: 1700000000101, url: 'https://tile/14/8/9.png' },
        },
        tilesDownloaded: true,
        uptodate: false,
        zoomlimits: { id: 'z12', maxzoomlevel: 18, minzoomlevel: 13 },
      },
      timestamp: 1700000000000,
      tourid: '12',
    },
    'b-tour': {
      mediainfo: { id: 'mb', audioinfo: null, imageinfo: null, threedinfo: null, videoinfo: null },
      tileinfo: { id: 42, numberOfFiles: null, sizeInBytes: null, tiles: {}, tilesDownloaded: false, uptodate: true, zoomlimits: null },
      timestamp: 1700000000200,
      tourid: 'b-tour',
    },
  },
};

describe('the saved file', () => {
  // A function rather than a value, since `startWith` replaces `files` and each save replaces the
  // blob.
  const fileText = () => files.files.get(FILE)!.text();

  it('holds what the records read from it, byte for byte, and their complete form', async () => {
    const text = JSON.stringify(SAVED_FILE);
    await startWith(text);
    expect(await storage.saveStorageInfo()).toBe(true);
    // Holds only while the fixture lists its keys in the order the records write them, and while
    // values keep their type: the ids 7 and 42 must come back as numbers.
    expect(await fileText()).toBe(text);
    // The text is written without building the complete record, so the two ways are compared here.
    expect(await fileText()).toBe(JSON.stringify(storage.storageInfo!.getCompleteJSON()));
  });

  // Looked up on each call, because the entry exists only once a case has loaded the fixture.
  const tileEntry = () => storage.getTourInfo('12')!.tileinfo!.tiles.get('https://tile/13/4/5.png')!;
  it.each<[string, () => void]>([
    // Every field the entry writes, so that one added later is covered too.
    ...Object.keys(new MediaStorageItemInfo().getCompleteJSON()).map((field): [string, () => void] => [
      `a tile entry's ${field}`,
      () => Object.assign(tileEntry(), { [field]: field === 'filesize' || field === 'timestamp' ? 5 : 'changed' }),
    ]),
    ["a tile entry's id set", () => tileEntry().setId(8)],
    ['a tile entry read anew', () => tileEntry().updateFromJSON({ url: 'https://tile/13/4/5.png' })],
    ['a media entry put in place of another', () => storage.getTourInfo('12')!.mediainfo!.audioinfo!.medias.set('7', fileEntry('k', 'local:new'))],
    ['a media entry removed', () => storage.getTourInfo('12')!.mediainfo!.audioinfo!.medias.delete('__proto__')],
    ['a tile entry added through the records', () => storage.addTileInfoTileEntry('b-tour', fileEntry('https://tile/1/1/1.png', 'local:1'))],
    ['a flag of a media type', () => storage.getTourInfo('12')!.mediainfo!.imageinfo!.setUptodate(true)],
    ['the zoom limits', () => storage.getTourInfo('b-tour')!.tileinfo!.setZoomlimits({ minzoomlevel: 10, maxzoomlevel: 12 })],
    ['a tour record replaced', () => storage.addTourInfo(tour('12'))],
    ['the timestamp of a tour', () => (storage.getTourInfo('3')!.timestamp = 9)],
  ])('saves %s changed after an earlier save', async (_change, change) => {
    await startWith(JSON.stringify(SAVED_FILE));
    // This save makes the entries keep their texts. Without it a change that fails to drop a kept
    // text would go unnoticed.
    await storage.saveStorageInfo();
    change();
    expect(await storage.saveStorageInfo()).toBe(true);
    const text = await fileText();
    // Guards against a change that has no effect, with which the comparison below would pass for
    // nothing.
    expect(text).not.toBe(JSON.stringify(SAVED_FILE));
    // The record form reads the current fields, so a text kept from the first save would differ
    // from it.
    expect(text).toBe(JSON.stringify(storage.storageInfo!.getCompleteJSON()));
  });
});
