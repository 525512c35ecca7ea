/*
 * Draws one highscore row as a list item without state of its own: the list supplies the label and
 * the own-score flag, and the row only formats them.
 */
import type { ComponentChild } from 'preact';
import { Helper } from '../core/helper';
import { ViewComponent } from '../screen_framework/view-component';
import type { GameScore } from '../api/game-score';

export interface RHighScoreListItemProps {
  score: GameScore;
  label: string;
  isOwnScore: boolean;
}

/** One score: its label, a crown with the points, and when it was made. */
export class RHighScoreListItem extends ViewComponent<RHighScoreListItemProps> {
  override render(): ComponentChild {
    const { score, label, isOwnScore } = this.props;
    // A null timestamp leaves the footer line empty; otherwise the parts from the helper are
    // joined, so two parts "a" and "b" read "a, b".
    const when = score.timestamp !== null ? Helper.getDateTimeFromUTCTimestamp(score.timestamp).join(', ') : '';
    return (
      <li class={`item-content${isOwnScore ? ' ownScore' : ''}`}>
        <div class="item-inner">
          <div class="item-title">
            {label}
            <div class="item-footer">{when}</div>
          </div>
          <div class="item-after">
            <i class="fa fa-crown" aria-hidden="true" /> {String(score.totalscore ?? 0)}
          </div>
        </div>
      </li>
    );
  }
}
