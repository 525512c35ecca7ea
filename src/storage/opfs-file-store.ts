import { fail, ok, type Result } from '../core/result';
import type { FileData, FileStore, FileStoreError } from './file-store';

function errorKind(error: unknown): FileStoreError {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError' ? 'notfound' : 'error';
}

/**
 * The browser's origin private file system. A write goes through a writable stream, which the
 * browser keeps in a swap file and puts in place of the old file only when the stream closes;
 * an aborted or failed write therefore never leaves half a file behind.
 */
export class OpfsFileStore implements FileStore {
  private readonly _root: FileSystemDirectoryHandle;

  constructor(root: FileSystemDirectoryHandle) {
    this._root = root;
  }

  /** The store on this origin's private file system, or null where the browser has none. */
  static async open(): Promise<OpfsFileStore | null> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.getDirectory) return null;
    try {
      return new OpfsFileStore(await storage.getDirectory());
    } catch {
      return null;
    }
  }

  /**
   * The browser makes the file's entry, empty, before the stream has anything to put in place, so a
   * failed write of a file that was not there before removes that entry again.
   */
  async write(path: string[], data: FileData, sliceBytes: number): Promise<Result<number, FileStoreError>> {
    const name = path[path.length - 1];
    let folder: FileSystemDirectoryHandle | undefined;
    let created = false;
    let writable: FileSystemWritableFileStream | undefined;
    try {
      folder = await this._folder(path.slice(0, -1), true);
      let file: FileSystemFileHandle;
      try {
        file = await folder.getFileHandle(name);
      } catch (error) {
        if ((error as { name?: string }).name !== 'NotFoundError') throw error;
        file = await folder.getFileHandle(name, { create: true });
        created = true;
      }
      writable = await file.createWritable({ keepExistingData: false });
      const written = await OpfsFileStore._writeSlices(writable, data, sliceBytes);
      await writable.close();
      return ok(written);
    } catch {
      await writable?.abort().catch(() => undefined);
      if (created) await folder?.removeEntry(name).catch(() => undefined);
      return fail('error');
    }
  }

  async read(path: string[]): Promise<Result<Blob, FileStoreError>> {
    try {
      const folder = await this._folder(path.slice(0, -1), false);
      const file = await folder.getFileHandle(path[path.length - 1]);
      return ok(await file.getFile());
    } catch (error) {
      return fail(errorKind(error));
    }
  }

  async exists(path: string[]): Promise<boolean> {
    try {
      const folder = await this._folder(path.slice(0, -1), false);
      const name = path[path.length - 1];
      try {
        await folder.getFileHandle(name);
      } catch (error) {
        if ((error as { name?: string }).name !== 'TypeMismatchError') throw error;
        await folder.getDirectoryHandle(name);
      }
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string[]): Promise<Result<true, FileStoreError>> {
    try {
      const folder = await this._folder(path.slice(0, -1), false);
      await folder.removeEntry(path[path.length - 1], { recursive: true });
      return ok(true);
    } catch (error) {
      return fail(errorKind(error));
    }
  }

  private async _folder(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = this._root;
    for (const name of path) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  private static async _writeSlices(
    writable: FileSystemWritableFileStream,
    data: FileData,
    sliceBytes: number,
  ): Promise<number> {
    if (data instanceof Blob) {
      if (data.size === 0) await writable.write({ type: 'write', position: 0, data: new Uint8Array(0) });
      for (let position = 0; position < data.size; position += sliceBytes) {
        await writable.write({ type: 'write', position, data: data.slice(position, position + sliceBytes) });
      }
      return data.size;
    }
    const reader = data.getReader();
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let position = 0;
    const flush = async () => {
      const slice = new Blob(pending as BlobPart[]);
      await writable.write({ type: 'write', position, data: slice });
      position += slice.size;
      pending = [];
      pendingBytes = 0;
    };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      let chunk = value;
      while (chunk.byteLength > 0) {
        const room = sliceBytes - pendingBytes;
        pending.push(chunk.subarray(0, room));
        pendingBytes += Math.min(room, chunk.byteLength);
        chunk = chunk.subarray(room);
        if (pendingBytes === sliceBytes) await flush();
      }
    }
    if (pendingBytes > 0 || position === 0) await flush();
    return position;
  }
}
