import { apiHost } from './api-host';
import { CONFIGURATION } from '../core/configuration';
import { Logger } from '../core/logger';
import { httpClient, type HttpClient } from '../core/platform/http-client';
import { ZqObject } from '../core/zq-object';

export interface JSONFetcherOptions {
  /** Milliseconds; absent means `API_TIMEOUT_MS`. */
  timeout?: number;
  /** Absent means "post". */
  method?: string;
}

/** Numbers the fetches, so that two fetches of one URL at a time keep timers of their own. */
let fetchCount = 0;

/**
 * Sends one JSON request and keeps how it went: `statusCode` (the HTTP status, 0 when there was
 * none) and `statusText` ("success", "timeout", "error", "parsererror", "offline" or "exception").
 */
export class JSONFetcher extends ZqObject {
  declare statusCode: number;
  declare statusText: string | null;
  declare private _client: HttpClient;

  constructor(client: HttpClient = httpClient) {
    super();
    this._client = client;
  }

  override cleanup(): void {
    this.statusCode = 0;
    this.statusText = null;
  }

  isAvailable(): boolean {
    return this._client.isAvailable();
  }

  /** The parsed reply, or null; never throws. */
  async fetch(url: string, data: unknown, options: JSONFetcherOptions = {}): Promise<unknown> {
    this.statusCode = 0;
    this.statusText = 'ERROR';
    const timerLabel = `JSONFetcher fetch #${++fetchCount} ${url}`;
    Logger.startTimer(timerLabel);
    let reply: unknown = null;
    let length = 0;
    try {
      if (!apiHost().isOnline()) {
        Logger.errorOut('JSONFetcher offline fail');
        this.statusText = 'offline';
        return null;
      }
      const result = await this._client.requestJson(url, data, {
        method: options.method ?? 'post',
        timeoutMs: options.timeout ?? CONFIGURATION.API_TIMEOUT_MS,
      });
      if (result.ok) {
        Logger.debugOut('JSONFetcher success');
        this.statusCode = result.value.status;
        this.statusText = result.value.statusText;
        reply = result.value.data;
        length = result.value.length;
      } else {
        Logger.errorOut('JSONFetcher fail', result.error);
        this.statusCode = result.error.status;
        this.statusText = result.error.statusText;
      }
    } catch (error) {
      Logger.errorOut('JSONFetcher exception', String(error));
      this.statusCode = 0;
      this.statusText = 'exception';
    } finally {
      Logger.endTimer(timerLabel);
    }
    Logger.alwaysOut('JSONFetcher payload length: ' + length);
    Logger.extendedDebugOut('JSONFetcher payload', reply);
    return reply;
  }
}
