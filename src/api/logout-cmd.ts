import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import { apiHost } from './api-host';
import type { ApiCallback, ApiMessage, NormalizedResult } from './api-result';
import type { DeviceInformation } from './device-information';
import { Helper } from '../core/helper';

/** A logout may name the device it ends on; this application sends none. */
export interface LogoutRequest {
  deviceinformation?: DeviceInformation | null;
}

/** "auth/logout". */
export class LogoutCmd extends APICmd<LogoutRequest | null | undefined, NormalizedResult> {
  constructor() {
    super(new APICmdInfo({ object: 'auth', cmd: 'logout', pleasewait: 'api_dologout' }));
  }

  protected override _prepareMsg(request: LogoutRequest | null | undefined): ApiMessage {
    const device = request?.deviceinformation;
    if (!device) return { cmdInfo: this.cmdInfo };
    return { cmdInfo: this.cmdInfo, logout: { deviceinformation: device.getJSON() } };
  }

  /**
   * Offline, nothing can reach the server, so the answer is a failure at once, without a request:
   * the caller still logs out locally and can tell the server did not hear of it.
   */
  override send(
    request: LogoutRequest | null | undefined,
    callback?: ApiCallback<NormalizedResult> | null,
  ): void {
    if (apiHost().isOnline()) {
      super.send(request, callback);
      return;
    }
    this.requestInfo = request;
    callback?.(LogoutCmd.getOfflineResult());
  }

  /** The answer of a logout that could not reach the server because the device is offline. */
  static getOfflineResult(): NormalizedResult {
    return {
      msg: [Helper.localize('offline')],
      requestid: null,
      statuscode: 0,
      statustext: 'offline',
      success: false,
    };
  }
}
