import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createAppServer, type AppServerOptions } from './app-server';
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
    faults,
    close: async () => {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
