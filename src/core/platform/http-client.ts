import { fail, ok, type Result } from '../result';

/** Why a request produced no usable reply. */
export type HttpFailureKind = 'timeout' | 'abort' | 'network' | 'status' | 'parse';

export interface HttpFailure {
  kind: HttpFailureKind;
  /** The HTTP status, 0 when no response arrived. */
  status: number;
  /**
   * The status text callers report and choose their messages by: "timeout", "abort", "error" (no
   * response, or a response without success status) or "parsererror" (a body that is not JSON).
   */
  statusText: string;
  message: string;
  /** The JSON body of a reply without success status, when asked for by `readErrorBody`. */
  body?: unknown;
}

export interface HttpReply<T> {
  status: number;
  /** "success" for every reply with a success status. */
  statusText: string;
  data: T;
  /** Characters of the body text for text and JSON requests, bytes for downloads. */
  length: number;
}

export interface HttpRequestOptions {
  method?: string;
  /** Milliseconds until the request, body included, is given up; absent or 0 means never. */
  timeoutMs?: number;
  signal?: AbortSignal;
  headers?: Record<string, string>;
  cache?: RequestCache;
  /** Also read the body of a reply without success status, as JSON; kept when it parses. */
  readErrorBody?: boolean;
}

export interface HttpDownloadOptions extends HttpRequestOptions {
  /** Called after every received chunk; `total` is null when the server sent no length. */
  onProgress?: (received: number, total: number | null) => void;
}

export type HttpResult<T> = Result<HttpReply<T>, HttpFailure>;

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

const TIMEOUT = Symbol('timeout');

/**
 * The one way out to the network: JSON requests of the server API, text and JSON reads of the
 * content sync, and binary downloads that can be aborted. Every call answers with a result, never
 * with an exception, and a time-out covers the whole exchange up to the last byte of the body.
 */
export class HttpClient {
  private readonly _fetch: FetchFunction | null;

  /** `fetchFunction` replaces the browser's fetch, for tests; absent means the platform's. */
  constructor(fetchFunction?: FetchFunction | null) {
    if (fetchFunction !== undefined) this._fetch = fetchFunction;
    else this._fetch = typeof fetch === 'function' ? (input, init) => fetch(input, init) : null;
  }

  isAvailable(): boolean {
    return this._fetch !== null;
  }

  /** Sends `body` as JSON (POST unless the method says otherwise; GET and HEAD send none) and reads JSON. */
  requestJson<T = unknown>(
    url: string,
    body: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResult<T>> {
    const method = (options.method ?? 'POST').toUpperCase();
    const hasBody = method !== 'GET' && method !== 'HEAD';
    return this._exchange(
      url,
      { ...options, method },
      hasBody ? JSON.stringify(body ?? null) : undefined,
      (r) => r.text().then((text) => parseJson<T>(text)),
    );
  }

  getText(url: string, options: HttpRequestOptions = {}): Promise<HttpResult<string>> {
    return this._exchange(url, { ...options, method: 'GET' }, undefined, (r) =>
      r.text().then((text) => ok({ data: text, length: text.length })),
    );
  }

  getJson<T = unknown>(url: string, options: HttpRequestOptions = {}): Promise<HttpResult<T>> {
    return this.requestJson<T>(url, undefined, { ...options, method: 'GET' });
  }

  /** Streams a binary GET into a blob; nothing is read from a reply without success status. */
  download(url: string, options: HttpDownloadOptions = {}): Promise<HttpResult<Blob>> {
    return this._exchange(url, { ...options, method: 'GET' }, undefined, (r) =>
      readBlob(r, options.onProgress),
    );
  }

  /**
   * Streams a binary GET into `sink` (a file writer, say) as the body arrives, without holding the
   * whole body in memory. A body that ends short of its announced length, or is aborted, makes the
   * stream fail, so the sink never takes a cut file for a whole one; the answer is then a failure.
   */
  downloadInto<T>(
    url: string,
    sink: (body: ReadableStream<Uint8Array>) => Promise<T>,
    options: HttpDownloadOptions = {},
  ): Promise<HttpResult<{ value: T; bytes: number }>> {
    return this._exchange(url, { ...options, method: 'GET' }, undefined, async (response) => {
      const counted = countBytes(response, options.onProgress);
      const value = await sink(counted.stream);
      if (counted.failure()) return fail(counted.failure()!);
      // A stream that never reached its end was aborted, timed out or broke off: the exchange says which.
      if (!counted.complete()) throw new Error('download did not complete');
      return ok({ data: { value, bytes: counted.received() }, length: counted.received() });
    });
  }

  private async _exchange<T>(
    url: string,
    options: HttpRequestOptions,
    body: string | undefined,
    read: (response: Response) => Promise<Result<{ data: T; length: number }, HttpFailure>>,
  ): Promise<HttpResult<T>> {
    if (!this._fetch) return fail(failure('network', 0, 'error', 'no HTTP client available'));
    if (options.signal?.aborted) return fail(failure('abort', 0, 'abort', 'aborted before start'));

    const controller = new AbortController();
    const onOuterAbort = () => controller.abort();
    options.signal?.addEventListener('abort', onOuterAbort);
    const timer = options.timeoutMs ? setTimeout(() => controller.abort(TIMEOUT), options.timeoutMs) : null;
    const failureOf = (error: unknown, status: number): HttpFailure => {
      if (controller.signal.reason === TIMEOUT)
        return failure('timeout', status, 'timeout', 'time-out passed');
      if (controller.signal.aborted) return failure('abort', status, 'abort', 'aborted');
      return failure('network', status, 'error', String(error));
    };

    try {
      const headers: Record<string, string> = {
        Accept: 'application/json, text/plain, */*',
        ...options.headers,
      };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      let response: Response;
      try {
        response = await this._fetch(url, {
          method: options.method,
          headers,
          body,
          cache: options.cache ?? 'no-store',
          credentials: 'omit',
          mode: 'cors',
          redirect: 'follow',
          referrerPolicy: 'no-referrer',
          signal: controller.signal,
        });
      } catch (error) {
        return fail(failureOf(error, 0));
      }
      if (!response.ok) {
        const refused = failure('status', response.status, 'error', `HTTP ${response.status}`);
        if (!options.readErrorBody) {
          void response.body?.cancel().catch(() => undefined);
          return fail(refused);
        }
        const parsed = await response.text().then(
          (text) => parseJson(text),
          (error: unknown) => fail(failureOf(error, response.status)),
        );
        if (parsed.ok) return fail({ ...refused, body: parsed.value.data });
        return fail(parsed.error.kind === 'parse' ? refused : parsed.error);
      }
      try {
        const content = await read(response);
        if (!content.ok) return fail({ ...content.error, status: response.status });
        return ok({ status: response.status, statusText: 'success', ...content.value });
      } catch (error) {
        return fail(failureOf(error, response.status));
      }
    } finally {
      if (timer !== null) clearTimeout(timer);
      options.signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}

function failure(kind: HttpFailureKind, status: number, statusText: string, message: string): HttpFailure {
  return { kind, status, statusText, message };
}

function parseJson<T>(text: string): Result<{ data: T; length: number }, HttpFailure> {
  try {
    return ok({ data: JSON.parse(text) as T, length: text.length });
  } catch (error) {
    return fail(failure('parse', 0, 'parsererror', String(error)));
  }
}

/** The body as a stream that counts its bytes and fails when it ends short of the announced length. */
function countBytes(
  response: Response,
  onProgress?: (received: number, total: number | null) => void,
): {
  stream: ReadableStream<Uint8Array>;
  received: () => number;
  complete: () => boolean;
  failure: () => HttpFailure | null;
} {
  const declared = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : null;
  const compressed = response.headers.has('Content-Encoding');
  let received = 0;
  let complete = false;
  let problem: HttpFailure | null = null;
  const source = response.body ?? new Blob([]).stream();
  const stream = source.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        onProgress?.(received, total);
        controller.enqueue(chunk);
      },
      flush(controller) {
        if (total !== null && !compressed && received < total) {
          problem = failure('network', response.status, 'error', `body cut after ${received} of ${total} bytes`);
          controller.error(new Error(problem.message));
          return;
        }
        complete = true;
      },
    }),
  );
  return {
    stream,
    received: () => received,
    complete: () => complete,
    failure: () => problem,
  };
}

async function readBlob(
  response: Response,
  onProgress?: (received: number, total: number | null) => void,
): Promise<Result<{ data: Blob; length: number }, HttpFailure>> {
  const type = response.headers.get('Content-Type') ?? '';
  const declared = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : null;
  // A compressed body's length counts the compressed bytes, so only a plain body can be checked.
  const compressed = response.headers.has('Content-Encoding');
  if (!response.body) {
    const blob = await response.blob();
    onProgress?.(blob.size, total);
    return ok({ data: blob, length: blob.size });
  }
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.(received, total);
  }
  if (total !== null && !compressed && received < total) {
    return fail(failure('network', response.status, 'error', `body cut after ${received} of ${total} bytes`));
  }
  return ok({ data: new Blob(chunks, { type }), length: received });
}

/** The client every module shares. */
export const httpClient = new HttpClient();
