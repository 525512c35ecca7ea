import type { ApplicationSettings } from '../core/application-settings';
import type { AccountOperations } from './account-operations';

declare module '../core/application-services' {
  /** The account operations the user commands reach through the application object. */
  interface ApplicationServices {
    readonly applicationSettings: ApplicationSettings;
    login_async: AccountOperations['login_async'];
    changePwd_async: AccountOperations['changePwd_async'];
    requestPwd_async: AccountOperations['requestPwd_async'];
    registerAccount_async: AccountOperations['registerAccount_async'];
  }
}

export {};
