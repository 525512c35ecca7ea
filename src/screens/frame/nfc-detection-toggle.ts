/*
 * Ties one settings checkbox to the application's NFC flag: reading and writing go straight to
 * that property, while the NFC handler decides whether the switch is available.
 */
import { application } from '../../core/globals';
import { NFCHandler } from '../../detection/nfc-handler';
import { CheckboxToggle } from './checkbox-toggle';

/** Whether NFC chips select their POIs. */
export class NfcDetectionToggle extends CheckboxToggle {
  get checkboxName(): string {
    return 'usenfcdetection';
  }

  override isAvailable(): boolean {
    return NFCHandler.isAvailable();
  }

  readSetting(): boolean {
    return application.useNfcDetection;
  }

  writeSetting(on: boolean): void {
    application.useNfcDetection = on;
  }
}
