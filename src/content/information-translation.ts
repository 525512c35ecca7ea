import { cloneByCompleteForm } from '../api/api-object';
import { TranslationItemBase } from './translation-item-base';

/** The texts and media of an information page. */
export class InformationTranslation extends TranslationItemBase {
  override clone(): InformationTranslation {
    return cloneByCompleteForm(this);
  }
}
