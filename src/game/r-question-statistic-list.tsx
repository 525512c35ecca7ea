import type { ComponentChild } from 'preact';
import type { OrderedMap } from '../core/ordered-map';
import { ViewComponent } from '../screen_framework/view-component';
import type { QuizStatistics } from './quiz-statistics';
import { RQuestionStatisticListItem, type QuestionStatisticSource } from './r-question-statistic-list-item';

export interface RQuestionStatisticListProps extends QuestionStatisticSource {
  /** The statistics' `pois`: POI id to the quiz statistics of that POI. */
  poiQuestionMap: OrderedMap<QuizStatistics>;
}

/** The quiz results per POI; POIs that a paper chase has not opened yet are left out. */
export class RQuestionStatisticList extends ViewComponent<RQuestionStatisticListProps> {
  override render(): ComponentChild {
    const { poiQuestionMap, localize, ...source } = this.props;
    const text = localize ?? ((key: string) => key);
    return (
      <div class="list accordion-list zqQuestionStatisticList">
        <ul>
          {poiQuestionMap
            .entries()
            .filter(([poiId, statistics]) => statistics.questions.size > 0 && source.isPoiAccessible(poiId))
            .map(([poiId, statistics]) => (
              <RQuestionStatisticListItem key={poiId} poiId={poiId} questionsStatistics={statistics} localize={text} {...source} />
            ))}
        </ul>
      </div>
    );
  }
}
