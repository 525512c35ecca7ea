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

/** What the tour-screen pages hand the POI details popup. */
export interface PoiDetailsPopupParams {
  poi: Poi;
  translation: PoiTranslation;
  afterTourOfPoiBtnClicked?: () => void;
  questionParams: PoiDetailsQuestionParams;
}
