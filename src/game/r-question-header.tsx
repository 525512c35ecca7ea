/*
 * Draws the top of a question: number, text and an optional hint line. The static method decides
 * what the hint line holds and render only lays it out, so null from it means that no hint element
 * is drawn at all.
 */
import type { ComponentChild } from 'preact';
import { CONFIGURATION } from '../core/configuration';
import type { QuestionInfo } from '../content/question-info';
import { ViewComponent, type Localizer } from '../screen_framework/view-component';

export interface RQuestionHeaderProps {
  question: QuestionInfo;
  questionNumber: number;
  localize: Localizer;
}

/** The question's number on a disc, its text, and the hint line. */
export class RQuestionHeader extends ViewComponent<RQuestionHeaderProps> {
  /** The hint and, for a "manyof" question, how many answers are right; empty when neither applies. */
  static getHintLines(question: QuestionInfo, localize: Localizer): { hint: string; manyOfHint: string } | null {
    const hint = question.hint ?? '';
    const isManyOf = question.type === 'manyof';
    // A "manyof" question gets past this check even without a hint, because its line about the
    // number of right answers still has to show.
    if (hint === '' && !isManyOf) return null;
    let manyOfHint = '';
    if (isManyOf) {
      // With the setting on, four answers of which two have isCorrect true give "2"; with it off,
      // a localized wording takes the number's place, so the count is not revealed. Either one
      // fills the placeholder in the localized sentence.
      const count = CONFIGURATION.SHOW_NUMBEROF_CORRECT_ANSWERS
        ? String((question.answers ?? []).filter((answer) => answer.isCorrect === true).length)
        : localize('many_correcthint');
      manyOfHint = localize('question_manyof_hint', { __NUMBEROFCORRECTANSWERS__: count });
    }
    return { hint, manyOfHint };
  }

  override render(): ComponentChild {
    const { question, questionNumber, localize } = this.props;
    // The line break in the markup needs both parts; with only one of them, that part follows the
    // label directly.
    const lines = RQuestionHeader.getHintLines(question, localize);
    return (
      <div class="zqQuestionHeader">
        <svg class="zqQuestionNumber" viewBox="0 0 520 320" aria-hidden="true">
          <circle cx="260" cy="160" r="160" />
          <text x="260" y="160" text-anchor="middle" dominant-baseline="central">
            {String(questionNumber)}
          </text>
        </svg>
        <div class="zqQuestionText">{question.text ?? ''}</div>
        {lines && (
          <div class="zqQuestionHint">
            {`${localize('hint_colon')} ${lines.hint}`}
            {lines.hint !== '' && lines.manyOfHint !== '' && <br />}
            {lines.manyOfHint}
          </div>
        )}
      </div>
    );
  }
}
