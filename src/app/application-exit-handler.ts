import { UI, application } from '../core/globals';
import { Helper } from '../core/helper';
import { DeviceHost } from '../device/device-host';

/**
 * Ends the app on a second "appexit" (the back button with no page to go back to) within
 * `resetTimerTimeoutMs`, after a confirmation. Only inside the app: a browser tab is never closed.
 */
export class ApplicationExitHandler {
  readonly resetTimerTimeoutMs = 500;
  exitAppTimer: ReturnType<typeof setTimeout> | null = null;
  private _exitPending = false;
  private _exitCallback: () => void = () => undefined;
  private _removeListener: (() => void) | null = null;

  get exitPending(): boolean {
    return this._exitPending;
  }

  init(exitCallback: () => void): void {
    this._exitCallback = exitCallback;
    this.resetExitTimer();
    if (DeviceHost.isInApp()) this._removeListener = application.on('appexit', () => this.onDeviceBack());
  }

  deInit(): void {
    this._removeListener?.();
    this._removeListener = null;
    this.resetExitTimer();
  }

  onDeviceBack(): void {
    if (this._exitPending) return;
    if (this.exitAppTimer !== null) {
      this.exit();
      return;
    }
    this.exitAppTimer = setTimeout(() => {
      this.exitAppTimer = null;
    }, this.resetTimerTimeoutMs);
  }

  exit(): void {
    this._exitPending = true;
    UI.hideSideMenu();
    UI.showConfirmationDialog({
      msg: Helper.localize('exit_confirmation'),
      fnOnOk: () => this._exitCallback(),
      fnOnCancel: () => this.onCancelExit(),
    });
  }

  onCancelExit(): void {
    this.resetExitTimer();
    this._exitPending = false;
  }

  resetExitTimer(): void {
    if (this.exitAppTimer !== null) clearTimeout(this.exitAppTimer);
    this.exitAppTimer = null;
  }
}
