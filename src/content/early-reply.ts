import type { HttpFailure, HttpResult } from '../core/platform/http-client';

/**
 * The reply of a request sent before the synchronisation asked for it, so that its round trip
 * passes while the start builds its screens.
 */
export class EarlyReply<T> {
  readonly reply: Promise<HttpResult<T>>;

  constructor(reply: Promise<HttpResult<T>>) {
    this.reply = reply;
  }

  /**
   * The reply for a caller that would otherwise send the request itself now and wait `timeoutMs`
   * for it (0: without limit). A request that failed fast met a fault of that moment (a link
   * coming back, a server restarting), so it is sent again through `send`, within what is left of
   * the caller's time-out: taking the early reply never makes the caller wait longer than its own
   * request would have. A time-out is taken as it is, since the caller would wait it out twice.
   */
  async take(send: (timeoutMs: number) => Promise<HttpResult<T>>, timeoutMs: number): Promise<HttpResult<T>> {
    const deadline = Date.now() + timeoutMs;
    const reply = await this.reply;
    if (reply.ok || !EarlyReply.failedFast(reply.error)) return reply;
    if (timeoutMs <= 0) return send(0);
    const left = deadline - Date.now();
    return left > 0 ? send(left) : reply;
  }

  /** No answer at all (the network failed, or the body broke off), or the server's own error. */
  static failedFast(failure: HttpFailure): boolean {
    return failure.kind === 'network' || (failure.kind === 'status' && failure.status >= 500);
  }
}
