import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { FaultTable, type Fault } from './fault-table';
import { renderTile } from './tile-renderer';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https: ws: wss:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.bin': 'application/octet-stream',
  '.hdr': 'application/octet-stream',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: Buffer | string;
}

export interface RouteRequest {
  req: IncomingMessage;
  url: URL;
  method: string;
  body: Buffer;
}

/** A route answers a request it knows, or returns null to let the next route try. */
export type Route = (request: RouteRequest) => Promise<Reply | null> | Reply | null;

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
}

export interface RunningServer {
  server: Server;
  url: string;
  faults: FaultTable;
  close(): Promise<void>;
}

const CONTROL_PATH = '/__control__/';

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolveBody(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** Resolves a URL path below a root folder; null when it would leave the folder. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = normalize(join(base, decoded));
  return target === base || target.startsWith(base + sep) ? target : null;
}

async function fileReply(path: string | null, extraHeaders: Record<string, string> = {}): Promise<Reply | null> {
  if (!path) return null;
  try {
    const info = await stat(path);
    const file = info.isDirectory() ? join(path, 'index.html') : path;
    const body = await readFile(file);
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, headers: { 'Content-Type': type, ...extraHeaders }, body };
  } catch {
    return null;
  }
}

function json(status: number, value: unknown): Reply {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

function applyFault(res: ServerResponse, reply: Reply, fault: Fault | undefined): Promise<void> | void {
  const send = () => {
    if (!fault) return writeReply(res, reply);
    if (fault.hang) return;
    if (fault.status) return writeReply(res, { status: fault.status, body: `status ${fault.status}` });
    let body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    if (fault.body !== undefined) body = Buffer.from(fault.body);
    if (fault.invalidJson) body = Buffer.from('{"this is": not json');
    if (fault.cutBody) {
      res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(body.length) });
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      res.destroy();
      return;
    }
    writeReply(res, { ...reply, body });
  };
  if (fault?.delayMs) return new Promise((done) => setTimeout(() => done(send()), fault.delayMs));
  send();
}

function writeReply(res: ServerResponse, reply: Reply): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  res.writeHead(reply.status, {
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    'Content-Length': String(body.length),
    ...reply.headers,
  });
  res.end(body);
}

/**
 * The local server: the built app, the content tree below the API path, generated map tiles
 * under /tiles/{z}/{x}/{y}.png and the routes handed in (the server API). In test mode it also
 * answers the control route, through which tests set faults per path and read request counts.
 */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const apiPath = options.apiPath ?? '/quimbrelastoven';
  const faults = new FaultTable();
  const routes: Route[] = [
    ...(options.routes ?? []),
    ({ url }) => {
      const match = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(url.pathname);
      if (!match) return null;
      const [z, x, y] = match.slice(1).map(Number);
      if (z > 22 || x >= 2 ** z || y >= 2 ** z) return { status: 404, body: 'no such tile' };
      return { status: 200, headers: { 'Content-Type': 'image/png' }, body: renderTile(z, x, y) };
    },
    ({ url }) =>
      url.pathname.startsWith(apiPath + '/')
        ? fileReply(safeJoin(options.contentRoot, url.pathname.slice(apiPath.length)), {
            'Access-Control-Allow-Origin': '*',
          })
        : null,
    ({ url }) => fileReply(safeJoin(options.appRoot, url.pathname === '/' ? '/index.html' : url.pathname)),
  ];

  const control = (request: RouteRequest): Reply => {
    const action = request.url.pathname.slice(CONTROL_PATH.length);
    if (action === 'counts') return json(200, faults.counts());
    if (action === 'reset') {
      faults.reset();
      return json(200, { ok: true });
    }
    if (action === 'fault' && request.method === 'POST') {
      const { path, fault } = JSON.parse(request.body.toString('utf8') || '{}') as { path: string; fault: Fault | null };
      faults.set(path, fault);
      return json(200, { ok: true });
    }
    return json(404, { error: 'unknown control action' });
  };

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const request: RouteRequest = { req, url, method: req.method ?? 'GET', body: await readBody(req) };
      if (options.testMode && url.pathname.startsWith(CONTROL_PATH)) return writeReply(res, control(request));
      faults.count(url.pathname);
      let reply: Reply | null = null;
      for (const route of routes) {
        reply = await route(request);
        if (reply) break;
      }
      await applyFault(res, reply ?? { status: 404, body: 'not found' }, faults.find(url.pathname));
    } catch (error) {
      writeReply(res, { status: 500, body: `server error: ${(error as Error).message}` });
    }
  });

  await new Promise<void>((ready) => server.listen(options.port, options.host ?? '127.0.0.1', ready));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    faults,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
