// Runs every check in turn and fails when any fails: types, lint, unit tests, the start bundle's
// size on a production build (in a folder of its own, so it never meets the served or tested builds),
// browser tests.
import { spawnSync } from 'node:child_process';

const SIZE_DIST = '.size-tmp/dist';

const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['Lint', 'npx', ['eslint', '.']],
  ['Unit tests', 'npx', ['vitest', 'run']],
  ['Production build', 'npx', ['vite', 'build', '--outDir', SIZE_DIST, '--logLevel', 'warn']],
  ['Start bundle size', 'npx', ['tsx', 'scripts/check-bundle-size.ts', SIZE_DIST]],
  ['Browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } });
  if (result.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed.');
process.exit(failed.length ? 1 : 0);
