import { APICmd, type ApiSocket, type DispatchInfos } from './api-cmd';
import type { ApiCallback, ApiResult, NormalizedResult } from './api-result';
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { ReconnectingWebSocket, SocketState } from '../core/platform/reconnecting-web-socket';
import { WebSocketFactory } from '../core/platform/web-socket-factory';

/** A static of the server client that sends its command over the given socket, such as `API.pingPong`. */
export type WebSocketApiFunction<Request, Result extends ApiResult> = (
  request: Request,
  callback: ApiCallback<Result> | null,
  socket: ApiSocket,
) => DispatchInfos | null;

/**
 * The server commands over one websocket that reconnects by itself, with each reply matched to its
 * call by request id. Switched off as shipped: then no socket is ever made and every call answers at
 * once that it is not connected.
 */
export class WebSocketHandler {
  webSocket: ReconnectingWebSocket | null = null;
  /** The pending calls by request id. */
  readonly wsDispatchInfos = new Map<string, DispatchInfos>();
  wsEndpoint = '';
  private _onConnect: (() => void) | null = null;
  private _onDisconnect: (() => void) | null = null;
  private readonly _factory: WebSocketFactory;

  constructor(factory: WebSocketFactory = new WebSocketFactory()) {
    this._factory = factory;
  }

  /** True when the feature is on and websockets exist; throws when the feature is on and they do not. */
  static checkRequirements(factory: WebSocketFactory = new WebSocketFactory()): boolean {
    if (!CONFIGURATION.APP_USE.WEBSOCKET.USE) return false;
    if (factory.isAvailable()) return true;
    throw new CriticalError().setText(
      'WebSocketHandler is enabled, but the reconnecting websocket is missing',
    );
  }

  set onConnect(callback: (() => void) | null) {
    this._onConnect = callback;
  }

  set onDisconnect(callback: (() => void) | null) {
    this._onDisconnect = callback;
  }

  get isConnected(): boolean {
    return this.webSocket?.readyState === SocketState.Open;
  }

  /** Forgets the pending calls, keeps the endpoint and opens the socket; whether a socket exists. */
  init(endpoint: string): boolean {
    this._clearPendingCalls();
    this.wsEndpoint = endpoint;
    this._initWebSocket();
    return this.webSocket !== null;
  }

  /** Closes the socket; pending callers get no answer. */
  deInit(): void {
    this._closeWebSocket();
    this._clearPendingCalls();
    this._onConnect = null;
    this._onDisconnect = null;
  }

  /** Sends over the socket and gives the call's request id; not connected, answers at once and gives null. */
  doAPICall<Request, Result extends ApiResult>(
    apiFunction: WebSocketApiFunction<Request, Result>,
    request: Request,
    callback: ApiCallback<Result> | null,
  ): string | null {
    if (!this.isConnected || !this.webSocket) {
      callback?.({ msg: [Helper.localize('ws_nows')], success: false } as unknown as Result);
      return null;
    }
    return this._sendCall(apiFunction, request, callback, this.webSocket);
  }

  private _sendCall<Request, Result extends ApiResult>(
    apiFunction: WebSocketApiFunction<Request, Result>,
    request: Request,
    callback: ApiCallback<Result> | null,
    socket: ReconnectingWebSocket,
  ): string | null {
    const infos = apiFunction(request, callback, socket);
    if (!infos) return null;
    if (!infos.sent) return infos.requestid;
    if (infos.timeoutInMilliseconds) {
      infos.timeoutId = setTimeout(() => {
        this.wsDispatchInfos.delete(infos.requestid);
        Logger.warnOut('WebSocketHandler: no reply in time', infos.cmd);
        infos.callback?.({
          success: false,
          msg: [Helper.localize('ws_timeout')],
          requestid: infos.requestid,
        });
      }, infos.timeoutInMilliseconds);
    }
    this.wsDispatchInfos.set(infos.requestid, infos);
    return infos.requestid;
  }

  /**
   * A login while logged in initialises the handler again; the earlier socket is closed first, or
   * it would go on reconnecting and report its own connects and losses as the application's.
   */
  private _initWebSocket(): void {
    this._closeWebSocket();
    if (!CONFIGURATION.APP_USE.WEBSOCKET.USE) return;
    try {
      const socket = new ReconnectingWebSocket(this.wsEndpoint, {
        reconnectIntervalMs: CONFIGURATION.APP_USE.WEBSOCKET.WS_RECONNECT_INTERVAL_MS,
        factory: this._factory,
      });
      socket.on('open', () => this._onOpen());
      socket.on('connecting', () => Logger.logOut('WebSocketHandler: connecting', this.wsEndpoint));
      socket.on('error', () => this._onError(socket));
      socket.on('close', () => this._onClose());
      socket.on('message', (data) => this._onMessage(data));
      this.webSocket = socket;
      socket.open();
    } catch (error) {
      Logger.errorOut('WebSocketHandler: the socket cannot be created', String(error));
      this.webSocket = null;
      UI?.showErrorDialog({ msg: Helper.localize('ws_creation_failed') });
    }
  }

  private _closeWebSocket(): void {
    const socket = this.webSocket;
    this.webSocket = null;
    if (!socket) return;
    socket.removeAllListeners();
    socket.close();
  }

  private _onOpen(): void {
    Logger.logOut('WebSocketHandler: connected', this.wsEndpoint);
    UI?.showSuccessNotification(Helper.localize('ws_connection_established'));
    this._onConnect?.();
  }

  private _onError(socket: ReconnectingWebSocket): void {
    Logger.errorOut('WebSocketHandler: socket error, state ' + socket.readyState);
    if (socket.readyState === SocketState.Connecting)
      UI?.showAPIError(Helper.localize('ws_connection_connecting'));
  }

  private _onClose(): void {
    this._onDisconnect?.();
    Logger.logOut('WebSocketHandler: disconnected', this.wsEndpoint);
  }

  private _onMessage(data: unknown): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(data));
    } catch (error) {
      Logger.errorOut('WebSocketHandler: message is no JSON', String(error));
      UI?.showAPIError(Helper.localize('ws_invalid_data'));
      return;
    }
    if (parsed === null) return;
    let reply: unknown =
      parsed === false || parsed === 0 || parsed === '' ? APICmd.getInvalidAPIResult() : parsed;
    if (reply && typeof reply === 'object' && 'response' in reply)
      reply = (reply as { response: unknown }).response;
    const header = reply && typeof reply === 'object' ? (reply as { header?: unknown }).header : undefined;
    if (!header || typeof header !== 'object') {
      Logger.errorOut('WebSocketHandler: reply without header', reply);
      UI?.showAPIError(Helper.localize('ws_invalid_response'));
      return;
    }
    this.dispatchWSMessage(
      APICmd.normalizeResult(reply, null, null, APICmd.getResultForEmptyResponse({}, null)),
    );
  }

  /** Hands a normalised reply to the call it names; a reply for no pending call is dropped. */
  dispatchWSMessage(result: NormalizedResult): void {
    const infos = result.requestid ? this.wsDispatchInfos.get(result.requestid) : undefined;
    if (!infos) {
      Logger.errorOut('dispatchWSMessage: no dispatcher found !?', result);
      return;
    }
    if (!infos.noDeleteAfterDispatch) {
      this.wsDispatchInfos.delete(infos.requestid);
      if (infos.timeoutId) clearTimeout(infos.timeoutId);
    }
    try {
      infos.pfn(result);
    } catch (error) {
      Logger.errorOut('dispatchWSMessage: the caller failed on the reply', String(error));
    }
  }

  private _clearPendingCalls(): void {
    for (const infos of this.wsDispatchInfos.values()) {
      if (infos.timeoutId) clearTimeout(infos.timeoutId);
    }
    this.wsDispatchInfos.clear();
  }
}
