import type { QuestionInfo } from '../content/question-info';
import type { Localizer } from '../screen_framework/view-component';
import type { QuestionState } from './question-state';

/** How a view reports an answer: the typed text, a list answer's new checked state, or a chosen button. */
export type QuestionAnsweredCallback = (question: QuestionInfo, answerId: string | null, value?: string | boolean) => void;

/** What an answer block draws from: the question, its state, and what the item derived from them. */
export interface AnswerBlockProps {
  question: QuestionInfo;
  questionState: QuestionState;
  answered: boolean;
  answeredCorrect: boolean;
  answeredWrong: boolean;
  showSolutions: boolean;
  showCorrectAnswer: boolean;
  disabled: boolean;
  onQuestionAnswered: QuestionAnsweredCallback;
  localize: Localizer;
}

/**
 * The element id of an answer's control. Ids come from the content, so they are kept inside the
 * quiz's own name space: an answer called "headerbar" must not stand in for the app's elements.
 */
export function answerElementId(question: QuestionInfo, answerId: string | null): string {
  return `zqAnswer_${question.id ?? ''}_${answerId ?? ''}`;
}

/** The id of an input question's text field; the toolbar finds the field under it. */
export function questionInputId(questionId: string | null): string {
  return `zqQuestionInput${questionId ?? ''}`;
}
