// Requests per second of the local server for map tiles and a content JSON file, against Node's
// plain http server sending the same bytes from memory, in the same run and with the same load:
// keep-alive connections, each sending its next request as soon as the last is answered. The
// server's part is everything it adds (routing, hooks, headers, ETag, the tile cache, reading the
// file with its stat and tag); the goal is at least half the plain server's rate.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startAppServer } from '../server/app-server';

const CONNECTIONS = 32;
const DURATION_MS = 3000;
const root = resolve(import.meta.dirname, '..');
const contentRoot = join(root, 'demo', 'content');
const CONTENT_PATH = '/quimbrelastoven/json/pois.json';
const TILES = Array.from(
  { length: 64 },
  (_, i) => `/tiles/12/${2100 + (i % 8)}/${1400 + Math.floor(i / 8)}.png`,
);

/** Drives `paths` in turn over keep-alive connections for a fixed time; answers requests per second. */
async function load(base: string, paths: string[], expectedBytes: (path: string) => number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const until = performance.now() + DURATION_MS;
  let done = 0;
  const one = (path: string) =>
    new Promise<void>((ok, fail) => {
      const req = request(`${base}${path}`, { agent }, (res) => {
        let length = 0;
        res.on('data', (part: Buffer) => (length += part.length));
        res.on('end', () => {
          if (res.statusCode !== 200 || length !== expectedBytes(path))
            fail(new Error(`bad reply for ${path}`));
          else ok();
        });
      });
      req.on('error', fail);
      req.end();
    });
  const worker = async (index: number) => {
    for (let i = index; performance.now() < until; i += CONNECTIONS) {
      await one(paths[i % paths.length]);
      done++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => worker(i)));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return done / seconds;
}

async function plainServer(
  bodies: Map<string, { type: string; body: Buffer }>,
): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    const entry = bodies.get(req.url ?? '');
    if (!entry) return res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': entry.type, 'Content-Length': entry.body.length });
    res.end(entry.body);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

const appRoot = mkdtempSync(join(tmpdir(), 'bench-app-'));
const app = await startAppServer({ port: 0, appRoot, contentRoot });
try {
  // The same bytes as the local server sends, taken from it once.
  const bodies = new Map<string, { type: string; body: Buffer }>();
  for (const path of [...TILES, CONTENT_PATH]) {
    const reply = await fetch(`${app.url}${path}`, { headers: { 'Accept-Encoding': 'identity' } });
    bodies.set(path, {
      type: reply.headers.get('content-type')!,
      body: Buffer.from(await reply.arrayBuffer()),
    });
  }
  if (
    !bodies
      .get(CONTENT_PATH)!
      .body.equals(readFileSync(join(contentRoot, CONTENT_PATH.replace('/quimbrelastoven', ''))))
  ) {
    throw new Error('the content file was not sent as stored');
  }
  const plain = await plainServer(bodies);
  const size = (path: string) => bodies.get(path)!.body.length;
  try {
    for (const [name, paths] of [
      ['map tiles (64 tiles, cached)', TILES],
      [`content JSON (${(size(CONTENT_PATH) / 1024).toFixed(1)} KB)`, [CONTENT_PATH]],
    ] as const) {
      const baseline = await load(plain.url, [...paths], size);
      const subject = await load(app.url, [...paths], size);
      console.log(
        `${name}: ${subject.toFixed(0)} requests/s, plain http from memory ${baseline.toFixed(0)}/s`,
      );
      console.log(`  ratio against plain http: ${(subject / baseline).toFixed(2)}x (goal at least 0.5x)`);
    }
  } finally {
    plain.close();
  }
} finally {
  await app.close();
  rmSync(appRoot, { recursive: true, force: true });
}
