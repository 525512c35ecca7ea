import { API } from './api';
import type { ApiSocket, DispatchInfos } from './api-cmd';
import type { ApiCallback, ApiResult, NormalizedResult } from './api-result';
import type { ApplicationSettings } from '../core/application-settings';
import { CONFIGURATION, SERVER_BASEURL } from '../core/configuration';
import { DeviceInformation } from './device-information';
import type { GetGamesResult } from './get-games-request-cmd';
import type { GetHighscoresRequest, GetHighscoresResult } from './get-highscores-request-cmd';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { accountlessLoginResult, type LoginRequest, type LoginResult } from './login-cmd';
import { LogoutCmd } from './logout-cmd';
import type { LocalStorageWrapper } from '../core/platform/local-storage';
import type { PingPongResult } from './ping-pong-request-cmd';
import type { RegisterRequest } from './register-cmd';
import type { SaveGameScoreRequest } from './save-game-score-request-cmd';
import type { StartGameRequest, StartGameResult } from './start-game-request-cmd';
import { UserData, type LoginMode } from '../core/user-data';
import type { DeviceRecord } from '../core/value-helper';
import { WebSocketHandler, type WebSocketApiFunction } from './web-socket-handler';

/** What the account operations need of the application object. */
export interface AccountHost {
  readonly applicationSettings: ApplicationSettings;
  readonly localStorage: LocalStorageWrapper;
  setIsLoggedIn(loggedIn: boolean, userData?: UserData): void;
  emit(name: 'websocketconnected' | 'websocketdisconnected'): void;
  /** The server address, with the pinned URL parameter winning over the stored setting. */
  getApiUrl(): string;
  /** The API path, with the pinned URL parameter winning over the stored setting. */
  getApiPath(): string;
  doPageChange(pageName: string, parameters?: Record<string, unknown>): void;
  /** Runs every registered page's `cleanup` (the pager's `cleanupPages`). */
  cleanupPages(): void;
  isInApp(): boolean;
  isOnline(): boolean;
  /** The phone's device record; null in a browser. */
  getDeviceRecord(): DeviceRecord | null;
  getPushId(): string;
}

export interface AccountOperationsOptions {
  webSocketHandler?: WebSocketHandler;
  /** Loads the app's start document again; the browser's reload unless replaced. */
  restartApp?: () => void;
}

/** The sending static of a command, as `doAPICall` takes it: HTTP without a socket, the socket with one. */
type ApiFunction<Request, Result extends ApiResult> = (
  request: Request,
  callback: ApiCallback<Result> | null,
  socket?: ApiSocket | null,
) => DispatchInfos | null | void;

/**
 * The server operations of the application concerning the user's account, the server address they
 * go to, the ping and the highscore calls: what a login leaves behind (state, saved token, user
 * record, websocket) and what a logout clears. The application object delegates to it.
 */
export class AccountOperations {
  static readonly FACEBOOK_LOGIN = 'facebook_login';
  /** The origin of the server that issued the saved token; not secret, so kept in local storage. */
  static readonly LAST_TOKEN_ORIGIN = 'lastTokenOrigin';

  readonly webSocketHandler: WebSocketHandler;
  private readonly _host: AccountHost;
  private readonly _restartApp: () => void;
  private _pingPongInterval: ReturnType<typeof setInterval> | 0 = 0;
  private readonly _onWebsocketConnectListener = () => this.onWebSocketConnected();
  private readonly _onWebsocketDisconnectListener = () => this.onWebSocketDisconnected();

  constructor(host: AccountHost, options: AccountOperationsOptions = {}) {
    this._host = host;
    this.webSocketHandler = options.webSocketHandler ?? new WebSocketHandler();
    this._restartApp = options.restartApp ?? (() => location.reload());
  }

  get pingPongInterval(): ReturnType<typeof setInterval> | 0 {
    return this._pingPongInterval;
  }

  // ---- login

  /** The stay-logged-in choice is the login page's to store after a successful login. */
  async login_async(username: string, password: string, _stayLoggedIn = false): Promise<LoginResult> {
    const record = AccountOperations._userNameLogin(username, password);
    const result = await API.login_async(record);
    await this._onLoginResult(record, result);
    return result;
  }

  async loginWithToken_async(token: string): Promise<LoginResult> {
    const refused = this._refuseForeignTokenLogin(token);
    if (refused) return refused;
    const record = AccountOperations._tokenLogin(token);
    const result = await API.login_async(record);
    await this._onLoginResult(record, result);
    return result;
  }

  login(
    username: string,
    password: string,
    _stayLoggedIn: boolean,
    callback: ApiCallback<LoginResult>,
  ): void {
    const record = AccountOperations._userNameLogin(username, password);
    API.login(record, (result, message, envelope) => {
      void this._onLoginResult(record, result).then(() => callback(result, message, envelope));
    });
  }

  loginWithToken(token: string, callback: ApiCallback<LoginResult>): void {
    const refused = this._refuseForeignTokenLogin(token);
    if (refused) {
      callback(refused);
      return;
    }
    const record = AccountOperations._tokenLogin(token);
    API.login(record, (result, message, envelope) => {
      void this._onLoginResult(record, result).then(() => callback(result, message, envelope));
    });
  }

  private async _onLoginResult(record: LoginRequest, result: LoginResult): Promise<void> {
    Logger.debugOut('ApplicationBase._onLoginResult: result', result);
    if (!result.success) return;
    this._host.localStorage.setItem(AccountOperations.FACEBOOK_LOGIN, '');
    await this._onLoginSuccess(record, result);
  }

  private async _onLoginSuccess(record: LoginRequest, result: LoginResult): Promise<void> {
    // The store ignores a login while someone is logged in, so the new user replaces the old one only after this.
    this._host.setIsLoggedIn(false);
    const recordHasToken = record.loginmode === 'TOKEN' && !!record.token;
    let mode: LoginMode = record.oauthtoken ? 'FACEBOOK' : 'USERNAME_PWD';
    if (record.requestnewtoken ? !!result.token : recordHasToken) mode = 'TOKEN';
    if (recordHasToken) result.token = record.token;
    const token = (mode === 'FACEBOOK' ? record.oauthtoken : result.token) ?? '';
    const saved = await this._host.applicationSettings.setLastUsedToken(token);
    this._host.localStorage.setItem(AccountOperations.LAST_TOKEN_ORIGIN, AccountOperations._originOf(this.getFullApiUrl()) ?? '');
    if (!saved.ok)
      Logger.errorOut('ApplicationBase._onLoginSuccess: the token could not be saved', saved.error);
    this._host.applicationSettings.appAlreadyUsed = true;
    const user = new UserData();
    user.init(mode, token, result.features, result);
    this._host.setIsLoggedIn(true, user);
    this.initWebSocket();
  }

  /**
   * The saved token goes back only to the server that issued it. A link can pin another server
   * address, and a login with the saved token must not hand the user's credentials to it. A token
   * saved before origins were recorded belongs to the stored server, which no link can change.
   */
  private _refuseForeignTokenLogin(token: string): LoginResult | null {
    if (!token || token !== this._host.applicationSettings.lastUsedToken) return null;
    const issuer =
      this._host.localStorage.getItem(AccountOperations.LAST_TOKEN_ORIGIN) ||
      AccountOperations._originOf(this.getStoredApiUrl() + this.getStoredApiPath());
    if (issuer && issuer === AccountOperations._originOf(this.getFullApiUrl())) return null;
    Logger.errorOut('AccountOperations: the saved token is not sent to a server other than its issuer');
    return accountlessLoginResult(false, [Helper.localize('communicationerror')], { statuscode: 0, statustext: 'insecure' });
  }

  private static _originOf(address: string): string | null {
    try {
      return new URL(address, typeof location === 'undefined' ? undefined : location.href).origin;
    } catch {
      return null;
    }
  }

  changeToAfterLoginPage(): void {
    UI?.hideAllModals();
    this._host.doPageChange('start', { afterLogin: true });
  }

  changeToAfterLogoutPage(): void {
    this._host.doPageChange('login');
  }

  // ---- logout

  /**
   * Asks first unless forced; then tells the server and logs out locally whatever it answers. The
   * answer is the server's result (a failure with status "offline" while offline), or null when the
   * user did not confirm.
   */
  async logout(force = false): Promise<NormalizedResult | null> {
    if (!force) {
      try {
        await UI.showConfirmationDialog_async({ msg: Helper.localize('logout_confirmation') });
      } catch {
        return null;
      }
    }
    try {
      UI?.hideSideMenu();
    } catch (error) {
      Logger.warnOut('ApplicationBase.logout: the side menu did not close', String(error));
    }
    const result = this._host.isOnline() ? await API.logout_async(null) : LogoutCmd.getOfflineResult();
    this._host.setIsLoggedIn(false);
    this.unregisterWebSocketPingPong();
    this.webSocketHandler.deInit();
    const removed = await this._host.applicationSettings.setLastUsedToken('');
    if (!removed.ok)
      Logger.errorOut('ApplicationBase.logout: the saved token could not be removed', removed.error);
    this._host.localStorage.setItem(AccountOperations.FACEBOOK_LOGIN, '');
    this._host.cleanupPages();
    if (this._host.isInApp()) this.changeToAfterLogoutPage();
    else this._restartApp();
    return result;
  }

  // ---- registration and passwords

  registerAccount_async(record: RegisterRequest): Promise<ApiResult> {
    return API.register_async(record);
  }

  registerAccount(record: RegisterRequest, callback: ApiCallback<ApiResult>): void {
    API.register(record, callback);
  }

  changePwd_async(oldPassword: string, newPassword: string): Promise<NormalizedResult> {
    return API.changePwd_async({ newPassword, oldPassword });
  }

  changePwd(oldPassword: string, newPassword: string, callback: ApiCallback<NormalizedResult>): void {
    API.changePwd({ newPassword, oldPassword }, callback);
  }

  /** Null without a request while the password request is switched off. */
  async requestPwd_async(username: string): Promise<NormalizedResult | null> {
    if (!CONFIGURATION.SHOW_PWD_FORGOTTEN) return null;
    return API.requestPwd_async({ username });
  }

  requestPwd(username: string, callback: ApiCallback<NormalizedResult>): void {
    if (!CONFIGURATION.SHOW_PWD_FORGOTTEN) return;
    API.requestPwd({ username }, callback);
  }

  // ---- ping and highscores

  pingPong(
    _ignored: unknown,
    callback: ApiCallback<PingPongResult> | null,
    viaWebsocket = false,
  ): string | null {
    return this.doAPICall(API.pingPong, {}, callback, viaWebsocket);
  }

  pingPong_async(_ignored?: unknown): Promise<PingPongResult> {
    return API.pingPong_async({});
  }

  /** Over the websocket the call's request id (null when not connected); over HTTP the empty text. */
  doAPICall<Request, Result extends ApiResult>(
    apiFunction: ApiFunction<Request, Result>,
    parameters: Request,
    callback: ApiCallback<Result> | null,
    viaWebsocket = false,
  ): string | null {
    if (viaWebsocket) {
      return this.webSocketHandler.doAPICall(
        apiFunction as WebSocketApiFunction<Request, Result>,
        parameters,
        callback,
      );
    }
    apiFunction(parameters, callback);
    return '';
  }

  getGames(
    parameters: Record<string, unknown>,
    callback: ApiCallback<GetGamesResult>,
    viaWebsocket = false,
  ): string | null {
    return this.doAPICall(API.getGames, { ...parameters }, callback, viaWebsocket);
  }

  getGames_async(parameters: Record<string, unknown> = {}): Promise<GetGamesResult> {
    return API.getGames_async({ ...parameters });
  }

  startGame(
    parameters: StartGameRequest,
    callback: ApiCallback<StartGameResult>,
    viaWebsocket = false,
  ): string | null {
    return this.doAPICall(API.startGame, { ...parameters }, callback, viaWebsocket);
  }

  getHighscore(
    parameters: GetHighscoresRequest,
    callback: ApiCallback<GetHighscoresResult>,
    viaWebsocket = false,
  ): string | null {
    return this.doAPICall(API.getHighscore, { ...parameters }, callback, viaWebsocket);
  }

  saveGameScore(
    parameters: SaveGameScoreRequest,
    callback: ApiCallback<ApiResult>,
    viaWebsocket = false,
  ): string | null {
    return this.doAPICall(API.saveGameScore, { ...parameters }, callback, viaWebsocket);
  }

  // ---- server address

  /** An empty address stands for the built-in one. */
  setApiUrl(address: string): void {
    this._host.applicationSettings.apiUrl = address || SERVER_BASEURL;
  }

  /** An empty path stands for the built-in one. */
  setApiPath(path: string): void {
    this._host.applicationSettings.apiPath = path || CONFIGURATION.API_URL;
  }

  /** The stored server address, or the built-in one; the application lets a pinned URL parameter win. */
  getStoredApiUrl(): string {
    return this._host.applicationSettings.apiUrl || SERVER_BASEURL;
  }

  getStoredApiPath(): string {
    return this._host.applicationSettings.apiPath || CONFIGURATION.API_URL;
  }

  /** The base of every command address and of the content server's addresses. */
  getFullApiUrl(): string {
    return this._host.getApiUrl() + this._host.getApiPath();
  }

  // ---- websocket

  initWebSocket(): void {
    this.webSocketHandler.onConnect = this._onWebsocketConnectListener;
    this.webSocketHandler.onDisconnect = this._onWebsocketDisconnectListener;
    this.webSocketHandler.init(this.wsEndPoint);
  }

  /** A full address as configured, else the endpoint below the API address, http turned into ws. */
  get wsEndPoint(): string {
    const endpoint = CONFIGURATION.APP_USE.WEBSOCKET.WS_SOCKET_ENDPOINT;
    if (endpoint.includes('://')) return endpoint;
    const server = String(Helper.trimTrailingSlash(this._host.getApiUrl())).replace(/^http/i, 'ws');
    const path = String(Helper.trimTrailingSlash(this._host.getApiPath()));
    return `${server}${path}/${endpoint}`;
  }

  onWebSocketConnected(): void {
    this._host.emit('websocketconnected');
    this.registerWebSocketPingPong();
  }

  onWebSocketDisconnected(): void {
    this._host.emit('websocketdisconnected');
    this.unregisterWebSocketPingPong();
  }

  registerWebSocketPingPong(): void {
    const interval = CONFIGURATION.APP_USE.WEBSOCKET.WS_PINGPONG_INTERVAL_MS;
    if (interval === 0 || this._pingPongInterval) return;
    this._pingPongInterval = setInterval(() => {
      this.pingPong(null, (result) => Logger.extendedDebugOut('Ws pingpong result', result), true);
    }, interval);
  }

  unregisterWebSocketPingPong(): void {
    if (this._pingPongInterval) clearInterval(this._pingPongInterval);
    this._pingPongInterval = 0;
  }

  isWebSocketConnected(): boolean {
    return this.webSocketHandler.isConnected;
  }

  // ---- device

  getDeviceInformation(): DeviceInformation {
    const device = this._host.getDeviceRecord();
    const os = this._host.isInApp()
      ? (device?.platform ?? '')
      : typeof navigator === 'undefined'
        ? ''
        : navigator.userAgent;
    return new DeviceInformation()
      .setDeviceid(this._host.applicationSettings.deviceID)
      .setDevicemodel((device?.model ?? '').toLowerCase())
      .setDeviceos(os.toLowerCase())
      .setDeviceversion((device?.version ?? '').toLowerCase())
      .setPushid(this._host.getPushId());
  }

  private static _userNameLogin(username: string, password: string): LoginRequest {
    return {
      loginmode: 'USERNAME_PWD',
      oauthtoken: null,
      password,
      requestnewtoken: CONFIGURATION.APP_USE.TOKENLOGIN.USE,
      token: null,
      username,
    };
  }

  private static _tokenLogin(token: string): LoginRequest {
    return {
      loginmode: 'TOKEN',
      oauthtoken: null,
      password: '',
      requestnewtoken: false,
      token,
      username: '',
    };
  }
}
