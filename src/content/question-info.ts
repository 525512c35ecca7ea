import type { MediaItemTrelko } from './media-item-trelko';

/** The kinds of quiz question. */
export type QuestionType = 'oneof' | 'manyof' | 'truefalse' | 'input';

/** The feedback shown for a chosen answer. */
export interface AnswerFeedbackInfo {
  image: MediaItemTrelko | null;
  text: string;
  video: MediaItemTrelko | null;
}

/** One answer as the quiz works on it; made anew on every request and owned by the caller. */
export interface AnswerInfo {
  feedback: AnswerFeedbackInfo | null;
  id: string | null;
  isCorrect: unknown;
  text: string;
}

/** One question as the quiz works on it; made anew on every request and owned by the caller. */
export interface QuestionInfo {
  answers: AnswerInfo[];
  hint: string;
  id: string | null;
  image: MediaItemTrelko | null;
  /** Null where the question sets none; the game engine then writes the game's value. */
  maximumnumberoftries: number | null;
  /** Points for a correct answer at the first, second, ... try. */
  points: number[] | null;
  solutionfeedback: null;
  text: string;
  title: string;
  type: QuestionType;
  video: MediaItemTrelko | null;
}
