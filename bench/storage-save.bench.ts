// A save of "storageinfo.json" holding 20,000 tile entries (the complete form of every record,
// serialised and written through the file-system facade) against `JSON.stringify` of the same
// records in their file form, prepared beforehand, in the same run. Goal: at most 1.5x.
import { ZoomSettings } from '../src/content/zoom-settings';
import { FileSystemWrapper } from '../src/storage/file-system-wrapper';
import { MediaStorage } from '../src/storage/media-storage';
import { MediaStorageInfo } from '../src/storage/media-storage-info';
import { MediaStorageItemInfo } from '../src/storage/media-storage-item-info';
import { MemoryFileStore } from '../src/storage/memory-file-store';
import { Storage } from '../src/storage/storage';
import { StorageInfoTourItem } from '../src/storage/storage-info-tour-item';
import { TileStorageInfo } from '../src/storage/tile-storage-info';

const TILES = 20000;
const TOURS = 4;

/**
 * Events have no listener here: `emit` drops them, and `on` hands back an unsubscribe function
 * that does nothing.
 */
const host = { emit: () => undefined, on: () => () => undefined, off: () => undefined };
const fs = new FileSystemWrapper(host, {
  store: new MemoryFileStore(),
  localUrlBase: 'http://app.local/local-files/',
});
await fs.init();
const storage = new Storage({
  fileSystemWrapper: fs,
  getApiPath: () => '/quimbrelastoven',
  emit: () => undefined,
});
await storage.init();

// Each tour takes every fourth index, starting at its own number: tour 0 gets 0, 4, 8, tour 1 gets
// 1, 5, 9. Together they cover each index below `TILES` once, 5,000 tiles per tour.
for (let t = 0; t < TOURS; t++) {
  const tour = new StorageInfoTourItem();
  tour.tourid = String(100 + t);
  tour.timestamp = 1700000000000;
  tour.mediainfo = new MediaStorage()
    .setAudioinfo(new MediaStorageInfo())
    .setImageinfo(new MediaStorageInfo())
    .setVideoinfo(new MediaStorageInfo())
    .setThreedinfo(new MediaStorageInfo());
  tour.tileinfo = new TileStorageInfo().setZoomlimits(
    ZoomSettings.createFromJSON({ minzoomlevel: 13, maxzoomlevel: 18 }),
  );
  storage.addTourInfo(tour);
  for (let i = t; i < TILES; i += TOURS) {
    // No two tiles share an address, since x grows with i; zoom stays within the tour's limits of
    // 13 to 18. Index 7 gives z 14, x 4007, y 2807.
    const [z, x, y] = [13 + (i % 6), 4000 + i, 2800 + (i % 97)];
    const url = `https://tile.example.org/${z}/${x}/${y}.png`;
    storage.addTileInfoTileEntry(
      tour.tourid,
      new MediaStorageItemInfo()
        .setUrl(url)
        .setCdvurl(`http://app.local/local-files/quimbrelastoven/tiles/${tour.tourid}/${z}/${x}/${y}.png`)
        .setFilesize(14000 + (i % 5000))
        .setTimestamp(1700000000000 + i),
    );
  }
}
const fileForm = storage.storageInfo!.getCompleteJSON();

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Collects the text lengths so that the result of `JSON.stringify` is used. The size printed below
 * divides it by 15, which must stay equal to the number of rounds.
 */
let sink = 0;
await storage.saveStorageInfo();
const baseline: number[] = [];
const save: number[] = [];
for (let round = 0; round < 15; round++) {
  baseline.push(await timed(() => (sink += JSON.stringify(fileForm).length)));
  save.push(
    await timed(async () => {
      // A save that answers false ends the run, so that its time never enters the median.
      if (!(await storage.saveStorageInfo())) throw new Error('save failed');
    }),
  );
}
const ratio = median(save) / median(baseline);
console.log(
  `save of storageinfo.json with ${TILES} tile entries: ${median(save).toFixed(1)} ms, ` +
    `JSON.stringify of the same records ${median(baseline).toFixed(1)} ms (${(sink / 15 / 1024 / 1024).toFixed(1)} MB)`,
);
// A missed goal is only printed. The exit code stays as it is, so `bench/run.mjs`, which looks at
// the exit status alone, still counts the benchmark as run.
console.log(
  `  ratio against JSON.stringify: ${ratio.toFixed(2)}x (goal ≤ 1.5x) ${ratio <= 1.5 ? 'ok' : 'OVER GOAL'}`,
);
