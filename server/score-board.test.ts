// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ScoreBoard } from './score-board';

const score = (
  gameid: string,
  gameroom: string | null,
  totalscore: number | null,
  devicename: string | null = null,
) => ({
  gameid,
  gameroom,
  totalscore,
  devicename,
  timestamp: null,
});

const totals = (scores: { totalscore: number | null }[]) => scores.map((s) => s.totalscore);

describe('score board', () => {
  it('keeps the best scores of each game, best first, and shows a room or all rooms from them', () => {
    const board = new ScoreBoard({ games: 10, scoresPerGame: 4, shown: 3 });
    board.startGame('g', null);
    for (const [room, points] of [
      ['a', 5],
      ['a', 9],
      ['b', 1],
      ['a', 7],
      ['b', 8],
      ['a', 3],
      ['b', 6],
    ] as const)
      board.save(score('g', room, points));
    expect(totals(board.best('g'))).toEqual([9, 8, 7]);
    expect(totals(board.best('g', 'a'))).toEqual([9, 7]);
    expect(totals(board.best('g', 'b'))).toEqual([8, 6]);
    expect(totals(board.best('g', 'c'))).toEqual([]);
  });

  it('keeps equal scores in the order they came, counts a missing score as none, and bounds the board', () => {
    const board = new ScoreBoard({ games: 10, scoresPerGame: 3, shown: 10 });
    board.startGame('g', null);
    board.save(score('g', null, 4, 'first'));
    board.save(score('g', null, null, 'nothing'));
    board.save(score('g', null, 4, 'second'));
    board.save(score('g', null, -1, 'below the board'));
    expect(board.best('g').map((s) => s.devicename)).toEqual(['first', 'second', 'nothing']);
    for (let i = 0; i < 1000; i++) board.save(score('g', null, i));
    expect(totals(board.best('g'))).toEqual([999, 998, 997]);
  });

  it('forgets the oldest game with its scores, and files no score for an unknown game', () => {
    const board = new ScoreBoard({ games: 2, scoresPerGame: 3, shown: 3 });
    for (const id of ['g1', 'g2']) board.startGame(id, id);
    board.save(score('g1', 'a', 1));
    board.save(score('g2', 'a', 4));
    board.save(score('nope', 'a', 4));
    board.startGame('g1', 'again');
    expect(totals(board.best('g1'))).toEqual([1]);
    board.startGame('g3', null);
    expect(board.games().map((g) => g.id)).toEqual(['g1', 'g3']);
    expect([board.hasGame('g2'), board.hasGame('nope')]).toEqual([false, false]);
    expect(board.best('g2')).toEqual([]);
  });
});
