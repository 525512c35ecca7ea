/*
 * Shows local notifications and routes taps back to their handlers. showLocalNotification stores
 * the handler under the notification's id, makes sure the click listener is registered and then
 * schedules; a later tap enters _dispatchTap, which finds the handler by that id. Both the handler
 * map and the remembered plugin are static and shared by all callers, so ids must be unique across
 * the whole app.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Logger } from '../core/logger';
import type { LocalNotification, LocalNotificationHandler, LocalNotificationPlugin } from './bridge-types';
import { DeviceHost } from './device-host';

/**
 * Local notifications. The plugin gets one tap listener for the whole run, which hands each tap to
 * the handler given with that notification: a tap calls exactly one handler, once, however many
 * notifications were shown before.
 */
export class NotificationWrapper {
  /**
   * Keyed by notification id. An entry stays after a tap, until a notification with the same id
   * replaces or removes it.
   */
  private static readonly _tapHandlers = new Map<number, LocalNotificationHandler>();
  /**
   * The plugin object that already has the click listener; null until the first registration.
   */
  private static _dispatcherPlugin: LocalNotificationPlugin | null = null;

  static isAvailable(): boolean {
    return (
      DeviceHost.isInApp() &&
      CONFIGURATION.APP_USE.NOTIFICATION.USE &&
      DeviceHost.plugin('localNotification') !== null
    );
  }

  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.NOTIFICATION.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('localNotification') === null) {
      throw new CriticalError()
        .setText(
          'NotificationWrapper is switched on, but its plugin object is missing. Is the plugin installed?',
        )
        .setXTraInfo('plugins.localNotification');
    }
    return true;
  }

  /** Schedules the notification; `onTap` runs when the visitor taps it. Failures are logged and ignored. */
  static showLocalNotification(
    notification: LocalNotification,
    onTap?: LocalNotificationHandler | null,
  ): void {
    Logger.extendedDebugOut(
      `NotificationWrapper.showLocalNotification: Notification send: ${notification?.title}`,
    );
    try {
      const plugin = DeviceHost.plugin('localNotification');
      // Thrown only to reach the catch below, so a missing plugin is logged like any other
      // failure.
      if (!plugin) throw new Error('no local-notification plugin');
      // Done before scheduling, so the handler is in place by the time a tap can come. Without
      // onTap the old entry is deleted; otherwise a tap on the new notification 17 would run the
      // handler of an earlier 17.
      if (typeof onTap === 'function') NotificationWrapper._tapHandlers.set(notification.id, onTap);
      else NotificationWrapper._tapHandlers.delete(notification.id);
      NotificationWrapper._ensureDispatcher(plugin);
      plugin.schedule(notification);
    } catch (error) {
      Logger.debugOut('NotificationWrapper.showLocalNotification Error : ignore', error);
    }
  }

  private static _ensureDispatcher(plugin: LocalNotificationPlugin): void {
    // Compared by identity, so a different plugin object gets a listener of its own, while the
    // same one is never given a second.
    if (NotificationWrapper._dispatcherPlugin === plugin) return;
    plugin.on('click', NotificationWrapper._dispatchTap);
    // Remembered only after registration went through; if that throws, the next notification tries
    // again.
    NotificationWrapper._dispatcherPlugin = plugin;
  }

  /**
   * Given to the plugin as a bare function, so it has no usable "this" and must reach the map
   * through the class name. A tap with an unknown id is ignored, and an exception in a handler is
   * logged instead of passing into the plugin.
   */
  private static _dispatchTap(this: void, notification: LocalNotification): void {
    const handler = NotificationWrapper._tapHandlers.get(notification?.id);
    if (!handler) return;
    try {
      handler(notification);
    } catch (error) {
      Logger.errorOut('NotificationWrapper: tap handler failed', error);
    }
  }
}
