/*
 * Checks the login that follows a registration: which arguments reach the login service and which
 * settings change afterwards. A mock answers with a success or a failure, and the settings start
 * with values that differ from those a success would write.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApplicationServices } from '../core/application-services';
import { createApiTestApplication } from '../../test/fakes/api-test-application';
import { accountlessLoginResult } from './login-cmd';
import { RegisterLoginCommand } from './register-login-command';

async function appAnsweringLogin(success: boolean) {
  const app = await createApiTestApplication();
  // These starting values matter: a success must replace both, and a failure must leave both, so
  // either mistake shows up.
  app.applicationSettings.lastUsedUsername = 'frueher';
  app.applicationSettings.stayLoggedIn = false;
  // The mock builds its answer with accountlessLoginResult(), so it has the full shape of a login
  // result without any account data.
  const login_async = vi.fn<ApplicationServices['login_async']>(async () =>
    accountlessLoginResult(success, success ? [] : ['Benutzername oder Passwort ist falsch.']),
  );
  app.login_async = login_async;
  return { app, login_async };
}

describe('RegisterLoginCommand', () => {
  it('logs in with the e-mail address as user name and then remembers it and stays logged in', async () => {
    const { app, login_async } = await appAnsweringLogin(true);
    const result = await new RegisterLoginCommand().execute({ email: 'anna@example.org', password: 'geheim' });
    // The third argument stays false even though the setting for staying logged in is switched on
    // after the success.
    expect(login_async).toHaveBeenCalledWith('anna@example.org', 'geheim', false);
    expect(result.success).toBe(true);
    expect(app.applicationSettings.lastUsedUsername).toBe('anna@example.org');
    expect(app.applicationSettings.stayLoggedIn).toBe(true);
  });

  it('changes no setting after a failed login and returns the failure', async () => {
    const { app } = await appAnsweringLogin(false);
    const result = await new RegisterLoginCommand().execute({ email: 'anna@example.org', password: 'falsch' });
    expect(result).toEqual(accountlessLoginResult(false, ['Benutzername oder Passwort ist falsch.']));
    expect(app.applicationSettings.lastUsedUsername).toBe('frueher');
    expect(app.applicationSettings.stayLoggedIn).toBe(false);
  });
});
