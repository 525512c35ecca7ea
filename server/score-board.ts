import { randomUUID } from 'node:crypto';
import { clipText, ownCopy } from './clip-text';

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
  /** Games kept; a full board takes no new game. */
  games: number;
  /** Games one writer (a session) may open. */
  gamesPerWriter: number;
  /** Scores kept per game over all its rooms: only the best. */
  scoresPerGame: number;
  /** Scores one writer keeps on a game's board, whatever device names they carry: only its best. */
  scoresPerWriter: number;
  /** Scores a list shows at most. */
  shown: number;
}

/** 100 games of 100 scores: at the longest texts at most 4.4 MB of heap, every list together 9 MB of JSON. */
const DEFAULT_LIMITS: ScoreBoardLimits = {
  games: 100,
  gamesPerWriter: 3,
  scoresPerGame: 100,
  scoresPerWriter: 3,
  shown: 100,
};

/** The longest texts kept, in UTF-16 units: longer ones are cut. */
export const SCORE_TEXT_LIMITS = { gameid: 64, label: 64, gameroom: 32, devicename: 32 };

export type StartGameOutcome =
  { ok: true; game: StoredGame } | { ok: false; refusal: 'board full' | 'writer has enough games' };

interface Entry {
  score: StoredScore;
  writer: string;
}

interface GameBoard {
  game: StoredGame;
  writer: string;
  entries: Entry[];
}

function points(entry: Entry): number {
  return entry.score.totalscore ?? 0;
}

/**
 * Games and their best scores, within fixed bounds however many scores arrive and from however
 * many writers. A writer (one session) opens a few games and keeps a few places on each game's
 * board, so that no writer can push the others' games or scores out. Each game's board is kept
 * best first as scores are written, so that a list is read off it without sorting.
 */
export class ScoreBoard {
  private _games = new Map<string, GameBoard>();

  constructor(private readonly _limits: ScoreBoardLimits = DEFAULT_LIMITS) {}

  games(): StoredGame[] {
    return [...this._games.values()].map(({ game }) => game);
  }

  hasGame(id: string): boolean {
    return this._boardOf(id) !== undefined;
  }

  /**
   * Makes a game known. Starting a known game again keeps its scores and its label; only the
   * writer who opened it gives it a new label, and only by naming one.
   */
  startGame(id: string, label: string | null, writer: string): StartGameOutcome {
    const gameid = clipText(id, SCORE_TEXT_LIMITS.gameid) ?? '';
    const known = this._games.get(gameid);
    const newLabel = clipText(label, SCORE_TEXT_LIMITS.label);
    if (known) {
      if (newLabel !== null && known.writer === writer) known.game = { id: gameid, label: newLabel };
      return { ok: true, game: known.game };
    }
    if (this._games.size >= this._limits.games) return { ok: false, refusal: 'board full' };
    let opened = 0;
    for (const board of this._games.values()) if (board.writer === writer) opened++;
    if (opened >= this._limits.gamesPerWriter) return { ok: false, refusal: 'writer has enough games' };
    const game = { id: gameid, label: newLabel };
    this._games.set(gameid, { game, writer, entries: [] });
    return { ok: true, game };
  }

  /**
   * Files a score of a known game at its place. One below the board's last place is not kept, nor
   * one of a writer whose places are taken by better scores of its own; a better one takes the
   * place of the writer's lowest.
   */
  save(score: Omit<StoredScore, 'id'>, writer: string): void {
    const board = this._boardOf(score.gameid);
    if (!board) return;
    const entry: Entry = {
      score: {
        id: ownCopy(randomUUID()),
        gameid: board.game.id,
        gameroom: clipText(score.gameroom, SCORE_TEXT_LIMITS.gameroom),
        totalscore: score.totalscore,
        devicename: clipText(score.devicename, SCORE_TEXT_LIMITS.devicename),
        timestamp: score.timestamp,
      },
      writer,
    };
    const { entries } = board;
    const place = this._placeOf(entries, entry);
    if (place >= this._limits.scoresPerGame) return;
    let own = 0;
    let lowestOwn = -1;
    for (let i = 0; i < entries.length; i++) {
      if (entries[i].writer !== writer) continue;
      own++;
      lowestOwn = i;
    }
    if (own >= this._limits.scoresPerWriter) {
      // Among equal points the earlier stays ahead, so an equal score does not take the place.
      if (lowestOwn < place) return;
      entries.splice(lowestOwn, 1);
    }
    entries.splice(place, 0, entry);
    if (entries.length > this._limits.scoresPerGame) entries.pop();
  }

  /** The best scores of a game, of one room or of all rooms when `room` is undefined. */
  best(gameid: string | null, room?: string | null): StoredScore[] {
    const board = this._boardOf(gameid);
    if (!board) return [];
    if (room === undefined) return board.entries.slice(0, this._limits.shown).map(({ score }) => score);
    const wanted = clipText(room, SCORE_TEXT_LIMITS.gameroom);
    const list: StoredScore[] = [];
    for (const { score } of board.entries) {
      if (score.gameroom !== wanted) continue;
      list.push(score);
      if (list.length === this._limits.shown) break;
    }
    return list;
  }

  private _boardOf(gameid: string | null): GameBoard | undefined {
    const id = clipText(gameid, SCORE_TEXT_LIMITS.gameid);
    return id === null ? undefined : this._games.get(id);
  }

  /** The first place with fewer points, so that among equal scores the earlier stays ahead. */
  private _placeOf(entries: Entry[], entry: Entry): number {
    let low = 0;
    let high = entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (points(entries[middle]) >= points(entry)) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
