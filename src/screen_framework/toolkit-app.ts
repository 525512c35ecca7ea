// The lite core: pages are plain markup loaded into one route, so the router's components are never used.
import Framework7 from 'framework7/lite';
import Checkbox from 'framework7/components/checkbox';
import Dialog from 'framework7/components/dialog';
import Fab from 'framework7/components/fab';
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Radio from 'framework7/components/radio';
import Skeleton from 'framework7/components/skeleton';
import Tabs from 'framework7/components/tabs';
import type { View } from 'framework7/types';
import { UIWrapperBase } from './ui-wrapper-base';
// The toolkit's core look (views, pages, navbars, lists, buttons, modals) and that of each widget the
// start needs; the later widgets bring theirs when they load (`ToolkitWidgets`).
import 'framework7/css';
import 'framework7/components/accordion/css';
import 'framework7/components/breadcrumbs/css';
import 'framework7/components/card/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/chip/css';
import 'framework7/components/dialog/css';
import 'framework7/components/fab/css';
import 'framework7/components/form/css';
import 'framework7/components/grid/css';
import 'framework7/components/input/css';
import 'framework7/components/notification/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/progressbar/css';
import 'framework7/components/radio/css';
import 'framework7/components/skeleton/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7/components/toggle/css';
import 'framework7/components/typography/css';
// The icon font: screens pick icons by class name ("fas fa-fw fa-cog"), all from the solid family;
// the build keeps the rules of the icons the sources name.
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import './icon-font.css';

/** The toolkit's widgets the start needs; the core build carries only views, navbars and modals. */
Framework7.use([
  Checkbox,
  Dialog,
  Fab,
  Form,
  Input,
  Popup,
  Preloader,
  Radio,
  Skeleton,
  Tabs,
]);

export interface ToolkitAppSettings {
  /** Name and default dialog title. */
  appName: string;
  /** Root element of the toolkit. */
  rootSelector: string;
  /** The desktop look instead of the material phone look. */
  desktop: boolean;
}

/** The one route every page is loaded into. */
export const MAIN_ROUTE = '/main/';
const MAIN_VIEW_SELECTOR = '.view-main';
const PAGE_CONTAINER_ID = UIWrapperBase.ID_PAGECONTAINER.slice(1);

/**
 * Owns the run's one toolkit application and its main view. The UI facade creates them once at the
 * start of the second start-up stage; everything else reaches the toolkit through the accessors.
 */
export class ToolkitApp {
  private static _app: Framework7 | null = null;
  private static _mainView: View.View | null = null;

  /** The toolkit application; null before `create`. */
  static get app(): Framework7 | null {
    return ToolkitApp._app;
  }

  /** The main view that holds the current page; null before `create`. */
  static get mainView(): View.View | null {
    return ToolkitApp._mainView;
  }

  /** The toolkit application, for code that runs only after start-up. */
  static require(): Framework7 {
    if (!ToolkitApp._app) throw new Error('ToolkitApp.require: the toolkit is not started yet');
    return ToolkitApp._app;
  }

  /** Creates the application and its main view; a second call returns the first application. */
  static create(settings: ToolkitAppSettings): Framework7 {
    if (ToolkitApp._app) return ToolkitApp._app;
    const root = document.querySelector(settings.rootSelector);
    if (!root) throw new Error(`ToolkitApp.create: no root element ${settings.rootSelector}`);
    ToolkitApp._ensureMainViewElement(root);
    const app = new Framework7({
      el: settings.rootSelector,
      name: settings.appName,
      // The material look stands for the phone; this toolkit generation has no separate desktop
      // theme any more, so the desktop form takes its other built-in look.
      theme: settings.desktop ? 'ios' : 'md',
      routes: [{ path: MAIN_ROUTE, content: '' }],
      dialog: { title: settings.appName, destroyPredefinedDialogs: true },
      panel: ToolkitApp.getPanelInitOptions(),
      smartSelect: { closeOnSelect: true },
      statusbar: { enabled: false },
      touch: { mdTouchRipple: true },
      clicks: { externalLinks: '.external' },
    });
    ToolkitApp._app = app;
    // Every page is loaded into the one route, so the view must accept the same address again.
    ToolkitApp._mainView = app.views.create(MAIN_VIEW_SELECTOR, {
      browserHistory: false,
      animate: false,
      allowDuplicateUrls: true,
    });
    return app;
  }

  /** The side panel closes on a tap on its backdrop and can be swiped, on the left, only to close it. */
  static getPanelInitOptions(): { closeByBackdropClick: boolean; swipe: boolean; swipeOnlyClose: boolean } {
    return { closeByBackdropClick: true, swipe: true, swipeOnlyClose: true };
  }

  /**
   * The toolkit needs a view element to load pages into; the host page may not bring one. The view
   * is the page container too (the swipe handler's default area, where footers live), unless the
   * host page names another element so.
   */
  private static _ensureMainViewElement(root: Element): void {
    let view = root.querySelector(MAIN_VIEW_SELECTOR);
    if (!view) {
      view = document.createElement('div');
      view.className = 'view view-main';
      root.appendChild(view);
    }
    if (!view.id && !document.getElementById(PAGE_CONTAINER_ID)) view.id = PAGE_CONTAINER_ID;
  }
}
