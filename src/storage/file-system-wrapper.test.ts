/*
 * Runs the storage facade against an in-memory file store and a scripted fetch, so writes, reads,
 * deletes, local URLs and downloads are checked without a device file system or a network. Each
 * test gets a new application, store, server and facade. Because the store is passed in as an
 * option, `init` takes it directly and neither opens the browser's file system nor starts the
 * service worker. `init` is left to the groups, since the first one checks the state before it.
 * Events reach a test only after `record` has subscribed, and assertions on them come after
 * `flushAppEvents`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import type { AppEventName } from '../core/app-event-map';
import { HttpClient } from '../core/platform/http-client';
import { FileSystemWrapper, WRITE_SLICE_BYTES } from './file-system-wrapper';
import type { DownloadRequest, MediaDownloadInfo } from './media-download-info';
import { MemoryFileStore } from './memory-file-store';

/**
 * Must end with a slash: `localUrlOf` appends the encoded segments directly, and
 * `storagePathOfLocalUrl` cuts off exactly this prefix.
 */
const BASE = 'http://app.test/local-files/';

/**
 * The empty `cdvURL` and zero `fileSize` are also what a failed download leaves behind, because
 * `downloadFiles` fills them only on success.
 */
function entry(url: string, filepath: string): MediaDownloadInfo {
  return { url, filepath, cdvURL: '', fileSize: 0 };
}

/** A server whose answers the test sets per URL; it records the order of the requests. */
class FakeServer {
  readonly requested: string[] = [];
  readonly bodies = new Map<string, { status: number; body: string; length?: number }>();
  /** Called when a request arrives, before it is answered. */
  onRequest: (url: string) => void = () => undefined;
  /** Requests to these addresses are never answered; only an abort ends them. */
  readonly stalled = new Set<string>();

  /**
   * An arrow property, because it is handed to `HttpClient` detached as `server.fetch` and still
   * needs `this`. The request is recorded and `onRequest` runs before the wait, so a test can act
   * while the request is in flight.
   */
  fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    this.requested.push(url);
    this.onRequest(url);
    // Answers take a few milliseconds, as on a network, so that an abort can arrive in between.
    await new Promise<void>((resolve, reject) => {
      // A stalled address gets no timer, so the promise can settle only through the abort
      // listener; `clearTimeout(undefined)` there does nothing.
      const timer = this.stalled.has(url) ? undefined : setTimeout(resolve, 5);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
    // An address the test did not set up answers 404, which the facade treats as a failure status.
    const answer = this.bodies.get(url) ?? { status: 404, body: 'missing' };
    // The header is sent only on request, and may announce more bytes than the body holds, to play
    // a transfer that was cut short.
    const headers = answer.length === undefined ? undefined : { 'Content-Length': String(answer.length) };
    return new Response(answer.body, { status: answer.status, headers });
  };
}

let app: FakeApplication;
let store: MemoryFileStore;
let server: FakeServer;
let fs: FileSystemWrapper;
let events: { name: string; payload: unknown }[];

/** Records into this test's list: a late event of an earlier test's application must not land here. */
function record(...names: AppEventName[]): void {
  const list = events;
  for (const name of names) app.on(name, (event) => list.push({ name: event.name, payload: event.payload }));
}

beforeEach(async () => {
  app = await createFakeApplication();
  store = new MemoryFileStore();
  server = new FakeServer();
  fs = new FileSystemWrapper(app, { store, localUrlBase: BASE, http: new HttpClient(server.fetch) });
  // A new array rather than an emptied one: a listener from an earlier test keeps writing to the
  // list it captured.
  events = [];
});

describe('before init', () => {
  // Without a root the facade refuses every path, so `deleteFile` answers false here, while after
  // `init` a missing file counts as deleted.
  it('reports failure for every operation and touches nothing', async () => {
    expect(await fs.readFileAsText('a.json')).toBeNull();
    expect(await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, 'a.json', new Blob(['x']))).toBeNull();
    expect(await fs.deleteFile('a.json')).toBe(false);
    expect(store.files.size).toBe(0);
  });
});

describe('files', () => {
  beforeEach(async () => {
    expect(await fs.init()).toBe(true);
  });

  it('writes with its folders and answers a local URL that ends with the storage path', async () => {
    const url = await fs.createDirectoryStructureAndWriteFile(
      fs.storageDirectory,
      'quimbrelastoven/json/menu.json',
      new Blob(['{"id":"1"}']),
    );
    expect(url).toBe(BASE + 'quimbrelastoven/json/menu.json');
    expect(await fs.readFileAsText('/quimbrelastoven/json/menu.json')).toBe('{"id":"1"}');
    expect(fs.storagePathOfLocalUrl(url)).toBe('quimbrelastoven/json/menu.json');
  });

  it('writes 25,000,000 bytes in three slices and replaces a longer file', async () => {
    const path = 'quimbrelastoven/media/1/big.bin';
    await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, new Blob([new Uint8Array(30_000_000)]));
    await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, new Blob([new Uint8Array(25_000_000)]));
    // These are the second write's slices: 25,000,000 − 2 × 10,485,760 = 4,028,480 bytes remain
    // for the third. The size check below shows that nothing of the 30,000,000 byte file is left
    // at the end.
    expect(store.slices.get(path)).toEqual([WRITE_SLICE_BYTES, WRITE_SLICE_BYTES, 4_028_480]);
    expect(store.files.get(path)!.size).toBe(25_000_000);
  });

  it('keeps the old content when a write fails', async () => {
    const path = 'quimbrelastoven/json/pois.json';
    await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, new Blob(['old']));
    store.failingWrites.add(path);
    expect(await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, new Blob(['new']))).toBeNull();
    expect(await fs.readFileAsText(path)).toBe('old');
  });

  it('queues writes to one path so that the last one wins', async () => {
    const path = 'quimbrelastoven/storageinfo.json';
    // The three calls start without waiting for each other. Each joins the path's queue before its
    // first await, so the queue order is the call order.
    const writes = ['first', 'second', 'third'].map((text) =>
      fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, new Blob([text])),
    );
    await Promise.all(writes);
    expect(await fs.readFileAsText(path)).toBe('third');
  });

  it.each(['../outside.json', 'quimbrelastoven/../x', 'a//b', '', 'quimbrelastoven/./x'])(
    'refuses the path %j',
    async (path) => {
      // The root is set by now, so the null comes from the path check and not from a missing
      // `init`.
      expect(await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, path, new Blob(['x']))).toBeNull();
      expect(store.files.size).toBe(0);
    },
  );

  it('reads a file, and finds it, only once the writes queued for it are done', async () => {
    const path = 'quimbrelastoven/storageinfo.json';
    let release!: () => void;
    store.writesWaitFor = new Promise<void>((resolve) => (release = resolve));
    const written = fs.writeFile(fs.storageDirectory, path, new Blob(['new']));
    // Both calls are made while the write is still queued. They find the file only because they
    // first wait for the path's queue; otherwise they could look at the store too early.
    const read = fs.readFileAsText(path);
    const found = fs.getDownloadedFileURL(path);
    store.writesWaitFor = null;
    release();
    expect([await written, await read, await found]).toEqual([true, 'new', BASE + path]);
  });

  describe('a text stored to be read back', () => {
    const path = 'quimbrelastoven/json/pois.json';

    /** What happens to the path between the store and the read, and what the read answers then. */
    it.each<[string, () => Promise<unknown>, string | null]>([
      ['nothing', async () => undefined, 'read back'],
      ['a later write', () => fs.writeFile(fs.storageDirectory, path, new Blob(['newer'])), 'newer'],
      [
        'a later write still queued behind it',
        async () => void fs.writeFile(fs.storageDirectory, path, new Blob(['queued'])),
        'queued',
      ],
      ['its removal', () => fs.deleteFile(path), null],
      ['the removal of its folder', () => fs.deleteDirectory('quimbrelastoven/json'), null],
    ])('after %s, reads what the device holds', async (_case, between, expected) => {
      // From here the text is kept in memory. A later write drops it when its turn in the queue
      // comes, and a removal drops the path itself or everything below the removed folder.
      const url = await fs.writeFileToRead(fs.storageDirectory, path, 'read back');
      expect(url).toBe(BASE + path);
      // In the queued case this does not wait for the write, whose promise is discarded; the read
      // below has to wait for it by itself.
      await between();
      expect(await fs.readFileAsText(path)).toBe(expected);
    });

    it('comes from memory once, then from the device', async () => {
      await fs.writeFileToRead(fs.storageDirectory, path, 'read back');
      const reads: string[] = [];
      const read = store.read.bind(store);
      // Logs the path and then passes the call on; `read` was bound above because it is called
      // here without its object.
      store.read = (segments) => (reads.push(segments.join('/')), read(segments));
      expect(await fs.readFileAsText(path)).toBe('read back');
      // The first read took the kept text and removed it, so only the second one reaches the
      // store.
      expect(reads).toEqual([]);
      expect(await fs.readFileAsText(path)).toBe('read back');
      expect(reads).toEqual([path]);
    });

    it('is not kept when its write fails, so the read finds the old content', async () => {
      await fs.writeFile(fs.storageDirectory, path, new Blob(['old']));
      store.failingWrites.add(path);
      // The text is kept only after the store reports success, so a failed write leaves nothing in
      // memory to hide the old content.
      expect(await fs.writeFileToRead(fs.storageDirectory, path, 'new')).toBeNull();
      expect(await fs.readFileAsText(path)).toBe('old');
    });
  });

  it('reads and locates missing files as null without creating them', async () => {
    expect(await fs.readFileAsText('quimbrelastoven/none.json')).toBeNull();
    expect(await fs.getDownloadedFileURL('quimbrelastoven/none.json')).toBeNull();
    expect(store.files.size).toBe(0);
  });

  it('treats deleting what is missing as done', async () => {
    await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, 'q/media/7/a.png', new Blob(['a']));
    await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, 'q/media/7/b.png', new Blob(['b']));
    // The store's "notfound" is turned into true; other errors would give false.
    expect(await fs.deleteFile('q/none.json')).toBe(true);
    expect(await fs.deleteDirectory('q/none')).toBe(true);
    expect(await fs.deleteDirectory('q/media/7')).toBe(true);
    expect(store.files.size).toBe(0);
  });

  it('accepts only its own local URLs as storage paths', () => {
    // The path part matches, but the address does not start with the base, so it is never decoded.
    expect(fs.storagePathOfLocalUrl('https://evil.test/local-files/quimbrelastoven/x')).toBeNull();
    // Splitting comes before decoding, so `..%2Fx` is one segment that becomes `../x`. The decoded
    // form is checked, which is why the escaped slash does not get through.
    expect(fs.storagePathOfLocalUrl(BASE + '..%2Fx')).toBeNull();
    expect(fs.storagePathOfLocalUrl(BASE + 'q/media/1/a%20b.png')).toBe('q/media/1/a b.png');
  });

  it('deletes several files from the last to the first, then emits deleteFinished', async () => {
    for (const name of ['a', 'b']) await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, `q/${name}`, new Blob([name]));
    record('deleteFinished');
    const request = { cdvURLstoDelete: ['q/a', 'q/b'] };
    await fs.deleteFiles(request);
    await flushAppEvents();
    // The facade pops each path off the caller's own array, so the request ends up empty.
    expect(request.cdvURLstoDelete).toEqual([]);
    expect(store.files.size).toBe(0);
    expect(events).toEqual([{ name: 'deleteFinished', payload: { numberOfFilesDeleted: 0 } }]);
  });
});

describe('downloads', () => {
  beforeEach(async () => {
    await fs.init();
    // "downloadCanceled" is left out, so the lists hold only what the facade reports by itself.
    record('downloadProgressInfo', 'downloadFinished');
  });

  it('answers an empty request with null and one downloadFinished', async () => {
    // Null also stands for a cancelled run; the "downloadFinished" event tells an empty request
    // apart from that.
    expect(await fs.downloadFiles(new Map())).toBeNull();
    await flushAppEvents();
    expect(events.map((e) => e.name)).toEqual(['downloadFinished']);
  });

  it('fetches from the last key to the first and fills the entries in place', async () => {
    const request: DownloadRequest = new Map();
    for (const key of ['a', 'b', 'c']) {
      server.bodies.set(`http://s/${key}`, { status: 200, body: key.repeat(3) });
      request.set(key, entry(`http://s/${key}`, `q/media/1/${key}`));
    }
    const answer = await fs.downloadFiles(request);
    await flushAppEvents();
    expect(server.requested).toEqual(['http://s/c', 'http://s/b', 'http://s/a']);
    // Identity, not equality: callers read the results from the map they passed in.
    expect(answer).toBe(request);
    expect(request.get('a')).toEqual({ url: 'http://s/a', filepath: 'q/media/1/a', cdvURL: BASE + 'q/media/1/a', fileSize: 3 });
    expect(events.map((e) => e.name)).toEqual([
      'downloadProgressInfo',
      'downloadProgressInfo',
      'downloadProgressInfo',
      'downloadFinished',
    ]);
    // The first event belongs to `c`, the last key, and `loadedBytes` is the size of that one
    // file, not a running total.
    expect(events[0].payload).toMatchObject({ numberOfFiles: 3, success: true, loadedBytes: 3 });
  });

  it('stores nothing for a failure status and goes on with the next file', async () => {
    server.bodies.set('http://s/ok', { status: 200, body: 'ok' });
    // `missing` is the last key and so is fetched first; `ok` being stored afterwards shows that
    // the run went on.
    const request: DownloadRequest = new Map([
      ['ok', entry('http://s/ok', 'q/ok')],
      ['missing', entry('http://s/missing', 'q/missing')],
    ]);
    await fs.downloadFiles(request);
    await flushAppEvents();
    expect(request.get('missing')).toMatchObject({ cdvURL: '', fileSize: 0 });
    expect([...store.files.keys()]).toEqual(['q/ok']);
    expect(events[0].payload).toMatchObject({ success: false, url: 'http://s/missing' });
  });

  it('keeps the stored copy when a body arrives cut short', async () => {
    await fs.createDirectoryStructureAndWriteFile(fs.storageDirectory, 'q/media/1/a.mp3', new Blob(['complete']));
    // Eight bytes are announced and three arrive, so the download counts as failed and the file at
    // the same path is not replaced.
    server.bodies.set('http://s/a', { status: 200, body: 'par', length: 8 });
    const request: DownloadRequest = new Map([['a', entry('http://s/a', 'q/media/1/a.mp3')]]);
    await fs.downloadFiles(request);
    expect(request.get('a')).toMatchObject({ cdvURL: '', fileSize: 0 });
    expect(await fs.readFileAsText('q/media/1/a.mp3')).toBe('complete');
  });

  it('ends a cancelled run with null, keeps the files stored before, and reports nothing more', async () => {
    const request: DownloadRequest = new Map();
    for (const key of ['a', 'b', 'c']) {
      server.bodies.set(`http://s/${key}`, { status: 200, body: key });
      request.set(key, entry(`http://s/${key}`, `q/${key}`));
    }
    // Without the stall, `b` could be answered before the cancel arrives; this way only the abort
    // can end it.
    server.stalled.add('http://s/b');
    server.onRequest = (url) => {
      if (url === 'http://s/b') app.emit('downloadCanceled', { errors: [], success: false });
    };
    // Not awaited yet, so that the cancel event can be delivered while `b` is in flight.
    const pending = fs.downloadFiles(request);
    await flushAppEvents();
    expect(await pending).toBeNull();
    // Gives late events a chance to arrive before the list is checked. Only `c` was reported: the
    // run tests its cancelled flag before emitting progress for `b`, and `a` is never requested.
    await flushAppEvents();
    expect(server.requested).toEqual(['http://s/c', 'http://s/b']);
    expect([...store.files.keys()]).toEqual(['q/c']);
    expect(events.map((e) => e.name)).toEqual(['downloadProgressInfo']);
  });
});
