/*
 * Draws a row for each game held in its state and passes the owner's `onClick` straight through to
 * the rows. The games come from the props only at construction; after that, `setState` replaces
 * them.
 */
import type { ComponentChild } from 'preact';
import type { ServerGame } from '../../api/server-game';
import { ViewComponent } from '../../screen_framework/view-component';
import { RSelectServerGameListItem } from './r-select-server-game-list-item';

export interface RSelectServerGameListProps {
  serverGames: ServerGame[];
  onClick: (game: ServerGame) => void;
}

interface RSelectServerGameListState {
  serverGames: ServerGame[];
}

/** The open games of the highscore server; its owner hands in each new list through `setState`. */
export class RSelectServerGameList extends ViewComponent<
  RSelectServerGameListProps,
  RSelectServerGameListState
> {
  constructor(props: RSelectServerGameListProps) {
    super(props);
    this.state = { serverGames: props.serverGames };
  }

  /**
   * The key is the game's id, or its position when the id is null or undefined: such a game at
   * index 2 gets the key "2".
   */
  override render(): ComponentChild {
    return (
      <div class="list">
        <ul>
          {this.state.serverGames.map((game, index) => (
            <RSelectServerGameListItem
              key={String(game.id ?? index)}
              serverGame={game}
              onClick={this.props.onClick}
            />
          ))}
        </ul>
      </div>
    );
  }
}
