// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ScoreBoard } from './score-board';

const score = (gameid: string, gameroom: string | null, totalscore: number) => ({
  gameid,
  gameroom,
  totalscore,
  devicename: null,
  timestamp: null,
});

describe('score board', () => {
  it('keeps only the best scores of each list, so its lists show what an unbounded one would', () => {
    const board = new ScoreBoard({ games: 10, lists: 10, scoresPerList: 3 });
    board.startGame('g', null);
    for (const points of [5, 9, 1, 7, 3, 8]) board.save(score('g', 'a', points));
    board.save(score('g', 'b', 6));
    expect(board.best('g', 'a').map((s) => s.totalscore)).toEqual([9, 8, 7]);
    expect(board.best('g').map((s) => s.totalscore)).toEqual([9, 8, 7]);
    expect(board.best('g', 'b').map((s) => s.totalscore)).toEqual([6]);
  });

  it('drops the least recently written list and the oldest game with its scores', () => {
    const board = new ScoreBoard({ games: 2, lists: 2, scoresPerList: 3 });
    for (const id of ['g1', 'g2']) board.startGame(id, id);
    board.save(score('g1', 'a', 1));
    board.save(score('g1', 'b', 2));
    board.save(score('g1', 'a', 3));
    board.save(score('g2', 'a', 4));
    expect(board.best('g1', 'b')).toEqual([]);
    expect(board.best('g1', 'a').map((s) => s.totalscore)).toEqual([3, 1]);
    board.startGame('g3', null);
    expect(board.games().map((g) => g.id)).toEqual(['g2', 'g3']);
    expect(board.hasGame('g1')).toBe(false);
    expect(board.best('g1')).toEqual([]);
    expect(board.best('g2').map((s) => s.totalscore)).toEqual([4]);
  });
});
