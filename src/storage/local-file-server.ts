import { Logger } from '../core/logger';

/** The folder below the app's address under which the service worker answers stored files. */
export const LOCAL_FILES_PREFIX = 'local-files/';
const WORKER_SCRIPT = 'local-files-sw.js';
/** The message on which the worker takes control of pages it does not control yet. */
const CLAIM_MESSAGE = 'claim';
/** The message on which a waiting worker of a newer build takes over, if this is the one page open. */
const TAKE_OVER_MESSAGE = 'take-over';
/** The message on which the worker fetches the rest of the app shell, which a start does not wait for. */
const START_FINISHED_MESSAGE = 'start-finished';
/**
 * How long the start waits for the worker to take control of the page: a first visit's install is
 * small and mostly taken from what the page has just loaded, so even a slow link needs far less.
 * Past it the start goes on, and the worker takes the page over once its install is done.
 */
const CONTROL_TIMEOUT_MS = 3000;
/** How long after the app's start a waiting newer build is asked to take over. */
const TAKE_OVER_DELAY_MS = 1000;

/**
 * Registers the app's service worker, which keeps the app shell for offline starts and serves
 * stored files, and waits until it controls the page, so that a local URL handed out afterwards
 * always loads. Where service workers are unavailable the stored files stay readable by code, but
 * the web view cannot load them by URL.
 *
 * A first visit's worker installs only what a start needs before its first screen, so the start
 * waits no longer than that; once the start is over, it is told to fetch the rest of the shell.
 *
 * A worker of a newer build waits while pages of the old one are open. When a start finds one
 * waiting, it asks it to take over once the app's start is over and loads the page again on the new
 * build. Asked while the old worker still serves the start's requests, Chromium never activates it.
 */
export class LocalFileServer {
  private static _ready: Promise<boolean> | null = null;
  private static _firstInstall: Promise<boolean> = Promise.resolve(false);
  private static _started = false;
  private static _askTakeOver: (() => void) | null = null;

  /**
   * The app's start is over: a newer build found waiting is asked to take over a moment later, which
   * brings its whole shell; else the worker fetches the rest of its shell now that the start's
   * requests are done.
   */
  static startFinished(): void {
    LocalFileServer._started = true;
    const ask = LocalFileServer._askTakeOver;
    LocalFileServer._askTakeOver = null;
    if (ask) {
      setTimeout(ask, TAKE_OVER_DELAY_MS);
      return;
    }
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    void container?.ready.then((registration) => registration.active?.postMessage(START_FINISHED_MESSAGE));
  }

  /** The app's own folder: where index.html and the worker script lie. */
  static appBase(): string {
    return document.baseURI;
  }

  static baseUrl(appBase = LocalFileServer.appBase()): string {
    return new URL(LOCAL_FILES_PREFIX, appBase).href;
  }

  /**
   * Whether this start installs the app's worker for the first time: no earlier visit left one, so,
   * as far as the app can tell, the device holds nothing of it. False before the start registers it.
   */
  static isFirstInstall(): Promise<boolean> {
    return LocalFileServer._firstInstall;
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
      const scope = new URL('./', appBase).href;
      // Asked apart from the registration, which answers only once the worker's script has come: on
      // a slow link, long after the first visit's content could have been asked for.
      LocalFileServer._firstInstall = container.getRegistration(scope).then(
        (registration) => !registration?.active,
        () => false,
      );
      await container.register(new URL(WORKER_SCRIPT, appBase).href, { scope });
      // A worker whose install fails (the shell could not be fetched) never becomes ready.
      const registration = await LocalFileServer._within(container.ready);
      if (!registration) {
        Logger.warnOut(
          'LocalFileServer: the service worker did not start, stored files cannot be loaded by URL',
        );
        LocalFileServer._ready = null;
        return false;
      }
      if (container.controller) {
        if (registration.waiting) LocalFileServer._takeUpdate(container, registration.waiting);
        return true;
      }
      // A new worker claims the page as it activates; after a hard reload the worker is already
      // active and must be asked. Either way the start never waits for it without end.
      const controlled = LocalFileServer._whenControlled(container);
      registration.active?.postMessage(CLAIM_MESSAGE);
      if (await controlled) return true;
      Logger.warnOut(
        'LocalFileServer: the service worker did not take control, stored files cannot be loaded by URL',
      );
      LocalFileServer._ready = null;
      return false;
    } catch (error) {
      Logger.errorOut('LocalFileServer: service worker registration failed', error);
      LocalFileServer._ready = null;
      return false;
    }
  }

  private static _takeUpdate(container: ServiceWorkerContainer, waiting: ServiceWorker): void {
    Logger.debugOut('LocalFileServer: a newer build is waiting, asking it to take over after the start');
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    const ask = () => waiting.postMessage(TAKE_OVER_MESSAGE);
    if (LocalFileServer._started) setTimeout(ask, TAKE_OVER_DELAY_MS);
    else LocalFileServer._askTakeOver = ask;
  }

  private static _within<T>(promise: Promise<T>): Promise<T | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), CONTROL_TIMEOUT_MS);
      void promise.then((value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  }

  private static _whenControlled(container: ServiceWorkerContainer): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (controlled: boolean) => {
        clearTimeout(timer);
        container.removeEventListener('controllerchange', onChange);
        resolve(controlled);
      };
      const onChange = () => done(true);
      const timer = setTimeout(() => done(!!container.controller), CONTROL_TIMEOUT_MS);
      container.addEventListener('controllerchange', onChange);
    });
  }
}
