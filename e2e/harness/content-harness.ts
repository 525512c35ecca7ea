/*
 * Loads the demo content over HTTP, runs it through the content model and reports a summary that
 * tests can compare, with a second entry point that checks single media files. `readContent`
 * starts from the manifest, which names the other JSON files, then builds the POI map, the content
 * index and the tours from them. The media list it returns carries the `url` and `type` that
 * `probe` takes, so a test can feed one into the other.
 */
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { getObjectsFromJSON } from '../../src/api/api-object';
import { jsonList } from '../../src/core/json-value';
import { Logger } from '../../src/core/logger';
import { OrderedMap } from '../../src/core/ordered-map';
import { ContentIndex } from '../../src/content/content-index';
import { Game } from '../../src/content/game';
import { Manifest } from '../../src/content/manifest';
import { MediaInformation } from '../../src/content/media-information';
import { MenuItem } from '../../src/content/menu-item';
import { Poi } from '../../src/content/poi';
import { Question } from '../../src/content/question';
import { TourHandler } from '../../src/content/tour-handler';
import { Translation } from '../../src/content/translation';
import { jsonAt } from '../../test/json-at';

const API_PATH = '/quimbrelastoven';

/**
 * Turns an HTTP error status into an exception, since `fetch` itself rejects only when the request
 * fails altogether. One missing file therefore rejects the whole `readContent` call.
 */
async function getJson(path: string): Promise<unknown> {
  const reply = await window.fetch(`${API_PATH}/${path}`);
  if (!reply.ok) throw new Error(`${path}: status ${reply.status}`);
  return reply.json();
}

/** Whether Chromium can play or show a media file, and what it found in it. */
async function probe(url: string, type: string): Promise<{ ok: boolean; detail: string }> {
  // Any failure in loading or decoding ends in the catch below, so callers get `ok: false` with
  // the error text instead of a rejected promise.
  try {
    if (type === 'audio' || type === 'video') {
      const element = document.createElement(type);
      // Muted media can load and play without a user gesture under the browser's autoplay rules.
      element.muted = true;
      element.preload = 'auto';
      // The listeners are attached before `src` is set, so neither event can be missed.
      // `loadeddata` means the first frame is decoded, and by then duration and video size are
      // known.
      const loaded = new Promise<void>((resolve, reject) => {
        element.addEventListener('loadeddata', () => resolve(), { once: true });
        element.addEventListener('error', () => reject(new Error(`media error ${element.error?.code}`)), {
          once: true,
        });
      });
      element.src = url;
      await loaded;
      // Only video has a picture size: a clip of 2.5 seconds at 640 by 360 gives "2.50s 640x360",
      // an audio file just "2.50s".
      const size = element instanceof HTMLVideoElement ? ` ${element.videoWidth}x${element.videoHeight}` : '';
      return { ok: element.duration > 0, detail: `${element.duration.toFixed(2)}s${size}` };
    }
    const bytes = await (await window.fetch(url)).arrayBuffer();
    // Models and HDR images are told apart by the URL's ending, not by `type`; whatever is left is
    // decoded as an ordinary image.
    if (url.endsWith('.glb')) {
      const gltf = await new GLTFLoader().parseAsync(bytes, '');
      let meshes = 0;
      gltf.scene.traverse((node) => {
        // Groups, lights and cameras are nodes too, so a file that parses but holds no mesh counts
        // as not ok.
        if ((node as { isMesh?: boolean }).isMesh) meshes++;
      });
      return { ok: meshes > 0, detail: `${meshes} mesh` };
    }
    if (url.endsWith('.hdr')) {
      const { width = 0, height = 0 } = new HDRLoader().parse(bytes);
      return { ok: width > 0 && height > 0, detail: `${width}x${height}` };
    }
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { ok: bitmap.width > 0, detail: `${bitmap.width}x${bitmap.height}` };
  } catch (error) {
    return { ok: false, detail: String(error) };
  }
}

/** The demo content served under the API path, read through the content model in the browser. */
const contentHarness = {
  async readContent() {
    // Emptied first so that `failures`, the log lines containing "exception", comes from this read
    // and not from earlier ones.
    Logger.logStack.clearLogStack();
    const manifest = Manifest.createFromJSON(await getJson('manifest.json'))!;
    const files = manifest.content!.json!.main;
    // Content files are looked up by key in the manifest's main list, so their actual file names
    // never appear here. The manifest must be loaded before this can be called.
    const file = (key: string) => getJson(`${manifest.jsonpath}/${files.get(key)!.filename}`);
    const [pois, menu, questions, games, media, german] = await Promise.all([
      file('pois'),
      file('menu'),
      file('questions'),
      file('games'),
      file('media'),
      getJson(`${manifest.jsonpath}/${manifest.content!.json!.translation.get('de_DE')!.filename}`),
    ]);
    // Keyed by the id as a string, so numeric and textual ids are looked up the same way.
    const poiMap = new OrderedMap<Poi>();
    for (const poi of getObjectsFromJSON(Poi, jsonAt(pois, 'pois'))) poiMap.set(String(poi.id), poi);
    const index = new ContentIndex(poiMap, MenuItem.createFromJSON(menu), Translation.createFromJSON(german));
    const tours = new TourHandler();
    tours.init({ contentIndex: index });
    // Without a sheet list the result is an empty array, and the question count becomes 0 instead
    // of an error.
    const sheets = jsonList(jsonAt(questions, 'sheets', 'sheet')) ?? [];
    const questionList = sheets.flatMap((sheet) =>
      getObjectsFromJSON(Question, jsonAt(sheet, 'assessmentItems', 'assessmentItem')),
    );
    return {
      pois: poiMap.size,
      tours: tours.allTourPois().map((tour) => tour.id),
      questions: questionList.length,
      games: getObjectsFromJSON(Game, jsonAt(games, 'games')).map((game) => game.mode),
      media: MediaInformation.createFromJSON(media)!
        .media.entries()
        .map(([key, entry]) => ({
          key,
          url: `${API_PATH}/${manifest.mediapath}/${entry.filename}`,
          type: entry.mediatype,
        })),
      failures: Logger.logStack.getLogStack().filter((line) => line.includes('exception')),
    };
  },
  probe,
};

declare global {
  interface Window {
    contentHarness: typeof contentHarness;
  }
}

window.contentHarness = contentHarness;
