import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { HttpClient } from '../core/platform/http-client';
import { fail, ok, type Result } from '../core/result';
import type { FileSystemWrapper } from '../storage/file-system-wrapper';
import { StoragePath } from '../storage/storage-path';
import type { EarlyReply } from './early-reply';
import type { Manifest } from './manifest';
import type { ManifestItem } from './manifest-item';
import type { ManifestJSON } from './manifest-json';
import type { ManifestUpdateInfo } from './manifest-update-info';
import { ServerURLHelper } from './server-url-helper';

/** What the stored content needs of the application; read at each call, so a new API path takes effect at once. */
export interface ManifestStorageHost {
  readonly fileSystemWrapper: FileSystemWrapper;
  getApiPath(): string;
}

/** Why an update was given up; whatever the reason, the content stored before it stays current. */
export type ManifestUpdateFailure = 'request' | 'invalid' | 'write';

/**
 * Looks at a main file before it is stored and may change its parsed content in place; answers
 * whether it did, so that the stored text is written from the changed content.
 */
export type BeforeMainFileSave = (key: string, json: Record<string, unknown>) => boolean;

type FileGroup = 'main' | 'translation';

interface ContentFile {
  group: FileGroup;
  key: string;
  path: string;
  text: string;
  json: Record<string, unknown>;
  /** The stored copy this file replaces, to put back when the update cannot be completed. */
  previous: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Fetches, stores and saves the files of one manifest update, all or nothing: every changed file is
 * fetched and parsed before the first one is written, and the manifest is saved last. When a write
 * fails, the files written so far get their earlier content back, so the stored files always match
 * the saved manifest.
 */
export class ManifestDownloadHelper {
  private readonly _host: ManifestStorageHost;
  private readonly _http: HttpClient;
  private readonly _timeoutMs: number;

  constructor(host: ManifestStorageHost, http: HttpClient, timeoutMs: number) {
    this._host = host;
    this._http = http;
    this._timeoutMs = timeoutMs;
  }

  private get _fs(): FileSystemWrapper {
    return this._host.fileSystemWrapper;
  }

  private get _apiFolder(): string {
    return Helper.normalizePath(this._host.getApiPath());
  }

  get localManifestFilepath(): string {
    return `${this._apiFolder}/${CONFIGURATION.MANIFEST_JSON_NAME}`;
  }

  get localFilepath(): string {
    return `${this._apiFolder}/json`;
  }

  /** Where the file of a content key or language id is stored: named by the key, never by the server's file name. */
  contentFilePath(key: string): string {
    return `${this.localFilepath}/${StoragePath.segment(key)}.json`;
  }

  /** The local URL of the saved manifest, or null when there is none. */
  loadManifest(): Promise<string | null> {
    return this._fs.getDownloadedFileURL(this.localManifestFilepath);
  }

  /** A stored file by its local URL; null for a URL that is not one of the facade's own. */
  async readFileAsString(localUrl: string | null | undefined): Promise<string | null> {
    const path = this._fs.storagePathOfLocalUrl(localUrl);
    return path === null ? null : this._fs.readFileAsText(path);
  }

  /**
   * Installs the new manifest: fetches the files of the update info at once, checks them, stores
   * them (with file storage on) and saves the manifest with the local URLs of its files. `current` is
   * the manifest in use until now; its stored copies are put back when a write fails. A file whose
   * request was sent ahead (`ahead`, by its address without "?ts=") takes that reply, or asks again
   * where it failed fast (`EarlyReply.take`).
   */
  async updateManifest(
    manifest: Manifest,
    updateInfo: ManifestUpdateInfo,
    current: ManifestJSON | null,
    beforeMainFileSave: BeforeMainFileSave,
    ahead: ReadonlyMap<string, EarlyReply<string>> = new Map(),
  ): Promise<Result<void, ManifestUpdateFailure>> {
    ServerURLHelper.serverJSONURL = manifest.jsonpath ?? '';
    ServerURLHelper.serverMediaURL = manifest.mediapath ?? '';
    const useStorage = CONFIGURATION.APP_USE.FILESTORAGE.USE;

    const fetched = await this._fetchAll(updateInfo, useStorage ? current : null, ahead);
    if (!fetched.ok) return fetched;
    const files = fetched.value;
    for (const file of files) {
      if (file.group === 'main' && beforeMainFileSave(file.key, file.json))
        file.text = JSON.stringify(file.json);
    }

    const entries = manifest.content?.json;
    if (!entries) return fail('invalid');
    if (!useStorage) {
      for (const file of files) ManifestDownloadHelper._entryOf(entries, file)?.setCdvurl('');
      return ok(undefined);
    }

    const urls = await Promise.all(files.map((file) => this._write(file.path, file.text)));
    if (urls.some((url) => url === null)) {
      await this._restore(files.filter((_, index) => urls[index] !== null));
      return fail('write');
    }
    files.forEach((file, index) => ManifestDownloadHelper._entryOf(entries, file)?.setCdvurl(urls[index]));

    const saved = await this._write(this.localManifestFilepath, JSON.stringify(manifest.getCompleteJSON()));
    if (saved === null) {
      await this._restore(files);
      return fail('write');
    }
    return ok(undefined);
  }

  /** Deletes a stored language file by its local URL; the outcome is only logged. */
  async deleteTranslationFile(localUrl: string | null | undefined): Promise<boolean> {
    const path = this._fs.storagePathOfLocalUrl(localUrl);
    const deleted = path !== null && (await this._fs.deleteFile(path));
    Logger.debugOut('DeleteTranslationFile callback: success?', deleted);
    return deleted;
  }

  private async _fetchAll(
    info: ManifestUpdateInfo,
    current: ManifestJSON | null,
    ahead: ReadonlyMap<string, EarlyReply<string>>,
  ): Promise<Result<ContentFile[], ManifestUpdateFailure>> {
    const controller = new AbortController();
    let failure: ManifestUpdateFailure | null = null;
    const jobs: Promise<ContentFile | null>[] = [];
    const start = (group: FileGroup, key: string, fileName: string, stored: ManifestItem | undefined) => {
      const job = this._fetchOne(group, key, fileName, stored, controller.signal, ahead).then((result) => {
        if (result.ok) return result.value;
        // The first failure decides the update: the requests still running are not needed any more.
        if (failure === null) {
          failure = result.error;
          controller.abort();
        }
        return null;
      });
      jobs.push(job);
    };
    for (const [key, fileName] of info.main) start('main', key, fileName, current?.main.get(key));
    for (const [key, fileName] of info.translation)
      start('translation', key, fileName, current?.translation.get(key));

    const files = await Promise.all(jobs);
    // Set inside the callbacks above, which the compiler does not follow.
    const failed = failure as ManifestUpdateFailure | null;
    return failed === null ? ok(files.filter((file): file is ContentFile => file !== null)) : fail(failed);
  }

  private async _fetchOne(
    group: FileGroup,
    key: string,
    fileName: string,
    stored: ManifestItem | undefined,
    signal: AbortSignal,
    ahead: ReadonlyMap<string, EarlyReply<string>>,
  ): Promise<Result<ContentFile, ManifestUpdateFailure>> {
    const url = ServerURLHelper.getFullServerJSONURL(fileName);
    const path = this.contentFilePath(key);
    const send = (timeoutMs: number) => this._http.getText(url, { timeoutMs, signal });
    const early = ahead.get(ServerURLHelper.withoutTimestamp(url));
    const [reply, previous] = await Promise.all([
      early ? early.take(send, this._timeoutMs) : send(this._timeoutMs),
      this._previousCopy(stored, path),
    ]);
    const failureText = `ManifestDownloadHelper.updateManifest, update ${group}, could not get json: key, url`;
    if (!reply.ok) {
      if (reply.error.kind !== 'abort') Logger.errorOut(failureText, key, url, reply.error.statusText);
      return fail('request');
    }
    let json: unknown;
    try {
      json = JSON.parse(reply.value.data);
    } catch {
      json = undefined;
    }
    // Every content file is a JSON object; anything else would replace good content with nothing usable.
    if (!isRecord(json)) {
      Logger.errorOut(failureText, key, url, 'not a JSON object');
      return fail('invalid');
    }
    return ok({ group, key, path, text: reply.value.data, json, previous });
  }

  /** The text of the stored copy at the path, when the manifest in use records one there. */
  private async _previousCopy(stored: ManifestItem | undefined, path: string): Promise<string | null> {
    if (!stored || this._fs.storagePathOfLocalUrl(stored.cdvurl) !== path) return null;
    return this._fs.readFileAsText(path);
  }

  /** The content is read back by its path, so a write waits for no worker, and the read back takes it from memory. */
  private _write(path: string, text: string): Promise<string | null> {
    return this._fs.writeFileToRead(this._fs.storageDirectory, path, text);
  }

  /** Puts the earlier content back where files were written; a file that had none is removed. */
  private async _restore(files: readonly ContentFile[]): Promise<void> {
    await Promise.all(
      files.map((file) =>
        file.previous === null ? this._fs.deleteFile(file.path) : this._write(file.path, file.previous),
      ),
    );
  }

  private static _entryOf(entries: ManifestJSON, file: ContentFile): ManifestItem | undefined {
    return (file.group === 'main' ? entries.main : entries.translation).get(file.key);
  }
}
