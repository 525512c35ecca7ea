import { Helper } from '../core/helper';
import { fail, ok, type Result } from '../core/result';
import { BrowserGeolocation } from './browser-geolocation';
import type { BridgePlugins, DeviceRecord, GeolocationService, PluginName, ZqBridge } from './bridge-types';

/** Host events as the app names them; each maps to the DOM event the bridge fires and its target. */
const HOST_EVENTS = {
  deviceready: { target: 'document', domEvent: 'deviceready' },
  backbutton: { target: 'document', domEvent: 'backbutton' },
  menubutton: { target: 'document', domEvent: 'menubutton' },
  pause: { target: 'document', domEvent: 'pause' },
  resume: { target: 'document', domEvent: 'resume' },
  online: { target: 'document', domEvent: 'online' },
  offline: { target: 'document', domEvent: 'offline' },
  keyboardshow: { target: 'window', domEvent: 'native.keyboardshow' },
  keyboardhide: { target: 'window', domEvent: 'native.keyboardhide' },
} as const;

export type HostEventName = keyof typeof HOST_EVENTS;

/** Schemes that may leave the app; anything else (javascript:, data:, file:, intent:) is refused. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const noop = (): void => undefined;

/**
 * The app's one door to the phone host. Everything the host offers is reached through here, so
 * the rest of the app never touches `window.zqBridge` and never has to care whether it runs in the
 * phone's web view or in a plain browser. Nothing here throws: host failures come back as results.
 */
export class DeviceHost {
  private static _dummyDevice: DeviceRecord | null = null;

  /** Inside the app exactly when the bridge's global object exists. */
  static isInApp(): boolean {
    return DeviceHost._bridge() !== null;
  }

  static isDeviceReady(): boolean {
    const bridge = DeviceHost._bridge();
    return bridge === null || bridge.ready === true;
  }

  /**
   * Calls `onReady` once the host is ready: at once in a browser or when the host signalled
   * already, else on its "deviceready". Returns the remover of a still pending wait.
   */
  static whenDeviceReady(onReady: () => void): () => void {
    if (DeviceHost.isDeviceReady()) {
      onReady();
      return noop;
    }
    const handler = (): void => {
      document.removeEventListener('deviceready', handler);
      onReady();
    };
    document.addEventListener('deviceready', handler);
    return () => document.removeEventListener('deviceready', handler);
  }

  /**
   * Subscribes to a host event. In a browser there is no host and nothing is registered: the
   * returned remover then does nothing.
   */
  static on(name: HostEventName, handler: (event: Event) => void): () => void {
    if (!DeviceHost.isInApp()) return noop;
    const { target, domEvent } = HOST_EVENTS[name];
    const eventTarget: EventTarget = target === 'document' ? document : window;
    eventTarget.addEventListener(domEvent, handler);
    return () => eventTarget.removeEventListener(domEvent, handler);
  }

  /** The host's device record; in a browser the stand-in record (model "BROWSER"). */
  static get device(): DeviceRecord {
    const bridge = DeviceHost._bridge();
    if (bridge?.device) return bridge.device;
    DeviceHost._dummyDevice ??= Helper.createDummyDevice();
    return DeviceHost._dummyDevice;
  }

  /** Sets the stand-in record used outside the app (start-up installs it once). */
  static installDummyDevice(record: DeviceRecord = Helper.createDummyDevice()): void {
    DeviceHost._dummyDevice = record;
  }

  static isIOS(): boolean {
    return DeviceHost.isInApp() && /^ios$/i.test(DeviceHost.device.platform ?? '');
  }

  static isAndroid(): boolean {
    return DeviceHost.isInApp() && /^android$/i.test(DeviceHost.device.platform ?? '');
  }

  /** The host's network type ("none" when offline); null outside the app or when unreadable. */
  static getNetworkType(): string | null {
    try {
      return DeviceHost._bridge()?.networkType ?? null;
    } catch {
      return null;
    }
  }

  /** Inside the app: the network type is not "none"; in a browser: its online flag. A failing test counts as online. */
  static isOnline(): boolean {
    try {
      if (DeviceHost.isInApp()) return DeviceHost._bridge()?.networkType !== 'none';
      return navigator.onLine !== false;
    } catch {
      return true;
    }
  }

  /** A plugin of the host; null in a browser or when the host lacks it. */
  static plugin<K extends PluginName>(name: K): NonNullable<BridgePlugins[K]> | null {
    try {
      const plugin = DeviceHost._bridge()?.plugins?.[name];
      return (plugin ?? null) as NonNullable<BridgePlugins[K]> | null;
    } catch {
      return null;
    }
  }

  /** The foreground location service: the host's plugin inside the app, else the web view's own. */
  static geolocation(): GeolocationService | null {
    const plugin = DeviceHost.plugin('geolocation');
    if (plugin) return plugin;
    return BrowserGeolocation.create();
  }

  static hideSplashScreen(): Result<void> {
    return DeviceHost._call('hideSplashScreen', (bridge) => bridge.hideSplashScreen());
  }

  static hideKeyboardAccessoryBar(hide: boolean): Result<void> {
    return DeviceHost._call('hideKeyboardAccessoryBar', (bridge) => bridge.hideKeyboardAccessoryBar(hide));
  }

  static exitApp(): Result<void> {
    return DeviceHost._call('exitApp', (bridge) => bridge.exitApp());
  }

  static stopUploadService(): Result<void> {
    return DeviceHost._call('stopUploadService', (bridge) => {
      if (typeof bridge.stopUploadService !== 'function') throw new Error('no upload service');
      bridge.stopUploadService();
    });
  }

  /** Vibrates for the given milliseconds (or pattern); the browser's vibration where it has one. */
  static vibrate(pattern: number | number[]): Result<void> {
    if (DeviceHost.isInApp()) return DeviceHost._call('vibrate', (bridge) => bridge.vibrate(pattern));
    try {
      if (typeof navigator.vibrate !== 'function' || !navigator.vibrate(pattern))
        return fail('vibration unavailable');
      return ok(undefined);
    } catch (error) {
      return fail(String(error));
    }
  }

  /**
   * The one way to open a URL outside the app: the host's system browser (or mail, phone app)
   * inside the app, a new unrelated window in a browser. The web view itself never navigates, and
   * only http, https, mailto and tel addresses leave.
   */
  static openExternalUrl(url: string): Result<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return fail(`not an absolute URL: ${url}`);
    }
    if (!EXTERNAL_SCHEMES.has(parsed.protocol)) return fail(`scheme not allowed: ${parsed.protocol}`);
    if (DeviceHost.isInApp())
      return DeviceHost._call('openExternal', (bridge) => bridge.openExternal(parsed.href));
    try {
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      return ok(undefined);
    } catch (error) {
      return fail(String(error));
    }
  }

  private static _bridge(): ZqBridge | null {
    const bridge = typeof window === 'undefined' ? undefined : window.zqBridge;
    return bridge !== null && typeof bridge === 'object' ? bridge : null;
  }

  private static _call(operation: string, run: (bridge: ZqBridge) => void): Result<void> {
    const bridge = DeviceHost._bridge();
    if (!bridge) return fail(`${operation}: not in the app`);
    try {
      run(bridge);
      return ok(undefined);
    } catch (error) {
      return fail(`${operation}: ${String(error)}`);
    }
  }
}
