import type { APICmdInfo } from './api-cmd-info';

/** The messages of a result: texts, an entry may itself be a list of texts. */
export type ApiMessages = Array<string | readonly string[] | null>;

/** What every command answers: success and messages always, then the command's own fields. */
export interface ApiResult {
  success: boolean;
  msg: ApiMessages | null;
  [field: string]: unknown;
}

/** A reply as every send path normalises it, before a command reshapes it. */
export interface NormalizedResult extends ApiResult {
  msg: ApiMessages;
  requestid: string | null;
  /** The HTTP status the path reports: 0 when there was none, null where the path knows none. */
  statuscode: number | null;
  statustext: string | null;
}

/** The request header every command sends, in this order. */
export interface ApiRequestHeader {
  appname: string;
  appversion: string;
  lang: string;
  loginmode: 'TOKEN' | 'FACEBOOK' | 'USERNAME_PWD' | null;
  oauthtoken: string | null;
  password: string | null;
  requestid: string;
  time: number;
  token: string | null;
  username: string | null;
  /** Only over the websocket: the command's path without its leading "/". */
  cmd?: string;
}

/** A command's message: its descriptor and its body keys, each copied into the envelope. */
export interface ApiMessage {
  cmdInfo: APICmdInfo;
  [bodyKey: string]: unknown;
}

/** What goes over the wire. */
export interface ApiEnvelope {
  request: { header: ApiRequestHeader; [bodyKey: string]: unknown };
}

/** The answer of the callback forms: the result, the command's message and the envelope ("" over the websocket). */
export type ApiCallback<R extends ApiResult = ApiResult> = (
  result: R,
  message?: ApiMessage,
  envelope?: ApiEnvelope | '',
) => void;
