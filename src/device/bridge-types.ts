/**
 * The contract between the app and the phone host: the one global bridge object `window.zqBridge`
 * and the plugins it carries. The host (or, in browser tests, the device simulator) installs the
 * bridge before the app's script runs; its mere presence means "running inside the app".
 *
 * Every plugin answers through callbacks; none is expected to throw, but the app guards every call
 * as if it could. Ids of watches are opaque to the app.
 */

export type WatchId = number | string;

export type ErrorCallback = (error: unknown) => void;

/** The host's description of the device. */
export interface DeviceRecord {
  manufacturer: string;
  model: string;
  platform: string;
  version: string;
  os?: string;
  osVersion?: string;
  uuid?: string;
}

/** A position fix in the shape of the W3C geolocation API, which the location plugin also uses. */
export interface GeoFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    speed: number | null;
    heading?: number | null;
    altitudeAccuracy?: number | null;
  };
  timestamp: number;
}

export interface GeoError {
  code: number;
  message: string;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  maximumAge?: number;
  timeout?: number;
}

/** The foreground location watch: the browser's geolocation, or the host's location plugin. */
export interface GeolocationService {
  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): WatchId;
  clearWatch(id: WatchId): void;
  getCurrentPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): void;
}

/** A heading as the compass plugin reports it. */
export interface CompassHeading {
  magneticHeading: number;
  trueHeading: number | null;
  headingAccuracy: number | null;
  timestamp: number;
}

export interface CompassPlugin {
  watchHeading(
    onHeading: (heading: CompassHeading) => void,
    onError: ErrorCallback,
    options: { frequency?: number },
  ): WatchId;
  clearWatch(id: WatchId): void;
}

export type BooleanAnswer = (value: boolean) => void;

export interface DiagnosticPlugin {
  isLocationAvailable(onAnswer: BooleanAnswer, onError: ErrorCallback): void;
  isLocationEnabled(onAnswer: BooleanAnswer, onError: ErrorCallback): void;
  isLocationAuthorized(onAnswer: BooleanAnswer, onError: ErrorCallback): void;
  isBluetoothAvailable(onAnswer: BooleanAnswer, onError: ErrorCallback): void;
  isBluetoothEnabled(onAnswer: BooleanAnswer, onError: ErrorCallback): void;
  isNFCPresent(onAnswer: BooleanAnswer, onError: ErrorCallback): void;
  isNFCAvailable(onAnswer: BooleanAnswer, onError: ErrorCallback): void;
  isNFCEnabled(onAnswer: BooleanAnswer, onError: ErrorCallback): void;
  /** Answers the permission status, one of the values of `permissionStatus`. */
  requestLocationAuthorization(
    onStatus: (status: string) => void,
    onError: ErrorCallback,
    mode: string,
  ): void;
  switchToSettings(onDone: () => void, onError: ErrorCallback): void;
  switchToLocationSettings(): void;
  switchToBluetoothSettings(): void;
  switchToNFCSettings(): void;
  permissionStatus: { GRANTED: string; DENIED: string; NOT_REQUESTED: string };
  locationAuthorizationMode: { ALWAYS: string; WHEN_IN_USE: string };
}

export interface ScreenOrientationPlugin {
  /** The current orientation type, such as "portrait-primary". */
  readonly type: string;
  lock(type: string): Promise<void>;
  unlock(): void;
}

export interface SpeechRecognitionPlugin {
  /** `onMatches` receives the recognised texts, best first. */
  startRecognize(
    onMatches: (matches: string[]) => void,
    onError: (reason: string) => void,
    maxMatches: number,
    promptString: string,
    language: string,
  ): void;
}

/** One NDEF record: the type name format and byte lists as the tag holds them. */
export interface NdefRecord {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

export interface NfcTag {
  /** Raw id bytes; platforms report them signed (-128..127) or unsigned. */
  id: number[];
  techTypes?: string[];
  ndefMessage?: NdefRecord[];
}

export interface NfcEvent {
  tag: NfcTag;
}

export type NdefListener = (event: NfcEvent) => void;

export interface NfcPlugin {
  addNdefListener(listener: NdefListener, onAdded: () => void, onError: ErrorCallback): void;
  removeNdefListener(listener: NdefListener, onRemoved: () => void, onError: ErrorCallback): void;
  /** One-shot reading session (the only way to read tags on iOS). */
  beginSession(onTag: (tag: NfcTag) => void, onError: ErrorCallback): void;
  invalidateSession(onDone: () => void, onError: ErrorCallback): void;
}

/** One Eddystone UID advertisement; ids are lower-case hex texts. */
export interface EddystoneAdvertisement {
  namespaceId?: string | null;
  beaconId?: string | null;
  rssi: number;
  txPower: number;
}

export interface EddystonePlugin {
  startEddystoneScan(onFound: (beacon: EddystoneAdvertisement) => void, onError: ErrorCallback): void;
  stopEddystoneScan(): void;
  /** Estimated distance in metres from the calibrated transmit power and the signal strength; null when none. */
  calculateAccuracy(txPower: number, rssi: number): number | null;
}

export interface BarcodeResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface BarcodeScannerPlugin {
  scan(
    onResult: (result: BarcodeResult) => void,
    onError: ErrorCallback,
    options: Record<string, unknown>,
  ): void;
}

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  foreground?: boolean;
  vibrate?: boolean;
  [extra: string]: unknown;
}

export type LocalNotificationHandler = (notification: LocalNotification) => void;

export interface LocalNotificationPlugin {
  schedule(notification: LocalNotification): void;
  on(event: 'click', handler: LocalNotificationHandler): void;
  un(event: 'click', handler: LocalNotificationHandler): void;
}

/** What the push service hands the listeners of an event; other events hand a record. */
export interface PushEventData {
  registration: { registrationId?: string };
  notification: Record<string, unknown>;
  error: unknown;
}

export type PushHandler = (data: Record<string, unknown>) => void;

export interface PushObject {
  on<E extends keyof PushEventData>(event: E, handler: (data: PushEventData[E]) => void): void;
  on(event: string, handler: PushHandler): void;
  off(event: string, handler: PushHandler): void;
  unregister(onDone: () => void, onError: ErrorCallback): void;
  setApplicationIconBadgeNumber(onDone: () => void, onError: ErrorCallback, count: number): void;
  finish(onDone: () => void, onError: ErrorCallback): void;
}

export interface PushPlugin {
  init(options: Record<string, unknown>): PushObject;
}

export interface GlobalizationPlugin {
  getLocaleName(onAnswer: (locale: { value: string }) => void, onError: ErrorCallback): void;
}

export interface AppRatePlugin {
  preferences: Record<string, unknown>;
  promptForRating(immediately: boolean): void;
}

export interface CameraPlugin {
  getPicture(
    onPicture: (fileUrl: string) => void,
    onError: (message: string) => void,
    options: Record<string, unknown>,
  ): void;
}

export interface CalendarPlugin {
  createEventInteractively(
    title: string,
    location: string | null,
    notes: string,
    startDate: Date,
    endDate: Date,
    onSuccess: (message: unknown) => void,
    onError: ErrorCallback,
  ): void;
}

/** A position as the background-location service reports it. */
export interface BackgroundFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  time: number;
  [extra: string]: unknown;
}

/** What the background-location service hands the listeners of each event. */
export interface BackgroundGeolocationEventData {
  location: BackgroundFix;
  background: undefined;
  foreground: undefined;
  start: undefined;
  stop: undefined;
  error: unknown;
}

export type BackgroundGeolocationEvent = keyof BackgroundGeolocationEventData;

export interface BackgroundGeolocationPlugin {
  configure(configuration: Record<string, unknown>): void;
  on<E extends BackgroundGeolocationEvent>(
    event: E,
    handler: (data: BackgroundGeolocationEventData[E]) => void,
  ): void;
  /** Without an event name every listener of every event goes. */
  removeAllListeners(event?: BackgroundGeolocationEvent): void;
  start(): void;
  stop(): void;
  checkStatus(onStatus: (status: { isRunning: boolean }) => void, onError?: ErrorCallback): void;
}

export interface BridgePlugins {
  geolocation?: GeolocationService;
  compass?: CompassPlugin;
  diagnostic?: DiagnosticPlugin;
  screenOrientation?: ScreenOrientationPlugin;
  speechRecognition?: SpeechRecognitionPlugin;
  nfc?: NfcPlugin;
  eddystone?: EddystonePlugin;
  barcodeScanner?: BarcodeScannerPlugin;
  localNotification?: LocalNotificationPlugin;
  push?: PushPlugin;
  globalization?: GlobalizationPlugin;
  appRate?: AppRatePlugin;
  camera?: CameraPlugin;
  calendar?: CalendarPlugin;
  backgroundGeolocation?: BackgroundGeolocationPlugin;
}

export type PluginName = keyof BridgePlugins;

/**
 * The phone bridge. Host events arrive as DOM events: "deviceready", "backbutton", "menubutton",
 * "pause", "resume", "online" and "offline" on the document, "native.keyboardshow" and
 * "native.keyboardhide" on the window. `ready` stays true once "deviceready" has fired, so a late
 * listener still learns of it.
 */
export interface ZqBridge {
  readonly ready: boolean;
  readonly device: DeviceRecord;
  /** The network type: "none" when offline, else e.g. "wifi", "4g", "unknown". */
  readonly networkType: string;
  exitApp(): void;
  vibrate(pattern: number | number[]): void;
  hideSplashScreen(): void;
  hideKeyboardAccessoryBar(hide: boolean): void;
  openExternal(url: string): void;
  /** The host's background upload service, where it has one. */
  stopUploadService?(): void;
  plugins: BridgePlugins;
}

declare global {
  interface Window {
    zqBridge?: ZqBridge;
  }
}
