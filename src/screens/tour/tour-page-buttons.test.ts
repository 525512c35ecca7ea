/*
 * Checks the two functions that turn the state of the tour page into what its floating buttons and
 * toolbar show. Both take a plain input object and return a plain state, so no page is needed:
 * each case changes a few fields of a base input and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { floatingButtonsState, toolbarState, type FloatingButtonsInput } from './tour-page-buttons';

/**
 * The starting point of the floating button cases: a first-level POI on its info tab, neither a
 * collection nor with a contact, so each row names only what it changes.
 */
const onDetails: FloatingButtonsInput = {
  locationAvailable: true,
  detailsVisible: true,
  mapCentered: null,
  selectedPoiIsCollection: false,
  selectedTab: 'info',
  firstLevelSelected: true,
  selectedPoiHasContact: false,
  isMenuTour: false,
};

describe('floating buttons of the tour page', () => {
  // Rows list only the fields they are about, and toMatchObject ignores the rest. A mapCentered of
  // null, before any map movement is known, still shows the position button; only true hides it.
  it.each([
    ['map shown, location available', { detailsVisible: false }, { showCurrentPosition: true, discover: false, leave: false, contact: false }],
    ['map shown, no location', { detailsVisible: false, locationAvailable: false }, { showCurrentPosition: false }],
    ['map moved onto the visitor', { detailsVisible: false, mapCentered: true }, { showCurrentPosition: false }],
    ['map moved away from the visitor', { detailsVisible: false, mapCentered: false }, { showCurrentPosition: true }],
    ['a collection on its info tab', { selectedPoiIsCollection: true }, { showCurrentPosition: false, discover: true }],
    ['a collection on its POI list', { selectedPoiIsCollection: true, selectedTab: 'poilistcard' }, { discover: false }],
    ['inside a collection', { firstLevelSelected: false }, { leave: true }],
    ['a contact on the info tab', { selectedPoiHasContact: true }, { contact: true }],
    ['a contact on the quiz', { selectedPoiHasContact: true, selectedTab: 'rowQuestions' }, { contact: false }],
    ['a contact in a menu tour', { selectedPoiHasContact: true, isMenuTour: true }, { contact: false }],
    ['a contact on the map', { selectedPoiHasContact: true, detailsVisible: false }, { contact: false }],
  ])('%s', (_name, change, expected) => {
    expect(floatingButtonsState({ ...onDetails, ...change })).toMatchObject(expected);
  });

  // Levels count from 1 at the bottom in the order discover, leave, contact, and a hidden button
  // takes up no level. With all three, leave is at 2 and contact at 3; without leave, contact
  // moves down to 2.
  it.each([
    ['all three', { selectedPoiIsCollection: true, firstLevelSelected: false, selectedPoiHasContact: true }, 2, 3],
    ['leave and contact', { firstLevelSelected: false, selectedPoiHasContact: true }, 1, 2],
    ['discover and contact', { selectedPoiIsCollection: true, selectedPoiHasContact: true }, 2, 2],
    ['contact alone', { selectedPoiHasContact: true }, 1, 1],
  ])('stacks %s from the bottom up', (_name, change, leaveLevel, contactLevel) => {
    expect(floatingButtonsState({ ...onDetails, ...change })).toMatchObject({ leaveLevel, contactLevel });
  });
});

describe('toolbar of the tour page', () => {
  // An ordinary tour with the map in front and both neighbours open.
  const base = { isMenuTour: false, hideToolbarInMenuTour: false, detailsVisible: false, nextOpen: true, previousOpen: true };

  it('keeps a closed neighbour in its place, invisible, and marks the pane not shown', () => {
    expect(toolbarState({ ...base, nextOpen: false })).toMatchObject({
      nextVisible: false,
      previousVisible: true,
      infoNotSelected: false,
      mapNotSelected: true,
    });
    expect(toolbarState({ ...base, detailsVisible: true })).toMatchObject({ infoNotSelected: true, mapNotSelected: false });
  });

  // nextOpen is false here, yet the next button stays visible: a menu tour ignores whether a
  // neighbour is open. toEqual compares the complete state, so a new field in it has to be added
  // here too.
  it('in a menu tour has no map button, inert details buttons and working neighbours', () => {
    expect(toolbarState({ ...base, isMenuTour: true, nextOpen: false })).toEqual({
      toolbarShown: true,
      mapButtonShown: false,
      infoButtonShown: true,
      detailsButtonsInert: true,
      nextVisible: true,
      previousVisible: true,
      infoNotSelected: false,
      mapNotSelected: false,
    });
    // The hiding option is tried only together with a menu tour.
    expect(toolbarState({ ...base, isMenuTour: true, hideToolbarInMenuTour: true }).toolbarShown).toBe(false);
  });
});
