import { cloneByCompleteForm } from '../api/api-object';
import { TranslationItemBase } from './translation-item-base';

/** The texts of a menu entry. */
export class MenuTranslation extends TranslationItemBase {
  override clone(): MenuTranslation {
    return cloneByCompleteForm(this);
  }
}
