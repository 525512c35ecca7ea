/*
 * Exercises ApplicationCore through its public methods: the event bus, the state store and the
 * publishers that feed both. A new fake application is built before each test, and the clock is
 * then faked, because events and most dispatches take effect only after a 1 ms timer. A test
 * therefore registers listeners, emits or dispatches, moves time on, and only then looks at what
 * arrived. Login and logout are the exception, as they reach the store inside the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import type { AppEventRecord } from '../core/app-event-map';
import { ApplicationCore } from './application-core';
import { ApplicationEvent } from './application-event';
import { Logger } from '../core/logger';
import { OutsideState } from '../core/outside-state';
import { PageState } from '../core/page-state';
import { TourState } from '../core/tour-state';
import { UserData } from '../core/user-data';

/**
 * Smallest concrete event object: the base class supplies the id and payload, and the subclass
 * adds only the name. It lets a test pass emit an object instead of a name.
 */
class ResizeEvent extends ApplicationEvent<'appresize'> {
  get name(): 'appresize' {
    return 'appresize';
  }
}

/**
 * Rebuilt before each test, so listeners and state from one test can't affect the counts in the
 * next.
 */
let app: FakeApplication;

beforeEach(async () => {
  // The application is awaited while real timers still run. With the clock faked first, any timer
  // that set-up waited on would never fire and the hook would hang.
  app = await createFakeApplication({ install: false });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ApplicationCore event bus', () => {
  it('delivers 1 ms after emit, never inside the emitting call, in the order emitted', async () => {
    const seen: string[] = [];
    app.on('deviceonline', () => seen.push('online'));
    app.on('deviceoffline', () => seen.push('offline'));
    app.emit('deviceonline');
    app.emit('deviceoffline');
    app.emit('deviceonline');
    // Still empty after three emits, because no listener runs until the clock moves. The single
    // millisecond below then releases all three in order.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['online', 'offline', 'online']);
  });

  it('drops an event nobody listened to at emit, even when a listener registers at once', async () => {
    const listener = vi.fn();
    // Whether anyone listens is decided at this call, not at delivery. The listener added on the
    // next line is in place before the 1 ms has passed and still gets nothing.
    app.emit('appresize');
    app.on('appresize', listener);
    await flushAppEvents();
    expect(listener).not.toHaveBeenCalled();
  });

  it('registers a function once per name, however often it is registered', async () => {
    const listener = vi.fn();
    app.on('appresize', listener);
    app.on('appresize', listener);
    // Mixing on and once for the same function adds no second entry either: three registrations
    // give one call, and a single off removes the function completely.
    app.once('appresize', listener);
    app.emit('appresize');
    await flushAppEvents();
    expect(listener).toHaveBeenCalledTimes(1);
    app.off('appresize', listener);
    app.emit('appresize');
    await flushAppEvents();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the same function apart under different names', async () => {
    const names: string[] = [];
    const listener = (event: AppEventRecord) => names.push(event.name);
    app.on('apppause', listener);
    app.on('appresume', listener);
    app.emit('apppause');
    app.emit('appresume');
    await flushAppEvents();
    expect(names).toEqual(['apppause', 'appresume']);
  });

  it('gives a once listener only the first event, and none when removed before delivery', async () => {
    const first = vi.fn();
    app.once('appresize', first);
    app.emit('appresize');
    // Both events are emitted while the listener is still registered, so the count of 1 shows that
    // the first delivery uses up the registration before the second event is handed out.
    app.emit('appresize');
    await flushAppEvents();
    expect(first).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const remove = app.once('appresize', cancelled);
    app.emit('appresize');
    remove();
    await flushAppEvents();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('does not call a listener removed between emit and delivery', async () => {
    const listener = vi.fn();
    const remove = app.on('settingsusecompass', listener);
    app.emit('settingsusecompass', true);
    remove();
    await flushAppEvents();
    expect(listener).not.toHaveBeenCalled();
  });

  it('builds the record with a fresh id and null for a missing payload', async () => {
    const events: AppEventRecord[] = [];
    app.on('appresize', (event) => events.push(event));
    app.on('settingschanged', (event) => events.push(event));
    app.emit('appresize');
    app.emit('appresize');
    app.emit('settingschanged', { key: 'language', value: 'de_DE' });
    await flushAppEvents();
    // A call without a payload yields null rather than undefined, since buildEvent falls back with
    // `payload ?? null`. Listeners can therefore test for null alone.
    expect(events.map((event) => event.payload)).toEqual([null, null, { key: 'language', value: 'de_DE' }]);
    expect(events[0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(events.map((event) => event.id)).size).toBe(3);
  });

  it('builds events where the platform has no UUID generator, as on a plain-http page', async () => {
    const platformCrypto = globalThis.crypto;
    // Leaves only getRandomValues, so the id has to be built from random bytes. The bind is needed
    // because the native method throws when called on an object other than the real crypto.
    vi.stubGlobal('crypto', { getRandomValues: platformCrypto.getRandomValues.bind(platformCrypto) });
    const listener = vi.fn();
    try {
      app.on('appresize', listener);
      app.emit('appresize');
    } finally {
      // Restoring before the flush is fine, since emit builds the record, id included, inside the
      // call. The finally block keeps the stub from leaking into later tests if an emit throws.
      vi.unstubAllGlobals();
    }
    await flushAppEvents();
    expect((listener.mock.calls[0][0] as AppEventRecord).id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('delivers an event object as it is', async () => {
    const listener = vi.fn();
    app.on('appresize', listener);
    const event = new ResizeEvent(null);
    app.emit(event);
    await flushAppEvents();
    expect(listener).toHaveBeenCalledWith(event);
    const delivered = listener.mock.calls[0][0] as AppEventRecord;
    // The record's id is the event's own objectId. Had emit wrapped the object in a new record, a
    // new UUID would appear here.
    expect([delivered.id, delivered.name, delivered.payload]).toEqual([event.objectId, 'appresize', null]);
  });

  it('subscribes and unsubscribes a list of listeners with onOrOff', async () => {
    const online = vi.fn();
    const offline = vi.fn();
    const list = [
      { eventName: 'deviceonline' as const, listener: online },
      { eventName: 'deviceoffline' as const, listener: offline },
    ];
    app.onOrOff(true, list);
    app.emit('deviceonline');
    app.emit('deviceoffline');
    await flushAppEvents();
    // Removal goes by name and function, so the list must hold the same function objects that were
    // subscribed. The deviceonline emit after it reaches nobody, which leaves both counts at 1.
    app.onOrOff(false, list);
    app.emit('deviceonline');
    await flushAppEvents();
    expect([online.mock.calls.length, offline.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ApplicationCore state store', () => {
  it('applies a dispatch 1 ms later', async () => {
    app.dispatch(OutsideState.getOfflineAction());
    expect(app.state.outside.online).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.state.outside.online).toBe(false);
  });

  // No timer is advanced anywhere in this test. A dispatched login action must also skip the 1 ms
  // delay, so that no code can act on a stale login state.
  it('applies login and logout at once, also when dispatched', () => {
    const user = new UserData();
    user.username = 'anna';
    app.setIsLoggedIn(true, user);
    expect(app.isLoggedIn()).toBe(true);
    expect(app.getUserName()).toBe('anna');
    app.setIsLoggedIn(false);
    expect(app.isLoggedIn()).toBe(false);
    expect(app.getUserName()).toBe('');
    app.dispatch({ type: 'login', userData: user });
    expect(app.isLoggedIn()).toBe(true);
  });

  it('hands out a copy of the user record that cannot change the store', () => {
    const user = new UserData();
    user.username = 'anna';
    app.setIsLoggedIn(true, user);
    // Covers both directions: the store must not keep the caller's object, and the userData getter
    // must return a clone. If either shared its object, one of these writes would show up in
    // getUserName.
    user.username = 'changed by the caller';
    const copy = app.userData;
    copy.username = 'changed by a reader';
    expect(app.getUserName()).toBe('anna');
  });

  it('calls a path subscriber only for real changes, and an ALL subscriber after every dispatch', async () => {
    const onPath = vi.fn();
    const onAll = vi.fn();
    app.subscribeOnPropertyStateChange('tour.poiPath', onPath);
    app.subscribeOnStateChange(onAll);
    const path = [{ poiId: '12', trigger: 'tour' }];
    app.dispatch(TourState.getUpdatePoiPathAction(path));
    // A new array with equal content, so the comparison has to go by value, not by reference. Of
    // the three dispatches only the first changes the path, from [] to one entry, giving 1 call
    // for the path and 3 for ALL.
    app.dispatch(TourState.getUpdatePoiPathAction([{ poiId: '12', trigger: 'tour' }]));
    app.dispatch(PageState.getLoadStartedAction('x'));
    await flushAppEvents();
    expect(onPath).toHaveBeenCalledTimes(1);
    const [newState, oldState] = onPath.mock.calls[0];
    expect([newState.tour.poiPath, oldState.tour.poiPath]).toEqual([path, []]);
    expect(onAll).toHaveBeenCalledTimes(3);
  });

  it('reads paths below a field and treats two missing values as the same', async () => {
    const latitude = vi.fn();
    const missing = vi.fn();
    app.subscribeOnPropertyStateChange('outside.currentPosition.latitude', latitude);
    app.subscribeOnPropertyStateChange('outside.currentHeading.trueHeading', missing);
    const position = { latitude: 48.1, longitude: 11.5, altitude: null, accuracy: 5, speed: null };
    app.dispatch(OutsideState.getUpdateCurrentPositionAction(position));
    // Replaces the whole position object but leaves latitude at 48.1, so only the first dispatch
    // counts as a change. No heading is ever set, so trueHeading is missing before and after and
    // its listener stays silent.
    app.dispatch(OutsideState.getUpdateCurrentPositionAction({ ...position, longitude: 11.6 }));
    await flushAppEvents();
    expect(latitude).toHaveBeenCalledTimes(1);
    expect(missing).not.toHaveBeenCalled();
  });

  it('keeps notifying the other listeners when one removes itself during a notification', async () => {
    const calls: string[] = [];
    // Starts as a no-op so that the listener can refer to the variable before subscribing returns
    // the real remover.
    let removeFirst: () => void = () => undefined;
    removeFirst = app.subscribeOnPropertyStateChange('outside.online', () => {
      calls.push('first');
      // Removes an entry while the notification is still under way. Going offline must still reach
      // 'second', which would be skipped if the removal shifted the list being walked; going
      // online then reaches 'second' alone.
      removeFirst();
    });
    app.subscribeOnPropertyStateChange('outside.online', () => calls.push('second'));
    app.dispatch(OutsideState.getOfflineAction());
    app.dispatch(OutsideState.getOnlineAction());
    await flushAppEvents();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  // Unlike the event bus, the store does not merge duplicates: one change gives two calls. After
  // one remover has run, the count stays at 2, so no second entry is left behind.
  it('calls a listener added twice twice, and its remover takes out both', async () => {
    const listener = vi.fn();
    const remove = app.subscribeOnPropertyStateChange('outside.online', listener);
    app.subscribeOnPropertyStateChange('outside.online', listener);
    app.dispatch(OutsideState.getOfflineAction());
    await flushAppEvents();
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    app.dispatch(OutsideState.getOnlineAction());
    await flushAppEvents();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('reports a login applied by a listener only once', async () => {
    const loggedIn = vi.fn();
    // Applies the login in the middle of the offline notification, which nests one state change
    // inside another. If the outer round compared its old state with the newest one, it would
    // report loggedIn going from false to true again. The later page dispatch checks that the next
    // change doesn't repeat it either.
    app.subscribeOnPropertyStateChange('outside.online', () => app.setIsLoggedIn(true));
    app.subscribeOnPropertyStateChange('user.loggedIn', loggedIn);
    app.dispatch(OutsideState.getOfflineAction());
    app.dispatch(PageState.getLoadStartedAction('x'));
    await flushAppEvents();
    expect(loggedIn).toHaveBeenCalledTimes(1);
  });

  it('answers null and logs an error while no store exists; path subscriptions wait for it', async () => {
    const errors = vi.spyOn(Logger, 'errorOut').mockImplementation(() => undefined);
    const bare = new ApplicationCore();
    expect(bare.getState()).toBeNull();
    expect(bare.subscribeOnStateChange(() => undefined)).toBeNull();
    expect(bare.isLoggedIn()).toBe(false);
    // Two errors from three calls: getState and subscribeOnStateChange each log one, while
    // isLoggedIn reads the store directly and quietly falls back to false.
    expect(errors).toHaveBeenCalledTimes(2);

    const early = vi.fn();
    // Works before start-up because the constructor already creates the path table. The
    // subscription takes effect once initAppState has created the store.
    bare.subscribeOnPropertyStateChange('outside.keyboardShown', early);
    bare.initInternals();
    bare.initAppState();
    bare.dispatch(OutsideState.getKeyboardShowAction());
    await flushAppEvents();
    expect(early).toHaveBeenCalledTimes(1);
  });
});

describe('ApplicationCore publishers', () => {
  it('publishes a position as event and state, a heading only as state', async () => {
    const positions = vi.fn();
    app.on('currentposition', positions);
    const position = { latitude: 48.1, longitude: 11.5, altitude: 520, accuracy: 5, speed: 0 };
    app.onCurrentPositionChanged(position);
    app.onCurrentHeadingChanged({ headingAccuracy: 1, magneticHeading: 90, trueHeading: 92, timestamp: 1 });
    await flushAppEvents();
    // Matches on the payload alone, as the record also carries a name and an id that differs on
    // every run.
    expect(positions).toHaveBeenCalledWith(expect.objectContaining({ payload: position }));
    expect(app.state.outside.currentPosition).toEqual(position);
    expect(app.state.outside.currentHeading?.trueHeading).toBe(92);
  });

  it('publishes the start and the end of loading', async () => {
    const started = vi.fn();
    const stopped = vi.fn();
    app.on('apploadingstarted', started);
    app.on('apploadingstopped', stopped);
    // Passes false because blocking defaults to true: a publisher that lost the argument on the
    // way to the event or to the state would show true there.
    app.onLoadingStarted('Bitte warten', false);
    await flushAppEvents();
    expect(started.mock.calls[0][0].payload).toEqual({ blocking: false, waitingText: 'Bitte warten' });
    expect(app.state.page).toMatchObject({
      loading: true,
      loadingText: 'Bitte warten',
      loadingIsBlocking: false,
    });
    app.onLoadingStopped();
    await flushAppEvents();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(app.state.page.loading).toBe(false);
  });
});
