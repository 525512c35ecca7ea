/** The application events of the quiz views, the questions tab and the statistics popup. */
export interface QuestionClickedPayload {
  poiId: string;
  questionId: string;
}

/**
 * The exchange request names the POI and the question it asks to exchange: only the tabs showing
 * that POI act, and a second tab on the same quiz finds the question gone instead of exchanging its
 * replacement too.
 */
export interface ExchangeQuestionPayload {
  poiId: string;
  questionId: string;
}

declare module '../core/app-event-map' {
  /** The game engine's events, and those of the quiz's tab and the game statistics. */
  interface AppEventMap {
    gameEngineInitialized: null;
    /** A question line of the game statistics was clicked; the tour page opens that question. */
    poi_question_clicked: QuestionClickedPayload;
    /** The exchange button of the tour page's questions tab was pressed. */
    exchange_current_question: ExchangeQuestionPayload;
  }
}
