/*
 * Runs the service checks of DiagnosticHandler against simulated device diagnostics and a dialog
 * that answers by itself. Each test starts with the services off, changes the state it needs and
 * chooses through reply how the visitor reacts. The replaced dialog notes its message and then
 * calls the matching callback, which lets the pending check finish. The tests compare the answer
 * with the dialogs shown on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import type { DeviceSimulatorApi, DiagnosticStateInput } from '../../test/device-simulator/device-simulator';
import { setUI } from '../core/globals';
import { gLanguageInfo, setCurrentLanguage } from '../core/language-info';
import type { DialogOptions } from '../core/user-interface';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { DiagnosticHandler } from './diagnostic-handler';

/**
 * 'ok' is a visitor who confirms without having switched anything on. The handler asks the service
 * again after OK, so only 'okAfterSwitchingOn' leads to true.
 */
type Reply = 'ok' | 'okAfterSwitchingOn' | 'cancel';

/**
 * Location is off but already authorized, so a check gets as far as the dialog instead of ending
 * at the permission request. A case states only what differs from this.
 */
const OFF: DiagnosticStateInput = {
  location: { enabled: false, authorized: true },
  bluetooth: { enabled: false },
  nfc: { present: true, enabled: false },
  authorizationAnswer: 'DENIED',
};

describe('DiagnosticHandler', () => {
  let sim: DeviceSimulatorApi;
  let dialogs: string[];
  let reply: Reply;

  beforeEach(() => {
    // The expected messages are compared as German text, so the language must be fixed first.
    setCurrentLanguage(gLanguageInfo.de_DE);
    sim = installSimulatedHost({ ready: true });
    sim.setDiagnostic(OFF);
    dialogs = [];
    reply = 'cancel';
    const ui = new UIWrapperBase();
    vi.spyOn(ui, 'showConfirmationDialog').mockImplementation((options: DialogOptions) => {
      dialogs.push(String(options.msg));
      if (reply === 'okAfterSwitchingOn') {
        // Switched on before the OK callback runs, because the handler queries the service again
        // right after the confirmation.
        sim.setDiagnostic({ location: { enabled: true }, bluetooth: { enabled: true }, nfc: { enabled: true } });
      }
      // Answers in a later timer turn, after showConfirmationDialog has returned, so the check
      // really has to wait for its visitor.
      setTimeout(() => (reply === 'cancel' ? options.fnOnCancel?.() : options.fnOnOk?.()), 0);
    });
    setUI(ui);
  });

  afterEach(() => {
    // Swaps out the spied interface, so its canned replies do not outlive the test.
    setUI(new UIWrapperBase());
  });

  // The last column lists the service names expected in the dialogs; when it is empty, no dialog
  // may appear and the reply has no effect. Without authorization the outcome of the permission
  // request is itself the answer. 'CAMERA' has no entry in the handler's map and gives false
  // before any query.
  it.each<[string, string, DiagnosticStateInput, Reply, boolean, string[]]>([
    ['LOCATION switched on and allowed', 'LOCATION', { location: { enabled: true, authorized: true } }, 'cancel', true, []],
    ['LOCATION off, OK after switching on', 'LOCATION', {}, 'okAfterSwitchingOn', true, ['Standortdienste']],
    ['LOCATION off, OK without switching on', 'LOCATION', {}, 'ok', false, ['Standortdienste']],
    ['LOCATION off, cancelled', 'LOCATION', {}, 'cancel', false, ['Standortdienste']],
    ['LOCATION not allowed, permission granted', 'LOCATION', { location: { authorized: false }, authorizationAnswer: 'GRANTED' }, 'cancel', true, []],
    ['LOCATION not allowed, permission denied', 'LOCATION', { location: { authorized: false } }, 'cancel', false, []],
    ['BLUETOOTH off, OK after switching on', 'BLUETOOTH', {}, 'okAfterSwitchingOn', true, ['Bluetoothdienste']],
    ['NFC on a device without NFC', 'NFC', { nfc: { present: false } }, 'ok', false, []],
    ['NFC off, cancelled', 'NFC', {}, 'cancel', false, ['NFC-Dienste']],
    ['an unknown service name', 'CAMERA', {}, 'ok', false, []],
  ])('%s answers the check', async (_case, service, state, answer, expected, named) => {
    sim.setDiagnostic(state);
    reply = answer;
    await expect(DiagnosticHandler.handleSetting(service)).resolves.toBe(expected);
    // The length is checked on its own because the loop below runs over the expected names and
    // would not notice an extra dialog.
    expect(dialogs).toHaveLength(named.length);
    named.forEach((name, index) => expect(dialogs[index]).toBe(`${name} sind ausgeschaltet! Bitte schalten Sie diese an und bestätigen Sie mit OK.`));
  });

  it('asks for location access at all times, not only while in use', async () => {
    sim.setDiagnostic({ location: { authorized: false }, authorizationAnswer: 'GRANTED' });
    await DiagnosticHandler.handleSetting('LOCATION');
    const request = sim.readLog().calls.find((call) => call.op === 'requestLocationAuthorization');
    // The handler passes true to requestLocationAuthorization; the device call must receive it as
    // 'always'.
    expect(request?.args).toEqual(['always']);
  });

  it('starts every check before awaiting any, one dialog per service that is off', async () => {
    reply = 'cancel';
    const answers = DiagnosticHandler.handleSettings(['LOCATION', 'NFC']);
    // The keys can be read at once because the record already holds the promises; the dialogs only
    // appear after the first queries have been answered.
    expect(Object.keys(answers)).toEqual(['LOCATION', 'NFC']);
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    await expect(Promise.all([answers.LOCATION, answers.NFC])).resolves.toEqual([false, false]);
  });

  it('answers false for a failing query while the other services are still checked', async () => {
    // Bluetooth is switched on so that its true can only come from a check that ran to its end.
    // Each check catches its own error, so the failed location query cannot reach it.
    sim.setDiagnostic({ bluetooth: { enabled: true } });
    sim.setFault('diagnostic.isLocationAvailable', 'plugin failure');
    const answers = DiagnosticHandler.handleSettings(['LOCATION', 'BLUETOOTH']);
    await expect(answers.LOCATION).resolves.toBe(false);
    await expect(answers.BLUETOOTH).resolves.toBe(true);
  });

  it.each([
    ['inside the app with the plugin', true, true],
    ['in a plain browser', false, false],
  ])('is available %s', (_case, inApp, expected) => {
    // Removing the bridge turns the page into a plain browser; the next beforeEach installs the
    // simulated host anew.
    if (!inApp) delete window.zqBridge;
    expect(DiagnosticHandler.isAvailable()).toBe(expected);
  });
});
