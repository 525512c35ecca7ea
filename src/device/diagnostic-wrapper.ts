/*
 * Turns the callback-style diagnostic plugin of the phone host into promises of booleans. The
 * queries and the permission request go through `ask`, which fetches the plugin anew for each
 * call, logs a failure and rejects with `false`. The functions that open settings pages bypass
 * `ask`: they report through callbacks or only log. No state is kept here, so a plugin that
 * appears later is picked up by the next call.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Logger } from '../core/logger';
import type { BooleanAnswer, DiagnosticPlugin, ErrorCallback } from './bridge-types';
import { DeviceHost } from './device-host';

type DiagnosticSetting = 'LOCATION' | 'BLUETOOTH' | 'NFC';
/**
 * The shape shared by the plugin's query methods, and by the adapter that
 * `requestLocationAuthorization` builds to fit into `ask`.
 */
type BooleanQuery = (onAnswer: BooleanAnswer, onError: ErrorCallback) => void;

/**
 * Asks the plugin and settles the promise with its answer; a failing or missing plugin rejects with
 * false. Every promise settles, also when the operation is called detached from the class.
 */
function ask(
  setting: DiagnosticSetting,
  query: (plugin: DiagnosticPlugin) => BooleanQuery,
): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    // Shared by all three failure paths: no plugin, a throwing call and the plugin's own error
    // callback. The cause goes only to the log, as callers receive just `false`.
    const fail = (error: unknown): void => {
      DiagnosticWrapper.onDiagnosticError(setting, error);
      reject(false);
    };
    const plugin = DeviceHost.plugin('diagnostic');
    if (!plugin) {
      fail('no diagnostic plugin');
      return;
    }
    try {
      // `.call(plugin, …)` restores the receiver that is lost when the method is picked off the
      // plugin. An answer other than `true` itself, such as 1 or undefined, resolves to false.
      query(plugin).call(plugin, (value) => resolve(value === true), fail);
    } catch (error) {
      // Without this catch the promise would reject with the thrown error instead of `false`, and
      // nothing would be logged.
      fail(error);
    }
  });
}

/** Whether location, Bluetooth and NFC are there, allowed and switched on; every query is a promise. */
export class DiagnosticWrapper {
  static isAvailable(): boolean {
    return (
      DeviceHost.isInApp() && CONFIGURATION.APP_USE.DIAGNOSTIC.USE && DeviceHost.plugin('diagnostic') !== null
    );
  }

  static checkRequirements(): boolean {
    // Switched off or in a browser, the plugin is not required, so its absence gives false and no
    // exception.
    if (!CONFIGURATION.APP_USE.DIAGNOSTIC.USE || !DeviceHost.isInApp()) return false;
    const plugin = DeviceHost.plugin('diagnostic');
    // Covers both a missing plugin and one that lacks this method.
    if (typeof plugin?.switchToSettings !== 'function') {
      throw new CriticalError()
        .setText(
          'DiagnosticWrapper is switched on, but its plugin object is missing. Is the plugin installed?',
        )
        .setXTraInfo('plugins.diagnostic');
    }
    return true;
  }

  /**
   * These are arrow functions in static fields that do not use `this`, so they can be detached.
   * The selector only picks the method; `ask` calls it.
   */
  static isLocationAvailable = (): Promise<boolean> => ask('LOCATION', (p) => p.isLocationAvailable);
  static isLocationEnabled = (): Promise<boolean> => ask('LOCATION', (p) => p.isLocationEnabled);
  static isLocationAuthorized = (): Promise<boolean> => ask('LOCATION', (p) => p.isLocationAuthorized);
  static isBluetoothAvailable = (): Promise<boolean> => ask('BLUETOOTH', (p) => p.isBluetoothAvailable);
  static isBluetoothEnabled = (): Promise<boolean> => ask('BLUETOOTH', (p) => p.isBluetoothEnabled);
  static isNFCPresent = (): Promise<boolean> => ask('NFC', (p) => p.isNFCPresent);
  static isNFCAvailable = (): Promise<boolean> => ask('NFC', (p) => p.isNFCAvailable);
  static isNFCEnabled = (): Promise<boolean> => ask('NFC', (p) => p.isNFCEnabled);

  /** Asks for location permission, at all times (`always`) or while in use; true when it was granted. */
  static requestLocationAuthorization = (always = true): Promise<boolean> =>
    ask('LOCATION', (plugin) => (onAnswer, onError) => {
      const mode = always
        ? plugin.locationAuthorizationMode.ALWAYS
        : plugin.locationAuthorizationMode.WHEN_IN_USE;
      // The plugin answers with a status, not a boolean, so it is translated before it reaches
      // `ask`. The mode comes last, after both callbacks.
      plugin.requestLocationAuthorization(
        (status) => onAnswer(DiagnosticWrapper.isPermissionStatusGranted(status)),
        onError,
        mode,
      );
    });

  /**
   * Compares strictly with the plugin's own constant; without a plugin no status counts as
   * granted.
   */
  static isPermissionStatusGranted = (status: unknown): boolean => {
    const plugin = DeviceHost.plugin('diagnostic');
    return plugin !== null && status === plugin.permissionStatus.GRANTED;
  };

  static openAppSettings = (onSuccess?: () => void, onError?: (error: unknown) => void): void => {
    const plugin = DeviceHost.plugin('diagnostic');
    if (!plugin) {
      // Reported synchronously, before `openAppSettings` returns.
      onError?.('no diagnostic plugin');
      return;
    }
    try {
      plugin.switchToSettings(
        () => onSuccess?.(),
        (error) => onError?.(error),
      );
    } catch (error) {
      onError?.(error);
    }
  };

  static openAndroidLocationSettings = (): void =>
    DiagnosticWrapper._openSettings((p) => p.switchToLocationSettings());
  static openAndroidBluetoothSettings = (): void =>
    DiagnosticWrapper._openSettings((p) => p.switchToBluetoothSettings());
  static openAndroidNFCSettings = (): void => DiagnosticWrapper._openSettings((p) => p.switchToNFCSettings());

  static onDiagnosticError(setting: string, error: unknown): void {
    Logger.debugOut(`PopupTourdetails.handleDiagnosticError: ${setting} , error`, error);
  }

  /**
   * Callers learn nothing of a failure: a missing plugin is passed over silently and an exception
   * is only logged.
   */
  private static _openSettings(open: (plugin: DiagnosticPlugin) => void): void {
    const plugin = DeviceHost.plugin('diagnostic');
    if (!plugin) return;
    try {
      open(plugin);
    } catch (error) {
      Logger.debugOut('DiagnosticWrapper.openSettings failed', error);
    }
  }
}
