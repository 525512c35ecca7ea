import type { AppEventListener, AppEventName, AppEventPayloadArgs } from '../core/app-event-map';
import { Logger } from '../core/logger';
import { fail } from '../core/result';
import { HttpClient } from '../core/platform/http-client';
import type { FileData, FileStore } from './file-store';
import { LocalFileServer } from './local-file-server';
import type { DeleteRequest, DownloadRequest } from './media-download-info';
import { OpfsFileStore } from './opfs-file-store';
import { StoragePath } from './storage-path';

/** Slice size of every write: large files are never written in one piece. */
export const WRITE_SLICE_BYTES = 10 * 1024 * 1024;
/** The persistent quota asked for in a browser (1000 × 1 MiB). */
export const BROWSERSTORAGESIZE_BYTES = 1000 * 1024 * 1024;

/** What the facade needs of the application: the event bus. */
export interface FileSystemHost {
  emit<K extends AppEventName>(name: K, ...payload: AppEventPayloadArgs<K>): void;
  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void;
  off<K extends AppEventName>(name: K, listener: AppEventListener<K>): void;
}

export interface FileSystemWrapperOptions {
  /** The file system to use; absent means the browser's private file system, opened by `init`. */
  store?: FileStore;
  /** Address under which stored files are served; absent means the service worker's. */
  localUrlBase?: string;
  /** The app's own folder, where the worker script lies; absent means the document's base. */
  appBase?: string;
  http?: HttpClient;
}

/** The opaque storage root every writer passes back to `createDirectoryStructureAndWriteFile`. */
export interface StorageRoot {
  readonly store: FileStore;
}

interface DownloadRun {
  cancelled: boolean;
  controllers: AbortController[];
  listener: AppEventListener<'downloadCanceled' | 'downloadFinished'>;
}

/**
 * The one access path to files stored on the device: writes with their folders, reads, deletes,
 * local URLs, and downloads of a list of files one at a time with progress and cancel. Every
 * operation answers with a value (null or false on failure); nothing is thrown.
 *
 * Paths handed in are storage paths; any path with an empty, "." or ".." segment is refused, and
 * callers build the segments from server keys with `StoragePath.segment`. Writes to one path are
 * queued, so two writers never interleave, and each write replaces the file as a whole.
 */
export class FileSystemWrapper {
  private readonly _host: FileSystemHost;
  private readonly _options: FileSystemWrapperOptions;
  private readonly _http: HttpClient;
  private _root: StorageRoot | undefined;
  /**
   * Settles once the worker that answers local URLs controls the page (or could not be brought in);
   * a local URL is handed out only after it, so that it always loads.
   */
  private _serving: Promise<unknown> = Promise.resolve();
  private _writeQueue = new Map<string, Promise<unknown>>();
  /**
   * The text of a file stored by `writeFileToRead`, by its path, until it is read back once: a new
   * content is read right after it is stored, and so from memory instead of the device. Any other
   * write or removal of the path drops it, in the order of the writes.
   */
  private _toRead = new Map<string, string>();
  /** The private file system's opening, begun ahead of `init` by `openAhead`. */
  private _opening: Promise<OpfsFileStore | null> | null = null;
  private _run: DownloadRun | null = null;

  constructor(host: FileSystemHost, options: FileSystemWrapperOptions = {}) {
    this._host = host;
    this._options = options;
    this._http = options.http ?? new HttpClient();
  }

  get storageDirectory(): StorageRoot | undefined {
    return this._root;
  }

  /**
   * Begins opening the private file system, which `init` then takes. The browser answers only when
   * the page's thread is free, so a start asks while it builds its screens, not after.
   */
  openAhead(): void {
    if (!this._options.store) this._opening ??= FileSystemWrapper._open();
  }

  /** Resolves the storage root anew; false when no file system could be obtained. */
  async init(): Promise<boolean> {
    if (this._options.store) {
      this._root = { store: this._options.store };
      return true;
    }
    const opening = this._opening ?? FileSystemWrapper._open();
    this._opening = null;
    const store = await opening;
    if (!store) {
      Logger.errorOut('FileSystemWrapper.onRequestFileSystemError: error requesting download fileSystem');
      Logger.errorOut('FileSystem.errorHandler, error');
      this._root = undefined;
      return false;
    }
    // Reads and writes need no worker, only the local URLs it answers. Where a worker is installed,
    // URLs handed out at earlier starts are in use, so the file system waits for it (a moment, or a
    // claim after a reload past it). At a first visit no URL was handed out before: only new ones
    // wait, and the content sync runs while the worker installs.
    this._serving = LocalFileServer.start(this._options.appBase);
    if (!(await LocalFileServer.isFirstInstall())) await this._serving;
    this._root = { store };
    return true;
  }

  /** The local URL of a stored file, or null when it is missing; never creates it. */
  async getDownloadedFileURL(path: string): Promise<string | null> {
    const segments = this._segments(path);
    if (segments) await this._written(segments);
    if (!segments || !(await this._root!.store.exists(segments))) {
      Logger.errorOut('FileSystemWrapper.getDownloadedFileURL: filePath', path);
      Logger.errorOut('FileSystem.downloadErrorHandler, error');
      return null;
    }
    return this._servedUrlOf(segments);
  }

  /** Creates the folders along the path and replaces the file; the file's local URL, or null. */
  async createDirectoryStructureAndWriteFile(
    root: StorageRoot | undefined,
    path: string,
    data: FileData | null | undefined,
  ): Promise<string | null> {
    const segments = this._segments(path);
    if (!segments || !(await this.writeFile(root, path, data))) return null;
    return this._servedUrlOf(segments);
  }

  /**
   * Stores a text the app reads back by its path (a content file), which the web view never loads
   * by URL: answers its local URL once written, without waiting for the worker that serves such
   * URLs, and the next read of the path takes the text from memory.
   */
  async writeFileToRead(root: StorageRoot | undefined, path: string, text: string): Promise<string | null> {
    if (!(await this._queueWrite(root, path, new Blob([text]), text))) return null;
    return this.localUrlOf(this._segments(path)!);
  }

  /**
   * Creates the folders along the path and replaces the file; whether it was written. Unlike
   * `createDirectoryStructureAndWriteFile` it hands out no local URL, so it never waits for the
   * worker that serves them.
   */
  writeFile(root: StorageRoot | undefined, path: string, data: FileData | null | undefined): Promise<boolean> {
    return this._queueWrite(root, path, data, null);
  }

  /** Writes after the writes queued for the path before; `text`, the data's text to keep for a read back, or null. */
  private _queueWrite(
    root: StorageRoot | undefined,
    path: string,
    data: FileData | null | undefined,
    text: string | null,
  ): Promise<boolean> {
    const segments = this._segments(path);
    if (!root || !segments || !data) return Promise.resolve(false);
    const key = segments.join('/');
    const previous = this._writeQueue.get(key) ?? Promise.resolve();
    const write = previous.then(async () => {
      this._toRead.delete(key);
      const result = await root.store.write(segments, data, WRITE_SLICE_BYTES).catch(() => fail('error' as const));
      if (result.ok && text !== null) this._toRead.set(key, text);
      if (result.ok) return true;
      Logger.errorOut('FileSystemWrapper.writeFile-> fileWriter.onerror: error', path);
      Logger.errorOut('FileSystem.downloadErrorHandler, error');
      return false;
    });
    this._writeQueue.set(key, write);
    void write.finally(() => {
      if (this._writeQueue.get(key) === write) this._writeQueue.delete(key);
    });
    return write;
  }

  /** Reads the file once the writes queued for it are done, so that it is never read back older than written. */
  async readFileAsText(path: string): Promise<string | null> {
    const segments = this._segments(path);
    if (!segments) return null;
    await this._written(segments);
    const key = segments.join('/');
    const kept = this._toRead.get(key);
    if (kept !== undefined) {
      this._toRead.delete(key);
      return kept;
    }
    const file = await this._root!.store.read(segments);
    if (!file.ok) {
      Logger.errorOut('FileSystemWrapper.onReadFileEntryError: filePath, error', path, file.error);
      Logger.errorOut('FileSystem.errorHandler, error');
      return null;
    }
    try {
      return await file.value.text();
    } catch (error) {
      Logger.errorOut('FileSystem.errorHandler, error', error);
      return null;
    }
  }

  /** True when the file is deleted or was already missing. */
  deleteFile(path: string): Promise<boolean> {
    return this._remove(path, 'FileSystemWrapper._deleteFile: entry, error');
  }

  /** Removes a folder with everything below it; true also when it was missing. */
  deleteDirectory(path: string): Promise<boolean> {
    return this._remove(path, 'FileSystemWrapper._deleteDirectoryRecursively: entry, error');
  }

  /** Deletes the paths from the last to the first, one at a time, then emits "deleteFinished". */
  async deleteFiles(request: DeleteRequest): Promise<void> {
    if (request.cdvURLstoDelete.length === 0) {
      Logger.debugOut('FileSystemWrapper.deleteFiles: delete files with empty deleteInfos');
    }
    while (request.cdvURLstoDelete.length > 0) await this.deleteFile(request.cdvURLstoDelete.pop()!);
    this._host.emit('deleteFinished', { numberOfFilesDeleted: 0 });
  }

  /**
   * Fetches and stores the files one at a time, from the last key to the first, filling `cdvURL`
   * and `fileSize` in place. Answers the same map, or null when the run was cancelled or empty.
   */
  async downloadFiles(request: DownloadRequest): Promise<DownloadRequest | null> {
    if (this._run) this._endRun(this._run);
    const run: DownloadRun = {
      cancelled: false,
      controllers: [],
      listener: (event) => {
        this._endRun(run);
        if (event.name === 'downloadCanceled') FileSystemWrapper._cancel(run);
      },
    };
    this._run = run;
    this._host.on('downloadFinished', run.listener);
    this._host.on('downloadCanceled', run.listener);

    const keys = [...request.keys()];
    if (keys.length === 0) {
      Logger.debugOut('FileSystemWrapper.downloadFiles: download files with empty downloadInfos');
      this._host.emit('downloadFinished');
      return null;
    }
    while (keys.length > 0) {
      const entry = request.get(keys.pop()!)!;
      const controller = new AbortController();
      run.controllers.push(controller);
      // The body streams into the file as it arrives; a cut or aborted body leaves the old file in place.
      const body = await this._http.downloadInto(
        entry.url,
        (stream) => this.createDirectoryStructureAndWriteFile(this._root, entry.filepath, stream),
        { signal: controller.signal },
      );
      if (body.ok) {
        entry.cdvURL = body.value.data.value;
        entry.fileSize = body.value.data.bytes;
      } else if (body.error.kind === 'status') {
        Logger.debugOut('FileSystemWrapper.downloadFile: got no blob', entry.url);
      } else {
        Logger.errorOut('FileSystemWrapper.downloadFile: failed', entry.url, body.error.message);
      }
      if (run.cancelled) return null;
      this._host.emit('downloadProgressInfo', {
        finished: false,
        loadedBytes: entry.fileSize,
        numberOfFiles: request.size,
        success: typeof entry.cdvURL === 'string' && entry.cdvURL !== '',
        url: entry.url,
      });
    }
    this._host.emit('downloadFinished');
    return request;
  }

  /** Ends the current run: the file in flight is aborted and the run answers null. */
  cancelCurrentDownloads(): void {
    if (this._run) FileSystemWrapper._cancel(this._run);
  }

  /** The stable local URL of a stored file; it ends with the file's storage path. */
  localUrlOf(segments: string[]): string {
    return this._localUrlBase() + segments.map(encodeURIComponent).join('/');
  }

  /** Settles when the writes queued for the path so far are done, whatever their outcome. */
  private async _written(segments: string[]): Promise<void> {
    await this._writeQueue.get(segments.join('/'));
  }

  private async _servedUrlOf(segments: string[]): Promise<string> {
    await this._serving;
    return this.localUrlOf(segments);
  }

  /**
   * The storage path of one of this facade's own local URLs; null for any other address (a
   * `cdvurl` that arrived from a server must never name a file to read or delete).
   */
  storagePathOfLocalUrl(url: string | null | undefined): string | null {
    const base = this._localUrlBase();
    if (!url || !url.startsWith(base)) return null;
    try {
      const segments = url.slice(base.length).split('/').map(decodeURIComponent);
      return StoragePath.split(segments.join('/')) && segments.every((s) => !s.includes('/'))
        ? segments.join('/')
        : null;
    } catch {
      return null;
    }
  }

  private _localUrlBase(): string {
    return this._options.localUrlBase ?? LocalFileServer.baseUrl(this._options.appBase);
  }

  private _segments(path: string): string[] | null {
    if (!this._root) return null;
    return StoragePath.split(path);
  }

  private async _remove(path: string, failureText: string): Promise<boolean> {
    const segments = this._segments(path);
    if (!segments) return false;
    const key = segments.join('/');
    for (const kept of this._toRead.keys()) if (kept === key || kept.startsWith(`${key}/`)) this._toRead.delete(kept);
    const result = await this._root!.store.remove(segments);
    if (result.ok || result.error === 'notfound') return true;
    Logger.errorOut(failureText, path);
    Logger.errorOut('FileSystem.errorHandler, error');
    return false;
  }

  /** Stops listening for a run's end; a later run keeps its own registration. */
  private _endRun(run: DownloadRun): void {
    this._host.off('downloadFinished', run.listener);
    this._host.off('downloadCanceled', run.listener);
    if (this._run === run) this._run = null;
  }

  private static _cancel(run: DownloadRun): void {
    run.cancelled = true;
    for (const controller of run.controllers) controller.abort();
  }

  /**
   * Persistent storage is asked for first, but its answer changes nothing the private file system
   * does, and a browser can take a fifth of a second to give it: the file system opens meanwhile.
   */
  private static _open(): Promise<OpfsFileStore | null> {
    void FileSystemWrapper._askForPersistence();
    return OpfsFileStore.open();
  }

  private static async _askForPersistence(): Promise<void> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    try {
      const persisted = (await storage?.persisted?.()) || (await storage?.persist?.());
      const estimate = await storage?.estimate?.();
      Logger.debugOut(
        `FileSystemWrapper: persistent storage ${persisted ? 'granted' : 'refused'}, quota`,
        Math.min(estimate?.quota ?? 0, BROWSERSTORAGESIZE_BYTES),
      );
    } catch {
      Logger.debugOut('FileSystemWrapper: persistent storage could not be asked for');
    }
  }
}
