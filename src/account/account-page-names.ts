import { CONFIGURATION } from '../core/configuration';

/** The account pages' names, readable without loading the pages' code. */
export const ACCOUNT_PAGE_NAMES = {
  changePwd: 'changepwd',
  forgotPwd: 'forgotpwd',
  legalNotice: 'legalnotice',
  login: 'login',
  register: 'register',
  settings: 'settings',
} as const;

/** The names `createApplicationAccountPages` answers pages for, so the application can register them before they load. */
export function applicationAccountPageNames(): string[] {
  const names: string[] = [];
  if (CONFIGURATION.SHOW_PWD_FORGOTTEN) names.push(ACCOUNT_PAGE_NAMES.forgotPwd);
  names.push(ACCOUNT_PAGE_NAMES.login, ACCOUNT_PAGE_NAMES.settings);
  return names;
}
