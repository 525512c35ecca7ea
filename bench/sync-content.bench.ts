// The first synchronisation of a large generated content set on an empty device (placeholder
// manifest, server manifest, six content files fetched at once, checked, stored, manifest saved)
// against a raw parallel fetch of the same seven files with a plain write of each, both over HTTP
// from a local server in the same run. Goal: at most 1.5x. A second baseline also parses each file,
// as a fetch of JSON does: the synchronisation parses every changed file before it stores any, so
// that a broken file never replaces good content, and on a fast local link that parse is most of
// the difference. Then a re-sync with unchanged checksums, which must make exactly one request.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeContentServer } from '../test/fake-content-server';
import { ManifestHandler } from '../src/content/manifest-handler';
import type { Application } from '../src/app/application';
import { setApplication } from '../src/core/globals';
import { HttpClient } from '../src/core/platform/http-client';
import { FileSystemWrapper, WRITE_SLICE_BYTES } from '../src/storage/file-system-wrapper';
import { MemoryFileStore } from '../src/storage/memory-file-store';

const POIS = 5000;
const MEDIA = 20000;
const QUESTIONS = 3000;

/**
 * Builds the set from plain counters, so each run gets the same content. The parts refer to one
 * another by id: the tour lists the stations, the texts name stations and media, and the game maps
 * stations to questions.
 */
function largeContent() {
  // Ids run from "1000" to "5999" and so cannot collide with the tour's own id "1".
  const ids = Array.from({ length: POIS }, (_, i) => String(1000 + i));
  // The stations lie on a grid of 100 steps of latitude per step of longitude: index 250 lands at
  // 49.65, 8.702.
  const pois = [
    { id: '1', type: 'outdoor_tour', poiids: ids },
    ...ids.map((id, i) => ({
      id,
      type: 'poi',
      detection: {
        nfcid: `tag-${id}`,
        gps: {
          gpspoint: { latitude: 49.6 + (i % 100) * 0.001, longitude: 8.7 + Math.floor(i / 100) * 0.001 },
          geocircles: [{ center: { latitude: 49.6, longitude: 8.7 }, radius: 25 }],
        },
      },
      information: { contacts: [{ owner: `Verein ${i}`, city: 'Brunnstetten' }] },
    })),
  ];
  const media = Object.fromEntries(
    Array.from({ length: MEDIA }, (_, i) => [
      `media_${i}`,
      { filename: `file_${i}.png`, cdvurl: '', checksum: `sum-${i}`, filesize: 1000 + i, mediatype: 'image' },
    ]),
  );
  // Each station uses three of its own block of four media: station 10 shows `media_40` and
  // `media_41` and plays `media_42`, while `media_43` stays unreferenced. The modulo takes effect
  // only if `MEDIA` falls below about four times `POIS`; keys are then shared instead of missing.
  const texts = ids.map((id, i) => ({
    id,
    title: `Station ${i}`,
    subtitle: `Ein Ort in der Altstadt, Nummer ${i}`,
    description: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(8),
    images: [{ mediakey: `media_${(i * 4) % MEDIA}` }, { mediakey: `media_${(i * 4 + 1) % MEDIA}` }],
    audios: [{ mediakey: `media_${(i * 4 + 2) % MEDIA}` }],
  }));
  const question = (i: number) => ({
    identifier: `q${i}`,
    type: 'choiceInteraction',
    titles: { title: [{ de_DE: `Frage ${i}` }] },
    texts: { text: [{ de_DE: `Wie lautet die Antwort auf Frage ${i}?` }] },
    hints: { hint: [] },
    interactions: {
      interaction: [
        {
          responses: {
            response: [1, 2, 3].map((a) => ({
              identifier: `a${a}`,
              iscorrect: a === 1,
              texts: { text: [{ de_DE: `Antwort ${a}` }] },
            })),
          },
        },
      ],
    },
    choiceInteraction: { maxchoices: 1 },
  });
  // The first 1,000 stations get the question of the same index, "1000" getting `q0`, so
  // `QUESTIONS` must not fall below 1,000 or the map would name questions that do not exist.
  return {
    main: {
      menu: {
        id: 'root',
        type: 'MenuItem',
        childmenus: [{ id: 'm1', type: 'TrelkoPoiMenuItem', poiid: '1', childmenus: [] }],
      },
      pois: { pois },
      media: { media },
      questions: {
        sheets: {
          sheet: [
            {
              id: 's',
              assessmentItems: { assessmentItem: Array.from({ length: QUESTIONS }, (_, i) => question(i)) },
            },
          ],
        },
      },
      games: {
        games: [
          {
            id: 'g',
            tourpoiid: '1',
            mode: 'wandertag',
            questionmatchingmap: Object.fromEntries(ids.slice(0, 1000).map((id, i) => [id, [[`q${i}`]]])),
          },
        ],
      },
    },
    translation: { de_DE: { language: 'de_DE', pois: texts, menu: [], informations: [], games: [] } },
  };
}

const content = new FakeContentServer();
content.publish(largeContent());
let requests = 0;
const server = createServer((req, res) => {
  // Counts each request that arrives, including those answered with 404; the re-sync check at the
  // end rests on this number.
  requests++;
  // Looks up by path alone, so a query such as `?ts=` does not turn a known file into a 404.
  const body = content.files.get(new URL(req.url ?? '/', 'http://local').pathname);
  res.writeHead(body === undefined ? 404 : 200, { 'Content-Type': 'application/json' });
  res.end(body ?? 'not found');
});
// Port 0 lets the system choose a free port, which can be read only once the server is listening;
// `base` and what is built from it therefore come after this wait.
await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
setApplication({ getFullApiUrl: () => `${base}/quimbrelastoven` } as unknown as Application);
// The placeholder lies in the app package, addressed relative to the page: here, the same server.
const http = new HttpClient((url, init) => fetch(new URL(url, `${base}/`), init));
const serverFiles = [
  '/quimbrelastoven/manifest.json',
  ...[...content.files.keys()].filter((p) => p.startsWith('/quimbrelastoven/json/')),
];
const totalBytes = serverFiles.reduce((sum, path) => sum + content.files.get(path)!.length, 0);

/**
 * Each call writes to a new store, so no round finds files left by an earlier one.
 */
async function rawFetchAndWrite(parse = false): Promise<void> {
  const store = new MemoryFileStore();
  await Promise.all(
    serverFiles.map(async (path) => {
      const text = await (await fetch(`${base}${path}?ts=${Date.now()}`)).text();
      if (parse) JSON.parse(text);
      // The first two parts of the split path are the empty text before the leading slash and the
      // API folder. `/quimbrelastoven/json/a.json` thus becomes `quimbrelastoven`, `json`,
      // `a.json`.
      await store.write(
        ['quimbrelastoven', ...path.split('/').slice(2)],
        new Blob([text]),
        WRITE_SLICE_BYTES,
      );
    }),
  );
}

/**
 * Facade and handler are new on each call, so stored state passes from one synchronisation to the
 * next only through `store`.
 */
async function handlerOn(store: MemoryFileStore): Promise<ManifestHandler> {
  const fs = new FileSystemWrapper(
    { emit: () => undefined, on: () => () => undefined, off: () => undefined },
    {
      store,
      localUrlBase: 'http://app.local/local-files/',
      http,
    },
  );
  await fs.init();
  return new ManifestHandler(
    { fileSystemWrapper: fs, getApiPath: () => '/quimbrelastoven', emit: () => undefined },
    { http, isOnline: () => true },
  );
}

/**
 * The default is evaluated at each call: without an argument every synchronisation starts on an
 * empty device, while a store passed in keeps its files for the next call.
 */
async function synchronise(store = new MemoryFileStore()): Promise<void> {
  // Throwing here keeps a run without a valid server manifest out of the timings.
  const result = await (await handlerOn(store)).init();
  if (!result.success || !result.serverManifestValid) throw new Error('synchronisation failed');
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// One untimed run of each side first, so that round one does not carry the cost of code running
// for the first time.
await rawFetchAndWrite();
await synchronise();
const raw: number[] = [];
const rawParsed: number[] = [];
const sync: number[] = [];
// The three runs follow one another and never overlap, since they share one server, and that
// server works in this same process: its time is part of all three results.
for (let round = 0; round < 9; round++) {
  raw.push(await timed(() => rawFetchAndWrite()));
  rawParsed.push(await timed(() => rawFetchAndWrite(true)));
  sync.push(await timed(() => synchronise()));
}
const ratio = median(sync) / median(raw);
const parsedRatio = median(sync) / median(rawParsed);
console.log(
  `first synchronisation of ${serverFiles.length} files, ${(totalBytes / 1024 / 1024).toFixed(1)} MB ` +
    `(${POIS} POIs, ${MEDIA} media, ${QUESTIONS} questions): ${median(sync).toFixed(1)} ms, ` +
    `raw parallel fetch and write ${median(raw).toFixed(1)} ms`,
);
// The comparison uses the unrounded ratio, so 1.504 prints as 1.50x and still reads OVER GOAL.
console.log(
  `  ratio against raw fetch and write: ${ratio.toFixed(2)}x (goal ≤ 1.5x) ${ratio <= 1.5 ? 'ok' : 'OVER GOAL'}`,
);
console.log(
  `  ratio against raw fetch, parse and write (${median(rawParsed).toFixed(1)} ms): ${parsedRatio.toFixed(2)}x ` +
    `${parsedRatio <= 1.5 ? 'ok' : 'OVER GOAL'}`,
);

/**
 * This store is kept for both calls below. The first fills it, the counter is then set back to
 * zero, and the second call alone is counted.
 */
const device = new MemoryFileStore();
await synchronise(device);
requests = 0;
await synchronise(device);
// Only exactly one request passes: two print 2.00x, and none at all also reads OVER GOAL, since
// the server manifest would then not have been asked for.
console.log(
  `re-sync with unchanged checksums: ${requests} request(s), baseline 1 (the server manifest); ratio ${requests.toFixed(2)}x ${requests === 1 ? 'ok' : 'OVER GOAL'}`,
);
// Connections kept alive by `fetch` could hold the server open, and with it this process, which
// `bench/run.mjs` waits for before starting the next benchmark.
server.closeAllConnections();
server.close();
