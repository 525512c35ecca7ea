import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { createAppServer, type AppServerOptions } from './app-server';
import { CompressedCopies } from './compressed-copies';
import { FaultTable } from './fault-table';

/** A short clip's bytes: every value 0 to 255 in turn, so that any part shows where it was cut. */
export const CLIP = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 256));
/** A script big enough to be worth compressing. */
export const BUNDLE = 'export const words = ' + JSON.stringify('wandern '.repeat(2000)) + ';\n';

function write(root: string, path: string, body: string | Buffer): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), body);
}

export interface ServerFixture {
  app: FastifyInstance;
  /** The build's folder, for tests that change its files. */
  appRoot: string;
  /** The content tree's folder. */
  contentRoot: string;
  faults: FaultTable;
  close(): Promise<void>;
}

/**
 * The local server on a small build and content tree of its own: an index page, the worker, one
 * hashed and one plain asset, a manifest and a clip.
 */
export async function serverFixture(options: Partial<AppServerOptions> = {}): Promise<ServerFixture> {
  const root = mkdtempSync(join(tmpdir(), 'server-fixture-'));
  const appRoot = join(root, 'app');
  const contentRoot = join(root, 'content');
  write(appRoot, 'index.html', '<!doctype html><title>Quimbrelastoven</title>');
  write(appRoot, 'local-files-sw.js', 'self.addEventListener("fetch", () => {});');
  write(appRoot, 'assets/main-AbC12_-z.js', BUNDLE);
  write(appRoot, 'assets/json/menu.json', '{"menu":[]}');
  write(
    appRoot,
    '.vite/manifest.json',
    JSON.stringify({ 'index.html': { file: 'assets/main-AbC12_-z.js' } }),
  );
  write(contentRoot, 'manifest.json', '{"content":{}}');
  write(contentRoot, 'media/clip.mp4', CLIP);
  const faults = new FaultTable();
  const app = await createAppServer({ port: 0, appRoot, contentRoot, ...options }, faults);
  return {
    app,
    appRoot,
    contentRoot,
    faults,
    close: async () => {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Starts the fixture's server listening; answers its address. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
}

/** A request over the network, its body as sent (still encoded). */
export function rawRequest(
  method: string,
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    request(url, { method, headers }, (reply) => {
      const parts: Buffer[] = [];
      reply.on('data', (part: Buffer) => parts.push(part));
      reply.on('end', () =>
        done({ status: reply.statusCode!, headers: reply.headers, body: Buffer.concat(parts) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

/** A GET over the network, its body as sent (still encoded). */
export function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return rawRequest('GET', url, headers);
}

/** Dates the file back, so that the server keeps it in memory. */
export function settle(file: string): void {
  const settled = new Date(Date.now() - 60_000);
  utimesSync(file, settled, settled);
}

/**
 * Writes the brotli and gzip copies of the build's file as the build does, with its record of them;
 * answers the brotli copy.
 */
export function buildCopies(appRoot: string, path: string): Buffer {
  const file = join(appRoot, path);
  const brotli = brotliCompressSync(readFileSync(file));
  writeFileSync(file + '.br', brotli);
  writeFileSync(file + '.gz', gzipSync(readFileSync(file)));
  CompressedCopies.record(appRoot);
  return brotli;
}

/** A fixture for each test that asks for one, closed after the test. */
export function serverPerTest(): (options?: Partial<AppServerOptions>) => Promise<ServerFixture> {
  let current: ServerFixture | undefined;
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return async (options = {}) => (current = await serverFixture(options));
}
