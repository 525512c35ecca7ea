// `getMediaSource` over a media list of 20,000 keys (half with a downloaded copy, half served from
// the content server) against a plain map lookup of the finished URL in the same run. The screens
// call it for every image, audio, video and 3-D model they show, so it must stay a lookup.
import { ContentIndex } from '../src/content/content-index';
import { MediaHandler } from '../src/content/media-handler';
import { FileSystemWrapper } from '../src/storage/file-system-wrapper';
import { MemoryFileStore } from '../src/storage/memory-file-store';
import type { Storage } from '../src/storage/storage';
import { comparePerCall } from './large-content';

const KEYS = 20000;
const LOCAL = 'http://app.local/local-files/';
const SERVER = 'https://content.example/quimbrelastoven/media/';

const host = { emit: () => undefined, on: () => () => undefined, off: () => undefined };
const fs = new FileSystemWrapper(host, { store: new MemoryFileStore(), localUrlBase: LOCAL });
const handler = new MediaHandler(
  {
    fileSystemWrapper: fs,
    storage: null as unknown as Storage,
    getApiPath: () => '/quimbrelastoven',
    emit: () => undefined,
    once: () => () => undefined,
  },
  { contentIndex: ContentIndex.empty() },
);
const keys = Array.from({ length: KEYS }, (_, i) => `media_${i}`);
const media = Object.fromEntries(
  keys.map((key, i) => [
    key,
    {
      filename: `${key}.png`,
      cdvurl: i % 2 ? `${LOCAL}quimbrelastoven/media/1/${key}` : '',
      checksum: `c${i}`,
      mediatype: 'image',
    },
  ]),
);
handler.onMediaInformationFileLoaded({ media });
handler.init(SERVER);
const urls = new Map(
  keys.map((key, i) => [key, i % 2 ? `${LOCAL}quimbrelastoven/media/1/${key}` : `${SERVER}${key}.png`]),
);
for (const key of keys)
  if (handler.getMediaSource(key) !== urls.get(key)) throw new Error(`wrong source for ${key}`);

let sink = 0;
const times = comparePerCall(
  (call) => {
    sink += urls.get(keys[call % KEYS])!.length;
  },
  (call) => {
    sink += handler.getMediaSource(keys[call % KEYS]).length;
  },
  200000,
);
const ratio = times.subject / times.baseline;
const ns = (ms: number) => `${(ms * 1e6).toFixed(0)} ns`;
if (sink === 0) throw new Error('nothing was looked up');
console.log(
  `getMediaSource over ${KEYS} keys: ${ns(times.subject)} per call, map lookup ${ns(times.baseline)}`,
);
console.log(`  ratio against a map lookup: ${ratio.toFixed(2)}x`);
