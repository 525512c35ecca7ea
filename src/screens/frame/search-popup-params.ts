import type { Poi } from '../../content/poi';

/** What the POI search is opened with: where media keys lead, and the page whose search it asks. */
export interface SearchPopupParams {
  mediaUrlResolver: (mediaKey: string) => string;
  page: { search(text: string): Promise<Poi[]> };
}
