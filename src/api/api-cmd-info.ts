import { apiHost } from './api-host';
import { CONFIGURATION } from '../core/configuration';
import { Helper } from '../core/helper';

/** The record a command's descriptor is built from; missing flags are false. */
export interface APICmdInfoRecord {
  /** The server object, the first path segment ("auth", "registration", "conf", "highscores"). */
  object: string;
  /** The command, the last path segment(s). */
  cmd: string;
  /** Empty means `API_CMD_DEFAULT_VERSION`. */
  version?: string | null;
  /** Empty means `API_CMD_DEFAULT_METHOD`. */
  method?: string | null;
  /** Text key of the waiting text shown while the call runs. */
  pleasewait?: string | null;
  tagname?: string | null;
  /** Absent means `API_TIMEOUT_MS`. */
  apiTimeoutInMilliseconds?: number | null;
  /** An optional path segment between version and command. */
  resourceid?: string | number | null;
  /** Repeated replies under one request id (websocket only). */
  periodicupdates?: boolean;
  ignoretesturl?: boolean;
  /** The loading animation does not block input. */
  spinnerOnly?: boolean;
  /** No loading animation at all. */
  silent?: boolean;
  /** The command's own base address; empty means the application's API address. */
  baseUrl?: string | null;
}

/** The descriptor of one server command: where it goes, how, and how long it may take. */
export class APICmdInfo {
  readonly object: string;
  readonly cmd: string;
  readonly version: string;
  readonly method: string;
  readonly pleasewait: string;
  readonly tagname: string;
  readonly apiTimeoutInMilliseconds: number | null;
  readonly resourceid: string;
  readonly periodicupdates: boolean;
  readonly ignoretesturl: boolean;
  readonly spinnerOnly: boolean;
  readonly silent: boolean;
  readonly baseUrl: string;

  constructor(record: APICmdInfoRecord) {
    this.object = record.object;
    this.cmd = record.cmd;
    this.version = record.version ?? '';
    this.method = record.method ?? '';
    this.pleasewait = record.pleasewait ?? '';
    this.tagname = record.tagname ?? '';
    this.apiTimeoutInMilliseconds = record.apiTimeoutInMilliseconds ?? null;
    this.resourceid =
      record.resourceid === null || record.resourceid === undefined ? '' : String(record.resourceid);
    this.periodicupdates = record.periodicupdates === true;
    this.ignoretesturl = record.ignoretesturl === true;
    this.spinnerOnly = record.spinnerOnly === true;
    this.silent = record.silent === true;
    this.baseUrl = record.baseUrl ?? '';
  }

  getVersion(): string {
    return this.version || CONFIGURATION.API_CMD_DEFAULT_VERSION;
  }

  /** "get" in test mode (a test address set and no own base address), else the descriptor's method. */
  getMethod(): string {
    if (!this.baseUrl && CONFIGURATION.API_TEST_URL) return 'get';
    return this.method || CONFIGURATION.API_CMD_DEFAULT_METHOD;
  }

  getTimeout(): number {
    return this.apiTimeoutInMilliseconds ?? CONFIGURATION.API_TIMEOUT_MS;
  }

  getWaitingText(): string | null {
    return CONFIGURATION.API_SHOW_WAITING_TEXT && this.pleasewait ? Helper.localize(this.pleasewait) : null;
  }

  /** "/" object "/" version "/", the resource id and "/" when set, then the command. */
  getUrlSubPath(): string {
    const resource = this.resourceid ? `${this.resourceid}/` : '';
    return `/${this.object}/${this.getVersion()}/${resource}${this.cmd}`;
  }

  getUrlSubPathWithoutSlashAtBeginning(): string {
    return this.getUrlSubPath().slice(1);
  }

  /** The base address the command goes to, without its sub-path. */
  getBaseUrl(): string {
    if (this.baseUrl) return this.baseUrl;
    if (CONFIGURATION.API_TEST_URL) return `${CONFIGURATION.API_TEST_URL}?cmd=`;
    return apiHost().getFullApiUrl();
  }

  getUrl(): string {
    return this.getBaseUrl() + this.getUrlSubPath();
  }

  static getVersion(info: APICmdInfo | null | undefined): string {
    return info ? info.getVersion() : CONFIGURATION.API_CMD_DEFAULT_VERSION;
  }

  static getMethod(info: APICmdInfo | null | undefined): string {
    return info ? info.getMethod() : CONFIGURATION.API_CMD_DEFAULT_METHOD;
  }

  static getTimeout(info: APICmdInfo | null | undefined): number {
    return info ? info.getTimeout() : CONFIGURATION.API_TIMEOUT_MS;
  }

  static getWaitingText(info: APICmdInfo | null | undefined): string | null {
    return info ? info.getWaitingText() : null;
  }

  static getUrlSubPath(info: APICmdInfo | null | undefined): string {
    return info ? info.getUrlSubPath() : '';
  }

  static getUrlSubPathWithoutSlashAtBeginning(info: APICmdInfo | null | undefined): string {
    return info ? info.getUrlSubPathWithoutSlashAtBeginning() : '';
  }

  static getUrl(info: APICmdInfo | null | undefined): string {
    return info ? info.getUrl() : '';
  }
}
