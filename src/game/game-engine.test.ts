/*
 * Tests the game engine against small content trees built in memory. `contentOf` supplies the
 * master data, `start` loads it and announces a tour on a fake application, and `solve` answers a
 * POI's quiz correctly and evaluates it. The groups then follow a game's course: starting and
 * stopping, collecting question pools, opening POIs in a paper chase, locks, the end of the game,
 * permission to show a quiz, and the POIs of a map. Engine and application are new for each test,
 * and app events have to be flushed before their effect can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import { answerInfo, questionInfo } from '../../test/fakes/content-records';
import { OrderedMap } from '../core/ordered-map';
import { TourState } from '../core/tour-state';
import { Game } from '../content/game';
import { Poi } from '../content/poi';
import type { QuestionInfo } from '../content/question-info';
import { GameEngine, type GameMasterData } from './game-engine';

/**
 * What is left out falls back to a plain 'poi' without children and without GPS detection.
 */
interface PoiSpec {
  type?: string;
  poiids?: string[];
  gps?: boolean;
}

/**
 * Both answers have fixed ids, and 'right' is the one `solve` picks. Tries left out become null,
 * while an explicit 0 is kept, which the test of the default tries needs.
 */
function question(id: string, options: { tries?: number | null; points?: number[] } = {}): QuestionInfo {
  return questionInfo(id, {
    answers: [answerInfo('right', true, 'richtig'), answerInfo('wrong', false, 'falsch')],
    maximumnumberoftries: options.tries ?? null,
    points: options.points ?? [10],
  });
}

/** The master data over a handful of POIs, games and questions, walked as the content's tour handler does. */
function contentOf(
  pois: Record<string, PoiSpec>,
  games: Record<string, Record<string, unknown>[]>,
  questions: QuestionInfo[],
): GameMasterData & { games: OrderedMap<Game[]> } {
  const poiMap = new OrderedMap<Poi>();
  for (const [id, entry] of Object.entries(pois)) {
    // The position only makes the POI one with GPS detection; tests put it in range through the
    // app state, not by coordinates.
    const gps = entry.gps ? { gpspoint: { latitude: 47, longitude: 9 }, geocircles: [{ radius: 20 }] } : undefined;
    poiMap.set(id, Poi.createFromJSON({ id, type: entry.type ?? 'poi', poiids: entry.poiids ?? [], detection: { gps } }) as Poi);
  }
  const gameMap = new OrderedMap<Game[]>();
  // Each game is tied to the tour under whose key it stands, unless its own JSON names another
  // `tourpoiid`, since the spread comes later.
  for (const [tourId, list] of Object.entries(games)) gameMap.set(tourId, list.map((json) => Game.createFromJSON({ tourpoiid: tourId, ...json }) as Game));
  // Ids without a POI are dropped silently.
  const direct = (poi: Poi) => poi.poiids.map((id) => poiMap.get(id)).filter((child) => child !== undefined);
  // Walks depth first, each child before its own children: A and K with child E give A, K, E. A
  // POI reached twice is listed twice, and a collection that contains itself would never end here.
  const all = (poi: Poi): Poi[] => direct(poi).flatMap((child) => [child, ...all(child)]);
  return {
    games: gameMap,
    getAllGames: () => gameMap,
    getPoiById: (id) => poiMap.get(id) ?? null,
    getAllChildPois: all,
    getDirectChildPois: direct,
    getQuestionById: (id) => {
      const found = questions.find((candidate) => candidate.id === id);
      // Each call returns a fresh copy, so what the engine writes into a question, such as its
      // tries, stays out of the fixture and of other quizzes.
      return found ? structuredClone(found) : null;
    },
  };
}

describe('GameEngine', () => {
  let app: FakeApplication;
  let engine: GameEngine;
  let announced: number;

  // The order matters: `init` has to come first so that the engine listens and knows the content
  // when the event is sent. A null `gameIndex` starts a free tour.
  const start = async (content: GameMasterData & { games: OrderedMap<Game[]> }, tourId: string, gameIndex: number | null) => {
    engine.init(content);
    const game = gameIndex === null ? null : (content.games.get(tourId)?.[gameIndex] ?? null);
    app.emit('tourstarted', { poiId: tourId, game });
    await flushAppEvents();
  };

  // Choosing the answers is not enough; the evaluation resolves the quiz. A POI without a quiz
  // throws, so a mistyped id cannot pass unnoticed.
  const solve = (poiId: string) => {
    const quiz = engine.getQuizEngineForPoi(poiId);
    if (!quiz) throw new Error(`no quiz at ${poiId}`);
    for (const q of quiz.getQuestions()) quiz.updateQuestion(q, 'right');
    quiz.evaluateAllQuestions();
  };

  beforeEach(async () => {
    app = await createFakeApplication();
    engine = new GameEngine();
    announced = 0;
    // Counts the announcements, so a test can tell one start from a missing or doubled one.
    app.on('gameEngineInitialized', () => announced++);
  });

  afterEach(() => {
    // Takes the engine off the app events, and the real clock returns for the tests after the one
    // that freezes it.
    engine.deInit();
    vi.useRealTimers();
  });

  describe('starting and stopping', () => {
    const content = () =>
      contentOf(
        { tour: { type: 'outdoor_tour', poiids: ['A', 'B'] }, A: {}, B: {} },
        { tour: [{ id: 'g', mode: 'wandertag', questionmatchingmap: { A: [['q1']] } }] },
        [question('q1')],
      );

    it('builds a quiz for every POI with pools and announces the start', async () => {
      await start(content(), 'tour', 0);
      expect(engine.currentQuizEngines.keys()).toEqual(['A']);
      expect(engine.hasPoiAQuiz('A')).toBe(true);
      expect(engine.hasPoiAQuiz('B')).toBe(false);
      expect(engine.startTime).not.toBeNull();
      expect(announced).toBe(1);
    });

    it('starts a free tour without quizzes and announces it too', async () => {
      await start(content(), 'tour', null);
      const statistics = engine.getStatistics();
      expect(engine.currentQuizEngines.size).toBe(0);
      expect(statistics.gameMode).toBeNull();
      // With no questions at all the total counts as resolved, yet `isFinished` stays false below,
      // because no game is running.
      expect(statistics.total).toMatchObject({ answered: 0, numberOfQuestions: 0, points: 0, resolved: true });
      // Nothing is answered, so this also covers a share of zero answers, which must give 0 and
      // not NaN.
      expect(statistics.getShareOfAnswered(statistics.total.answeredCorrect)).toBe(0);
      expect(engine.isFinished()).toBe(false);
      expect(announced).toBe(1);
    });

    it('drops the game on "tourstopped" and listens no more after deInit', async () => {
      const data = content();
      await start(data, 'tour', 0);
      app.emit('tourstopped');
      await flushAppEvents();
      expect(engine.currentTourId).toBeNull();
      expect(engine.currentQuizEngines.size).toBe(0);
      engine.deInit();
      // The same event that `start` sends; the tour id stays null only if `deInit` has removed the
      // listener.
      app.emit('tourstarted', { poiId: 'tour', game: data.games.get('tour')?.[0] ?? null });
      await flushAppEvents();
      expect(engine.currentTourId).toBeNull();
    });

    it('keeps a running game across deInit and init after a content load, and forgets the server game', async () => {
      const data = content();
      await start(data, 'tour', 0);
      // Any value other than null will do, since the test only looks at whether it is cleared.
      engine.serverGame = {} as GameEngine['serverGame'];
      engine.deInit();
      engine.init(data);
      // No 'tourstopped' was sent, so the quizzes outlive the reload of the content.
      expect(engine.hasPoiAQuiz('A')).toBe(true);
      expect(engine.serverGame).toBeNull();
    });
  });

  describe('collecting the pools', () => {
    it('writes the default tries into a game without any and its questions, keeping a question own value', async () => {
      const data = contentOf(
        { tour: { poiids: ['A'] }, A: {} },
        { tour: [{ id: 'g', maximumnumberoftries: 0, questionmatchingmap: { A: [['q1', 'q5']] } }] },
        [question('q1', { tries: 0 }), question('q5', { tries: 5 })],
      );
      await start(data, 'tour', 0);
      const states = engine.getQuizEngineForPoi('A')?.getState();
      // A 0 counts as not set: the game gets 3, written into the content's own record, and q1
      // takes it over. The 5 of q5 is a value of its own and stays.
      expect(data.games.get('tour')?.[0].maximumnumberoftries).toBe(3);
      expect(states?.get('q1')?.remainingNumberOfTries).toBe(3);
      expect(states?.get('q5')?.remainingNumberOfTries).toBe(5);
    });

    it('takes the pools of a POI reached twice in the tree once', async () => {
      // A hangs directly under the tour and again under K. Collected at each visit, its questions
      // would come out as q1, q2, q1, q2.
      const data = contentOf(
        { tour: { poiids: ['A', 'K'] }, K: { type: 'poi_collection', poiids: ['A'] }, A: {} },
        { tour: [{ id: 'g', questionmatchingmap: { A: [['q1', 'q2']] } }] },
        [question('q1'), question('q2')],
      );
      await start(data, 'tour', 0);
      expect(engine.getQuizEngineForPoi('A')?.getQuestions().map((q) => q.id)).toEqual(['q1', 'q2']);
    });

    it('leaves out identifiers without a question, and gives no quiz to a POI left without any', async () => {
      const data = contentOf(
        { tour: { poiids: ['A', 'B'] }, A: {}, B: {} },
        { tour: [{ id: 'g', questionmatchingmap: { A: [['q1', 'missing']], B: [['missing']] } }] },
        [question('q1')],
      );
      await start(data, 'tour', 0);
      // 'missing' is skipped without an error; B has nothing else in its pool and so gets no quiz.
      expect(engine.getQuizEngineForPoi('A')?.getQuestions().map((q) => q.id)).toEqual(['q1']);
      expect(engine.hasPoiAQuiz('B')).toBe(false);
    });

    it('gives every quiz question a record of its own', async () => {
      const data = contentOf(
        { tour: { poiids: ['A', 'B'] }, A: {}, B: {} },
        { tour: [{ id: 'g', maximumnumberoftries: 4, questionmatchingmap: { A: [['q1']], B: [['q1']] } }] },
        [question('q1')],
      );
      await start(data, 'tour', 0);
      // Compares identity, not content: both quizzes hold q1, but a shared record would let one
      // quiz change the other's question.
      expect(engine.getQuizEngineForPoi('A')?.getQuestions()[0]).not.toBe(engine.getQuizEngineForPoi('B')?.getQuestions()[0]);
    });
  });

  describe('paper chase', () => {
    // A(q) B C(q) D, then the collection K holding E.
    const paperChase = (mode: string | null = 'schnitzel') =>
      contentOf(
        {
          tour: { poiids: ['A', 'B', 'C', 'D', 'K'] },
          A: {},
          B: {},
          C: {},
          D: {},
          K: { type: 'poi_collection', poiids: ['E'] },
          E: {},
        },
        { tour: [{ id: 'g', mode, questionmatchingmap: { A: [['qa']], C: [['qc']] } }] },
        [question('qa'), question('qc')],
      );

    // A POI opens once the nearest quiz before it in walking order is resolved; its own quiz does
    // not count. With only A resolved, B and C open, while D waits for C. With only C resolved, D,
    // K and E open, but B and C itself still wait for A.
    it.each([
      [[], { A: true, B: false, C: false, D: false, K: false, E: false }],
      [['A'], { A: true, B: true, C: true, D: false, K: false, E: false }],
      [['C'], { A: true, B: false, C: false, D: true, K: true, E: true }],
      [['A', 'C'], { A: true, B: true, C: true, D: true, K: true, E: true }],
    ])('with the quizzes of %j resolved opens %j', async (resolved, expected) => {
      await start(paperChase(), 'tour', 0);
      resolved.forEach(solve);
      const verdicts = Object.fromEntries(Object.keys(expected).map((id) => [id, engine.isPoiAccessible(id)]));
      expect(verdicts).toEqual(expected);
      const all = ['A', 'B', 'C', 'D', 'K', 'E'].map((id) => engine.masterData?.getPoiById(id) as Poi);
      // The filter has to keep the order of the list, which matches the order of the keys in the
      // table.
      expect(engine.filterAccessiblePois(all).map((poi) => poi.id)).toEqual(Object.keys(expected).filter((id) => expected[id as 'A']));
    });

    it('opens the POIs before the first quiz at once', async () => {
      const data = contentOf(
        { tour: { poiids: ['A', 'B', 'C'] }, A: {}, B: {}, C: {} },
        { tour: [{ id: 'g', mode: 'schnitzel', questionmatchingmap: { B: [['qb']] } }] },
        [question('qb')],
      );
      await start(data, 'tour', 0);
      // No quiz stands before A or B, so both are open; C waits for the quiz of B.
      expect(['A', 'B', 'C'].map((id) => engine.isPoiAccessible(id))).toEqual([true, true, false]);
      solve('B');
      expect(engine.isPoiAccessible('C')).toBe(true);
    });

    it.each([['wandertag'], [null]])('opens everything in mode %s, and in a free tour', async (mode) => {
      // The null reaches the content as null, because a default parameter steps in for undefined
      // only.
      await start(paperChase(mode), 'tour', 0);
      expect(['A', 'B', 'C', 'D', 'E'].every((id) => engine.isPoiAccessible(id))).toBe(true);
      expect(engine.shouldDrawCompleteTrackAtOnce()).toBe(true);
      // The same paper chase content without a game: D, closed at the start of the chase, is open
      // here.
      await start(paperChase(), 'tour', null);
      expect(engine.isPoiAccessible('D')).toBe(true);
    });
  });

  describe('locks', () => {
    // X waits for two quizzes. Y waits for N, which has no quiz that could ever be resolved, so
    // that lock must not hold.
    const locked = () =>
      contentOf(
        { tour: { poiids: ['A', 'B', 'N', 'X', 'Y'] }, A: {}, B: {}, N: {}, X: {}, Y: {} },
        { tour: [{ id: 'g', lockpoistillpoissolved: { X: ['A', 'B'], Y: ['N'] }, questionmatchingmap: { A: [['qa']], B: [['qb']] } }] },
        [question('qa'), question('qb')],
      );

    // One open quiz among several is enough to hold a lock: with A resolved, X still waits for B.
    it.each([
      [[], ['X']],
      [['A'], ['X']],
      [['A', 'B'], []],
    ])('with %j resolved the locked POIs are %j; a lock on a POI without quiz holds nothing', async (resolved, expected) => {
      await start(locked(), 'tour', 0);
      resolved.forEach(solve);
      expect(engine.getLockedPoiIds()).toEqual(expected);
    });

    it('locks nothing without a game', async () => {
      await start(locked(), 'tour', null);
      expect(engine.getLockedPoiIds()).toEqual([]);
    });
  });

  describe('end of the game', () => {
    // The two ranges overlap from 5 to 10 points, so that a score can fit both responses.
    const responses = (points: number) =>
      contentOf(
        { tour: { poiids: ['A'] }, A: {} },
        {
          tour: [
            {
              id: 'g',
              usepoints: true,
              questionmatchingmap: { A: [['q']] },
              endofgameresponsemap: { r1: { minpoints: 0, maxpoints: 10 }, r2: { minpoints: 5, maxpoints: 20 } },
            },
          ],
        },
        [question('q', { points: [points] })],
      );

    // 7 points fit both ranges and give r2, 3 fit only 0 to 10, and 25 lie above both and give
    // null.
    it.each([
      [7, 'r2'],
      [3, 'r1'],
      [25, null],
    ])('%i points give the response %s once the game is finished', async (points, expected) => {
      await start(responses(points), 'tour', 0);
      expect(engine.gameHasSpecificResponses()).toBe(true);
      // The score of 0 already lies in the range of r1, but no response is given before the game
      // is finished.
      expect(engine.getEndOfGameResponseId()).toBeNull();
      solve('A');
      expect(engine.isFinished()).toBe(true);
      expect(engine.getEndOfGameResponseId()).toBe(expected);
    });

    it('finishes when the last quiz is resolved and moves the end time with a later pass', async () => {
      // The frozen clock allows the end time to be compared exactly.
      vi.useFakeTimers();
      vi.setSystemTime(1_000_000);
      const data = contentOf(
        { tour: { poiids: ['A', 'B'] }, A: {}, B: {} },
        { tour: [{ id: 'g', questionmatchingmap: { A: [['qa']], B: [['qb']] } }] },
        [question('qa', { points: [4] }), question('qb', { points: [6] })],
      );
      await start(data, 'tour', 0);
      solve('A');
      expect(engine.isFinished()).toBe(false);
      solve('B');
      expect(engine.endTime).toBe(Date.now());
      vi.setSystemTime(2_000_000);
      // Evaluates a quiz that is already resolved: the end time moves on, but the totals below
      // still count each question once, 4 + 6 = 10 points.
      engine.getQuizEngineForPoi('A')?.evaluateAllQuestions();
      expect(engine.endTime).toBe(2_000_000);
      expect(engine.getStatistics().total).toMatchObject({ answered: 2, answeredCorrect: 2, points: 10, resolved: true });
    });
  });

  describe('quiz permission', () => {
    // Three kinds of POI: 'gps' has detection and a quiz, 'plain' a quiz only, 'none' detection
    // only.
    const permission = (alwaysshowquestions: boolean) =>
      contentOf(
        { tour: { poiids: ['gps', 'plain', 'none'] }, gps: { gps: true }, plain: {}, none: { gps: true } },
        { tour: [{ id: 'g', alwaysshowquestions, questionmatchingmap: { gps: [['q1']], plain: [['q2']] } }] },
        [question('q1'), question('q2')],
      );

    it('shows the quiz of a GPS POI only while it is in range, and at any time once resolved', async () => {
      await start(permission(false), 'tour', 0);
      expect(engine.shouldPoiQuizBeShown('gps')).toBe(false);
      app.dispatch(TourState.getUpdatePoisInRangeAction([{ event: null, id: 'gps' }]));
      await flushAppEvents();
      expect(engine.shouldPoiQuizBeShown('gps')).toBe(true);
      solve('gps');
      // The POI leaves the range again, so from here on only the resolved quiz can keep it shown.
      app.dispatch(TourState.getUpdatePoisInRangeAction([]));
      await flushAppEvents();
      expect(engine.shouldPoiQuizBeShown('gps')).toBe(true);
    });

    // 'plain' has no detection to wait for, so it is shown in any case. The option lifts the range
    // condition for 'gps', but it cannot show a quiz that 'none' does not have.
    it.each([
      [false, 'plain', true],
      [false, 'none', false],
      [true, 'gps', true],
      [true, 'none', false],
    ])('with "alwaysshowquestions" %s the quiz of %s may be shown: %s', async (always, poiId, expected) => {
      await start(permission(always), 'tour', 0);
      expect(engine.shouldPoiQuizBeShown(poiId)).toBe(expected);
    });
  });

  describe('POIs of a map', () => {
    it('lists the direct children, then the children of each collection', async () => {
      const data = contentOf(
        {
          tour: { poiids: ['P1', 'K'] },
          P1: {},
          K: { type: 'poi_collection', poiids: ['Q1', 'Q2', 'K'] },
          Q1: {},
          Q2: {},
        },
        {},
        [],
      );
      // `init` alone is enough here; the list depends on the content and not on a running tour.
      engine.init(data);
      // K contains itself and so appears twice, once as a child of the tour and once as its own.
      // Its children are listed a single time, which shows that the walk does not open K again.
      expect(engine.getSpecificTourPois(data.getPoiById('tour') as Poi).map((poi) => poi.id)).toEqual(['P1', 'K', 'Q1', 'Q2', 'K']);
    });
  });
});
