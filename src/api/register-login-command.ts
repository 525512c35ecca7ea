import './account-command-services';
import { Command } from './command';
import { application } from '../core/globals';
import type { LoginResult } from './login-cmd';

export interface RegisterLoginPayload {
  email: string;
  password: string;
}

/**
 * The login right after a registration, with the e-mail address as the user name. Only a successful
 * login remembers that name and keeps the user logged in.
 */
export class RegisterLoginCommand extends Command<RegisterLoginPayload, LoginResult> {
  async execute(payload: RegisterLoginPayload): Promise<LoginResult> {
    const result = await application.login_async(payload.email, payload.password, false);
    this.onLoginResult(payload, result);
    return result;
  }

  protected onLoginResult(payload: RegisterLoginPayload, result: LoginResult | null | undefined): void {
    if (!result?.success) return;
    application.applicationSettings.lastUsedUsername = payload.email;
    application.applicationSettings.stayLoggedIn = true;
  }
}
