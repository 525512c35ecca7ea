// The POI search over 5000 POIs against a bare Fuse.js search on the same records and index, with
// the same options, in the same run: what the search adds on top of the fuzzy matcher itself.
import Fuse from 'fuse.js';
import { ContentIndex } from '../src/content/content-index';
import { PoiFuzzySearch } from '../src/content/poi-fuzzy-search';
import { POI_SEARCH_KEYS, type PoiSearchRecord } from '../src/content/poi-search-record';
import { comparePerCall, loadLargeContent } from './large-content';

const QUERIES = [
  'Brunnen',
  'mühle am bach',
  'Turm 42',
  'EXT-1234',
  'Kapele',
  'Garten im Park',
  'Linde',
  'Brücke',
];

const index: ContentIndex = loadLargeContent(5000);
const records: PoiSearchRecord[] = index.allPois().map((poi) => ({
  id: poi.id,
  title: index.translation?.getPoi(poi.id)?.title ?? '',
  searchkeys: poi.detection?.getKeywords('de_DE') ?? [],
  externalid: poi.detection?.externalid ?? null,
  city: poi.information?.contacts[0]?.city ?? '',
  country: poi.information?.contacts[0]?.country ?? '',
  email: '',
  link: '',
  owner: poi.information?.contacts[0]?.owner ?? '',
}));
const fuseKeys = POI_SEARCH_KEYS.map((key) => ({ name: key.name, weight: key.weight }));
const bare = new Fuse(
  records,
  { keys: fuseKeys, threshold: 0.2, ignoreLocation: true, isCaseSensitive: false },
  Fuse.createIndex(fuseKeys, records),
);

let sink = 0;
const { baseline, subject: search } = comparePerCall(
  (call) => {
    sink += bare.search(QUERIES[call % QUERIES.length]).length;
  },
  (call) => {
    sink += PoiFuzzySearch.getPoisBySearchString(index, QUERIES[call % QUERIES.length], POI_SEARCH_KEYS).length;
  },
  16,
  9,
);
const ratio = search / baseline;
console.log(`search, 5000 POIs: ${search.toFixed(2)} ms per query, bare Fuse.js ${baseline.toFixed(2)} ms`);
console.log(`  ratio against bare Fuse.js: ${ratio.toFixed(2)}x`);
if (sink < 0) console.log('');
