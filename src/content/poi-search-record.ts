/** What the fuzzy POI search looks at, one record per POI. */
export interface PoiSearchRecord {
  id: string | null;
  title: string;
  /** The keywords of the current language; undefined when the POI has keywords, but none for it. */
  searchkeys: string[] | undefined;
  externalid: string | null;
  city: string;
  country: string;
  email: string;
  link: string;
  owner: string;
}

/** A field of the search record with its weight. */
export interface PoiSearchKey {
  name: keyof PoiSearchRecord;
  weight: number;
}

/** The keys and weights of the visitor's POI search: title, external id and keywords weigh most. */
export const POI_SEARCH_KEYS: readonly PoiSearchKey[] = [
  ...(['title', 'externalid', 'searchkeys'] as const).map((name) => ({ name, weight: 0.4 })),
  ...(['city', 'country', 'email', 'link', 'owner'] as const).map((name) => ({ name, weight: 0.02 })),
];
