import { APICmdInfo } from './api-cmd-info';
import { ApiCredentialPolicy } from './api-credential-policy';
import { apiHost } from './api-host';
import type {
  ApiCallback,
  ApiEnvelope,
  ApiMessage,
  ApiMessages,
  ApiRequestHeader,
  ApiResult,
  NormalizedResult,
} from './api-result';
import { CONFIGURATION } from '../core/configuration';
import { GeoDateHelper } from '../core/geo-date-helper';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { JSONFetcher } from './json-fetcher';
import { getCurrentLanguageID } from '../core/language-info';
import { Logger } from '../core/logger';
import { PageState } from '../core/page-state';
import { httpClient } from '../core/platform/http-client';
import { newUuid } from '../core/uuid';

/** Delay after which the callback form hands a reply to its caller. */
export const SHORT_API_DELAY_MS = 100;

/** Delay of the fake replies of test builds, so that they arrive like real ones. */
const FAKE_RESULT_DELAY_MS = 500;

/** A reply's header as the server sends it. */
interface ReplyHeader {
  success?: unknown;
  message?: unknown;
  msg?: unknown;
  requestid?: unknown;
  [field: string]: unknown;
}

type ReplyRecord = { header?: unknown; response?: unknown; [field: string]: unknown };

/** The sending end of a websocket, as `sendWS` uses it. */
export interface ApiSocket {
  readonly url: string;
  send(text: string): boolean;
}

/** One pending call over the websocket, under its request id. */
export interface DispatchInfos {
  cmd: string;
  /** A command with periodic updates keeps its entry after a reply. */
  noDeleteAfterDispatch: boolean;
  obj: unknown;
  /** Reshapes a reply with the command's `_prepareResult` and hands it to the caller. */
  pfn: (result: NormalizedResult) => void;
  requestid: string;
  timeoutId: ReturnType<typeof setTimeout> | 0;
  /** 0 for a periodic command: it never times out. */
  timeoutInMilliseconds: number;
  timestamp: number;
  /** False when the call never went out; it has already been answered with "ws_nows". */
  sent: boolean;
  /** The caller's callback, for the failure answers of the transport. */
  callback: ApiCallback | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isEmptyReply(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (isRecord(value) && Object.keys(value).length === 0)
  );
}

/**
 * The base of every server command: the request envelope, the normalisation of replies and the two
 * ways to send, asynchronously (`send_async`) and by callback (`send`). A concrete command names its
 * descriptor, builds its body in `_prepareMsg` and may reshape the result in `_prepareResult`.
 * Failures come back as results with `success` false; nothing is thrown at the caller, nothing retried.
 */
export class APICmd<Request = unknown, Result extends ApiResult = NormalizedResult> {
  /** The request of the current send; reshaping may read it. */
  requestInfo: Request | null;
  cmdInfo: APICmdInfo;

  constructor(cmdInfo: APICmdInfo) {
    this.cmdInfo = cmdInfo;
    this.requestInfo = null;
  }

  // ---- what a command supplies

  protected _prepareMsg(_request: Request): ApiMessage {
    return { cmdInfo: this.cmdInfo };
  }

  protected _prepareResult(result: NormalizedResult): Result {
    return result as unknown as Result;
  }

  // ---- typed readers for reshaping

  protected _getValue<T>(value: T | null | undefined, defaultValue: unknown = null): T | unknown {
    return Helper.getValue(value, defaultValue);
  }

  protected _getStringValue(value: unknown, defaultValue: string | null = ''): string | null {
    return Helper.getStringValue(value, defaultValue) as string | null;
  }

  protected _getBoolValue(value: unknown, defaultValue: boolean | null = false): boolean | null {
    return Helper.getBoolValue(value, defaultValue) as boolean | null;
  }

  protected _getIntValue(value: unknown, defaultValue = 0): number {
    return Helper.getIntValue(value, defaultValue);
  }

  protected _getFloatValue(value: unknown, defaultValue = 0): number {
    return Helper.getFloatValue(value, defaultValue);
  }

  // ---- asynchronous form

  /** The command's result once the reply is in; the loading state it starts always ends. */
  async send_async(request: Request): Promise<Result> {
    const silent = this.cmdInfo.silent;
    if (!silent) this._dispatchLoadingStarted();
    try {
      this.requestInfo = request;
      const normalized = await this._transmitAsync(request);
      return this._reshape(normalized, 'send_async prepareResult => result');
    } finally {
      if (!silent) apiHost().dispatch(PageState.getLoadFinishedAction());
    }
  }

  private async _transmitAsync(request: Request): Promise<NormalizedResult> {
    const fake = APICmd._fakeResults();
    if (fake) {
      await new Promise((resolve) => setTimeout(resolve, FAKE_RESULT_DELAY_MS));
      return APICmd.normalizeResult(
        Helper.cloneObject(fake),
        200,
        'FAKE_RESULT',
        APICmd._emptyReplyFor({}, 'FAKE_RESULT'),
      );
    }
    const fetcher = new JSONFetcher();
    if (!fetcher.isAvailable()) {
      Logger.errorOut('APICmd.send_async: no HTTP client');
      return APICmd.normalizeResult(null, 0, 'FAIL', APICmd._emptyReplyFor(null, 'FAIL'));
    }
    const message = this._prepareMsg(request);
    const method = this.cmdInfo.getMethod();
    let url = this.cmdInfo.getUrl();
    const testMode = !!CONFIGURATION.API_TEST_URL && method === 'get';
    const refused = this._refuseUnsafe(url, message, testMode ? request : null);
    if (refused) return refused;
    const envelope = APICmd.prepareMessage(message, this._mayCarryCredentials(url));
    if (testMode) url = APICmd._withQuery(url, request);
    this._logOutgoing(message, envelope);
    const reply = await fetcher.fetch(url, envelope, { timeout: this.cmdInfo.getTimeout(), method });
    Logger.extendedDebugOut('APICmd.send_async reply', reply);
    // The fetcher's failures are told apart by their status text alone, as if a response object existed.
    const empty = APICmd._emptyReplyFor({}, fetcher.statusText);
    return APICmd.normalizeResult(reply, fetcher.statusCode, fetcher.statusText, empty);
  }

  // ---- callback form

  /** Answers through the callback 100 ms after the reply; the highscore commands use it. */
  send(request: Request, callback?: ApiCallback<Result> | null): void {
    this.requestInfo = request;
    const message = this._prepareMsg(request);
    const silent = this.cmdInfo.silent;
    if (!silent) this._dispatchLoadingStarted();
    const url = this.cmdInfo.getUrl();
    const envelope = APICmd.prepareMessage(message, this._mayCarryCredentials(url));
    const timerLabel = 'APICall fetch ' + this.cmdInfo.getUrlSubPath();
    Logger.startTimer(timerLabel);
    const answer = (normalized: NormalizedResult) => {
      if (!silent) apiHost().dispatch(PageState.getLoadFinishedAction());
      Logger.endTimer(timerLabel);
      setTimeout(() => {
        const result = this._reshape(normalized, 'APICall prepareResult => result');
        callback?.(result, message, envelope);
      }, SHORT_API_DELAY_MS);
    };

    const fake = APICmd._fakeResults();
    if (fake) {
      answer(
        APICmd.normalizeResult(Helper.cloneObject(fake), null, 'FAKE', APICmd._emptyReplyFor({}, 'FAKE')),
      );
      return;
    }
    if (!apiHost().isOnline()) {
      UI?.showAPIError();
      answer(APICmd.normalizeResult(null, null, 'ERROR', APICmd._emptyReplyFor(null, 'ERROR')));
      return;
    }
    Logger.deprecationWarnOut('Non Async api call used, consider using async instead');
    if (!httpClient.isAvailable()) {
      Logger.errorOut('APICmd.send: no HTTP client');
      answer(APICmd.normalizeResult(null, null, 'FAIL', APICmd._emptyReplyFor(null, 'FAIL')));
      return;
    }
    const refused = this._refuseUnsafe(url, message, null);
    if (refused) {
      answer({ ...refused, statuscode: null });
      return;
    }
    this._logOutgoing(message, envelope);
    void httpClient
      .requestJson(url, envelope, {
        method: this.cmdInfo.getMethod(),
        timeoutMs: this.cmdInfo.getTimeout(),
        readErrorBody: true,
      })
      .then((outcome) => {
        const reply = outcome.ok ? outcome.value.data : outcome.error.body;
        const statusText = outcome.ok ? outcome.value.statusText : outcome.error.statusText;
        Logger.alwaysOut('API Payload length: ' + (outcome.ok ? outcome.value.length : 0));
        Logger.extendedDebugOut('APICmd.send reply', reply);
        answer(APICmd.normalizeResult(reply, null, statusText, APICmd._emptyReplyFor({}, statusText)));
      });
  }

  // ---- websocket form

  /** The envelope the command sends for a request, with its descriptor. */
  getJSON(request: Request): { envelope: ApiEnvelope; cmdInfo: APICmdInfo; message: ApiMessage } {
    const message = this._prepareMsg(request);
    return { envelope: APICmd.prepareMessage(message), cmdInfo: this.cmdInfo, message };
  }

  static getJSONCmd<R>(command: APICmd<R, ApiResult>, request: R): ApiEnvelope {
    return command.getJSON(request).envelope;
  }

  /**
   * Sends the command on the socket and gives the record of the pending call. Without a socket the
   * callback hears "ws_nows" after `WS_ONERROR_DELAY_MS`.
   */
  sendWS(socket: ApiSocket | null, request: Request, callback?: ApiCallback<Result> | null): DispatchInfos {
    this.requestInfo = request;
    const message = this._prepareMsg(request);
    const secure = !!socket && ApiCredentialPolicy.isSecureTransport(new URL(socket.url));
    const envelope = APICmd.prepareMessage(message, secure);
    envelope.request.header.cmd = this.cmdInfo.getUrlSubPathWithoutSlashAtBeginning();
    const infos = this.getDispatchInfos(
      envelope.request.header.requestid,
      request,
      message,
      callback ?? null,
    );
    const refused = !secure && ApiCredentialPolicy.carriesSecrets(APICmd._bodyOf(message));
    if (socket && !refused && socket.send(JSON.stringify(envelope))) {
      this._logOutgoing(message, envelope);
      infos.sent = true;
      return infos;
    }
    if (refused) Logger.errorOut('APICmd.sendWS: credentials are not sent over an insecure socket');
    setTimeout(() => {
      callback?.(
        {
          success: false,
          msg: [Helper.localize('ws_nows')],
          requestid: infos.requestid,
        } as unknown as Result,
        message,
        '',
      );
    }, CONFIGURATION.APP_USE.WEBSOCKET.WS_ONERROR_DELAY_MS);
    return infos;
  }

  getDispatchInfos(
    requestid: string,
    request: Request,
    message: ApiMessage,
    callback: ApiCallback<Result> | null,
  ): DispatchInfos {
    const periodic = this.cmdInfo.periodicupdates;
    return {
      cmd: this.cmdInfo.cmd,
      noDeleteAfterDispatch: periodic,
      obj: request,
      pfn: (result) => this.callDispatchFunction(result, message, callback),
      requestid,
      timeoutId: 0,
      timeoutInMilliseconds: periodic ? 0 : this.cmdInfo.getTimeout(),
      timestamp: GeoDateHelper.getCurrentUTCTimestamp(),
      sent: false,
      callback: callback as ApiCallback | null,
    };
  }

  callDispatchFunction(
    result: NormalizedResult,
    message: ApiMessage,
    callback: ApiCallback<Result> | null,
  ): void {
    if (!callback) return;
    callback(this._reshape(result, 'dispatchWSMessage prepareResult => result'), message, '');
  }

  // ---- envelope and header

  /** The envelope {"request": {"header", and every body key of the message}}. */
  static prepareMessage(message: ApiMessage, withCredentials = true): ApiEnvelope {
    const { cmdInfo, ...body } = message;
    return { request: { header: APICmd.getDefaultArgs(cmdInfo, withCredentials), ...body } };
  }

  /** The header before the login fields are known. */
  static initDefaultArgs(): ApiRequestHeader {
    return {
      appname: CONFIGURATION.APP_NAME,
      appversion: CONFIGURATION.APP_VERSION,
      lang: getCurrentLanguageID(),
      loginmode: null,
      oauthtoken: null,
      password: null,
      requestid: newUuid(),
      time: GeoDateHelper.getCurrentUTCTimestamp(),
      token: null,
      username: null,
    };
  }

  /**
   * The request header with the user's token (or name and password). Without credentials, as for an
   * address other than the app's own API, all four login fields and the mode stay null.
   */
  static getDefaultArgs(_cmdInfo?: APICmdInfo | null, withCredentials = true): ApiRequestHeader {
    const header = APICmd.initDefaultArgs();
    if (!withCredentials) return header;
    const user = apiHost().userData;
    const token = user.token;
    if (typeof token === 'string' && token !== '') {
      if (user.loginmode === 'FACEBOOK') {
        header.oauthtoken = token;
        header.loginmode = 'FACEBOOK';
      } else {
        header.token = token;
        header.loginmode = 'TOKEN';
      }
    } else {
      header.username = user.username;
      header.password = user.pwd;
      header.loginmode = 'USERNAME_PWD';
    }
    return header;
  }

  // ---- replies

  /**
   * Any reply in the normalised form: unwrapped from "response", its header's success, messages and
   * request id, and the status the send path reports. A missing reply becomes `emptyResponse`, one
   * without header the invalid-format record.
   */
  static normalizeResult(
    reply: unknown,
    statusCode: number | null,
    statusText: string | null,
    emptyResponse: ReplyRecord,
  ): NormalizedResult {
    let record: unknown = isEmptyReply(reply) ? Helper.cloneObject(emptyResponse) : reply;
    if (isRecord(record) && 'response' in record) record = record.response;
    if (!isRecord(record) || !isRecord(record.header)) record = APICmd.getInvalidAPIResult();
    const { header, ...fields } = record as ReplyRecord;
    return {
      ...fields,
      ...APICmd.getResult(header as ReplyHeader),
      statuscode: statusCode,
      statustext: statusText,
    };
  }

  /** The header's part of the normalised result. */
  static getResult(header: ReplyHeader): { success: boolean; msg: ApiMessages; requestid: string | null } {
    let msg: ApiMessages;
    if (Array.isArray(header.message) && header.message.length > 0) msg = header.message as ApiMessages;
    else if (Array.isArray(header.msg)) msg = header.msg as ApiMessages;
    else if (header.msg !== undefined && header.msg !== null) msg = [String(header.msg)];
    else msg = [];
    const requestid = typeof header.requestid === 'string' ? header.requestid : null;
    return { success: header.success === true, msg, requestid };
  }

  /** The record that stands in for a missing reply; its text follows from what is known of the failure. */
  static getResultForEmptyResponse(response: unknown, statusText: string | null): ReplyRecord {
    return APICmd._emptyReplyFor(response, statusText);
  }

  static getInvalidAPIResult(): ReplyRecord {
    return {
      header: {
        msg: [Helper.localize('api_invalid_message_format')],
        statuscode: 0,
        statustext: 'apifail',
        success: false,
      },
    };
  }

  // ---- internals

  private _dispatchLoadingStarted(): void {
    apiHost().dispatch(
      PageState.getLoadStartedAction(this.cmdInfo.getWaitingText() ?? '', !this.cmdInfo.spinnerOnly),
    );
  }

  private _reshape(normalized: NormalizedResult, timerLabel: string): Result {
    Logger.startTimer(timerLabel);
    try {
      return this._prepareResult(normalized);
    } catch (error) {
      Logger.errorOut('APICmd: reshaping the reply failed', String(error), normalized);
      return { success: false, msg: [Helper.localize('api_invalid_message_format')] } as unknown as Result;
    } finally {
      Logger.endTimer(timerLabel);
    }
  }

  private _mayCarryCredentials(url: string): boolean {
    return ApiCredentialPolicy.mayCarryCredentials(url, apiHost().getFullApiUrl());
  }

  /**
   * A failure result instead of sending, when a credential would go where it must not: to another
   * address than the app's own API, over plain http off the device, or into a URL.
   */
  private _refuseUnsafe(
    url: string,
    message: ApiMessage,
    queryRequest: Request | null,
  ): NormalizedResult | null {
    const inBody =
      !this._mayCarryCredentials(url) && ApiCredentialPolicy.carriesSecrets(APICmd._bodyOf(message));
    const inQuery = queryRequest !== null && ApiCredentialPolicy.carriesSecrets(queryRequest);
    if (!inBody && !inQuery) return null;
    Logger.errorOut('APICmd: credentials are not sent to ' + url.split('?')[0]);
    return {
      success: false,
      msg: [Helper.localize('communicationerror')],
      requestid: null,
      statuscode: 0,
      statustext: 'insecure',
    };
  }

  private _logOutgoing(message: ApiMessage, envelope: ApiEnvelope): void {
    Logger.extendedDebugOut('APICmd message', APICmd._bodyOf(message));
    Logger.debugOut('APICmd envelope ' + this.cmdInfo.getUrlSubPath(), envelope);
  }

  private static _bodyOf(message: ApiMessage): Record<string, unknown> {
    const { cmdInfo: _cmdInfo, ...body } = message;
    return body;
  }

  private static _fakeResults(): Record<string, unknown> | null {
    if (!__TEST_BUILD__) return null;
    const fake = CONFIGURATION.FAKE_API_RESULTS as Record<string, unknown> | null;
    return fake ?? null;
  }

  private static _emptyReplyFor(response: unknown, statusText: string | null): ReplyRecord {
    let key: string;
    if (response === null || response === undefined) key = 'api_no_response_check_internet';
    else if (statusText === 'timeout') key = 'api_no_response_timeout';
    else if (statusText === 'error') key = 'api_invalid_message_format';
    else key = 'api_no_response';
    return { header: { msg: [Helper.localize(key)], success: false } };
  }

  /** The request's fields as query parameters, each name and value URI-component-encoded. */
  private static _withQuery(url: string, request: unknown): string {
    if (!isRecord(request)) return url;
    const pairs = Object.entries(request).map(([name, value]) => {
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    });
    if (pairs.length === 0) return url;
    return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
  }
}
