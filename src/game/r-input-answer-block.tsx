/*
 * Lets the visitor type an answer and reports each change to the owner through the callback in the
 * props. The DOM element holds the typed text: it is filled once after mounting and read back on
 * input events, while render never passes a value. Styling and the list of accepted answers do
 * follow the props on every drawing.
 */
import { createRef, type ComponentChild } from 'preact';
import { ViewComponent } from '../screen_framework/view-component';
import { questionInputId, type AnswerBlockProps } from './answer-block-props';

/**
 * A text field for an "input" question and, once the solution shows, the accepted answers. The
 * field takes the stored answer only when it is created; what is typed stays in it between drawings.
 */
export class RInputAnswerBlock extends ViewComponent<AnswerBlockProps> {
  private readonly _input = createRef<HTMLInputElement>();

  override componentDidMount(): void {
    const { showSolutions, answered, questionState } = this.props;
    // Writing through the ref instead of a value prop keeps later drawings from overwriting what
    // is being typed. When the block is removed and mounted again, the stored input is put back
    // here, unless the question is still unanswered and no solutions show.
    if (this._input.current) this._input.current.value = showSolutions || answered ? questionState.input : '';
  }

  private readonly _onInput = (event: Event): void => {
    // The answer id is null because a typed answer belongs to no single entry;
    // QuizEngine.updateQuestion looks only at the string for this type. Clearing the field reports
    // an empty string, which is recorded like any other text.
    const value = (event.currentTarget as HTMLInputElement | null)?.value ?? '';
    this.props.onQuestionAnswered(this.props.question, null, value);
  };

  /**
   * Both "unanswered" and "answered" fall through to the neutral class, so the row gives no
   * verdict before the evaluation.
   */
  static getRowClass(answerState: string): string {
    if (answerState === 'wrong') return 'zqInputQuestion zqInputQuestionWrong';
    if (answerState === 'correct' || answerState === 'correctwithhelp') return 'zqInputQuestion zqInputQuestionCorrect';
    return 'zqInputQuestion';
  }

  override render(): ComponentChild {
    const { question, questionState, disabled, showCorrectAnswer, localize } = this.props;
    const placeholder = localize('please_insert_your_answer_here');
    return (
      <div class="zqInputAnswerBlock">
        <div class={`list ${RInputAnswerBlock.getRowClass(questionState.answerState)}`}>
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-input-wrap">
                  <input
                    ref={this._input}
                    id={questionInputId(question.id)}
                    type="text"
                    placeholder={placeholder}
                    aria-label={placeholder}
                    disabled={disabled}
                    onInput={this._onInput}
                  />
                  {!disabled && <span class="input-clear-button" />}
                </div>
              </div>
            </li>
          </ul>
        </div>
        {showCorrectAnswer && (
          <div class="zqCorrectAnswers">
            <span class="zqCorrectAnswersLabel">{localize('correct_is')}</span>{' '}
            <span class="zqCorrectAnswersText">{(question.answers ?? []).map((answer) => answer.text ?? '').join(', ')}</span>
          </div>
        )}
      </div>
    );
  }
}
