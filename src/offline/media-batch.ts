import type { MediaHandler } from '../content/media-handler';
import type { FileSystemWrapper } from '../storage/file-system-wrapper';
import type { Storage } from '../storage/storage';
import { StoragePath } from '../storage/storage-path';

/** What the media batch needs of the application. */
export interface MediaBatchHost {
  readonly fileSystemWrapper: FileSystemWrapper;
  readonly storage: Storage;
}

/**
 * The media phase of one tour download: the files it may store in the tour's media folder, and the
 * local copy the media list named for each of its keys before it began. A cancelled or failed
 * download uses it to leave the device as its records describe it.
 */
export class MediaBatch {
  /**
   * Whether the batch's own write of the media list succeeded; until told otherwise it may have,
   * so the list on the device may name the batch's files.
   */
  listWritten = true;
  private readonly _host: MediaBatchHost;
  private readonly _mediaHandler: MediaHandler;
  /** The storage path of each key's file. */
  private readonly _files: ReadonlyMap<string, string>;
  /** The local URL the media list held for each known key before the batch. */
  private readonly _earlier: ReadonlyMap<string, string | null>;

  private constructor(
    host: MediaBatchHost,
    mediaHandler: MediaHandler,
    files: ReadonlyMap<string, string>,
    earlier: ReadonlyMap<string, string | null>,
  ) {
    this._host = host;
    this._mediaHandler = mediaHandler;
    this._files = files;
    this._earlier = earlier;
  }

  /** Notes the keys' files and their local copies before the media handler downloads them. */
  static begin(
    host: MediaBatchHost,
    mediaHandler: MediaHandler,
    tourId: string,
    keys: readonly string[],
  ): MediaBatch {
    const folder = mediaHandler.tourMediaFolder(tourId);
    const files = new Map<string, string>();
    const earlier = new Map<string, string | null>();
    for (const key of keys) {
      files.set(key, folder + StoragePath.segment(key));
      const item = mediaHandler.mediainformation?.media.get(key);
      if (item) earlier.set(key, item.cdvurl);
    }
    return new MediaBatch(host, mediaHandler, files, earlier);
  }

  /**
   * Once the records are final after a cancel or a failure: a key that the media list now points
   * at a file no record names gets back the copy it named before (or none, so the app asks the
   * server), and the list is saved; then the batch's files that neither a record nor the media list
   * names are deleted, since nothing would ever use or delete them. A file an earlier download
   * recorded stays, and so does one the list on the device may still name (the batch's list was
   * written, the corrected one could not be). Answers whether every such file went.
   */
  async removeUnrecorded(): Promise<boolean> {
    const fs = this._host.fileSystemWrapper;
    const recorded = new Set<string>();
    for (const url of this._host.storage.recordedMediaFiles()) {
      const path = fs.storagePathOfLocalUrl(url);
      if (path !== null) recorded.add(path);
    }
    const list = this._mediaHandler.mediainformation?.media;
    const taken = new Set<string>();
    for (const [key, before] of this._earlier) {
      const item = list?.get(key);
      const path = fs.storagePathOfLocalUrl(item?.cdvurl);
      if (!item || item.cdvurl === before || path === null || recorded.has(path)) continue;
      item.setCdvurl(before);
      taken.add(path);
    }
    const listSaved = taken.size === 0 || (await this._mediaHandler.saveMediaInformationFile());

    const named = new Set(recorded);
    for (const item of list?.values() ?? []) {
      const path = fs.storagePathOfLocalUrl(item.cdvurl);
      if (path !== null) named.add(path);
    }
    let removed = true;
    for (const path of new Set(this._files.values())) {
      if (named.has(path)) continue;
      if (taken.has(path) && !listSaved && this.listWritten) removed = false;
      else if (!(await fs.deleteFile(path))) removed = false;
    }
    return removed;
  }
}
