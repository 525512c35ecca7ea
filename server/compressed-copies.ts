import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** The encodings a kept text file has copies in, the preferred first. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** The build writes its copies beside a file, named by the file and the encoding's suffix. */
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Where in the build folder the record of its copies lies; hidden, so it is never served. */
export const COPY_RECORD = '.vite/compressed-copies.json';

/** Bytes as the record names them. */
interface Made {
  size: number;
  sha256: string;
}

/** A file the build compressed: the bytes it compressed, and each copy it wrote of them. */
interface Recorded extends Made {
  copies: Partial<Record<Encoding, Made>>;
}

function madeOf(bytes: Buffer): Made {
  return { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

function isMade(value: unknown): value is Made {
  const made = value as Made | null;
  return typeof made?.size === 'number' && typeof made.sha256 === 'string';
}

/** The record's entries that are whole; anything else in the file is no record of a copy. */
function parseRecord(text: string): Map<string, Recorded> {
  const entries = new Map<string, Recorded>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return entries;
  }
  if (typeof parsed !== 'object' || parsed === null) return entries;
  for (const [path, value] of Object.entries(parsed as Record<string, unknown>)) {
    const copies = (value as { copies?: unknown } | null)?.copies;
    if (!isMade(value) || typeof copies !== 'object' || copies === null) continue;
    const whole = Object.fromEntries(
      ENCODINGS.flatMap((encoding) => {
        const made = (copies as Record<string, unknown>)[encoding];
        return isMade(made) ? [[encoding, { size: made.size, sha256: made.sha256 }]] : [];
      }),
    );
    entries.set(path, { size: value.size, sha256: value.sha256, copies: whole });
  }
  return entries;
}

/** Every file below the folder, hidden ones and their folders left out, as paths relative to it. */
function filesBelow(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesBelow(root, path);
    return entry.isFile() ? [relative(root, path).split(sep).join('/')] : [];
  });
}

/**
 * A build folder's brotli and gzip copies, each trusted only for the bytes it was made from. The
 * build records, once it has written its copies, the size and hash of every compressed file and of
 * each copy; a copy is handed out only for a file whose bytes are still those, and only while the
 * copy is still the one recorded. File times decide nothing: a file put back from elsewhere with
 * its old time (`cp -p`, `rsync -a`) is newer content than its copy even when its time is older.
 */
export class CompressedCopies {
  private _record = new Map<string, Recorded>();
  /** The stat the record was read at, read again once the build writes a new one. */
  private _readAt = '';

  constructor(private readonly _root: string) {}

  /** Records the copies below the folder; the build calls it once every copy is written. */
  static record(root: string): void {
    const files = new Set(filesBelow(root));
    const record: Record<string, Recorded> = {};
    for (const path of files) {
      const copies: Partial<Record<Encoding, Made>> = {};
      for (const encoding of ENCODINGS) {
        if (files.has(path + SUFFIX[encoding]))
          copies[encoding] = madeOf(readFileSync(join(root, path + SUFFIX[encoding])));
      }
      if (Object.keys(copies).length > 0)
        record[path] = { ...madeOf(readFileSync(join(root, path))), copies };
    }
    const file = join(root, COPY_RECORD);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(record));
  }

  /**
   * The copies of the file below the root made from exactly these bytes. Reads the file's copies
   * and hashes them and the bytes, so it is called once per change of the file, not per request.
   */
  copiesOf(file: string, body: Buffer): Partial<Record<Encoding, Buffer>> {
    const recorded = this._current().get(relative(this._root, file).split(sep).join('/'));
    if (!recorded || recorded.size !== body.length || recorded.sha256 !== madeOf(body).sha256) return {};
    const copies: Partial<Record<Encoding, Buffer>> = {};
    for (const encoding of ENCODINGS) {
      const made = recorded.copies[encoding];
      const copy = made && CompressedCopies._read(file + SUFFIX[encoding]);
      if (copy && copy.length === made.size && madeOf(copy).sha256 === made.sha256) copies[encoding] = copy;
    }
    return copies;
  }

  private _current(): Map<string, Recorded> {
    const file = join(this._root, COPY_RECORD);
    let info;
    try {
      info = statSync(file, { throwIfNoEntry: false });
    } catch {
      info = undefined;
    }
    const readAt = info ? `${info.ino}-${info.size}-${info.mtimeMs}-${info.ctimeMs}` : '';
    if (readAt !== this._readAt) {
      const text = info && CompressedCopies._read(file);
      this._record = text ? parseRecord(text.toString('utf8')) : new Map();
      this._readAt = readAt;
    }
    return this._record;
  }

  private static _read(path: string): Buffer | null {
    try {
      return readFileSync(path);
    } catch {
      return null;
    }
  }
}
