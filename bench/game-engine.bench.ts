/**
 * The game engine against baselines measured in the same run:
 * - the accessibility of every POI of a paper chase of 1000 POIs against the same for 100 POIs, per
 *   POI (goal: no worse than linear times a small factor, so a per-POI ratio near 1);
 * - `GameEngine.init` on the large generated content (one tour of 5000 POIs, two pools of three
 *   questions per POI) against looking up and keeping the same question records, the work no
 *   collection of pools can avoid.
 */
import type { Application } from '../src/app/application';
import { setApplication } from '../src/core/globals';
import { OrderedMap } from '../src/core/ordered-map';
import type { ContentIndex } from '../src/content/content-index';
import { Game } from '../src/content/game';
import { Poi } from '../src/content/poi';
import type { QuestionInfo } from '../src/content/question-info';
import { GameEngine, type GameMasterData } from '../src/game/game-engine';
import { answerInfo, questionInfo } from '../test/fakes/content-records';
import { loadLargeContent } from './large-content';

// The engine announces its start and listens for tours; neither is what is measured here.
setApplication({
  emit: () => undefined,
  on: () => () => undefined,
  getState: () => null,
} as unknown as Application);

function question(id: string): QuestionInfo {
  return questionInfo(id, {
    answers: [answerInfo('a', true, 'ja'), answerInfo('b', false, 'nein')],
    maximumnumberoftries: null,
  });
}

/** The master data over a content index, with the games and questions given. */
function masterDataOf(
  index: ContentIndex,
  games: OrderedMap<Game[]>,
  questions: Map<string, QuestionInfo>,
): GameMasterData {
  return {
    getAllGames: () => games,
    getPoiById: (poiId) => index.getPoi(poiId),
    getAllChildPois: (poi) => index.descendants(poi),
    getDirectChildPois: (poi) => index.directChildren(poi),
    getQuestionById: (questionId) => {
      const found = questions.get(questionId);
      return found ? { ...found, answers: found.answers.map((answer) => ({ ...answer })) } : null;
    },
  };
}

/** Pools of three questions each, `poolsPerPoi` per POI, for every POI id given. */
function gameFor(tourId: string, poiIds: string[], poolsPerPoi: number, mode: string, quizEvery = 1) {
  const questions = new Map<string, QuestionInfo>();
  const matching: Record<string, string[][]> = {};
  poiIds.forEach((poiId, index) => {
    if (index % quizEvery !== 0) return;
    matching[poiId] = Array.from({ length: poolsPerPoi }, (_, pool) =>
      Array.from({ length: 3 }, (_, n) => {
        const id = `${poiId}-${pool}-${n}`;
        questions.set(id, question(id));
        return id;
      }),
    );
  });
  const game = Game.createFromJSON({
    id: 'g',
    tourpoiid: tourId,
    mode,
    maximumnumberoftries: 3,
    questionmatchingmap: matching,
  }) as Game;
  return { games: new OrderedMap<Game[]>([[tourId, [game]]]), questions };
}

function paperChase(count: number): { engine: GameEngine; pois: Poi[] } {
  const ids = Array.from({ length: count }, (_, index) => String(index + 1));
  const poiMap = new OrderedMap<Poi>();
  poiMap.set('tour', Poi.createFromJSON({ id: 'tour', type: 'outdoor_tour', poiids: ids }) as Poi);
  for (const id of ids) poiMap.set(id, Poi.createFromJSON({ id, type: 'poi' }) as Poi);
  const index = { getPoi: (id: string) => poiMap.get(id) ?? null } as unknown as ContentIndex;
  const { games, questions } = gameFor('tour', ids, 1, 'schnitzel', 3);
  const masterData: GameMasterData = {
    ...masterDataOf(index, games, questions),
    getAllChildPois: () => ids.map((id) => poiMap.get(id) as Poi),
    getDirectChildPois: () => ids.map((id) => poiMap.get(id) as Poi),
  };
  const engine = new GameEngine();
  engine.init(masterData);
  engine.startGame('tour', games.get('tour')?.[0] ?? null);
  // The first half of the quizzes resolved: the chase stands in the middle of the tour.
  engine.currentQuizEngines.forEach((quiz, poiId) => {
    if (Number(poiId) > count / 2) return;
    for (const q of quiz.getQuestions()) quiz.updateQuestion(q, 'a');
    quiz.evaluateAllQuestions();
  });
  return { engine, pois: ids.map((id) => poiMap.get(id) as Poi) };
}

/** Median time in milliseconds of one call, over rounds of `calls` calls after a warm-up. */
function timePerCall(run: () => void, calls: number, rounds = 15): number {
  for (let i = 0; i < calls; i++) run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let i = 0; i < calls; i++) run();
    times.push((performance.now() - started) / calls);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

const format = (value: number) => value.toFixed(3);
let sink = 0;

const small = paperChase(100);
const large = paperChase(1000);
const smallTime = timePerCall(() => (sink += small.engine.filterAccessiblePois(small.pois).length), 2000);
const largeTime = timePerCall(() => (sink += large.engine.filterAccessiblePois(large.pois).length), 200);
const perPoi = largeTime / 1000 / (smallTime / 100);
console.log(
  `Paper-chase accessibility of all POIs: 1000 POIs ${format(largeTime)} ms, 100 POIs ${format(smallTime)} ms`,
);
console.log(
  `  growth ${(largeTime / smallTime).toFixed(2)}x for 10x the POIs; per POI ${perPoi.toFixed(2)}x (linear: 1x)`,
);

const index = loadLargeContent(5000);
const tour = index.getPoi('1') as Poi;
const tourPoiIds = index.descendants(tour).map((poi) => poi.id as string);
const { games, questions } = gameFor('1', tourPoiIds, 2, 'wandertag');
const masterData = masterDataOf(index, games, questions);
const engine = new GameEngine();
const initTime = timePerCall(
  () => {
    engine.init(masterData);
    engine.deInit();
  },
  3,
  9,
);
const questionIds = [...questions.keys()];
let kept: (QuestionInfo | null)[] = [];
const lookupTime = timePerCall(
  () => {
    kept = questionIds.map((id) => masterData.getQuestionById(id));
  },
  3,
  9,
);
sink += kept.length;
console.log(
  `GameEngine.init, ${tourPoiIds.length} POIs with ${questionIds.length} questions: ${format(initTime)} ms`,
);
console.log(
  `  against looking up and keeping the same question records ${format(lookupTime)} ms: ratio ${(initTime / lookupTime).toFixed(2)}x`,
);
if (sink < 0) console.log(sink);
