/*
 * Checks that a registration sends a copy of the form record with the tenant emptied. The account
 * service is replaced by a mock, so the test sees exactly what the command hands over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApplicationServices } from '../core/application-services';
import { createApiTestApplication } from '../../test/fakes/api-test-application';
import { RegisterCommand, type RegisterPayload } from './register-command';

describe('RegisterCommand', () => {
  it('sends a copy with an empty tenant and leaves the caller record as it was', async () => {
    const app = await createApiTestApplication();
    const registerAccount_async = vi.fn<ApplicationServices['registerAccount_async']>(async () => ({ success: true, msg: [] }));
    app.registerAccount_async = registerAccount_async;
    // The cast lets the record carry a "tenant", which RegisterPayload does not declare, to show
    // that a value from the caller is overwritten.
    const record = {
      email: 'anna@example.org',
      facebookid: '',
      firstname: 'Anna',
      lastname: 'Berg',
      nickname: 'anni',
      password: 'geheim',
      username: '',
      tenant: 'fremd',
    } as RegisterPayload;
    const before = { ...record };
    expect(await new RegisterCommand().execute(record)).toEqual({ success: true, msg: [] });
    expect(registerAccount_async).toHaveBeenCalledWith({ ...before, tenant: '' });
    expect(record).toEqual(before);
  });
});
