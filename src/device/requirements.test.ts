/*
 * Runs the same four checks on each device wrapper in one table: switched off, in a browser,
 * inside the app with the plugin, and inside the app without it. The configuration switch and the
 * simulated host are the two inputs, and each test sets them so that only one condition can
 * explain the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reconfigureForTest, type ConfigurationPatch } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import type { PluginName } from './bridge-types';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { AppRateWrapper } from './app-rate-wrapper';
import { BarCodeScannerWrapper } from './bar-code-scanner-wrapper';
import { CalendarWrapper } from './calendar-wrapper';
import { CameraWrapper } from './camera-wrapper';
import { DiagnosticWrapper } from './diagnostic-wrapper';
import { EddystoneWrapper } from './eddystone-wrapper';
import { GlobalizationWrapper } from './globalization-wrapper';
import { NFCWrapper } from './nfc-wrapper';
import { NotificationWrapper } from './notification-wrapper';
import { PushNotificationWrapper } from './push-notification-wrapper';
import { ScreenOrientationWrapper } from './screen-orientation-wrapper';
import { SpeechRecognitionWrapper } from './speech-recognition-wrapper';

/**
 * `NonNullable` is needed because the patch may leave the section out, and a possibly undefined
 * type has no usable keys.
 */
type Switch = keyof NonNullable<ConfigurationPatch['APP_USE']>;

/**
 * Each row holds the name expected in the error text, the class, its switch and the plugin to
 * leave out. The names need not match: `EddystoneWrapper` hangs on the switch BEACON.
 */
const wrappers: [string, { checkRequirements(): boolean; isAvailable?(): boolean }, Switch, PluginName][] = [
  ['AppRateWrapper', AppRateWrapper, 'APPRATE', 'appRate'],
  ['BarCodeScannerWrapper', BarCodeScannerWrapper, 'BARCODESCANNER', 'barcodeScanner'],
  ['CalendarWrapper', CalendarWrapper, 'CALENDAR', 'calendar'],
  ['CameraWrapper', CameraWrapper, 'CAMERA', 'camera'],
  ['DiagnosticWrapper', DiagnosticWrapper, 'DIAGNOSTIC', 'diagnostic'],
  ['EddystoneWrapper', EddystoneWrapper, 'BEACON', 'eddystone'],
  ['GlobalizationWrapper', GlobalizationWrapper, 'GLOBALIZATION', 'globalization'],
  ['NFCWrapper', NFCWrapper, 'NFC', 'nfc'],
  ['NotificationWrapper', NotificationWrapper, 'NOTIFICATION', 'localNotification'],
  ['PushNotificationWrapper', PushNotificationWrapper, 'PUSH', 'push'],
  ['ScreenOrientationWrapper', ScreenOrientationWrapper, 'SCREENORIENTATION', 'screenOrientation'],
  ['SpeechRecognitionWrapper', SpeechRecognitionWrapper, 'SPEECHRECOGNITION', 'speechRecognition'],
];

function switchOn(name: Switch, on: boolean): void {
  // The cast is needed because a computed key of a union type loses its exact name for the
  // compiler.
  reconfigureForTest({ APP_USE: { [name]: { USE: on } } } as ConfigurationPatch);
}

describe.each(wrappers)('%s requirements', (name, wrapper, switchName, plugin) => {
  // Drops the patched switch, so that it does not leak into the next test.
  afterEach(() => reconfigureForTest(null));

  it('answers false while its switch is off, even with the plugin there', () => {
    switchOn(switchName, false);
    installSimulatedHost();
    // `isAvailable` is not asked here, since the speech wrapper's version does not depend on the
    // switch.
    expect(wrapper.checkRequirements()).toBe(false);
  });

  it('answers false in a browser and is unavailable there', () => {
    // No host is installed, so with the switch on the false can only come from running outside the
    // app.
    switchOn(switchName, true);
    expect(wrapper.checkRequirements()).toBe(false);
    if (wrapper.isAvailable) expect(wrapper.isAvailable()).toBe(false);
  });

  it('answers true inside the app with the plugin', () => {
    switchOn(switchName, true);
    installSimulatedHost();
    expect(wrapper.checkRequirements()).toBe(true);
    if (wrapper.isAvailable) expect(wrapper.isAvailable()).toBe(true);
  });

  it('throws a CriticalError naming itself when the plugin is missing inside the app', () => {
    switchOn(switchName, true);
    installSimulatedHost({ ready: true, without: [plugin] });
    // Caught by hand so that class and text can both be checked; if nothing is thrown it stays
    // undefined and the first expectation fails.
    let thrown: unknown;
    try {
      wrapper.checkRequirements();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CriticalError);
    expect(String(thrown)).toContain(name);
    if (wrapper.isAvailable) expect(wrapper.isAvailable()).toBe(false);
  });
});
