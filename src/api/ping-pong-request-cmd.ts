/*
 * Sends a small fixed message to the server and reports whether an answer came back. The request
 * argument is ignored, and the command brings its own time limit of 10000 milliseconds.
 */
import { APICmd } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { ApiMessage, ApiResult, NormalizedResult } from './api-result';

export interface PingPongResult extends ApiResult {
  pong: unknown;
}

const PING_TIMEOUT_MS = 10000;

/** "conf/pingpong": tells whether the server answers; `pong` only on success. */
export class PingPongRequestCmd extends APICmd<unknown, PingPongResult> {
  constructor() {
    super(
      new APICmdInfo({
        object: 'conf',
        cmd: 'pingpong',
        pleasewait: 'api_pingpong',
        apiTimeoutInMilliseconds: PING_TIMEOUT_MS,
      }),
    );
  }

  protected override _prepareMsg(_request: unknown): ApiMessage {
    return { cmdInfo: this.cmdInfo, pingpong: { ping: 'ping' } };
  }

  protected override _prepareResult(normalized: NormalizedResult): PingPongResult {
    const pingpong = normalized.pingpong as { pong?: unknown } | null | undefined;
    // Only null and undefined turn into null here, so a "pong" of 0, false or empty text is passed
    // on after a success.
    return {
      msg: normalized.msg,
      pong: normalized.success ? (pingpong?.pong ?? null) : null,
      success: normalized.success,
    };
  }
}
