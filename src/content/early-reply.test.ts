/*
 * Checks when an early reply that failed on the network is requested again, and with how much
 * time. Fake timers drive both the arrival of the reply and the clock from which the remaining
 * wait is worked out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../core/result';
import type { HttpResult } from '../core/platform/http-client';
import { EarlyReply } from './early-reply';

const NO_ANSWER: HttpResult<string> = fail({
  kind: 'network',
  status: 0,
  statusText: 'error',
  message: 'down',
});
const AGAIN: HttpResult<string> = ok({ status: 200, statusText: 'success', data: 'again', length: 5 });

/** An early reply that arrives `afterMs` after it is taken. */
function arriving(reply: HttpResult<string>, afterMs: number): EarlyReply<string> {
  // The timer starts at this call, so the delay counts from the same moment as the time-out in the
  // test below.
  return new EarlyReply(new Promise((answer) => setTimeout(() => answer(reply), afterMs)));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an early reply that failed fast', () => {
  it.each([
    { name: 'late in the time-out', failsAtMs: 80, timeoutMs: 100, sentWith: 20 },
    { name: 'at the end of the time-out', failsAtMs: 100, timeoutMs: 100, sentWith: null },
    { name: 'without a time-out', failsAtMs: 40_000, timeoutMs: 0, sentWith: 0 },
  ])(
    '$name is asked for again within what is left of the wait',
    async ({ failsAtMs, timeoutMs, sentWith }) => {
      const send = vi.fn((_timeoutMs: number) => Promise.resolve(AGAIN));
      const taken = arriving(NO_ANSWER, failsAtMs).take(send, timeoutMs);
      // Moves the faked Date along with the timers: after 80 of 100 ms, 20 are left for the second
      // request; after 100, none.
      await vi.advanceTimersByTimeAsync(failsAtMs);

      expect(await taken).toEqual(sentWith === null ? NO_ANSWER : AGAIN);
      // An empty call list proves that the failure was handed back without a second request; 0
      // stands for no limit.
      expect(send.mock.calls).toEqual(sentWith === null ? [] : [[sentWith]]);
    },
  );
});
