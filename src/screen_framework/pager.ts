import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import { PagerBase } from './pager-base';

/** The application's pager: its header bar is hidden where the display settings hide it. */
export class Pager extends PagerBase {
  override getHeaderbarClassName(): string {
    return CONFIGURATION.APP_STYLE.HEADERBAR.VISIBLE ? 'navbar' : UI.HIDDEN_CLASSNAME;
  }
}
