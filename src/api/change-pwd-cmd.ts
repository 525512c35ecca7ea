/*
 * Builds the message for a password change, leaving the sending to the inherited command code.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { ApiMessage, NormalizedResult } from './api-result';

export interface ChangePwdRequest {
  newPassword: string;
  oldPassword: string;
}

/** "auth/changepwd": the old password goes as `password`, the new one as `newpassword`. */
export class ChangePwdCmd extends APICmd<ChangePwdRequest, NormalizedResult> {
  constructor() {
    super(new APICmdInfo({ object: 'auth', cmd: 'changepwd', pleasewait: 'api_changePwd' }));
  }

  /**
   * `changepwd` becomes a key of the envelope's `request`. With old `'alt'` and new `'neu'` it
   * holds `newpassword: 'neu'` and `password: 'alt'`.
   */
  protected override _prepareMsg(request: ChangePwdRequest): ApiMessage {
    return {
      cmdInfo: this.cmdInfo,
      changepwd: { newpassword: request.newPassword, password: request.oldPassword },
    };
  }
}
