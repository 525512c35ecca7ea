/*
 * Checks PushNotificationWrapper against the simulated push plugin: the registration id reaches
 * its callback but not the log in full, nothing is created while push is switched off, and a
 * failed unregistration is reported. Push is switched on before each test and the override dropped
 * afterwards. Most cases call init first; one leaves it out to see the error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { Logger } from '../core/logger';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { PushNotificationWrapper } from './push-notification-wrapper';

describe('PushNotificationWrapper', () => {
  beforeEach(() => reconfigureForTest({ APP_USE: { PUSH: { USE: true } } }));
  afterEach(() => reconfigureForTest(null));

  it('hands the registration id to its callback but logs it masked', () => {
    const sim = installSimulatedHost();
    // The log stack is shared by the whole program, so older entries are removed before its text
    // is examined.
    Logger.logStack.clearLogStack();
    const onRegistration = vi.fn();
    new PushNotificationWrapper().init(onRegistration, vi.fn(), vi.fn());
    sim.pushRegistration('fcm-registration-7f3a9c2e');

    expect(onRegistration).toHaveBeenCalledWith('fcm-registration-7f3a9c2e');
    const logged = Logger.logStack.getLogStack().join('\n');
    // Proves that the registration was logged at all; without it the next check would also pass on
    // an empty log.
    expect(logged).toContain('Push registration');
    // The end of the id is the part that tells one device from another, so it must not appear
    // anywhere in the log.
    expect(logged).not.toContain('7f3a9c2e');
  });

  it('registers nothing and logs an error when a callback is added before init', () => {
    const errorOut = vi.spyOn(Logger, 'errorOut');
    // init was never called on this object, so there is no push object yet to attach the callback
    // to.
    new PushNotificationWrapper().registerCallback('notification', vi.fn());
    expect(errorOut).toHaveBeenCalledWith(
      'NotificationPushWrapper.registerCallback: no pushObject defined, call register first',
    );
  });

  it('creates no push object while switched off', () => {
    // Undoes the override set before each test, which leaves push switched off for this one.
    reconfigureForTest(null);
    const sim = installSimulatedHost();
    new PushNotificationWrapper().init(vi.fn(), vi.fn(), vi.fn());
    expect(sim.readLog().calls.filter((call) => call.plugin === 'push')).toEqual([]);
  });

  it('passes the unregistration result to the matching callback', async () => {
    const sim = installSimulatedHost();
    const push = new PushNotificationWrapper();
    push.init(vi.fn(), vi.fn(), vi.fn());
    // Set after init, so that registration works normally and only the unregistration fails.
    sim.setFault('push.unregister', 'offline');
    const onFailure = vi.fn();
    push.unregister(vi.fn(), onFailure);
    // The result may arrive after unregister has returned, so the check waits for one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onFailure).toHaveBeenCalledWith('offline');
  });
});
