// Load order: the configuration with its display-mode overrides, then the merged text tables, then
// the templates, and only then the start-up, so every template is registered before the first render.
import './core/configuration';
import './core/language-info';
import { StartUp } from './app/start-up';
import { LocalFileServer } from './storage/local-file-server';
import { registerTemplates } from './templates/template-list';

registerTemplates();
// The worker keeps the app shell for the next offline start. It is registered at once, so that a
// newer build waiting for this start takes over before anything is loaded lazily.
void LocalFileServer.start();
StartUp.init();
