import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { relative, resolve, sep } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { ConnectionLimit } from './connection-limit';
import { controlRoutes, installFaultHooks } from './control-routes';
import { FaultTable } from './fault-table';
import { FileCache } from './file-cache';
import { HashedAssets } from './hashed-assets';
import { matchesTag, MemoryReplies } from './memory-replies';
import { securityHeaders } from './security-headers';
import { parseTilePath, TileCache } from './tile-cache';
import { TilePool } from './tile-pool';

/** A part of the server, such as the server API: a plugin registered before the files and tiles. */
export type Route = FastifyPluginAsync;

export interface AppServerOptions {
  port: number;
  host?: string;
  /** The built app. */
  appRoot: string;
  /** The content-server tree served below `apiPath`. */
  contentRoot: string;
  /** The API path, "/quimbrelastoven" unless set. */
  apiPath?: string;
  /** Test mode adds the control route for faults and request counts. */
  testMode?: boolean;
  /** Routes tried before the content and the app, such as the server API. */
  routes?: Route[];
  /**
   * Origins besides its own that the page may load data, images and media from: those of the
   * content server, the tile server and the server API ("https://host", "https://*.host").
   */
  origins?: string[];
  /** Rendered tiles kept in memory, 4096 unless set. */
  tileCacheSize?: number;
  /** How long clients may take; `CLIENT_TIMEOUTS` unless set. */
  timeouts?: Partial<ClientTimeouts>;
  /**
   * Connections one address may hold open at once, 256 unless set; 0 for no cap, as behind a proxy
   * through which every visitor arrives from one address.
   */
  connectionsPerAddress?: number;
}

export interface RunningServer {
  server: Server;
  app: FastifyInstance;
  url: string;
  faults: FaultTable;
  close(): Promise<void>;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** As the compression library writes it, so that it adds no second name of the same header. */
const VARY = 'accept-encoding';

/** The URL path of a served file below its root folder. */
function urlPathOf(root: string, file: string): string {
  return '/' + relative(root, file).split(sep).join('/');
}

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * How a route answers a refused request in its own form, such as the server API's envelope; set
 * as `refuse` in the route's config. It is handed the status the server chose and the error.
 */
export type Refusal = (reply: FastifyReply, status: number, error: FastifyError) => FastifyReply;

/** A framework error keeps its client status; anything else is the server's fault. */
function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return status && status >= 400 && status < 500 ? status : 500;
}

/** The short text a refusal carries: the status's name, never anything from the request. */
function refusalText(status: number): string {
  return status === 500 ? 'server error' : (STATUS_CODES[status] ?? 'error');
}

/**
 * The headers of a refusal sent before the framework, which closes the connection: the request
 * could not be read, so nothing more on it can be.
 */
function closingRefusal(headers: Record<string, string>, text: string): Record<string, string> {
  return {
    ...headers,
    'Cache-Control': 'no-store',
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    Connection: 'close',
  };
}

/**
 * How long a client may take: a request whose headers or body do not arrive in time, or a
 * connection left silent, is dropped, so that stalled clients cannot hold memory or sockets.
 * Node checks the header and request limits on a timer, so it runs often enough that a stalled
 * upload ends within half a minute.
 */
export const CLIENT_TIMEOUTS = {
  headersMs: 10_000,
  requestMs: 25_000,
  idleMs: 20_000,
  keepAliveMs: 10_000,
  checkEveryMs: 2_000,
};

export type ClientTimeouts = typeof CLIENT_TIMEOUTS;

/**
 * The local server, not yet listening: the built app, the content tree below the API path,
 * generated map tiles under /tiles/{z}/{x}/{y}.png and the routes handed in (the server API). In
 * test mode it also counts requests per path and answers the control route, through which tests
 * set faults per path.
 */
export async function createAppServer(
  options: AppServerOptions,
  faults = new FaultTable(),
): Promise<FastifyInstance> {
  const apiPath = options.apiPath ?? '/quimbrelastoven';
  const appRoot = resolve(options.appRoot);
  const contentRoot = resolve(options.contentRoot);
  const headers = securityHeaders(options.origins);
  const hashed = HashedAssets.fromBuild(appRoot);
  const pool = new TilePool();
  const tiles = new TileCache((z, x, y) => pool.render(z, x, y), options.tileCacheSize);
  const timeouts = { ...CLIENT_TIMEOUTS, ...options.timeouts };
  const files = new FileCache();
  // Every reply of a file says it varies by encoding, whichever body was chosen, so that a cache
  // keeps the plain and the compressed bodies apart; all of them carry the plain file's weak tag.
  const cacheHeaders = (file: string): Record<string, string> => {
    if (file.startsWith(contentRoot + sep))
      return { 'Cache-Control': REVALIDATE, 'Access-Control-Allow-Origin': '*', Vary: VARY };
    return { 'Cache-Control': hashed.has(urlPathOf(appRoot, file)) ? IMMUTABLE : REVALIDATE, Vary: VARY };
  };
  const fileHeaders = (reply: FastifyReply, file: string) => reply.headers(cacheHeaders(file));
  // Kept files and drawn tiles are answered before the framework; it answers everything else.
  const memory = new MemoryReplies({
    files,
    tiles,
    roots: [
      { prefix: apiPath, root: contentRoot },
      { prefix: '', root: appRoot },
    ],
    headers,
    fileHeaders: cacheHeaders,
    tileHeaders: { 'Cache-Control': REVALIDATE },
    faults: options.testMode ? faults : undefined,
  });

  const app = Fastify({
    logger: false,
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.requestMs,
          connectionsCheckingInterval: timeouts.checkEveryMs,
          // Node refuses an HTTP/1.1 request without Host with a bare 400 of its own; it is refused
          // here, under the headers of every other reply.
          requireHostHeader: false,
        },
        (request, response) => {
          if (request.httpVersion === '1.1' && request.headers.host === undefined) {
            const text = refusalText(400);
            response.writeHead(400, closingRefusal(headers, text)).end(text);
          } else if (!memory.answer(request, response)) handler(request, response);
        },
      );
      server.keepAliveTimeout = timeouts.keepAliveMs;
      server.setTimeout(timeouts.idleMs);
      return server;
    },
    // A path the router cannot decode is refused before any hook runs, so the reply is built here.
    frameworkErrors: (error, _request, reply) => {
      reply.headers(headers).header('Cache-Control', 'no-store');
      plain(reply, statusOf(error), refusalText(statusOf(error)));
    },
    // A request the HTTP parser refuses never reaches the framework; the socket gets a plain reply.
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const text = refusalText(status);
      const lines = [
        `HTTP/1.1 ${status} ${text}`,
        ...Object.entries(closingRefusal(headers, text)).map(([name, value]) => `${name}: ${value}`),
      ];
      if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${text}`);
      socket.destroy();
    },
    // Only the server API takes a body and sets its own limit; elsewhere a body is refused (the
    // framework takes no limit below one byte).
    bodyLimit: 1,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 1000 },
    // A request with a field no schema names is refused, not quietly trimmed.
    ajv: { customOptions: { removeAdditional: false } },
  });

  const perAddress = options.connectionsPerAddress ?? 256;
  if (perAddress > 0) {
    const limit = new ConnectionLimit(perAddress);
    limit.init(app.server);
    app.addHook('onClose', async () => limit.deInit());
  }

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
  if (options.testMode) installFaultHooks(app, faults);

  app.setNotFoundHandler((_request, reply) => plain(reply, 404, 'not found'));
  // The one error handler: routes with a form of their own (the server API) shape the reply through
  // their `refuse`, every other route answers the status's short name.
  app.setErrorHandler(
    (error: FastifyError & { headers?: Record<string, string> }, request: FastifyRequest, reply) => {
      const status = statusOf(error);
      if (status === 500) request.log.error(error);
      const own = (request.routeOptions.config as { refuse?: Refusal }).refuse;
      if (own) return own(reply, status, error);
      // An unsatisfiable range names the file's size, so that a player can ask again.
      if (status === 416 && error.headers?.['Content-Range'])
        reply.header('Content-Range', error.headers['Content-Range']);
      // A refused path is answered like a missing one, so that its reply tells nothing about the disk.
      if (status === 403) return plain(reply, 404, 'not found');
      return plain(reply, status, refusalText(status));
    },
  );

  await app.register(compress, { global: true, threshold: 1024 });
  if (options.testMode) await app.register(controlRoutes, { faults });
  for (const route of options.routes ?? []) await app.register(route);

  app.addHook('onClose', () => pool.close());

  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const at = parseTilePath(request.url.split('?')[0]);
    if (!at) return plain(reply, 404, 'not found');
    const tile = await tiles.get(at.z, at.x, at.y).catch(() => null);
    // The pool's queue is full: the map asks again for a tile it did not get.
    if (!tile) return plain(reply.header('Retry-After', '1'), 503, 'busy');
    reply.header('ETag', tile.etag).header('Cache-Control', REVALIDATE);
    if (matchesTag(request.headers['if-none-match'], tile.etag)) return reply.code(304).send();
    return reply.type('image/png').send(tile.body);
  });

  await app.register(fastifyStatic, {
    root: contentRoot,
    prefix: `${apiPath}/`,
    cacheControl: false,
    decorateReply: false,
    setHeaders: (reply, path) => fileHeaders(reply, path),
  });
  // The build's copies are sent only from memory, where they were checked against the file's bytes;
  // the library would send a copy it finds beside a file whatever the file holds now.
  await app.register(fastifyStatic, {
    root: appRoot,
    prefix: '/',
    cacheControl: false,
    decorateReply: false,
    setHeaders: (reply, path) => fileHeaders(reply, path),
  });
  return app;
}

/** Starts the local server on the given port (0: any free port). */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const faults = new FaultTable();
  const app = await createAppServer(options, faults);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server: app.server,
    app,
    url: `http://${host}:${port}`,
    faults,
    close: () => app.close(),
  };
}
