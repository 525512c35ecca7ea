/*
 * Fills the info tab of the statistics with localized texts and, when a position is known, a small
 * list of GPS properties. initComponents creates the value fields, initStates takes statistics and
 * position from the params, and initUI then writes both into the fields, so it relies on the other
 * two having run. The wording is decided in the static getInfoTexts, which takes the time and the
 * localizer as arguments and touches no component.
 */
import { application } from '../core/globals';
import { Helper } from '../core/helper';
import type { PositionRecord } from '../core/outside-state-base';
import { Tab } from '../screen_framework/tab';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import type { GameStatistics } from './game-statistics';
import { RTourPropertyList, type TourProperty } from './r-tour-property-list';

export interface GameStatisticsTabParams {
  currentPosition?: Partial<PositionRecord> | null;
  gameStatistics: GameStatistics | null;
}

const EMPTY_VALUE = '-';
/**
 * Mounting and unmounting must use the same name, so both go through this constant.
 */
const GPS_VIEW = 'properties_gps';

/** The game's figures: mode, start, end, duration, score, and the visitor's position. */
export class GameStatisticsTab extends Tab {
  static override ELEMENT_NAME = 'info';

  declare gameStatistics: GameStatistics | null;
  declare currentPosition: Partial<PositionRecord> | null;
  declare fGameMode: ZqSimpleComponent | null;
  declare fStartTime: ZqSimpleComponent | null;
  declare fGameEndTime: ZqSimpleComponent | null;
  declare fDuration: ZqSimpleComponent | null;
  declare fGameScore: ZqSimpleComponent | null;
  declare fGameScoreWrapper: ZqSimpleComponent | null;

  constructor(prefix: string, bundle?: string | null) {
    super(prefix, bundle);
    this.gameStatistics = null;
    this.currentPosition = null;
    this.fGameMode = null;
    this.fStartTime = null;
    this.fGameEndTime = null;
    this.fDuration = null;
    this.fGameScore = null;
    this.fGameScoreWrapper = null;
  }

  override initComponents(): void {
    this.initElementComponents({ tabName: GameStatisticsTab.ELEMENT_NAME, tabBtnName: 'infotabbtn' });
    this.fGameMode = this.createComponent('gamemode');
    this.fStartTime = this.createComponent('starttime');
    this.fGameEndTime = this.createComponent('gameendtime');
    this.fDuration = this.createComponent('duration');
    this.fGameScore = this.createComponent('gamescore');
    this.fGameScoreWrapper = this.createComponent('gamescore_wrapper');
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    const tabParams = (params ?? {}) as Partial<GameStatisticsTabParams>;
    this.gameStatistics = tabParams.gameStatistics ?? null;
    this.currentPosition = tabParams.currentPosition ?? null;
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.gameStatistics = null;
    this.currentPosition = null;
  }

  override initUI(): void {
    super.initUI();
    // The current time is read once here, so the duration of a running game is the one at the
    // moment the tab is built; nothing in this class refreshes it afterwards.
    const texts = GameStatisticsTab.getInfoTexts(this.gameStatistics, Helper.getCurrentUTCTimestamp(), (key, replacements) =>
      this.localize(key, replacements),
    );
    this.fGameMode?.text(texts.gamemode);
    this.fStartTime?.text(texts.starttime);
    this.fGameEndTime?.text(texts.gameendtime);
    this.fDuration?.text(texts.duration);
    this.fGameScore?.text(texts.gamescore);
    // Visibility follows the engine's current game, not the statistics passed in; the score text
    // is set either way.
    this.fGameScoreWrapper?.showOrHide(application.gameEngine.shouldUsePoints());
    this._showPosition();
  }

  override cleanupUI(): void {
    this.unmountViewComponent(GPS_VIEW);
  }

  /**
   * The texts of the value fields. A game that has no start time (none running) shows "-" for its
   * start and duration rather than a date of 1970 or a duration of decades.
   */
  static getInfoTexts(
    statistics: GameStatistics | null,
    now: number,
    localize: (key: string, replacements?: Record<string, unknown>) => string,
  ): Record<'gamemode' | 'starttime' | 'gameendtime' | 'duration' | 'gamescore', string> {
    const mode = statistics?.gameMode ?? null;
    // A set mode is what tells a game from a free tour, and it decides whether an end and a score
    // are shown.
    const active = Helper.isSet(mode);
    const startTime = statistics?.startTime ?? null;
    const endTime = statistics?.endTime ?? null;
    // An end time without a mode does not count as finished, and neither does an end of 0.
    const finished = active && endTime !== null && endTime > 0;
    const clock = (timestamp: number): string =>
      localize('clock', { __TIME__: Helper.getDateTimeFromUTCTimestamp(timestamp).join(', ') });
    const started = startTime !== null && startTime > 0;
    // A finished game keeps its final duration; a running game or a free tour is measured up to
    // now.
    const durationEnd = finished ? (endTime as number) : now;
    // Timestamps are in milliseconds while formatDuration is given seconds: 10:05 to 11:47 is
    // 6,120,000 ms, so 6120 s, shown as 01:42. If the start lies after the end, for instance
    // because the clock was changed, the duration is held at 0 instead of going negative.
    return {
      gamemode: localize('gamemode', { __MODE__: Helper.getGameModeDisplayString(mode) ?? '' }),
      starttime: started ? clock(startTime) : EMPTY_VALUE,
      gameendtime: finished ? clock(endTime as number) : EMPTY_VALUE,
      duration: started
        ? localize('hours', { __HOURS__: Helper.formatDuration(Math.max(0, durationEnd - startTime) / 1000) })
        : EMPTY_VALUE,
      gamescore: active ? localize('points', { __SCORE__: statistics?.total.points ?? 0 }) : EMPTY_VALUE,
    };
  }

  /**
   * The old view is removed before the check, so a call without a usable position leaves no
   * earlier coordinates on display.
   */
  private _showPosition(): void {
    this.unmountViewComponent(GPS_VIEW);
    const position = this.currentPosition;
    const { latitude, longitude, accuracy } = position ?? {};
    // The position may be null or a partial record. The list appears only when latitude, longitude
    // and accuracy are all set, so no line shows an undefined value.
    if (!Helper.isSet(latitude) || !Helper.isSet(longitude) || !Helper.isSet(accuracy)) return;
    const properties: TourProperty[] = [
      { label: 'gpscoords', value: `${latitude}, ${longitude}` },
      { label: 'gpsaccuracy', value: accuracy },
    ];
    this.renderViewComponent(GPS_VIEW, RTourPropertyList, { properties });
  }
}
