/*
 * Opens the device's own dialog for a new calendar event and reports the outcome to the request's
 * optional callbacks. Callers can ask for availability or have the requirements enforced
 * beforehand; the creating method looks the plugin up again itself. Plugin answers are logged
 * before they are passed on.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Logger } from '../core/logger';
import { DeviceHost } from './device-host';

export interface CalendarEventRequest {
  title: string;
  notes: string;
  startDate: Date;
  endDate: Date;
  onSuccess?: ((message: unknown) => void) | null;
  onError?: ((error: unknown) => void) | null;
}

/** Creates calendar events through the device's own dialog (switched off in this app). */
export class CalendarWrapper {
  /**
   * Turns a failing lookup into false, so asking never throws; it does not test isInApp itself, as
   * checkRequirements does.
   */
  static isAvailable(): boolean {
    try {
      return CONFIGURATION.APP_USE.CALENDAR.USE && DeviceHost.plugin('calendar') !== null;
    } catch {
      Logger.debugOut('No calendar available!?');
      return false;
    }
  }

  /**
   * False means switched off or not in the app; only a switched-on calendar without its plugin
   * inside the app throws.
   */
  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.CALENDAR.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('calendar') === null) {
      throw new CriticalError()
        .setText('CalendarWrapper is switched on, but its plugin object is missing. Is the plugin installed?')
        .setXTraInfo('plugins.calendar');
    }
    return true;
  }

  init(): void {}

  deInit(): void {}

  createEventInteractively(request: CalendarEventRequest): void {
    Logger.debugOut('Calendar.createEventInteractively options =>', request);
    try {
      const plugin = DeviceHost.plugin('calendar');
      // Ends in the outer catch, which only logs: `onError` hears of errors the plugin reports
      // through its callback, not of a missing plugin.
      if (!plugin) throw new Error('no calendar plugin');
      plugin.createEventInteractively(
        request.title,
        null,
        request.notes,
        request.startDate,
        request.endDate,
        (message) => {
          Logger.debugOut('Calendar.createEventInteractively success=>', message);
          request.onSuccess?.(message);
        },
        (error) => {
          Logger.errorOut('Calendar.createEventInteractively error =>', error);
          request.onError?.(error);
        },
      );
    } catch (error) {
      Logger.errorOut('Calendar.createEventInteractively exception =>', error);
    }
  }
}
