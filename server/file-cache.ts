import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { LRUCache } from 'lru-cache';
import { CompressedCopies, ENCODINGS, type Encoding } from './compressed-copies';

export interface CachedFile {
  /** The file on disk. */
  file: string;
  body: Buffer;
  /** The same tag the file library gives the file, so either may answer a revalidation. */
  etag: string;
  lastModified: string;
  type: string;
  /** Whether the file is text worth compressing. */
  compressible: boolean;
  /**
   * Compressed copies of a kept text file: the build's own where made from these bytes, else made
   * once when it is read.
   */
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** A kept file with the stat it was read at, which a request's stat must match for it to be sent. */
interface Kept {
  ino: number;
  size: number;
  mtimeMs: number;
  /** The time of the last write of any kind, which no copy that keeps file times can set back. */
  ctimeMs: number;
  /** Its bytes in memory, its compressed copies included. */
  bytes: number;
  entry: CachedFile;
}

/** The file an asked path names, and its type where it is of a kind kept. */
interface Target {
  file: string;
  type: string | undefined;
}

/** The kinds of file kept; any other is left to the file library, which knows every type. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/** The kinds of file worth compressing, and the size below which compression gains nothing. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);
const COMPRESS_FROM_BYTES = 1024;

/**
 * The characters of the asked paths whose file is remembered, with those of the files they name;
 * a path longer than the longest remembered is resolved anew each time, as no file of the app or
 * its content has such a name and a client can make up any number of them.
 */
const MAX_PATH_CHARS = 1_000_000;
const MAX_REMEMBERED_PATH = 1024;

/** A copy of the text of its own: a slice of a request's URL would keep the whole URL alive. */
function ownCopy(text: string): string {
  return text.split('').join('');
}

export interface FileCacheOptions {
  /** The largest file kept. */
  maxFileBytes: number;
  /** The bytes of all kept files and their copies. */
  maxBytes: number;
  /** The characters of the remembered asked paths and their files. */
  maxPathChars: number;
  now: () => number;
}

/** How long after its last change a file may still change within the same file-time tick. */
const SETTLE_MS = 2000;

/**
 * Small files kept in memory, each checked against the disk at every request (one stat, which the
 * file system answers from its own cache), so that a changed file is never answered stale. A file
 * changed in the last moments is read anew each time: file times are coarse, and a second write of
 * the same size within one tick would look unchanged. Reading and streaming a file anew for each
 * request costs several times what the bytes cost to send, and compressing it anew far more, so a
 * kept text file also keeps its compressed copies.
 * Only plain paths of regular files of known type are kept; anything else (a dot or empty segment,
 * a directory without its slash, a large file) answers null and is left to the file library.
 */
export class FileCache {
  /** In use order, the least recently used dropped first once the bytes are spent. */
  private readonly _files: LRUCache<string, Kept>;
  /**
   * The file each asked path names, by root folder, so that a repeated request skips decoding and
   * resolving it and weighing its type.
   */
  private _paths = new Map<string, Map<string, Target | null>>();
  private _pathChars = 0;
  /** The build's compressed copies, by root folder. */
  private _copies = new Map<string, CompressedCopies>();
  private readonly _options: FileCacheOptions;

  constructor(options: Partial<FileCacheOptions> = {}) {
    this._options = {
      maxFileBytes: 1024 * 1024,
      maxBytes: 32 * 1024 * 1024,
      maxPathChars: MAX_PATH_CHARS,
      now: Date.now,
      ...options,
    };
    // The list takes no size of nought, which an empty file would have.
    this._files = new LRUCache({
      maxSize: this._options.maxBytes,
      sizeCalculation: (kept) => Math.max(1, kept.bytes),
    });
  }

  get bytes(): number {
    return this._files.calculatedSize;
  }

  /** The characters the remembered asked paths and their files hold. */
  get pathChars(): number {
    return this._pathChars;
  }

  get(root: string, urlPath: string): CachedFile | null {
    const target = this._fileAt(root, urlPath);
    if (!target?.type) return null;
    const { file, type } = target;
    let info;
    try {
      info = statSync(file, { throwIfNoEntry: false });
    } catch {
      return null;
    }
    if (!info?.isFile() || info.size > this._options.maxFileBytes) return null;
    const kept = this._files.get(file);
    if (kept) {
      if (
        kept.ino === info.ino &&
        kept.size === info.size &&
        kept.mtimeMs === info.mtimeMs &&
        kept.ctimeMs === info.ctimeMs
      ) {
        return kept.entry;
      }
      this._files.delete(file);
    }
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return null;
    }
    const mtime = info.mtime;
    // A file changed between stat and read may not match its stat, so only a settled one is kept.
    const settled = this._options.now() - mtime.getTime() > SETTLE_MS && body.length === info.size;
    const entry = {
      file,
      body,
      etag: `W/"${body.length.toString(16)}-${mtime.getTime().toString(16)}"`,
      lastModified: mtime.toUTCString(),
      type,
      compressible: FileCache._compressible(file, body),
      encoded: settled ? this._encode(root, file, body) : {},
    };
    if (settled)
      this._files.set(file, {
        ino: info.ino,
        size: info.size,
        mtimeMs: info.mtimeMs,
        ctimeMs: info.ctimeMs,
        bytes: FileCache._size(entry),
        entry,
      });
    return entry;
  }

  private _fileAt(root: string, urlPath: string): Target | null {
    const known = this._paths.get(root)?.get(urlPath);
    if (known !== undefined) return known;
    const file = FileCache._fileOf(root, urlPath.endsWith('/') ? urlPath + 'index.html' : urlPath);
    const target = file === null ? null : { file, type: TYPES[extname(file).toLowerCase()] };
    if (urlPath.length > MAX_REMEMBERED_PATH) return target;
    const chars = urlPath.length + (file?.length ?? 0);
    // Asked paths are the client's choice: past the bound the table starts afresh.
    if (this._pathChars + chars > this._options.maxPathChars) {
      this._paths.clear();
      this._pathChars = 0;
    }
    let paths = this._paths.get(root);
    if (!paths) this._paths.set(root, (paths = new Map()));
    paths.set(ownCopy(urlPath), target);
    this._pathChars += chars;
    return target;
  }

  private static _size(entry: CachedFile): number {
    return Object.values(entry.encoded).reduce((sum, copy) => sum + copy.length, entry.body.length);
  }

  /**
   * The compressed copies of a text file worth compressing: the build's where it made them from
   * these bytes, else one made now, so that no request compresses the same bytes again.
   */
  private _encode(root: string, file: string, body: Buffer): Partial<Record<Encoding, Buffer>> {
    if (!FileCache._compressible(file, body)) return {};
    let copies = this._copies.get(root);
    if (!copies) this._copies.set(root, (copies = new CompressedCopies(root)));
    const built = copies.copiesOf(file, body);
    const make: Record<Encoding, () => Buffer> = {
      br: () =>
        brotliCompressSync(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
      gzip: () => gzipSync(body),
    };
    const encoded: Partial<Record<Encoding, Buffer>> = {};
    for (const encoding of ENCODINGS) encoded[encoding] = built[encoding] ?? make[encoding]();
    return encoded;
  }

  private static _compressible(file: string, body: Buffer): boolean {
    return COMPRESSIBLE.has(extname(file).toLowerCase()) && body.length >= COMPRESS_FROM_BYTES;
  }

  private static _fileOf(root: string, urlPath: string): string | null {
    const segments = urlPath.split('/').slice(1);
    const names: string[] = [];
    for (const segment of segments) {
      let name: string;
      try {
        name = decodeURIComponent(segment);
      } catch {
        return null;
      }
      if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) return null;
      names.push(name);
    }
    const base = resolve(root);
    const file = join(base, ...names);
    return file.startsWith(base + sep) ? file : null;
  }
}
