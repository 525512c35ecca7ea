import type { ComponentChild } from 'preact';
import type { AnswerInfo } from '../content/question-info';
import { ViewComponent } from '../screen_framework/view-component';
import { answerElementId, type AnswerBlockProps } from './answer-block-props';
import { RShadowFilterDef, SHADOW_FILTER_URL } from './r-shadow-filter-def';

const BUTTON_CENTRES_X = [140, 380] as const;
const BACKGROUND_CIRCLES: ReadonlyArray<[number, number, number]> = [
  [0, 160, 220],
  [520, 160, 220],
  [0, 0, 100],
  [0, 320, 100],
  [520, 0, 100],
  [520, 320, 100],
];

/**
 * Two round answer buttons on circles that turn green or dark red once the solution shows. A
 * question with fewer than two answers draws only the buttons it has.
 */
export class RTrueFalseAnswerBlock extends ViewComponent<AnswerBlockProps> {
  static getCirclesClass(showSolutions: boolean, answeredCorrect: boolean): string {
    if (!showSolutions) return 'circlesUnsolved';
    return answeredCorrect ? 'circlesSolvedCorrect' : 'circlesSolvedWrong';
  }

  private _buttonClass(answer: AnswerInfo): string {
    const { showSolutions, answered, questionState } = this.props;
    const classes = ['trueFalseButton'];
    if (showSolutions || answered) {
      const selected = answer.id !== null && questionState.selectedAnswerIds.includes(answer.id);
      classes.push(selected ? 'selectedButton' : 'unselectedButton');
      if (!selected && questionState.resolved) classes.push('unselectedButtonResolved');
    }
    return classes.join(' ');
  }

  private _choose(answer: AnswerInfo): void {
    if (this.props.disabled) return;
    this.props.onQuestionAnswered(this.props.question, answer.id);
  }

  private _onKey(event: KeyboardEvent, answer: AnswerInfo): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this._choose(answer);
  }

  override render(): ComponentChild {
    const { question, questionState, showSolutions, answeredCorrect, disabled } = this.props;
    const answers = (question.answers ?? []).slice(0, BUTTON_CENTRES_X.length);
    return (
      <svg class="zqTrueFalseBlock" viewBox="0 0 520 320" role="group">
        <RShadowFilterDef />
        <g class={RTrueFalseAnswerBlock.getCirclesClass(showSolutions, answeredCorrect)} aria-hidden="true">
          {BACKGROUND_CIRCLES.map(([cx, cy, r]) => (
            <circle key={`${cx}_${cy}`} cx={cx} cy={cy} r={r} />
          ))}
        </g>
        {answers.map((answer, index) => {
          const x = BUTTON_CENTRES_X[index];
          const selected = answer.id !== null && questionState.selectedAnswerIds.includes(answer.id);
          return (
            <g
              key={answer.id ?? index}
              id={answerElementId(question, answer.id)}
              class={this._buttonClass(answer)}
              role="button"
              tabindex={disabled ? -1 : 0}
              aria-label={answer.text ?? ''}
              aria-pressed={selected ? 'true' : 'false'}
              aria-disabled={disabled ? 'true' : 'false'}
              onClick={() => this._choose(answer)}
              onKeyDown={(event) => this._onKey(event, answer)}
            >
              <circle cx={x} cy="160" r="40" filter={SHADOW_FILTER_URL} />
              <text x={x} y="160" text-anchor="middle" dominant-baseline="central">
                {answer.text ?? ''}
              </text>
            </g>
          );
        })}
      </svg>
    );
  }
}
