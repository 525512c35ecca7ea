import { CONFIGURATION } from '../../core/configuration';
import { ListMenu } from './list-menu';
import { SliderMenu } from './slider-menu';
import type { TrelkoMenu } from './trelko-menu';

/** Makes the main menu in the presentation the configuration names. */
export class TrelkoMenuFactory {
  /** None for a style that is neither "list" nor "slider". */
  static getMenu(fieldPrefix: string): TrelkoMenu | null {
    const style: string = CONFIGURATION.APP_STYLE.MENU.STYLE;
    if (style === 'list') return TrelkoMenuFactory.getListMenu(fieldPrefix);
    if (style === 'slider') return TrelkoMenuFactory.getSliderMenu(fieldPrefix);
    return null;
  }

  static getListMenu(fieldPrefix: string): ListMenu {
    return new ListMenu(fieldPrefix);
  }

  static getSliderMenu(fieldPrefix: string): SliderMenu {
    return new SliderMenu(fieldPrefix);
  }
}
