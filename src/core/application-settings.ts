import { ApplicationSettingsBase } from './application-settings-base';
import { CONFIGURATION } from './configuration';

/** Whether each sensor service can be used; asked only for a switch that is not yet set. */
export interface SensorAvailability {
  compass: () => boolean;
  backgroundGps: () => boolean;
  beacon: () => boolean;
  nfc: () => boolean;
}

/** This app's settings: the shell's, plus the tours opened before and the chosen avatar. */
export class ApplicationSettings extends ApplicationSettingsBase {
  static readonly PREVIOUSLY_OPENED_TOURS = 'previouslyOpenedTours';
  static readonly SEPARATOR = '&&';
  static readonly AVATAR = 'avatar';

  get previouslyOpenedTours(): string[] {
    const text = this.getValue(ApplicationSettings.PREVIOUSLY_OPENED_TOURS);
    return text ? text.split(ApplicationSettings.SEPARATOR) : [];
  }

  set previouslyOpenedTours(tourIds: string[]) {
    this.setValue(ApplicationSettings.PREVIOUSLY_OPENED_TOURS, tourIds.join(ApplicationSettings.SEPARATOR));
  }

  appendOpenedTour(tourId: string): void {
    const tours = this.previouslyOpenedTours;
    if (!tours.includes(tourId)) this.previouslyOpenedTours = [...tours, tourId];
  }

  isPreviouslyOpenedToursSet(): boolean {
    return this.isValueSet(ApplicationSettings.PREVIOUSLY_OPENED_TOURS);
  }

  get avatar(): string | null {
    return this.getValue(ApplicationSettings.AVATAR);
  }

  set avatar(value: string) {
    this.setValue(ApplicationSettings.AVATAR, value);
  }

  /** First-start values of the four sensor switches; a switch already set is left alone. */
  initDefaultSensorSettings(available: SensorAvailability): void {
    if (!this.isUseCompassSet()) this.useCompass = available.compass();
    if (!this.isUseBackgroundGPSSet()) {
      this.useBackgroundGPS = CONFIGURATION.DEFAULT_USE_BACKGROUND_GPS === true && available.backgroundGps();
    }
    if (!this.isUseBeaconDetectionSet()) {
      this.useBeaconDetection = CONFIGURATION.DEFAULT_USE_BEACON === true && available.beacon();
    }
    if (!this.isUseNfcDetectionSet())
      this.useNfcDetection = CONFIGURATION.DEFAULT_USE_NFC === true && available.nfc();
  }

  /**
   * First-start values in their fixed order. `fillAvatars` fills `CONFIGURATION.AVATARS`, which must
   * happen before the avatar falls back to its first entry; an empty stored avatar counts as unset.
   */
  initDefaultAppSettings(available: SensorAvailability, fillAvatars: () => void): void {
    this.initDefaultSensorSettings(available);
    if (!this.isFirstAppStartSet()) this.isFirstAppStart = true;
    if (!this.isAcceptedDisclaimerSet()) this.acceptedDisclaimer = false;
    if (!this.isPreviouslyOpenedToursSet()) this.previouslyOpenedTours = [];
    fillAvatars();
    const firstAvatar = CONFIGURATION.AVATARS[0]?.value;
    if (!this.avatar && firstAvatar) this.avatar = firstAvatar;
  }
}
