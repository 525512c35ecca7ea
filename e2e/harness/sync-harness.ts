import { MasterData } from '../../src/content/master-data';
import type { ContentLoadResult } from '../../src/content/content-events';
import { Application } from '../../src/app/application';
import { EVENT_DELIVERY_DELAY_MS } from '../../src/core/app-event-bus';
import { setApplication, setUI } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import { UIWrapperBase } from '../../src/screen_framework/ui-wrapper-base';

/** A facade without toolkit that lists the sticky notices in the page, where tests read them. */
class NoticeUI extends UIWrapperBase {
  override showStickyInfoNotification(text: string): void {
    const item = document.createElement('li');
    item.textContent = text;
    document.getElementById('notices')!.append(item);
  }
}

export interface StartOutcome {
  fileSystem: boolean;
  storage: boolean;
  content: ContentLoadResult | null;
  /** How many "masterDataLoaded" arrived for the load. */
  loadedEvents: number;
}

let app: Application;
let masterData: MasterData;
/** A short time-out for the tests of a server that does not answer; the app's own otherwise. */
const timeout = Number(new URLSearchParams(location.search).get('timeout')) || undefined;

/**
 * Starts the content side as the app does on a cold start, with new objects over what the device
 * has stored: file system, offline records, then the master data.
 */
async function start(): Promise<StartOutcome> {
  app = new Application();
  setApplication(app);
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  masterData = new MasterData(app, { timeoutMs: timeout });
  let loadedEvents = 0;
  app.on('masterDataLoaded', () => loadedEvents++);
  const fileSystem = await app.initFileSystem();
  const storage = fileSystem && (await app.initStorage());
  const content = storage ? await masterData.init() : null;
  // Delivery runs in emit order after a fixed delay, so one more delay delivers every event of the load.
  await new Promise((resolve) => setTimeout(resolve, EVENT_DELIVERY_DELAY_MS));
  return { fileSystem, storage, content, loadedEvents };
}

const harness = {
  start,
  notices: () => [...document.querySelectorAll('#notices li')].map((item) => item.textContent),
  poiIds: () => masterData.allPois().map((poi) => poi.id),
  mediaSource: (key: string) => masterData.getMediaSource(key),
  stored: (path: string) => app.fileSystemWrapper.readFileAsText(path),
  storedUrl: (path: string) => app.fileSystemWrapper.getDownloadedFileURL(path),
  downloadMedia: async (tourId: string, keys: string[]) =>
    (await masterData.mediaHandler.downloadMedia(tourId, keys)).keys(),
};

declare global {
  interface Window {
    syncHarness: typeof harness;
  }
}

setCurrentLanguageID('de_DE');
setCurrentLanguage(gLanguageInfo.de_DE);
setUI(new NoticeUI());
window.syncHarness = harness;
