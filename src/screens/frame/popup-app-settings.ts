import { Popup } from '../../screen_framework/popup';
import { AvatarSelection } from './avatar-selection';
import { BeaconDetectionToggle } from './beacon-detection-toggle';
import type { CheckboxToggle } from './checkbox-toggle';
import { NfcDetectionToggle } from './nfc-detection-toggle';
import { UseBackgroundGPSToggle } from './use-background-gps-toggle';
import { UseCompassToggle } from './use-compass-toggle';

/**
 * The app settings: a switch for each optional sensor whose service the device has, and the avatar
 * choice. Every change is stored when it is made, so closing the popup changes nothing; each
 * opening shows the stored values again.
 */
export class PopupAppSettings extends Popup {
  declare useCompassToggle: CheckboxToggle | null;
  declare useBackgroundGPSToggle: CheckboxToggle | null;
  declare nfcDetectionToggle: CheckboxToggle | null;
  declare beaconDetectionToggle: CheckboxToggle | null;
  declare avatarSelection: AvatarSelection | null;

  constructor(name: string, bundle?: string | null) {
    super(name, bundle);
    this.POPUP_SELECTOR = '';
  }

  override cleanup(): void {
    super.cleanup();
    this.useCompassToggle = null;
    this.useBackgroundGPSToggle = null;
    this.nfcDetectionToggle = null;
    this.beaconDetectionToggle = null;
    this.avatarSelection = null;
  }

  override initComponents(): void {
    this.useCompassToggle = this.createSnippet(UseCompassToggle);
    this.useBackgroundGPSToggle = this.createSnippet(UseBackgroundGPSToggle);
    this.nfcDetectionToggle = this.createSnippet(NfcDetectionToggle);
    this.beaconDetectionToggle = this.createSnippet(BeaconDetectionToggle);
    this.avatarSelection = this.createSnippet(AvatarSelection);
  }

  override initUI(): void {}

  override cleanupUI(): void {}

  override initStates(): void {}

  override cleanupStates(): void {}
}
