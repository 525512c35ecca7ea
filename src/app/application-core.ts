import type { AppEventListener, AppEventName, AppEventPayloadArgs, AppEventRecord } from '../core/app-event-map';
import { AppEventBus } from '../core/app-event-bus';
import {
  ALL_PROPERTY_CHANGE_KEY,
  AppStore,
  type AppState,
  type SliceReducers,
  type StateChangeListener,
  type StatePath,
} from '../core/app-store';
import type { ApplicationEvent } from './application-event';
import { ApplicationSettings } from '../core/application-settings';
import { CONFIGURATION } from '../core/configuration';
import { Logger } from '../core/logger';
import type { HeadingRecord, PositionRecord } from '../core/outside-state-base';
import { OutsideState } from '../core/outside-state';
import { PageState } from '../core/page-state';
import { IndexedDbVault } from '../core/platform/indexed-db-vault';
import { LocalStorageWrapper } from '../core/platform/local-storage';
import { MemoryVault } from '../core/platform/memory-vault';
import type { SecretVault } from '../core/platform/secret-vault';
import { ProtectedStore } from '../core/protected-store';
import { SettingsState } from '../core/settings-state';
import type { StoreAction } from '../core/store-action-map';
import { UserData } from '../core/user-data';
import { UserState, type UserSlice } from '../core/user-state';
import { newUuid } from '../core/uuid';

/** One entry of `onOrOff`: a listener for one event name. */
export interface EventSubscription<K extends AppEventName = AppEventName> {
  eventName: K;
  listener: AppEventListener<K>;
}

/**
 * The core of the application object: the two channels through which the layers talk without
 * knowing each other (the event bus and the state store), the stored settings, and the publishers
 * of sensor values and of the loading state. `ApplicationBase` adds the shell's start-up on top.
 */
export class ApplicationCore {
  static readonly ALL_PROPERTY_CHANGE_KEY = ALL_PROPERTY_CHANGE_KEY;

  protected readonly eventBus: AppEventBus;
  protected readonly stateStore: AppStore;
  protected unsubscribeOnStateChange: (() => void) | null;
  private _localStorage: LocalStorageWrapper | null;
  private _applicationSettings: ApplicationSettings | null;

  constructor() {
    // The bus and the path table exist before start-up, since the pager registers while it is made.
    this.eventBus = new AppEventBus();
    this.stateStore = new AppStore();
    this.unsubscribeOnStateChange = null;
    this._localStorage = null;
    this._applicationSettings = null;
  }

  // ---- start-up: storage and settings

  /** Creates the local-storage wrapper under `STORAGEPREFIX` and the settings over it. */
  initInternals(): void {
    this._localStorage = this.createLocalStorageWrapper();
    const protectedStore = new ProtectedStore(this.createSecretVault(), this._localStorage);
    this._applicationSettings = new ApplicationSettings(
      this._localStorage,
      protectedStore,
      (name, ...payload) => this.emit(name, ...payload),
    );
  }

  /**
   * Reads the device id and the saved token from the protected store (moving values earlier
   * installations kept in local storage). Start-up awaits it before it looks at the device id.
   */
  async initProtectedValues(): Promise<void> {
    const loaded = await this.applicationSettings.loadProtectedValues();
    if (!loaded.ok)
      Logger.warnOut('ApplicationBase.initProtectedValues: device id and token last for this run only');
  }

  protected createLocalStorageWrapper(): LocalStorageWrapper {
    return new LocalStorageWrapper(CONFIGURATION.STORAGEPREFIX);
  }

  protected createSecretVault(): SecretVault {
    return IndexedDbVault.isSupported()
      ? new IndexedDbVault(`${CONFIGURATION.STORAGEPREFIX}_protected`)
      : new MemoryVault();
  }

  get localStorage(): LocalStorageWrapper {
    if (!this._localStorage) throw new Error('ApplicationBase.localStorage read before initInternals');
    return this._localStorage;
  }

  get applicationSettings(): ApplicationSettings {
    if (!this._applicationSettings)
      throw new Error('ApplicationBase.applicationSettings read before initInternals');
    return this._applicationSettings;
  }

  get useCompass(): boolean {
    return this.applicationSettings.useCompass;
  }

  set useCompass(value: boolean) {
    this.applicationSettings.useCompass = value;
  }

  get useBackgroundGPS(): boolean {
    return this.applicationSettings.useBackgroundGPS;
  }

  set useBackgroundGPS(value: boolean) {
    this.applicationSettings.useBackgroundGPS = value;
  }

  get useBeaconDetection(): boolean {
    return this.applicationSettings.useBeaconDetection;
  }

  set useBeaconDetection(value: boolean) {
    this.applicationSettings.useBeaconDetection = value;
  }

  get useNfcDetection(): boolean {
    return this.applicationSettings.useNfcDetection;
  }

  set useNfcDetection(value: boolean) {
    this.applicationSettings.useNfcDetection = value;
  }

  // ---- event bus

  emit<K extends AppEventName>(name: K, ...payload: AppEventPayloadArgs<K>): void;
  emit(event: ApplicationEvent): void;
  emit(nameOrEvent: AppEventName | ApplicationEvent, payload?: unknown): void {
    this.eventBus.emit(this.buildEvent(nameOrEvent as AppEventName, payload as never));
  }

  /** An event object is sent as it is; a name gets a record with a new UUID and the payload (or null). */
  buildEvent<K extends AppEventName>(name: K, ...payload: AppEventPayloadArgs<K>): AppEventRecord<K>;
  buildEvent(event: ApplicationEvent): AppEventRecord;
  buildEvent(nameOrEvent: AppEventName | ApplicationEvent, payload?: unknown): AppEventRecord {
    if (typeof nameOrEvent === 'object') return nameOrEvent;
    return { id: newUuid(), name: nameOrEvent, payload: (payload ?? null) as never };
  }

  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
    return this.eventBus.on(name, listener);
  }

  once<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
    return this.eventBus.once(name, listener);
  }

  off<K extends AppEventName>(name: K, listener: AppEventListener<K>): void {
    this.eventBus.off(name, listener);
  }

  onOrOff(subscribe: boolean, subscriptions: readonly EventSubscription[]): void {
    for (const { eventName, listener } of subscriptions) {
      if (subscribe) this.on(eventName, listener);
      else this.off(eventName, listener);
    }
  }

  // ---- state store

  /** The shell's slices; an application adds its own. */
  getStateReducers(): SliceReducers {
    return {
      outside: OutsideState.reducer,
      page: PageState.reducer,
      settings: SettingsState.reducer,
      user: UserState.reducer,
    };
  }

  getInitialBaseState(): Pick<AppState, 'outside' | 'page' | 'settings' | 'user'> {
    return {
      outside: OutsideState.getInitialState(),
      page: PageState.getInitialState(),
      settings: SettingsState.getInitialState(),
      user: UserState.getInitialState(),
    };
  }

  getInitialState(): Partial<AppState> | null {
    return this.getInitialBaseState();
  }

  /** Creates the store (once, at start-up) and subscribes the shell's own state listener. */
  initAppState(): void {
    const initialState = this.getInitialState();
    if (!initialState) return;
    this.stateStore.create(this.getStateReducers(), initialState);
    this.unsubscribeOnStateChange = this.subscribeOnStateChange((newState, oldState) =>
      this.onAppStateChanged(newState, oldState),
    );
  }

  /**
   * The shell's reaction to every state change (the loading animation, the offline warning); the
   * start-up of the shell fills it in.
   */
  protected onAppStateChanged(_newState: AppState, _oldState: AppState): void {}

  getState(): AppState | null {
    const state = this.stateStore.getState();
    if (!state) Logger.errorOut('application.getState called, but no appStateStore?! => please check');
    return state;
  }

  /** Applied 1 ms later, so `getState` right after the call still shows the old state. */
  dispatch(action: StoreAction): void {
    this.stateStore.dispatch(action);
  }

  subscribeOnPropertyStateChange(path: StatePath, listener: StateChangeListener): () => void {
    return this.stateStore.subscribe(path, listener);
  }

  subscribeOnStateChange(listener: StateChangeListener): (() => void) | null {
    if (!this.stateStore.exists) {
      Logger.errorOut('application.subscribeOnStateChange called, but no appStateStore?! => please check');
      return null;
    }
    return this.subscribeOnPropertyStateChange(ALL_PROPERTY_CHANGE_KEY, listener);
  }

  /** Login and logout reach the store at once: nothing may act on a stale login state. */
  setIsLoggedIn(loggedIn: boolean, userData: UserData = new UserData()): void {
    this.stateStore.apply(loggedIn ? UserState.getLogInAction(userData) : UserState.getLogOutAction());
  }

  isLoggedIn(): boolean {
    return this.stateStore.getState()?.user.loggedIn ?? false;
  }

  getUserState(): UserSlice | null {
    return this.getState()?.user ?? null;
  }

  /** A fresh copy on every read: changing it never changes the store. */
  get userData(): UserData {
    return this.stateStore.getState()?.user.userData.clone() ?? new UserData();
  }

  getUserID(): string {
    return this.userData.userID;
  }

  getTenantID(): string {
    return this.userData.tenantID;
  }

  getUserName(): string {
    return this.userData.username;
  }

  getUserPwd(): string {
    return this.userData.pwd;
  }

  // ---- publishers

  onCurrentPositionChanged(position: PositionRecord): void {
    Logger.debugOut('ApplicationBase.onCurrentPositionChanged');
    this.emit('currentposition', position);
    this.dispatch(OutsideState.getUpdateCurrentPositionAction(position));
  }

  onCurrentHeadingChanged(heading: HeadingRecord): void {
    Logger.debugOut('ApplicationBase.onCurrentHeadingChanged');
    this.dispatch(OutsideState.getUpdateCurrentHeadingAction(heading));
  }

  onLoadingStarted(waitingText: string, blocking = true): void {
    Logger.debugOut('ApplicationBase.onLoadingStarted', waitingText);
    this.emit('apploadingstarted', { blocking, waitingText });
    this.dispatch(PageState.getLoadStartedAction(waitingText, blocking));
  }

  onLoadingStopped(): void {
    Logger.debugOut('ApplicationBase.onLoadingStopped');
    this.emit('apploadingstopped');
    this.dispatch(PageState.getLoadFinishedAction());
  }
}
