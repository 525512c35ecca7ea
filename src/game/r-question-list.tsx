/*
 * Draws the shown questions as a list and looks up the state of each by its id in the quiz's
 * ordered map. Whatever a redraw can change is copied from the props into the component's state,
 * and rendering reads it from there. The media resolver, the answer callback and the localizer
 * come straight from the props and are passed on to the items.
 */
import type { ComponentChild } from 'preact';
import type { OrderedMap } from '../core/ordered-map';
import type { AnswerFeedbackInfo, QuestionInfo } from '../content/question-info';
import { ViewComponent } from '../screen_framework/view-component';
import type { QuestionAnsweredCallback } from './answer-block-props';
import type { QuestionState } from './question-state';
import { RQuestionListItem } from './r-question-list-item';

/** What the questions tab hands the list, at mounting and at every redraw. */
export interface RQuestionListState {
  questions: QuestionInfo[];
  quizState: OrderedMap<QuestionState>;
  /** The number of the first question shown, counted from 0. */
  questionIndex: number;
  /**
   * One feedback for the whole list: every item gets the same object.
   */
  feedback: AnswerFeedbackInfo | null;
  showFeedback: boolean;
  showQuestionEvaluation: boolean;
  showSolutions: boolean;
}

export interface RQuestionListProps extends RQuestionListState {
  mediaUrlResolver: (mediaKey: string) => string;
  onQuestionAnswered: QuestionAnsweredCallback;
}

/** The questions on show, numbered from the first one's position in the quiz. */
export class RQuestionList extends ViewComponent<RQuestionListProps, RQuestionListState> {
  constructor(props: RQuestionListProps) {
    super(props);
    const { questions, quizState, questionIndex, feedback, showFeedback, showQuestionEvaluation, showSolutions } = props;
    // The constructor runs once per mounted list, so these values are just the starting point; a
    // redraw has to change the state.
    this.state = { questions, quizState, questionIndex, feedback, showFeedback, showQuestionEvaluation, showSolutions };
  }

  override render(): ComponentChild {
    const { questions, quizState, questionIndex, feedback, showFeedback, showQuestionEvaluation, showSolutions } = this.state;
    // Without a localizer the keys themselves are shown.
    const localize = this.props.localize ?? ((key: string) => key);
    return (
      <ul class="zqQuestionList">
        {(questions ?? []).map((question, index) => {
          // A question without an id or a state is skipped but still takes up its number: with a
          // questionIndex of 2, the second question is number 2 + 1 + 1 = 4 even if the first is
          // missing.
          const questionState = question.id !== null ? quizState.get(question.id) : undefined;
          if (!questionState) return null;
          return (
            <RQuestionListItem
              key={`${question.id}_${questionIndex + index}`}
              question={question}
              questionState={questionState}
              questionNumber={questionIndex + index + 1}
              feedback={feedback}
              showFeedback={showFeedback}
              showSolutions={showSolutions}
              showQuestionEvaluation={showQuestionEvaluation}
              mediaUrlResolver={this.props.mediaUrlResolver}
              onQuestionAnswered={this.props.onQuestionAnswered}
              localize={localize}
            />
          );
        })}
      </ul>
    );
  }
}
