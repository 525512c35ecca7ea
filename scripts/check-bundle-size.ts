// Measures what the start page loads before it runs: the entry chunk of index.html and every chunk
// it imports statically (the ones the page preloads), with their style sheets, gzipped each at zlib's
// default level. `npx tsx scripts/check-bundle-size.ts [dist]` prints the figures and fails when the
// JS or the CSS is over its budget. Run it on a production build.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The part of one entry of Vite's build manifest that says what loads with it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

export const BUDGET = { jsGzip: 200_000, cssGzip: 60_000 } as const;

/**
 * The JS and CSS files the page loads before it runs, entry first, and the files their styles and
 * code name (fonts); dynamic imports are left out. `entryKey` may also name a lazily loaded chunk.
 */
export function startFiles(
  manifest: BuildManifest,
  entryKey = 'index.html',
): { js: string[]; css: string[]; assets: string[] } {
  const entry = manifest[entryKey];
  if (!entry?.isEntry && !entry?.isDynamicEntry) throw new Error(`the manifest has no entry "${entryKey}"`);
  const js: string[] = [];
  const css = new Set<string>();
  const assets = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names "${key}" but holds no entry for it`);
    js.push(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const asset of chunk.assets ?? []) assets.add(asset);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  return { js, css: [...css], assets: [...assets] };
}

export interface SizeFigures {
  raw: number;
  gzip: number;
}

/** Each file gzipped on its own, as a server compresses each reply. */
export function measure(files: readonly string[], read: (file: string) => Buffer): SizeFigures {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = read(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function main(): void {
  const dist = resolve(process.argv[2] ?? 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as BuildManifest;
  const files = startFiles(manifest);
  const read = (file: string): Buffer => readFileSync(join(dist, file));
  const rows: Array<[string, SizeFigures, number, number]> = [
    ['JS', measure(files.js, read), BUDGET.jsGzip, files.js.length],
    ['CSS', measure(files.css, read), BUDGET.cssGzip, files.css.length],
  ];
  let over = false;
  for (const [kind, figures, budget, count] of rows) {
    const fits = figures.gzip <= budget;
    over ||= !fits;
    console.log(
      `Start page ${kind}: ${figures.gzip.toLocaleString('en')} B gzip (budget ${budget.toLocaleString('en')}), ` +
        `${figures.raw.toLocaleString('en')} B raw, ${count} file(s)${fits ? '' : '  OVER BUDGET'}`,
    );
  }
  process.exit(over ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
