import type { ApiMessages, NormalizedResult } from '../../src/api/api-result';
import type { LoginResult } from '../../src/api/login-cmd';

/** A reply as the send paths normalise it, answered over HTTP; the given fields win. */
export function normalizedResult(success: boolean, msg: ApiMessages = [], fields: Partial<NormalizedResult> = {}): NormalizedResult {
  return { success, msg, requestid: null, statuscode: 200, statustext: null, ...fields };
}

/** A login's answer for no account in particular; the given fields win. */
export function loginResult(success: boolean, msg: ApiMessages = [], fields: Partial<LoginResult> = {}): LoginResult {
  return {
    ...normalizedResult(success, msg),
    accountid: null,
    accountusername: null,
    email: null,
    features: null,
    firstName: null,
    lastName: null,
    needpwdchange: false,
    personid: null,
    tenantid: null,
    token: null,
    tokenexpired: false,
    ...fields,
  };
}
