import type { AppEventName, AppEventPayloadArgs } from '../core/app-event-map';
import type { AppState } from '../core/app-store';
import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import { Logger } from '../core/logger';
import { OutsideState } from '../core/outside-state';
import type { StoreAction } from '../core/store-action-map';
import { DeviceHost } from '../device/device-host';
import { ScreenOrientationWrapper } from '../device/screen-orientation-wrapper';

/** What the handlers need of the application. */
export interface DeviceWindowHost {
  emit<K extends AppEventName>(name: K, ...payload: AppEventPayloadArgs<K>): void;
  dispatch(action: StoreAction): void;
  getState(): AppState | null;
  onBeforeUnload(event: Event): void;
  onUnload(event: Event): void;
}

/**
 * The host's and the window's events turned into application events and store actions: the
 * connectivity and lifecycle events of the host (class-level, heard from "deviceready" on), and the
 * menu and back keys, the keyboard, orientation, resizes and unloading, which live as long as the
 * application object, since that is never taken down.
 */
export class DeviceWindowHandlers {
  static readonly WINDOW_RESIZE_DELAY_MS = 500;

  /** Set when the class is defined: a browser is ready at once, the app after "deviceready". */
  private static _deviceReady = !DeviceHost.isInApp();

  checkOnlineStateTimer: ReturnType<typeof setInterval> | 0 = 0;
  resizeEventTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _host: DeviceWindowHost) {}

  static isDeviceReady(): boolean {
    return DeviceWindowHandlers._deviceReady;
  }

  /** The host's "deviceready": from now on its connectivity and lifecycle events are handled. */
  static onDeviceReady(): void {
    Logger.debugOut('ApplicationBase.onDeviceReady');
    DeviceWindowHandlers._deviceReady = true;
    if (!DeviceHost.isInApp()) return;
    DeviceHost.on('online', () => DeviceWindowHandlers.onDeviceOnline());
    DeviceHost.on('offline', () => DeviceWindowHandlers.onDeviceOffline());
    DeviceHost.on('pause', () => DeviceWindowHandlers.onPause());
    DeviceHost.on('resume', () => DeviceWindowHandlers.onResume());
  }

  static onDeviceOnline(): void {
    DeviceWindowHandlers._tell('deviceonline', OutsideState.getOnlineAction());
  }

  static onDeviceOffline(): void {
    DeviceWindowHandlers._tell('deviceoffline', OutsideState.getOfflineAction());
  }

  static onPause(): void {
    DeviceWindowHandlers._tell('apppause', OutsideState.getAppPauseAction());
  }

  static onResume(): void {
    DeviceWindowHandlers._tell('appresume', OutsideState.getAppResumeAction());
  }

  /** The global application, reached lazily: the class-level handlers are plain functions. */
  private static _tell(
    event: 'deviceonline' | 'deviceoffline' | 'apppause' | 'appresume',
    action: StoreAction,
  ): void {
    const app = (globalThis as Record<string, unknown>).application as
      Pick<DeviceWindowHost, 'emit' | 'dispatch'> | undefined;
    app?.emit(event);
    app?.dispatch(action);
  }

  /** Inside the app the bridge's network type decides; in a browser its online flag; a failing test counts as online. */
  static isOnline(): boolean {
    let online = true;
    try {
      online = DeviceHost.isOnline();
    } catch {
      online = true;
    }
    Logger.debugOut(`ApplicationBase.isOnline? ${online ? 'Y' : 'N'}`);
    return online;
  }

  static checkOnlineState(): void {
    if (DeviceWindowHandlers.isOnline()) DeviceWindowHandlers.onDeviceOnline();
    else DeviceWindowHandlers.onDeviceOffline();
  }

  /** One line naming the device (inside the app) or the browser; "<UNKNOWN>" when they cannot be read. */
  static getDeviceDescription(): string {
    try {
      const [source, fields] = DeviceHost.isInApp()
        ? [DeviceHost.device, ['manufacturer', 'model', 'platform', 'os', 'osVersion', 'version']]
        : [
            navigator,
            ['appName', 'appCodeName', 'appVersion', 'product', 'productSub', 'vendor', 'vendorSub'],
          ];
      const record = source as unknown as Record<string, unknown>;
      return fields
        .map((field) => String(record[field] ?? ''))
        .join(' ')
        .replace(/\s+/g, ' ');
    } catch {
      return '<UNKNOWN>';
    }
  }

  /** The handlers of the application's second start-up stage. */
  register(): void {
    if (DeviceHost.isInApp()) {
      DeviceHost.on('menubutton', () => this.onMenuKey());
      DeviceHost.on('backbutton', () => this.onDeviceBack());
      this.registerKeyboardHandlers();
    }
    this.checkOnlineStateTimer = setInterval(
      () => DeviceWindowHandlers.checkOnlineState(),
      CONFIGURATION.CHECK_CONNECTIVITY_INTERVAL_MS,
    );
    window.addEventListener('deviceorientation', (event) => this.onOrientationChange(event), true);
    window.addEventListener('resize', () => this.onResize());
    this.registerUnloadHandlersIfNeeded();
  }

  registerKeyboardHandlers(): void {
    DeviceHost.on('keyboardshow', () => this.onShowKeyboard());
    DeviceHost.on('keyboardhide', () => this.onHideKeyboard());
    DeviceHost.hideKeyboardAccessoryBar(false);
  }

  registerUnloadHandlersIfNeeded(): void {
    if (!CONFIGURATION.SHOW_ONBEFOREUNLOAD_HINT) return;
    window.addEventListener('beforeunload', (event) => this._host.onBeforeUnload(event));
    window.addEventListener('unload', (event) => this._host.onUnload(event));
  }

  onMenuKey(): void {
    UI.toggleSideMenu();
  }

  onDeviceBack(): void {
    this._host.emit('deviceback');
  }

  onShowKeyboard(): void {
    this._host.emit('keyboardshow');
    this._host.dispatch(OutsideState.getKeyboardShowAction());
  }

  onHideKeyboard(): void {
    this._host.emit('keyboardhide');
    this._host.dispatch(OutsideState.getKeyboardHideAction());
  }

  onOrientationChange(event: Event): void {
    const orientation = ScreenOrientationWrapper.getScreenOrientation();
    if (orientation !== this._host.getState()?.outside.screenOrientation) {
      this._host.dispatch(OutsideState.getScreenOrientationAction(orientation));
    }
    this._host.emit('deviceorientationchanged', event);
  }

  /** A burst of resizes settles into one "appresize", 500 ms after the last. */
  onResize(): void {
    if (this.resizeEventTimeout !== null) clearTimeout(this.resizeEventTimeout);
    this.resizeEventTimeout = setTimeout(
      () => this.emitOnResizeEvent(),
      DeviceWindowHandlers.WINDOW_RESIZE_DELAY_MS,
    );
  }

  emitOnResizeEvent(): void {
    this.resizeEventTimeout = null;
    this._host.emit('appresize');
  }
}
