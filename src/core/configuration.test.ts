/*
 * Checks the configuration table as it stands after loading and as `reconfigureForTest` rebuilds
 * it for the display modes, then the server address. The imported names are live bindings, so an
 * expectation reads whichever table was built last. The rebuild works only where `__TEST_BUILD__`
 * is true, and the tests need a page with `location` and `document`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONFIGURATION,
  LOGLEVELS,
  SERVER_BASEURL,
  reconfigureForTest,
  setAvatars,
  setServerBaseUrl,
  type ConfigurationPatch,
} from './configuration';

// Rebuilding from the defaults also drops a mode or avatar list left by the test. The class on the
// root element needs its own removal, because the table code adds it but never takes it away.
afterEach(() => {
  reconfigureForTest(null);
  document.documentElement.classList.remove('zqWebSiteIntegration');
});

/** The keys the two web modes may change, read from the current table. */
function modeKeys() {
  return {
    compass: CONFIGURATION.APP_USE.COMPASS.USE,
    gps: CONFIGURATION.APP_USE.GPS.USE,
    fileStorage: CONFIGURATION.APP_USE.FILESTORAGE.USE,
    serverAssets: CONFIGURATION.APP_USE.SERVER_ASSETS.USE,
    headerbar: CONFIGURATION.APP_STYLE.HEADERBAR.VISIBLE,
    fullRefresh: CONFIGURATION.ALWAYS_FULL_DATA_REFRESH,
    firstTour: CONFIGURATION.START_FIRST_AVAILABLE_TOUR,
    trackResize: CONFIGURATION.MAP_TRACK_RESIZE,
    photoBrowser: CONFIGURATION.PHOTOBROWSER_TYPE,
    tooltips: CONFIGURATION.APP_SHOW_POI_TOOLTIPS,
  };
}

/**
 * Written out by hand rather than read from the table, so a changed default fails the test.
 */
const shipped = {
  compass: true,
  gps: true,
  fileStorage: true,
  serverAssets: true,
  headerbar: true,
  fullRefresh: false,
  firstTour: false,
  trackResize: false,
  photoBrowser: 'standalone',
  tooltips: false,
};

describe('CONFIGURATION', () => {
  it('ships the defaults that other parts rely on', () => {
    expect(CONFIGURATION.APP_STYLE.MODE).toBe('App');
    expect(CONFIGURATION.APP_USE.BBCODE.ALLOWED_BBCODE_TAGS).toEqual(['b', 'url', 'i']);
    expect(CONFIGURATION.SNIPPETS).toEqual([
      'legalnotice',
      'popup_appsettings',
      'popup_help',
      'popup_privacy',
    ]);
    expect(CONFIGURATION.LOGLEVELS).toEqual({
      ALWAYS: 0,
      NORMAL: 1,
      ERROR: 2,
      WARNING: 3,
      DEBUG: 4,
      EXTENDED: 99,
    });
    expect(CONFIGURATION.DEBUG_LOGLEVEL).toBe(LOGLEVELS.NORMAL);
    expect(CONFIGURATION.AVATARS).toEqual([]);
    expect(CONFIGURATION.FAKE_API_RESULTS).toBeNull();
    expect(CONFIGURATION.APP_USE.WEBSOCKET.WS_SOCKET_ENDPOINT).toBe('ws://127.0.0.1:8083/');
    expect(modeKeys()).toEqual(shipped);
  });

  it.each([
    ['IMAGE_LOADING_PLACEHOLDER', 'images/icon_loading.gif', 'GIF89a'],
    ['IMAGE_NOT_FOUND_PLACEHOLDER', 'images/icon_not_found.png', '\x89PNG'],
  ] as const)('names as %s a shipped image in its format', (key, path, signature) => {
    expect(CONFIGURATION[key]).toBe(path);
    const file = readFileSync(resolve(import.meta.dirname, '../../public', path));
    // Decoding as latin1 turns each byte into one character, so '\x89PNG' compares the first four
    // bytes; UTF-8 would replace the lone byte 0x89.
    expect(file.subarray(0, signature.length).toString('latin1')).toBe(signature);
  });

  it('takes the tiles and the server from the page origin when no address is built in', () => {
    // `pageOrigin` accepts only http and https origins, so this equality needs a test page with
    // such an address.
    expect(CONFIGURATION.OSM_URL).toBe(`${location.origin}/tiles/{z}/{x}/{y}.png`);
    expect(SERVER_BASEURL).toBe(location.origin);
    expect((globalThis as Record<string, unknown>).CONFIGURATION).toBe(CONFIGURATION);
  });

  it('is read-only at every depth, also for code that writes past its read-only type', () => {
    // `Object.assign` and `push` throw when a write is refused, so a frozen level shows up as a
    // TypeError.
    expect(() => Object.assign(CONFIGURATION.APP_USE.GPS, { USE: false })).toThrow(TypeError);
    expect(() => Array.prototype.push.call(CONFIGURATION.SNIPPETS, 'x')).toThrow(TypeError);
    expect(() => Object.assign(CONFIGURATION, { APP_NAME: 'x' })).toThrow(TypeError);
    expect(CONFIGURATION.APP_USE.GPS.USE).toBe(true);
  });

  it('takes the avatar list once at start-up and keeps it from being changed in place', () => {
    const marker = class UserMarker {};
    setAvatars([{ class: marker, label: 'Standard', value: 'standard' }]);
    expect(CONFIGURATION.AVATARS).toEqual([{ class: marker, label: 'Standard', value: 'standard' }]);
    // The setter stores a frozen copy of the list, so `push` fails here while the array passed in
    // is left unfrozen.
    expect(() => (CONFIGURATION.AVATARS as unknown[]).push({})).toThrow(TypeError);
  });
});

describe('display modes', () => {
  it.each<[string, Partial<typeof shipped>]>([
    [
      'WebIntegration',
      {
        compass: false,
        gps: false,
        fileStorage: false,
        serverAssets: true,
        headerbar: true,
        fullRefresh: true,
        firstTour: true,
        trackResize: true,
        photoBrowser: 'standalone',
        tooltips: true,
      },
    ],
    [
      'WebPreview',
      { compass: false, gps: false, fileStorage: false, serverAssets: false, trackResize: true },
    ],
    ['App', {}],
    ['Kiosk', {}],
  ])('mode %s overrides exactly its keys', (mode, changed) => {
    reconfigureForTest({ APP_STYLE: { MODE: mode } });
    // The row is laid over `shipped`, so a key it omits must keep its default: WebPreview leaves
    // `fullRefresh` at false. Kiosk matches no override and changes nothing.
    expect(modeKeys()).toEqual({ ...shipped, ...changed });
    expect(CONFIGURATION.APP_STYLE.MODE).toBe(mode);
  });

  it('overrides win over values set before loading, as they are applied last', () => {
    const patch: ConfigurationPatch = {
      APP_STYLE: { MODE: 'WebPreview', HEADERBAR: { VISIBLE: false } },
      APP_USE: { SERVER_ASSETS: { USE: true } },
    };
    reconfigureForTest(patch);
    // The patch sets true, then the WebPreview override sets false. The header bar stays as
    // patched because WebPreview does not touch it; WebIntegration would set it back to true.
    expect(CONFIGURATION.APP_USE.SERVER_ASSETS.USE).toBe(false);
    expect(CONFIGURATION.APP_STYLE.HEADERBAR.VISIBLE).toBe(false);
  });

  it('marks the document for the embedded layout only in WebIntegration', () => {
    // WebPreview comes first because a rebuild does not remove the class; in the reverse order it
    // would still be there.
    reconfigureForTest({ APP_STYLE: { MODE: 'WebPreview' } });
    expect(document.documentElement.classList.contains('zqWebSiteIntegration')).toBe(false);
    reconfigureForTest({ APP_STYLE: { MODE: 'WebIntegration' } });
    expect(document.documentElement.classList.contains('zqWebSiteIntegration')).toBe(true);
  });
});

describe('SERVER_BASEURL', () => {
  it('is a live binding that is also published on window', () => {
    // Saved by hand because `afterEach` rebuilds only the table, not the server address.
    const before = SERVER_BASEURL;
    setServerBaseUrl('https://content.example.org');
    expect(SERVER_BASEURL).toBe('https://content.example.org');
    expect((globalThis as Record<string, unknown>).SERVER_BASEURL).toBe('https://content.example.org');
    setServerBaseUrl(before);
  });
});
