import { randomUUID } from 'node:crypto';

export interface StoredScore {
  id: string;
  gameid: string | null;
  gameroom: string | null;
  totalscore: number | null;
  devicename: string | null;
  timestamp: number | null;
}

export interface StoredGame {
  id: string;
  label: string | null;
}

export interface ScoreBoardLimits {
  /** Games kept; the oldest is forgotten with its scores. */
  games: number;
  /** Scores kept per game over all its rooms: only the best. */
  scoresPerGame: number;
  /** Scores a list shows at most. */
  shown: number;
}

const DEFAULT_LIMITS: ScoreBoardLimits = { games: 200, scoresPerGame: 500, shown: 100 };

function points(score: StoredScore): number {
  return score.totalscore ?? 0;
}

/**
 * Games and their best scores, within fixed bounds however many scores arrive. Each game's board
 * is kept best first as scores are written, so that a list is read off it without sorting.
 */
export class ScoreBoard {
  private _games = new Map<string, { game: StoredGame; board: StoredScore[] }>();

  constructor(private readonly _limits: ScoreBoardLimits = DEFAULT_LIMITS) {}

  games(): StoredGame[] {
    return [...this._games.values()].map(({ game }) => game);
  }

  hasGame(id: string): boolean {
    return this._games.has(id);
  }

  /** Makes a game known; starting a known game again keeps its scores. */
  startGame(id: string, label: string | null): StoredGame {
    const game = { id, label };
    const board = this._games.get(id)?.board ?? [];
    this._games.delete(id);
    this._games.set(id, { game, board });
    if (this._games.size > this._limits.games) this._games.delete(this._games.keys().next().value as string);
    return game;
  }

  /** Files a score of a known game at its place; one below the board's last place is not kept. */
  save(score: Omit<StoredScore, 'id'>): void {
    const board = score.gameid === null ? undefined : this._games.get(score.gameid)?.board;
    if (!board) return;
    const entry = { id: randomUUID(), ...score };
    // The first place with fewer points, so that among equal scores the earlier stays ahead.
    let low = 0;
    let high = board.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (points(board[middle]) >= points(entry)) low = middle + 1;
      else high = middle;
    }
    if (low >= this._limits.scoresPerGame) return;
    board.splice(low, 0, entry);
    if (board.length > this._limits.scoresPerGame) board.pop();
  }

  /** The best scores of a game, of one room or of all rooms when `room` is undefined. */
  best(gameid: string | null, room?: string | null): StoredScore[] {
    const board = gameid === null ? undefined : this._games.get(gameid)?.board;
    if (!board) return [];
    if (room === undefined) return board.slice(0, this._limits.shown);
    const list: StoredScore[] = [];
    for (const score of board) {
      if (score.gameroom !== room) continue;
      list.push(score);
      if (list.length === this._limits.shown) break;
    }
    return list;
  }
}
