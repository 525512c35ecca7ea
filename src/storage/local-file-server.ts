import { Logger } from '../core/logger';

/** The folder below the app's address under which the service worker answers stored files. */
export const LOCAL_FILES_PREFIX = 'local-files/';
const WORKER_SCRIPT = 'local-files-sw.js';

/**
 * Registers the service worker that serves stored files and waits until it controls the page, so
 * that a local URL handed out afterwards always loads. Where service workers are unavailable the
 * stored files stay readable by code, but the web view cannot load them by URL.
 */
export class LocalFileServer {
  private static _ready: Promise<boolean> | null = null;

  /** The app's own folder: where index.html and the worker script lie. */
  static appBase(): string {
    return document.baseURI;
  }

  static baseUrl(appBase = LocalFileServer.appBase()): string {
    return new URL(LOCAL_FILES_PREFIX, appBase).href;
  }

  static start(appBase = LocalFileServer.appBase()): Promise<boolean> {
    LocalFileServer._ready ??= LocalFileServer._register(appBase);
    return LocalFileServer._ready;
  }

  private static async _register(appBase: string): Promise<boolean> {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) {
      Logger.warnOut('LocalFileServer: no service worker support, stored files cannot be loaded by URL');
      return false;
    }
    try {
      await container.register(new URL(WORKER_SCRIPT, appBase).href, { scope: new URL('./', appBase).href });
      await container.ready;
      if (!container.controller) {
        await new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
      return true;
    } catch (error) {
      Logger.errorOut('LocalFileServer: service worker registration failed', error);
      LocalFileServer._ready = null;
      return false;
    }
  }
}
