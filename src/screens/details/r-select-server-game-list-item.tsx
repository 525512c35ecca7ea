/*
 * Draws one game as a tappable list row and reports a tap by passing the whole game object, not
 * just its id, to the owner's `onClick`.
 */
import type { ComponentChild } from 'preact';
import type { ServerGame } from '../../api/server-game';
import { ViewComponent } from '../../screen_framework/view-component';

export interface RSelectServerGameListItemProps {
  serverGame: ServerGame;
  onClick: (game: ServerGame) => void;
}

/** One open game of the highscore server, shown by its label. */
export class RSelectServerGameListItem extends ViewComponent<RSelectServerGameListItemProps> {
  private readonly _onClick = (event: Event): void => {
    // Keeps the "#" address from being followed, which would change the page's location.
    event.preventDefault();
    this.props.onClick(this.props.serverGame);
  };

  /**
   * A game with a null label still gets a row, with an empty title.
   */
  override render(): ComponentChild {
    return (
      <li>
        <a href="#" class="item-link item-content" onClick={this._onClick}>
          <div class="item-inner">
            <div class="item-title">{this.props.serverGame.label ?? ''}</div>
          </div>
        </a>
      </li>
    );
  }
}
