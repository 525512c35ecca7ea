import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { application } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { HeadingRecord } from '../core/outside-state-base';
import type { CompassHeading, WatchId } from './bridge-types';
import { DeviceHost } from './device-host';

export type HeadingCallback = (heading: Readonly<HeadingRecord>) => void;
export type HeadingErrorCallback = (error: unknown) => void;

/** Headings closer than this to the last reported one are not worth a re-render. */
const MIN_HEADING_CHANGE_DEG = 1;

const ABSOLUTE_EVENT = 'deviceorientationabsolute';
const RELATIVE_EVENT = 'deviceorientation';

/**
 * The device's heading, from the web view's device-orientation events or from the compass plugin.
 * Each reported heading goes to the application (stored as the `outside` heading) and then to the
 * caller's callback.
 */
export class CompassSensorWrapper {
  /** Device-orientation events (true) or the compass plugin (false). */
  static useDeviceOrientation = true;

  private _lastMagneticHeading: number | null = null;
  private _orientationListener: ((event: Event) => void) | null = null;
  private _orientationEventName: string | null = null;
  private _pluginWatchId: WatchId | null = null;
  /** The running watch; a late heading of a stopped watch no longer matches it and is ignored. */
  private _watchToken: object | null = null;

  static isAvailable(): boolean {
    return DeviceHost.isInApp() && CONFIGURATION.APP_USE.COMPASS.USE && DeviceHost.plugin('compass') !== null;
  }

  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.COMPASS.USE || !DeviceHost.isInApp()) return false;
    if (CompassSensorWrapper.useDeviceOrientation) {
      if (!(`on${ABSOLUTE_EVENT}` in window) && !(`on${RELATIVE_EVENT}` in window)) {
        throw new CriticalError()
          .setText('CompassSensorWrapper is switched on, but the device-orientation event type is missing.')
          .setXTraInfo('window.ondeviceorientation');
      }
    } else if (DeviceHost.plugin('compass') === null) {
      throw new CriticalError()
        .setText('CompassSensorWrapper is switched on, but the compass plugin is missing. Is it installed?')
        .setXTraInfo('plugins.compass');
    }
    return true;
  }

  /** Starts a new watch; a running one is stopped first. `frequency` (ms) is used by the plugin only. */
  startWatch(
    onHeading?: HeadingCallback | null,
    onError?: HeadingErrorCallback | null,
    options: { frequency?: number } = {},
  ): void {
    this._lastMagneticHeading = null;
    this.stopWatch();
    const headingCallback = typeof onHeading === 'function' ? onHeading : null;
    const errorCallback = typeof onError === 'function' ? onError : null;
    if (CompassSensorWrapper.useDeviceOrientation)
      this._startOrientationWatch(headingCallback, errorCallback);
    else this._startPluginWatch(headingCallback, errorCallback, options);
  }

  stopWatch(): void {
    this._watchToken = null;
    if (this._orientationListener && this._orientationEventName) {
      try {
        window.removeEventListener(this._orientationEventName, this._orientationListener, true);
      } catch (error) {
        Logger.debugOut('CompassSensorWrapper.stopWatch', error);
      }
    }
    this._orientationListener = null;
    this._orientationEventName = null;
    if (this._pluginWatchId !== null) {
      try {
        DeviceHost.plugin('compass')?.clearWatch(this._pluginWatchId);
      } catch (error) {
        Logger.debugOut('CompassSensorWrapper.stopWatch', error);
      }
    }
    this._pluginWatchId = null;
  }

  isWatching(): boolean {
    return this._pluginWatchId !== null || this._orientationListener !== null;
  }

  /** A heading in degrees from the three orientation angles (degrees); absent angles count as 0. */
  compassHeading(alpha?: number | null, beta?: number | null, gamma?: number | null): number {
    const toRad = Math.PI / 180;
    const a = (alpha ?? 0) * toRad;
    const b = (beta ?? 0) * toRad;
    const g = (gamma ?? 0) * toRad;
    const vx = -Math.cos(a) * Math.sin(g) - Math.sin(a) * Math.sin(b) * Math.cos(g);
    const vy = -Math.sin(a) * Math.sin(g) + Math.cos(a) * Math.sin(b) * Math.cos(g);
    let heading = Math.atan(vx / vy);
    if (vy < 0) heading += Math.PI;
    else if (vx < 0) heading += 2 * Math.PI;
    return heading / toRad;
  }

  private _startOrientationWatch(
    onHeading: HeadingCallback | null,
    onError: HeadingErrorCallback | null,
  ): void {
    const eventName = `on${ABSOLUTE_EVENT}` in window ? ABSOLUTE_EVENT : RELATIVE_EVENT;
    const listener = (event: Event): void => {
      if (this._orientationListener !== listener) return;
      const alpha = (event as DeviceOrientationEvent).alpha;
      // A device without an orientation sensor reports events without a heading (the browser sends
      // one as soon as a listener is added); they say nothing about north.
      if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return;
      this._onHeading(
        {
          headingAccuracy: null,
          magneticHeading: 360 - alpha,
          timestamp: Helper.getCurrentUTCTimestamp(),
          trueHeading: null,
        },
        onHeading,
      );
    };
    try {
      window.addEventListener(eventName, listener, true);
      this._orientationListener = listener;
      this._orientationEventName = eventName;
    } catch (error) {
      Logger.errorOut('CompassSensorWrapper.startWatch failed', error);
      onError?.(null);
    }
  }

  private _startPluginWatch(
    onHeading: HeadingCallback | null,
    onError: HeadingErrorCallback | null,
    options: { frequency?: number },
  ): void {
    const plugin = DeviceHost.plugin('compass');
    if (!plugin) {
      onError?.(null);
      return;
    }
    const token = {};
    this._watchToken = token;
    try {
      this._pluginWatchId = plugin.watchHeading(
        (heading: CompassHeading) => {
          if (this._watchToken === token) this._onHeading(heading, onHeading);
        },
        (error) => onError?.(error),
        { frequency: options.frequency },
      );
    } catch (error) {
      this._watchToken = null;
      Logger.errorOut('CompassSensorWrapper.startWatch failed', error);
      onError?.(null);
    }
  }

  private _onHeading(heading: HeadingRecord, callback: HeadingCallback | null): void {
    const magnetic = heading.magneticHeading ?? 0;
    if (
      this._lastMagneticHeading !== null &&
      Math.abs(magnetic - this._lastMagneticHeading) < MIN_HEADING_CHANGE_DEG
    )
      return;
    this._lastMagneticHeading = magnetic;
    const record: Readonly<HeadingRecord> = Object.freeze({
      headingAccuracy: heading.headingAccuracy ?? null,
      magneticHeading: heading.magneticHeading,
      timestamp: heading.timestamp,
      trueHeading: heading.trueHeading ?? null,
    });
    application?.onCurrentHeadingChanged(record);
    callback?.(record);
  }
}
