/*
 * Drives the scanner wrapper through a simulated host: a call or a click starts the scan, the
 * simulator plays its result, cancel or failure, and the assertions read the host's log, the
 * handlers and the spied UI. The scanner is off by default, so it is switched on before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { installSpyUI } from '../../test/device-simulator/fake-ui';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { BarCodeScannerWrapper } from './bar-code-scanner-wrapper';

describe('BarCodeScannerWrapper', () => {
  let ui: ReturnType<typeof installSpyUI>;

  beforeEach(() => {
    ui = installSpyUI();
    reconfigureForTest({ APP_USE: { BARCODESCANNER: { USE: true } } });
  });

  afterEach(() => reconfigureForTest(null));

  it('overrides only the defaults the caller names', () => {
    const sim = installSimulatedHost();
    BarCodeScannerWrapper.getBarCodeScanInput({
      success: vi.fn(),
      options: { torchOn: true, formats: 'QR_CODE' },
    });
    // Spread first, the defaults give way to the two named options.
    expect(sim.readLog().barcodeScans[0]).toEqual({
      ...BarCodeScannerWrapper.defaultOptions(),
      torchOn: true,
      formats: 'QR_CODE',
    });
  });

  it('hands result and cancel alike to the success handler, one scan per tap after a second set-up', async () => {
    const sim = installSimulatedHost();
    const button = document.createElement('button');
    const onSuccess = vi.fn();
    BarCodeScannerWrapper.initBarCodeScanButton(button, vi.fn());
    // The second set-up replaces the first: two clicks give two scans, and only the later handler
    // is called.
    BarCodeScannerWrapper.initBarCodeScanButton(button, onSuccess);
    button.click();
    sim.barcodeResult({ text: '<img src=x onerror=alert(1)>' });
    button.click();
    sim.barcodeCancel();

    expect(sim.readLog().barcodeScans).toHaveLength(2);
    // The scanned text arrives unaltered, so a handler has to treat it as plain text. A cancel
    // also counts as success and is told apart by `cancelled`.
    expect(onSuccess.mock.calls.map(([result]) => result)).toEqual([
      { text: '<img src=x onerror=alert(1)>', format: 'QR_CODE', cancelled: false },
      { text: '', format: '', cancelled: true },
    ]);
  });

  it('shows the default hint with the plugin error when the caller gives no failure handler', () => {
    const sim = installSimulatedHost();
    BarCodeScannerWrapper.getBarCodeScanInput({ success: vi.fn() });
    sim.barcodeFail('camera denied');
    expect(ui.showHintDialog).toHaveBeenCalledWith({
      msg: [Helper.localize('barcodescan_not_successful'), 'camera denied'],
    });
  });

  it('logs a scan that cannot start', () => {
    const sim = installSimulatedHost();
    // This fault strikes when the scan is started, whereas `barcodeFail` reports on one already
    // running.
    sim.setFault('barcodeScanner.scan', 'busy');
    const errorOut = vi.spyOn(Logger, 'errorOut');
    BarCodeScannerWrapper.getBarCodeScanInput({ success: vi.fn() });
    expect(errorOut).toHaveBeenCalledWith('Barcode scanner init error', expect.any(Error));
  });

  it('hides the scan button while the scanner is switched off', () => {
    // Undoes the switch from `beforeEach` before the button is set up.
    reconfigureForTest(null);
    installSimulatedHost();
    const button = document.createElement('button');
    BarCodeScannerWrapper.initBarCodeScanButton(button, vi.fn());
    expect(button.classList.contains(ui.HIDDEN_CLASSNAME)).toBe(true);
  });
});
