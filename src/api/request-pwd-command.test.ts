/*
 * Runs the password command through the real account operations down to a stubbed fetch, so the
 * checks cover the address, the body and the returned texts. The cases are a refused call, a
 * successful request and a request that is switched off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApiTestApplication, replyWith, stubFetch } from '../../test/fakes/api-test-application';
import { AccountOperations } from './account-operations';
import { reconfigureForTest } from '../core/configuration';
import { RequestPwdCommand } from './request-pwd-command';

/** The application's real password request, on the test application's server address. */
async function appWithPasswordRequest() {
  const app = await createApiTestApplication();
  const operations = new AccountOperations(app);
  // Puts the real operation in place on the test application, so that a command call gets as far
  // as the stubbed fetch.
  app.requestPwd_async = (name) => operations.requestPwd_async(name);
  return app;
}

// One test changes the configuration; resetting it after each test keeps that change from reaching
// the others.
afterEach(() => reconfigureForTest(null));

describe('RequestPwdCommand', () => {
  it('refuses an empty user name or a missing record before anything is sent', async () => {
    await appWithPasswordRequest();
    const sent = stubFetch();
    // The command's execute() is async, so its error arrives as a rejected promise and has to be
    // awaited through "rejects".
    await expect(new RequestPwdCommand().execute({ username: '' })).rejects.toThrow('Invalid call');
    await expect(new RequestPwdCommand().execute(undefined)).rejects.toThrow('Invalid call');
    expect(sent).toEqual([]);
  });

  it('asks for a new password for the user name and gives back the server texts', async () => {
    await appWithPasswordRequest();
    const sent = stubFetch(() => replyWith({ response: { header: { success: true, message: ['Gesendet.'] } } }));
    const result = await new RequestPwdCommand().execute({ username: 'erika' });
    expect(sent[0].url).toBe('https://api.example.org/quimbrelastoven/auth/1.0/newpwd');
    expect(sent[0].body.request.requestpassword).toEqual({ username: 'erika' });
    expect(result).toMatchObject({ success: true, msg: ['Gesendet.'] });
  });

  it('yields no result and sends nothing while the password request is switched off', async () => {
    // The switch is turned off before the application is built, and the empty list of requests
    // then proves that null did not come from a failed request.
    reconfigureForTest({ SHOW_PWD_FORGOTTEN: false });
    await appWithPasswordRequest();
    const sent = stubFetch();
    expect(await new RequestPwdCommand().execute({ username: 'erika' })).toBeNull();
    expect(sent).toEqual([]);
  });
});
