/**
 * The names of the document's fixed elements, which the page templates and the index page carry.
 * The facade's parts look them up here, so none of them has to reach the facade for a name.
 */
export class UIElementIds {
  static readonly WRAPPER = '#wrapper';
  static readonly PAGECONTAINER = '#page_container';
  static readonly MENU_CONTAINER = '#menu';
  /**
   * Base of the side panel's id. The side menu's markup names its panel "menu_panel", so the panel
   * is looked up under the menu's own name; "#menu2_panel" would never be found.
   */
  static readonly MENU = '#menu';
  static readonly HEADERBAR = '#headerbar';
  static readonly HEADERBAR_HEADER = `${UIElementIds.HEADERBAR}_header`;
  static readonly HEADERBAR_HEADER_TITLE = `${UIElementIds.HEADERBAR}_header_title`;
  static readonly HEADERBAR_HEADER_ICON = `${UIElementIds.HEADERBAR}_header_icon`;
  static readonly HEADERBAR_HEADER2 = `${UIElementIds.HEADERBAR}_header2`;
  static readonly OFFLINE_WARNING = `${UIElementIds.HEADERBAR}_offlineWarning`;
  static readonly SWIPEDOWNGRIPPER = `${UIElementIds.HEADERBAR}_swipedowngripper`;
  static readonly SWIPEDOWNGRIPPER_ICON = `${UIElementIds.HEADERBAR}_swipedowngripper_icon`;
  static readonly SPINNER = `${UIElementIds.HEADERBAR}_spinner`;
  static readonly LOADER = '#loader';
  static readonly LOADERSWIPEDOWNGRIPPER = `${UIElementIds.LOADER}_swipedowngripper`;
  static readonly ERRORPOPUP = '#errorpopup';
  static readonly CONFIRMPOPUP = '#confirmpopup';
  static readonly CHECKBOX_SELECTOR = "input[type='checkbox']";
  /** The event a styled check box or radio input reports a toggle with, on the input itself. */
  static readonly STYLED_TOGGLE_EVENT = 'zqstyledtoggle';
  /** An element with this class is neither displayed nor visible. */
  static readonly HIDDEN_CLASSNAME = 'zqHidden';
  /** An element with this class is invisible but keeps its space. */
  static readonly INVISIBLE_CLASSNAME = 'zqInvisible';
}
