/*
 * Puts the device's location plugin behind a small life cycle: init configures it and attaches the
 * caller's handlers, startLogging and stopLogging run it, and deInit takes everything down. The
 * plugin is looked up afresh in each operation and never stored. Two flags hold the state: one
 * records that init succeeded and gates starting, the other gates each position as it arrives.
 * Running the service and forwarding its positions are therefore separate switches. Errors thrown
 * while configuring, starting, stopping or removing listeners are logged, so the caller's flow
 * goes on.
 */
import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { BackgroundFix, BackgroundGeolocationPlugin } from '../device/bridge-types';
import { DeviceHost } from '../device/device-host';

/**
 * Every handler is optional. The service gets listeners only for those present when init runs; a
 * handler put into the object later is not heard.
 */
export interface BackgroundGeolocationEvents {
  background?: () => void;
  foreground?: () => void;
  location?: (position: BackgroundFix) => void;
  start?: () => void;
  stop?: () => void;
}

export interface BackgroundGeolocationParams {
  events: BackgroundGeolocationEvents;
  /** Service options that replace the defaults key by key. */
  configuration?: Record<string, unknown>;
}

/**
 * The device's background-location service for a running tour. Positions are passed on only while
 * the app is in the background and forwarding is switched on; in the foreground the ordinary location
 * watch feeds them. Without the service every operation does nothing.
 */
export class BackgroundGeolocationWrapper {
  /**
   * Read when a position arrives, not when the listener is registered, so a change takes effect
   * with the next position and needs no new init.
   */
  shouldUseBackgroundGeolocation: boolean;
  /** A service whose configuration failed is never started: its reports would reach nobody. */
  private _configured: boolean;

  constructor() {
    this.shouldUseBackgroundGeolocation = false;
    this._configured = false;
  }

  static isAvailable(): boolean {
    return BackgroundGeolocationWrapper._service() !== null;
  }

  /**
   * Built anew on each call, so the notification texts are looked up when init runs and the caller
   * may change the returned object freely.
   */
  static getDefaultConfiguration(): Record<string, unknown> {
    return {
      desiredAccuracy: 0,
      distanceFilter: 20,
      stationaryRadius: 25,
      interval: 10000,
      fastestInterval: 5000,
      activitiesInterval: 5000,
      locationProvider: 1,
      stopOnStillActivity: false,
      pauseLocationUpdates: false,
      saveBatteryOnBackground: false,
      startForeground: true,
      notificationTitle: Helper.localize('background_gps_tracking_title'),
      notificationText: Helper.localize('background_gps_tracking_text'),
      startOnBoot: false,
      stopOnTerminate: true,
      debug: false,
    };
  }

  init(params: BackgroundGeolocationParams): void {
    const service = BackgroundGeolocationWrapper._service();
    if (!service) return;
    // Tolerates a caller that leaves the events out despite the type; destructuring undefined in
    // _registerListeners would throw.
    const events = params.events ?? {};
    try {
      // The later spread wins: a configuration of { distanceFilter: 5 } replaces the 20 and keeps
      // every other default. An undefined configuration adds nothing.
      service.configure({ ...BackgroundGeolocationWrapper.getDefaultConfiguration(), ...params.configuration });
      this._registerListeners(service, events);
      // Set last, so it is true only after both configuring and registering went through.
      this._configured = true;
    } catch (error) {
      Logger.errorOut('BackgroundGeolocationWrapper.init: configuring the background location failed', error);
      // An earlier init may have left this true, so it is reset explicitly. The removal below
      // clears listeners attached before the error struck.
      this._configured = false;
      BackgroundGeolocationWrapper._removeListeners(service);
    }
  }

  startLogging(): void {
    const service = BackgroundGeolocationWrapper._service();
    if (!service) return;
    if (!this._configured) {
      Logger.errorOut('BackgroundGeolocationWrapper.startLogging: not configured, not started');
      return;
    }
    // Has its own try because it may run from a status callback, after the try block around
    // checkStatus has been left.
    const start = (): void => {
      try {
        service.start();
      } catch (error) {
        Logger.errorOut('BackgroundGeolocationWrapper.startLogging: start failed', error);
      }
    };
    try {
      service.checkStatus(
        (status) => {
          if (status?.isRunning) Logger.debugOut('BackgroundGeolocationWrapper.startLogging: already running');
          else start();
        },
        (error) => {
          // An unknown status does not prevent the start: a tour without positions is avoided at
          // the price of a possibly redundant start call.
          Logger.errorOut('BackgroundGeolocationWrapper.startLogging: status unknown, starting', error);
          start();
        },
      );
    } catch (error) {
      Logger.errorOut('BackgroundGeolocationWrapper.startLogging: status unknown, starting', error);
      start();
    }
  }

  /**
   * Needs no successful init, and leaves the listeners, the forwarding flag and the configured
   * state alone, so startLogging can follow directly.
   */
  stopLogging(): void {
    const service = BackgroundGeolocationWrapper._service();
    if (!service) return;
    Logger.alwaysOut('BackgroundGeolocationWrapper.stopLogging');
    try {
      service.stop();
    } catch (error) {
      Logger.errorOut('BackgroundGeolocationWrapper.stopLogging: stop failed', error);
    }
  }

  enableBackgroundLogging(): void {
    if (!BackgroundGeolocationWrapper.isAvailable()) return;
    this.shouldUseBackgroundGeolocation = true;
    Logger.debugOut('BackgroundGeolocationWrapper.enableBackgroundLogging');
  }

  disableBackgroundLogging(): void {
    if (!BackgroundGeolocationWrapper.isAvailable()) return;
    this.shouldUseBackgroundGeolocation = false;
    Logger.debugOut('BackgroundGeolocationWrapper.disableBackgroundLogging');
  }

  deInit(): void {
    const service = BackgroundGeolocationWrapper._service();
    if (!service) return;
    // Stops before the listeners go, so that a 'stop' event raised during the call can still reach
    // its handler. Afterwards startLogging refuses until init succeeds again.
    this.stopLogging();
    BackgroundGeolocationWrapper._removeListeners(service);
    this.shouldUseBackgroundGeolocation = false;
    this._configured = false;
  }

  private _registerListeners(service: BackgroundGeolocationPlugin, events: BackgroundGeolocationEvents): void {
    const { background, foreground, location, start, stop } = events;
    if (location) {
      service.on('location', (position: BackgroundFix) => {
        if (!this.shouldUseBackgroundGeolocation) return;
        Logger.debugOut('BackgroundGeolocationWrapper.onLocation');
        location(position);
      });
    }
    // The arrow function keeps whatever arguments the service passes away from a handler that is
    // declared without parameters.
    if (foreground) service.on('foreground', () => foreground());
    if (background) {
      service.on('background', () => {
        Logger.alwaysOut('BackgroundGeolocationWrapper.onBackground');
        background();
      });
    }
    if (start) {
      service.on('start', () => {
        Logger.alwaysOut('BackgroundGeolocationWrapper.onStart');
        start();
      });
    }
    if (stop) {
      service.on('stop', () => {
        Logger.alwaysOut('BackgroundGeolocationWrapper.onStop');
        stop();
      });
    }
  }

  /**
   * Catches its own errors so that deInit still gets to reset both flags afterwards.
   */
  private static _removeListeners(service: BackgroundGeolocationPlugin): void {
    try {
      service.removeAllListeners();
    } catch (error) {
      Logger.errorOut('BackgroundGeolocationWrapper: removing the listeners failed', error);
    }
  }

  /** The service only inside the app and with location in use; a failing lookup counts as absent. */
  private static _service(): BackgroundGeolocationPlugin | null {
    if (!DeviceHost.isInApp() || CONFIGURATION.APP_USE.GPS.USE !== true) return null;
    return DeviceHost.plugin('backgroundGeolocation');
  }
}
