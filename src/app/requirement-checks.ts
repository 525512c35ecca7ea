/*
 * Pairs feature switches from the configuration with the wrappers they govern, as plain data for a
 * caller to walk. No requirement is tested here: the caller has to look at `use` first and then
 * call `checkRequirements()` on the wrapper itself. Wrappers that are switched off stay in the
 * returned list with `use` false, so its length says nothing about how many features are on.
 */
import { AppRateWrapper } from '../device/app-rate-wrapper';
import { BarCodeScannerWrapper } from '../device/bar-code-scanner-wrapper';
import { CalendarWrapper } from '../device/calendar-wrapper';
import { CameraWrapper } from '../device/camera-wrapper';
import { CompassSensorWrapper } from '../device/compass-sensor-wrapper';
import { EddystoneWrapper } from '../device/eddystone-wrapper';
import { GlobalizationWrapper } from '../device/globalization-wrapper';
import { NFCWrapper } from '../device/nfc-wrapper';
import { PushNotificationWrapper } from '../device/push-notification-wrapper';
import { ScreenOrientationWrapper } from '../device/screen-orientation-wrapper';
import { SpeechRecognitionWrapper } from '../device/speech-recognition-wrapper';
import { CONFIGURATION } from '../core/configuration';
import { BBCodeParserWrapper } from '../screen_framework/bbcode-parser-wrapper';
import { HTMLSanitizerWrapper } from '../screen_framework/html-sanitizer-wrapper';

/** A wrapper whose plugin the start-up checks while its switch is on. */
export interface RequirementCheck {
  readonly use: boolean;
  /**
   * The imported wrapper itself goes in here, not an instance, so `checkRequirements` must be
   * callable directly on it.
   */
  readonly wrapper: { checkRequirements(): boolean };
}

/** Every wrapper the start-up checks, in the order of the checks, with its switch as configured now. */
export function configuredRequirements(): RequirementCheck[] {
  // Read inside the function, so a later call sees a changed configuration, while a list obtained
  // earlier keeps the booleans it was built with.
  const use = CONFIGURATION.APP_USE;
  return [
    { use: use.APPRATE.USE, wrapper: AppRateWrapper },
    { use: use.BARCODESCANNER.USE, wrapper: BarCodeScannerWrapper },
    { use: use.BBCODE.USE, wrapper: BBCodeParserWrapper },
    { use: use.SANITIZE_HTML.USE, wrapper: HTMLSanitizerWrapper },
    { use: use.CAMERA.USE, wrapper: CameraWrapper },
    { use: use.SPEECHRECOGNITION.USE, wrapper: SpeechRecognitionWrapper },
    { use: use.CALENDAR.USE, wrapper: CalendarWrapper },
    { use: use.NFC.USE, wrapper: NFCWrapper },
    { use: use.COMPASS.USE, wrapper: CompassSensorWrapper },
    { use: use.BEACON.USE, wrapper: EddystoneWrapper },
    { use: use.PUSH.USE, wrapper: PushNotificationWrapper },
    { use: use.GLOBALIZATION.USE, wrapper: GlobalizationWrapper },
    { use: use.SCREENORIENTATION.USE, wrapper: ScreenOrientationWrapper },
  ];
}
