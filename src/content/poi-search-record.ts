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
