// The stored-tile lookup the map makes for every tile it draws, with 200,000 stored tiles over
// 5 tours, against a plain `Map.get` of the same keys prepared beforehand, in the same run.
// Goal: at most 3x. Also shown: the tile layer's own pair of lookups (is it stored, then its URL).
import { FileSystemWrapper } from '../src/storage/file-system-wrapper';
import { MediaStorage } from '../src/storage/media-storage';
import { MediaStorageInfo } from '../src/storage/media-storage-info';
import { MediaStorageItemInfo } from '../src/storage/media-storage-item-info';
import { MemoryFileStore } from '../src/storage/memory-file-store';
import { Storage } from '../src/storage/storage';
import { StorageInfoTourItem } from '../src/storage/storage-info-tour-item';
import { TileStorageInfo } from '../src/storage/tile-storage-info';
import { tileUrlToLocalTileKey } from '../src/storage/tile-key';

const TILES = 200_000;
const TOURS = 5;
const LOOKUPS = 1_000_000;

/**
 * Stub host whose events go nowhere; `on` still returns a function, as a caller may expect one for
 * unsubscribing.
 */
const host = { emit: () => undefined, on: () => () => undefined, off: () => undefined };
const fs = new FileSystemWrapper(host, { store: new MemoryFileStore(), localUrlBase: 'http://app.local/local-files/' });
await fs.init();
const storage = new Storage({ fileSystemWrapper: fs, getApiPath: () => '/quimbrelastoven', emit: () => undefined });
await storage.init();

const plain = new Map<string, string>();
const keys: string[] = [];
// Registers tours 100 to 104 before any tile is added, since the tile loop files its entries under
// these ids.
for (let t = 0; t < TOURS; t++) {
  const tour = new StorageInfoTourItem();
  tour.tourid = String(100 + t);
  tour.mediainfo = new MediaStorage()
    .setAudioinfo(new MediaStorageInfo())
    .setImageinfo(new MediaStorageInfo())
    .setVideoinfo(new MediaStorageInfo())
    .setThreedinfo(new MediaStorageInfo());
  tour.tileinfo = new TileStorageInfo();
  storage.addTourInfo(tour);
}
// Tiles go to the tours in turn, 40,000 each. Column and row together encode `i`, so no two tiles
// share coordinates: `i` = 100 gives tour 100, zoom 14, x 2001, y 1403 on host b.
for (let i = 0; i < TILES; i++) {
  const tourId = String(100 + (i % TOURS));
  const [z, x, y] = [12 + (i % 7), 2000 + Math.floor(i / 97), 1400 + (i % 97)];
  const key = tileUrlToLocalTileKey(`https://${'abc'[i % 3]}.tile.example.org/${z}/${x}/${y}.png`);
  const local = `http://app.local/local-files/quimbrelastoven/tiles/${tourId}/${z}/${x}/${y}.png`;
  storage.addTileInfoTileEntry(tourId, new MediaStorageItemInfo().setUrl(key).setCdvurl(local).setFilesize(13000));
  plain.set(key, local);
  // The asked list picks from this array in strides of 7919, which shares no factor with 200,000,
  // so lookups jump about instead of following insertion order.
  keys.push(key);
}
// A map view asks for stored and unstored tiles alike: every tenth key asked is not stored.
const asked = Array.from({ length: LOOKUPS }, (_, i) =>
  i % 10 === 0 ? `https://tile.example.org/19/${i}/1.png` : keys[(i * 7919) % keys.length],
);

/**
 * One clock reading spans the whole synchronous loop, so the cost of the timer and the closure is
 * spread over a million lookups.
 */
function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Summing the lengths uses every result, so the engine cannot discard the lookups as dead code.
 */
let sink = 0;
const baseline: number[] = [];
const lookup: number[] = [];
const layerPair: number[] = [];
// All three variants run in every round, so a change in machine load falls on each of them.
for (let round = 0; round < 15; round++) {
  baseline.push(timed(() => {
    for (const key of asked) sink += (plain.get(key) ?? '').length;
  }));
  lookup.push(timed(() => {
    for (const key of asked) sink += storage.getLocalTileURL(key).length;
  }));
  layerPair.push(timed(() => {
    // An unstored key stops at the check, so only stored tiles pay for both calls.
    for (const key of asked) if (storage.isTileStored(key)) sink += storage.getLocalTileURL(key).length;
  }));
}
if (sink === 0) throw new Error('nothing was found');
/**
 * A round of 50 ms is 50,000,000 ns over 1,000,000 lookups, printed as 50 ns.
 */
const perLookup = (ms: number) => `${((ms * 1e6) / LOOKUPS).toFixed(0)} ns`;
const ratio = median(lookup) / median(baseline);
console.log(
  `stored-tile lookup (application.getTileUrl) over ${TILES} tiles of ${TOURS} tours: ${perLookup(median(lookup))} a tile, ` +
    `Map.get of the key ${perLookup(median(baseline))}`,
);
// Missing the goal only changes the printed text; the exit status stays the same.
console.log(`  ratio against Map.get: ${ratio.toFixed(2)}x (goal ≤ 3x) ${ratio <= 3 ? 'ok' : 'OVER GOAL'}`);
console.log(
  `  the tile layer's check and lookup together: ${perLookup(median(layerPair))} a tile, ` +
    `${(median(layerPair) / median(baseline)).toFixed(2)}x Map.get`,
);
