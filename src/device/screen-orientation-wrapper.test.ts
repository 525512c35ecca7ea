/*
 * Checks locking, unlocking and reading the orientation against a simulated host, including the
 * two cases in which a lock does not happen: outside the app and after a plugin failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../core/logger';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { ScreenOrientationWrapper } from './screen-orientation-wrapper';

describe('ScreenOrientationWrapper', () => {
  it('locks and unlocks inside the app, and reads the new orientation', async () => {
    const sim = installSimulatedHost();
    await ScreenOrientationWrapper.setOrientationLandscape();
    // The lock asks for 'landscape', but the host reports the more exact 'landscape-primary'.
    expect(ScreenOrientationWrapper.getScreenOrientation()).toBe('landscape-primary');
    ScreenOrientationWrapper.unlockScreenOrientation();
    await ScreenOrientationWrapper.setOrientationPortrait();
    expect(sim.readLog().orientationLocks).toEqual(['landscape', 'unlock', 'portrait']);
  });

  it('completes at once outside the app and locks nothing', async () => {
    // Without a host the wrapper returns before it touches a plugin, so the promise resolves with
    // nothing done.
    await expect(ScreenOrientationWrapper.setOrientationPortrait()).resolves.toBeUndefined();
    expect(() => ScreenOrientationWrapper.unlockScreenOrientation()).not.toThrow();
  });

  it('logs a lock that fails and still completes', async () => {
    const sim = installSimulatedHost();
    sim.setFault('screenOrientation.lock', 'not allowed');
    const errorOut = vi.spyOn(Logger, 'errorOut');
    await expect(ScreenOrientationWrapper.setOrientationLandscape()).resolves.toBeUndefined();
    expect(errorOut).toHaveBeenCalledWith('Setting orientation failed?!', 'landscape', expect.any(Error));
    // The failed lock leaves the orientation where the host started.
    expect(ScreenOrientationWrapper.getScreenOrientation()).toBe('portrait-primary');
  });
});
