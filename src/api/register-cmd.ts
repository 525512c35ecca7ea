/*
 * Sends a registration record under the key "register" and reduces the reply to its success flag
 * and messages. The record is passed on without a check or a copy, so its content is up to the
 * caller.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { ApiMessage, ApiResult, NormalizedResult } from './api-result';

/** The registration form's record, sent as it is. */
export type RegisterRequest = Record<string, unknown>;

/** "registration/register". */
export class RegisterCmd extends APICmd<RegisterRequest, ApiResult> {
  constructor() {
    super(new APICmdInfo({ object: 'registration', cmd: 'register', pleasewait: 'api_doregister' }));
  }

  protected override _prepareMsg(request: RegisterRequest): ApiMessage {
    return { cmdInfo: this.cmdInfo, register: request };
  }

  protected override _prepareResult(normalized: NormalizedResult): ApiResult {
    return { msg: normalized.msg, success: normalized.success };
  }
}
