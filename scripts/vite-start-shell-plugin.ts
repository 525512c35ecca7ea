import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { startFiles, type BuildManifest } from './check-bundle-size';

type ManifestTransform = NonNullable<
  NonNullable<VitePWAOptions['injectManifest']>['manifestTransforms']
>[number];
type ListedFile = Parameters<ManifestTransform>[0][number];

/** One file of the worker's list; `later` ones are fetched after the start, checked against their integrity. */
export interface ShellEntry {
  url: string;
  revision: string | null;
  integrity?: string;
  later?: true;
}

export interface StartShellOptions {
  /** Lazily loaded chunks the start needs before its first screen, by their source as the build manifest names it. */
  chunks: readonly string[];
  /** Files of the public folder the start page and its first dialogs show. */
  files: readonly string[];
}

/** The build's files that its index page names: its scripts, style sheets and icon. */
export function filesNamedBy(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="(?:\.\/)?([^":]+)"/g)].map(
    ([, file]) => file,
  );
}

/**
 * What a start loads before its first screen: the index page, what it names with what those import,
 * their styles and fonts, and the named extras. The entry may be the page's own or, where another
 * page also imports it, the module it starts.
 */
export function startSet(
  manifest: BuildManifest,
  indexHtml: string,
  options: StartShellOptions,
): Set<string> {
  const named = filesNamedBy(indexHtml);
  const start = new Set<string>(['index.html', ...named, ...options.files]);
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => named.includes(chunk.file) && (chunk.isEntry || chunk.isDynamicEntry))
    .map(([key]) => key);
  for (const key of [...entries, ...options.chunks]) {
    const { js, css, assets } = startFiles(manifest, key);
    for (const file of [...js, ...css, ...assets]) start.add(file);
  }
  return start;
}

/**
 * Marks every file outside the start set as later, with the integrity of this build's copy: such a
 * file is fetched long after the install, when the server may already hold another build, and only
 * this build's copy may be kept. Start files keep their form, so that the install stays as it was.
 */
export function markLater<T extends ShellEntry>(
  entries: readonly T[],
  start: ReadonlySet<string>,
  read: (url: string) => Buffer,
): T[] {
  return entries.map((entry) =>
    start.has(entry.url)
      ? entry
      : {
          ...entry,
          later: true,
          integrity: `sha384-${createHash('sha384').update(read(entry.url)).digest('base64')}`,
        },
  );
}

/**
 * The plugin that learns where the build is written, and the worker list's transform that reads the
 * build's manifest there and marks the files a start does not need before its first screen.
 */
export function startShell(options: StartShellOptions): { plugin: Plugin; transform: ManifestTransform } {
  let outDir = '';
  const plugin: Plugin = {
    name: 'start-shell',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const transform: ManifestTransform = (entries: ListedFile[]) => {
    const manifest = JSON.parse(
      readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as BuildManifest;
    const start = startSet(manifest, readFileSync(join(outDir, 'index.html'), 'utf8'), options);
    const missing = [...start].filter((file) => !entries.some((entry) => entry.url === file));
    if (missing.length > 0)
      throw new Error(`start files missing from the worker's list: ${missing.join(', ')}`);
    return Promise.resolve({ manifest: markLater(entries, start, (url) => readFileSync(join(outDir, url))) });
  };
  return { plugin, transform };
}
