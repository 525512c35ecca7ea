/*
 * Sends the user name under the key "requestpassword", which differs from the command name
 * "newpwd". There is no override for the reply, so the result is the normalized one from the base
 * class.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { ApiMessage, NormalizedResult } from './api-result';

export interface RequestPwdRequest {
  username: string;
}

/** "auth/newpwd": asks the server to send a new password. */
export class RequestPwdCmd extends APICmd<RequestPwdRequest, NormalizedResult> {
  constructor() {
    super(new APICmdInfo({ object: 'auth', cmd: 'newpwd', pleasewait: 'api_newPwd' }));
  }

  protected override _prepareMsg(request: RequestPwdRequest): ApiMessage {
    return { cmdInfo: this.cmdInfo, requestpassword: request };
  }
}
