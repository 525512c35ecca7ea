import type { Result } from '../core/result';

/** Why a file operation failed: "notfound" is told apart, because callers treat a missing file as gone. */
export type FileStoreError = 'notfound' | 'error';

/** Something a file can be written from: a whole blob, or a stream of byte chunks. */
export type FileData = Blob | ReadableStream<Uint8Array>;

/**
 * A device file system as the storage facade uses it. Paths are lists of segments below the root
 * that `StoragePath.split` has checked. A write replaces the file as a whole: until it has
 * succeeded the old content stays readable, and a failed write leaves the old content in place.
 */
export interface FileStore {
  /** Writes the data in slices of at most `sliceBytes`; answers the number of bytes written. */
  write(path: string[], data: FileData, sliceBytes: number): Promise<Result<number, FileStoreError>>;
  read(path: string[]): Promise<Result<Blob, FileStoreError>>;
  exists(path: string[]): Promise<boolean>;
  /** Removes a file or a folder with everything below it. */
  remove(path: string[]): Promise<Result<true, FileStoreError>>;
}
