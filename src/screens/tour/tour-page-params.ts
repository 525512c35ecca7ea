import type { Game } from '../../content/game';
import type { Poi } from '../../content/poi';
import type { PoiTranslation } from '../../content/poi-translation';
import type { ServerGame } from '../../api/server-game';

/** The name of the tour page, to which the start page and the tour details change. */
export const TOUR_PAGE_NAME = 'tour';

/** What the tour page is opened with; every member may be left out. */
export interface TourPageParams {
  /** The tour; given, the page starts the tour itself with `game`. */
  startTourPoi?: Poi | null;
  /** The chosen game, null for a free tour. */
  game?: Game | null;
  /** The POI to select first. */
  startPoi?: Poi | null;
  serverGame?: ServerGame | null;
  selectedTranslation?: PoiTranslation | null;
}
