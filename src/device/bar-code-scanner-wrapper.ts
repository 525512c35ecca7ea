/*
 * Opens the device's barcode scanner and hands the result to a callback, either directly or from a
 * tap on a bound button. Button setup checks availability first; each tap then builds a request
 * and passes it to the same scan method that direct callers use. That method combines the options,
 * picks the failure callback and calls the host's plugin. The class keeps no state: configuration
 * and plugin are looked up on each call.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { ElementItem } from '../core/platform/dom-html';
import type { BarcodeResult } from './bridge-types';
import { ClickBinding } from './click-binding';
import { DeviceHost } from './device-host';

/** The scan's result; `text` is whatever the code holds, so it is used as a value or a lookup key only. */
export type BarCodeScanSuccess = (result: BarcodeResult) => void;
export type BarCodeScanFailure = (error: unknown) => void;

export interface BarCodeScanRequest {
  /**
   * The wrapper does not look at `cancelled`, so a result carrying that flag arrives like any
   * other and the callback has to check it.
   */
  success: BarCodeScanSuccess;
  fail?: BarCodeScanFailure | null;
  options?: Record<string, unknown> | null;
}

/** Starts one barcode scan with the camera, or turns a button into a scan button. */
export class BarCodeScannerWrapper {
  /**
   * Builds a new object per call, so the prompt is localised when a scan starts, not once at load.
   */
  static defaultOptions(): Record<string, unknown> {
    return {
      disableAnimations: true,
      disableSuccessBeep: false,
      orientation: 'portrait',
      preferFrontCamera: false,
      prompt: Helper.localize('place_a_code_inside_the_scan_area'),
      resultDisplayDuration: 500,
      saveHistory: false,
      showFlipCameraButton: true,
      showTorchButton: true,
      torchOn: false,
    };
  }

  static isAvailable(): boolean {
    return (
      DeviceHost.isInApp() &&
      CONFIGURATION.APP_USE.BARCODESCANNER.USE &&
      DeviceHost.plugin('barcodeScanner') !== null
    );
  }

  /**
   * Where isAvailable answers false for a missing plugin, this throws, provided the scanner is
   * switched on and the app runs in the host.
   */
  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.BARCODESCANNER.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('barcodeScanner') === null) {
      throw new CriticalError()
        .setText(
          'BarCodeScannerWrapper is switched on, but its plugin object is missing. Is the plugin installed?',
        )
        .setXTraInfo('plugins.barcodeScanner');
    }
    return true;
  }

  static getBarCodeScanInput(request: BarCodeScanRequest): void {
    const options = Helper.cloneAndExtendObjects(
      true,
      BarCodeScannerWrapper.defaultOptions(),
      request.options ?? {},
    );
    // Anything but a function, such as the null a button without `onFail` passes, falls back to
    // the hint dialog.
    const fail = typeof request.fail === 'function' ? request.fail : BarCodeScannerWrapper._onScanDefaultFail;
    const plugin = DeviceHost.plugin('barcodeScanner');
    try {
      // Lands in the catch below, so a missing plugin is logged and neither callback runs.
      if (!plugin) throw new Error('no barcode-scanner plugin');
      plugin.scan(
        (result) => request.success?.(result),
        (error) => fail(error),
        options,
      );
    } catch (error) {
      Logger.errorOut('Barcode scanner init error', error);
    }
  }

  /** Binds the buttons to one scan each tap, or hides them while the scanner is unavailable. */
  static initBarCodeScanButton(
    element: ElementItem,
    onSuccess: BarCodeScanSuccess,
    options?: Record<string, unknown> | null,
    onFail?: BarCodeScanFailure | null,
  ): void {
    const elements = ClickBinding.resolve(element);
    if (!BarCodeScannerWrapper.isAvailable()) {
      UI.hideElem(elements);
      return;
    }
    for (const target of elements) {
      ClickBinding.bindOnly(target, () =>
        BarCodeScannerWrapper.getBarCodeScanInput({
          success: onSuccess,
          fail: onFail ?? null,
          options: options ?? null,
        }),
      );
    }
  }

  /**
   * `this: void` lets the method be handed over as a bare function, as the scan method does.
   */
  private static _onScanDefaultFail(this: void, error: unknown): void {
    UI.showHintDialog({ msg: [Helper.localize('barcodescan_not_successful'), String(error)] });
  }
}
