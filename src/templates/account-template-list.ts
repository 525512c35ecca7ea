import type { TemplateDelegate } from 'handlebars';
import changepwd from './account/changepwd.hbs';
import forgotpwd from './account/forgotpwd.hbs';
import legalnotice from './account/legalnotice.hbs';
import login from './account/login.hbs';
import register from './account/register.hbs';
import settings from './account/settings.hbs';
import { registerTemplates } from './template-list';

export const ACCOUNT_TEMPLATES: Readonly<Record<string, TemplateDelegate>> = {
  changepwd,
  forgotpwd,
  legalnotice,
  login,
  register,
  settings,
};

/** The account pages' templates travel in the pages' chunk and are registered when it loads. */
export function registerAccountTemplates(): void {
  registerTemplates({}, ACCOUNT_TEMPLATES);
}
