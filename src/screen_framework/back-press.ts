import type { AppEventRecord } from '../core/app-event-map';

/**
 * Presses of the device back button that a piece has taken. Every "deviceback" listener gets the
 * same event record, and the side menu hears it before the page: when one of the menu's popups took
 * the press, the page must not also take its own back step, which on the start page would lead to
 * the exit question behind the popup.
 */
export class BackPress {
  private static readonly _taken = new WeakSet<AppEventRecord<'deviceback'>>();

  static take(press: AppEventRecord<'deviceback'>): void {
    BackPress._taken.add(press);
  }

  static isTaken(press: AppEventRecord<'deviceback'> | undefined): boolean {
    return press !== undefined && BackPress._taken.has(press);
  }
}
