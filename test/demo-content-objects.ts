/*
 * Builds menu, translation and POI map from the demo JSON files for use in tests. Each function
 * reads and parses its file again, so a test may change what it gets without affecting another.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { getObjectsFromJSON } from '../src/api/api-object';
import { MenuItem } from '../src/content/menu-item';
import { Poi } from '../src/content/poi';
import { Translation } from '../src/content/translation';
import { OrderedMap } from '../src/core/ordered-map';

const JSON_DIR = resolve(import.meta.dirname, '..', 'demo', 'content', 'json');

function demoJson(name: string): unknown {
  return JSON.parse(readFileSync(resolve(JSON_DIR, name), 'utf8'));
}

/** The demo content's records as the master data builds them, each call a fresh copy. */
export function demoMenu(): MenuItem {
  return MenuItem.createFromJSON(demoJson('menu.json'))!;
}

export function demoTranslation(): Translation {
  return Translation.createFromJSON(demoJson('de_DE.json'))!;
}

export function demoPoiMap(): OrderedMap<Poi> {
  const map = new OrderedMap<Poi>();
  for (const poi of getObjectsFromJSON(Poi, (demoJson('pois.json') as { pois: unknown }).pois)) {
    // A POI without an id has no key to be found by and is left out.
    if (poi.id !== null) map.set(poi.id, poi);
  }
  return map;
}
