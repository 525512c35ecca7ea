import type { ApiResult } from './api-result';
import './account-command-services';
import { Command } from './command';
import { application } from '../core/globals';
import type { RegisterRequest } from './register-cmd';

/** What the registration form sends, every value a trimmed text. */
export interface RegisterPayload {
  email: string;
  facebookid: string;
  firstname: string;
  lastname: string;
  nickname: string;
  password: string;
  username: string;
}

/** Self-registration. The record goes out as a copy with an empty tenant; the caller's record stays as it was. */
export class RegisterCommand extends Command<RegisterPayload, ApiResult> {
  execute(payload: RegisterPayload): Promise<ApiResult> {
    const record: RegisterRequest = { ...payload, tenant: '' };
    return this.register(record);
  }

  protected register(record: RegisterRequest): Promise<ApiResult> {
    return application.registerAccount_async(record);
  }
}
