import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Fault, FaultTable } from './fault-table';

export const CONTROL_PATH = '/__control__/';

/** What a test may set: a path and a fault of known kinds with values a reply can carry, or null. */
const FAULT_REQUEST_SCHEMA = {
  type: 'object',
  required: ['path', 'fault'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 2048 },
    fault: {
      anyOf: [
        { type: 'null' },
        {
          type: 'object',
          additionalProperties: false,
          properties: {
            delayMs: { type: 'integer', minimum: 0, maximum: 600_000 },
            status: { type: 'integer', minimum: 200, maximum: 599 },
            cutBody: { type: 'boolean' },
            hang: { type: 'boolean' },
            invalidJson: { type: 'boolean' },
            body: { type: 'string', maxLength: 1024 * 1024 },
            times: { type: 'integer', minimum: 1, maximum: 1_000_000 },
          },
        },
      ],
    },
  },
} as const;

/** The control route of test mode: faults per path, request counts since the last reset. */
export async function controlRoutes(app: FastifyInstance, { faults }: { faults: FaultTable }): Promise<void> {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 2 * 1024 * 1024 }, parseJson);
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) =>
    reply.code(error.statusCode === 413 ? 413 : 400).send({ error: error.message }),
  );
  app.route({
    method: ['GET', 'POST'],
    url: `${CONTROL_PATH}counts`,
    handler: () => faults.counts(),
  });
  app.route({
    method: ['GET', 'POST'],
    url: `${CONTROL_PATH}reset`,
    handler: () => {
      faults.reset();
      return { ok: true };
    },
  });
  app.post(`${CONTROL_PATH}fault`, { schema: { body: FAULT_REQUEST_SCHEMA } }, (request) => {
    const { path, fault } = request.body as { path: string; fault: Fault | null };
    faults.set(path, fault);
    return { ok: true };
  });
  app.all(`${CONTROL_PATH}*`, (_request, reply) => reply.code(404).send({ error: 'unknown control action' }));
}

const INVALID_JSON = '{"this is": not json';

async function bytesOf(payload: unknown): Promise<Buffer> {
  if (payload == null) return Buffer.alloc(0);
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return Buffer.from(payload);
  const parts: Buffer[] = [];
  for await (const part of payload as Readable) parts.push(Buffer.from(part as Uint8Array));
  return Buffer.concat(parts);
}

/**
 * Counts every request outside the control route by path and applies the fault set for it (one set
 * for a number of requests only, until they have met it): a delay and a status or a hang before
 * routing, a replaced, broken or cut body as the reply leaves.
 */
export function installFaultHooks(app: FastifyInstance, faults: FaultTable): void {
  const bodyFaults = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = new URL(request.url, 'http://localhost').pathname;
    if (path.startsWith(CONTROL_PATH)) return;
    faults.count(path);
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    if (fault.hang) {
      reply.hijack();
      return reply;
    }
    if (fault.status) {
      return reply.code(fault.status).type('text/plain; charset=utf-8').send(`status ${fault.status}`);
    }
    if (fault.body === undefined && !fault.invalidJson && !fault.cutBody) return;
    // The fault works on the whole plain body, so nothing may shorten or encode it.
    for (const name of ['accept-encoding', 'range', 'if-none-match', 'if-modified-since']) {
      delete request.headers[name];
    }
    bodyFaults.set(request, fault);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = bodyFaults.get(request);
    if (!fault) return payload;
    let body = await bytesOf(payload);
    if (fault.body !== undefined) body = Buffer.from(fault.body);
    if (fault.invalidJson) body = Buffer.from(INVALID_JSON);
    reply.removeHeader('etag');
    reply.removeHeader('last-modified');
    reply.header('Cache-Control', 'no-store').header('Content-Length', body.length);
    if (!fault.cutBody) return body;
    const half = body.subarray(0, Math.floor(body.length / 2));
    const cut = new Readable({ read() {} });
    cut.push(half);
    // Once the half is out, the stream fails, and the server drops the connection mid-body.
    setImmediate(() => cut.destroy(new Error('body cut on purpose')));
    return cut;
  });
}
