import { cloneByCompleteForm } from '../api/api-object';
import { TranslationItemBase } from './translation-item-base';

/** The text of one end-of-game response of a game. */
export class ResponseTranslation extends TranslationItemBase {
  override clone(): ResponseTranslation {
    return cloneByCompleteForm(this);
  }
}
