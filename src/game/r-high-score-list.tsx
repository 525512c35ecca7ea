/*
 * Turns an array of scores into rows. The constructor moves the scores from the props into the
 * state, render filters and maps that state, and each row gets its device name as label.
 */
import type { ComponentChild } from 'preact';
import { ViewComponent } from '../screen_framework/view-component';
import type { GameScore } from '../api/game-score';
import { HIGHSCORE_DEVICE_NAME } from './highscore-identity';
import { RHighScoreListItem } from './r-high-score-list-item';

export interface RHighScoreListProps {
  scores: GameScore[];
}

interface RHighScoreListState {
  scores: GameScore[];
}

/** The highscores in the order the server sent them; scores without a device name are left out. */
export class RHighScoreList extends ViewComponent<RHighScoreListProps, RHighScoreListState> {
  constructor(props: RHighScoreListProps) {
    super(props);
    // Render reads the scores from this state and not from the props, so code that changes the
    // list has to go through the state. Missing scores become an empty list.
    this.state = { scores: props.scores ?? [] };
  }

  override render(): ComponentChild {
    return (
      <div class="list zqHighScoreList">
        <ul>
          {(this.state.scores ?? [])
            .filter((score) => typeof score.devicename === 'string' && score.devicename !== '')
            .map((score) => (
              <RHighScoreListItem
                key={score.id}
                score={score}
                label={score.devicename ?? ''}
                isOwnScore={score.devicename === HIGHSCORE_DEVICE_NAME}
              />
            ))}
        </ul>
      </div>
    );
  }
}
