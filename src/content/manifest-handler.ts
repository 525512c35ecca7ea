import type { EmitFunction } from '../core/app-event-map';
import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { HttpClient, type HttpResult } from '../core/platform/http-client';
import { DeviceHost } from '../device/device-host';
import { EarlyReply } from './early-reply';
import { Manifest } from './manifest';
import {
  ManifestDownloadHelper,
  type ManifestStorageHost,
  type ManifestUpdateFailure,
} from './manifest-download-helper';
import type { ManifestItem } from './manifest-item';
import type { ManifestJSON } from './manifest-json';
import { ManifestURLHelper } from './manifest-url-helper';
import { ManifestUpdateInfo } from './manifest-update-info';
import { MediaInformation } from './media-information';
import { MediaInformationItem } from './media-information-item';
import type { OrderedMap } from '../core/ordered-map';
import { ServerURLHelper } from './server-url-helper';

/** Every manifest and content request is given up after this long. */
export const CONTENT_REQUEST_TIMEOUT_MS = 30000;

/** What the synchronisation needs of the application. */
export interface ManifestHost extends ManifestStorageHost {
  emit: EmitFunction;
}

export interface ManifestHandlerOptions {
  http?: HttpClient;
  /** The online test; the device's unless replaced. */
  isOnline?: () => boolean;
  /** Milliseconds; `CONTENT_REQUEST_TIMEOUT_MS` unless set. */
  timeoutMs?: number;
}

/** The one answer of a synchronisation. */
export interface SyncResult {
  /** A manifest is current and its content files can be read. */
  success: boolean;
  /** The media list or a language file was fetched, so the offline copies of tours need a look. */
  mediaRefreshNeeded: boolean;
  /** The server's manifest was fetched and valid (always true while server assets are off). */
  serverManifestValid: boolean;
}

/**
 * Requests sent before the synchronisation asked for them: the server manifest's, and the content
 * files' it names where every one of them will be fetched; each by its address without "?ts=".
 */
interface RequestAhead {
  address: string;
  manifest: EarlyReply<unknown>;
  files: Map<string, EarlyReply<string>>;
  /** The package's placeholder manifest, which a synchronisation that finds nothing stored loads first. */
  placeholder: EarlyReply<unknown> | null;
  /** The synchronisation has asked for its files: no more are asked for ahead. */
  filesAsked: boolean;
}

type ServerManifest =
  | { kind: 'valid'; manifest: Manifest }
  | { kind: 'failed'; answered: boolean }
  | { kind: 'invalid' };

/** Why the server's content could not be used: no answer at all, a failed request, or content that cannot be read. */
type ServerFailure = 'unanswered' | 'request' | 'invalid';

interface StaleMedia {
  cdvURLs: string[];
  mediaKeys: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isTextSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Decides which manifest the app works with and brings the stored content files up to date with the
 * content server by checksum. An update is all or nothing: the changed files are fetched and checked
 * first, then stored, and the manifest is saved last; until then, and whenever any step fails, the
 * manifest and files in use before stay current, and the next start tries again. It also hands the
 * master data the URL of each content file and reads the files for it.
 */
export class ManifestHandler {
  manifest: Manifest | null = null;
  forceRefresh = false;
  mediaRefreshNeeded = false;
  /** The media list stored before the running update, to carry its local copies over. */
  currentMediaInformation: MediaInformation | null = null;
  downloadHelper: ManifestDownloadHelper | null = null;
  private readonly _host: ManifestHost;
  private readonly _http: HttpClient;
  private readonly _isOnline: () => boolean;
  private readonly _timeoutMs: number;
  private _running: Promise<unknown> = Promise.resolve();
  /** The current manifest came from the content server (saved on the device or installed in this run), not from the package. */
  private _serverContentCurrent = false;
  private _updating = false;
  private _ahead: RequestAhead | null = null;
  /** What was sent ahead of the running synchronisation. */
  private _taken: RequestAhead | null = null;
  private _storedRead: Promise<void> = Promise.resolve();

  constructor(host: ManifestHost, options: ManifestHandlerOptions = {}) {
    this._host = host;
    this._http = options.http ?? new HttpClient();
    this._isOnline = options.isOnline ?? (() => DeviceHost.isOnline());
    this._timeoutMs = options.timeoutMs ?? CONTENT_REQUEST_TIMEOUT_MS;
  }

  /** The current manifest came from the content server, so its files are stored on the device. */
  get isServerContentCurrent(): boolean {
    return this._serverContentCurrent;
  }

  /** The server answered with a new manifest whose files are being fetched and stored. */
  get isUpdating(): boolean {
    return this._updating;
  }

  /** Settles once the synchronisation running has read the stored manifest, or found none. */
  whenStoredManifestRead(): Promise<void> {
    return this._storedRead;
  }

  get getManifestJSON(): ManifestJSON | null {
    return this.manifest?.content?.json ?? null;
  }

  /**
   * Runs one synchronisation and answers once. `force` fetches every file of the server manifest
   * whatever the checksums say. A call while one runs waits for it, so two never interleave.
   */
  init(force = false): Promise<SyncResult> {
    const run = this._running.then(() => this._synchronise(force));
    this._running = run.catch(() => undefined);
    return run;
  }

  /**
   * Sends the server manifest's request now, while the start still builds its first screen, so that
   * the next synchronisation finds the reply on its way instead of waiting a round trip for it. Only
   * where that synchronisation asks the server: with server assets on and the device online.
   *
   * Where the device holds no content of the server yet (`nothingStored`, or no file storage at all),
   * the synchronisation will fetch every file the manifest names, so those are asked for as soon as
   * the manifest is there, unless the synchronisation has asked for them by then; so is the package's
   * placeholder manifest, which that synchronisation takes as the current one until then.
   *
   * The synchronisation takes each of these replies, but asks again for one that failed fast (see
   * `EarlyReply.take`): a fault of the moment the start began must not cost a first visit its content.
   */
  requestServerManifestAhead(nothingStored: Promise<boolean> = Promise.resolve(false)): void {
    if (this._ahead || !CONFIGURATION.APP_USE.SERVER_ASSETS.USE || !this._isOnline()) return;
    const url = ManifestHandler._serverManifestURL();
    const ahead: RequestAhead = {
      address: ServerURLHelper.withoutTimestamp(url),
      manifest: new EarlyReply(this._getServerManifest(url, this._timeoutMs)),
      files: new Map(),
      placeholder: null,
      filesAsked: false,
    };
    this._ahead = ahead;
    void nothingStored.then((nothing) => {
      if (this._ahead !== ahead || !nothing || !CONFIGURATION.APP_USE.FILESTORAGE.USE) return;
      ahead.placeholder = new EarlyReply(this._getLocalManifest(this._timeoutMs));
    });
    void Promise.all([ahead.manifest.reply, nothingStored]).then(([reply, nothing]) => {
      const manifest = reply.ok ? ManifestHandler._validManifest(reply.value.data) : null;
      const open = !ahead.filesAsked && (this._ahead === ahead || this._taken === ahead);
      if (!open || !manifest || !(nothing || !CONFIGURATION.APP_USE.FILESTORAGE.USE)) return;
      const entries = manifest.content!.json!;
      for (const item of [...entries.main.values(), ...entries.translation.values()]) {
        const fileUrl = ServerURLHelper.getFullServerJSONURL(item.filename ?? '', manifest.jsonpath ?? '');
        ahead.files.set(
          ServerURLHelper.withoutTimestamp(fileUrl),
          new EarlyReply(this._http.getText(fileUrl, { timeoutMs: this._timeoutMs })),
        );
      }
    });
  }

  getMenuURL(): string | null {
    return this._mainURL('menu');
  }

  getPoisURL(): string | null {
    return this._mainURL('pois');
  }

  getQuestionsURL(): string | null {
    return this._mainURL('questions');
  }

  getGamesURL(): string | null {
    return this._mainURL('games');
  }

  getMediaURL(): string | null {
    return this._mainURL('media');
  }

  /** The language's file, else the default language's; null when the manifest lists neither. */
  getTranslationURL(languageId: string): string | null {
    const translations = this.getManifestJSON?.translation;
    const item = translations?.get(languageId) ?? translations?.get(CONFIGURATION.DEFAULT_LANGUAGE);
    return item ? this._itemURL(item) : null;
  }

  /**
   * A content file's text for the master data, or null. A stored copy is read from the device (only
   * the facade's own local URLs name a stored file); any other URL, the package's placeholder files
   * or, without file storage, the server's, is fetched.
   */
  async readFileASString(url: string | null): Promise<string | null> {
    if (!url) return null;
    const fs = this._host.fileSystemWrapper;
    const path = CONFIGURATION.APP_USE.FILESTORAGE.USE ? fs.storagePathOfLocalUrl(url) : null;
    if (path !== null) return fs.readFileAsText(path);
    const reply = await this._http.getText(url, { timeoutMs: this._timeoutMs });
    if (reply.ok) return reply.value.data;
    Logger.errorOut('ManifestHandler.readFileASString: could not read, url', url, reply.error.statusText);
    return null;
  }

  private async _synchronise(force: boolean): Promise<SyncResult> {
    // A reply asked for ahead serves this synchronisation only; a later one asks the server anew.
    this._taken = this._ahead;
    this._ahead = null;
    this.mediaRefreshNeeded = false;
    this.forceRefresh = force;
    if (!CONFIGURATION.APP_USE.SERVER_ASSETS.USE) {
      const local = await this._loadLocalManifest();
      if (!local) return ManifestHandler._result(false, false, false);
      this._takeAsCurrent(local);
      return ManifestHandler._result(true, false, true);
    }
    this.downloadHelper = new ManifestDownloadHelper(this._host, this._http, this._timeoutMs);
    if (!CONFIGURATION.APP_USE.FILESTORAGE.USE) return this._synchroniseWithoutStorage();

    const reading = this._loadSavedManifest();
    this._storedRead = reading.then(
      () => undefined,
      () => undefined,
    );
    const saved = await reading;
    if (saved) {
      this._takeAsCurrent(saved);
      this._serverContentCurrent = true;
      if (!this._isOnline()) {
        Logger.errorOut('onSavedManifestJSONLoaded: App offline, no compare to server manifest');
        ManifestHandler._notify('using_offline_content');
        return ManifestHandler._result(true, false, false);
      }
      return this._compareToServer();
    }
    // The package's placeholder is loaded without an online test: offline, the server request fails.
    const local = await this._loadLocalManifest();
    if (!local) return ManifestHandler._result(false, false, false);
    this._takeAsCurrent(local);
    this._serverContentCurrent = false;
    return this._compareToServer();
  }

  private async _synchroniseWithoutStorage(): Promise<SyncResult> {
    const server = await this._loadServerManifest();
    if (server.kind === 'valid') return this._update(server.manifest);
    this._notifyServerFailure(server.kind === 'failed' && !server.answered ? 'unanswered' : 'request');
    return ManifestHandler._result(this.manifest !== null, false, false);
  }

  private async _compareToServer(): Promise<SyncResult> {
    const server = await this._loadServerManifest();
    if (server.kind !== 'valid') {
      this._notifyServerFailure(server.kind === 'invalid' ? 'invalid' : server.answered ? 'request' : 'unanswered');
      return ManifestHandler._result(true, false, false);
    }
    if (this.forceRefresh || server.manifest.checksum !== this.manifest?.checksum)
      return this._update(server.manifest);
    return ManifestHandler._result(true, false, true);
  }

  private async _update(next: Manifest): Promise<SyncResult> {
    this._updating = true;
    try {
      return await this._install(next);
    } finally {
      this._updating = false;
    }
  }

  private async _install(next: Manifest): Promise<SyncResult> {
    const current = this.getManifestJSON;
    const entries = next.content!.json!;
    const info = new ManifestUpdateInfo();
    this._collectUpdates(current?.main, entries.main, info.main, 'getMainJSONUpdateInfo');
    const droppedLanguages = current
      ? current.translation
          .entries()
          .filter(([id, item]) => !entries.translation.has(id) && isTextSet(item.cdvurl))
      : [];
    this._collectUpdates(
      current?.translation,
      entries.translation,
      info.translation,
      'getTranslationJSONUpdateInfo',
    );

    this.currentMediaInformation = null;
    let mediaRefreshNeeded = false;
    if (info.main.has('media')) {
      mediaRefreshNeeded = true;
      this.currentMediaInformation = await this._loadCurrentSavedMediaFile(current?.main.get('media'));
    } else if (info.translation.size > 0) {
      mediaRefreshNeeded = true;
    }

    const stale: StaleMedia = { cdvURLs: [], mediaKeys: [] };
    if (this._taken) this._taken.filesAsked = true;
    const outcome = await this.downloadHelper!.updateManifest(
      next,
      info,
      current,
      (key, json) => this._onBeforeMainFileSave(key, json, stale),
      this._taken?.files,
    );
    if (!outcome.ok) return this._keepCurrent(outcome.error);

    this.mediaRefreshNeeded = mediaRefreshNeeded;
    this._takeAsCurrent(next);
    this._serverContentCurrent = true;
    for (const [, item] of droppedLanguages) await this.downloadHelper!.deleteTranslationFile(item.cdvurl);
    if (stale.mediaKeys.length > 0) this._host.emit('deleteMedias', stale);
    return ManifestHandler._result(true, this.mediaRefreshNeeded, true);
  }

  /** A failed update changes nothing: the manifest and files in use before stay, and the next start tries again. */
  private _keepCurrent(failure: ManifestUpdateFailure): SyncResult {
    Logger.errorOut('ManifestHandler.updateManifest: update failed, the content in use stays', failure);
    if (this.manifest) this._takeAsCurrent(this.manifest);
    this._notifyServerFailure(failure === 'invalid' ? 'invalid' : 'request');
    return ManifestHandler._result(this.manifest !== null, false, false);
  }

  /**
   * Puts every file whose checksum changed (every file, when forced, or when nothing is current)
   * into the update; a file that stays keeps the local URL of its stored copy.
   */
  private _collectUpdates(
    current: OrderedMap<ManifestItem> | undefined,
    next: OrderedMap<ManifestItem>,
    target: Map<string, string>,
    method: string,
  ): void {
    next.forEach((item, key) => {
      const old = current?.get(key);
      if (old && !this.forceRefresh && old.checksum === item.checksum) {
        item.setCdvurl(old.cdvurl);
        if (old.filename !== item.filename)
          Logger.errorOut(
            `ManifestHandler.${method}: name change: old, new`,
            old.getCompleteJSON(),
            item.getCompleteJSON(),
          );
      } else {
        target.set(key, item.filename ?? '');
      }
    });
  }

  /**
   * The new media list before it is stored. Local URLs that came from the server are dropped: only
   * the app records where its copies lie. A downloaded copy whose checksum is unchanged is carried
   * over; one whose key was dropped or changed is collected for "deleteMedias".
   */
  private _onBeforeMainFileSave(key: string, json: Record<string, unknown>, stale: StaleMedia): boolean {
    if (key !== 'media' || !isRecord(json.media)) return false;
    const media = json.media;
    let changed = false;
    for (const entry of Object.values(media)) {
      if (isRecord(entry) && isTextSet(entry.cdvurl)) {
        entry.cdvurl = '';
        changed = true;
      }
    }
    this.currentMediaInformation?.media.forEach((stored, mediaKey) => {
      if (!isTextSet(stored.cdvurl)) return;
      const entry = Object.hasOwn(media, mediaKey) ? media[mediaKey] : undefined;
      if (isRecord(entry) && MediaInformationItem.createFromJSON(entry)?.checksum === stored.checksum) {
        entry.cdvurl = stored.cdvurl;
        changed = true;
      } else {
        stale.cdvURLs.push(stored.cdvurl);
        stale.mediaKeys.push(mediaKey);
      }
    });
    return changed;
  }

  private async _loadCurrentSavedMediaFile(item: ManifestItem | undefined): Promise<MediaInformation | null> {
    if (!isTextSet(item?.cdvurl)) return null;
    const text = await this.downloadHelper!.readFileAsString(item.cdvurl);
    const list = text === null ? null : MediaInformation.createFromJSON(ManifestHandler._parse(text));
    if (!list) Logger.errorOut('ManifestHandler.loadCurrentSavedMediaFile: failed => no media compare');
    return list;
  }

  private async _loadSavedManifest(): Promise<Manifest | null> {
    const url = await this.downloadHelper!.loadManifest();
    if (!url) {
      Logger.debugOut('ManifestHandler.onSavedManifestFileLoaded: no saved manifest => load local manifest');
      return null;
    }
    const text = await this.downloadHelper!.readFileAsString(url);
    const manifest = text === null ? null : ManifestHandler._validManifest(ManifestHandler._parse(text));
    if (!manifest)
      Logger.errorOut(
        'ManifestHandler.onSavedManifestFileLoaded: saved manifest loading error => load local manifest',
      );
    return manifest;
  }

  private async _loadLocalManifest(): Promise<Manifest | null> {
    const early = this._taken?.placeholder;
    const send = (timeoutMs: number) => this._getLocalManifest(timeoutMs);
    const reply = await (early ? early.take(send, this._timeoutMs) : send(this._timeoutMs));
    const manifest = reply.ok ? ManifestHandler._validManifest(reply.value.data) : null;
    const url = ManifestURLHelper.getLocalManifestUrl();
    if (!manifest) Logger.errorOut('ManifestHandler.loadLocalManifest: loading local manifest error', url);
    return manifest;
  }

  private _getLocalManifest(timeoutMs: number): Promise<HttpResult<unknown>> {
    return this._http.getJson(ManifestURLHelper.getLocalManifestUrl(), { timeoutMs });
  }

  /** The server manifest, from the request sent ahead when it went to the same address. */
  private async _loadServerManifest(): Promise<ServerManifest> {
    const ahead = this._taken;
    const url = ManifestHandler._serverManifestURL();
    const send = (timeoutMs: number) => this._getServerManifest(url, timeoutMs);
    const reply = await (ahead?.address === ServerURLHelper.withoutTimestamp(url)
      ? ahead.manifest.take(send, this._timeoutMs)
      : send(this._timeoutMs));
    if (!reply.ok && reply.error.kind !== 'parse') {
      Logger.errorOut(
        'ManifestHandler.compareToServerManifest: server manifest json loading error, manifestUrl',
        url,
      );
      return { kind: 'failed', answered: reply.error.kind === 'status' };
    }
    const manifest = reply.ok ? ManifestHandler._validManifest(reply.value.data) : null;
    if (manifest) return { kind: 'valid', manifest };
    Logger.errorOut(
      'ManifestHandler.onServerManifestJSONLoaded: manifest not valid => useLocal',
      reply.ok ? reply.value.data : reply.error.statusText,
    );
    return { kind: 'invalid' };
  }

  private _getServerManifest(url: string, timeoutMs: number): Promise<HttpResult<unknown>> {
    return this._http.getJson(url, { timeoutMs });
  }

  private static _serverManifestURL(): string {
    return ServerURLHelper.getFullServerManifestURL(CONFIGURATION.MANIFEST_JSON_NAME);
  }

  private _takeAsCurrent(manifest: Manifest): void {
    this.manifest = manifest;
    ServerURLHelper.serverMediaURL = manifest.mediapath ?? '';
    ServerURLHelper.serverJSONURL = manifest.jsonpath ?? '';
  }

  private _mainURL(key: string): string | null {
    const item = this.getManifestJSON?.main.get(key);
    return item ? this._itemURL(item) : null;
  }

  private _itemURL(item: ManifestItem): string {
    if (CONFIGURATION.APP_USE.FILESTORAGE.USE) return ManifestURLHelper.getManifestItemURL(item);
    return ServerURLHelper.getFullServerJSONURL(item.filename ?? '');
  }

  /** A manifest is valid when the server-form reader finds its `content.json` record. */
  private static _validManifest(json: unknown): Manifest | null {
    const manifest = Manifest.createFromJSON(json);
    return manifest?.content?.json ? manifest : null;
  }

  private static _parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /**
   * The visitor is told that content from the server goes on being used only where there is such
   * content: before the first successful synchronisation the app has nothing but the package's
   * placeholder, so the notice says what went wrong instead.
   */
  private _notifyServerFailure(failure: ServerFailure): void {
    if (this._serverContentCurrent) {
      ManifestHandler._notify(failure === 'invalid' ? 'invalid_server_manifest_error' : 'server_manifest_loading_error');
    } else {
      ManifestHandler._notify(failure === 'unanswered' ? 'api_no_response_check_internet' : 'communicationerror');
    }
  }

  private static _notify(textKey: string): void {
    UI.showStickyInfoNotification(Helper.localize(textKey));
  }

  private static _result(
    success: boolean,
    mediaRefreshNeeded: boolean,
    serverManifestValid: boolean,
  ): SyncResult {
    return { success, mediaRefreshNeeded, serverManifestValid };
  }
}
