/*
 * The app's one service worker, at a fixed address the app registers by name. It keeps the app
 * shell (the build's pages, bundles, fonts and images, listed into it at build time) for offline
 * starts, and serves stored files under stable local URLs: "<app>/local-files/<path>" answers the
 * file at <path> of the origin private file system, so that media elements, images and map tiles
 * load offline by a URL that survives restarts. Range requests are answered with the requested
 * part, so that video and audio can seek.
 *
 * A first visit's start waits for the install, so the first install takes only what a start needs
 * before its first screen; the files the list marks as later follow into the same cache once a page
 * says its start is over, a few at a time. One asked for before is fetched and kept, checked against
 * the integrity the list gives it. A new build's worker installs while a page of the old one runs,
 * so it takes the whole list at once.
 *
 * A new build's worker waits while a page of the old build is open, so an open page keeps getting
 * the bundles it started with; a start that finds it waiting as the only page hands over to it.
 */
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

interface FetchEventLike extends Event {
  request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  data: unknown;
}
interface WorkerScope {
  registration: { scope: string; active: unknown };
  skipWaiting(): Promise<void>;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
  };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

/** One file of the shell's list; a later one comes after the start, with the integrity of this build's copy. */
interface ShellEntry {
  url: string;
  revision: string | null;
  integrity?: string;
  later?: true;
}

const scope = self as unknown as WorkerScope;
const PREFIX = 'local-files/';
const CLAIM_MESSAGE = 'claim';
const TAKE_OVER_MESSAGE = 'take-over';
const START_FINISHED_MESSAGE = 'start-finished';
/** Files fetched at once after the start: the page's own requests keep most of the connections. */
const LATER_AT_ONCE = 2;

// The build replaces `self.__WB_MANIFEST` with the shell's file list, so it must be written out so.
const shellList = (self as unknown as { __WB_MANIFEST: ShellEntry[] }).__WB_MANIFEST;
const startPart = shellList.filter((entry) => !entry.later);
const laterPart = shellList.filter((entry) => entry.later);
const shell = new PrecacheController();
shell.addToCacheList(shellList);
// The page's query parameters select a display mode, not another file: any of them finds the shell.
registerRoute(new PrecacheRoute(shell, { ignoreURLParametersMatching: [/.*/] }));
cleanupOutdatedCaches();

/**
 * Brings the entries into the shell's cache, `atOnce` at a time, each kept one left as it is; the
 * first failure ends it. In an install a bad answer fails it; later only a copy that matches its
 * integrity is kept.
 */
async function store(
  entries: readonly ShellEntry[],
  atOnce: number,
  event: ExtendableEventLike,
): Promise<void> {
  const queue = [...entries];
  const failures: unknown[] = [];
  const fetchInTurn = async () => {
    for (let entry = queue.shift(); entry && failures.length === 0; entry = queue.shift()) {
      const request = new Request(entry.url, {
        integrity: entry.integrity,
        // Files named by their hash may come from the browser's cache; others are fetched anew.
        cache: entry.revision ? 'reload' : 'default',
        credentials: 'same-origin',
      });
      const params = { cacheKey: shell.getCacheKeyForURL(entry.url), integrity: entry.integrity };
      try {
        const [response] = await Promise.all(shell.strategy.handleAll({ event, request, params }));
        if (!response.ok) failures.push(new Error(`${entry.url}: ${response.status}`));
      } catch (error) {
        failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, entries.length) }, fetchInTurn));
  if (failures.length > 0) throw failures[0];
}

let storingLater: Promise<void> | null = null;

/** The later files the cache does not hold yet, found in one look at the cache: at most starts there are none. */
async function laterMissing(): Promise<ShellEntry[]> {
  const cache = await caches.open(shell.strategy.cacheName);
  const stored = new Set((await cache.keys()).map((request) => request.url));
  return laterPart.filter((entry) => !stored.has(shell.getCacheKeyForURL(entry.url) ?? ''));
}

/** The rest of the shell after a start; what fails is left for the next start. */
function storeLater(event: ExtendableEventLike): Promise<void> {
  storingLater ??= laterMissing()
    .then((missing) => store(missing, LATER_AT_ONCE, event))
    .catch(() => undefined)
    .finally(() => (storingLater = null));
  return storingLater;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  json: 'application/json',
  glb: 'model/gltf-binary',
  gltf: 'model/gltf+json',
};

function contentType(name: string): string {
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return TYPES[extension] ?? 'application/octet-stream';
}

function segmentsOf(url: URL): string[] | null {
  const base = new URL(PREFIX, scope.registration.scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  try {
    const segments = url.pathname.slice(base.pathname.length).split('/').map(decodeURIComponent);
    return segments.every((s) => s !== '' && s !== '.' && s !== '..' && !s.includes('/')) ? segments : null;
  } catch {
    return null;
  }
}

async function readStored(segments: string[]): Promise<File | null> {
  try {
    let folder = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    return await (await folder.getFileHandle(segments[segments.length - 1])).getFile();
  } catch {
    return null;
  }
}

function partOf(file: File, range: string, type: string): Response {
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = file.size;
  let start = match && match[1] !== '' ? Number(match[1]) : NaN;
  let end = match && match[2] !== '' ? Number(match[2]) : size - 1;
  if (match && match[1] === '' && match[2] !== '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (!match || Number.isNaN(start) || start >= size || end < start) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  end = Math.min(end, size - 1);
  return new Response(file.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

async function answer(request: Request, segments: string[]): Promise<Response> {
  const file = await readStored(segments);
  if (!file) return new Response('not stored', { status: 404 });
  const type = contentType(segments[segments.length - 1]);
  const range = request.headers.get('Range');
  if (range) return partOf(file, range, type);
  return new Response(file, {
    status: 200,
    headers: { 'Content-Type': type, 'Content-Length': String(file.size), 'Accept-Ranges': 'bytes' },
  });
}

/** Takes over from the old build only when the asking page is the one page open, so no other mixes builds. */
async function takeOver(): Promise<void> {
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.length <= 1) await scope.skipWaiting();
}

// A first install, which a start waits for, takes the start's part; an update installs beside a
// running page and takes everything, so that it takes over with its whole build in place.
scope.addEventListener('install', (event) =>
  event.waitUntil(
    scope.registration.active
      ? store(shellList, LATER_AT_ONCE, event)
      : store(startPart, startPart.length, event),
  ),
);
scope.addEventListener('activate', (event) => {
  void shell.activate(event);
  event.waitUntil(scope.clients.claim());
});
scope.addEventListener('message', (event) => {
  // A page loaded past the worker (a hard reload) stays uncontrolled until the worker claims it again.
  if (event.data === CLAIM_MESSAGE) event.waitUntil(scope.clients.claim());
  if (event.data === TAKE_OVER_MESSAGE) event.waitUntil(takeOver());
  if (event.data === START_FINISHED_MESSAGE) event.waitUntil(storeLater(event));
});
scope.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const segments = segmentsOf(new URL(event.request.url));
  if (segments) event.respondWith(answer(event.request, segments));
});
