// What the browser benchmarks share: a production build with a baseline page added, served by the
// local server in test mode to a browser of this machine, all removed again afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import type { RunningServer } from '../server/app-server';
import { launchBrowser, startTestServer } from '../e2e/support/browser';

const root = resolve(import.meta.dirname, '..');

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Builds the app with `barePage` (a path below the project) as the page "bare", serves it and runs `measure`. */
export async function withServedBuild(
  barePage: string,
  measure: (server: RunningServer, browser: Browser, outDir: string) => Promise<void>,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, rollupOptions: { input: { bare: join(root, barePage) } } },
    });
    const [server, browser] = await Promise.all([startTestServer(undefined, outDir), launchBrowser()]);
    try {
      await measure(server, browser, outDir);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
