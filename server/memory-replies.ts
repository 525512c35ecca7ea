import type { IncomingMessage, ServerResponse } from 'node:http';
import { negotiate } from '@fastify/accept-negotiator';
import type { FaultTable } from './fault-table';
import { ENCODINGS, type Encoding } from './compressed-copies';
import type { CachedFile, FileCache } from './file-cache';
import { parseTilePath, type CachedTile, type TileCache } from './tile-cache';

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
  /** The caching headers of a file's reply, the same as the file library's. */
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

/** Ready headers of a reply's forms, made once per file or tile version and sent as they are. */
interface Heads {
  notModified: Record<string, string>;
  /** The full reply by the encoding sent; "identity" for the plain bytes. */
  sent: Partial<Record<Encoding | 'identity', Record<string, string | number>>>;
}

/** Accept-Encoding headers whose choice is remembered; past them the table starts afresh. */
const MAX_ACCEPT_HEADERS = 64;

/**
 * Answers the plain requests (GET and HEAD) for what is already in memory, the kept files and the
 * drawn tiles, straight on the Node server, before the framework's routing and hooks: those cost
 * several times what sending the bytes costs. Whatever it does not answer (another method, a range or condition,
 * a file not kept, a fault in test mode) goes on to the framework, which answers it in full.
 * Each reply's headers are made once per file or tile version: building a header object anew for
 * each request costs more than the rest of the answer.
 */
export class MemoryReplies {
  private _fileHeads = new WeakMap<CachedFile, Heads>();
  private _tileHeads = new WeakMap<CachedTile, Heads>();
  /** The encoding chosen among all those kept, by the Accept-Encoding header that chose it. */
  private _chosen = new Map<string, Encoding | null>();

  /** The folders with the start of the paths below each. */
  private readonly _roots: (ServedRoot & { below: string })[];

  constructor(private readonly _options: MemoryRepliesOptions) {
    this._roots = _options.roots.map((served) => ({ ...served, below: served.prefix + '/' }));
  }

  /** Whether the request was answered. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    const { headers } = request;
    // Node sends no body for a HEAD, so it gets the GET's reply with the same headers.
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (LIBRARY_HEADERS.some((name) => headers[name] !== undefined)) return false;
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
    const heads = this._tileHeadsOf(tile);
    if (matchesTag(request.headers['if-none-match'], tile.etag)) {
      response.writeHead(304, heads.notModified).end();
    } else {
      response.writeHead(200, heads.sent.identity);
      response.end(tile.body);
    }
    return true;
  }

  private _file(path: string, request: IncomingMessage, response: ServerResponse): boolean {
    const { headers } = request;
    // A date condition without a tag is the file library's to weigh against the file's time.
    if (headers['if-modified-since'] && !headers['if-none-match']) return false;
    const served = this._roots.find(({ below }) => path.startsWith(below));
    const cached = served && this._options.files.get(served.root, path.slice(served.prefix.length));
    // A text file read just now has no compressed copies yet: the framework compresses it.
    if (!cached || (cached.compressible && !cached.encoded.br)) return false;
    const heads = this._fileHeadsOf(cached);
    if (matchesTag(headers['if-none-match'], cached.etag)) {
      response.writeHead(304, heads.notModified).end();
      return true;
    }
    const encoding = this._encodingFor(cached, headers['accept-encoding']);
    const copy = encoding && cached.encoded[encoding];
    response.writeHead(200, heads.sent[copy ? encoding : 'identity']);
    response.end(copy || cached.body);
    return true;
  }

  private _tileHeadsOf(tile: CachedTile): Heads {
    let heads = this._tileHeads.get(tile);
    if (!heads) {
      const notModified = { ...this._options.headers, ...this._options.tileHeaders, ETag: tile.etag };
      heads = {
        notModified,
        sent: {
          identity: { ...notModified, 'Content-Type': 'image/png', 'Content-Length': tile.body.length },
        },
      };
      this._tileHeads.set(tile, heads);
    }
    return heads;
  }

  private _fileHeadsOf(cached: CachedFile): Heads {
    let heads = this._fileHeads.get(cached);
    if (!heads) {
      const notModified: Record<string, string> = {
        ...this._options.headers,
        ...this._options.fileHeaders(cached.file),
        ETag: cached.etag,
        'Last-Modified': cached.lastModified,
        'Accept-Ranges': 'bytes',
      };
      const reply = (body: Buffer) => ({
        ...notModified,
        'Content-Type': cached.type,
        'Content-Length': String(body.length),
      });
      heads = { notModified, sent: { identity: reply(cached.body) } };
      for (const encoding of ENCODINGS) {
        const copy = cached.encoded[encoding];
        if (copy) heads.sent[encoding] = { ...reply(copy), 'Content-Encoding': encoding };
      }
      this._fileHeads.set(cached, heads);
    }
    return heads;
  }

  /** The encoding the client prefers among those kept; a kept text file has a copy in each. */
  private _encodingFor(cached: CachedFile, accept: string | undefined): Encoding | null {
    if (!accept || !cached.compressible) return null;
    let chosen = this._chosen.get(accept);
    if (chosen === undefined) {
      chosen = (negotiate(accept, [...ENCODINGS]) as Encoding | null) ?? null;
      // The header is the client's choice: past the bound the table starts afresh.
      if (this._chosen.size >= MAX_ACCEPT_HEADERS) this._chosen.clear();
      this._chosen.set(accept, chosen);
    }
    return chosen;
  }
}
