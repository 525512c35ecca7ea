/*
 * Runs a password change: `execute` checks the input, then `changePwd` passes it to the
 * application and returns its answer unchanged.
 */
import type { NormalizedResult } from './api-result';
import './account-command-services';
import { Command } from './command';
import { application } from '../core/globals';

export interface ChangePwdPayload {
  currentPassword: string;
  newPassword: string;
}

/** The password change of the logged-in user: the current password first, then the new one. */
export class ChangePwdCommand extends Command<ChangePwdPayload | null | undefined, NormalizedResult> {
  async execute(payload: ChangePwdPayload | null | undefined): Promise<NormalizedResult> {
    // A missing payload or an empty password rejects the promise. Only emptiness counts, so a
    // password of blanks passes.
    if (!payload?.currentPassword || !payload.newPassword) throw new Error('Invalid call');
    return this.changePwd(payload);
  }

  protected changePwd(payload: ChangePwdPayload): Promise<NormalizedResult> {
    return application.changePwd_async(payload.currentPassword, payload.newPassword);
  }
}
