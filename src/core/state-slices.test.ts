/*
 * Checks the reducers of the store's slices mainly through object identity: an action that changes
 * nothing must return the very same state object, and a real change must give a new one. Most
 * cases feed a list of actions through `run`, which collects the state after each step, and then
 * compare neighbouring states with `toBe`. One case goes through a fake application instead, to
 * see that a change in one slice leaves the others untouched in the combined state.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApplication, flushAppEvents } from '../../test/fakes/fake-application';
import { OutsideState } from './outside-state';
import { OutsideStateBase } from './outside-state-base';
import { PageState } from './page-state';
import { SettingsState } from './settings-state';
import { SpecificSettingsState } from './specific-settings-state';
import type { StoreAction } from './store-action-map';
import { TourState } from './tour-state';
import { UserData } from './user-data';
import { UserState } from './user-state';

const position = { latitude: 48.1, longitude: 11.5, altitude: 520, accuracy: 5, speed: 0 };

/** Applies the actions in turn and gives every intermediate state, the initial one first. */
function run<S>(
  reducer: (state: S | undefined, action: StoreAction | { type: string }) => S,
  actions: StoreAction[],
) {
  // Starting from `undefined` makes the reducer supply its own initial state. The result therefore
  // has one entry more than `actions`: two actions give three states, with the outcome of action n
  // at index n, counted from 1.
  const states = [reducer(undefined, { type: '@@init' })];
  for (const action of actions) states.push(reducer(states[states.length - 1], action));
  return states;
}

/** A table row: the case's name and its run, so that rows of different state types share one table. */
function row<S>(
  name: string,
  reducer: (state: S | undefined, action: StoreAction | { type: string }) => S,
  actions: StoreAction[],
): [string, () => S[]] {
  // The run is wrapped in a function so that the reducers execute inside the test body; a reducer
  // that throws then fails its own row rather than the building of the table.
  return [name, () => run(reducer, actions)];
}

describe('slice reducers leave the very state object in place when nothing changes', () => {
  it.each([
    row('outside: equal position record', OutsideState.reducer, [
      OutsideState.getUpdateCurrentPositionAction(position),
      OutsideState.getUpdateCurrentPositionAction({ ...position }),
    ]),
    row('outside: online while online', OutsideState.reducer, [
      OutsideState.getOnlineAction(),
      OutsideState.getOnlineAction(),
    ]),
    row('outside: same orientation', OutsideState.reducer, [
      OutsideState.getScreenOrientationAction('landscape-primary'),
      OutsideState.getScreenOrientationAction('landscape-primary'),
    ]),
    row('page: same breadcrumbs in a new list', PageState.reducer, [
      PageState.getBreadcrumbAction(['Start', 'Tour']),
      PageState.getBreadcrumbAction(['Start', 'Tour']),
    ]),
    row('settings: same dummy value', SettingsState.reducer, [
      SettingsState.getDummySettingAction('x'),
      SettingsState.getDummySettingAction('x'),
    ]),
    row('specificSettings: same dummy value', SpecificSettingsState.reducer, [
      SpecificSettingsState.getSpecificDummySettingAction('y'),
      SpecificSettingsState.getSpecificDummySettingAction('y'),
    ]),
    row('user: logout while logged out', UserState.reducer, [
      UserState.getLogOutAction(),
      UserState.getLogOutAction(),
    ]),
    row('tour: stop while stopped', TourState.reducer, [
      TourState.getTourStopAction(),
      TourState.getTourStopAction(),
    ]),
    row('tour: equal POI path', TourState.reducer, [
      TourState.getUpdatePoiPathAction([{ poiId: '3', trigger: 'map' }]),
      TourState.getUpdatePoiPathAction([{ poiId: '3', trigger: 'map' }]),
    ]),
    row('tour: equal POIs in range', TourState.reducer, [
      TourState.getUpdatePoisInRangeAction([{ id: '3', event: null }]),
      TourState.getUpdatePoisInRangeAction([{ id: '3', event: null }]),
    ]),
  ])('%s', (_case, statesOf) => {
    const states = statesOf();
    // Only the last two states are compared, here index 2 with index 1. The first action of a row
    // may change the state; the second, carrying equal content, must not. `toBe` matters, since
    // `toEqual` would also accept a rebuilt copy.
    expect(states[states.length - 1]).toBe(states[states.length - 2]);
  });

  it.each([
    ['outside', OutsideState.reducer],
    ['page', PageState.reducer],
    ['settings', SettingsState.reducer],
    ['specificSettings', SpecificSettingsState.reducer],
    ['user', UserState.reducer],
    ['tour', TourState.reducer],
  ] as const)('%s ignores actions of other slices', (_slice, reducer) => {
    // The reducers take different state types, so the cast gives them one common call signature
    // for the shared table.
    const state = (reducer as (s: undefined, a: { type: string }) => object)(undefined, { type: '@@init' });
    const next = (reducer as (s: object, a: { type: string }) => object)(state, { type: 'somethingelse' });
    expect(next).toBe(state);
    // `toString` is a name every plain object inherits. A table lookup without an own-property
    // check would find the inherited function and call it as a reduce operation, so this type must
    // be ignored like an unknown one.
    expect((reducer as (s: object, a: { type: string }) => object)(state, { type: 'toString' })).toBe(state);
  });
});

describe('outside slice', () => {
  it('stores a copy of a changed position and an absent one as an empty record', () => {
    const [initial, first, moved, absent] = run(OutsideState.reducer, [
      OutsideState.getUpdateCurrentPositionAction(position),
      OutsideState.getUpdateCurrentPositionAction({ ...position, latitude: 48.2 }),
      OutsideState.getUpdateCurrentPositionAction(null),
    ]);
    expect(initial.currentPosition).toBeNull();
    expect(first.currentPosition).toEqual(position);
    // The state must hold its own copy, so that a caller who later alters the record it passed in
    // can't change the stored state behind the reducer's back.
    expect(first.currentPosition).not.toBe(position);
    expect(moved).not.toBe(first);
    expect(moved.currentPosition?.latitude).toBe(48.2);
    // A null position ends as `{}`, which differs from the null of the initial state: code that
    // only tests for null won't notice that the position is absent.
    expect(absent.currentPosition).toEqual({});
  });

  it.each([
    ['online/offline', OutsideState.getOfflineAction(), 'online', false],
    ['apppause', OutsideState.getAppPauseAction(), 'paused', true],
    ['keyboardshow', OutsideState.getKeyboardShowAction(), 'keyboardShown', true],
  ] as const)('%s flips its flag', (_case, action, field, expected) => {
    expect(OutsideState.reducer(undefined, action)[field]).toBe(expected);
  });

  it('reduces through its own copy of the base table', () => {
    expect(OutsideState.getReducerMap()).not.toBe(OutsideStateBase.getReducerMap());
    // Comparing the key lists in order shows that the copy handles the same action types, while
    // the line above demands a separate object, so an entry added to one table doesn't appear in
    // the other.
    expect(Object.keys(OutsideState.getReducerMap())).toEqual(Object.keys(OutsideStateBase.getReducerMap()));
  });

  it('keeps the other slices identical when a position changes', async () => {
    const app = await createFakeApplication({ install: false });
    const before = app.state;
    app.dispatch(OutsideState.getUpdateCurrentPositionAction(position));
    // Pending application events are let through before the state is read again.
    await flushAppEvents();
    const after = app.state;
    expect(after).not.toBe(before);
    expect(after.outside).not.toBe(before.outside);
    // `outside` is left out because it's the slice the action changes.
    for (const slice of ['page', 'user', 'tour', 'settings', 'specificSettings'] as const) {
      expect(after[slice]).toBe(before[slice]);
    }
  });
});

describe('page slice', () => {
  it('does not nest loading: the first text stays, the first finish ends it', () => {
    // The leading gap skips the initial state, so `a` is the state after the first action.
    const [, a, b, finished] = run(PageState.reducer, [
      PageState.getLoadStartedAction('A'),
      PageState.getLoadStartedAction('B', false),
      PageState.getLoadFinishedAction(),
    ]);
    expect(a).toMatchObject({ loading: true, loadingText: 'A', loadingIsBlocking: true });
    // The second start is dropped whole: neither the text 'B' nor its non-blocking flag reaches
    // the state.
    expect(b).toBe(a);
    // Two starts and one finish already lead back to the initial values, so starts aren't counted.
    // Overlapping loads would end at the first finish.
    expect(finished).toEqual(PageState.getInitialState());
  });

  it('defaults the loading action to an empty, blocking text', () => {
    expect(PageState.getLoadStartedAction()).toEqual({
      type: 'loadingstarted',
      loadingText: '',
      blocking: true,
    });
  });
});

describe('user slice', () => {
  it('keeps the first user on a second login and starts empty after logout', () => {
    const anna = new UserData();
    anna.username = 'anna';
    const ben = new UserData();
    ben.username = 'ben';
    const [initial, first, second, out] = run(UserState.reducer, [
      UserState.getLogInAction(anna),
      UserState.getLogInAction(ben),
      UserState.getLogOutAction(),
    ]);
    expect(initial.loggedIn).toBe(false);
    expect(first.userData.username).toBe('anna');
    expect(first.userData).not.toBe(anna);
    // A login while someone is logged in returns the same state, so changing users takes a logout
    // in between.
    expect(second).toBe(first);
    expect(out).toMatchObject({ loggedIn: false });
    expect(out.userData.username).toBe('');
  });

  it('gives a new user record with every initial state', () => {
    // A record shared between initial states would carry changes made to one user's data into the
    // next fresh state.
    expect(UserState.getInitialState().userData).not.toBe(UserState.getInitialState().userData);
  });
});

describe('tour slice', () => {
  it('ignores a second start and empties only the POIs in range on stop', () => {
    const path = [{ poiId: '7', trigger: 'tour' }];
    const [, started, again, withPath, inRange, stopped] = run(TourState.reducer, [
      TourState.getTourStartAction('1'),
      TourState.getTourStartAction('2'),
      TourState.getUpdatePoiPathAction(path),
      TourState.getUpdatePoisInRangeAction([{ id: '7', event: 'enterPoi' }]),
      TourState.getTourStopAction(),
    ]);
    expect(started).toMatchObject({ started: true, poiId: '1' });
    // Starting tour '2' while '1' runs gives back the same object, so `poiId` stays '1' until a
    // stop.
    expect(again).toBe(started);
    expect(withPath.poiPath).toEqual(path);
    expect(withPath.poiPath).not.toBe(path);
    expect(inRange.poisInRange).toHaveLength(1);
    // `toMatchObject` compares arrays in full length, so `poisInRange: []` matches only an empty
    // list. The path collected during the tour survives the stop.
    expect(stopped).toMatchObject({ started: false, poiId: null, poisInRange: [], poiPath: path });
  });
});
