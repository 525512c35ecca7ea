import type { AppEventRecord } from '../core/app-event-map';
import { CONFIGURATION } from '../core/configuration';
import { application } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { OrderedMap } from '../core/ordered-map';
import type { Game } from '../content/game';
import { POI_TYPE, type Poi } from '../content/poi';
import type { QuestionInfo } from '../content/question-info';
import { GameStatistics } from './game-statistics';
import { QuizEngine, type RandomSource } from './quiz-engine';
import type { ServerGame } from '../api/server-game';

/** What the engine reads of the master data. */
export interface GameMasterData {
  /** Tour id to the tour's games. */
  getAllGames(): OrderedMap<Game[]> | null;
  getPoiById(poiId: string): Poi | null;
  /** Every POI below the given one, depth first. */
  getAllChildPois(poi: Poi): Poi[];
  getDirectChildPois(poi: Poi): Poi[];
  /** A new record on every call, or null for an identifier without a question the quiz can show. */
  getQuestionById(questionId: string): QuestionInfo | null;
}

/** POI id to the POI's question pools. */
type PoolsByPoi = OrderedMap<QuestionInfo[][]>;

const PAPER_CHASE = 'schnitzel';

/**
 * Runs the game of the started tour: one quiz per POI that has question pools in the game, which
 * POIs the game opens, which are locked, whether a quiz may be shown now, and the statistics. A game
 * lives in memory from "tourstarted" to "tourstopped"; the engine shows and stores nothing.
 */
export class GameEngine {
  /** Tour id to game id to POI id to the POI's pools. */
  questionPools: OrderedMap<OrderedMap<PoolsByPoi>>;
  masterData: GameMasterData | null;
  currentTourId: string | null;
  currentGame: Game | null;
  currentQuizEngines: OrderedMap<QuizEngine>;
  startTime: number | null;
  endTime: number | null;
  private _serverGame: ServerGame | null;
  private _unsubscribers: (() => void)[];
  private readonly _random: RandomSource;

  constructor(random: RandomSource = Math.random) {
    this._random = random;
    this.questionPools = new OrderedMap();
    this.masterData = null;
    this.currentTourId = null;
    this.currentGame = null;
    this.currentQuizEngines = new OrderedMap();
    this.startTime = null;
    this.endTime = null;
    this._serverGame = null;
    this._unsubscribers = [];
  }

  get serverGame(): ServerGame | null {
    return this._serverGame;
  }

  set serverGame(game: ServerGame | null) {
    this._serverGame = game;
  }

  /** After every content load: the pools are collected afresh; a running game is not touched. */
  init(masterData: GameMasterData): void {
    this.masterData = masterData;
    this.questionPools = this._collectQuestionPools(masterData);
    this._unsubscribers.forEach((unsubscribe) => unsubscribe());
    this._unsubscribers = [application.on('tourstarted', this._onTourStarted), application.on('tourstopped', this._onTourStopped)];
  }

  deInit(): void {
    this._serverGame = null;
    this._unsubscribers.forEach((unsubscribe) => unsubscribe());
    this._unsubscribers = [];
  }

  /** A free tour (no game) gets no quizzes; "gameEngineInitialized" follows every start. */
  startGame(tourId: string, game: Game | null): void {
    this.stopGame();
    this.currentTourId = tourId;
    this.currentGame = game;
    if (game) {
      const pools = this.questionPools.get(tourId)?.get(game.id ?? '');
      pools?.forEach((poolsOfPoi, poiId) => {
        const quiz = new QuizEngine(this._random);
        quiz.init(
          poolsOfPoi,
          game.maximumnumberoftries ?? CONFIGURATION.DEFAULT_MAX_QUESTION_TRIES,
          game.numberofquestionsperquestionpool,
          game.showquestionsseparate === true,
          this._onQuestionsResolved,
        );
        this.currentQuizEngines.set(poiId, quiz);
      });
    }
    this.startTime = Helper.getCurrentUTCTimestamp();
    application.emit('gameEngineInitialized');
  }

  stopGame(): void {
    this.currentTourId = null;
    this.currentGame = null;
    this.startTime = null;
    this.endTime = null;
    this.currentQuizEngines = new OrderedMap();
  }

  isFinished(): boolean {
    return this.endTime !== null;
  }

  getGameMode(): string | null {
    return this.currentGame?.mode ?? null;
  }

  getGameId(): string | null {
    return this.currentGame?.id ?? null;
  }

  shouldUsePoints(): boolean {
    return this.currentGame?.usePoints === true;
  }

  shouldAlwaysShowQuestions(): boolean {
    return this.currentGame?.alwaysShowQuestions === true;
  }

  canExchangeQuestion(): boolean {
    return this.currentGame?.questionexchangeallowed === true;
  }

  hasPoiAQuiz(poiId: string | null | undefined): boolean {
    return this.currentGame !== null && poiId != null && this.currentQuizEngines.has(poiId);
  }

  getQuizEngineForPoi(poiId: string | null | undefined): QuizEngine | null {
    return this.hasPoiAQuiz(poiId) ? (this.currentQuizEngines.get(poiId as string) ?? null) : null;
  }

  /**
   * In a paper chase a POI opens once the nearest quiz before it in the tour is resolved; POIs
   * without quiz in between do not hold it back, and a POI outside the tour's own list (inside a
   * collection) counts as coming after the tour's last POI. Every other mode opens everything.
   */
  isPoiAccessible(poiId: string | null | undefined): boolean {
    if (!this._isPaperChase()) return true;
    const { byPoi, afterLast } = this._paperChaseAccessibility();
    return (poiId != null ? byPoi.get(poiId) : undefined) ?? afterLast;
  }

  /** The accessible POIs of the list, in order; the tour is walked once for the whole list. */
  filterAccessiblePois(pois: readonly Poi[]): Poi[] {
    if (!this._isPaperChase()) return [...pois];
    const { byPoi, afterLast } = this._paperChaseAccessibility();
    return pois.filter((poi) => (poi.id !== null ? byPoi.get(poi.id) : undefined) ?? afterLast);
  }

  /**
   * The POIs held back while a quiz they wait for is unresolved. A POI they wait for that has no quiz
   * in this game can never be resolved, so it counts as resolved rather than locking them for good.
   */
  getLockedPoiIds(): string[] {
    const locks = this.currentGame?.lockpoistillpoissolved;
    if (!locks || locks.size === 0) return [];
    const locked: string[] = [];
    locks.forEach((waitsFor, poiId) => {
      const list = Array.isArray(waitsFor) ? waitsFor : [];
      if (list.some((id) => this.getQuizEngineForPoi(id)?.isResolved() === false)) locked.push(poiId);
    });
    return locked;
  }

  /**
   * A resolved quiz can always be looked at; an open one only while the visitor is at a POI that is
   * detected by GPS or beacons, unless the game always shows its questions.
   */
  shouldPoiQuizBeShown(poiId: string | null | undefined): boolean {
    const quiz = this.getQuizEngineForPoi(poiId);
    if (!quiz) return false;
    if (quiz.isResolved() || this.shouldAlwaysShowQuestions()) return true;
    const poi = this.masterData?.getPoiById(poiId as string) ?? null;
    if (poi && (poi.hasGPS() || poi.hasBeacon())) {
      return (application.getState()?.tour.poisInRange ?? []).some((entry) => entry.id === poiId);
    }
    return true;
  }

  shouldDrawCompleteTrackAtOnce(): boolean {
    return !this._isPaperChase();
  }

  gameHasSpecificResponses(): boolean {
    return Helper.isSet(this.currentGame?.endofgameresponsemap);
  }

  getEndOfGameResponseId(): string | null {
    if (!this.currentGame || !this.isFinished()) return null;
    return this.currentGame.getCorrespondingResponseId(this.getStatistics().total.points);
  }

  getStatistics(): GameStatistics {
    const statistics = new GameStatistics(this.startTime, this.endTime, this.getGameMode());
    this.currentQuizEngines.forEach((quiz, poiId) => statistics.addQuiz(poiId, quiz.getStatistics()));
    return statistics;
  }

  /** The POIs a map of the tour or collection marks: its children, then those of each child collection. */
  getSpecificTourPois(poi: Poi): Poi[] {
    return this._specificTourPois(poi, new Set());
  }

  private _specificTourPois(poi: Poi, visited: Set<string | null>): Poi[] {
    visited.add(poi.id);
    const children = this.masterData?.getDirectChildPois(poi) ?? [];
    const result = [...children];
    for (const child of children) {
      if (child.type === POI_TYPE.collection && !visited.has(child.id)) result.push(...this._specificTourPois(child, visited));
    }
    return result;
  }

  private _isPaperChase(): boolean {
    return this.currentGame?.mode === PAPER_CHASE;
  }

  /**
   * One walk along the tour's list: each POI opens when the last quiz before it is resolved (or there
   * is none). The first occurrence of an id decides, and the verdict after the last entry is that of
   * any POI outside the list.
   */
  private _paperChaseAccessibility(): { byPoi: Map<string, boolean>; afterLast: boolean } {
    const byPoi = new Map<string, boolean>();
    const tour = this.currentTourId !== null ? (this.masterData?.getPoiById(this.currentTourId) ?? null) : null;
    let open = true;
    for (const poiId of tour?.poiids ?? []) {
      if (!byPoi.has(poiId)) byPoi.set(poiId, open);
      const quiz = this.getQuizEngineForPoi(poiId);
      if (quiz) open = quiz.isResolved();
    }
    return { byPoi, afterLast: open };
  }

  /**
   * Tour id to game id to POI id to pools. Each POI contributes its pools once, even when the tour
   * holds it twice; identifiers that name no usable question are left out, and a POI left with no
   * question gets no quiz, since an empty quiz could never be resolved.
   */
  private _collectQuestionPools(masterData: GameMasterData): OrderedMap<OrderedMap<PoolsByPoi>> {
    const byTour = new OrderedMap<OrderedMap<PoolsByPoi>>();
    masterData.getAllGames()?.forEach((games, tourId) => {
      const tour = masterData.getPoiById(tourId);
      if (!tour) return;
      const descendants = masterData.getAllChildPois(tour);
      for (const game of games ?? []) {
        if (!game.maximumnumberoftries) game.maximumnumberoftries = CONFIGURATION.DEFAULT_MAX_QUESTION_TRIES;
        const byPoi: PoolsByPoi = new OrderedMap();
        for (const poi of descendants) {
          if (poi.id === null || byPoi.has(poi.id)) continue;
          const pools = game
            .getQuestionPoolsforPoiId(poi.id)
            .map((pool) => this._buildPool(masterData, game, pool))
            .filter((pool) => pool.length > 0);
          if (pools.length > 0) byPoi.set(poi.id, pools);
        }
        let byGame = byTour.get(tourId);
        if (!byGame) {
          byGame = new OrderedMap();
          byTour.set(tourId, byGame);
        }
        byGame.set(game.id ?? '', byPoi);
      }
    });
    return byTour;
  }

  private _buildPool(masterData: GameMasterData, game: Game, questionIds: unknown): QuestionInfo[] {
    const pool: QuestionInfo[] = [];
    for (const questionId of Array.isArray(questionIds) ? questionIds : []) {
      const question = masterData.getQuestionById(String(questionId));
      if (!question || question.id === null) {
        Logger.warnOut('GameEngine.init: no question for the identifier, left out of its pool', String(questionId));
        continue;
      }
      if (!question.maximumnumberoftries) question.maximumnumberoftries = game.maximumnumberoftries;
      pool.push(question);
    }
    return pool;
  }

  /** Called after every evaluation pass that finds a quiz resolved; a later pass moves the end time. */
  private _onQuestionsResolved = (): void => {
    if (this.currentQuizEngines.values().every((quiz) => quiz.isResolved())) this.endTime = Helper.getCurrentUTCTimestamp();
    Logger.debugOut('GameEngine.onQuestionsResolved: currentStatistics:', this.getStatistics());
  };

  private _onTourStarted = (event: AppEventRecord<'tourstarted'>): void => {
    this.startGame(event.payload.poiId, event.payload.game ?? null);
  };

  private _onTourStopped = (): void => {
    this.stopGame();
  };
}
