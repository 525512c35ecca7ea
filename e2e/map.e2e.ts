/*
 * Drives the tour map in a real browser through the harness page, which puts its controls on
 * `window.mapHarness`. A test starts the harness, opens a tour with a path that runs from the POI
 * up to the tour, changes something (path, quiz result, position, connectivity) and reads the
 * map's state back. The calls run inside the page through `page.evaluate`, so only serialisable
 * values pass in and out. `openHarness` does the usual start-up, and the harness has to be started
 * before a tour is opened. Tests that watch track animations mostly run on Playwright's fake clock
 * and move it forward themselves.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/browser';

const e2e = useE2E();

/** The demo tour "Altstadt" (100): POIs 101, 102, the collection 104 (141 to 143), 103 and 105. */
const ALTSTADT = '100';
/**
 * The two points lie 0.0007 degrees of latitude apart, far more than `expectAt` tolerates, so a
 * map still centred on one cannot pass for the other.
 */
const POI_101 = { lat: 49.6812, lng: 8.7802 };
const POI_102 = { lat: 49.6819, lng: 8.7819 };


/** The map moves by whole screen pixels: a centre within a pixel (some metres) is at the point. */
function expectAt(actual: { lat: number; lng: number }, expected: { lat: number; lng: number }): void {
  // Four digits mean a difference below 0.00005 degrees, which is about 5.5 m of latitude. At zoom
  // 16 a pixel covers roughly 1.5 m here, so the rounding to whole pixels stays inside that.
  expect(actual.lat).toBeCloseTo(expected.lat, 4);
  expect(actual.lng).toBeCloseTo(expected.lng, 4);
}

async function openHarness(options: { clock?: boolean; offline?: boolean } = {}): Promise<Page> {
  const { page, context } = await e2e.open();
  // The clock goes in before the navigation, so that the page's scripts find the fake timers from
  // their first line on.
  if (options.clock) await page.clock.install();
  await page.goto('/e2e/harness/map.html');
  // `start()` can only be called once the page's own script has put the harness on `window`.
  await page.waitForFunction(() => 'mapHarness' in window);
  // The result is checked here so that a failed start shows up as such and not as a puzzling map
  // assertion later.
  expect(await page.evaluate(() => window.mapHarness.start())).toMatchObject({ success: true });
  if (options.offline) await context.setOffline(true);
  return page;
}

describe('the tour map on the demo tour', () => {
  it('draws tiles from the local tile server and markers of the accessible POIs', async () => {
    const page = await openHarness();
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id] }), ALTSTADT);
    // One loaded tile is enough to go on. It also keeps the `every` below from holding merely
    // because the list is empty.
    await page.waitForFunction(() => window.mapHarness.tileImages().some((tile) => tile.loaded));

    const tiles = await page.evaluate(() => window.mapHarness.tileImages());
    // The first folder below `/tiles/` is the zoom level, so this also pins the zoom at which the
    // tour opens.
    expect(tiles.every((tile) => new URL(tile.src).pathname.startsWith('/tiles/16/'))).toBe(true);
    const markers = await page.evaluate(() => window.mapHarness.markers());
    // Sorted because the order of the markers is not part of the promise. The eight are the tour's
    // five entries and the three POIs inside the collection 104.
    expect(markers.map((marker) => marker.poiId).sort()).toEqual(['101', '102', '103', '104', '105', '141', '142', '143']);
    expect(markers.find((marker) => marker.poiId === '101')).toMatchObject({
      iconUrl: 'images/marker_selected.png',
      zIndexOffset: 100,
    });
    expect(markers.filter((marker) => marker.poiId !== '101').every((marker) => marker.iconUrl === 'images/marker_standard.png')).toBe(true);
    // The marker images arrive after the first tile on a loaded machine: each is waited for, and a
    // broken one (complete with no width) never passes.
    await page.waitForFunction(() => {
      // The count matters: `every` is true for an empty list, so without it the wait could end
      // before a single marker is in the document.
      const images = [...document.querySelectorAll<HTMLImageElement>('#map img.leaflet-marker-icon')];
      return images.length === 8 && images.every((image) => image.complete);
    });
    const icons = await page.$$eval('#map img.leaflet-marker-icon', (images) =>
      images.map((image) => (image as HTMLImageElement).naturalWidth > 0),
    );
    expect(icons.every(Boolean)).toBe(true);
    expect(await page.textContent('.leaflet-control-attribution')).toBe('Map data © OpenStreetMap contributors');
    expect(await page.getAttribute('.leaflet-control-attribution a', 'href')).toBe('https://www.openstreetmap.org/copyright');

    expect(await page.getAttribute('.leaflet-control-zoom-in', 'aria-label')).toBe('Vergrößern');
    expect(await page.getAttribute('.leaflet-control-zoom-out', 'aria-label')).toBe('Verkleinern');
    // Picking the marker by its alternative text and then expecting '102' checks that name, icon
    // and POI belong together, and that one click is reported exactly once.
    await page.click('#map img.leaflet-marker-icon[alt="Kirchturm St. Veit"]');
    await page.waitForFunction(() => window.mapHarness.clickedPois().length > 0);
    expect(await page.evaluate(() => window.mapHarness.clickedPois())).toEqual(['102']);

    // Only the map element is analysed, and findings of lesser impact than serious do not fail the
    // test.
    const { violations } = await new AxeBuilder({ page }).include('#map').analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });

  // The tile is stored under tour 300 while tour 100 is opened, so it can only show if the lookup
  // goes by the tile's place and zoom and not by the tour on the map. The tile covers POI 101 at
  // zoom 16, which is where tour 100 opens with this path.
  it('serves a tile stored for another tour from its local copy with the network off', async () => {
    const { page, context } = await e2e.open();
    await page.goto('/e2e/harness/map.html');
    await page.waitForFunction(() => 'mapHarness' in window);
    await page.evaluate(() => window.mapHarness.start());
    const stored = await page.evaluate(({ lat, lng }) => window.mapHarness.storeTile('300', lat, lng, 16), POI_101);
    expect(stored.localUrl).toContain('/local-files/quimbrelastoven/tiles/300/16/');
    // This has to come before the network goes: whatever the call fetches could not be fetched
    // afterwards.
    await page.evaluate(() => window.mapHarness.loadMap());
    await context.setOffline(true);
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id] }), ALTSTADT);
    await page.waitForFunction((url) => window.mapHarness.tileImages().some((tile) => tile.src === url && tile.loaded), stored.localUrl);
    const tiles = await page.evaluate(() => window.mapHarness.tileImages());
    // The neighbouring tiles have no local copy and fail without a network, so the stored one must
    // be the only tile that loaded.
    expect(tiles.filter((tile) => tile.loaded).map((tile) => tile.src)).toEqual([stored.localUrl]);
  });

  it('selects and centres the marker of the selected POI as the path changes', async () => {
    const page = await openHarness();
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id] }), ALTSTADT);
    // Reads the markers afresh on each call, so it can be used before and after a path change. A
    // POI without a marker gives undefined.
    const iconOf = async (poiId: string) =>
      (await page.evaluate(() => window.mapHarness.markers())).find((marker) => marker.poiId === poiId)?.iconUrl;
    expect(await page.evaluate(() => window.mapHarness.selected())).toBe('101');
    expectAt(await page.evaluate(() => window.mapHarness.center()), POI_101);

    await page.evaluate(() => window.mapHarness.setPath(['102', '100']));
    expect(await page.evaluate(() => window.mapHarness.selected())).toBe('102');
    expectAt(await page.evaluate(() => window.mapHarness.center()), POI_102);
    // Selecting a new marker must also give the former one its standard look back, or two would
    // appear selected.
    expect(await iconOf('101')).toBe('images/marker_standard.png');
    expect(await iconOf('102')).toBe('images/marker_selected.png');

    // A POI of a collection selects the collection's marker, which is what the tour's map holds.
    await page.evaluate(() => window.mapHarness.setPath(['141', '104', '100']));
    expect(await page.evaluate(() => window.mapHarness.selected())).toBe('104');
    expect(await iconOf('102')).toBe('images/marker_standard.png');

    // Only the tour left: nothing to select, and the last selection keeps its look.
    await page.evaluate(() => window.mapHarness.setPath(['100']));
    expect(await page.evaluate(() => window.mapHarness.selected())).toBe('104');
    expect(await iconOf('104')).toBe('images/marker_selected.png');
  });

  it('opens a map on which nothing is selected at its first marker, so that its markers and tiles show', async () => {
    // The children trail (200) is a menu tour: it starts without a path, so no marker is selected.
    const page = await openHarness();
    await page.evaluate(() => window.mapHarness.openTour('200'));
    // Null rather than an id is what makes the map fall back to its first marker for the centre.
    expect(await page.evaluate(() => window.mapHarness.selected())).toBeNull();
    expectAt(await page.evaluate(() => window.mapHarness.center()), { lat: 49.6831, lng: 8.7758 });
    expect(await page.$$eval('#map img.leaflet-marker-icon', (icons) => icons.map((icon) => icon.getAttribute('alt')))).toEqual([
      'Ententeich',
      'Spielplatz',
    ]);
    // Leaflet loads tiles only once a map has a view, so a loaded tile shows that the fallback
    // centre really took effect.
    await page.waitForFunction(() => window.mapHarness.tileImages().some((tile) => tile.loaded));
  });

  it('shows an overlay with its zoom limits and lifts both when its POI leaves the path', async () => {
    const page = await openHarness();
    // `alsoAsTours` makes the difference to the selection test above: there the path 141, 104, 100
    // selects the collection's marker 104, here it selects 141 itself and brings up the overlay.
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id], alsoAsTours: ['104'] }), ALTSTADT);
    expect(await page.evaluate(() => window.mapHarness.overlay())).toEqual({ onMap: false, maxBounds: null });

    await page.evaluate(() => window.mapHarness.setPath(['141', '104', '100']));
    // The bounds read west, south, east, north, so longitude comes before latitude, unlike in the
    // point constants at the top.
    expect(await page.evaluate(() => window.mapHarness.overlay())).toEqual({
      onMap: true,
      maxBounds: '8.7808,49.6801,8.7823,49.6811',
    });
    expect(await page.evaluate(() => window.mapHarness.zoom())).toEqual({ zoom: 18, min: 16, max: 19 });
    expect(await page.evaluate(() => window.mapHarness.selected())).toBe('141');

    await page.evaluate(() => window.mapHarness.setPath(['102', '100']));
    expect(await page.evaluate(() => window.mapHarness.overlay())).toEqual({ onMap: false, maxBounds: null });
    // The overlay's range of 16 to 19 gives way to 8 to 23. The current zoom is left open, since
    // only the limits have to be lifted.
    expect(await page.evaluate(() => window.mapHarness.zoom())).toMatchObject({ min: 8, max: 23 });
  });

  it('colours a marker by its quiz result', async () => {
    const page = await openHarness();
    await page.evaluate((id) => window.mapHarness.openTour(id, { gameId: 'g_wandertag', path: ['101', id] }), ALTSTADT);
    const icon101 = async () =>
      (await page.evaluate(() => window.mapHarness.markers())).find((marker) => marker.poiId === '101')!.iconUrl;
    // An update before any answer must leave the plain icon, so the change further down can only
    // come from the quiz result.
    await page.evaluate(() => window.mapHarness.updateMarkerState('101'));
    expect(await icon101()).toBe('images/marker_selected.png');
    expect(await page.evaluate(() => window.mapHarness.resolveQuiz('101', 'wrong'))).toBe(true);
    await page.evaluate(() => window.mapHarness.updateMarkerState('101'));
    expect(await icon101()).toBe('images/marker_selected_false.png');
    await page.evaluate(() => window.mapHarness.setPath(['102', '100']));
    // Selection and result combine in the icon: when the path moves on to 102, marker 101 turns
    // from selected to standard but keeps its wrong-answer colour.
    expect(await icon101()).toBe('images/marker_standard_false.png');
  });
});

describe('a paper chase', () => {
  it('reveals its track section by section as quizzes resolve, and the rest when the game is finished', async () => {
    const page = await openHarness({ clock: true });
    // Errors thrown in timers or animation frames do not reject a `page.evaluate`, so they are
    // gathered here and checked at the end.
    const failures: Error[] = [];
    page.on('pageerror', (error) => failures.push(error));
    await page.evaluate((id) => window.mapHarness.openTour(id, { gameId: 'g_schnitzel_altstadt', path: ['101', id] }), ALTSTADT);
    const sections = () => page.evaluate(() => window.mapHarness.trackOf('100')!);
    const shown = async () => (await sections()).filter((section) => section.onMap).map((section) => section.poiId);

    // Each section leads to the quiz POI it is named after, and the last one, with null, has no
    // quiz at its end. It can therefore only appear once all quizzes are resolved.
    expect((await sections()).map((section) => section.poiId)).toEqual(['101', '102', '103', '105', null]);
    // A section does not start to draw at once but after a short delay, which this time on the
    // fake clock covers.
    await page.clock.runFor(250);
    // The first section ends where it starts, at the first quiz: nothing to draw, and nothing fails.
    expect(await shown()).toEqual(['101']);
    expect((await sections())[0]).toMatchObject({ points: 0, snaking: false });

    // Resolving 101 releases the section towards 102, which is why the answers run one step behind
    // the sections shown.
    await page.evaluate(() => window.mapHarness.resolveQuiz('101', 'correct'));
    await page.evaluate(() => window.mapHarness.updateTourOnMap());
    await page.clock.runFor(250);
    expect(await shown()).toEqual(['101', '102']);
    expect((await sections())[1].snaking).toBe(true);
    // Thirty seconds of fake time are ample for the line to finish. Only then does the section
    // report its full number of points and stop snaking.
    await page.clock.runFor(30_000);
    expect((await sections())[1]).toMatchObject({ snaking: false, points: 3 });

    await page.evaluate(() => window.mapHarness.resolveQuiz('102', 'correct'));
    await page.evaluate(() => window.mapHarness.updateTourOnMap());
    await page.clock.runFor(250);
    expect(await shown()).toEqual(['101', '102', '103']);
    // Only the new section may move: those already drawn must not start their animation again on
    // an update.
    expect((await sections()).map((section) => section.snaking)).toEqual([false, false, true, false, false]);

    // Two answers before a single update: 103 releases the section to 105, and 105, the last quiz,
    // releases the closing one. Both have to come up together.
    for (const poiId of ['103', '105']) await page.evaluate((id) => window.mapHarness.resolveQuiz(id, 'correct'), poiId);
    await page.evaluate(() => window.mapHarness.updateTourOnMap());
    await page.clock.runFor(30_000);
    expect(await shown()).toEqual(['101', '102', '103', '105', null]);
    expect((await sections()).map((section) => section.points)).toEqual([0, 3, 5, 3, 2]);
    expect(failures).toEqual([]);
  });

  it('builds its sections with the game even when the map is set up before the game has started', async () => {
    const page = await openHarness();
    await page.evaluate(
      (id) => window.mapHarness.openTour(id, { gameId: 'g_schnitzel_muehlbach', path: ['301', id], beforeTheGame: true }),
      '300',
    );
    expect((await page.evaluate(() => window.mapHarness.trackOf('300')!)).map((section) => section.poiId)).toEqual([
      '301', '302', '303', null,
    ]);
    // The track has all four sections from the start, but only the first quiz has a marker, since
    // the later ones are not open yet.
    expect((await page.evaluate(() => window.mapHarness.markers())).map((marker) => marker.poiId)).toEqual(['301']);
    expect(await page.evaluate(() => window.mapHarness.selected())).toBe('301');
  });

  it('shows only the open markers, and more as the chase goes on', async () => {
    const page = await openHarness();
    await page.evaluate((id) => window.mapHarness.openTour(id, { gameId: 'g_schnitzel_muehlbach', path: ['301', id] }), '300');
    const ids = async () => (await page.evaluate(() => window.mapHarness.markers())).map((marker) => marker.poiId);
    expect(await ids()).toEqual(['301']);
    await page.evaluate(() => window.mapHarness.resolveQuiz('301', 'correct'));
    await page.evaluate(() => window.mapHarness.updateTourOnMap());
    // One answer opens just the next marker: 302 appears, while 303 stays hidden until 302 is
    // resolved.
    expect(await ids()).toEqual(['301', '302']);
  });

  it('keeps a section hidden before its animation began off the map', async () => {
    const page = await openHarness({ clock: true });
    await page.evaluate((id) => window.mapHarness.openTour(id, { gameId: 'g_schnitzel_altstadt', path: ['101', id] }), ALTSTADT);
    await page.clock.runFor(300);
    await page.evaluate(() => window.mapHarness.resolveQuiz('101', 'correct'));
    await page.evaluate(() => window.mapHarness.updateTourOnMap());
    // Without the tour in the path its track leaves the map. The test does not advance the clock
    // after the update, so the new section is still waiting for its animation to start.
    await page.evaluate(() => window.mapHarness.setPath(['101']));
    // Goes past the moment at which the animation would have begun. A start left pending would put
    // the section back on the map here.
    await page.clock.runFor(300);
    expect((await page.evaluate(() => window.mapHarness.trackOf('100')!))[1]).toMatchObject({ onMap: false, snaking: false });
  });

  it('draws a section removed during its animation whole when it is shown again', async () => {
    const page = await openHarness({ clock: true });
    await page.evaluate((id) => window.mapHarness.openTour(id, { gameId: 'g_schnitzel_altstadt', path: ['101', id] }), ALTSTADT);
    await page.evaluate(() => window.mapHarness.resolveQuiz('101', 'correct'));
    await page.evaluate(() => window.mapHarness.updateTourOnMap());
    await page.clock.runFor(300);
    // Makes sure the section is caught mid-animation; otherwise the removal below would test
    // nothing.
    expect((await page.evaluate(() => window.mapHarness.trackOf('100')!))[1].snaking).toBe(true);

    await page.evaluate(() => window.mapHarness.setPath(['101']));
    expect((await page.evaluate(() => window.mapHarness.trackOf('100')!))[1]).toMatchObject({ onMap: false, snaking: false });
    await page.evaluate(() => window.mapHarness.setPath(['101', '100']));
    // Three points are the section's full length, the same as after an undisturbed animation. It
    // must neither resume from where it was cut off nor animate a second time.
    expect((await page.evaluate(() => window.mapHarness.trackOf('100')!))[1]).toMatchObject({
      onMap: true,
      snaking: false,
      points: 3,
    });
  });
});

describe('offline zoom limits', () => {
  it('keeps the zoom within the stored tiles while offline and returns to the tour limits online', async () => {
    const page = await openHarness();
    // Stored tiles from 12 to 16 deliberately overlap the tour's own limits of 13 to 18 only in
    // part, so the two ranges can be told apart at both ends.
    await page.evaluate(() => window.mapHarness.recordTileZooms('100', 12, 16));
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id] }), ALTSTADT);
    expect(await page.evaluate(() => window.mapHarness.zoom())).toEqual({ zoom: 16, min: 13, max: 18 });

    await page.evaluate(() => window.mapHarness.goOffline());
    // The stored range replaces the tour's limits and is not intersected with them: the minimum
    // drops to 12, where an intersection would keep 13.
    expect(await page.evaluate(() => window.mapHarness.zoom())).toEqual({ zoom: 16, min: 12, max: 16 });
    await page.evaluate(() => window.mapHarness.setZoom(18));
    expect((await page.evaluate(() => window.mapHarness.zoom())).zoom).toBe(16);

    await page.evaluate(() => window.mapHarness.goOnline());
    expect(await page.evaluate(() => window.mapHarness.zoom())).toMatchObject({ min: 13, max: 18 });
    // A second round shows that the switch works repeatedly and that going online did not lose the
    // stored range.
    await page.evaluate(() => window.mapHarness.goOffline());
    expect(await page.evaluate(() => window.mapHarness.zoom())).toMatchObject({ min: 12, max: 16 });
    expect(await page.evaluate(() => window.mapHarness.notices())).toEqual([]);
  });

  it('tells once that there are no stored tiles and then no longer follows connectivity', async () => {
    const page = await openHarness();
    // The connection is gone before the tour opens and no tile zooms were recorded, so the map
    // finds nothing to show and has to say so.
    await page.evaluate(() => window.mapHarness.goOffline());
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id] }), ALTSTADT);
    const notices = [
      'Ihr Gerät hat leider keine Verbindung zum Internet, und Sie haben keine Kartendaten heruntergeladen. Um eine Kartenansicht erneut zu ermöglichen müssen Sie Ihr Gerät wieder mit dem Internet verbinden.',
    ];
    expect(await page.evaluate(() => window.mapHarness.notices())).toEqual(notices);
    // Taken after the notice, so that both switches below are measured against the state in which
    // the map has given up following.
    const before = await page.evaluate(() => window.mapHarness.zoom());
    await page.evaluate(() => window.mapHarness.goOnline());
    await page.evaluate(() => window.mapHarness.goOffline());
    expect(await page.evaluate(() => window.mapHarness.notices())).toEqual(notices);
    expect(await page.evaluate(() => window.mapHarness.zoom())).toEqual(before);
  });
});

describe('zoom and centre', () => {
  // Each case sets its own starting limits, then breaks one. Asking for 25 under a maximum of 19
  // gives 19, raising the minimum to 12 lifts zoom 10 to 12, and lowering the maximum to 14 pulls
  // 17 down to 14.
  it.each([
    ['a zoom above the maximum', (h: Window['mapHarness']) => (h.setMaxZoom(19), h.setZoom(25)), { zoom: 19, max: 19 }],
    ['a minimum above the zoom', (h: Window['mapHarness']) => (h.setMinZoom(8), h.setZoom(10), h.setMinZoom(12)), { zoom: 12, min: 12 }],
    ['a maximum below the zoom', (h: Window['mapHarness']) => (h.setMaxZoom(19), h.setZoom(17), h.setMaxZoom(14)), { zoom: 14, max: 14 }],
  ])('%s', async (_name, act, expected) => {
    const page = await openHarness();
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id] }), '300');
    // A function cannot be passed as an argument to `page.evaluate`, so its source text is sent
    // and called in the page. The functions in the table may therefore use nothing but their
    // parameter.
    await page.evaluate(`(${act.toString()})(window.mapHarness)`);
    expect(await page.evaluate(() => window.mapHarness.zoom())).toMatchObject(expected);
  });

  it('counts the map as centred only within 0.0005 degrees, strictly', async () => {
    const page = await openHarness();
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['301', id] }), '300');
    await page.evaluate(() => window.mapHarness.centerAt(49.5, 8.5));
    // `page.evaluate` hands over a single argument, hence the pair in an array.
    const centred = (lat: number, lng: number) => page.evaluate(([a, b]) => window.mapHarness.isCenteredAt(a, b), [lat, lng]);
    expect(await centred(49.5004, 8.5004)).toBe(true);
    // Exactly 0.0005 off in one direction is already too far, even with the other coordinate spot
    // on. The next line checks the same for longitude and a negative offset.
    expect(await centred(49.5005, 8.5)).toBe(false);
    expect(await centred(49.5, 8.4995)).toBe(false);
  });

  it('counts a map that has had no centre yet as centred nowhere, instead of failing', async () => {
    const page = await openHarness();
    // Leaflet's `getCenter` throws while a map has no view. The question must be answered with
    // false then, and with true for the same point once the map is centred.
    expect(await page.evaluate(() => window.mapHarness.viewlessMap(49.5, 8.5))).toEqual({
      before: [false, false],
      after: [true, true],
    });
  });
});

describe('the visitor on the map', () => {
  it('follows the visitor while centred on the marker and stops after a pan', async () => {
    const page = await openHarness();
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id] }), ALTSTADT);
    // The path has already centred the map on POI 101, so the first position falls on the centre.
    // The accuracy becomes the circle's radius.
    await page.evaluate(({ lat, lng }) => window.mapHarness.position(lat, lng, 12), POI_101);
    expect(await page.evaluate(() => window.mapHarness.userMarker())).toMatchObject({
      ...POI_101,
      iconUrl: 'images/marker_current_position.png',
      zIndexOffset: 1000,
      circleRadius: 12,
      markersOnMap: 1,
    });

    await page.evaluate(() => window.mapHarness.position(49.6813, 8.7803, 20));
    expectAt(await page.evaluate(() => window.mapHarness.center()), { lat: 49.6813, lng: 8.7803 });
    // A count of one shows that the existing marker was moved and not joined by a second.
    expect(await page.evaluate(() => window.mapHarness.userMarker())).toMatchObject({ circleRadius: 20, markersOnMap: 1 });

    // At zoom 16 the world is 256 × 65536 pixels wide, so 200 pixels are about 0.0043 degrees of
    // longitude, well beyond the 0.0005 that still count as centred.
    await page.evaluate(() => window.mapHarness.pan(200, 0));
    const panned = await page.evaluate(() => window.mapHarness.center());
    await page.evaluate(() => window.mapHarness.position(49.6814, 8.7804, null));
    expectAt(await page.evaluate(() => window.mapHarness.center()), panned);
    // The marker still moves although the map stays put, and a position without an accuracy keeps
    // the circle of the last one, 20.
    expect(await page.evaluate(() => window.mapHarness.userMarker())).toMatchObject({ lat: 49.6814, circleRadius: 20 });

    // The last argument asks for centring, which overrides the pan.
    await page.evaluate(() => window.mapHarness.position(49.6815, 8.7805, null, true));
    expectAt(await page.evaluate(() => window.mapHarness.center()), { lat: 49.6815, lng: 8.7805 });
  });

  it('draws no accuracy circle for an accuracy that is no number, and changes its pin with the avatar', async () => {
    const page = await openHarness();
    await page.evaluate((id) => window.mapHarness.openTour(id, { path: ['101', id] }), ALTSTADT);
    await page.evaluate(() => window.mapHarness.position(49.6812, 8.7802, null));
    // Unlike above, no earlier position has left a circle to keep, so there is none at all.
    expect(await page.evaluate(() => window.mapHarness.userMarker())).toMatchObject({ circleRadius: null });
    await page.evaluate(() => window.mapHarness.addAvatar('fuchs', 'images/marker_selected_correct.png'));
    await page.evaluate(() => window.mapHarness.setAvatar('fuchs'));
    expect(await page.evaluate(() => window.mapHarness.userMarker())).toMatchObject({
      iconUrl: 'images/marker_selected_correct.png',
    });
    // No avatar of this name has been added in this test, so the pin returns to the default image
    // instead of keeping the fox's.
    await page.evaluate(() => window.mapHarness.setAvatar('eule'));
    expect(await page.evaluate(() => window.mapHarness.userMarker())).toMatchObject({
      iconUrl: 'images/marker_current_position.png',
    });
  });
});

describe('ending the map', () => {
  it('leaves no frame, timer, listener or subscription behind, even mid-animation', async () => {
    const page = await openHarness();
    // Counted before the tour opens, as the baseline that closing the map has to return to.
    const before = await page.evaluate(() => window.mapHarness.listenerCounts());
    await page.evaluate((id) => window.mapHarness.openTour(id, { gameId: 'g_schnitzel_altstadt', path: ['101', id] }), ALTSTADT);
    await page.evaluate(() => window.mapHarness.resolveQuiz('101', 'correct'));
    // The tiles in and nothing under way, all that the end finds pending is the line's animation.
    await page.waitForFunction(() => {
      // Frames or timers left over from opening the tour would otherwise be counted among those
      // pending at the end.
      const pending = window.mapHarness.pending();
      return pending.frames === 0 && pending.timers === 0;
    });
    // `atEnd` holds what was pending at the moment of closing, and the remaining fields what is
    // still there afterwards.
    const { atEnd, ...left } = await page.evaluate(() => window.mapHarness.closeMapAtSnakeStart(1));
    // The one frame proves that the map was closed with the animation under way. Without it, the
    // zeros below would say nothing about cleaning up.
    expect(atEnd.frames).toBe(1);
    expect(atEnd.timers).toBeGreaterThan(0);
    expect(left).toEqual({ frames: 0, timers: 0, mapElementChildren: 0 });
    expect(await page.evaluate(() => window.mapHarness.listenerCounts())).toEqual(before);
  });
});

