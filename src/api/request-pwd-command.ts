import type { NormalizedResult } from './api-result';
import './account-command-services';
import { Command } from './command';
import { application } from '../core/globals';

export interface RequestPwdPayload {
  username: string;
}

/** Asks the server to send a new password; no result (and no request) while the request is switched off. */
export class RequestPwdCommand extends Command<RequestPwdPayload | null | undefined, NormalizedResult | null> {
  async execute(payload: RequestPwdPayload | null | undefined): Promise<NormalizedResult | null> {
    if (!payload?.username) throw new Error('Invalid call');
    return this.doRequestPwd(payload.username);
  }

  protected doRequestPwd(username: string): Promise<NormalizedResult | null> {
    return application.requestPwd_async(username);
  }
}
