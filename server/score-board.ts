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
  /** Score lists (one per game and room) kept; the least recently written is dropped. */
  lists: number;
  /** Scores kept per list: only the best, which are all a list ever shows. */
  scoresPerList: number;
}

const DEFAULT_LIMITS: ScoreBoardLimits = { games: 1000, lists: 1000, scoresPerList: 100 };

/** Games and their best scores per room, within fixed bounds however many scores arrive. */
export class ScoreBoard {
  private _games = new Map<string, StoredGame>();
  private _lists = new Map<string, StoredScore[]>();

  constructor(private readonly _limits: ScoreBoardLimits = DEFAULT_LIMITS) {}

  games(): StoredGame[] {
    return [...this._games.values()];
  }

  hasGame(id: string): boolean {
    return this._games.has(id);
  }

  startGame(id: string, label: string | null): StoredGame {
    const game = { id, label };
    this._games.delete(id);
    this._games.set(id, game);
    if (this._games.size > this._limits.games) this._forgetGame(this._games.keys().next().value as string);
    return game;
  }

  save(score: Omit<StoredScore, 'id'>): void {
    const key = ScoreBoard._key(score.gameid, score.gameroom);
    const list = this._lists.get(key) ?? [];
    this._lists.delete(key);
    list.push({ id: randomUUID(), ...score });
    list.sort(ScoreBoard._bestFirst);
    list.length = Math.min(list.length, this._limits.scoresPerList);
    this._lists.set(key, list);
    if (this._lists.size > this._limits.lists) this._lists.delete(this._lists.keys().next().value as string);
  }

  /** The best scores of a game, of one room or of all rooms when `room` is undefined. */
  best(gameid: string | null, room?: string | null): StoredScore[] {
    const lists =
      room === undefined
        ? [...this._lists.values()].filter((list) => list[0]?.gameid === gameid)
        : [this._lists.get(ScoreBoard._key(gameid, room)) ?? []];
    return lists.flat().sort(ScoreBoard._bestFirst).slice(0, this._limits.scoresPerList);
  }

  private _forgetGame(id: string): void {
    this._games.delete(id);
    for (const [key, list] of this._lists) if (list[0]?.gameid === id) this._lists.delete(key);
  }

  private static _key(gameid: string | null, room: string | null): string {
    return JSON.stringify([gameid, room]);
  }

  private static _bestFirst(a: StoredScore, b: StoredScore): number {
    return (b.totalscore ?? 0) - (a.totalscore ?? 0);
  }
}
