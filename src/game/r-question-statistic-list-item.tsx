/*
 * Draws the results of one POI in the quiz statistics. A single question becomes one clickable
 * line under the POI's title; otherwise the POI heads an accordion with the summed points and one
 * line per question. Both forms share the same line builder, which adds points and a state icon
 * and reports a click with the POI and question ids. Titles, access and the click handler come in
 * as functions, so the item itself keeps no state.
 */
import type { ComponentChild } from 'preact';
import { ViewComponent, type Localizer } from '../screen_framework/view-component';
import type { QuestionState } from './question-state';
import type { QuizStatistics } from './quiz-statistics';

/** What the statistics list and its items read through their owner. */
export interface QuestionStatisticSource {
  /**
   * When false, the points are left out of the lines and of the accordion's head.
   */
  usePoints: boolean;
  isPoiAccessible: (poiId: string) => boolean;
  getPoiTitle: (poiId: string) => string;
  getQuestionTitle: (questionId: string) => string;
  onQuestionClicked: (poiId: string, questionId: string) => void;
}

export interface RQuestionStatisticListItemProps extends QuestionStatisticSource {
  poiId: string;
  questionsStatistics: QuizStatistics;
  localize: Localizer;
}

/** The icon of a question's answer state, and its class; open questions show a question mark. */
export function stateIcon(answerState: string): { icon: string; className: string } {
  switch (answerState) {
    case 'correct':
      return { icon: 'fa-check', className: 'icon-correct' };
    case 'correctwithhelp':
      return { icon: 'fa-check', className: 'icon-correctwithhelp' };
    case 'wrong':
      return { icon: 'fa-times', className: 'icon-wrong' };
    default:
      return { icon: 'fa-question', className: '' };
  }
}

/** The text of a state for screen readers: the icons alone must not carry the result. */
function stateText(answerState: string, localize: Localizer): string {
  if (answerState === 'correct' || answerState === 'correctwithhelp') return localize('popup_poidetails.correct');
  if (answerState === 'wrong') return localize('popup_poidetails.wrong');
  // The same sign as the question mark icon, and not localized.
  return '?';
}

/** One POI of the statistics: one line for a single question, else an accordion of its questions. */
export class RQuestionStatisticListItem extends ViewComponent<RQuestionStatisticListItemProps> {
  private _points(points: number): ComponentChild {
    // Null draws nothing at all, whereas 0 points are still written out when points are in use.
    if (!this.props.usePoints) return null;
    return <span class="zqStatisticPoints">{`${points} ${this.props.localize('points', null, '')}`}</span>;
  }

  private _icon(state: QuestionState): ComponentChild {
    // The class name is empty for open questions; the trim below removes the blank this would
    // leave at the end.
    const { icon, className } = stateIcon(state.answerState);
    return (
      <span class="zqStatisticState">
        <i class={`fa ${icon} ${className}`.trim()} aria-hidden="true" />
        <span class="zqVisuallyHidden">{stateText(state.answerState, this.props.localize)}</span>
      </span>
    );
  }

  private _line(title: string, questionId: string, state: QuestionState): ComponentChild {
    const onClick = (event: Event): void => {
      // The link's "#" would otherwise change the address and scroll the page to the top.
      event.preventDefault();
      this.props.onQuestionClicked(this.props.poiId, questionId);
    };
    // The key tells the lines of an accordion apart between redraws.
    return (
      <li key={questionId}>
        <a href="#" class="item-link item-content zqQuestionStatisticLine" onClick={onClick}>
          <div class="item-inner">
            <div class="item-title">{title}</div>
            <div class="item-after">
              {this._points(state.points)}
              {this._icon(state)}
            </div>
          </div>
        </a>
      </li>
    );
  }

  override render(): ComponentChild {
    const { poiId, questionsStatistics, getPoiTitle, getQuestionTitle } = this.props;
    const entries = questionsStatistics.questions.entries();
    const poiTitle = getPoiTitle(poiId);
    // The line carries the POI's title here, not the question's. An empty set would fall through
    // to an accordion without lines; the statistics list filters such POIs out beforehand.
    if (entries.length === 1) {
      const [questionId, state] = entries[0];
      return this._line(poiTitle, questionId, state);
    }
    // Questions with 5, 0 and 3 points give 8 in the accordion's head.
    const sum = entries.reduce((total, [, state]) => total + state.points, 0);
    return (
      <li class="accordion-item">
        <a href="#" class="item-link item-content">
          <div class="item-inner">
            <div class="item-title">{poiTitle}</div>
            <div class="item-after">{this._points(sum)}</div>
          </div>
        </a>
        <div class="accordion-item-content">
          <div class="list">
            <ul>{entries.map(([questionId, state]) => this._line(getQuestionTitle(questionId), questionId, state))}</ul>
          </div>
        </div>
      </li>
    );
  }
}
