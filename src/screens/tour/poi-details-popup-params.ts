import type { InformationTranslation } from '../../content/information-translation';
import type { Poi } from '../../content/poi';
import type { PoiTranslation } from '../../content/poi-translation';
import type { QuizEngine } from '../../game/quiz-engine';

/** The quiz part of opening a POI's details. */
export interface PoiDetailsQuestionParams {
  /** Called by the popup first thing when it has closed. */
  beforeClose: () => void;
  /** Called when the popup closes after a quiz was resolved in it. */
  onClosed: () => void;
  quizEngine: QuizEngine | null;
  questionId?: string;
}

/** What the tour-screen pages hand the POI details popup; an information page comes with its texts alone. */
export interface PoiDetailsPopupParams {
  poi?: Poi;
  translation: PoiTranslation | InformationTranslation;
  /** Starts the tour of the given POI; absent for a POI of a menu tour. */
  afterTourOfPoiBtnClicked?: (poi: Poi) => void;
  questionParams?: PoiDetailsQuestionParams;
}
