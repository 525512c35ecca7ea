/*
 * Ties the generic switch to `application.useBeaconDetection`, which it both reads and writes.
 */
import { application } from '../../core/globals';
import { BeaconHandler } from '../../detection/beacon-handler';
import { CheckboxToggle } from './checkbox-toggle';

/** Whether Bluetooth beacons detect POIs. */
export class BeaconDetectionToggle extends CheckboxToggle {
  get checkboxName(): string {
    return 'usebeacondetection';
  }

  /**
   * When false, the base class hides the row and stores no change.
   */
  override isAvailable(): boolean {
    return BeaconHandler.isAvailable();
  }

  readSetting(): boolean {
    return application.useBeaconDetection;
  }

  writeSetting(on: boolean): void {
    application.useBeaconDetection = on;
  }
}
