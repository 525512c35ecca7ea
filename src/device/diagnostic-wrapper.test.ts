/*
 * Runs the `DiagnosticWrapper` queries against a simulated device whose diagnostic state each test
 * sets first. Answers must arrive as plain booleans, and failures as a rejection with exactly
 * `false`. Both the failing plugin call and the absent plugin are covered, each with the method
 * detached from its class.
 */
import { describe, expect, it } from 'vitest';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { DiagnosticWrapper } from './diagnostic-wrapper';

describe('DiagnosticWrapper', () => {
  it.each([
    ['isLocationEnabled', { location: { enabled: false } }, false],
    ['isLocationAuthorized', { location: { authorized: true } }, true],
    ['isLocationAvailable', { location: { enabled: true, authorized: false } }, false],
    ['isBluetoothEnabled', { bluetooth: { enabled: true } }, true],
    ['isNFCPresent', { nfc: { present: false } }, false],
  ] as const)('%s answers what the device says', async (query, state, expected) => {
    const sim = installSimulatedHost();
    sim.setDiagnostic(state);
    await expect(DiagnosticWrapper[query]()).resolves.toBe(expected);
  });

  it('rejects with false when the plugin call fails, also when taken out of the class', async () => {
    const sim = installSimulatedHost();
    sim.setFault('diagnostic.isNFCEnabled', 'service crashed');
    // Detached on purpose: the operation has to work without `this`, as when it is handed over as
    // a callback.
    const detached = DiagnosticWrapper.isNFCEnabled;
    await expect(detached()).rejects.toBe(false);
  });

  it('rejects with false in a browser, where there is no plugin', async () => {
    const { isLocationEnabled } = DiagnosticWrapper;
    await expect(isLocationEnabled()).rejects.toBe(false);
  });

  it.each([
    [true, 'GRANTED', 'always', true],
    [false, 'GRANTED', 'when_in_use', true],
    [true, 'DENIED', 'always', false],
  ] as const)(
    'asks for permission (always %s); answer %s gives %s',
    async (always, answer, mode, granted) => {
      const sim = installSimulatedHost();
      sim.setDiagnostic({ authorizationAnswer: answer });
      await expect(DiagnosticWrapper.requestLocationAuthorization(always)).resolves.toBe(granted);
      // Besides the answer, the mode passed to the plugin is checked: `true` must become `always`
      // and `false` must become `when_in_use`.
      expect(sim.readLog().calls.find((call) => call.op === 'requestLocationAuthorization')?.args).toEqual([
        mode,
      ]);
    },
  );
});
