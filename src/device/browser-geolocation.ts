/*
 * Wraps the browser's geolocation so that callers get plain fixes and errors in the form the
 * location plugin uses. Instances come from a factory that answers null where geolocation is
 * absent. Watches and single requests pass their positions through one converter, and a watch ends
 * when its id is handed back.
 */
import type { GeoError, GeoFix, GeoOptions, GeolocationService, WatchId } from './bridge-types';

/** The web view's own geolocation, in the shape of the host's location plugin. */
export class BrowserGeolocation implements GeolocationService {
  private readonly _geolocation: Geolocation;

  private constructor(geolocation: Geolocation) {
    this._geolocation = geolocation;
  }

  /** Null where the browser offers no geolocation (or refuses to say). */
  static create(): BrowserGeolocation | null {
    try {
      // The `typeof` test avoids a ReferenceError where no `navigator` global exists; the
      // surrounding try covers a getter that throws.
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      return geolocation ? new BrowserGeolocation(geolocation) : null;
    } catch {
      return null;
    }
  }

  watchPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): WatchId {
    return this._geolocation.watchPosition(
      (position) => onFix(BrowserGeolocation._toFix(position)),
      (error) => onError({ code: error.code, message: error.message }),
      options,
    );
  }

  clearWatch(id: WatchId): void {
    // A WatchId may be a number or a string, but the browser takes numbers only; its own ids pass
    // through unchanged.
    this._geolocation.clearWatch(Number(id));
  }

  getCurrentPosition(
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
    options: GeoOptions,
  ): void {
    this._geolocation.getCurrentPosition(
      (position) => onFix(BrowserGeolocation._toFix(position)),
      (error) => onError({ code: error.code, message: error.message }),
      options,
    );
  }

  /**
   * Copies field by field because the browser's position exposes its values through prototype
   * getters, which an object spread would not pick up.
   */
  private static _toFix(position: GeolocationPosition): GeoFix {
    const { coords } = position;
    return {
      coords: {
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: coords.accuracy,
        altitude: coords.altitude,
        speed: coords.speed,
        heading: coords.heading,
        altitudeAccuracy: coords.altitudeAccuracy,
      },
      timestamp: position.timestamp,
    };
  }
}
