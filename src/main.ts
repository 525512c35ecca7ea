// Load order: the configuration with its display-mode overrides, then the merged text tables, then
// the templates, and only then the start-up, so every template is registered before the first render.
import './core/configuration';
import './core/language-info';
import { StartUp } from './app/start-up';
import { registerTemplates } from './templates/template-list';

registerTemplates();
StartUp.init();
