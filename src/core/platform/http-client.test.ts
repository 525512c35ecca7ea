/*
 * Checks that HttpClient turns replies, failures, time-outs and aborts into result objects instead
 * of throwing. Each test hands the client a fetch function of its own, so nothing goes over the
 * network. The fake fetch answers, stays silent or streams a body, and records the calls it got.
 * Time-out tests run on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from './http-client';

interface Sent {
  url: string;
  init: RequestInit;
}

type Respond = (sent: Sent, body: ReadableStreamDefaultController<Uint8Array>) => Response | 'stream' | null;

/**
 * A fetch that answers from `respond` and behaves like the browser's on abort: the pending call
 * and a body still streaming fail once the request's signal fires. `respond` gives a reply, null
 * for none ever, or "stream" for a reply whose body it feeds through the controller it is given.
 */
function fakeFetch(respond: Respond) {
  const sent: Sent[] = [];
  const fetchFunction = (url: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const call = { url, init };
      sent.push(call);
      // The stream's constructor calls start synchronously, so the controller is set before it is
      // used below.
      let body!: ReadableStreamDefaultController<Uint8Array>;
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
      // The client has to pass a signal with each request made through this fake; without one this
      // line throws and the call is rejected.
      init.signal!.addEventListener('abort', () => {
        const error = new DOMException('aborted', 'AbortError');
        reject(error);
        // Once the reply has been handed over, the rejection above has no effect, and only the
        // failing body tells the reader of the abort.
        body.error(error);
      });
      const response = respond(call, body);
      // For null neither branch applies, so the promise stays pending until the signal fires.
      if (response === 'stream') resolve(new Response(stream, { status: 200 }));
      else if (response) resolve(response);
    });
  return { fetchFunction, sent };
}

const jsonReply = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

afterEach(() => {
  vi.useRealTimers();
});

describe('HttpClient JSON requests', () => {
  it('posts the body as JSON without cache or credentials and gives the parsed reply', async () => {
    const { fetchFunction, sent } = fakeFetch(() => jsonReply({ response: { header: { success: true } } }));
    const result = await new HttpClient(fetchFunction).requestJson('https://api.example/x', { a: 1 });

    // The length is that of the reply text: {"response":{"header":{"success":true}}} has 40
    // characters. The Response was made without a status text, so "success" is the client's own
    // word.
    expect(result).toEqual({
      ok: true,
      value: {
        status: 200,
        statusText: 'success',
        data: { response: { header: { success: true } } },
        length: 40,
      },
    });
    expect(sent[0].init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    expect((sent[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  it('sends no body by GET', async () => {
    const { fetchFunction, sent } = fakeFetch(() => jsonReply([1]));
    const result = await new HttpClient(fetchFunction).getJson('https://api.example/list');
    expect(result.ok && result.value.data).toEqual([1]);
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
  });

  // The status shows how far a request came: 500 and 200 are kept from replies that arrived, while
  // 0 means that there was none.
  it.each([
    [
      'a reply without success status',
      () => jsonReply({ error: 1 }, 500),
      { kind: 'status', status: 500, statusText: 'error' },
    ],
    [
      'a body that is not JSON',
      () => new Response('{"cut": ', { status: 200 }),
      { kind: 'parse', status: 200, statusText: 'parsererror' },
    ],
    [
      'a failed connection',
      () => {
        // Thrown inside an async function, this becomes a rejected promise, as a failed fetch
        // gives.
        throw new TypeError('Failed to fetch');
      },
      { kind: 'network', status: 0, statusText: 'error' },
    ],
  ])('reports %s as a failure', async (_name, respond, expected) => {
    const fetchFunction = async () => respond();
    const result = await new HttpClient(fetchFunction).requestJson('https://api.example/x', {});
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatchObject(expected);
  });

  it('hands on the JSON body of a refused request only when asked to', async () => {
    const fetchFunction = async () => jsonReply({ header: { success: false } }, 403);
    const client = new HttpClient(fetchFunction);
    const asked = await client.requestJson('https://api.example/x', {}, { readErrorBody: true });
    const plain = await client.requestJson('https://api.example/x', {});
    // On success the expression would be true instead of the error, so an unexpected success fails
    // the match as well.
    expect(asked.ok || asked.error).toMatchObject({
      kind: 'status',
      status: 403,
      body: { header: { success: false } },
    });
    expect(plain.ok || plain.error).not.toHaveProperty('body');
  });

  // A missing fetch function must give an ordinary failure result, not an exception.
  it('answers without a client as a failed connection', async () => {
    const result = await new HttpClient(null).requestJson('https://api.example/x', {});
    expect(result.ok || result.error).toMatchObject({ kind: 'network', statusText: 'error' });
  });
});

describe('HttpClient time-outs and aborts', () => {
  it('gives up a request that gets no answer', async () => {
    vi.useFakeTimers();
    const { fetchFunction } = fakeFetch(() => null);
    const pending = new HttpClient(fetchFunction).requestJson(
      'https://api.example/x',
      {},
      { timeoutMs: 30000 },
    );
    // One millisecond short of the limit, the request must still be waiting.
    await vi.advanceTimersByTimeAsync(29999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by nothing lets waiting promise callbacks run, so a request settled too early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result.ok || result.error).toMatchObject({ kind: 'timeout', statusText: 'timeout', status: 0 });
  });

  it('gives up a body that stops half way', async () => {
    vi.useFakeTimers();
    const { fetchFunction } = fakeFetch((_sent, body) => {
      // Half a JSON text is sent and the stream is never closed, so only the time-out can end the
      // reading. The headers had arrived by then, which is why the failure carries status 200
      // rather than 0.
      body.enqueue(new TextEncoder().encode('{"header":'));
      return 'stream';
    });
    const pending = new HttpClient(fetchFunction).getText('https://api.example/x', { timeoutMs: 10000 });
    await vi.advanceTimersByTimeAsync(10000);
    const result = await pending;
    expect(result.ok || result.error).toMatchObject({ kind: 'timeout', statusText: 'timeout', status: 200 });
  });

  it('stops when the caller aborts, and does not start when already aborted', async () => {
    const { fetchFunction, sent } = fakeFetch(() => null);
    const client = new HttpClient(fetchFunction);
    const controller = new AbortController();
    const pending = client.download('https://media.example/a.mp3', { signal: controller.signal });
    controller.abort();
    const aborted = await pending;
    expect(aborted.ok || aborted.error).toMatchObject({ kind: 'abort' });

    // The signal stays aborted, so this call must fail before it reaches fetch; the single
    // recorded request below proves it.
    const again = await client.download('https://media.example/b.mp3', { signal: controller.signal });
    expect(again.ok || again.error).toMatchObject({ kind: 'abort' });
    expect(sent).toHaveLength(1);
  });
});

describe('HttpClient downloads', () => {
  const bytes = (n: number) => new Uint8Array(n).fill(7);

  it('streams the body into a blob and reports progress per chunk', async () => {
    const fetchFunction = async () =>
      new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(bytes(3));
            c.enqueue(bytes(2));
            c.close();
          },
        }),
        { status: 200, headers: { 'Content-Length': '5', 'Content-Type': 'audio/mpeg' } },
      );
    const progress: Array<[number, number | null]> = [];
    const result = await new HttpClient(fetchFunction).download('https://media.example/a.mp3', {
      onProgress: (received, total) => progress.push([received, total]),
    });
    // The first number is the running total, not the chunk's size: 3 bytes, then 3 + 2 = 5. The
    // second comes from Content-Length.
    expect(progress).toEqual([
      [3, 5],
      [5, 5],
    ]);
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.value.data.size).toBe(5);
      expect(result.value.data.type).toBe('audio/mpeg');
    }
  });

  it('fails a body shorter than its announced length instead of giving a truncated file', async () => {
    const fetchFunction = async () =>
      new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(bytes(3));
            // The stream closes normally after 3 of the 10 announced bytes, so only a comparison
            // with Content-Length can reveal the loss.
            c.close();
          },
        }),
        { status: 200, headers: { 'Content-Length': '10' } },
      );
    const result = await new HttpClient(fetchFunction).download('https://media.example/a.mp3');
    expect(result.ok || result.error).toMatchObject({ kind: 'network', statusText: 'error', status: 200 });
  });

  it('reads nothing of a reply without success status', async () => {
    const cancel = vi.fn();
    // This body never delivers anything and never closes, so a client that tried to read it would
    // wait. It has to be cancelled instead, which the last expectation checks.
    const fetchFunction = async () => new Response(new ReadableStream({ cancel }), { status: 404 });
    const result = await new HttpClient(fetchFunction).download('https://media.example/missing.mp3');
    expect(result.ok || result.error).toMatchObject({ kind: 'status', status: 404 });
    expect(cancel).toHaveBeenCalled();
  });
});
