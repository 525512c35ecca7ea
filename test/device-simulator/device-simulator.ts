/**
 * The phone host as a script for browser tests: installs `window.zqBridge` with every plugin before
 * the app's own script runs, so that the app takes its in-app paths in Chromium. Tests drive it
 * through `window.zqDeviceSimulator` (see `DeviceSimulatorApi`) and read back what the app asked of
 * the host from its log.
 *
 * This file becomes one classic script (it is transformed, not bundled): it may import types only.
 */
import type {
  BackgroundGeolocationEvent,
  BarcodeResult,
  CompassHeading,
  DeviceRecord,
  EddystoneAdvertisement,
  GeoError,
  GeoFix,
  GeoOptions,
  LocalNotification,
  LocalNotificationHandler,
  NdefListener,
  NdefRecord,
  NfcTag,
  PluginName,
  PushHandler,
  WatchId,
  ZqBridge,
} from '../../src/device/bridge-types';

/** The app-rating preferences as the app fills them; the simulator presses the buttons through them. */
interface AppRatePreferences {
  /**
   * The app assigns this object after installation, so it stays optional and is looked up only at
   * the moment a test presses a button.
   */
  callbacks?: { onButtonClicked?: (buttonIndex: number) => void };
  [preference: string]: unknown;
}

/**
 * These options are read once, during the installing call. Changing the object afterwards has no
 * effect; later changes go through the simulator's own methods.
 */
export interface SimulatorOptions {
  /** The host has already signalled "deviceready" when the app loads (default false). */
  ready?: boolean;
  /**
   * Fields given here override the simulated defaults one by one, so `{ platform: 'iOS' }` changes
   * the platform and leaves `os` at "Android".
   */
  device?: Partial<DeviceRecord>;
  /** Initial network type (default "wifi"). */
  networkType?: string;
  /** Plugins the simulated host lacks. */
  without?: PluginName[];
}

/**
 * An optional field that is left out and one given as null both reach the app as null.
 */
export interface PositionInput {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  speed?: number | null;
}

export interface HeadingInput {
  magneticHeading: number;
  trueHeading?: number | null;
  headingAccuracy?: number | null;
}

/**
 * The optional `available` flags override the answer that is otherwise computed from the other
 * flags of the same group.
 */
export interface DiagnosticState {
  location: { enabled: boolean; authorized: boolean; available?: boolean };
  bluetooth: { enabled: boolean; available?: boolean };
  nfc: { present: boolean; enabled: boolean; available?: boolean };
  /** What a location permission request answers: "GRANTED" or "DENIED". */
  authorizationAnswer: 'GRANTED' | 'DENIED';
}

/**
 * Partial at both levels, so a test can name a single flag, such as `{ location: { authorized:
 * false } }`, and leave its neighbours untouched.
 */
export type DiagnosticStateInput = {
  [K in keyof DiagnosticState]?: DiagnosticState[K] extends object
    ? Partial<DiagnosticState[K]>
    : DiagnosticState[K];
};

/**
 * `textRecord` wins when `text` is given too. `records` are appended after whichever of them was
 * built, so they come first only when neither is given.
 */
export interface NfcTagInput {
  /** Id bytes as the platform reports them (signed bytes allowed). */
  id: number[];
  /** The first record as a plain-text MIME record holding the raw bytes of this text (e.g. "appName=...@poiId=17"). */
  text?: string;
  /** The first record as a standard NDEF Text record: status byte, language code, UTF-8 text. */
  textRecord?: { text: string; lang?: string };
  /** Any records, given as they are. */
  records?: NdefRecord[];
}

export interface BackgroundFixInput extends PositionInput {
  time?: number;
}

export interface SimulatorCall {
  plugin: string;
  op: string;
  args: unknown[];
  /**
   * Milliseconds since the simulator was installed, not a clock time.
   */
  at: number;
}

export interface SimulatorLog {
  /** Every call the app made into the host, in order. */
  calls: SimulatorCall[];
  /**
   * Holds only notifications that were really scheduled; a call stopped by a fault appears in
   * `calls` alone. `tapNotification` looks up its notification here.
   */
  notifications: LocalNotification[];
  vibrations: (number | number[])[];
  /** "portrait", "landscape" ... for locks, "unlock" for unlocks. */
  orientationLocks: string[];
  externalUrls: string[];
  exits: number;
  splashHidden: number;
  uploadServiceStops: number;
  accessoryBar: boolean[];
  /** Currently registered counts. */
  locationWatches: number;
  compassWatches: number;
  nfcListeners: number;
  notificationClickHandlers: number;
  eddystoneScanning: boolean;
  barcodeScans: Record<string, unknown>[];
  speechRequests: { maxMatches: number; prompt: string; language: string }[];
  settingsOpened: string[];
  /**
   * `running` is also the working state of the simulated service: `start`, `stop` and
   * `checkStatus` read it back. `starts` counts changes from stopped to running, not calls.
   */
  background: {
    configuration: Record<string, unknown> | null;
    running: boolean;
    starts: number;
    listeners: Record<string, number>;
  };
}

export interface DeviceSimulatorApi {
  fireDeviceReady(delayMs?: number): void;
  back(): void;
  menu(): void;
  pause(): void;
  resume(): void;
  offline(): void;
  online(networkType?: string): void;
  keyboardShow(): void;
  keyboardHide(): void;
  /** Delivers a fix to every running watch and answers pending single requests; `repeat` sends it that many times. */
  feedPosition(position: PositionInput, repeat?: number): void;
  /**
   * Running watches stay registered after the error, while pending single requests are used up by
   * it.
   */
  positionError(error: GeoError): void;
  /** A heading of the compass plugin, to every running heading watch. */
  feedHeading(heading: HeadingInput): void;
  /** A device-orientation event of the web view with this alpha angle (both event types are fired). */
  deviceOrientation(alpha: number | null, beta?: number, gamma?: number): void;
  setDiagnostic(state: DiagnosticStateInput): void;
  nfcTag(tag: NfcTagInput): void;
  eddystone(advertisement: EddystoneAdvertisement, repeat?: number): void;
  /** Answers the pending scan, or the next one when none is pending. */
  barcodeResult(result: { text: string; format?: string }): void;
  barcodeCancel(): void;
  barcodeFail(error: string): void;
  /** Answers the pending recognition, or the next one when none is pending. */
  speechMatches(matches: string[]): void;
  speechFail(reason: string): void;
  tapNotification(id: number): void;
  backgroundFix(fix: BackgroundFixInput): void;
  backgroundEvent(name: Exclude<BackgroundGeolocationEvent, 'location'>): void;
  pushRegistration(registrationId: string): void;
  pushNotification(data: Record<string, unknown>): void;
  setLocale(locale: string | null): void;
  appRateButton(index: number): void;
  /** Answers the pending picture request (or the next one) with a file URL, or fails it when null. */
  cameraPicture(fileUrl: string | null): void;
  /** Makes a plugin operation ("nfc.addNdefListener", "screenOrientation.lock" ...) fail until cleared with null. */
  setFault(operation: string, error: string | null): void;
  readLog(): SimulatorLog;
}

declare global {
  interface Window {
    zqDeviceSimulator?: DeviceSimulatorApi;
    /** Set when this script has loaded; a test calls it to put the simulated host in place. */
    installDeviceSimulator?: (options?: SimulatorOptions) => void;
  }
}

type Answer<T> = { kind: 'ok'; value: T } | { kind: 'fail'; error: string };

/** A request of the app that the test answers: pending until answered, or answered at once when queued. */
class PendingAnswers<T> {
  /**
   * At most one of the two lists holds entries at a time: a request waits only when no answer is
   * queued, and an answer is queued only when no request waits. Both are served oldest first.
   */
  private _pending: { resolve: (value: T) => void; reject: (error: string) => void }[] = [];
  private _queued: Answer<T>[] = [];

  /**
   * A queued answer is delivered through a timer, so the callbacks run after the app's own call
   * has returned, as they would with a real host.
   */
  request(resolve: (value: T) => void, reject: (error: string) => void): void {
    const queued = this._queued.shift();
    if (!queued) {
      this._pending.push({ resolve, reject });
      return;
    }
    setTimeout(() => (queued.kind === 'ok' ? resolve(queued.value) : reject(queued.error)), 0);
  }

  /**
   * A waiting request is answered synchronously, inside the test's call. Without one the answer is
   * kept, so two answers given in advance serve the next two requests in order.
   */
  answer(answer: Answer<T>): void {
    const pending = this._pending.shift();
    if (!pending) {
      this._queued.push(answer);
      return;
    }
    if (answer.kind === 'ok') pending.resolve(answer.value);
    else pending.reject(answer.error);
  }
}

/**
 * All state lives in this call's closure, shared by the plugins the app calls and the methods the
 * test calls. A further call builds a fresh host with an empty log and replaces both window
 * objects; code still holding the earlier bridge keeps talking to the earlier state.
 */
function installDeviceSimulator(options: SimulatorOptions = {}): void {
  const startedAt = Date.now();
  const without = new Set(options.without ?? []);
  // Keyed by plugin and operation joined with a dot. The key has to match the string the operation
  // looks up exactly.
  const faults = new Map<string, string>();
  const log: SimulatorLog = {
    calls: [],
    notifications: [],
    vibrations: [],
    orientationLocks: [],
    externalUrls: [],
    exits: 0,
    splashHidden: 0,
    uploadServiceStops: 0,
    accessoryBar: [],
    locationWatches: 0,
    compassWatches: 0,
    nfcListeners: 0,
    notificationClickHandlers: 0,
    eddystoneScanning: false,
    barcodeScans: [],
    speechRequests: [],
    settingsOpened: [],
    background: { configuration: null, running: false, starts: 0, listeners: {} },
  };
  // The JSON round trip takes a snapshot, so later changes by the app do not alter the log.
  // Functions become "[function]" because `readLog` could not clone them, and an omitted argument
  // appears as null: `[undefined]` is stored as `[null]`.
  const record = (plugin: string, op: string, args: unknown[]): void => {
    log.calls.push({
      plugin,
      op,
      args: JSON.parse(JSON.stringify(args, (_k, v) => (typeof v === 'function' ? '[function]' : v))),
      at: Date.now() - startedAt,
    });
  };
  // Runs a callback only after the current call has finished, so the app never sees its callback
  // before the operation has returned.
  const later = (run: () => void): void => void setTimeout(run, 0);
  /** The fault set for an operation, reported through `onError` (asynchronously, as a plugin would). */
  const faulted = (operation: string, onError?: (error: unknown) => void): boolean => {
    const error = faults.get(operation);
    if (error === undefined) return false;
    if (onError) later(() => onError(error));
    return true;
  };
  // For operations whose failure shows as an exception from the call itself rather than through an
  // error callback.
  const throwIfFaulted = (operation: string): void => {
    const error = faults.get(operation);
    if (error !== undefined) throw new Error(error);
  };

  // Kept as a variable behind a getter of the bridge, so the app sees the new value as soon as
  // `fireDeviceReady` sets it. The network type works the same way.
  let ready = options.ready === true;
  let networkType = options.networkType ?? 'wifi';
  const device: DeviceRecord = {
    manufacturer: 'Simulated',
    model: 'Simulator',
    platform: 'Android',
    version: '14',
    os: 'Android',
    osVersion: '14',
    uuid: 'simulated-device',
    ...options.device,
  };

  // Location watch
  let nextWatchId = 1;
  // Ids come from one counter shared with the heading watches, so a position watch and a heading
  // watch never have the same id.
  const positionWatches = new Map<
    WatchId,
    { onFix: (fix: GeoFix) => void; onError: (error: GeoError) => void }
  >();
  // Requests wait here without a time limit until the test feeds a position or an error, which
  // empties the list.
  const singleRequests: {
    onFix: (fix: GeoFix) => void;
    onError: (error: GeoError) => void;
    options: GeoOptions;
  }[] = [];
  // Builds a new object on each call, stamped with the current time, so receivers do not share a
  // fix they could change for one another.
  const toFix = (position: PositionInput): GeoFix => ({
    coords: {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy ?? null,
      altitude: position.altitude ?? null,
      speed: position.speed ?? null,
      heading: null,
      altitudeAccuracy: null,
    },
    timestamp: Date.now(),
  });

  // Compass
  const headingWatches = new Map<WatchId, { onHeading: (heading: CompassHeading) => void }>();

  // Diagnostics
  const diagnostic: DiagnosticState = {
    location: { enabled: true, authorized: true },
    bluetooth: { enabled: true },
    nfc: { present: true, enabled: true },
    authorizationAnswer: 'GRANTED',
  };
  // Builds one diagnostic query from its name and a reader. The name serves as both the log entry
  // and the fault key, so it has to equal the plugin's property name.
  const diagnosticAnswer =
    (op: string, read: () => boolean) =>
    (onAnswer: (value: boolean) => void, onError: (error: unknown) => void) => {
      record('diagnostic', op, []);
      if (faulted(`diagnostic.${op}`, onError)) return;
      // Read at the time of the call, not when the timer fires: a `setDiagnostic` right after the
      // query does not change the answer already under way.
      const value = read();
      later(() => onAnswer(value));
    };
  // Enabled but not authorized gives false, unless `available` is set. Since `??` skips only null
  // and undefined, an explicit `available: false` also counts as an override.
  const locationAvailable = () =>
    diagnostic.location.available ?? (diagnostic.location.enabled && diagnostic.location.authorized);
  const bluetoothAvailable = () => diagnostic.bluetooth.available ?? diagnostic.bluetooth.enabled;
  const nfcAvailable = () => diagnostic.nfc.available ?? (diagnostic.nfc.present && diagnostic.nfc.enabled);

  // Screen orientation
  let orientationType = 'portrait-primary';

  // NFC
  const nfcListeners = new Set<NdefListener>();
  // One session at most. A new `beginSession` replaces the handler, and the session ends with the
  // first tag or with `invalidateSession`.
  let nfcSession: ((tag: NfcTag) => void) | null = null;
  // UTF-8 bytes, so the length can exceed the number of characters: "ä" becomes 195, 164.
  const textBytes = (text: string): number[] => Array.from(new TextEncoder().encode(text));
  // Turns the test's short form into the records the app parses. The text "Hi" with language "en"
  // gives the payload 2, 101, 110, 72, 105: language length, language code, then text.
  const buildTag = (input: NfcTagInput): NfcTag => {
    const records: NdefRecord[] = [];
    if (input.textRecord) {
      // Converted to bytes first because the leading payload byte counts bytes, and the reader
      // uses it to find where the text starts.
      const lang = textBytes(input.textRecord.lang ?? 'en');
      records.push({
        tnf: 1,
        type: [0x54],
        id: [],
        payload: [lang.length, ...lang, ...textBytes(input.textRecord.text)],
      });
    } else if (input.text !== undefined) {
      // A MIME record of plain text: its payload is the text alone, with nothing in front of it.
      records.push({ tnf: 2, type: textBytes('text/plain'), id: [], payload: textBytes(input.text) });
    }
    records.push(...(input.records ?? []));
    // A tag without records gets an undefined `ndefMessage` instead of an empty list, which lets a
    // test present a tag that offers nothing but its id.
    return {
      id: [...input.id],
      techTypes: ['android.nfc.tech.Ndef'],
      ndefMessage: records.length > 0 ? records : undefined,
    };
  };

  // Beacons
  let eddystoneHandlers: {
    onFound: (beacon: EddystoneAdvertisement) => void;
    onError: (error: unknown) => void;
  } | null = null;

  // Barcode, speech, camera
  const barcodeAnswers = new PendingAnswers<BarcodeResult>();
  // Each kind of request has its own queue, so an answer meant for speech can never reach a
  // waiting scan or picture request.
  const speechAnswers = new PendingAnswers<string[]>();
  const cameraAnswers = new PendingAnswers<string>();

  // Notifications
  const clickHandlers: LocalNotificationHandler[] = [];

  // Push
  const pushHandlers = new Map<string, PushHandler[]>();

  // Globalization
  let locale: string | null = 'de-DE';

  // App rating
  const appRatePreferences: AppRatePreferences = {};

  // Background location
  const backgroundListeners = new Map<BackgroundGeolocationEvent, ((data: unknown) => void)[]>();
  // Recomputes the logged counts from the map. It has to run after every change of the map, or the
  // log would show stale numbers.
  const countBackgroundListeners = (): void => {
    log.background.listeners = Object.fromEntries(
      [...backgroundListeners].map(([name, list]) => [name, list.length]),
    );
  };
  // Calls the listeners synchronously, over a copy of the list, so a listener that registers or
  // removes others does not disturb the round in progress.
  const fireBackground = (event: BackgroundGeolocationEvent, data?: unknown): void => {
    for (const handler of [...(backgroundListeners.get(event) ?? [])]) handler(data);
  };

  // Operations record the call first, then consult the faults where they support them, and change
  // state only after that. A failed call therefore shows in `calls` but leaves no watch, listener
  // or log entry of its effect. Keep this order when adding an operation.
  const plugins: ZqBridge['plugins'] = {
    geolocation: {
      watchPosition(onFix, onError, watchOptions) {
        record('geolocation', 'watchPosition', [watchOptions]);
        const id = nextWatchId++;
        positionWatches.set(id, { onFix, onError });
        log.locationWatches = positionWatches.size;
        return id;
      },
      clearWatch(id) {
        record('geolocation', 'clearWatch', [id]);
        // An unknown or already cleared id is harmless, since the count is taken from the map and
        // not decremented.
        positionWatches.delete(id);
        log.locationWatches = positionWatches.size;
      },
      getCurrentPosition(onFix, onError, requestOptions) {
        record('geolocation', 'getCurrentPosition', [requestOptions]);
        singleRequests.push({ onFix, onError, options: requestOptions });
      },
    },
    compass: {
      watchHeading(onHeading, onError, watchOptions) {
        record('compass', 'watchHeading', [watchOptions]);
        // Thrown before an id is taken, so a failed start leaves nothing to clear.
        throwIfFaulted('compass.watchHeading');
        const id = nextWatchId++;
        headingWatches.set(id, { onHeading });
        log.compassWatches = headingWatches.size;
        return id;
      },
      clearWatch(id) {
        record('compass', 'clearWatch', [id]);
        headingWatches.delete(id);
        log.compassWatches = headingWatches.size;
      },
    },
    diagnostic: {
      isLocationAvailable: diagnosticAnswer('isLocationAvailable', locationAvailable),
      isLocationEnabled: diagnosticAnswer('isLocationEnabled', () => diagnostic.location.enabled),
      isLocationAuthorized: diagnosticAnswer('isLocationAuthorized', () => diagnostic.location.authorized),
      isBluetoothAvailable: diagnosticAnswer('isBluetoothAvailable', bluetoothAvailable),
      isBluetoothEnabled: diagnosticAnswer('isBluetoothEnabled', () => diagnostic.bluetooth.enabled),
      isNFCPresent: diagnosticAnswer('isNFCPresent', () => diagnostic.nfc.present),
      isNFCAvailable: diagnosticAnswer('isNFCAvailable', nfcAvailable),
      isNFCEnabled: diagnosticAnswer('isNFCEnabled', () => diagnostic.nfc.enabled),
      requestLocationAuthorization(onStatus, onError, mode) {
        record('diagnostic', 'requestLocationAuthorization', [mode]);
        if (faulted('diagnostic.requestLocationAuthorization', onError)) return;
        // A grant changes the shared state, so later `isLocationAuthorized` queries answer true
        // and the computed availability follows. A denial leaves the flag as it was.
        if (diagnostic.authorizationAnswer === 'GRANTED') diagnostic.location.authorized = true;
        // These strings have to match the GRANTED and DENIED values of `permissionStatus` below,
        // which the app can compare against.
        const status = diagnostic.authorizationAnswer === 'GRANTED' ? 'authorized' : 'denied';
        later(() => onStatus(status));
      },
      switchToSettings(onDone, onError) {
        record('diagnostic', 'switchToSettings', []);
        if (faulted('diagnostic.switchToSettings', onError)) return;
        log.settingsOpened.push('app');
        later(onDone);
      },
      switchToLocationSettings() {
        record('diagnostic', 'switchToLocationSettings', []);
        log.settingsOpened.push('location');
      },
      switchToBluetoothSettings() {
        record('diagnostic', 'switchToBluetoothSettings', []);
        log.settingsOpened.push('bluetooth');
      },
      switchToNFCSettings() {
        record('diagnostic', 'switchToNFCSettings', []);
        log.settingsOpened.push('nfc');
      },
      permissionStatus: { GRANTED: 'authorized', DENIED: 'denied', NOT_REQUESTED: 'not_determined' },
      locationAuthorizationMode: { ALWAYS: 'always', WHEN_IN_USE: 'when_in_use' },
    },
    screenOrientation: {
      get type() {
        return orientationType;
      },
      // Reports a fault as a rejected promise, whereas `unlock` returns no promise and throws.
      lock(type) {
        record('screenOrientation', 'lock', [type]);
        const error = faults.get('screenOrientation.lock');
        if (error !== undefined) return Promise.reject(new Error(error));
        log.orientationLocks.push(type);
        // Reduces the requested lock to a concrete type: "landscape" and "landscape-secondary"
        // both give "landscape-primary", and everything else, "any" included, gives
        // "portrait-primary".
        orientationType = type.startsWith('landscape') ? 'landscape-primary' : 'portrait-primary';
        return Promise.resolve();
      },
      unlock() {
        record('screenOrientation', 'unlock', []);
        throwIfFaulted('screenOrientation.unlock');
        // Only logged: the reported `type` stays at what the last lock set.
        log.orientationLocks.push('unlock');
      },
    },
    speechRecognition: {
      startRecognize(onMatches, onError, maxMatches, promptString, language) {
        record('speechRecognition', 'startRecognize', [maxMatches, promptString, language]);
        throwIfFaulted('speechRecognition.startRecognize');
        log.speechRequests.push({ maxMatches, prompt: promptString, language });
        // The limit is applied when the answer arrives, so it also holds for answers queued
        // beforehand: with `maxMatches` 1, feeding three matches delivers the first alone.
        speechAnswers.request((matches) => onMatches(matches.slice(0, maxMatches)), onError);
      },
    },
    nfc: {
      addNdefListener(listener, onAdded, onError) {
        record('nfc', 'addNdefListener', []);
        if (faulted('nfc.addNdefListener', onError)) return;
        // The set keeps a listener once even if it is added twice, so a single removal is enough
        // and each tag reaches it once.
        nfcListeners.add(listener);
        log.nfcListeners = nfcListeners.size;
        later(onAdded);
      },
      // Removal works by function identity. Passing a function that was never added still reports
      // success and leaves the count unchanged.
      removeNdefListener(listener, onRemoved, onError) {
        record('nfc', 'removeNdefListener', []);
        if (faulted('nfc.removeNdefListener', onError)) return;
        nfcListeners.delete(listener);
        log.nfcListeners = nfcListeners.size;
        later(onRemoved);
      },
      // A successful start sends no confirmation; the app hears nothing until a tag is presented.
      beginSession(onTag, onError) {
        record('nfc', 'beginSession', []);
        if (faulted('nfc.beginSession', onError)) return;
        nfcSession = onTag;
      },
      invalidateSession(onDone) {
        record('nfc', 'invalidateSession', []);
        nfcSession = null;
        later(onDone);
      },
    },
    eddystone: {
      startEddystoneScan(onFound, onError) {
        record('eddystone', 'startEddystoneScan', []);
        if (faulted('eddystone.startEddystoneScan', onError)) return;
        // A second scan takes the place of the first, since only one pair of handlers is kept.
        eddystoneHandlers = { onFound, onError };
        log.eddystoneScanning = true;
      },
      stopEddystoneScan() {
        record('eddystone', 'stopEddystoneScan', []);
        eddystoneHandlers = null;
        log.eddystoneScanning = false;
      },
      // Log-distance model with path-loss exponent 2; Eddystone's txPower is calibrated at 0 m,
      // 41 dB above the usual 1 m reference. txPower -18 and rssi -79 give 10 m.
      calculateAccuracy(txPower, rssi) {
        // Null means that no distance can be given. Besides non-finite input, an rssi of 0 is
        // treated as no reading.
        if (!Number.isFinite(txPower) || !Number.isFinite(rssi) || rssi === 0) return null;
        // Every 20 dB of weaker signal multiplies the distance by ten: with txPower -18, an rssi
        // of -59 gives exponent 0 and thus 1 m.
        return 10 ** ((txPower - 41 - rssi) / 20);
      },
    },
    barcodeScanner: {
      scan(onResult, onError, scanOptions) {
        record('barcodeScanner', 'scan', [scanOptions]);
        throwIfFaulted('barcodeScanner.scan');
        log.barcodeScans.push(scanOptions);
        barcodeAnswers.request(onResult, onError);
      },
    },
    localNotification: {
      schedule(notification) {
        record('localNotification', 'schedule', [notification]);
        throwIfFaulted('localNotification.schedule');
        // A copy of the top level, so the app can reuse and change its notification object without
        // altering the logged one.
        log.notifications.push({ ...notification });
      },
      on(event, handler) {
        record('localNotification', 'on', [event]);
        // Only "click" handlers are kept. Unlike the NFC set, this list holds a handler as often
        // as it was added, and each entry is called.
        if (event === 'click') clickHandlers.push(handler);
        log.notificationClickHandlers = clickHandlers.length;
      },
      un(event, handler) {
        record('localNotification', 'un', [event]);
        // An index of -1 covers both other events and unknown handlers, so nothing is removed by
        // mistake. A handler added twice loses one entry per call.
        const index = event === 'click' ? clickHandlers.indexOf(handler) : -1;
        if (index >= 0) clickHandlers.splice(index, 1);
        log.notificationClickHandlers = clickHandlers.length;
      },
    },
    push: {
      init(pushOptions) {
        record('push', 'init', [pushOptions]);
        throwIfFaulted('push.init');
        // A new initialisation starts without handlers. An object returned by an earlier `init`
        // still writes to this same map.
        pushHandlers.clear();
        return {
          on(event: string, handler: PushHandler) {
            // Stores a new array instead of pushing. The delivery loops walk the stored array
            // directly, so a handler that adds or removes handlers must not change the array being
            // walked.
            pushHandlers.set(event, [...(pushHandlers.get(event) ?? []), handler]);
          },
          off(event, handler) {
            // Takes out every entry of this handler, not just one.
            pushHandlers.set(
              event,
              (pushHandlers.get(event) ?? []).filter((h) => h !== handler),
            );
          },
          unregister(onDone, onError) {
            record('push', 'unregister', []);
            if (faulted('push.unregister', onError)) return;
            later(onDone);
          },
          setApplicationIconBadgeNumber(onDone, onError, count) {
            record('push', 'setApplicationIconBadgeNumber', [count]);
            if (faulted('push.setApplicationIconBadgeNumber', onError)) return;
            later(onDone);
          },
          finish(onDone, onError) {
            record('push', 'finish', []);
            if (faulted('push.finish', onError)) return;
            later(onDone);
          },
        };
      },
    },
    globalization: {
      getLocaleName(onAnswer, onError) {
        record('globalization', 'getLocaleName', []);
        if (faulted('globalization.getLocaleName', onError)) return;
        // Captured now, so a `setLocale` before the timer fires affects only later queries. Null
        // is reported as an error.
        const value = locale;
        later(() => (value === null ? onError('no locale') : onAnswer({ value })));
      },
    },
    appRate: {
      preferences: appRatePreferences,
      // Shows nothing and answers nothing; the test plays the user's choice with `appRateButton`.
      promptForRating(immediately) {
        record('appRate', 'promptForRating', [immediately]);
      },
    },
    camera: {
      getPicture(onPicture, onError, cameraOptions) {
        record('camera', 'getPicture', [cameraOptions]);
        throwIfFaulted('camera.getPicture');
        cameraAnswers.request(onPicture, onError);
      },
    },
    calendar: {
      createEventInteractively(title, location, notes, startDate, endDate, onSuccess, onError) {
        record('calendar', 'createEventInteractively', [title, location, notes, startDate, endDate]);
        if (faulted('calendar.createEventInteractively', onError)) return;
        later(() => onSuccess('OK'));
      },
    },
    backgroundGeolocation: {
      configure(configuration) {
        record('backgroundGeolocation', 'configure', [configuration]);
        throwIfFaulted('backgroundGeolocation.configure');
        // Replaces the former configuration as a whole; settings from an earlier call are not
        // merged in.
        log.background.configuration = { ...configuration };
      },
      on(event, handler) {
        record('backgroundGeolocation', 'on', [event]);
        throwIfFaulted('backgroundGeolocation.on');
        // Each list holds the listeners of one event only, so each gets that event's data.
        const listener = handler as (data: unknown) => void;
        backgroundListeners.set(event, [...(backgroundListeners.get(event) ?? []), listener]);
        countBackgroundListeners();
      },
      removeAllListeners(event) {
        record('backgroundGeolocation', 'removeAllListeners', [event ?? null]);
        // Without an event name the listeners of all events go.
        if (event) backgroundListeners.delete(event);
        else backgroundListeners.clear();
        countBackgroundListeners();
      },
      start() {
        record('backgroundGeolocation', 'start', []);
        // A start while running is recorded as a call but neither counted nor announced again.
        if (log.background.running) return;
        log.background.running = true;
        log.background.starts += 1;
        // Listeners run before `start` returns and already find `running` true, because the state
        // is set first.
        fireBackground('start');
      },
      stop() {
        record('backgroundGeolocation', 'stop', []);
        if (!log.background.running) return;
        log.background.running = false;
        fireBackground('stop');
      },
      checkStatus(onStatus, onError) {
        record('backgroundGeolocation', 'checkStatus', []);
        if (faulted('backgroundGeolocation.checkStatus', onError)) return;
        // Read before the delay, so the answer describes the moment of the question even if the
        // service stops meanwhile.
        const isRunning = log.background.running;
        later(() => onStatus({ isRunning }));
      },
    },
  };
  // Removes the property itself, so the app finds no such plugin instead of one that fails. The
  // simulator's methods still exist and simply reach no listeners of it.
  for (const name of without) delete plugins[name];

  const bridge: ZqBridge = {
    get ready() {
      return ready;
    },
    device,
    get networkType() {
      return networkType;
    },
    exitApp() {
      record('bridge', 'exitApp', []);
      log.exits += 1;
    },
    vibrate(pattern) {
      record('bridge', 'vibrate', [pattern]);
      throwIfFaulted('bridge.vibrate');
      log.vibrations.push(pattern);
    },
    hideSplashScreen() {
      record('bridge', 'hideSplashScreen', []);
      log.splashHidden += 1;
    },
    hideKeyboardAccessoryBar(hide) {
      record('bridge', 'hideKeyboardAccessoryBar', [hide]);
      log.accessoryBar.push(hide);
    },
    openExternal(url) {
      record('bridge', 'openExternal', [url]);
      log.externalUrls.push(url);
    },
    stopUploadService() {
      record('bridge', 'stopUploadService', []);
      log.uploadServiceStops += 1;
    },
    plugins,
  };

  // Lifecycle and button events go to the document, while the keyboard events go to the window, so
  // listeners must sit on the matching target.
  const fireOnDocument = (name: string): void => void document.dispatchEvent(new Event(name));
  const fireOnWindow = (name: string): void => void window.dispatchEvent(new Event(name));

  const api: DeviceSimulatorApi = {
    // Uses a timer even for a delay of 0, so the event comes after this method has returned.
    // `ready` is set before the event, and its handlers already read true.
    fireDeviceReady(delayMs = 0) {
      setTimeout(() => {
        ready = true;
        fireOnDocument('deviceready');
      }, delayMs);
    },
    back: () => fireOnDocument('backbutton'),
    menu: () => fireOnDocument('menubutton'),
    pause: () => fireOnDocument('pause'),
    resume: () => fireOnDocument('resume'),
    offline() {
      // Set before the event, since handlers of "offline" may read the network type from the
      // bridge at once. `online` keeps the same order.
      networkType = 'none';
      fireOnDocument('offline');
    },
    online(type = 'wifi') {
      networkType = type;
      fireOnDocument('online');
    },
    keyboardShow: () => fireOnWindow('native.keyboardshow'),
    keyboardHide: () => fireOnWindow('native.keyboardhide'),
    // With `repeat` 3 a watch gets three fixes, but a pending single request gets only the first,
    // because answering empties the list.
    feedPosition(position, repeat = 1) {
      for (let i = 0; i < repeat; i += 1) {
        // Runs over a copy, so a watch started by a handler waits for the next fix. A single
        // request made by a handler here is still answered below in the same round.
        for (const watch of [...positionWatches.values()]) watch.onFix(toFix(position));
        for (const request of singleRequests.splice(0)) request.onFix(toFix(position));
      }
    },
    positionError(error) {
      for (const watch of [...positionWatches.values()]) watch.onError({ ...error });
      for (const request of singleRequests.splice(0)) request.onError({ ...error });
    },
    feedHeading(heading) {
      const value: CompassHeading = {
        magneticHeading: heading.magneticHeading,
        trueHeading: heading.trueHeading ?? null,
        headingAccuracy: heading.headingAccuracy ?? null,
        timestamp: Date.now(),
      };
      // Each watch receives its own copy, so one handler cannot alter the heading another one
      // sees.
      for (const watch of [...headingWatches.values()]) watch.onHeading({ ...value });
    },
    deviceOrientation(alpha, beta = 0, gamma = 0) {
      const init = { alpha, beta, gamma };
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { ...init, absolute: true }),
      );
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { ...init, absolute: false }));
    },
    // Merges into the existing state, and groups not named stay as they are. Setting `available`
    // to undefined explicitly brings the computed answer back.
    setDiagnostic(state) {
      Object.assign(diagnostic.location, state.location);
      Object.assign(diagnostic.bluetooth, state.bluetooth);
      Object.assign(diagnostic.nfc, state.nfc);
      if (state.authorizationAnswer) diagnostic.authorizationAnswer = state.authorizationAnswer;
    },
    nfcTag(input) {
      const tag = buildTag(input);
      for (const listener of [...nfcListeners]) listener({ tag: structuredClone(tag) });
      const session = nfcSession;
      // Cleared before the callback runs, so a callback that begins a new session keeps it.
      // Clearing afterwards would wipe the new session out.
      nfcSession = null;
      session?.(structuredClone(tag));
    },
    eddystone(advertisement, repeat = 1) {
      // The handlers are looked up in every round, so an app that stops scanning from its callback
      // gets none of the remaining repeats.
      for (let i = 0; i < repeat; i += 1) eddystoneHandlers?.onFound({ ...advertisement });
    },
    barcodeResult: (result) =>
      barcodeAnswers.answer({
        kind: 'ok',
        value: { text: result.text, format: result.format ?? 'QR_CODE', cancelled: false },
      }),
    // Cancelling is a successful answer with `cancelled` set and empty text; it does not go
    // through the error callback.
    barcodeCancel: () =>
      barcodeAnswers.answer({ kind: 'ok', value: { text: '', format: '', cancelled: true } }),
    barcodeFail: (error) => barcodeAnswers.answer({ kind: 'fail', error }),
    speechMatches: (matches) => speechAnswers.answer({ kind: 'ok', value: [...matches] }),
    speechFail: (reason) => speechAnswers.answer({ kind: 'fail', error: reason }),
    tapNotification(id) {
      // When several notifications share the id, the one scheduled last is used. An id never
      // scheduled still triggers the handlers, with empty title and text.
      const notification = log.notifications.filter((n) => n.id === id).pop() ?? { id, title: '', text: '' };
      for (const handler of [...clickHandlers]) handler({ ...notification });
    },
    backgroundFix(fix) {
      fireBackground('location', {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy ?? null,
        altitude: fix.altitude ?? null,
        speed: fix.speed ?? null,
        time: fix.time ?? Date.now(),
      });
    },
    backgroundEvent: (name) => fireBackground(name),
    pushRegistration(registrationId) {
      for (const handler of pushHandlers.get('registration') ?? []) handler({ registrationId });
    },
    pushNotification(data) {
      for (const handler of pushHandlers.get('notification') ?? []) handler({ ...data });
    },
    setLocale(value) {
      locale = value;
    },
    appRateButton(index) {
      // Does nothing when the app has not set a callback.
      appRatePreferences.callbacks?.onButtonClicked?.(index);
    },
    cameraPicture: (fileUrl) =>
      cameraAnswers.answer(
        fileUrl === null ? { kind: 'fail', error: 'no picture' } : { kind: 'ok', value: fileUrl },
      ),
    setFault(operation, error) {
      if (error === null) faults.delete(operation);
      else faults.set(operation, error);
    },
    // A deep copy, so a log read earlier does not change as the app goes on. Whatever is put into
    // the log must be cloneable; a function inside it would make this throw.
    readLog: () => structuredClone(log),
  };

  // Assigned last, when the closure is complete. The app must look up the bridge after this point
  // to find the simulated host.
  window.zqBridge = bridge;
  window.zqDeviceSimulator = api;
}

window.installDeviceSimulator = installDeviceSimulator;
