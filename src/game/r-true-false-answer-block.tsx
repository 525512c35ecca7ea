import type { ComponentChild } from 'preact';
import type { AnswerInfo } from '../content/question-info';
import { ViewComponent } from '../screen_framework/view-component';
import { answerElementId, type AnswerBlockProps } from './answer-block-props';
import { RShadowFilterDef, SHADOW_FILTER_URL } from './r-shadow-filter-def';

const BUTTON_CENTRES_X = [140, 380] as const;
/**
 * A label wraps within its own half of the block, over and around its circle, and the whole of that
 * box chooses: a long label neither runs into the other answer nor leaves a part that does nothing.
 * SVG text does not wrap by itself; lines are cut by characters, which the font's size keeps
 * within the box's width.
 */
const LABEL_WIDTH = 240;
const LABEL_TOP = 90;
const LABEL_HEIGHT = 140;
const LINE_HEIGHT = 21;
const MAX_LINE_CHARS = 20;
const MAX_LINES = 5;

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

  /** The label in lines of at most `maxChars`, words kept whole where they fit; past `maxLines` it ends in "…". */
  static wrapLabel(text: string, maxChars = MAX_LINE_CHARS, maxLines = MAX_LINES): string[] {
    const lines: string[] = [];
    for (const word of text.split(/\s+/).filter((part) => part !== '')) {
      const last = lines.length - 1;
      if (last >= 0 && lines[last].length + 1 + word.length <= maxChars) {
        lines[last] += ` ${word}`;
        continue;
      }
      for (let start = 0; start < word.length; start += maxChars) lines.push(word.slice(start, start + maxChars));
    }
    if (lines.length <= maxLines) return lines;
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, maxChars - 1)}…`;
    return kept;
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
          const lines = RTrueFalseAnswerBlock.wrapLabel(answer.text ?? '');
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
              <rect class="trueFalseHitArea" x={x - LABEL_WIDTH / 2} y={LABEL_TOP} width={LABEL_WIDTH} height={LABEL_HEIGHT} />
              <circle cx={x} cy="160" r="40" filter={SHADOW_FILTER_URL} />
              <text x={x} y={160 - ((lines.length - 1) * LINE_HEIGHT) / 2} text-anchor="middle" dominant-baseline="central">
                {lines.map((line, lineIndex) => (
                  <tspan key={lineIndex} x={x} dy={lineIndex === 0 ? 0 : LINE_HEIGHT}>
                    {line}
                  </tspan>
                ))}
              </text>
            </g>
          );
        })}
      </svg>
    );
  }
}
