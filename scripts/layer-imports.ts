// Counts the imports between the folders of src/ (type imports too) and names every folder cycle.
// `npx tsx scripts/layer-imports.ts [root]` prints the counts; it fails when the folders form a cycle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Import statements from one top-level entry of the root to another, as "from -> to" with their number. */
export function countFolderImports(root: string): Map<string, number> {
  const folderOf = (path: string): string =>
    relative(root, path)
      .split(/[\\/]/)[0]
      .replace(/\.tsx?$/, '');
  const counts = new Map<string, number>();
  for (const file of sourceFiles(root)) {
    const from = folderOf(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const to = folderOf(resolve(dirname(file), fileName));
      if (to === from || to.startsWith('..')) continue;
      counts.set(`${from} -> ${to}`, (counts.get(`${from} -> ${to}`) ?? 0) + 1);
    }
  }
  return new Map([...counts].sort(([a], [b]) => a.localeCompare(b)));
}

/** Every cycle a depth-first walk of the folder graph closes, each as "a -> b -> a". */
export function findFolderCycles(counts: ReadonlyMap<string, number>): string[] {
  const edges = new Map<string, string[]>();
  for (const key of counts.keys()) {
    const [from, to] = key.split(' -> ');
    edges.set(from, [...(edges.get(from) ?? []), to]);
  }
  const state = new Map<string, 'open' | 'done'>();
  const cycles: string[] = [];
  const visit = (node: string, path: string[]): void => {
    state.set(node, 'open');
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next].join(' -> '));
      else if (!state.has(next)) visit(next, [...path, next]);
    }
    state.set(node, 'done');
  };
  for (const node of edges.keys()) if (!state.has(node)) visit(node, [node]);
  return cycles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const counts = countFolderImports(resolve(process.argv[2] ?? 'src'));
  for (const [key, count] of counts) console.log(`${key.padEnd(36)} ${count}`);
  const cycles = findFolderCycles(counts);
  console.log(cycles.length ? `Folder cycles:\n  ${cycles.join('\n  ')}` : 'No folder cycle.');
  process.exit(cycles.length ? 1 : 0);
}
