import { application } from '../core/globals';
import { PageSettingsBase } from './page-settings-base';

/** The server settings of this app: content under a new address is loaded in full the next time. */
export class PageSettings extends PageSettingsBase {
  override applyInput(): boolean {
    if (!super.applyInput()) return false;
    application.masterData.setOneTimeForceRefreshFlag();
    return true;
  }
}
