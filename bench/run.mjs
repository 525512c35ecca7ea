// Runs every benchmark under bench/ (each file "*.bench.ts", in name order) with tsx, one process
// each, and passes its output through; each benchmark prints its ratio against a baseline it
// measures in the same run. Exits non-zero when a benchmark fails to run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync('npx', ['tsx', join(benchDir, name)], {
    stdio: 'inherit',
    cwd: join(benchDir, '..'),
  });
  if (run.status !== 0) {
    failed++;
    console.log(`${name} failed (exit ${run.status})`);
  }
}
console.log(`\n${benches.length - failed} of ${benches.length} benchmarks ran`);
process.exit(failed ? 1 : 0);
