/*
 * Holds the list of page names, which can be read early, against the pages the factory really
 * makes. Both read the configuration when called, so each test prepares the configuration and the
 * application first and compares afterwards. The configuration and the template registry are
 * shared state and are reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createScreenTestApplication, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { reconfigureForTest } from '../core/configuration';
import { TemplateRegistry } from '../core/template-registry';
import { applicationAccountPageNames } from './account-page-names';
import { createApplicationAccountPages } from './account-pages';

/** The settings page asks for the page its back leads to. */
async function accountTestApplication(): Promise<void> {
  const { app } = await createScreenTestApplication();
  (app as ScreenTestApplication & { getInitialPage(): string }).getInitialPage = () => 'start';
}

afterEach(() => {
  reconfigureForTest(null);
  TemplateRegistry.clear();
});

describe('account pages registered before their chunk loads', () => {
  it.each([true, false])('are the pages the chunk makes, with the password request %s', async (offered) => {
    reconfigureForTest({ SHOW_PWD_FORGOTTEN: offered });
    await accountTestApplication();
    const names = applicationAccountPageNames();
    // The order counts as well: a page added to one list must be added to the other at the same
    // place.
    expect(createApplicationAccountPages().map((page) => page.name)).toEqual(names);
    expect(names.includes('forgotpwd')).toBe(offered);
  });

  it('bring their templates along', async () => {
    await accountTestApplication();
    // The factory registers the templates as a side effect; its returned pages are not needed
    // here.
    createApplicationAccountPages();
    for (const name of applicationAccountPageNames()) expect(TemplateRegistry.getTemplate(name)).toBeTruthy();
  });
});
