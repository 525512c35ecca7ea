/*
 * Ties the checkbox named `usecompass` to `application.useCompass`, reading and writing the
 * setting there without a copy of its own.
 */
import { application } from '../../core/globals';
import { CompassSensorWrapper } from '../../device/compass-sensor-wrapper';
import { CheckboxToggle } from './checkbox-toggle';

/** Whether the map shows the compass. */
export class UseCompassToggle extends CheckboxToggle {
  get checkboxName(): string {
    return 'usecompass';
  }

  /**
   * Depends on the sensor wrapper alone, whatever the stored setting says.
   */
  override isAvailable(): boolean {
    return CompassSensorWrapper.isAvailable();
  }

  readSetting(): boolean {
    return application.useCompass;
  }

  writeSetting(on: boolean): void {
    application.useCompass = on;
  }
}
