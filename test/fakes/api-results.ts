import type { ApiMessages, NormalizedResult } from '../../src/api/api-result';

/** A reply as the send paths normalise it, answered over HTTP; the given fields win. */
export function normalizedResult(
  success: boolean,
  msg: ApiMessages = [],
  fields: Partial<NormalizedResult> = {},
): NormalizedResult {
  return { success, msg, requestid: null, statuscode: 200, statustext: null, ...fields };
}
