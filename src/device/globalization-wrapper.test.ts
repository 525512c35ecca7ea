/*
 * Checks how `GlobalizationWrapper` maps a device locale to one of the app's language ids, and how
 * it hands the device language to a callback. The callback tests use a simulated host whose locale
 * and readiness they set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIGURATION, reconfigureForTest } from '../core/configuration';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { GlobalizationWrapper } from './globalization-wrapper';

describe('GlobalizationWrapper', () => {
  afterEach(() => reconfigureForTest(null));

  // The region does not decide: `fr-CA` still gives `fr_FR`. Hyphen and underscore both work, an
  // unmatched language gives the default, and an empty locale gives null.
  it.each([
    ['fr-CA', 'fr_FR'],
    ['en_US', 'en_GB'],
    ['de', 'de_DE'],
    ['it-IT', CONFIGURATION.DEFAULT_LANGUAGE],
    ['', null],
  ])('the device locale %j gives %j', (locale, languageId) => {
    expect(GlobalizationWrapper.languageIdFromLocale(locale)).toBe(languageId);
  });

  it('answers the device language once the device is ready, and null when the query fails', async () => {
    reconfigureForTest({ APP_USE: { GLOBALIZATION: { USE: true } } });
    const sim = installSimulatedHost();
    sim.setLocale('fr-CA');
    const answers: (string | null)[] = [];
    await new Promise<void>((resolve) =>
      GlobalizationWrapper.getDeviceLanguage((id) => resolve(void answers.push(id))),
    );
    // A null locale makes the simulated query fail; the callback must still run, or this promise
    // would stay pending.
    sim.setLocale(null);
    await new Promise<void>((resolve) =>
      GlobalizationWrapper.getDeviceLanguage((id) => resolve(void answers.push(id))),
    );
    expect(answers).toEqual(['fr_FR', null]);
  });

  it('does nothing before the device is ready', () => {
    installSimulatedHost({ ready: false });
    const callback = vi.fn();
    GlobalizationWrapper.getDeviceLanguage(callback);
    expect(callback).not.toHaveBeenCalled();
  });
});
