import { createRef, type ComponentChild } from 'preact';
import { Helper } from '../core/helper';
import type { OrderedMap } from '../core/ordered-map';
import type { QuestionInfo } from '../content/question-info';
import { ViewComponent, type Localizer } from '../screen_framework/view-component';
import { questionInputId } from './answer-block-props';
import type { QuestionState } from './question-state';
import { RQuestionResolveButton } from './r-question-resolve-button';

/** What the questions tab hands the toolbar, at mounting and at every redraw. */
export interface RQuestionToolbarState {
  questions: QuestionInfo[];
  quizState: OrderedMap<QuestionState>;
  /** The POI's background image, or none. */
  questionMediaSource: string | null;
  resolved: boolean;
  showFeedback: boolean;
}

export interface RQuestionToolbarProps extends RQuestionToolbarState {
  moreThanOneSeparateQuestion: boolean;
  onResolve: () => void;
  onPrevious: () => void;
  onNext: () => void;
}

/** The scope of the quiz's markup: the questions tab around the toolbar and the list. */
const QUIZ_SCOPE_SELECTOR = '.questions';

/**
 * The resolve toolbar under the questions: title, subtitle and colour of the round button follow
 * the states of the questions on show. Enter in the first shown question's text field resolves; the
 * key is heard by one listener per toolbar, so one Enter is one evaluation however often it redraws.
 */
export class RQuestionToolbar extends ViewComponent<RQuestionToolbarProps, RQuestionToolbarState> {
  private _keyScope: Element | null = null;
  private readonly _root = createRef<HTMLDivElement>();

  constructor(props: RQuestionToolbarProps) {
    super(props);
    const { questions, quizState, questionMediaSource, resolved, showFeedback } = props;
    this.state = { questions, quizState, questionMediaSource, resolved, showFeedback };
  }

  /** The text key of the button's title: the first wrong or open question decides, else all are right. */
  static getTitleKey(states: readonly QuestionState[], showFeedback: boolean): string {
    if (showFeedback) return 'close_feedback';
    for (const state of states) {
      if (state.answerState === 'wrong') return 'wrong';
      if (state.answerState === 'answered' || state.answerState === 'unanswered') return 'resolve_questions';
    }
    return 'correct';
  }

  /** The tries the first shown question needed once it is closed, else the tries it has left. */
  static getSubtitle(first: QuestionState | undefined, showFeedback: boolean, localize: Localizer): string {
    if (showFeedback || !first) return '';
    return first.resolved
      ? localize('needed_trys', { __TRIES__: first.numberOfTries })
      : localize('remaining_trys', { __TRIES__: first.remainingNumberOfTries });
  }

  static getButtonClass(states: readonly QuestionState[]): string {
    for (const state of states) {
      if (state.answerState === 'wrong') return 'answeredWrongResolveBtn';
      if (state.answerState === 'unanswered') return 'notclickableResolveBtn';
      if (state.answerState === 'answered') return 'initialResolveBtn';
    }
    return 'answeredCorrectResolveBtn';
  }

  private _shownStates(): QuestionState[] {
    const { questions, quizState } = this.state;
    return (questions ?? [])
      .map((question) => (question.id !== null ? quizState.get(question.id) : undefined))
      .filter((state): state is QuestionState => state !== undefined);
  }

  private readonly _onKeyDown = (event: Event): void => {
    const first = this.state.questions?.[0];
    const target = event.target as Element | null;
    if (!first || !target || target.id !== questionInputId(first.id)) return;
    if (!Helper.isEnterKey(event as KeyboardEvent)) return;
    // The key is the quiz's: a dialog that the resolve opens listens for Enter on the document and
    // would otherwise take this same key press as its OK.
    event.preventDefault();
    event.stopPropagation();
    this.props.onResolve();
  };

  private _scope(): Element | null {
    const root = this._root.current;
    return root?.closest(QUIZ_SCOPE_SELECTOR) ?? root?.parentElement ?? null;
  }

  /** The inputs of the questions on show take the focus after a wrong answer and leave it once right. */
  private _updateInputFocus(): void {
    const scope = this._scope();
    if (!scope) return;
    for (const question of this.state.questions ?? []) {
      const input = scope.querySelector<HTMLInputElement>(`#${CSS.escape(questionInputId(question.id))}`);
      const state = question.id !== null ? this.state.quizState.get(question.id) : undefined;
      if (!input || !state) continue;
      if (state.answerState === 'wrong') input.focus();
      else if (state.answerState === 'correct' || state.answerState === 'correctwithhelp') input.blur();
    }
  }

  override componentDidMount(): void {
    this._keyScope = this._scope();
    this._keyScope?.addEventListener('keydown', this._onKeyDown);
    this._updateInputFocus();
  }

  override componentDidUpdate(): void {
    this._updateInputFocus();
  }

  override componentWillUnmount(): void {
    this._keyScope?.removeEventListener('keydown', this._onKeyDown);
    this._keyScope = null;
  }

  override render(): ComponentChild {
    const localize = this.props.localize ?? ((key: string) => key);
    const states = this._shownStates();
    const { questionMediaSource, showFeedback } = this.state;
    const style = questionMediaSource
      ? {
          backgroundImage: `url(${JSON.stringify(questionMediaSource)})`,
          backgroundPosition: 'center',
          backgroundSize: 'cover',
          backgroundRepeat: 'no-repeat',
        }
      : undefined;
    return (
      <div ref={this._root} class="zqQuestionToolbar" style={style}>
        <RQuestionResolveButton
          title={localize(RQuestionToolbar.getTitleKey(states, showFeedback))}
          subtitle={RQuestionToolbar.getSubtitle(states[0], showFeedback, localize)}
          buttonClass={RQuestionToolbar.getButtonClass(states)}
          showCarets={this.props.moreThanOneSeparateQuestion}
          previousLabel={localize('prev_question')}
          nextLabel={localize('next_question')}
          onResolve={this.props.onResolve}
          onPrevious={this.props.onPrevious}
          onNext={this.props.onNext}
        />
      </div>
    );
  }
}
