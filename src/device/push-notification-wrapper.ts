/*
 * Wraps the push plugin behind the PUSH switch of the configuration. `init` asks the plugin for a
 * push object, keeps it and connects three of its events to the caller's optional callbacks. The
 * other instance methods work on that kept object, so they have an effect only after an `init`
 * that obtained one. What the plugin throws in these methods is caught and logged;
 * `checkRequirements` alone raises an error, for an app that is set up without the plugin.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Logger, SECRET_MASK } from '../core/logger';
import type { PushHandler, PushObject } from './bridge-types';
import { DeviceHost } from './device-host';

export type PushRegistrationCallback = (registrationId: string) => void;
export type PushNotificationCallback = (data: Record<string, unknown>) => void;
export type PushErrorCallback = (error: unknown) => void;

const ANDROID_OPTIONS = { clearBadge: true, forceShow: false, sound: true, vibrate: true };
const IOS_OPTIONS = { alert: true, badge: false, sound: true };

/**
 * Push notifications (switched off in this app). The registration id addresses this very device,
 * so it never reaches a log line in the clear.
 */
export class PushNotificationWrapper {
  /**
   * Set by `init` alone. `unregister` does not reset it, so later calls still go to the same
   * object.
   */
  private _pushObject: PushObject | null = null;

  static checkRequirements(): boolean {
    // Switched off or running in a browser is a normal state and answers false; only switched on,
    // inside the app and without the plugin is an error.
    if (!CONFIGURATION.APP_USE.PUSH.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('push') === null) {
      throw new CriticalError()
        .setText(
          'PushNotificationWrapper is switched on, but its plugin object is missing. Is the plugin installed?',
        )
        .setXTraInfo('plugins.push');
    }
    return true;
  }

  /** The registration id as it may be logged: its length only. */
  static maskRegistrationId(registrationId: unknown): string {
    // An id "abc123" gives the mask followed by "(6 chars)"; an empty or missing id gives the mask
    // alone.
    return typeof registrationId === 'string' && registrationId.length > 0
      ? `${SECRET_MASK} (${registrationId.length} chars)`
      : SECRET_MASK;
  }

  init(
    onRegistration?: PushRegistrationCallback | null,
    onNotification?: PushNotificationCallback | null,
    onError?: PushErrorCallback | null,
  ): void {
    if (!CONFIGURATION.APP_USE.PUSH.USE) return;
    const plugin = DeviceHost.plugin('push');
    if (!plugin) return;
    try {
      // The plugin gets fresh copies, so nothing it writes into its options reaches the shared
      // constants.
      this._pushObject = plugin.init({ android: { ...ANDROID_OPTIONS }, ios: { ...IOS_OPTIONS } });
      this._pushObject.on('registration', (data: { registrationId?: string }) => {
        Logger.debugOut(
          'Push registration',
          PushNotificationWrapper.maskRegistrationId(data?.registrationId),
        );
        // The callback receives a string in every case: a payload without an id arrives as ''.
        onRegistration?.(String(data?.registrationId ?? ''));
      });
      this._pushObject.on('notification', (data: Record<string, unknown>) => {
        // Only the fact is logged; the payload goes to the caller's callback and not into the log.
        Logger.debugOut('Push notification received');
        onNotification?.(data);
      });
      this._pushObject.on('error', (error: unknown) => {
        Logger.debugOut('Push error', error);
        onError?.(error);
      });
    } catch (error) {
      Logger.errorOut('PushNotificationWrapper.init failed', error);
    }
  }

  registerCallback(eventName: string, callback: PushHandler): void {
    // Without a push object the callback is dropped, not queued, so the caller has to register it
    // again after `init`.
    if (!this._pushObject) {
      Logger.errorOut('NotificationPushWrapper.registerCallback: no pushObject defined, call register first');
      return;
    }
    Logger.debugOut('Push Callback: callbackKey', eventName);
    try {
      this._pushObject.on(eventName, callback);
    } catch (error) {
      Logger.errorOut('PushNotificationWrapper.registerCallback failed', error);
    }
  }

  setApplicationIconBadgeNumber(count: number): void {
    if (!CONFIGURATION.APP_USE.PUSH.USE || !DeviceHost.isInApp() || !this._pushObject) return;
    try {
      this._pushObject.setApplicationIconBadgeNumber(
        () => Logger.debugOut(' setApplicationIconBadgeNumber success'),
        (error) => Logger.errorOut('setApplicationIconBadgeNumber error', error),
        count,
      );
    } catch (error) {
      Logger.errorOut('setApplicationIconBadgeNumber error', error);
    }
  }

  unregister(onSuccess?: (() => void) | null, onFailure?: ((error: unknown) => void) | null): void {
    // An early return calls neither callback, so a caller must not wait for one of them.
    if (!CONFIGURATION.APP_USE.PUSH.USE || !this._pushObject) return;
    // Shared by both ways to fail, a failure the plugin reports and one it throws, so `onFailure`
    // hears of either.
    const failed = (error: unknown): void => {
      Logger.debugOut('Push unregistration error', error);
      onFailure?.(error);
    };
    try {
      this._pushObject.unregister(() => {
        Logger.debugOut('Push unregistration success');
        onSuccess?.();
      }, failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Tells the plugin that the background work of a notification is done (iOS only). */
  finish(): void {
    if (!DeviceHost.isIOS() || !this._pushObject) return;
    try {
      this._pushObject.finish(
        () => undefined,
        (error) => Logger.debugOut('Push finish error', error),
      );
    } catch (error) {
      Logger.debugOut('Push finish error', error);
    }
  }
}
