import type { IncomingMessage, ServerResponse } from 'node:http';
import { negotiate } from '@fastify/accept-negotiator';
import type { FaultTable } from './fault-table';
import { ENCODINGS, type CachedFile, type FileCache } from './file-cache';
import { parseTilePath, type TileCache } from './tile-cache';

/** A folder of files served below a URL prefix, with the headers its files' replies carry. */
export interface ServedRoot {
  prefix: string;
  root: string;
}

export interface MemoryRepliesOptions {
  files: FileCache;
  tiles: TileCache;
  /** The folders in the order they are tried, the one with the longest prefix first. */
  roots: ServedRoot[];
  /** The headers every reply carries. */
  headers: Record<string, string>;
  /** The caching headers of a file's reply. */
  fileHeaders: (file: string) => Record<string, string>;
  /** The caching headers of a tile's reply. */
  tileHeaders: Record<string, string>;
  /** In test mode: requests are counted, and a path with a fault is left to the framework. */
  faults?: FaultTable;
}

/** Requests whose conditions or ranges only the file library answers in full. */
const LIBRARY_HEADERS = ['range', 'if-range', 'if-match', 'if-unmodified-since'];

/** Whether an If-None-Match header names this entity tag, compared weakly as revalidation does. */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const weak = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => weak(tag) === weak(etag));
}

/**
 * Answers the plain requests for what is already in memory, the kept files and the drawn tiles,
 * straight on the Node server, before the framework's routing and hooks: those cost several times
 * what sending the bytes costs. Whatever it does not answer (another method, a range or condition,
 * a file not kept, a fault in test mode) goes on to the framework, which answers it in full.
 */
export class MemoryReplies {
  /** The headers of a kept file's replies but the encoding, made once per file version. */
  private _heads = new WeakMap<CachedFile, Record<string, string>>();

  constructor(private readonly _options: MemoryRepliesOptions) {}

  /** Whether the request was answered. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    const { headers } = request;
    if (request.method !== 'GET' || LIBRARY_HEADERS.some((name) => headers[name] !== undefined)) return false;
    const url = request.url ?? '/';
    const query = url.indexOf('?');
    const path = query < 0 ? url : url.slice(0, query);
    const { faults } = this._options;
    if (faults?.find(path)) return false;
    const answered = path.startsWith('/tiles/')
      ? this._tile(path, request, response)
      : this._file(path, request, response);
    if (answered) faults?.count(path);
    return answered;
  }

  private _tile(path: string, request: IncomingMessage, response: ServerResponse): boolean {
    const at = parseTilePath(path);
    const tile = at && this._options.tiles.peek(at.z, at.x, at.y);
    if (!tile) return false;
    const head = { ...this._options.headers, ...this._options.tileHeaders, ETag: tile.etag };
    if (matchesTag(request.headers['if-none-match'], tile.etag)) {
      response.writeHead(304, head).end();
    } else {
      response.writeHead(200, { ...head, 'Content-Type': 'image/png', 'Content-Length': tile.body.length });
      response.end(tile.body);
    }
    return true;
  }

  private _file(path: string, request: IncomingMessage, response: ServerResponse): boolean {
    const { headers } = request;
    // A date condition without a tag is the file library's to weigh against the file's time.
    if (headers['if-modified-since'] && !headers['if-none-match']) return false;
    const served = this._options.roots.find(({ prefix }) => path.startsWith(prefix + '/'));
    const cached = served && this._options.files.get(served.root, path.slice(served.prefix.length));
    // A text file read just now has no compressed copies yet: the framework compresses it.
    if (!cached || (cached.compressible && !cached.encoded.br)) return false;
    const head = this._headOf(cached);
    if (matchesTag(headers['if-none-match'], cached.etag)) {
      response.writeHead(304, head).end();
      return true;
    }
    const [encoding, body] = MemoryReplies._encoded(cached, headers['accept-encoding']);
    const sent: Record<string, string> = {
      ...head,
      'Content-Type': cached.type,
      'Content-Length': String(body.length),
    };
    if (encoding) sent['Content-Encoding'] = encoding;
    response.writeHead(200, sent);
    response.end(body);
    return true;
  }

  private _headOf(cached: CachedFile): Record<string, string> {
    let head = this._heads.get(cached);
    if (!head) {
      head = {
        ...this._options.headers,
        ...this._options.fileHeaders(cached.file),
        ETag: cached.etag,
        'Last-Modified': cached.lastModified,
        'Accept-Ranges': 'bytes',
      };
      if (cached.compressible) head.Vary = 'Accept-Encoding';
      this._heads.set(cached, head);
    }
    return head;
  }

  /** The copy in the encoding the client prefers among those kept, else the plain bytes. */
  private static _encoded(cached: CachedFile, accept: string | undefined): [string | null, Buffer] {
    const offered = ENCODINGS.filter((name) => cached.encoded[name]);
    const chosen = accept && offered.length ? negotiate(accept, offered) : null;
    const copy = chosen ? cached.encoded[chosen as (typeof ENCODINGS)[number]] : undefined;
    return copy ? [chosen!, copy] : [null, cached.body];
  }
}
