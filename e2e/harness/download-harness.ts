import type { DownloadTourInfo, DownloadTourProgressInfo } from '../../src/content/tour-download-info';
import { Application } from '../../src/app/application';
import { CONFIGURATION } from '../../src/core/configuration';
import { setApplication, setUI } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import { TileDownloadHandler } from '../../src/offline/tile-download-handler';
import { UIWrapperBase } from '../../src/screen_framework/ui-wrapper-base';
import { MediaStorage } from '../../src/storage/media-storage';
import { MediaStorageInfo } from '../../src/storage/media-storage-info';
import { MediaStorageItemInfo } from '../../src/storage/media-storage-item-info';
import { StorageInfoTourItem } from '../../src/storage/storage-info-tour-item';
import { TileStorageInfo } from '../../src/storage/tile-storage-info';
import { tileUrlToLocalTileKey } from '../../src/storage/tile-key';

const API_FOLDER = 'quimbrelastoven';

/**
 * The application's content side with its tour download on the browser's private file system, for
 * browser tests and the download benchmark. Tests drive it through `window.downloadHarness`.
 */
let app: Application;
const progress: DownloadTourProgressInfo[] = [];
const deletions: { tourPoiId: string; success: boolean }[] = [];

/** File system, offline records and content, as the start page has them set up. */
async function start(): Promise<{ fileSystem: boolean; storage: boolean; content: boolean }> {
  app = new Application();
  setApplication(app);
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
  const fileSystem = await app.initFileSystem();
  const storage = fileSystem && (await app.initStorage());
  const content = storage && (await app.masterData.init()).success;
  app.on('downloadTourProgress', (event) => progress.push(event.payload));
  app.on('deleteTourFinished', (event) => deletions.push(event.payload));
  return { fileSystem, storage, content };
}

type RequestChoice = Partial<Omit<DownloadTourInfo, 'tourInfo'>>;

function request(tourId: string, choice: RequestChoice): DownloadTourInfo {
  const tour = app.masterData.getPoiById(tourId)!;
  return {
    tourInfo: app.masterData.tourDownloadHandler.getTourDownloadInfo(tour, app.getPoiTranslation(tourId)),
    minZoomLevel: 15,
    maxZoomLevel: 16,
    shouldDownloadMedia: true,
    shouldDownloadAudio: true,
    shouldDownloadImage: true,
    shouldDownloadVideo: true,
    shouldDownloadThreed: true,
    shouldDownloadTiles: true,
    updateOnly: false,
    ...choice,
  };
}

/** Starts a download as the progress popup does; its events collect in `progress`. */
function download(tourId: string, choice: RequestChoice = {}): void {
  app.masterData.downloadTour(request(tourId, choice));
}

function finals(): DownloadTourProgressInfo[] {
  return progress.filter((p) => p.finished);
}

/** Waits for the final event of the `count`-th download of this page. */
async function finished(count = 1): Promise<DownloadTourProgressInfo> {
  while (finals().length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return finals()[count - 1];
}

/** The cancel button of the progress popup: the event the facade hears, then the handler's cancel. */
function cancel(tourId: string): void {
  app.emit('downloadCanceled', { errors: [], success: false });
  app.masterData.cancelDownload(tourId);
}

/** Cancels once progress events arrive (`when` true), checked as each one arrives, in the page. */
function cancelWhen(tourId: string, when: 'media' | 'tiles'): void {
  const off = app.on('downloadTourProgress', ({ payload }) => {
    if (payload.finished || payload.mediaDownloadFinished !== (when === 'tiles')) return;
    off();
    cancel(tourId);
  });
}

/** Cancels while the record between the two phases is being saved. */
function cancelAtRecordSave(tourId: string): void {
  const storage = app.storage;
  const save = storage.saveStorageInfo.bind(storage);
  storage.saveStorageInfo = () => {
    storage.saveStorageInfo = save;
    cancel(tourId);
    return save();
  };
}

/** The tiles of a tour's download as the map asks for them: server URL and local URL. */
function tiles(tourId: string, minZoomLevel: number, maxZoomLevel: number): { url: string; local: string }[] {
  const bounds = app.masterData.getTourBounds(app.masterData.getPoiById(tourId)!)!;
  const list: { url: string; local: string }[] = [];
  for (let z = minZoomLevel; z <= maxZoomLevel; z++) {
    for (
      let x = TileDownloadHandler.tileX(bounds.bottomLeft.lon, z);
      x <= TileDownloadHandler.tileX(bounds.topRight.lon, z);
      x++
    ) {
      for (
        let y = TileDownloadHandler.tileY(bounds.topRight.lat, z);
        y <= TileDownloadHandler.tileY(bounds.bottomLeft.lat, z);
        y++
      ) {
        const url = CONFIGURATION.OSM_URL.replace('{z}', String(z))
          .replace('{x}', String(x))
          .replace('{y}', String(y));
        list.push({ url, local: app.getTileUrl(tileUrlToLocalTileKey(url)) });
      }
    }
  }
  return list;
}

/** Every stored file below a folder with its size, walked on the private file system itself. */
async function listFiles(folder: string): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  let handle: FileSystemDirectoryHandle = await navigator.storage.getDirectory();
  try {
    for (const name of folder.split('/')) handle = await handle.getDirectoryHandle(name);
  } catch {
    return found;
  }
  const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, entry] of dir.entries()) {
      if (entry.kind === 'file')
        found[`${prefix}${name}`] = (await (entry as FileSystemFileHandle).getFile()).size;
      else await walk(entry as FileSystemDirectoryHandle, `${prefix}${name}/`);
    }
  };
  await walk(handle, `${folder}/`);
  return found;
}

/** Reads a URL in the page; the status and the body's size (0 when the request failed). */
async function fetchSize(url: string): Promise<{ status: number; size: number }> {
  try {
    const response = await window.fetch(url);
    return { status: response.status, size: (await response.arrayBuffer()).byteLength };
  } catch {
    return { status: 0, size: 0 };
  }
}

/** Removes a folder of the private file system with everything in it; nothing when it is missing. */
async function removeFolder(path: string): Promise<void> {
  const segments = path.split('/');
  let folder = await navigator.storage.getDirectory();
  try {
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    await folder.removeEntry(segments[segments.length - 1], { recursive: true });
  } catch {
    // already gone
  }
}

/** Downloads the tour's tiles alone through the handler; the milliseconds to its final event. */
async function timedTileDownload(
  tourId: string,
  minZoomLevel: number,
  maxZoomLevel: number,
): Promise<number> {
  const count = finals().length + 1;
  const begin = performance.now();
  download(tourId, { shouldDownloadMedia: false, minZoomLevel, maxZoomLevel });
  while (finals().length < count) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!finals()[count - 1].success) throw new Error('tile download failed');
  return performance.now() - begin;
}

/** The same tiles fetched one after the other and, when `write`, each written to the file system. */
async function timedRawTiles(urls: string[], write: boolean): Promise<number> {
  const begin = performance.now();
  for (const url of urls) {
    const body = await (await window.fetch(url, { cache: 'no-store' })).arrayBuffer();
    if (!write) continue;
    const [z, x, y] = new URL(url).pathname.split('/').slice(-3);
    let folder = await navigator.storage.getDirectory();
    for (const name of ['bench', 'raw', z, x])
      folder = await folder.getDirectoryHandle(name, { create: true });
    const writable = await (await folder.getFileHandle(y, { create: true })).createWritable();
    await writable.write(body);
    await writable.close();
  }
  return performance.now() - begin;
}

/** Gives the tour a record with `count` tile entries, as a tile batch leaves it before its save. */
function fillTileRecord(tourId: string, count: number): void {
  const storage = app.storage;
  const tour = new StorageInfoTourItem();
  tour.tourid = tourId;
  tour.timestamp = 1700000000000;
  tour.mediainfo = new MediaStorage()
    .setAudioinfo(new MediaStorageInfo())
    .setImageinfo(new MediaStorageInfo())
    .setVideoinfo(new MediaStorageInfo())
    .setThreedinfo(new MediaStorageInfo());
  tour.tileinfo = new TileStorageInfo();
  storage.addTourInfo(tour);
  for (let i = 0; i < count; i++) {
    const [z, x, y] = [13 + (i % 6), 4000 + i, 2800 + (i % 97)];
    storage.addTileInfoTileEntry(
      tourId,
      new MediaStorageItemInfo()
        .setUrl(`https://tile.example.org/${z}/${x}/${y}.png`)
        .setCdvurl(
          app.fileSystemWrapper.localUrlOf([API_FOLDER, 'tiles', tourId, String(z), String(x), `${y}.png`]),
        )
        .setFilesize(13000 + (i % 500))
        .setTimestamp(1700000000000 + i),
    );
  }
}

/** One save of the records through the offline records; its milliseconds. */
async function timedRecordSave(): Promise<number> {
  const begin = performance.now();
  if (!(await app.storage.saveStorageInfo())) throw new Error('save failed');
  return performance.now() - begin;
}

/** The records' file form, prepared beforehand, serialised and written straight to the file system. */
async function timedRawRecordWrite(): Promise<number> {
  const form = app.storage.storageInfo!.getCompleteJSON();
  const begin = performance.now();
  const text = JSON.stringify(form);
  let folder = await navigator.storage.getDirectory();
  folder = await folder.getDirectoryHandle('bench', { create: true });
  const writable = await (await folder.getFileHandle('storageinfo.json', { create: true })).createWritable();
  await writable.write(text);
  await writable.close();
  return performance.now() - begin;
}

const harness = {
  start,
  removeFolder,
  timedTileDownload,
  timedRawTiles,
  fillTileRecord,
  timedRecordSave,
  timedRawRecordWrite,
  download,
  finished,
  cancel,
  cancelWhen,
  cancelAtRecordSave,
  tiles,
  listFiles,
  fetchSize,
  progress: () => progress,
  deletions: () => deletions,
  tileCount: (tourId: string, min: number, max: number) =>
    app.masterData.tourDownloadHandler
      .getTourDownloadInfo(app.masterData.getPoiById(tourId)!, null)
      .tiles.getNumberOfTiles(app.masterData.getPoiById(tourId), min, max),
  deleteTour: (tourId: string) => app.masterData.deleteTour(tourId),
  mediaSource: (key: string) => app.getMediaSource(key),
  mediaKeys: () => [...(app.masterData.mediaHandler.mediainformation?.media.keys() ?? [])],
  record: (tourId: string) => app.storage.getTourInfo(tourId)?.getCompleteJSON() ?? null,
  storedText: (path: string) => app.fileSystemWrapper.readFileAsText(path),
};

declare global {
  interface Window {
    downloadHarness: typeof harness;
  }
}

setCurrentLanguageID('de_DE');
setCurrentLanguage(gLanguageInfo.de_DE);
setUI(new UIWrapperBase());
window.downloadHarness = harness;
