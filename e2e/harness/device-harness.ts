/*
 * Puts the device wrappers and detection handlers behind `window.deviceHarness`, so browser tests
 * can trigger them and read what happened. Feature switches from the query string are applied
 * first, then `start` runs once the device is ready: it sets up application, UI and language,
 * wires the two buttons and builds the harness object. Sensor, tag, beacon and notification
 * callbacks write into the shared `counts`, while dialogs are collected by the recording UI.
 */
import { ApplicationCore } from '../../src/app/application-core';
import type { Application } from '../../src/app/application';
import { reconfigureForTest, type ConfigurationPatch } from '../../src/core/configuration';
import { setApplication, setUI } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import type { DialogOptions } from '../../src/core/user-interface';
import { UIWrapperBase } from '../../src/screen_framework/ui-wrapper-base';
import { BackgroundGeolocationWrapper } from '../../src/detection/background-geolocation-wrapper';
import { BeaconHandler } from '../../src/detection/beacon-handler';
import { DiagnosticHandler } from '../../src/detection/diagnostic-handler';
import { NFCHandler } from '../../src/detection/nfc-handler';
import { AppRateWrapper } from '../../src/device/app-rate-wrapper';
import { BarCodeScannerWrapper } from '../../src/device/bar-code-scanner-wrapper';
import { CalendarWrapper } from '../../src/device/calendar-wrapper';
import { CameraWrapper } from '../../src/device/camera-wrapper';
import { CompassSensorWrapper } from '../../src/device/compass-sensor-wrapper';
import { DeviceHost } from '../../src/device/device-host';
import { DiagnosticWrapper } from '../../src/device/diagnostic-wrapper';
import { EddystoneWrapper } from '../../src/device/eddystone-wrapper';
import { GlobalizationWrapper } from '../../src/device/globalization-wrapper';
import { LocationSensor } from '../../src/device/location-sensor';
import { NFCWrapper } from '../../src/device/nfc-wrapper';
import { NotificationWrapper } from '../../src/device/notification-wrapper';
import { PushNotificationWrapper } from '../../src/device/push-notification-wrapper';
import { ScreenOrientationWrapper } from '../../src/device/screen-orientation-wrapper';
import { SpeechRecognitionWrapper } from '../../src/device/speech-recognition-wrapper';

/** Records the dialogs the wrappers ask for instead of showing them. */
class RecordingUI extends UIWrapperBase {
  readonly dialogs: { kind: string; options: DialogOptions }[] = [];

  override showHintDialog(options: DialogOptions): void {
    this.dialogs.push({ kind: 'hint', options });
  }

  override showErrorDialog(options: DialogOptions): void {
    this.dialogs.push({ kind: 'error', options });
  }
}

/**
 * The features that `ALL` expands to. Names given one by one in the query are not checked against
 * this list.
 */
const SWITCHES = [
  'APPRATE',
  'BARCODESCANNER',
  'BEACON',
  'CALENDAR',
  'CAMERA',
  'GLOBALIZATION',
  'NFC',
  'PUSH',
] as const;

/** `?on=NFC,BEACON` (or `?on=ALL`) switches features on that the shipped configuration leaves off. */
function applySwitches(): void {
  // Without the parameter the split yields one empty string, which the filter drops, so `names` is
  // empty.
  const names = (new URLSearchParams(location.search).get('on') ?? '').split(',').filter(Boolean);
  const chosen = names.includes('ALL') ? [...SWITCHES] : names;
  // With nothing chosen the shipped configuration stays untouched.
  if (chosen.length === 0) return;
  // For `?on=NFC,BEACON` this gives `{ NFC: { USE: true }, BEACON: { USE: true } }`, a patch that
  // names only the chosen features.
  const appUse = Object.fromEntries(chosen.map((name) => [name, { USE: true }]));
  reconfigureForTest({ APP_USE: appUse } as ConfigurationPatch);
}

/**
 * One object for the page's lifetime, handed out by reference in the harness. The numbers only
 * grow, so a test that repeats an action should compare against the earlier value.
 */
const counts = { positions: 0, headings: 0, tags: [] as number[][], taps: [] as number[], beaconReports: 0 };

function start() {
  // Application, UI and language are registered globally before the buttons are wired and the
  // harness is published, so callbacks and test calls find them in place.
  const app = new ApplicationCore();
  app.initInternals();
  app.initAppState();
  setApplication(app as unknown as Application);
  const ui = new RecordingUI();
  setUI(ui);
  setCurrentLanguageID('de_DE');
  setCurrentLanguage(gLanguageInfo.de_DE);

  // The page must contain `#search`; both button callbacks below write their result into it.
  const search = document.querySelector<HTMLInputElement>('#search')!;
  BarCodeScannerWrapper.initBarCodeScanButton('#scan', (result) => {
    // A cancelled scan leaves the text already in the field as it was.
    if (!result.cancelled) search.value = result.text;
  });
  SpeechRecognitionWrapper.initSpeechButton('#speak', (text) => {
    search.value = text;
  });

  const locationSensor = new LocationSensor();
  const compassSensor = new CompassSensorWrapper();
  // Stays null until a test calls `scanBeacons`.
  let scanner: EddystoneWrapper | null = null;

  const harness = {
    app,
    ui,
    counts,
    locationSensor,
    compassSensor,
    // A function, so each call reads the state of that moment and not the one at start.
    state: () => app.getState(),
    // Evaluated on each call, so a test can change the environment and ask again.
    availability: () => ({
      LocationSensor: LocationSensor.isAvailable(),
      CompassSensorWrapper: CompassSensorWrapper.isAvailable(),
      DiagnosticWrapper: DiagnosticWrapper.isAvailable(),
      ScreenOrientationWrapper: ScreenOrientationWrapper.isAvailable(),
      SpeechRecognitionWrapper: SpeechRecognitionWrapper.isAvailable(),
      NFCWrapper: NFCWrapper.isAvailable(),
      EddystoneWrapper: EddystoneWrapper.isAvailable(),
      BarCodeScannerWrapper: BarCodeScannerWrapper.isAvailable(),
      NotificationWrapper: NotificationWrapper.isAvailable(),
      GlobalizationWrapper: GlobalizationWrapper.isAvailable(),
      CameraWrapper: CameraWrapper.isAvailable(),
      CalendarWrapper: CalendarWrapper.isAvailable(),
      BackgroundGeolocationWrapper: BackgroundGeolocationWrapper.isAvailable(),
      BeaconHandler: BeaconHandler.isAvailable(),
      NFCHandler: NFCHandler.isAvailable(),
      DiagnosticHandler: DiagnosticHandler.isAvailable(),
    }),
    // Counts how many of the 13 listed wrappers throw from `checkRequirements`: 0 when all are
    // satisfied, 13 when none is.
    requirementsThrown: () =>
      [
        AppRateWrapper,
        BarCodeScannerWrapper,
        CameraWrapper,
        DiagnosticWrapper,
        NotificationWrapper,
        PushNotificationWrapper,
        SpeechRecognitionWrapper,
        CalendarWrapper,
        NFCWrapper,
        CompassSensorWrapper,
        EddystoneWrapper,
        GlobalizationWrapper,
        ScreenOrientationWrapper,
      ].filter((wrapper) => {
        // The exception is the signal here: catching it keeps the wrapper in the filtered list,
        // and returning normally drops it.
        try {
          wrapper.checkRequirements();
          return false;
        } catch {
          return true;
        }
      }).length,
    watchPosition: () => locationSensor.startWatch(() => (counts.positions += 1)),
    watchHeading: () => compassSensor.startWatch(() => (counts.headings += 1)),
    // Stores the tag's id, an array of numbers, so `tags` becomes a list of arrays in reading
    // order. `void` discards the new length that `push` returns.
    readTags: () => NFCWrapper.init({ onNdefRead: (event) => void counts.tags.push(event.tag.id) }),
    scanBeacons: () => {
      scanner = EddystoneWrapper.getInstance(() => (counts.beaconReports += 1));
    },
    // Gives null before `scanBeacons` has run, because the optional call then yields undefined.
    beaconDistance: (key: string) => scanner?.getBeaconDistanceInMeter(key) ?? null,
    // The tap callback records the id of the notification it receives, so a test that sends 7 and
    // taps it can look for 7 in `counts.taps`.
    notify: (id: number) =>
      NotificationWrapper.showLocalNotification(
        { id, title: 'Sie haben einen POI erreicht', text: `POI ${id}`, foreground: true, vibrate: true },
        (n) => void counts.taps.push(n.id),
      ),
    openExternal: (url: string) => DeviceHost.openExternalUrl(url),
    lockLandscape: () => ScreenOrientationWrapper.setOrientationLandscape(),
  };
  window.deviceHarness = harness;
  // Set last, as the `data-ready` attribute on the root element: a test that waits for it can rely
  // on `window.deviceHarness` being there.
  document.documentElement.dataset.ready = 'true';
  return harness;
}

/** What the page offers the tests as `window.deviceHarness`. */
export type DeviceHarness = ReturnType<typeof start>;

declare global {
  interface Window {
    deviceHarness: DeviceHarness;
  }
}

// Has to come before `start`, so the wrappers are initialised and queried with the chosen features
// already switched on.
applySwitches();
DeviceHost.whenDeviceReady(start);
