import { application } from '../../core/globals';
import { BackgroundGeolocationWrapper } from '../../detection/background-geolocation-wrapper';
import { CheckboxToggle } from './checkbox-toggle';

/** Whether the position is followed while the app is in the background. */
export class UseBackgroundGPSToggle extends CheckboxToggle {
  get checkboxName(): string {
    return 'usebackgroundgps';
  }

  override isAvailable(): boolean {
    return BackgroundGeolocationWrapper.isAvailable();
  }

  readSetting(): boolean {
    return application.useBackgroundGPS;
  }

  writeSetting(on: boolean): void {
    application.useBackgroundGPS = on;
  }
}
