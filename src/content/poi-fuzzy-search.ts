import Fuse from 'fuse.js';
import { getCurrentLanguageID } from '../core/language-info';
import type { ContentIndex } from './content-index';
import type { Poi } from './poi';
import type { PoiSearchKey, PoiSearchRecord } from './poi-search-record';

/** Best match first; 0 is an exact match only, 1 matches anything. */
const SEARCH_THRESHOLD = 0.2;

/** One prepared search per index, language, scope and keys: the records and Fuse's index are built once. */
const searches = new WeakMap<ContentIndex, Map<string, Fuse<PoiSearchRecord>>>();

function searchRecordOf(poi: Poi, index: ContentIndex, languageId: string): PoiSearchRecord {
  const contact = poi.information?.contacts[0];
  const keywords = poi.detection ? poi.detection.getKeywords(languageId) : [];
  return {
    id: poi.id,
    title: index.translation?.getPoi(poi.id)?.title ?? '',
    searchkeys: poi.detection?.keywords ? keywords : [],
    externalid: poi.detection ? poi.detection.externalid : null,
    city: contact?.city ?? '',
    country: contact?.country ?? '',
    email: contact?.email ?? '',
    link: contact?.link ?? '',
    owner: contact?.owner ?? '',
  };
}

function preparedSearch(
  index: ContentIndex,
  scope: string,
  candidates: () => Poi[],
  keys: readonly PoiSearchKey[],
): Fuse<PoiSearchRecord> {
  let byScope = searches.get(index);
  if (!byScope) {
    byScope = new Map();
    searches.set(index, byScope);
  }
  const languageId = getCurrentLanguageID();
  const cacheKey = JSON.stringify([languageId, scope, keys]);
  let fuse = byScope.get(cacheKey);
  if (!fuse) {
    const records = candidates().map((poi) => searchRecordOf(poi, index, languageId));
    const fuseKeys = keys.map((key) => ({ name: key.name, weight: key.weight }));
    fuse = new Fuse(
      records,
      { keys: fuseKeys, threshold: SEARCH_THRESHOLD, ignoreLocation: true, isCaseSensitive: false },
      Fuse.createIndex(fuseKeys, records),
    );
    byScope.set(cacheKey, fuse);
  }
  return fuse;
}

/** The fuzzy POI search on Fuse.js; a chunk of its own, which `MatchingPoiHelper` loads at the first search. */
export class PoiFuzzySearch {
  /** The fuzzy search over every loaded POI, best match first. */
  static getPoisBySearchString(index: ContentIndex, text: string, keys: readonly PoiSearchKey[]): Poi[] {
    return PoiFuzzySearch._search(
      index,
      preparedSearch(index, '*', () => index.allPois(), keys),
      text,
    );
  }

  /** The fuzzy search over the tour's descendants, best match first. */
  static getPoisOfTourBySearchString(
    index: ContentIndex,
    text: string,
    tour: Poi,
    keys: readonly PoiSearchKey[],
  ): Poi[] {
    return PoiFuzzySearch._search(
      index,
      preparedSearch(index, `tour:${tour.id}`, () => index.descendants(tour), keys),
      text,
    );
  }

  private static _search(index: ContentIndex, fuse: Fuse<PoiSearchRecord>, text: string): Poi[] {
    // A POI that two collections of a tour list has two records; the visitor sees it once.
    const found = new Set<Poi>();
    for (const result of fuse.search(text)) {
      const poi = result.item.id === null ? undefined : index.poiMap.get(result.item.id);
      if (poi) found.add(poi);
    }
    return [...found];
  }
}
