import type { TemplateDelegate } from 'handlebars';
import changepwd from './account/changepwd.hbs';
import forgotpwd from './account/forgotpwd.hbs';
import legalnotice from './account/legalnotice.hbs';
import './account/legalnotice.css';
import login from './account/login.hbs';
import register from './account/register.hbs';
import settings from './account/settings.hbs';
import { registerTemplates } from './template-list';

export const ACCOUNT_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = {
  changepwd,
  forgotpwd,
  login,
  register,
  settings,
  legalnotice,
};

/** The account pages' templates travel in the pages' chunk and are registered when it loads; the legal notice page shares the side menu popup's. */
export function registerAccountTemplates(): void {
  registerTemplates({}, ACCOUNT_TEMPLATES);
}
