import { CONFIGURATION } from '../core/configuration';
import type { Page } from '../screen_framework/page';
import { registerAccountTemplates } from '../templates/account-template-list';
import { PageChangePwd } from './page-change-pwd';
import { PageForgotPwd } from './page-forgot-pwd';
import { PageLegalNotice } from './page-legal-notice';
import { PageLogin } from './page-login';
import { PageRegister } from './page-register';
import { PageSettings } from './page-settings';
import { PageSettingsBase } from './page-settings-base';

/** The account pages this application registers: login, server settings and, where offered, the password request. */
export function createApplicationAccountPages(): Page[] {
  registerAccountTemplates();
  const pages: Page[] = [];
  if (CONFIGURATION.SHOW_PWD_FORGOTTEN) pages.push(new PageForgotPwd());
  pages.push(new PageLogin(), new PageSettings());
  return pages;
}

/** The framework's own page list, which an application built on the shell registers unless it replaces it. */
export function createStandardAccountPages(): Page[] {
  registerAccountTemplates();
  const pages: Page[] = [];
  if (CONFIGURATION.SHOW_PWD_FORGOTTEN) pages.push(new PageForgotPwd());
  pages.push(new PageChangePwd(), new PageLegalNotice(), new PageLogin(), new PageSettingsBase(), new PageRegister());
  return pages;
}
