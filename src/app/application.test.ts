/*
 * Checks the application object's own share of the start: which URL parameters it takes, how it
 * chains content loads to the game engine, when it reports the start as over, and its default
 * avatar. Tests build it through `started`, which runs the first start-up stage on in-memory
 * settings. Application events arrive later than they are emitted, so the tests flush them before
 * looking at the results. Content loads and the worker call are replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushAppEvents } from '../../test/fakes/fake-application';
import type { ContentLoadResult } from '../content/content-events';
import { Application } from './application';
import { CONFIGURATION, reconfigureForTest, setAvatars } from '../core/configuration';
import { setApplication } from '../core/globals';
import { MemoryStorage } from '../core/platform/memory-storage';
import { LocalStorageWrapper } from '../core/platform/local-storage';
import { UserPositionMarker } from '../map/user-position-marker';
import { LocalFileServer } from '../storage/local-file-server';

/** An application reading the given query, with its settings in memory. */
class TestApplication extends Application {
  /**
   * The storage field is assigned only after `super` returns, so `createLocalStorageWrapper` finds
   * it only once construction is finished.
   */
  constructor(
    query: string,
    private readonly _settingsStorage = new MemoryStorage(),
  ) {
    super(query);
  }

  protected override createLocalStorageWrapper(): LocalStorageWrapper {
    return new LocalStorageWrapper('quimbrelastoven', this._settingsStorage);
  }
}

/**
 * The order matters: the global is set after the constructor has returned and before
 * `initInternals`, which is also where the query is read.
 */
function started(query: string, storage?: MemoryStorage): Application {
  const app = new TestApplication(query, storage);
  setApplication(app);
  app.initInternals();
  return app;
}

describe('URL parameters', () => {
  // The forms must match in full. Zoom levels run from 8 to 19 without a leading zero. The encoded
  // API path fails whether or not it is decoded, since neither "%" nor "." is allowed. A server
  // address must end in a dot and one to three characters without a dot: after the last dot,
  // "de:8443" and "de/pfad" have seven. A rejected `assets` gives the default directory, the other
  // parameters null.
  it.each([
    ['startzoomlevel=8', 'fixedStartZoomLevel', '8'],
    ['startzoomlevel=19', 'fixedStartZoomLevel', '19'],
    ['startzoomlevel=08', 'fixedStartZoomLevel', null],
    ['startzoomlevel=20', 'fixedStartZoomLevel', null],
    ['tour=12', 'fixedTourId', '12'],
    ['tour=12a', 'fixedTourId', null],
    ['apiurl=/stadt/rundgang_2', 'fixedApiURL', '/stadt/rundgang_2'],
    ['apiurl=/../x', 'fixedApiURL', null],
    ['apiurl=/a//b', 'fixedApiURL', null],
    ['apiurl=/a%2F..%2Fb', 'fixedApiURL', null],
    ['serverbaseurl=https://inhalte.example.de', 'fixedServerBaseURL', 'https://inhalte.example.de'],
    ['serverbaseurl=https://inhalte.example.de:8443', 'fixedServerBaseURL', null],
    ['serverbaseurl=https://inhalte.example.de/pfad', 'fixedServerBaseURL', null],
    ['serverbaseurl=javascript:alert(1).de', 'fixedServerBaseURL', null],
    ['assets=demo', 'assetsDirectory', 'demo/'],
    ['assets=Demo', 'assetsDirectory', 'assets/'],
    ['assets=../x', 'assetsDirectory', 'assets/'],
  ] as const)('%s gives %s = %j', (query, field, expected) => {
    expect(started(`?${query}`)[field]).toBe(expected);
  });

  it('lets a pinned server address and API path win over the stored ones', () => {
    const storage = new MemoryStorage();
    storage.setItem('quimbrelastoven_apiUrl', 'https://gespeichert.example.de');
    storage.setItem('quimbrelastoven_apiPath', '/gespeichert');
    // The first start proves that the stored values are read at all; the second uses the same
    // storage, so only the query can make the difference.
    expect(started('', storage).getApiUrl()).toBe('https://gespeichert.example.de');
    const pinned = started('?serverbaseurl=https://neu.example.de&apiurl=/neu', storage);
    expect([pinned.getApiUrl(), pinned.getApiPath()]).toEqual(['https://neu.example.de', '/neu']);
  });
});

describe('content start-up without file storage', () => {
  afterEach(() => reconfigureForTest(null));

  it('answers the file system and the offline records as loaded, touching neither', async () => {
    // This has to come before `started`, because `initInternals` already opens the file system
    // ahead when file storage is in use.
    reconfigureForTest({ APP_USE: { FILESTORAGE: { USE: false } } });
    const app = started('');
    const fileSystem = vi.spyOn(app.fileSystemWrapper, 'init');
    const records = vi.spyOn(app.storage, 'init');
    expect([await app.initFileSystem(), await app.initStorage()]).toEqual([true, true]);
    expect([fileSystem.mock.calls.length, records.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('content chain', () => {
  it('re-initialises the game engine and announces every content load once, however often it is asked for', async () => {
    const app = started('');
    const results: ContentLoadResult[] = [
      { success: true, mediaRefreshNeeded: true, serverManifestValid: true },
      { success: false, mediaRefreshNeeded: false, serverManifestValid: false },
    ];
    const loads = vi.spyOn(app.masterData, 'init').mockImplementation(async () => {
      // The running call is already counted, so the first load takes index 0 and the second index
      // 1.
      const result = results[loads.mock.calls.length - 1];
      app.emit('masterDataLoaded', result);
      return result;
    });
    const steps: string[] = [];
    vi.spyOn(app.gameEngine, 'deInit').mockImplementation(() => void steps.push('deInit'));
    vi.spyOn(app.gameEngine, 'init').mockImplementation((masterData) =>
      steps.push(masterData === app.masterData ? 'init' : 'init with other content'),
    );
    const announced: unknown[] = [];
    app.on('masterDataInitialized', (event) => void announced.push(event.payload));

    app.initMasterData();
    await flushAppEvents();
    // The second request registers the same handler again. Were it added twice, the second load
    // would run it twice, giving six steps and three announcements instead of four and two.
    app.initMasterData(true);
    await flushAppEvents();

    expect(loads.mock.calls).toEqual([[false], [true]]);
    expect(steps).toEqual(['deInit', 'init', 'deInit', 'init']);
    // The failed load is announced too, and has re-initialised the engine like the successful one:
    // the handler passes the result on without looking at it.
    expect(announced).toEqual(results);
  });
});

describe('the end of the start', () => {
  // `startFinished` belongs to the class, not to one application, so its spy would outlast the
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('is told to the worker once the first content load has answered, not before, and once', async () => {
    const app = started('');
    const told = vi.spyOn(LocalFileServer, 'startFinished').mockImplementation(() => undefined);
    app.announceStartOver();
    await flushAppEvents();
    expect(told).not.toHaveBeenCalled();
    // A failed load comes first because it also counts as an answer. The success after it finds no
    // listener left, which keeps the count at one.
    for (const success of [false, true]) {
      app.emit('masterDataInitialized', { success, mediaRefreshNeeded: false, serverManifestValid: success });
      await flushAppEvents();
    }
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('avatars', () => {
  afterEach(() => setAvatars([]));

  it('starts with the standard avatar, drawn by the visitor marker', () => {
    started('').initAvatarConfiguration();
    // The label is left out of the comparison because it is a getter that localises on each read.
    expect(CONFIGURATION.AVATARS).toMatchObject([{ class: UserPositionMarker, value: 'standard' }]);
  });
});
