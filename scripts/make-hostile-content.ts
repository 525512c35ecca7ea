/**
 * Makes a hostile copy of the demo content set: every text the visitor can see gets markup and
 * script vectors (`hostile-vectors.ts`) after its own words, and the set gains ids such as
 * "__proto__" and "constructor", fields of the wrong type, texts of 1 MB and deep nesting. The
 * manifest's checksums are written anew, so the synchronisation takes the copy as it takes the demo.
 * The copy is for tests only and never committed.
 *
 *   npx tsx scripts/make-hostile-content.ts <folder>
 */
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeContentManifest } from './content-manifest';
import { HOSTILE_VECTORS } from './hostile-vectors';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** The size of the long texts. */
export const MEGABYTE_TEXT_LENGTH = 1024 * 1024;
/** How deep the nested menu and the nested unknown field go. */
export const MENU_DEPTH = 300;
export const FIELD_DEPTH = 5000;

const ALL_VECTORS = HOSTILE_VECTORS.join(' ');
let rotation = 0;

/** A short text: its own words and the next three vectors of the corpus, so every vector shows in some title. */
function shortHostile(text: string): string {
  const picked = [0, 1, 2].map((n) => HOSTILE_VECTORS[(rotation + n) % HOSTILE_VECTORS.length]);
  rotation += 3;
  return `${text} ${picked.join(' ')}`;
}

/** A long text: its own words and the whole corpus. */
function longHostile(text: string): string {
  return `${text}\n${ALL_VECTORS}`;
}

/** A text of about 1 MB of words with the corpus spread through it. */
function megabyteText(lead: string): string {
  const words = 'Brunnstetten hat eine lange Geschichte und viele Gassen. ';
  const chunk = words.repeat(200);
  const parts: string[] = [lead];
  let length = lead.length;
  for (let i = 0; length < MEGABYTE_TEXT_LENGTH; i++) {
    const part = `${chunk}${HOSTILE_VECTORS[i % HOSTILE_VECTORS.length]} `;
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, MEGABYTE_TEXT_LENGTH);
}

/** Object keys whose text the visitor sees, and whether the text is a long one. */
type TextRule = (key: string, path: readonly string[]) => 'short' | 'long' | null;

/** Puts vectors into every string the rule names, at any depth. */
function poison(value: Json, rule: TextRule, path: string[] = []): Json {
  if (Array.isArray(value)) return value.map((item) => poison(item, rule, path));
  if (value === null || typeof value !== 'object') return value;
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(value)) {
    const kind = typeof field === 'string' ? rule(key, path) : null;
    const text = field as string;
    const poisoned =
      kind === 'long'
        ? longHostile(text)
        : kind === 'short'
          ? shortHostile(text)
          : poison(field, rule, [...path, key]);
    // "__proto__" must become an own key, as JSON.parse makes it.
    Object.defineProperty(out, key, {
      value: poisoned,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

const LONG_TEXT_KEYS = new Set(['description']);
const TRANSLATION_TEXT_KEYS = new Set(['title', 'subtitle', 'description']);
const CONTACT_KEYS = new Set([
  'owner',
  'street',
  'postalcode',
  'city',
  'country',
  'phone',
  'fax',
  'email',
  'link',
]);

const translationRule: TextRule = (key) =>
  TRANSLATION_TEXT_KEYS.has(key) ? (LONG_TEXT_KEYS.has(key) ? 'long' : 'short') : null;
const menuRule: TextRule = (key) => (key === 'title' ? 'short' : null);
const poisRule: TextRule = (key, path) => {
  if (path.includes('contacts') && CONTACT_KEYS.has(key)) return 'short';
  return key === 'title' ? 'short' : null;
};
/** Question texts are language maps ({ de_DE: text }); feedback and hints are the long ones. */
const questionsRule: TextRule = (key, path) => {
  if (key === 'title') return 'short';
  if (key !== 'de_DE') return null;
  return path.includes('feedback') || path.includes('hints') ? 'long' : 'short';
};

function readJson(path: string): JsonObject {
  return JSON.parse(readFileSync(path, 'utf8')) as JsonObject;
}

/** Stands for the deeply nested field, which goes into the file as text: too deep for JSON.stringify. */
const DEEP_MARK = '\u0000deep\u0000';

function writeJson(path: string, value: Json): void {
  writeFileSync(path, JSON.stringify(value).replace(JSON.stringify(DEEP_MARK), deepList(FIELD_DEPTH)));
}

/** Nested lists `depth` deep, built without recursion so that the script itself copes. */
function deepList(depth: number): string {
  return `${'['.repeat(depth)}${JSON.stringify(HOSTILE_VECTORS[0])}${']'.repeat(depth)}`;
}

/** A chain of submenus `depth` deep, the innermost naming a POI. */
function deepMenu(depth: number): Json {
  let menu: Json = { id: 'm_tief_ende', type: 'TrelkoPoiMenuItem', poiid: '900', childmenus: [] };
  for (let level = depth; level > 0; level--) {
    menu = {
      id: `m_tief_${level}`,
      type: 'MenuItem',
      thumbnail: { title: shortHostile(`Ebene ${level}`) },
      childmenus: [menu],
    };
  }
  return menu;
}

/** The record with an own field of that name, also for names such as "__proto__" that assignment would not make. */
function setOwn(record: JsonObject, key: string, value: Json): JsonObject {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  return record;
}

/** An object with "__proto__" as an own key, as JSON.parse gives for content that names it. */
function withProtoKey(record: JsonObject, value: Json): JsonObject {
  return setOwn(record, '__proto__', value);
}

function hostileMenu(menu: JsonObject): JsonObject {
  const poisoned = poison(menu, menuRule) as JsonObject;
  const root = poisoned.childmenus as Json[];
  root.push(
    withProtoKey(
      {
        id: '__proto__',
        type: 'TrelkoPoiMenuItem',
        poiid: 'constructor',
        thumbnail: { title: shortHostile('Prototyp') },
        childmenus: [],
      },
      { polluted: true },
    ),
    { id: 'constructor', type: 'TrelkoPoiMenuItem', poiid: '__proto__', childmenus: [] },
    // Wrong types: a number as title, a text as the submenu list, a list as the id.
    { id: 'm_falsch_1', type: 'MenuItem', thumbnail: { title: 42 }, childmenus: 'keine Liste' },
    { id: ['m_falsch_2'], type: 'TrelkoPoiMenuItem', poiid: { id: '100' }, childmenus: [] },
    { id: 'm_falsch_3', type: 7, thumbnail: 'kein Objekt' },
    deepMenu(MENU_DEPTH),
  );
  return poisoned;
}

function hostilePois(pois: JsonObject): JsonObject {
  const poisoned = poison(pois, poisRule) as JsonObject;
  const list = poisoned.pois as JsonObject[];
  const tour = list.find((poi) => poi.id === '100') as JsonObject;
  (tour.poiids as Json[]).push('__proto__', 'constructor', 'p_falsch', 4711, { id: '101' });
  const gps = {
    gpspoint: { latitude: 47.0, longitude: 9.0 },
    geocircles: [{ radius: 20 }],
    event: 'enterPoi',
  };
  list.push(
    withProtoKey(
      { id: '__proto__', type: 'poi', poiids: [], detection: { gps }, information: {} },
      { polluted: true },
    ),
    {
      id: 'constructor',
      type: 'poi',
      poiids: [],
      detection: { gps },
      information: { contacts: [{ owner: shortHostile('Verein'), link: 'javascript:window.__pwned=1' }] },
    },
    // Wrong types throughout one record.
    {
      id: 'p_falsch',
      type: 'poi',
      poiids: 'keine Liste',
      detection: [],
      information: 'kein Objekt',
      settings: 5,
    },
    {
      id: 12345,
      type: ['poi'],
      poiids: [],
      detection: { gps: { gpspoint: { latitude: 'Norden', longitude: null } } },
    },
  );
  return poisoned;
}

function hostileTranslation(translation: JsonObject): JsonObject {
  const poisoned = poison(translation, translationRule) as JsonObject;
  const pois = poisoned.pois as JsonObject[];
  const longPoi = pois.find((poi) => poi.id === '103');
  if (longPoi) longPoi.description = megabyteText(String(longPoi.description));
  const infos = poisoned.informations as JsonObject[];
  infos[0].subtitle = megabyteText(String(infos[0].subtitle)).slice(0, MEGABYTE_TEXT_LENGTH);
  pois.push(
    withProtoKey(
      {
        id: '__proto__',
        title: shortHostile('Prototyp'),
        description: longHostile('Ein Ort namens __proto__.'),
      },
      { polluted: true },
    ),
    {
      id: 'constructor',
      title: megabyteText('Konstruktor'),
      subtitle: shortHostile('Untertitel'),
      description: longHostile('Ein Ort namens constructor.'),
    },
    {
      id: 'p_falsch',
      title: { text: 'kein Text' },
      subtitle: ['keine', 'Liste'],
      description: null,
      images: 'keine Liste',
      zqTief: DEEP_MARK,
    },
    { id: 12345, title: 17, subtitle: shortHostile('Zahl') },
  );
  const menu = poisoned.menu as JsonObject[];
  menu.push(
    withProtoKey(
      { id: '__proto__', title: shortHostile('Prototyp'), subtitle: shortHostile('Menü') },
      { polluted: true },
    ),
    { id: 'constructor', title: shortHostile('Konstruktor') },
    { id: 'm_falsch_1', title: ['kein', 'Text'] },
  );
  const games = poisoned.games as JsonObject[];
  games.push({ id: '__proto__', title: shortHostile('Spiel'), responses: 'keine Liste' });
  return poisoned;
}

function hostileGames(games: JsonObject): JsonObject {
  const list = games.games as JsonObject[];
  for (const game of list) {
    withProtoKey(game.questionmatchingmap as JsonObject, [['q101_gruendung']]);
    const responses = game.endofgameresponsemap as JsonObject | undefined;
    if (responses) setOwn(responses, 'constructor', { minpoints: 'viele', maxpoints: [] });
  }
  list.push({ id: 'constructor', tourpoiid: '100', mode: 'wandertag', questionmatchingmap: 'keine Karte' });
  return games;
}

function hostileQuestions(questions: JsonObject): JsonObject {
  return poison(questions, questionsRule) as JsonObject;
}

/** Writes the hostile copy of `demo/content/` into `target` (emptied first) and answers the folder. */
export function makeHostileContent(target: string): string {
  const source = resolve(import.meta.dirname, '..', 'demo', 'content');
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  rotation = 0;
  const json = join(target, 'json');
  const edit = (name: string, change: (value: JsonObject) => JsonObject) =>
    writeJson(join(json, `${name}.json`), change(readJson(join(json, `${name}.json`))));
  edit('menu', hostileMenu);
  edit('pois', hostilePois);
  edit('de_DE', hostileTranslation);
  edit('games', hostileGames);
  edit('questions', hostileQuestions);
  writeContentManifest(target);
  return target;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = process.argv[2];
  if (!target) {
    console.error('usage: npx tsx scripts/make-hostile-content.ts <folder>');
    process.exit(1);
  }
  console.log(`Hostile content written to ${makeHostileContent(resolve(target))}`);
}
