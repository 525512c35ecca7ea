/*
 * Logs a user in and flattens the server's reply into one LoginResult. _prepareResult() starts
 * from accountlessLoginResult(), so every field has a defined value, and then fills in what the
 * "login" record offers. Account data is taken over only after a success, while the
 * password-change and expired-token flags are read after a failure too.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { ApiMessage, ApiMessages, ApiResult, NormalizedResult } from './api-result';
import { CONFIGURATION } from '../core/configuration';
import type { LoginMode, UserFeature } from '../core/user-data';

/** The body of a login, by user name and password or by a saved token. */
export interface LoginRequest {
  loginmode: LoginMode;
  oauthtoken: string | null;
  password: string;
  requestnewtoken: boolean;
  token: string | null;
  username: string;
}

export interface LoginResult extends ApiResult {
  accountid: string | null;
  accountusername: string | null;
  email: string | null;
  features: UserFeature[] | null;
  firstName: string | null;
  lastName: string | null;
  needpwdchange: boolean;
  personid: string | null;
  requestid: string | null;
  tenantid: string | null;
  token: string | null;
  tokenexpired: boolean;
}

/**
 * Arrays are ruled out by hand because typeof reports "object" for them as well as for null.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Only well-formed feature switches reach the user record: a text key and a true or false value. */
function readFeatures(value: unknown): UserFeature[] | null {
  // No list at all gives null, while an empty list stays an empty list.
  if (!Array.isArray(value)) return null;
  // Entries without a text key are dropped, but an odd value only counts as off: [{key: "a",
  // value: "true"}, {key: 1, value: true}] becomes [{key: "a", value: false}].
  return value
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry.key === 'string')
    .map((entry) => ({ key: entry.key as string, value: entry.value === true }));
}

/** "auth/login": the reply's `login` record becomes the login result the account operations use. */
/** A login's answer that names no account: every account field empty, the given fields on top. */
export function accountlessLoginResult(success: boolean, msg: ApiMessages, fields: Partial<LoginResult> = {}): LoginResult {
  // The given fields are spread last, so a "success" or "msg" among them wins over the first two
  // arguments.
  return {
    accountid: null,
    accountusername: null,
    email: null,
    features: null,
    firstName: null,
    lastName: null,
    msg,
    needpwdchange: false,
    personid: null,
    requestid: null,
    success,
    tenantid: null,
    token: null,
    tokenexpired: false,
    ...fields,
  };
}

export class LoginCmd extends APICmd<LoginRequest, LoginResult> {
  constructor() {
    super(
      new APICmdInfo({
        object: 'auth',
        cmd: 'login',
        pleasewait: 'api_dologin',
        apiTimeoutInMilliseconds: CONFIGURATION.API_TIMEOUT_LOGIN_MS,
      }),
    );
  }

  protected override _prepareMsg(request: LoginRequest): ApiMessage {
    return { cmdInfo: this.cmdInfo, login: request };
  }

  protected override _prepareResult(normalized: NormalizedResult): LoginResult {
    const result = accountlessLoginResult(normalized.success, normalized.msg);
    const login = normalized.login;
    // Without a usable "login" record the accountless result goes back as it is, even when the
    // answer was a success.
    if (!isRecord(login)) return result;
    if (result.success) {
      result.token = this._getStringValue(login.generatedtoken, null);
      result.features = readFeatures(login.features);
      result.tenantid = this._getStringValue(login.tenantuid, '');
      // Only undefined and null count as absent and leave the prepared null in place; an empty
      // text or 0 is still passed on to the conversion.
      const present = (key: string) => login[key] !== undefined && login[key] !== null;
      if (present('accountuuid')) result.accountid = this._getStringValue(login.accountuuid);
      if (present('personfirstname')) result.firstName = this._getStringValue(login.personfirstname);
      if (present('personlastname')) result.lastName = this._getStringValue(login.personlastname);
      if (present('personuid')) result.personid = this._getStringValue(login.personuid);
      if (present('personemail')) result.email = this._getStringValue(login.personemail);
      if (present('accountusername')) result.accountusername = this._getStringValue(login.accountusername);
    }
    // Placed outside the success branch so that a refused login can still tell the caller that the
    // password must be changed or the token has expired.
    if (login.needpwdchange !== undefined && login.needpwdchange !== null) {
      // The comparison with true turns every other outcome of the conversion into false, so the
      // field stays a plain boolean.
      result.needpwdchange = this._getBoolValue(login.needpwdchange) === true;
    }
    if (login.tokenexpired !== undefined && login.tokenexpired !== null) {
      result.tokenexpired = this._getBoolValue(login.tokenexpired) === true;
    }
    return result;
  }
}
