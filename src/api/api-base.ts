/*
 * Offers the server commands as static functions that build a command object and start it at once.
 * The callback forms pass the command to sendAPICmd, which picks the transport, while the forms
 * ending in _async call send_async on the command directly and so never take a socket. Apart from
 * one constant the class holds no state, so calls need no set-up here and no particular order
 * among themselves.
 */
import { APICmd, SHORT_API_DELAY_MS, type ApiSocket, type DispatchInfos } from './api-cmd';
import type { ApiCallback, ApiResult, NormalizedResult } from './api-result';
import { ChangePwdCmd, type ChangePwdRequest } from './change-pwd-cmd';
import { LoginCmd, type LoginRequest, type LoginResult } from './login-cmd';
import { LogoutCmd, type LogoutRequest } from './logout-cmd';
import { PingPongRequestCmd, type PingPongResult } from './ping-pong-request-cmd';
import { RegisterCmd, type RegisterRequest } from './register-cmd';
import { RequestPwdCmd, type RequestPwdRequest } from './request-pwd-cmd';

/**
 * One pair of operations per account command and the ping: the callback form and the asynchronous
 * form. Each call makes a new command object, so parallel calls never share one.
 */
export class APIBase {
  static readonly SHORT_API_DELAY_MS = SHORT_API_DELAY_MS;

  /** Over the socket when one is given (the answer is the pending call's record), else over HTTP (null). */
  static sendAPICmd<Request, Result extends ApiResult>(
    request: Request,
    command: APICmd<Request, Result>,
    callback?: ApiCallback<Result> | null,
    socket: ApiSocket | null = null,
  ): DispatchInfos | null {
    // Returning here keeps a call on one transport: with a socket, the HTTP send below is never
    // reached.
    if (socket) return command.sendWS(socket, request, callback);
    command.send(request, callback);
    // No record exists for an HTTP call; its outcome reaches the caller through the callback
    // alone.
    return null;
  }

  /**
   * The return value is dropped because without a socket sendAPICmd can only return null.
   */
  static login(request: LoginRequest, callback?: ApiCallback<LoginResult> | null): void {
    APIBase.sendAPICmd(request, new LoginCmd(), callback);
  }

  static login_async(request: LoginRequest): Promise<LoginResult> {
    return new LoginCmd().send_async(request);
  }

  /**
   * A null request is passed on unchanged, so LogoutCmd itself has to cope with it.
   */
  static logout(request: LogoutRequest | null, callback?: ApiCallback<NormalizedResult> | null): void {
    APIBase.sendAPICmd(request, new LogoutCmd(), callback);
  }

  static logout_async(request: LogoutRequest | null): Promise<NormalizedResult> {
    return new LogoutCmd().send_async(request);
  }

  static register(request: RegisterRequest, callback?: ApiCallback<ApiResult> | null): void {
    APIBase.sendAPICmd(request, new RegisterCmd(), callback);
  }

  static register_async(request: RegisterRequest): Promise<ApiResult> {
    return new RegisterCmd().send_async(request);
  }

  static requestPwd(request: RequestPwdRequest, callback?: ApiCallback<NormalizedResult> | null): void {
    APIBase.sendAPICmd(request, new RequestPwdCmd(), callback);
  }

  static requestPwd_async(request: RequestPwdRequest): Promise<NormalizedResult> {
    return new RequestPwdCmd().send_async(request);
  }

  static changePwd(request: ChangePwdRequest, callback?: ApiCallback<NormalizedResult> | null): void {
    APIBase.sendAPICmd(request, new ChangePwdCmd(), callback);
  }

  static changePwd_async(request: ChangePwdRequest): Promise<NormalizedResult> {
    return new ChangePwdCmd().send_async(request);
  }

  static pingPong(
    request: unknown,
    callback?: ApiCallback<PingPongResult> | null,
    socket: ApiSocket | null = null,
  ): DispatchInfos | null {
    // Passing the socket on makes this the one callback form that can return a pending-call
    // record; with the default null it goes over HTTP and returns null.
    return APIBase.sendAPICmd(request, new PingPongRequestCmd(), callback, socket);
  }

  static pingPong_async(request: unknown): Promise<PingPongResult> {
    return new PingPongRequestCmd().send_async(request);
  }
}
