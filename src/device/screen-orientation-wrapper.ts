import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Logger } from '../core/logger';
import { DeviceHost } from './device-host';

/** Reads the screen orientation and locks or unlocks it (inside the app only). */
export class ScreenOrientationWrapper {
  static isAvailable(): boolean {
    return (
      DeviceHost.isInApp() &&
      CONFIGURATION.APP_USE.SCREENORIENTATION.USE &&
      DeviceHost.plugin('screenOrientation') !== null
    );
  }

  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.SCREENORIENTATION.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('screenOrientation') === null) {
      throw new CriticalError()
        .setText(
          'ScreenOrientationWrapper is switched on, but its plugin object is missing. Is the plugin installed?',
        )
        .setXTraInfo('plugins.screenOrientation');
    }
    return true;
  }

  /** The host's orientation inside the app, else the browser's orientation type (such as "portrait-primary"). */
  static getScreenOrientation(): string {
    const plugin = DeviceHost.plugin('screenOrientation');
    if (plugin) return plugin.type;
    return typeof screen !== 'undefined' && screen.orientation ? screen.orientation.type : '';
  }

  /** Locks to the type; completes once the lock is in place, at once when unavailable. Never rejects. */
  static async setScreenOrientation(type: string): Promise<void> {
    if (!ScreenOrientationWrapper.isAvailable()) return;
    try {
      await DeviceHost.plugin('screenOrientation')?.lock(type);
    } catch (error) {
      Logger.errorOut('Setting orientation failed?!', type, error);
    }
  }

  static setOrientationPortrait(): Promise<void> {
    return ScreenOrientationWrapper.setScreenOrientation('portrait');
  }

  static setOrientationLandscape(): Promise<void> {
    return ScreenOrientationWrapper.setScreenOrientation('landscape');
  }

  static unlockScreenOrientation(): void {
    if (!ScreenOrientationWrapper.isAvailable()) return;
    try {
      DeviceHost.plugin('screenOrientation')?.unlock();
    } catch (error) {
      Logger.errorOut('Unlocking orientation failed?!', error);
    }
  }
}
