import { Application } from '../../src/app/application';
import { StartUp } from '../../src/app/start-up';
import type { DownloadTourProgressInfo } from '../../src/content/tour-download-info';
import { application } from '../../src/core/globals';
import { TemplateRegistry } from '../../src/core/template-registry';
import { Page } from '../../src/screen_framework/page';
import { registerTemplates } from '../../src/templates/template-list';
import startTemplate from './offline-start.hbs';

/**
 * The real start-up and the application's own offline-content page over the demo content, with a
 * stand-in start page that only loads the content as the start page does. Tests drive it through
 * `window.offlineHarness`.
 */
class HarnessStartPage extends Page {
  override initComponents(): void {}
  override initStates(): void {}
  override cleanupStates(): void {}
  override initUI(): void {}
  override cleanupUI(): void {}
}

class OfflineHarnessApplication extends Application {
  override addSpecificPages(): void {
    super.addSpecificPages();
    this.addPage(new HarnessStartPage('start', 'offline_start'));
  }
}

const heard: Array<{ name: string; payload: unknown }> = [];
const progress: DownloadTourProgressInfo[] = [];
const lastDialogLines: string[][] = [];

function app(): Application {
  return application as unknown as Application;
}

/** The directory listing, which the DOM typings here leave out. */
interface DirectoryEntries {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

const harness = {
  /** File system, offline records and content, as the start page loads them. */
  async load(): Promise<boolean> {
    await app().initFileSystem();
    await app().initStorage();
    const loaded = new Promise<boolean>((resolve) =>
      application.once('masterDataInitialized', (event) => resolve(event.payload.success)),
    );
    app().initMasterData();
    for (const name of ['masterDataInitialized', 'downloadTourFinished', 'downloadCanceled', 'deleteTourFinished'] as const) {
      application.on(name, (event) => heard.push({ name: event.name, payload: event.payload }));
    }
    application.on('downloadTourProgress', (event) => progress.push(event.payload));
    // Heard before the page hides the dialog: the last state the visitor saw.
    application.on('downloadTourFinished', () => {
      lastDialogLines.push(
        ['progresspercentage', 'filesprogress'].map(
          (suffix) => document.getElementById(`offlinecontent_popup_downloadtour_${suffix}`)?.textContent ?? '',
        ),
      );
    });
    return loaded;
  },
  /** The page change the side menu makes. */
  open: () => application.doPageChange('offlinecontent'),
  currentPage: () => app().getCurrentPageName(),
  back: () => application.emit('deviceback'),
  heard: () => heard,
  lastDialogLines: () => lastDialogLines,
  /** The content load the start page runs when it is shown again; whether it reports success. */
  reloadAsStartPage: async () => (await app().masterData.init()).success,
  progress: () => progress,
  /** The tour's offline record as stored, or null. */
  record: (tourId: string) => app().storage.getTourInfo(tourId)?.getCompleteJSON() ?? null,
  mediaSource: (key: string) => application.getMediaSource(key),
  tileUrl: (key: string) => app().getTileUrl(key),
  /** The media keys the tour's record lists, of every type. */
  recordedMediaKeys(tourId: string): string[] {
    const info = app().storage.getTourInfo(tourId)?.mediainfo;
    if (!info) return [];
    return [info.audioinfo, info.imageinfo, info.videoinfo, info.threedinfo].flatMap((type) => type?.medias.keys() ?? []);
  },
  recordedTileKeys(tourId: string): string[] {
    return app().storage.getTourInfo(tourId)?.tileinfo?.tiles.keys() ?? [];
  },
  /** The tour POI's media settings, as the choice popups write them. */
  mediaSettings(tourId: string): Record<string, boolean | null> | null {
    const settings = app().masterData.getPoiById(tourId)?.downloadsettings?.mediasettings;
    return settings
      ? {
          image: settings.shoulddownloadimage,
          audio: settings.shoulddownloadaudio,
          video: settings.shoulddownloadvideo,
          threed: settings.shoulddownloadthreed,
        }
      : null;
  },
  /** Every stored file below a folder with its size, walked on the private file system itself. */
  async listFiles(folder: string): Promise<Record<string, number>> {
    const found: Record<string, number> = {};
    let handle: FileSystemDirectoryHandle = await navigator.storage.getDirectory();
    try {
      for (const name of folder.split('/')) handle = await handle.getDirectoryHandle(name);
    } catch {
      return found;
    }
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, entry] of (dir as unknown as DirectoryEntries).entries()) {
        if (entry.kind === 'file') found[`${prefix}${name}`] = (await (entry as FileSystemFileHandle).getFile()).size;
        else await walk(entry as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(handle, `${folder}/`);
    return found;
  },
  async fetchStatus(url: string): Promise<number> {
    try {
      return (await window.fetch(url)).status;
    } catch {
      return 0;
    }
  },
};

declare global {
  interface Window {
    offlineHarness: typeof harness;
  }
}

window.offlineHarness = harness;
registerTemplates();
TemplateRegistry.registerTemplate('offline_start', startTemplate);
StartUp.init(() => new OfflineHarnessApplication());
