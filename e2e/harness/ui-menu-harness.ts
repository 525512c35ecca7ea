/*
 * Builds an application, its side menu and one page in a fixed order, then returns an object of
 * actions that work on them. Each step relies on the one before: the globals are set before the
 * application initialises, and markup is in the document before the classes that use it start.
 * Logins and breadcrumbs go through the application, and `entries` reads the resulting menu back
 * from the DOM.
 */
import { ApplicationBase } from '../../src/app/application-base';
import type { Application } from '../../src/app/application';
import { setApplication, setUI } from '../../src/core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../../src/core/language-info';
import { PageState } from '../../src/core/page-state';
import { insertHtml, trustMarkup } from '../../src/core/platform/dom-html';
import { UserData } from '../../src/core/user-data';
import { HeaderbarBase } from '../../src/screen_framework/headerbar-base';
import { MenuBase } from '../../src/screen_framework/menu-base';
import { Page } from '../../src/screen_framework/page';
import { ToolkitUIWrapper } from '../../src/screen_framework/toolkit-ui-wrapper';

/**
 * The side menu and a page with its header bar on the real toolkit, over a real application object
 * (bus, store, settings) without pages or content. Tests drive it through `window.menuHarness`.
 */
const MENU_MARKUP = `
  <div id="menu">
    <div id="menu_panel" class="panel panel-left panel-cover">
      <div class="page"><div class="page-content">
        <a id="menu_logo_div" href="#">Logo</a>
        <div id="menu_sidemenu"></div>
        <a id="menu_version" href="#">Version</a>
      </div></div>
    </div>
  </div>`;

/**
 * The user name, refresh, print and logout elements start out with `zqHidden`, while the menu
 * toggle, breadcrumbs and title do not.
 */
const PAGE_MARKUP = `
  <div class="page" data-name="start">
    <div id="headerbar" class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <a id="headerbar_menutoggle" class="link" href="#">Menü</a>
        <div id="headerbar_breadcrumbs"></div>
        <div id="headerbar_header"><span id="headerbar_header_title"></span></div>
        <span id="headerbar_username" class="zqHidden"></span>
        <a id="headerbar_refresh" class="zqHidden" href="#"></a>
        <a id="headerbar_print" class="zqHidden" href="#"></a>
        <a id="headerbar_logout" class="zqHidden" href="#"></a>
      </div>
    </div>
    <div class="page-content" id="start">Startseite</div>
  </div>`;

async function start() {
  setCurrentLanguageID('de_DE');
  setCurrentLanguage(gLanguageInfo.de_DE);
  const ui = new ToolkitUIWrapper();
  setUI(ui);
  const app = new ApplicationBase();
  // The base class stands in for the full application type, so the cast goes through `unknown`;
  // members that only `Application` has are absent at run time.
  setApplication(app as unknown as Application);
  app.initInternals();
  // Awaited so that the protected values are settled before the state is set up from here on.
  await app.initProtectedValues();
  app.initAppState();
  ui.init();
  ui.setDialogDefaultButtonLabels();

  // The host page must contain an element with the id `wrapper`. The menu goes in as its first
  // child, before the side menu is created over it.
  insertHtml(document.getElementById('wrapper')!, 'afterbegin', trustMarkup(MENU_MARKUP));
  const menu = new MenuBase();
  ui.createSideMenu();
  menu.init();

  ui.appendPage(trustMarkup(PAGE_MARKUP));
  // The name matches both `data-name` and the content id in the markup appended just above.
  const page = new Page('start');
  const headerbar = new HeaderbarBase();

  return {
    ui,
    menu,
    showStartPage(breadcrumbs: string[]): void {
      // The header bar is bound to the page before the breadcrumbs are dispatched, so it is set up
      // by the time they change.
      headerbar.init(page);
      app.dispatch(PageState.getBreadcrumbAction(breadcrumbs));
    },
    logIn(username: string): void {
      // Only the user name is filled in; the other fields keep the defaults of a new `UserData`.
      const user = new UserData();
      user.username = username;
      app.setIsLoggedIn(true, user);
    },
    logOut(): void {
      app.setIsLoggedIn(false);
    },
    /** The shown entries: the id of each entry, "—" and the label of each section heading. */
    entries(): string[] {
      // The child selectors skip nested lists. An item with the id `menuitem_start` yields
      // "start", and one without an id yields its text after the dash.
      return Array.from(document.querySelectorAll('#menu_sidemenu > .list > ul > li'), (li) =>
        li.id ? li.id.replace('menuitem_', '') : `— ${li.textContent ?? ''}`,
      );
    },
  };
}

declare global {
  interface Window {
    /**
     * Derived from what `start` returns, so a new action is typed here without a second
     * declaration.
     */
    menuHarness: Awaited<ReturnType<typeof start>>;
  }
}

void start().then((harness) => {
  window.menuHarness = harness;
});
