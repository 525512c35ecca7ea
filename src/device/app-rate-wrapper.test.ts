/*
 * Checks the rating wrapper against a simulated host, whose log shows the plugin calls and which
 * plays the button taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { AppRateWrapper } from './app-rate-wrapper';

describe('AppRateWrapper', () => {
  it('does nothing when asked to rate before init', () => {
    const sim = installSimulatedHost();
    // Without `init` the wrapper holds no plugin, so the call must return before it reaches the
    // host.
    new AppRateWrapper().showRating(vi.fn());
    expect(sim.readLog().calls.filter((call) => call.plugin === 'appRate')).toEqual([]);
  });

  it('prompts at once after init and passes the tapped button to the callback', () => {
    const sim = installSimulatedHost();
    const rating = new AppRateWrapper();
    rating.init();
    const onButton = vi.fn();
    rating.showRating(onButton);
    sim.appRateButton(2);
    expect(
      sim
        .readLog()
        .calls.filter((call) => call.op === 'promptForRating')
        .map((call) => call.args),
    ).toEqual([[true]]);
    expect(onButton).toHaveBeenCalledWith(2);
  });

  it('names the store entries from the configured ids', () => {
    // Needs no host, since the entries come from the configuration alone; the stores not named
    // here stay unchecked.
    expect(new AppRateWrapper().getStoreUrls()).toMatchObject({
      android: expect.stringMatching(/^market:\/\/details\?id=.+/),
      windows: null,
    });
  });
});
