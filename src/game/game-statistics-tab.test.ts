/*
 * Checks the texts GameStatisticsTab.getInfoTexts builds, without creating a tab. Each case passes
 * its own statistics, a fixed "now" and a localize function, so no result depends on the real
 * clock. The expected strings are German, which is why the language is set before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../core/language-info';
import { Helper } from '../core/helper';
import { GameStatistics } from './game-statistics';
import { GameStatisticsTab } from './game-statistics-tab';

const localize = (key: string, replacements?: Record<string, unknown>) => Helper.localize(key, replacements ?? null, 'popup_gamestatistics');

/** 10:05 and 11:47 local time (the tests run in Central European time) on one day. */
const START = new Date(2026, 5, 12, 10, 5).getTime();
/**
 * Date counts months from 0, so 5 is June. END lies 102 minutes after START, which gives the 01:42
 * expected below.
 */
const END = new Date(2026, 5, 12, 11, 47).getTime();

function statistics(mode: string | null, startTime: number | null, endTime: number | null, points = 0): GameStatistics {
  const result = new GameStatistics(startTime, endTime, mode);
  result.total.points = points;
  return result;
}

describe('GameStatisticsTab texts', () => {
  beforeEach(() => {
    setCurrentLanguageID('de_DE');
    setCurrentLanguage(gLanguageInfo.de_DE);
  });

  afterEach(() => {
    setCurrentLanguage(gLanguageInfo.de_DE);
  });

  it('of a finished game give its start, end and duration, its mode and its points', () => {
    // "Now" is a minute past END: a duration measured up to now would read 01:43 instead of 01:42.
    expect(GameStatisticsTab.getInfoTexts(statistics('wandertag', START, END, 17), END + 60_000, localize)).toEqual({
      gamemode: 'Wandertag',
      starttime: ' 12.06.2026, 10:05 Uhr',
      gameendtime: ' 12.06.2026, 11:47 Uhr',
      duration: ' 01:42 Stunden',
      gamescore: ' 17 Punkt(e)',
    });
  });

  it('of a running paper chase count the duration up to now and have no end', () => {
    const texts = GameStatisticsTab.getInfoTexts(statistics('schnitzel', START, null), START + 25 * 60_000, localize);
    expect(texts).toMatchObject({ gamemode: 'Schnitzeljagd', gameendtime: '-', duration: ' 00:25 Stunden', gamescore: ' 0 Punkt(e)' });
  });

  it('of a free tour show the free mode and no end or score', () => {
    // The end time is set on purpose: without a mode it must be ignored, so the duration runs the
    // full three hours to now instead of stopping at 01:42.
    const texts = GameStatisticsTab.getInfoTexts(statistics(null, START, END), START + 3 * 3600_000, localize);
    expect(texts).toMatchObject({ gamemode: 'Freier Modus', gameendtime: '-', gamescore: '-', duration: ' 03:00 Stunden' });
  });

  it('without a start time show "-" for the start and the duration', () => {
    // A start of 0 has to be treated like a missing one.
    for (const startTime of [null, 0]) {
      const texts = GameStatisticsTab.getInfoTexts(statistics('wandertag', startTime, null), END, localize);
      expect(texts).toMatchObject({ starttime: '-', duration: '-' });
    }
    expect(GameStatisticsTab.getInfoTexts(null, END, localize)).toEqual({
      gamemode: 'Freier Modus',
      starttime: '-',
      gameendtime: '-',
      duration: '-',
      gamescore: '-',
    });
  });
});
