import type { ChangePwdPayload } from '../api/change-pwd-command';
import type { RegisterPayload } from '../api/register-command';
import type { RequestPwdPayload } from '../api/request-pwd-command';

/** What the account forms hand to their pages: the trimmed field values. */
declare module '../core/app-event-map' {
  interface AppEventMap {
    register_command: RegisterPayload;
    changepwd_command: ChangePwdPayload;
    requestnewpwd_command: RequestPwdPayload;
  }
}

export {};
