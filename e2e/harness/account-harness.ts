import { createStandardAccountPages } from '../../src/account/account-pages';
import { Application } from '../../src/app/application';
import { CONFIGURATION, reconfigureForTest } from '../../src/core/configuration';
import { StartUp } from '../../src/app/start-up';
import { TemplateRegistry } from '../../src/core/template-registry';
import { Page } from '../../src/screen_framework/page';
import { registerTemplates } from '../../src/templates/template-list';
import startTemplate from './shell-start.hbs';

/**
 * The real start-up with the framework's own page list (which this application replaces with a
 * shorter one), the login page as the first page as in the framework's own application, and a
 * stand-in start page. `?selfregistration=1` offers the registration link on the login page.
 */
// The legal notice is a page here; its popup form, a global snippet, would carry the same element id.
reconfigureForTest({
  SNIPPETS: CONFIGURATION.SNIPPETS.filter((name) => name !== 'legalnotice'),
  SHOW_SELF_REGISTRATION: new URLSearchParams(location.search).get('selfregistration') === '1',
});

class AccountHarnessApplication extends Application {
  override addStandardPages(): void {
    for (const page of createStandardAccountPages()) this.addPage(page);
  }

  override addSpecificPages(): void {
    this.addPage(new Page('start', 'shell_start'));
  }

  override getInitialPage(): string {
    return 'login';
  }
}

registerTemplates();
TemplateRegistry.registerTemplate('shell_start', startTemplate);
StartUp.init(() => new AccountHarnessApplication());
