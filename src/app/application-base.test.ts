/*
 * Checks the shell's page guard, language switch and requirement dialog on a real application
 * object whose settings and secrets live in memory. The setup runs only the start-up steps these
 * parts need, in the order of the real start, and builds no pages; a test adds pages or a
 * recording facade where it needs them. Results are read from the pager's calls, the memory store
 * and the dialogs the facade was asked to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { Page } from '../screen_framework/page';
import type { ExtendedDialogParameters } from '../screen_framework/ui-facade';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { Application } from './application';
import { reconfigureForTest } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { setApplication, setUI } from '../core/globals';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../core/language-info';
import { LocalStorageWrapper } from '../core/platform/local-storage';
import { MemoryStorage } from '../core/platform/memory-storage';
import { MarkupDefuser } from '../core/markup-defuser';
import { MemoryVault } from '../core/platform/memory-vault';
import type { SecretVault } from '../core/platform/secret-vault';
import { UserData } from '../core/user-data';

/** The whole application with its settings in memory; these tests read the shell's part of it. */
class TestShell extends Application {
  /**
   * A subclass field is set only after the base constructor has finished, so the storage wrapper
   * must not be created in there; `initInternals` does it later.
   */
  readonly localStore = new MemoryStorage();

  protected override createLocalStorageWrapper(): LocalStorageWrapper {
    // The first argument becomes the key prefix: the setting `language` is stored as
    // `quimbrelastoven_language`, the key the tests below read.
    return new LocalStorageWrapper('quimbrelastoven', this.localStore);
  }

  protected override createSecretVault(): SecretVault {
    return new MemoryVault();
  }
}

/** A facade that keeps the extended dialogs it was asked to show. */
class DialogUI extends UIWrapperBase {
  readonly dialogs: ExtendedDialogParameters[] = [];
  override showExtendedDialog(parameters: ExtendedDialogParameters) {
    this.dialogs.push(parameters);
    return null;
  }
}

let app: TestShell;

/** The texts a dialog shows, one per line of its content. */
function shownTexts(dialog: ExtendedDialogParameters): string[] {
  // The errors are encoded before they are joined with this break, so a break inside an error text
  // cannot split it, and each line is one error.
  return String(dialog.content)
    .split('<br/>')
    .map((line) => MarkupDefuser.textOf(line));
}

beforeEach(async () => {
  // Both the texts expected below, such as "Fehler", and the test for the current language rest on
  // German being set here.
  setCurrentLanguageID('de_DE');
  setCurrentLanguage(gLanguageInfo.de_DE);
  app = new TestShell();
  setApplication(app);
  // The order matters: this step makes the settings and the pager, which the later steps and the
  // tests use.
  app.initInternals();
  await app.initProtectedValues();
  app.initAppState();
});

afterEach(() => reconfigureForTest(null));

describe('page-change guard', () => {
  beforeEach(() => {
    // "tour" is left out on purpose of this list, so that the last row of the table meets a page
    // the pager does not know.
    for (const name of ['login', 'settings', 'forgotpwd']) app.pager.addPage(new Page(name, name));
  });

  // Settings closes once a user is logged in, and the password page follows its switch alone;
  // "tour" is refused in spite of a favourable state.
  it.each([
    ['login', false, true, true],
    ['settings', false, true, true],
    ['settings', true, true, false],
    ['forgotpwd', false, true, true],
    ['forgotpwd', false, false, false],
    ['tour', false, true, false],
  ])('opens "%s" (logged in: %s, password request on: %s): %s', (name, loggedIn, forgotOn, allowed) => {
    reconfigureForTest({ SHOW_PWD_FORGOTTEN: forgotOn });
    if (loggedIn) app.setIsLoggedIn(true, new UserData());
    expect(app.isPageChangeAllowed(name)).toBe(allowed);
  });

  it('neither changes the page nor writes a history entry when the guard refuses', async () => {
    app.setIsLoggedIn(true, new UserData());
    const change = vi.spyOn(app.pager, 'doPageChange');
    const entries = history.length;
    // The guard returns before both the pager call and the history entry, so neither may show a
    // trace.
    await app.doPageChange('settings');
    expect(change).not.toHaveBeenCalled();
    expect(history.length).toBe(entries);
  });
});

describe('language switch', () => {
  it('neither stores nor renders anything for the current language', async () => {
    const render = vi.spyOn(app.pager, 'switchLanguage').mockResolvedValue(undefined);
    // German is already current, so the switch returns before it touches the setting; the null
    // below shows that nothing was written.
    await app.switchLanguage('de_DE');
    expect(render).not.toHaveBeenCalled();
    expect(app.localStore.getItem('quimbrelastoven_language')).toBeNull();
  });

  it('stores another language and opens the initial page, or the start page while logged in', async () => {
    const render = vi.spyOn(app.pager, 'switchLanguage').mockResolvedValue(undefined);
    // The shipped initial page is the start page too; another one shows which of the two is taken.
    vi.spyOn(app, 'getInitialPage').mockReturnValue('login');
    // The second argument defaults to true, so a page is opened; nobody is logged in yet, which
    // selects the initial page.
    await app.switchLanguage('fr_FR');
    app.setIsLoggedIn(true, new UserData());
    await app.switchLanguage('en_US', true);
    expect(render.mock.calls).toEqual([
      ['fr_FR', 'login'],
      ['en_US', 'start'],
    ]);
    expect(app.localStore.getItem('quimbrelastoven_language')).toBe('en_US');
  });
});

describe('requirement errors', () => {
  let ui: DialogUI;

  beforeEach(() => {
    ui = new DialogUI();
    // The dialog goes through the global facade, so it has to be the recording one before the
    // errors are shown.
    setUI(ui);
  });

  it('collects every missing plugin of a switched-on wrapper into one dialog', () => {
    // Must precede the checks, which look for the plugins on this host.
    installSimulatedHost({ ready: true, without: ['speechRecognition', 'screenOrientation'] });
    app.initCheckRequirements();
    app.showRequirementsErrors();
    expect(ui.dialogs).toHaveLength(1);
    const [dialog] = ui.dialogs;
    expect(dialog).toMatchObject({ title: 'Fehler', cssClass: 'zqRequirementsErrorDialog' });
    expect(dialog.buttons).toEqual([{ text: 'OK', close: true }]);
    // Two plugins are missing and give two errors, yet the single dialog above holds both.
    expect(app.criticalErrors).toHaveLength(2);
    expect(shownTexts(dialog)).toEqual(app.criticalErrors.map((error) => error.toString()));
  });

  it('shows the error texts as text, also for an error that is not a CriticalError', () => {
    // `checkRequirement` only appends, so the list starts empty here to leave exactly the errors
    // made below.
    app.criticalErrors = [];
    app.checkRequirement({
      checkRequirements: () => {
        throw new CriticalError({ text: 'Plugin <img src=x> fehlt' });
      },
    });
    app.checkRequirement({
      checkRequirements: () => {
        throw new TypeError('kaputt');
      },
    });
    // Only a thrown error counts as a failure; the returned false is ignored and adds no third
    // entry.
    app.checkRequirement({ checkRequirements: () => false });
    app.showRequirementsErrors();
    const [markupError, plainError] = shownTexts(ui.dialogs[0]);
    // The content holds the encoded form, while the helper decodes it again, so the next line can
    // expect the original text.
    expect(String(ui.dialogs[0].content)).not.toContain('<img');
    expect(markupError).toBe('Plugin <img src=x> fehlt');
    // The foreign error is wrapped in a `CriticalError`, and its name and message must survive in
    // the text shown.
    expect(plainError).toContain('TypeError: kaputt');
  });

  it('shows no dialog when every check passed', () => {
    app.initCheckRequirements();
    // With an empty error list this returns before any dialog is built.
    app.showRequirementsErrors();
    expect(ui.dialogs).toEqual([]);
  });
});
