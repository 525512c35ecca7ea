/*
 * Checks that notifications reach the simulated plugin unchanged, that a tap finds the handler
 * stored for its id, and that failures stay inside the wrapper. Taps are simulated by id, and the
 * host's log shows what was scheduled and how many click listeners exist. One case installs no
 * host, to see what happens without the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../core/logger';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { NotificationWrapper } from './notification-wrapper';

/**
 * Builds a notification that differs only by its id, so a tap can be matched to exactly one of
 * them.
 */
const reached = (id: number) => ({
  id,
  title: 'Sie haben einen POI erreicht',
  text: `POI ${id}`,
  foreground: true,
  vibrate: true,
});

describe('NotificationWrapper', () => {
  it('schedules the notification unchanged', () => {
    const sim = installSimulatedHost();
    NotificationWrapper.showLocalNotification(reached(17), vi.fn());
    expect(sim.readLog().notifications).toEqual([reached(17)]);
  });

  it('calls one handler once per tap, however many notifications were shown', () => {
    const sim = installSimulatedHost();
    const onTap17 = vi.fn();
    const onTap18 = vi.fn();
    NotificationWrapper.showLocalNotification(reached(17), vi.fn());
    // Uses id 17 again: the new handler takes the place of the one stored just before, so a tap
    // calls this one alone.
    NotificationWrapper.showLocalNotification(reached(17), onTap17);
    NotificationWrapper.showLocalNotification(reached(18), onTap18);
    sim.tapNotification(17);

    expect(onTap17).toHaveBeenCalledTimes(1);
    expect(onTap17).toHaveBeenCalledWith(reached(17));
    expect(onTap18).not.toHaveBeenCalled();
    // Three notifications, but one click listener; a listener for each would call the handler
    // several times per tap.
    expect(sim.readLog().notificationClickHandlers).toBe(1);
  });

  it('logs and returns in a browser, where the plugin is missing', () => {
    const debugOut = vi.spyOn(Logger, 'debugOut');
    expect(() => NotificationWrapper.showLocalNotification(reached(1), vi.fn())).not.toThrow();
    // The missing plugin becomes an Error inside the wrapper, which is caught and logged there, so
    // the caller notices nothing.
    expect(debugOut).toHaveBeenCalledWith(
      'NotificationWrapper.showLocalNotification Error : ignore',
      expect.any(Error),
    );
  });

  it('swallows a failing schedule', () => {
    const sim = installSimulatedHost();
    sim.setFault('localNotification.schedule', 'quota');
    expect(() => NotificationWrapper.showLocalNotification(reached(2), vi.fn())).not.toThrow();
    // Shows that the fault really took effect: the call returned normally, yet nothing was
    // scheduled.
    expect(sim.readLog().notifications).toEqual([]);
  });
});
