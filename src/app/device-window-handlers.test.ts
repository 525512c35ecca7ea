/*
 * Feeds the window handlers resizes and orientation events directly, without registering them on
 * the window, and records what they emit and dispatch. The handlers know the application only
 * through the host object built here, so a fake one that is not installed globally will do. The
 * last test needs neither, as the connectivity check is static.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, flushAppEvents, type FakeApplication } from '../../test/fakes/fake-application';
import type { AppEventName } from '../core/app-event-map';
import { DeviceHost } from '../device/device-host';
import { ScreenOrientationWrapper } from '../device/screen-orientation-wrapper';
import { DeviceWindowHandlers } from './device-window-handlers';

describe('DeviceWindowHandlers', () => {
  let app: FakeApplication;
  let handlers: DeviceWindowHandlers;
  let heard: AppEventName[];
  let dispatched: string[];

  beforeEach(async () => {
    app = await createFakeApplication({ install: false });
    handlers = new DeviceWindowHandlers({
      emit: app.emit.bind(app),
      // The action is noted and still passed on: the orientation check compares with the stored
      // state, which has to change for the second event to find nothing new.
      dispatch: (action) => {
        dispatched.push(action.type);
        app.dispatch(action);
      },
      getState: () => app.getState(),
      onBeforeUnload: () => undefined,
      onUnload: () => undefined,
    });
    heard = [];
    dispatched = [];
    for (const name of ['appresize', 'deviceorientationchanged'] as const)
      app.on(name, () => void heard.push(name));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('settles a burst of resizes into one "appresize", 500 ms after the last', async () => {
    vi.useFakeTimers();
    // Resizes fall at 0, 200 and 400 ms and the loop ends at 600, so the event is due at 900. The
    // 296 ms lead to 896, the first flush to 899, the second to 902.
    for (let i = 0; i < 3; i += 1) {
      handlers.onResize();
      vi.advanceTimersByTime(200);
    }
    // The last resize was 200 ms ago; each flush lets 3 ms pass.
    vi.advanceTimersByTime(296);
    await flushAppEvents();
    expect(heard).toEqual([]);
    await flushAppEvents();
    expect(heard).toEqual(['appresize']);
    expect(handlers.resizeEventTimeout).toBeNull();
  });

  it('stores a new screen orientation only when it changed, and tells every orientation event', async () => {
    vi.spyOn(ScreenOrientationWrapper, 'getScreenOrientation').mockReturnValue('landscape-primary');
    handlers.onOrientationChange(new Event('deviceorientation'));
    await flushAppEvents();
    expect(app.getState()?.outside.screenOrientation).toBe('landscape-primary');
    handlers.onOrientationChange(new Event('deviceorientation'));
    await flushAppEvents();
    // One action for two events: the second finds its orientation already stored, but is still
    // told to listeners.
    expect(dispatched).toEqual(['screenorientation']);
    expect(heard).toEqual(['deviceorientationchanged', 'deviceorientationchanged']);
  });

  it('counts a connectivity test that fails as online', () => {
    // `isOnline` catches the error itself, so a broken bridge does not report the device as
    // offline.
    vi.spyOn(DeviceHost, 'isOnline').mockImplementation(() => {
      throw new Error('no bridge');
    });
    expect(DeviceWindowHandlers.isOnline()).toBe(true);
  });
});
