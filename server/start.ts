/*
 * Starts the local server from environment settings. Folders and origins are settled first, then a
 * missing or outdated build is made, and only then does the server listen. The build blocks until
 * it is done, so the server does not start on a half-written folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startAppServer } from './app-server';
import { serverRoutes } from './routes';

const root = resolve(import.meta.dirname, '..');

/**
 * A folder's own time counts as well as its files', so that a deleted or renamed file is noticed
 * too.
 */
function newestChange(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    info.mtimeMs,
  );
}

/** Builds the app when there is no build yet or the sources changed after it. */
function buildIfNeeded(appRoot: string): void {
  const index = join(appRoot, 'index.html');
  // Missing sources are left out because statSync would throw on them.
  const sources = ['src', 'public', 'index.html'].map((p) => join(root, p)).filter(existsSync);
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestChange))) return;
  console.log('Building the app …');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  // The status is null when the build could not be started or was killed by a signal; that exits
  // with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const testMode = process.env.TEST_MODE === '1';
const appRoot = resolve(root, process.env.APP_ROOT ?? 'dist');
const demoContent = join(root, 'demo', 'content');
/**
 * An absolute path in the setting stands as it is, a relative one starts at the project's root.
 * Without the setting the demo content is used only if it has a manifest.
 */
const contentRoot = resolve(
  root,
  process.env.CONTENT_ROOT ??
    (existsSync(join(demoContent, 'manifest.json')) ? demoContent : 'public/assets'),
);

/** The origins in the settings that name where content, tiles and the API live, if not here. */
const origins = ['CONTENT_ORIGIN', 'TILE_ORIGIN', 'API_ORIGIN'].flatMap((name) =>
  (process.env[name] ?? '').split(',').filter((origin) => origin.trim() !== ''),
);

// A folder named in the settings is served as it is, without a build.
if (!process.env.APP_ROOT) buildIfNeeded(appRoot);
const running = await startAppServer({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  appRoot,
  contentRoot,
  testMode,
  routes: serverRoutes({ testMode }),
  origins,
}).catch((error: Error) => {
  // The process ends here, so the code below can rely on a running server.
  console.error(`Der Server startet nicht: ${error.message}`);
  process.exit(1);
});
console.log(`Quimbrelastoven läuft auf ${running.url}/`);
