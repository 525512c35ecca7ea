/*
 * Runs the statistics tab against a small hand-made page and compares the texts of its three rows.
 * Each case sets a tour through `initStates` and calls `onShow`, after which `figures` reads the
 * result from the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createScreenTestApplication } from '../../../test/fakes/screen-fixture';
import { Poi } from '../../content/poi';
import { TourStatisticsTab } from './tour-statistics-tab';

/**
 * The track has no points, so the expected figures can come only from `information`; null there
 * means that the track does not give the value.
 */
function tourWithTrack(information: Record<string, number | null>): Poi {
  return Poi.createFromJSON({
    id: '7',
    type: 'outdoor_tour',
    poiids: [],
    track: { points: [], information },
  })!;
}

/**
 * Yields one string per row, in the order row1, row3, row2, with " | " between figures; a row
 * without figures yields ''.
 */
function figures(): string[] {
  return ['row1', 'row3', 'row2'].map((row) =>
    Array.from(document.querySelectorAll(`#d_statistics_properties_${row} .zqTourProperty`), (item) =>
      (item.textContent ?? '').trim(),
    ).join(' | '),
  );
}

describe('TourStatisticsTab figures', () => {
  let tab: TourStatisticsTab;

  beforeEach(async () => {
    await createScreenTestApplication();
    // The ids carry the prefix "d_" to fit the name "d" given to the tab, and the elements exist
    // before `init` runs.
    document.body.innerHTML = [
      'statistics',
      'statistics_properties_row1',
      'statistics_properties_row3',
      'statistics_properties_row2',
    ]
      .map((id) => `<div id="d_${id}"></div>`)
      .join('');
    tab = new TourStatisticsTab('d', 'popup_tourdetails');
    tab.init();
  });

  it('shows the track figures in metres or kilometres, heights climbed as texts, and builds them once', () => {
    tab.initStates({
      tourElevationInfos: null,
      tourPoi: tourWithTrack({
        lengthmeter: 2460,
        ascentmetertotal: 95,
        descentmetertotal: 120,
        minheightmeter: 230,
        maxheightmeter: 1012,
      }),
    });
    tab.onShow();
    tab.onShow();
    // 2460 m is 2.46 km and reads "2,5 km" with one decimal, while 230 m stays in metres as "230,0
    // m".
    expect(figures()).toEqual([
      'Streckenlänge:2,5 km',
      'Niedrigster Punkt:230,0 m | Höchster Punkt:1,0 km',
      'Abstieg:120 hm | Aufstieg:95 hm',
    ]);
  });

  it('leaves out a figure the track does not give, and shows none without track information', () => {
    tab.initStates({
      tourElevationInfos: null,
      tourPoi: tourWithTrack({
        lengthmeter: 800,
        ascentmetertotal: 12,
        descentmetertotal: null,
        minheightmeter: null,
        maxheightmeter: 300,
      }),
    });
    tab.onShow();
    expect(figures()).toEqual(['Streckenlänge:800,0 m', 'Höchster Punkt:300,0 m', 'Aufstieg:12 hm']);
    // The first tour is taken down completely, so its figures cannot pass for those of the second.
    tab.cleanupUI();
    tab.cleanupStates();
    tab.initStates({
      tourElevationInfos: null,
      tourPoi: Poi.createFromJSON({ id: '8', type: 'outdoor_tour', poiids: [] }),
    });
    tab.onShow();
    expect(figures()).toEqual(['', '', '']);
  });
});
