import { ToolkitUIWrapper } from '../screen_framework/toolkit-ui-wrapper';
import { DeviceHost } from '../device/device-host';
import { Application } from './application';
import { ApplicationBase } from './application-base';
import { CONFIGURATION } from '../core/configuration';
import { setApplication, setUI } from '../core/globals';
import { Logger } from '../core/logger';
import { httpClient } from '../core/platform/http-client';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The steps from the loaded script to the running application object: wait for the host (or take
 * the stand-in device in a browser), create the UI facade once the document is ready, then create
 * the one application, retrying while the host is not ready yet.
 */
export class StartUp {
  /** Makes the one application object; another factory serves test pages with their own pages. */
  private static _createApplication: () => Application = () => new Application();

  static init(createApplication?: () => Application): void {
    if (createApplication) StartUp._createApplication = createApplication;
    Logger.debugOut('init');
    if (ApplicationBase.isInApp()) {
      DeviceHost.whenDeviceReady(() => {
        StartUp._publishDevice();
        ApplicationBase.onDeviceReady();
      });
    } else {
      DeviceHost.installDummyDevice();
      StartUp._publishDevice();
    }
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => StartUp.init_step2(), { once: true });
    } else {
      queueMicrotask(() => StartUp.init_step2());
    }
  }

  /** The host's device record, reachable as the global `device`, as host pages expect. */
  private static _publishDevice(): void {
    (globalThis as Record<string, unknown>).device = DeviceHost.device;
  }

  static init_step2(): void {
    Logger.debugOut('init_step2, UI ready');
    StartUp.init_preloadManifest();
    document.title = CONFIGURATION.APP_NAME;
    setUI(new ToolkitUIWrapper());
    StartUp.init_step3();
  }

  static init_step3(): void {
    const ready = ApplicationBase.isDeviceReady();
    Logger.debugOut(`init_step3, is device ready? ${ready ? 'Y' : 'N'}`);
    if (!ready) {
      Logger.debugOut('init_step3, is device not ready, try again');
      setTimeout(() => StartUp.init_step3(), CONFIGURATION.DEVICE_NOT_READY_INTERVAL_MS);
      return;
    }
    Logger.debugOut('init_step3, device is now ready');
    // The shell reaches the object through the global while it starts, so it is stored first.
    const app = StartUp._createApplication();
    setApplication(app);
    void app.init().catch((error: unknown) => Logger.errorOut('init_step3: start-up failed', error));
  }

  static init_preloadManifest(): void {
    const available = CONFIGURATION.PRELOAD_MANIFEST !== '';
    Logger.debugOut(`init_preloadManifest, is manifestAvailable? ${available ? 'Y' : 'N'}`);
    if (available) void StartUp.init_preloadManifestStep2();
  }

  /**
   * Loads the listed assets ahead; nothing waits for it and nothing uses what it loads, so a list
   * that cannot be read, or an entry that cannot be loaded, is only logged.
   */
  static async init_preloadManifestStep2(): Promise<void> {
    Logger.debugOut('init_preloadManifest_step2, starting preload ...');
    const list = await httpClient.getJson<unknown>(CONFIGURATION.PRELOAD_MANIFEST);
    const data = list.ok ? list.value.data : null;
    if (!isRecord(data) || !Array.isArray(data.manifest)) {
      Logger.errorOut(`init_preloadManifest error: ${CONFIGURATION.PRELOAD_MANIFEST}`);
      return;
    }
    const folder = typeof data.path === 'string' && data.path ? `${data.path.replace(/\/$/, '')}/` : '';
    const entries = data.manifest as unknown[];
    let loaded = 0;
    for (const entry of entries) {
      const source = isRecord(entry) && typeof entry.src === 'string' ? folder + entry.src : null;
      const result = source === null ? null : await httpClient.getText(source);
      if (!result?.ok) Logger.errorOut(`init_preloadManifest error: ${source ?? JSON.stringify(entry)}`);
      loaded += 1;
      Logger.debugOut(`init_preloadManifest, ${Math.round((loaded / entries.length) * 100)}%`);
    }
    Logger.debugOut('init_preloadManifest, complete');
  }
}
