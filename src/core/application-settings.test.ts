/*
 * Checks how the settings turn values into stored text and back, which changes they announce and
 * what a first start writes. A test acts on the settings of a fake application, awaits
 * flushAppEvents so that pending events are delivered, and then compares the record in events.
 * Handing the same storage to a second application stands for a restart. Entries carry the prefix
 * quimbrelastoven_, which tests spell out when they go past the settings to the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import type { AppEventRecord } from './app-event-map';
import { setAvatars } from './configuration';
import { Logger } from './logger';
import { MemoryStorage } from './platform/memory-storage';
import type { SensorAvailability } from './application-settings';

const SETTING_EVENTS = [
  'settingschanged',
  'settingsusecompass',
  'settingsusebackgroundgps',
  'settingsusebeacondetection',
  'settingsusenfcdetection',
] as const;

const noSensors: SensorAvailability = {
  compass: () => false,
  backgroundGps: () => false,
  beacon: () => false,
  nfc: () => false,
};

let app: FakeApplication;
let events: AppEventRecord[];

/**
 * Listeners push into the list made by this call, so a late event of an earlier application cannot
 * slip into the record of a later one. After a restart, events holds the second run alone.
 */
async function start(storage = new MemoryStorage()): Promise<FakeApplication> {
  const started = await createFakeApplication({ localStore: storage, install: false });
  const list: AppEventRecord[] = [];
  events = list;
  for (const name of SETTING_EVENTS) started.on(name, (event) => list.push(event));
  return started;
}

const fillStandardAvatar = () => setAvatars([{ class: null, label: 'Standard', value: 'standard' }]);

beforeEach(async () => {
  app = await start();
});

afterEach(() => {
  // The avatar list belongs to the configuration module and outlasts an application, so without
  // this the next test would start with 'standard' in it.
  setAvatars([]);
});

describe('ApplicationSettings values', () => {
  it('stores a sensor switch and announces it as a setting, then as its own event', async () => {
    app.applicationSettings.useCompass = false;
    expect(app.localStore.getItem('quimbrelastoven_usecompass')).toBe('false');
    await flushAppEvents();
    expect(events.map((event) => [event.name, event.payload])).toEqual([
      ['settingschanged', { key: 'usecompass', value: 'false' }],
      ['settingsusecompass', false],
    ]);
  });

  // The comparison is exact: other spellings of truth read as false, and so does a missing entry,
  // which null stands for here.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [null, false],
  ])('reads the stored flag text %s as %s', (stored, expected) => {
    if (stored !== null) app.localStore.setItem('quimbrelastoven_stayLoggedIn', stored);
    expect(app.applicationSettings.stayLoggedIn).toBe(expected);
  });

  // Zero answers both an absent entry and a text that is no number, so the caller meets neither
  // null nor NaN.
  it.each([
    ['42', 42],
    [null, 0],
    ['not a number', 0],
  ])('reads the stored number text %s as %s', (stored, expected) => {
    if (stored !== null) app.localStore.setItem('quimbrelastoven_count', stored);
    expect(app.applicationSettings.getNumberValue('count')).toBe(expected);
  });

  it('reads JSON that does not parse as null, with a warning', () => {
    const warn = vi.spyOn(Logger, 'warnOut').mockImplementation(() => undefined);
    app.localStore.setItem('quimbrelastoven_data', '{broken');
    expect(app.applicationSettings.getValueFromJSON('data')).toBeNull();
    expect(warn).toHaveBeenCalledWith('getValueFromJSON exception data');
    app.applicationSettings.setValueAsJSON('data', { a: [1] });
    expect(app.applicationSettings.getValueFromJSON('data')).toEqual({ a: [1] });
  });

  it('appends opened tours once each, joined by "&&"', () => {
    const settings = app.applicationSettings;
    settings.appendOpenedTour('12');
    settings.appendOpenedTour('7');
    // The third call finds '12' in the list and writes nothing, so the text stays '12&&7', in the
    // order of first opening.
    settings.appendOpenedTour('12');
    expect(app.localStore.getItem('quimbrelastoven_previouslyOpenedTours')).toBe('12&&7');
    expect(settings.previouslyOpenedTours).toEqual(['12', '7']);
  });

  // The first-start defaults depend on this: an empty list of opened tours is stored as '', which
  // must still count as set at the next start.
  it('counts the empty text as set', () => {
    app.applicationSettings.apiUrl = '';
    expect(app.applicationSettings.isValueSet('apiUrl')).toBe(true);
    expect(app.applicationSettings.isValueSet('apiPath')).toBe(false);
  });

  it('keeps the stored value and announces nothing when the storage refuses a write', async () => {
    vi.spyOn(Logger, 'errorOut').mockImplementation(() => undefined);
    app.applicationSettings.language = 'de_DE';
    await flushAppEvents();
    events = [];
    // Replacing setItem alone leaves reading the storage intact, so the earlier 'de_DE' can still
    // be read after the refusal.
    vi.spyOn(app.localStore, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const result = app.applicationSettings.setValue('language', 'fr_FR');
    expect(result.ok).toBe(false);
    expect(app.applicationSettings.language).toBe('de_DE');
    await flushAppEvents();
    expect(events).toEqual([]);
  });
});

describe('ApplicationSettings protected values', () => {
  it('keeps the device id and token out of local storage and announces neither', async () => {
    await app.applicationSettings.setDeviceID('device-1');
    app.applicationSettings.lastUsedToken = 'token-1';
    // Assigning the token gives no promise to await, unlike setDeviceID, so its write is awaited
    // here before the storage is searched and a restart reads the vault.
    await app.applicationSettings.whenProtectedValuesWritten();
    await flushAppEvents();
    expect(events).toEqual([]);
    const stored = Array.from({ length: app.localStore.length }, (_, i) =>
      app.localStore.getItem(app.localStore.key(i)!),
    );
    expect(stored.join()).not.toMatch(/device-1|token-1/);

    // Local storage was just shown to lack both values, so the restarted application has to get
    // them from the shared vault.
    const restarted = await createFakeApplication({ localStore: app.localStore, vault: app.vault, install: false });
    expect([restarted.applicationSettings.deviceID, restarted.applicationSettings.lastUsedToken]).toEqual([
      'device-1',
      'token-1',
    ]);
  });

  it('reads an absent protected value as the empty text', () => {
    expect(app.applicationSettings.lastUsedToken).toBe('');
  });
});

describe('ApplicationSettings first-start defaults', () => {
  it('writes the defaults in their fixed order, filling the avatars before the avatar', async () => {
    const order: string[] = [];
    const available: SensorAvailability = {
      compass: () => true,
      backgroundGps: () => true,
      beacon: () => true,
      nfc: () => true,
    };
    app.applicationSettings.initDefaultAppSettings(available, () => {
      order.push('avatars');
      fillStandardAvatar();
    });
    await flushAppEvents();
    // The sensor switches also raise events of their own; keeping the general one gives one key
    // per write.
    const written = events
      .filter((event) => event.name === 'settingschanged')
      .map((event) => (event.payload as { key: string }).key);
    expect(written).toEqual([
      'usecompass',
      'usebackgroundgps',
      'usebeacondetection',
      'usenfcdetection',
      'isfirstappstart',
      'accepteddisclaimer',
      'previouslyOpenedTours',
      'avatar',
    ]);
    expect(order).toEqual(['avatars']);
    // The compass follows its sensor alone, while the other three also need their configuration
    // default to be exactly true, so a usable sensor is not enough.
    const s = app.applicationSettings;
    // The shipped configuration turns background location, beacons and NFC off by default.
    expect([s.useCompass, s.useBackgroundGPS, s.useBeaconDetection, s.useNfcDetection]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([s.isFirstAppStart, s.acceptedDisclaimer, s.avatar]).toEqual([true, false, 'standard']);
    // The empty list has to come back as [], although splitting '' at the separator would give one
    // empty tour id.
    expect(app.localStore.getItem('quimbrelastoven_previouslyOpenedTours')).toBe('');
    expect(s.previouslyOpenedTours).toEqual([]);
  });

  it('writes nothing set before at a second start, except an empty avatar', async () => {
    app.applicationSettings.initDefaultAppSettings(noSensors, fillStandardAvatar);
    app.applicationSettings.appendOpenedTour('5');
    app.applicationSettings.isFirstAppStart = false;
    // Prepares the one entry the second start has to replace: the other defaults test for
    // presence, the avatar for a non-empty text.
    app.localStore.setItem('quimbrelastoven_avatar', '');
    await flushAppEvents();

    const second = await start(app.localStore);
    // Would answer true if asked, but the first start stored 'false' for the compass, and that
    // entry keeps the question from being put.
    const compass = vi.fn(() => true);
    second.applicationSettings.initDefaultAppSettings({ ...noSensors, compass }, fillStandardAvatar);
    await flushAppEvents();
    expect(compass).not.toHaveBeenCalled();
    expect(events.map((event) => event.payload)).toEqual([{ key: 'avatar', value: 'standard' }]);
    expect(second.applicationSettings.previouslyOpenedTours).toEqual(['5']);
    expect(second.applicationSettings.isFirstAppStart).toBe(false);
  });
});
