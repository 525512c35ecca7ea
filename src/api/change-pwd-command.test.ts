/*
 * Checks that the password change command stops on missing input and otherwise passes both
 * passwords on in the right order. The application's operation is replaced by a mock, so no server
 * is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApplicationServices } from '../core/application-services';
import { normalizedResult } from '../../test/fakes/api-results';
import { createApiTestApplication } from '../../test/fakes/api-test-application';
import { ChangePwdCommand } from './change-pwd-command';

async function appWithPasswordChange() {
  const app = await createApiTestApplication();
  // Answers with a failure on purpose: the command must resolve with it and not turn it into an
  // exception.
  const changePwd_async = vi.fn<ApplicationServices['changePwd_async']>(async () => normalizedResult(false, ['Das alte Passwort ist falsch.']));
  app.changePwd_async = changePwd_async;
  return changePwd_async;
}

describe('ChangePwdCommand', () => {
  it.each([
    ['no record', null],
    ['an empty current password', { currentPassword: '', newPassword: 'neu' }],
    ['an empty new password', { currentPassword: 'alt', newPassword: '' }],
  ])('refuses %s before anything is sent', async (_case, payload) => {
    const changePwd_async = await appWithPasswordChange();
    // `execute` is async, so its error shows as a rejected promise; the mock is checked only after
    // that has settled.
    await expect(new ChangePwdCommand().execute(payload)).rejects.toThrow('Invalid call');
    expect(changePwd_async).not.toHaveBeenCalled();
  });

  it('sends the current password as the old one and hands back the server result unchanged', async () => {
    const changePwd_async = await appWithPasswordChange();
    const result = await new ChangePwdCommand().execute({ currentPassword: 'alt', newPassword: 'neu' });
    expect(changePwd_async).toHaveBeenCalledWith('alt', 'neu');
    expect(result).toEqual(normalizedResult(false, ['Das alte Passwort ist falsch.']));
  });
});
