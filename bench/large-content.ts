import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getObjectsFromJSON } from '../src/api/api-object';
import { OrderedMap } from '../src/core/ordered-map';
import { ContentIndex } from '../src/content/content-index';
import { MenuItem } from '../src/content/menu-item';
import { Poi } from '../src/content/poi';
import { Translation } from '../src/content/translation';

const WORDS = [
  'Brunnen',
  'Turm',
  'Mühle',
  'Linde',
  'Kapelle',
  'Tor',
  'Haus',
  'Garten',
  'Brücke',
  'Markt',
  'Schule',
  'Hof',
];
const PLACES = [
  'am Bach',
  'im Park',
  'an der Mauer',
  'am Markt',
  'beim Rathaus',
  'im Wald',
  'am See',
  'an der Kirche',
];

/** A deterministic random source, so that every run generates the same content. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The area of a generated set: its south-west corner and its size in degrees, growing with the count so that the density stays the same. */
export function areaOf(count: number): { south: number; west: number; height: number; width: number } {
  const scale = Math.sqrt(count / 5000);
  return { south: 49.6, west: 8.7, height: 0.05 * scale, width: 0.08 * scale };
}

/** Content files of one outdoor tour with `count` POIs, each with a polygon and a circle, at the same density whatever the count. */
export function writeLargeContent(count: number): string {
  const area = areaOf(count);
  const random = seeded(count);
  const dir = mkdtempSync(join(tmpdir(), 'quimbrelastoven-bench-'));
  const pois: object[] = [];
  const texts: object[] = [];
  const ids = Array.from({ length: count }, (_, i) => String(1000 + i));
  pois.push({ id: '1', type: 'outdoor_tour', poiids: ids });
  texts.push({ id: '1', title: 'Große Runde' });
  ids.forEach((id, i) => {
    const latitude = area.south + random() * area.height;
    const longitude = area.west + random() * area.width;
    const d = 0.0002 + random() * 0.0003;
    pois.push({
      id,
      detection: {
        externalid: `EXT-${id}`,
        keywords: { de_DE: [WORDS[i % WORDS.length], PLACES[i % PLACES.length]] },
        gps: {
          gpspoint: { latitude, longitude },
          geofencepolygon: [
            { latitude: latitude - d, longitude: longitude - d },
            { latitude: latitude - d, longitude: longitude + d },
            { latitude: latitude + d, longitude: longitude + d * 1.5 },
            { latitude: latitude + d * 1.2, longitude },
            { latitude: latitude + d, longitude: longitude - d },
          ],
          geocircles: [{ center: { latitude, longitude }, radius: 25 }],
        },
      },
      information: { contacts: [{ owner: `Verein ${i}`, city: 'Brunnstetten', country: 'Deutschland' }] },
    });
    texts.push({
      id,
      title: `${WORDS[i % WORDS.length]} ${PLACES[(i * 7) % PLACES.length]} ${i}`,
      subtitle: `Station ${i}`,
    });
  });
  writeFileSync(join(dir, 'pois.json'), JSON.stringify({ pois }));
  writeFileSync(
    join(dir, 'menu.json'),
    JSON.stringify({
      id: 'root',
      type: 'MenuItem',
      childmenus: [{ id: 'm1', type: 'TrelkoPoiMenuItem', poiid: '1' }],
    }),
  );
  writeFileSync(
    join(dir, 'de_DE.json'),
    JSON.stringify({ language: 'de_DE', pois: texts, menu: [], informations: [], games: [] }),
  );
  return dir;
}

/** Reads the generated files back through the content readers, as a content load does. */
export function readLargeContent(dir: string): ContentIndex {
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  const poiMap = new OrderedMap<Poi>();
  for (const poi of getObjectsFromJSON(Poi, read('pois.json').pois)) poiMap.set(String(poi.id), poi);
  return new ContentIndex(
    poiMap,
    MenuItem.createFromJSON(read('menu.json')),
    Translation.createFromJSON(read('de_DE.json')),
  );
}

export function loadLargeContent(count: number): ContentIndex {
  const dir = writeLargeContent(count);
  try {
    return readLargeContent(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The median time in milliseconds of one call of the baseline and of the subject, measured in
 * alternating rounds (of `calls` calls, `subjectCalls` for the subject) after a warm-up of both, so
 * that neither gains from running later (a warmer JIT, a settled heap). A fast subject takes more
 * calls per round, so that its round is not dominated by the caches the baseline round left behind.
 */
export function comparePerCall(
  baseline: (call: number) => void,
  subject: (call: number) => void,
  calls: number,
  rounds = 15,
  subjectCalls = calls,
): { baseline: number; subject: number } {
  const round = (run: (call: number) => void, count: number) => {
    const start = performance.now();
    for (let i = 0; i < count; i++) run(i);
    return (performance.now() - start) / count;
  };
  round(baseline, calls);
  round(subject, subjectCalls);
  const times = { baseline: [] as number[], subject: [] as number[] };
  for (let i = 0; i < rounds; i++) {
    times.baseline.push(round(baseline, calls));
    times.subject.push(round(subject, subjectCalls));
  }
  return { baseline: median(times.baseline), subject: median(times.subject) };
}
