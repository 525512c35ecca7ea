// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SCORE_TEXT_LIMITS, ScoreBoard, type ScoreBoardLimits } from './score-board';

/**
 * Has no id, since save gives each stored score its own.
 */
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

/**
 * Leaves the bare points in list order, so that one comparison checks both which scores stayed and
 * how they are sorted.
 */
const totals = (scores: { totalscore: number | null }[]) => scores.map((s) => s.totalscore);

/** A board with room for everything the test does not bound itself. */
function boardOf(limits: Partial<ScoreBoardLimits>): ScoreBoard {
  // The given limits are spread last and so replace the roomy ones.
  return new ScoreBoard({
    games: 100,
    gamesPerWriter: 100,
    scoresPerGame: 100,
    scoresPerWriter: 100,
    shown: 100,
    ...limits,
  });
}

/**
 * Shared by all tests here and not reset; they rely on the names being different, not on their
 * numbers.
 */
let writers = 0;
/** A writer of its own for every score, where the test is not about writers. */
const anyone = () => `writer-${++writers}`;

describe('score board', () => {
  it('keeps the best scores of each game, best first, and shows at most its number of a room or of all rooms', () => {
    // Six places are kept but three shown, so that the two bounds can be told apart. After six
    // scores the board holds 9, 8, 7, 5, 3, 1; the 6 then pushes out the 1, and the 2 would land
    // on a seventh place and is dropped.
    const board = boardOf({ scoresPerGame: 6, shown: 3 });
    board.startGame('g', null, 'w');
    for (const [room, points] of [
      ['a', 5],
      ['a', 9],
      ['b', 1],
      ['a', 7],
      ['b', 8],
      ['a', 3],
      ['b', 6],
      ['a', 2],
    ] as const)
      board.save(score('g', room, points), anyone());
    expect(totals(board.best('g'))).toEqual([9, 8, 7]);
    // Room a still has its 3 on the board, but the list stops at three. Room b shows two because
    // its 1 was pushed out by the game's bound, which counts all rooms together.
    expect(totals(board.best('g', 'a'))).toEqual([9, 7, 5]);
    expect(totals(board.best('g', 'b'))).toEqual([8, 6]);
    expect(totals(board.best('g', 'c'))).toEqual([]);
  });

  it('keeps equal scores in the order they came, counts a missing score as none, and bounds the board', () => {
    const board = boardOf({ scoresPerGame: 3, shown: 10 });
    board.startGame('g', null, 'w');
    board.save(score('g', null, 4, 'first'), anyone());
    // A null total ranks as 0 but is stored as null, so it stands behind both fours and ahead of
    // the -1, for which no place is left.
    board.save(score('g', null, null, 'nothing'), anyone());
    board.save(score('g', null, 4, 'second'), anyone());
    board.save(score('g', null, -1, 'below the board'), anyone());
    expect(board.best('g').map((s) => s.devicename)).toEqual(['first', 'second', 'nothing']);
    // Rising points are the worst case for the bound, as nearly every save displaces an entry. The
    // 0 is the exception here: it ranks behind the equal missing score, on a fourth place.
    for (let i = 0; i < 1000; i++) board.save(score('g', null, i), anyone());
    expect(totals(board.best('g'))).toEqual([999, 998, 997]);
  });

  it("keeps a writer's best few scores on a game, whatever device names they carry, and the others' in place", () => {
    // Five places for three writers: the flood is held back by its own bound of two, not by a full
    // board.
    const board = boardOf({ scoresPerGame: 5, scoresPerWriter: 2 });
    board.startGame('g', null, 'w');
    board.save(score('g', 'r', 3, 'anna'), 'anna');
    board.save(score('g', 'r', 1, 'ben'), 'ben');
    for (const [points, device] of [
      [50, 'a'],
      [40, 'b'],
      [40, 'c'],
      [10, 'd'],
      [60, 'e'],
      [45, 'f'],
    ] as const)
      board.save(score('g', 'r', points, device), 'flood');
    // The flood's 50 and 40 fill its two places. The second 40 ranks behind the first and is
    // refused, as is the 10; the 60 replaces the 40, and the 45 then falls below the 50. The low
    // scores of the other two writers are untouched.
    expect(board.best('g').map((s) => [s.totalscore, s.devicename])).toEqual([
      [60, 'e'],
      [50, 'a'],
      [3, 'anna'],
      [1, 'ben'],
    ]);
  });

  it('refuses a new game on a full board or from a writer with enough games, and forgets none', () => {
    const board = boardOf({ games: 3, gamesPerWriter: 2 });
    expect(board.startGame('g1', 'eins', 'anna')).toEqual({ ok: true, game: { id: 'g1', label: 'eins' } });
    board.startGame('g2', 'zwei', 'anna');
    board.save(score('g1', 'r', 7), anyone());
    // The board still has a free place here, with two games of three, so the refusal can come only
    // from the writer's own bound.
    expect(board.startGame('g3', 'drei', 'anna')).toEqual({ ok: false, refusal: 'writer has enough games' });
    // A known game is no new game, whoever starts it again.
    expect(board.startGame('g1', null, 'anna').ok).toBe(true);
    expect(board.startGame('g4', 'vier', 'ben').ok).toBe(true);
    // The fourth game takes the last place, so a writer without any game is refused too; the full
    // board is checked before the writer's count.
    expect(board.startGame('g5', 'fünf', 'carla')).toEqual({ ok: false, refusal: 'board full' });
    expect(board.games().map((g) => g.id)).toEqual(['g1', 'g2', 'g4']);
    expect(totals(board.best('g1'))).toEqual([7]);
    // Saving to an unknown game is silently ignored and does not create it.
    board.save(score('nope', 'r', 4), anyone());
    expect([board.hasGame('g5'), board.hasGame('nope'), board.best('nope')]).toEqual([false, false, []]);
  });

  it.each([
    ['its writer without a label', 'anna', null, 'Rallye'],
    ['its writer with a new label', 'anna', 'Rallye Nord', 'Rallye Nord'],
    ['another writer without a label', 'ben', null, 'Rallye'],
    ['another writer with a new label', 'ben', 'Gekapert', 'Rallye'],
  ])('keeps a known game and its scores when %s starts it again', (_case, writer, label, kept) => {
    const board = boardOf({});
    board.startGame('g', 'Rallye', 'anna');
    board.save(score('g', 'r', 5), 'anna');
    // Starting a known game succeeds for every writer, and the answer carries the label in force:
    // a request to rename it from another writer is ignored rather than refused.
    expect(board.startGame('g', label, writer)).toEqual({ ok: true, game: { id: 'g', label: kept } });
    expect(board.games()).toEqual([{ id: 'g', label: kept }]);
    expect(totals(board.best('g'))).toEqual([5]);
  });

  it('cuts every text it keeps, so that a board at all its bounds stays small', () => {
    // The defaults: at these bounds every list together is what a full board holds.
    const board = new ScoreBoard();
    // A control character is the costliest text in JSON: one UTF-16 unit is written as a six-byte
    // escape.
    const long = '\u0001'.repeat(100_000);
    let game = 0;
    let writer = 0;
    // The number stands in front so that the ids still differ once cut. A new writer comes after
    // every three tries, which keeps within the default of three games a writer; the loop
    // therefore ends at the 101st try, on the full board.
    while (board.startGame(`${game}${long}`, long, `w${Math.floor(writer++ / 3)}`).ok) game++;
    const ids = board.games().map((g) => g.id);
    // Each of the 150 scores comes from another writer, so the bound per writer does not
    // interfere. Points fall from 0 to -149: the first 100 fill the board and the other 50 rank
    // below its last place.
    for (const id of ids) for (let i = 0; i < 150; i++) board.save(score(id, long, -i, long), `w${i}`);
    // A score's texts take at most (64 + 32 + 32) * 6 = 768 bytes, so 10,000 scores come to about
    // 7.7 MB before keys, ids and numbers.
    const listed = JSON.stringify([board.games(), ...ids.map((id) => board.best(id))]);
    expect([ids.length, board.best(ids[0]).length]).toEqual([100, 100]);
    expect(ids.every((id) => id.length === SCORE_TEXT_LIMITS.gameid)).toBe(true);
    const [first] = board.best(ids[0]);
    expect([first.gameroom?.length, first.devicename?.length]).toEqual([
      SCORE_TEXT_LIMITS.gameroom,
      SCORE_TEXT_LIMITS.devicename,
    ]);
    // The room asked for is cut like the stored one; compared uncut, it would match no score.
    expect(board.best(ids[0], long)).toHaveLength(100);
    // Each control character takes six bytes in JSON, the most any character takes.
    expect(Buffer.byteLength(listed)).toBeLessThan(10 * 1024 * 1024);
  }, 30_000);
});
