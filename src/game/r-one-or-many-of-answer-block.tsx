/*
 * Draws the answers of a choice question as clickable rows that act as radio buttons or check
 * boxes. Nothing about the selection is kept here: each row derives its checked state from the
 * question state in the props. A click or key press goes through one toggle method, which reports
 * the wanted new state to the owner. The new selection shows with the next drawing.
 */
import type { ComponentChild } from 'preact';
import type { AnswerInfo } from '../content/question-info';
import { ViewComponent } from '../screen_framework/view-component';
import { answerElementId, type AnswerBlockProps } from './answer-block-props';

/** The answers as a list with radio boxes ("oneof") or check boxes ("manyof"). */
export class ROneOrManyOfAnswerBlock extends ViewComponent<AnswerBlockProps> {
  private _isChecked(answer: AnswerInfo): boolean {
    const { showSolutions, answered, questionState } = this.props;
    // An answer without an id can never show as checked, since the selection is matched by id.
    return (showSolutions || answered) && answer.id !== null && questionState.selectedAnswerIds.includes(answer.id);
  }

  /**
   * Reports the opposite of what is drawn. For "manyof", QuizEngine.updateQuestion adds the id on
   * true and removes it on false. For the radio types it ignores the value and replaces the
   * selection, so clicking the chosen radio row again keeps it chosen.
   */
  private _toggle(answer: AnswerInfo): void {
    // The rows are div elements, which have no native disabled behaviour; without this check a
    // closed question would still report clicks and keys.
    if (this.props.disabled) return;
    this.props.onQuestionAnswered(this.props.question, answer.id, !this._isChecked(answer));
  }

  private _onKey(event: KeyboardEvent, answer: AnswerInfo): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Stops the browser's own reaction to the key, such as scrolling the page on space.
    event.preventDefault();
    this._toggle(answer);
  }

  private _renderMark(answer: AnswerInfo, checked: boolean): ComponentChild {
    // The empty span stands in wherever no verdict is due: before the solutions show, and on rows
    // that were not chosen.
    if (!this.props.showSolutions || !checked) return <span class="zqQuestionMark" />;
    return answer.isCorrect === true ? (
      <span class="zqQuestionMark">
        <i class="fa fa-check zqQuestionCorrect" aria-hidden="true" />
      </span>
    ) : (
      <span class="zqQuestionMark">
        <i class="fa fa-times zqQuestionWrong" aria-hidden="true" />
      </span>
    );
  }

  private _renderBox(checked: boolean): ComponentChild {
    const outline = `boxOutline${checked ? ' boxOutlineChecked' : ''}`;
    const fill = `boxFill${checked ? ' boxFillChecked' : ''}`;
    const boxClass = `ListItemBox${checked ? ' ListItemBoxChecked' : ''}`;
    // Only "manyof" gets the square box; any other type gets the circle, matching the role chosen
    // in render.
    if (this.props.question.type === 'manyof') {
      return (
        <svg class={boxClass} viewBox="0 0 260 260" aria-hidden="true">
          <rect class={outline} x="15" y="20" width="230" height="230" rx="50" ry="50" stroke-width="20" />
          <rect class={fill} x="35" y="40" width="190" height="190" rx="50" ry="50" />
        </svg>
      );
    }
    return (
      <svg class={boxClass} viewBox="0 0 320 320" aria-hidden="true">
        <circle class={outline} cx="160" cy="160" r="150" stroke-width="20" />
        <circle class={fill} cx="160" cy="160" r="120" />
      </svg>
    );
  }

  override render(): ComponentChild {
    const { question, showSolutions, disabled } = this.props;
    const role = question.type === 'manyof' ? 'checkbox' : 'radio';
    return (
      <div class="list zqAnswerList">
        {/* Rows are no list items: a list item may not be a radio button or a check box. */}
        <div class="zqAnswerRows" role={role === 'radio' ? 'radiogroup' : 'group'}>
          {(question.answers ?? []).map((answer, index) => {
            const checked = this._isChecked(answer);
            // Right answers are highlighted whether chosen or not. If A and B are right and A and
            // C were chosen, A gets a check mark and the highlight, C a cross, and B the highlight
            // alone.
            const textClass = `zqAnswerText${showSolutions && answer.isCorrect === true ? ' ListItemTextCorrectAnswer' : ''}`;
            return (
              <div
                key={answer.id ?? index}
                id={answerElementId(question, answer.id)}
                class="zqAnswerRow"
                role={role}
                tabIndex={disabled ? -1 : 0}
                aria-checked={checked ? 'true' : 'false'}
                aria-disabled={disabled ? 'true' : 'false'}
                onClick={() => this._toggle(answer)}
                onKeyDown={(event) => this._onKey(event, answer)}
              >
                {this._renderMark(answer, checked)}
                {this._renderBox(checked)}
                <span class={textClass}>{answer.text ?? ''}</span>
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
