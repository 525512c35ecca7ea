import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface ManifestEntry {
  file?: string;
  css?: string[];
  assets?: string[];
}

/**
 * The files of a build whose names carry their content hash, read from the bundler's manifest: a
 * new build gives them new names, so a browser may keep them for good. A build without a manifest
 * has none, and everything is revalidated.
 */
export class HashedAssets {
  private constructor(private readonly _paths: ReadonlySet<string>) {}

  static fromBuild(appRoot: string): HashedAssets {
    let manifest: Record<string, ManifestEntry>;
    try {
      manifest = JSON.parse(readFileSync(join(appRoot, '.vite', 'manifest.json'), 'utf8')) as Record<
        string,
        ManifestEntry
      >;
    } catch {
      return new HashedAssets(new Set());
    }
    const paths = new Set<string>();
    for (const entry of Object.values(manifest)) {
      for (const file of [entry.file, ...(entry.css ?? []), ...(entry.assets ?? [])]) {
        if (typeof file === 'string') paths.add('/' + file);
      }
    }
    return new HashedAssets(paths);
  }

  /** Whether the URL path below the app names a hashed file. */
  has(urlPath: string): boolean {
    return this._paths.has(urlPath);
  }
}
