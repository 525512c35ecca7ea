import { CONFIGURATION } from '../../core/configuration';
import { application } from '../../core/globals';
import { Snippet } from '../../screen_framework/snippet';
import type { ZqCombobox } from '../../screen_framework/zq-combobox';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import type {} from './frame-services';

/**
 * The choice of the avatar that marks the visitor's position on the map, offered only when there is
 * more than one. The stored avatar is selected before changes are listened to, so opening the
 * popup never stores it again.
 */
export class AvatarSelection extends Snippet {
  declare fAvatar: ZqCombobox | null;
  declare fAvatarContainer: ZqSimpleComponent | null;
  declare private _listening: boolean;

  override cleanup(): void {
    super.cleanup();
    this.fAvatar = null;
    this.fAvatarContainer = null;
    this._listening = false;
  }

  override initComponents(): void {
    const items = CONFIGURATION.AVATARS.map((avatar) => ({ value: avatar.value, label: avatar.label }));
    this.fAvatar = this.createCombobox('avatar', items);
    this.fAvatarContainer = this.createComponent('avatarcontainer');
    this.fAvatar.addEventListener('change', () => this.onAvatarChanged());
  }

  override initUI(): void {
    const offered = CONFIGURATION.AVATARS.length > 1;
    this.fAvatarContainer?.showOrHide(offered);
    if (!offered) return;
    const stored = application.applicationSettings.avatar;
    if (stored) this.fAvatar?.setSelection(stored);
    this._listening = true;
  }

  override cleanupUI(): void {
    this._listening = false;
  }

  override initStates(): void {}

  override cleanupStates(): void {}

  onAvatarChanged(): void {
    if (!this._listening || !this.fAvatar) return;
    application.applicationSettings.avatar = this.fAvatar.getSelection();
  }
}
