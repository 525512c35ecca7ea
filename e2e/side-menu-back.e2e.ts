import { describe, expect, it } from 'vitest';
import { dialog, menuShown, openApp, useJourney } from './journeys/support/journey';

const e2e = useJourney();

describe('the device back over a popup of the side menu', () => {
  it('closes the popup and is no back step of the start page, so a quick second press asks nothing', async () => {
    const journey = await openApp(e2e, { phone: true });
    const { page } = journey;
    await menuShown(page);
    await page.locator('#headerbar_menutoggle').click();
    await page.locator('#menu_panel.panel-in').waitFor();
    await page.locator('#menuitem_appsettings a').click();
    await page.locator('#popup_appsettings_.modal-in').waitFor();
    // Two presses well inside the exit handler's 500 ms: the first is the popup's, only the second the page's.
    await page.evaluate(() => {
      const sim = window.zqDeviceSimulator!;
      sim.back();
      sim.back();
    });
    await page.locator('#popup_appsettings_').waitFor({ state: 'hidden' });
    // The second press has reached the exit handler once it waits for a further one.
    await page.waitForFunction(() => window.application!.exitHandler!.exitAppTimer !== null);
    expect(await dialog(page).count()).toBe(0);
    expect((await journey.sim!.readLog()).exits).toBe(0);
  });
});
