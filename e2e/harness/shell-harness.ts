import { Application } from '../../src/app/application';
import { reconfigureForTest } from '../../src/core/configuration';
import { StartUp } from '../../src/app/start-up';
import { TemplateRegistry } from '../../src/core/template-registry';
import { Page } from '../../src/screen_framework/page';
import { registerTemplates } from '../../src/templates/template-list';
import startTemplate from './shell-start.hbs';

/**
 * The real start-up with a stand-in start page (the app's own start page is built elsewhere), so
 * that the shell's behaviour can be tested end to end. `?mode=WebIntegration` or `?mode=WebPreview`
 * starts in that display mode.
 */
const mode = new URLSearchParams(location.search).get('mode');
if (mode) reconfigureForTest({ APP_STYLE: { MODE: mode } });

class ShellHarnessApplication extends Application {
  override addSpecificPages(): void {
    this.addPage(new Page('start', 'shell_start'));
  }
}

registerTemplates();
TemplateRegistry.registerTemplate('shell_start', startTemplate);
StartUp.init(() => new ShellHarnessApplication());
