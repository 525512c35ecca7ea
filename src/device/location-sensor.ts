/*
 * Wraps the device's geolocation service, with a continuing watch and single fixes that share one
 * kept position and one error slot per sensor. Watch fixes pass a duplicate filter and then join
 * single fixes in _accept, which freezes the record, keeps it, tells the application and then
 * calls back. Failures meet in _onError, which calls the error callback or leaves the error for
 * getError. The static methods build on this: getPosition adds loading animation and dialog around
 * a sensor of its own, and getCurrentPositionIfActive first asks isGPSActive whether location is
 * on.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { PositionRecord } from '../core/outside-state-base';
import type { GeoError, GeoFix, GeoOptions, WatchId } from './bridge-types';
import { DeviceHost } from './device-host';

/** The sensor's record before the first fix: every field null. */
export type SensorPosition = Readonly<PositionRecord> | Readonly<{ [K in keyof PositionRecord]: null }>;

export type PositionCallback = (position: Readonly<PositionRecord>) => void;
export type PositionErrorCallback = (error: GeoError) => void;

/**
 * One frozen object serves all sensors as their start value, so no caller can change what another
 * sensor reports.
 */
const EMPTY_POSITION: SensorPosition = Object.freeze({
  accuracy: null,
  altitude: null,
  latitude: null,
  longitude: null,
  speed: null,
});

/**
 * Lets the public methods take any value: whatever is not a function becomes null and is skipped
 * later. Only the kind is checked, so the parameter types rest on the caller.
 */
function asCallback<T extends (...args: never[]) => void>(value: unknown): T | null {
  return typeof value === 'function' ? (value as T) : null;
}

/**
 * The device's position: a foreground watch and single fixes, each accepted fix handed to the
 * application (which stores it as `outside.currentPosition`) before the caller's callback.
 */
export class LocationSensor {
  static readonly MAXIMUM_AGE = 10000;
  static readonly TIMEOUT = 20000;
  /**
   * Must stay below the two constants it reads, since static fields are initialised from top to
   * bottom.
   */
  static readonly SINGLE_FIX_OPTIONS: Readonly<GeoOptions> = Object.freeze({
    enableHighAccuracy: true,
    maximumAge: LocationSensor.MAXIMUM_AGE,
    timeout: LocationSensor.TIMEOUT,
  });

  private _position: SensorPosition = EMPTY_POSITION;
  /**
   * Null means no watch is running; isWatching relies on this field alone.
   */
  private _watchId: WatchId | null = null;
  /** Counts watches, so that a fix of a watch already stopped is never reported. */
  private _watchGeneration = 0;
  private _onWatchPosition: PositionCallback | null = null;
  private _onWatchError: PositionErrorCallback | null = null;
  private _onSinglePosition: PositionCallback | null = null;
  private _onSingleError: PositionErrorCallback | null = null;
  /**
   * Filled only while an error waits for getError; it is cleared together with the pending flag.
   */
  private _lastError: GeoError | null = null;
  private _errorPending = false;

  static isAvailable(): boolean {
    return CONFIGURATION.APP_USE.GPS.USE && DeviceHost.geolocation() !== null;
  }

  /**
   * Returns false when switched off and true when the service exists; a switched-on sensor without
   * a service throws, so a broken setup shows up at the check.
   */
  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.GPS.USE) return false;
    if (DeviceHost.geolocation() === null) {
      throw new CriticalError()
        .setText(
          'LocationSensor is switched on, but the geolocation service is missing. Is its plugin installed?',
        )
        .setXTraInfo('no geolocation service');
    }
    return true;
  }

  /** Starts watching; a watch already running is stopped first, so only one ever reports. */
  startWatch(onPosition?: unknown, onError?: unknown): void {
    // Stopped before the new callbacks are stored, so the old watch cannot deliver to them. The
    // kept position survives the restart, and a first fix equal to it is not reported.
    if (this.isWatching()) this.stopWatch();
    this._onWatchPosition = asCallback<PositionCallback>(onPosition);
    this._onWatchError = asCallback<PositionErrorCallback>(onError);
    const service = DeviceHost.geolocation();
    if (!service) {
      this._onError({ code: 2, message: 'no geolocation service' }, this._onWatchError);
      return;
    }
    // Taken before the service is called, so a fix delivered during that call already counts as
    // current. If this watch has number 1, stopWatch raises the counter to 2 and late fixes or
    // errors of watch 1 fail the comparison below.
    const generation = ++this._watchGeneration;
    const current = (): boolean => generation === this._watchGeneration;
    try {
      this._watchId = service.watchPosition(
        (fix) => {
          if (current()) this._onWatchFix(fix);
        },
        (error) => {
          if (current()) this._onError(error, this._onWatchError);
        },
        { enableHighAccuracy: true, maximumAge: LocationSensor.MAXIMUM_AGE },
      );
    } catch (error) {
      Logger.errorOut('LocationSensor.startWatch failed', error);
      // A failed start leaves no id, so isWatching answers false and the next startWatch has
      // nothing to stop.
      this._watchId = null;
      this._onError({ code: 2, message: String(error) }, this._onWatchError);
    }
  }

  stopWatch(): void {
    // Raised even when no id is held, which silences every earlier watch at once, whether or not
    // the service manages to clear it.
    this._watchGeneration += 1;
    const id = this._watchId;
    // Cleared before the service is called, so the sensor counts as stopped even if clearWatch
    // throws.
    this._watchId = null;
    if (id === null) return;
    try {
      DeviceHost.geolocation()?.clearWatch(id);
    } catch (error) {
      Logger.warnOut('LocationSensor.stopWatch failed', error);
    }
  }

  isWatching(): boolean {
    return this._watchId !== null;
  }

  /** One fix with high accuracy; `maximumAge` defaults to 10000 ms. The third argument plays no part. */
  getCurrentPosition(
    onPosition?: unknown,
    onError?: unknown,
    _unused?: unknown,
    maximumAge?: number | null,
  ): void {
    // There is one pair of single-fix callbacks per sensor, read when the answer arrives.
    // getPosition therefore uses a new sensor for each request.
    this._onSinglePosition = asCallback<PositionCallback>(onPosition);
    this._onSingleError = asCallback<PositionErrorCallback>(onError);
    const service = DeviceHost.geolocation();
    if (!service) {
      this._onError({ code: 2, message: 'no geolocation service' }, this._onSingleError);
      return;
    }
    // A number replaces the default, and that includes 0, which by the geolocation standard rules
    // out a cached fix; null or undefined gives 10000.
    const options: GeoOptions = {
      ...LocationSensor.SINGLE_FIX_OPTIONS,
      maximumAge: typeof maximumAge === 'number' ? maximumAge : LocationSensor.MAXIMUM_AGE,
    };
    try {
      service.getCurrentPosition(
        (fix) => this._accept(fix, this._onSinglePosition),
        (error) => this._onError(error, this._onSingleError),
        options,
      );
    } catch (error) {
      this._onError({ code: 2, message: String(error) }, this._onSingleError);
    }
  }

  getLastPosition(): SensorPosition {
    return this._position;
  }

  /** The pending error, once; null when none. */
  getError(): GeoError | null {
    if (!this._errorPending) return null;
    // Flag and error are reset together, so the next call gives null until another failure comes
    // in.
    this._errorPending = false;
    const error = this._lastError;
    this._lastError = null;
    return error;
  }

  /** One fix behind the loading animation; a failure shows "get_gps_error". */
  static getPosition(onPosition?: unknown, onError?: unknown, maximumAge?: number | null): void {
    const success = asCallback<PositionCallback>(onPosition);
    const failure = asCallback<PositionErrorCallback>(onError);
    // Every start needs its stop: both wrapped callbacks below stop the animation first, before
    // the dialog or the caller's code runs.
    application.onLoadingStarted(Helper.localize('get_gps'));
    // A sensor per call keeps overlapping requests from replacing each other's callbacks. Its kept
    // position is not used afterwards; the caller and the application get the fix through _accept.
    new LocationSensor().getCurrentPosition(
      (position: Readonly<PositionRecord>) => {
        application.onLoadingStopped();
        success?.(position);
      },
      (error: GeoError) => {
        application.onLoadingStopped();
        UI.showErrorDialog({ msg: Helper.localize('get_gps_error') });
        failure?.(error);
      },
      null,
      maximumAge,
    );
  }

  /** Outside the app a fix at once; inside only while the device's location service is on. */
  static getCurrentPositionIfActive(
    onPosition?: unknown,
    onError?: unknown,
    silent = false,
    maximumAge?: number | null,
  ): void {
    // In a browser the location switch is not asked about; the request goes out directly and a
    // refusal comes back as an ordinary error.
    if (!DeviceHost.isInApp()) {
      LocationSensor.getPosition(onPosition, onError, maximumAge);
      return;
    }
    const success = asCallback<(position: Readonly<PositionRecord> | null) => void>(onPosition);
    const failure = asCallback<(error: GeoError | null) => void>(onError);
    // With location off, silent gives the position callback null, while otherwise the dialog
    // appears and the error callback gets null. If the question cannot be answered, the position
    // callback gets null without a dialog in both modes, so it must be able to handle null.
    LocationSensor.isGPSActive(
      (active) => {
        if (active) LocationSensor.getPosition(onPosition, onError, maximumAge);
        else if (silent) success?.(null);
        else {
          UI.showErrorDialog({ msg: Helper.localize('get_gps_error') });
          failure?.(null);
        }
      },
      () => success?.(null),
    );
  }

  /** Asks the diagnostics plugin whether location is switched on; without it, inside the app (Android) an error, else true. */
  static isGPSActive(onResult: (active: boolean) => void, onError: (error: unknown) => void): void {
    const plugin = DeviceHost.plugin('diagnostic');
    if (!plugin) {
      // Without the plugin the state is unknown. Android reports that as an error; elsewhere
      // location is assumed on, and a real problem shows when the fix is requested.
      if (DeviceHost.isAndroid()) onError('no location-services plugin');
      else onResult(true);
      return;
    }
    try {
      // Only a strict true counts as on; any other answer is passed on as false.
      plugin.isLocationEnabled(
        (enabled) => onResult(enabled === true),
        (error) => onError(error),
      );
    } catch (error) {
      onError(error);
    }
  }

  /**
   * Filters repeats for the watch only. Single fixes go straight to _accept, because their caller
   * waits for an answer even when nothing has moved.
   */
  private _onWatchFix(fix: GeoFix): void {
    if (this._isSameAsKept(fix)) return;
    this._accept(fix, this._onWatchPosition);
  }

  /**
   * Missing optional values are turned into null exactly as in _accept; otherwise an undefined
   * altitude would differ from the kept null and every repeat would pass as new. Before the first
   * fix the kept latitude is null, so a numeric one never matches.
   */
  private _isSameAsKept(fix: GeoFix): boolean {
    const kept = this._position;
    const { coords } = fix;
    return (
      kept.accuracy === (coords.accuracy ?? null) &&
      kept.altitude === (coords.altitude ?? null) &&
      kept.latitude === coords.latitude &&
      kept.longitude === coords.longitude &&
      kept.speed === (coords.speed ?? null)
    );
  }

  /** Each accepted fix is a new frozen record: whoever kept the previous one keeps it unchanged. */
  private _accept(fix: GeoFix, callback: PositionCallback | null): void {
    const { coords } = fix;
    const position: Readonly<PositionRecord> = Object.freeze({
      accuracy: coords.accuracy ?? null,
      altitude: coords.altitude ?? null,
      latitude: coords.latitude,
      longitude: coords.longitude,
      speed: coords.speed ?? null,
    });
    // Kept before anyone is told, so a callback that asks getLastPosition already sees the new
    // fix.
    this._position = position;
    Logger.debugOut('LocationSensor update:', `${position.latitude}, ${position.longitude}`);
    // Tolerates a missing application: the fix is still kept and still reaches the callback.
    application?.onCurrentPositionChanged(position);
    callback?.(position);
  }

  private _onError(error: GeoError, callback: PositionErrorCallback | null): void {
    // Stored as pending first and released again if there is a callback. The release comes before
    // the call, so getError gives null inside the callback, and nothing stays pending if the
    // callback throws.
    this._lastError = error;
    this._errorPending = true;
    if (callback) {
      this._errorPending = false;
      this._lastError = null;
      callback(error);
    }
  }
}
