/*
 * Gives the app typed access to its persistent settings. The accessors for numbers, switches and
 * JSON convert to and from text and all pass through getValue and setValue, so setValue is the one
 * place that writes to local storage and announces the change. Sensor switches take a detour
 * through setSensorSwitch, which adds a second event. The device id and the token bypass this
 * path, and loadProtectedValues has to settle before their getters give the stored values.
 */
import type { EmitFunction } from './app-event-map';
import { Logger } from './logger';
import type { LocalStorageWrapper } from './platform/local-storage';
import type { ProtectedStore } from './protected-store';
import type { Result } from './result';

/** The four sensor switches and the event each of them announces besides "settingschanged". */
const SENSOR_EVENTS = {
  usecompass: 'settingsusecompass',
  usebackgroundgps: 'settingsusebackgroundgps',
  usebeacondetection: 'settingsusebeacondetection',
  usenfcdetection: 'settingsusenfcdetection',
} as const;

/**
 * Taken from the table, so a key without a sensor event of its own cannot be passed to
 * setSensorSwitch.
 */
type SensorKey = keyof typeof SENSOR_EVENTS;

/**
 * Typed settings over local storage: every value is a text under the storage prefix, "_" and the
 * key, and every write is announced as "settingschanged". The device id and the login token are the
 * exception: they go to the protected store, are never announced and never logged.
 */
export class ApplicationSettingsBase {
  /**
   * These texts are the keys of values already stored on devices, so after changing one, a value
   * saved under the old key reads as unset.
   */
  static readonly LANGUAGE = 'language';
  static readonly API_URL = 'apiUrl';
  static readonly API_PATH = 'apiPath';
  static readonly INFO_DEVICE_ID = 'deviceid';
  static readonly REMEMBER_LAST_USERNAME = 'rememberLastUsedUsername';
  static readonly LAST_USED_USERNAME = 'lastUsedUsername';
  static readonly STAYLOGGEDIN = 'stayLoggedIn';
  static readonly LAST_USED_TOKEN = 'lastToken';
  static readonly APP_ALREADY_USED = 'appAlreadyUsed';
  /**
   * The four sensor keys must equal the keys of SENSOR_EVENTS; a differing text no longer compiles
   * in the setters below.
   */
  static readonly USE_COMPASS = 'usecompass';
  static readonly USE_BACKGROUNDGPS = 'usebackgroundgps';
  static readonly USE_BEACONDETECTION = 'usebeacondetection';
  static readonly USE_NFCDETECTION = 'usenfcdetection';
  static readonly IS_FIRST_APP_START = 'isfirstappstart';
  static readonly ACCEPTED_DISCLAIMER = 'accepteddisclaimer';

  protected readonly localStorage: LocalStorageWrapper;
  protected readonly protectedStore: ProtectedStore;
  protected readonly emit: EmitFunction;

  constructor(localStorage: LocalStorageWrapper, protectedStore: ProtectedStore, emit: EmitFunction) {
    this.localStorage = localStorage;
    this.protectedStore = protectedStore;
    this.emit = emit;
  }

  /** Reads the protected values once at start; until then they read as the empty text. */
  loadProtectedValues(): Promise<Result<void>> {
    return this.protectedStore.load();
  }

  /** Settles once every protected write made so far has reached its store. */
  whenProtectedValuesWritten(): Promise<void> {
    return this.protectedStore.whenWritten();
  }

  getValue(key: string): string | null {
    return this.localStorage.getItem(key);
  }

  /** Set means any stored text, the empty one included. */
  isValueSet(key: string): boolean {
    return this.localStorage.getItem(key) !== null;
  }

  /** Stores the text and announces it; a write the storage refuses is not announced. */
  setValue(key: string, value: string): Result<void> {
    // The old text is not compared, so storing the same value again announces it again.
    const stored = this.localStorage.setItem(key, value);
    if (stored.ok) this.emit('settingschanged', { key, value });
    return stored;
  }

  getNumberValue(key: string): number {
    // An unset key, an empty text, "abc" and "Infinity" all give 0, while "12.5" gives 12.5. A
    // caller that must tell a stored 0 from a missing value asks isValueSet.
    const text = this.getValue(key);
    const value = text === null ? 0 : Number(text);
    return Number.isFinite(value) ? value : 0;
  }

  setNumberValue(key: string, value: number): Result<void> {
    return this.setValue(key, String(value));
  }

  getBoolValue(key: string): boolean {
    // Only the exact text "true" counts; "TRUE", "1" and an unset key all read as false.
    return this.getValue(key) === 'true';
  }

  setBoolValue(key: string, value: boolean): Result<void> {
    // The strict comparison means that a truthy value which is not a boolean, such as 1 from
    // untyped code, is stored as "false".
    return this.setValue(key, value === true ? 'true' : 'false');
  }

  getValueFromJSON<T = unknown>(key: string): T | null {
    const text = this.getValue(key);
    if (text === null) return null;
    try {
      // The cast checks nothing, so the caller has to verify the shape. A stored "null" also gives
      // null, the same answer as for an unset key.
      return JSON.parse(text) as T;
    } catch {
      // The unreadable text stays in storage, so each later read warns again until the key is
      // overwritten.
      Logger.warnOut('getValueFromJSON exception ' + key);
      return null;
    }
  }

  setValueAsJSON(key: string, value: unknown): Result<void> {
    // Listeners of "settingschanged" receive the JSON text as the value, not the object.
    return this.setValue(key, JSON.stringify(value));
  }

  get language(): string | null {
    return this.getValue(ApplicationSettingsBase.LANGUAGE);
  }

  /**
   * An assignment cannot hand back the Result, here and in the other property setters; a caller
   * that must know whether the write succeeded calls setValue with the key.
   */
  set language(value: string) {
    this.setValue(ApplicationSettingsBase.LANGUAGE, value);
  }

  get apiUrl(): string | null {
    return this.getValue(ApplicationSettingsBase.API_URL);
  }

  set apiUrl(value: string) {
    this.setValue(ApplicationSettingsBase.API_URL, value);
  }

  get apiPath(): string | null {
    return this.getValue(ApplicationSettingsBase.API_PATH);
  }

  set apiPath(value: string) {
    this.setValue(ApplicationSettingsBase.API_PATH, value);
  }

  get deviceID(): string {
    return this.protectedStore.get(ApplicationSettingsBase.INFO_DEVICE_ID);
  }

  set deviceID(value: string) {
    // The write is not awaited here; whenProtectedValuesWritten() lets a caller wait for it later.
    // A null from untyped code is stored as the empty text.
    void this.protectedStore.set(ApplicationSettingsBase.INFO_DEVICE_ID, value ?? '');
  }

  get lastUsedToken(): string {
    return this.protectedStore.get(ApplicationSettingsBase.LAST_USED_TOKEN);
  }

  set lastUsedToken(value: string) {
    void this.protectedStore.set(ApplicationSettingsBase.LAST_USED_TOKEN, value ?? '');
  }

  /** The same as the `deviceID` setter, for a caller that waits until the value is stored. */
  setDeviceID(value: string): Promise<Result<void>> {
    // The literal has to stay equal to INFO_DEVICE_ID, which the getter reads; otherwise the value
    // would be written under one key and looked up under another.
    return this.protectedStore.set('deviceid', value ?? '');
  }

  /** The same as the `lastUsedToken` setter, for a caller that waits until the token is stored. */
  setLastUsedToken(value: string): Promise<Result<void>> {
    // The same holds for this literal and LAST_USED_TOKEN.
    return this.protectedStore.set('lastToken', value ?? '');
  }

  get rememberLastUserName(): boolean {
    return this.getBoolValue(ApplicationSettingsBase.REMEMBER_LAST_USERNAME);
  }

  set rememberLastUserName(value: boolean) {
    this.setBoolValue(ApplicationSettingsBase.REMEMBER_LAST_USERNAME, value);
  }

  get lastUsedUsername(): string | null {
    return this.getValue(ApplicationSettingsBase.LAST_USED_USERNAME);
  }

  set lastUsedUsername(value: string) {
    this.setValue(ApplicationSettingsBase.LAST_USED_USERNAME, value);
  }

  get stayLoggedIn(): boolean {
    return this.getBoolValue(ApplicationSettingsBase.STAYLOGGEDIN);
  }

  set stayLoggedIn(value: boolean) {
    this.setBoolValue(ApplicationSettingsBase.STAYLOGGEDIN, value);
  }

  get appAlreadyUsed(): boolean {
    return this.getBoolValue(ApplicationSettingsBase.APP_ALREADY_USED);
  }

  set appAlreadyUsed(value: boolean) {
    this.setBoolValue(ApplicationSettingsBase.APP_ALREADY_USED, value);
  }

  get useCompass(): boolean {
    return this.getBoolValue(ApplicationSettingsBase.USE_COMPASS);
  }

  set useCompass(value: boolean) {
    // Calling setBoolValue directly would store the switch but leave out the sensor's own event,
    // so listeners to that event would miss the change.
    this.setSensorSwitch(ApplicationSettingsBase.USE_COMPASS, value);
  }

  get useBackgroundGPS(): boolean {
    return this.getBoolValue(ApplicationSettingsBase.USE_BACKGROUNDGPS);
  }

  set useBackgroundGPS(value: boolean) {
    this.setSensorSwitch(ApplicationSettingsBase.USE_BACKGROUNDGPS, value);
  }

  get useBeaconDetection(): boolean {
    return this.getBoolValue(ApplicationSettingsBase.USE_BEACONDETECTION);
  }

  set useBeaconDetection(value: boolean) {
    this.setSensorSwitch(ApplicationSettingsBase.USE_BEACONDETECTION, value);
  }

  get useNfcDetection(): boolean {
    return this.getBoolValue(ApplicationSettingsBase.USE_NFCDETECTION);
  }

  set useNfcDetection(value: boolean) {
    this.setSensorSwitch(ApplicationSettingsBase.USE_NFCDETECTION, value);
  }

  get isFirstAppStart(): boolean {
    // Also false when nothing has been stored yet, so false alone does not prove an earlier start;
    // isFirstAppStartSet() tells the two apart.
    return this.getBoolValue(ApplicationSettingsBase.IS_FIRST_APP_START);
  }

  set isFirstAppStart(value: boolean) {
    this.setBoolValue(ApplicationSettingsBase.IS_FIRST_APP_START, value);
  }

  get acceptedDisclaimer(): boolean {
    return this.getBoolValue(ApplicationSettingsBase.ACCEPTED_DISCLAIMER);
  }

  set acceptedDisclaimer(value: boolean) {
    this.setBoolValue(ApplicationSettingsBase.ACCEPTED_DISCLAIMER, value);
  }

  /**
   * The getter gives false both for a stored "false" and for a key never written. This check and
   * the ones below separate the two, so a default can be applied without overriding a choice
   * already made.
   */
  isStayLoggedInSet(): boolean {
    return this.isValueSet(ApplicationSettingsBase.STAYLOGGEDIN);
  }

  isUseCompassSet(): boolean {
    return this.isValueSet(ApplicationSettingsBase.USE_COMPASS);
  }

  isUseBackgroundGPSSet(): boolean {
    return this.isValueSet(ApplicationSettingsBase.USE_BACKGROUNDGPS);
  }

  isUseBeaconDetectionSet(): boolean {
    return this.isValueSet(ApplicationSettingsBase.USE_BEACONDETECTION);
  }

  isUseNfcDetectionSet(): boolean {
    return this.isValueSet(ApplicationSettingsBase.USE_NFCDETECTION);
  }

  isFirstAppStartSet(): boolean {
    return this.isValueSet(ApplicationSettingsBase.IS_FIRST_APP_START);
  }

  isAcceptedDisclaimerSet(): boolean {
    return this.isValueSet(ApplicationSettingsBase.ACCEPTED_DISCLAIMER);
  }

  /** A sensor switch is announced twice: as a setting, then as the sensor's own flag event. */
  protected setSensorSwitch(key: SensorKey, value: boolean): Result<void> {
    // Setting useCompass to true stores "true" under "usecompass", and setValue emits
    // "settingschanged" with that key and text before this call returns.
    const stored = this.setBoolValue(key, value);
    // Follows with "settingsusecompass" and the boolean true. If the write was refused, neither
    // event goes out. The strict comparison keeps the payload in line with the text that
    // setBoolValue stored.
    if (stored.ok) this.emit(SENSOR_EVENTS[key], value === true);
    return stored;
  }
}
