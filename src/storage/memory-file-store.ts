import { fail, ok, type Result } from '../core/result';
import type { FileData, FileStore, FileStoreError } from './file-store';

/** A file system in memory, for unit tests; it records the slices of every write. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  /** The sizes of the slices of the last write to each path. */
  readonly slices = new Map<string, number[]>();
  /** Makes the next writes to these paths fail after their first slice. */
  readonly failingWrites = new Set<string>();
  /** While set, every write waits for it before it stores anything, as a slow disk would. */
  writesWaitFor: Promise<void> | null = null;

  async write(path: string[], data: FileData, sliceBytes: number): Promise<Result<number, FileStoreError>> {
    const key = path.join('/');
    if (this.writesWaitFor) await this.writesWaitFor;
    if (this._isFolder(key)) return fail('error');
    let blob: Blob;
    try {
      blob = data instanceof Blob ? data : await new Response(data).blob();
    } catch {
      return fail('error');
    }
    const sizes: number[] = [];
    const parts: Blob[] = [];
    for (let offset = 0; offset < blob.size || (offset === 0 && sizes.length === 0); offset += sliceBytes) {
      const slice = blob.slice(offset, offset + sliceBytes);
      sizes.push(slice.size);
      parts.push(slice);
      if (this.failingWrites.has(key)) return fail('error');
      await Promise.resolve();
    }
    this.slices.set(key, sizes);
    this.files.set(key, new Blob(parts, { type: blob.type }));
    return ok(blob.size);
  }

  async read(path: string[]): Promise<Result<Blob, FileStoreError>> {
    const file = this.files.get(path.join('/'));
    return file ? ok(file) : fail('notfound');
  }

  async exists(path: string[]): Promise<boolean> {
    const key = path.join('/');
    return this.files.has(key) || this._isFolder(key);
  }

  async remove(path: string[]): Promise<Result<true, FileStoreError>> {
    const key = path.join('/');
    if (this.files.delete(key)) return ok(true);
    if (!this._isFolder(key)) return fail('notfound');
    for (const name of [...this.files.keys()]) if (name.startsWith(key + '/')) this.files.delete(name);
    return ok(true);
  }

  private _isFolder(key: string): boolean {
    for (const name of this.files.keys()) if (name.startsWith(key + '/')) return true;
    return false;
  }
}
