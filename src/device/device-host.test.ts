/*
 * Checks `DeviceHost` in two settings: with a simulated host installed, so that a bridge exists,
 * and without one, as in a plain browser. Tests that skip `installSimulatedHost` depend on
 * `window` carrying no bridge. Where a host is installed, the test sets its state, events or
 * faults, calls `DeviceHost`, and then checks the returned result, the handlers or the simulator's
 * log of what reached the host.
 */
import { describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { DeviceHost } from './device-host';

describe('DeviceHost', () => {
  describe('openExternalUrl', () => {
    it.each([
      ['https://example.org/a?b=1', true],
      ['http://example.org/', true],
      ['mailto:info@example.org', true],
      ['tel:+4989123', true],
      ['javascript:alert(1)', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['file:///etc/passwd', false],
      ['/relative/path', false],
    ])('%s leaves the app: %s', (url, allowed) => {
      const sim = installSimulatedHost();
      expect(DeviceHost.openExternalUrl(url).ok).toBe(allowed);
      // The host receives the parsed `href`, not the raw string, so the expected value goes
      // through `URL` too. A refused address must leave the log empty: `/relative/path` already
      // fails in the `URL` constructor, the others at the scheme check.
      expect(sim.readLog().externalUrls).toEqual(allowed ? [new URL(url).href] : []);
    });

    it('opens a new unrelated window in a browser and never navigates the page', () => {
      // With `noopener`, `window.open` returns null even on success, so the result must be ok
      // despite the null.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const before = window.location.href;
      expect(DeviceHost.openExternalUrl('https://example.org/x').ok).toBe(true);
      expect(open).toHaveBeenCalledWith('https://example.org/x', '_blank', 'noopener,noreferrer');
      expect(window.location.href).toBe(before);
    });
  });

  describe('isOnline', () => {
    it.each([
      ['wifi', true],
      ['4g', true],
      ['none', false],
    ])('inside the app with network type %s: %s', (networkType, online) => {
      installSimulatedHost({ ready: true, networkType });
      expect(DeviceHost.isOnline()).toBe(online);
    });

    it('follows the browser flag outside the app, and counts a failing test as online', () => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      expect(DeviceHost.isOnline()).toBe(false);
      // The getter itself throws here, which takes `isOnline` into its catch branch.
      onLine.mockImplementation(() => {
        throw new Error('unreadable');
      });
      expect(DeviceHost.isOnline()).toBe(true);
    });
  });

  it('registers no host event handler in a browser', () => {
    const handler = vi.fn();
    const remove = DeviceHost.on('backbutton', handler);
    // Dispatched by hand on `document`, where a registered handler would have caught it.
    document.dispatchEvent(new Event('backbutton'));
    expect(handler).not.toHaveBeenCalled();
    remove();
  });

  it('delivers host events inside the app until the remover runs', () => {
    const sim = installSimulatedHost();
    const back = vi.fn();
    const keyboard = vi.fn();
    const removeBack = DeviceHost.on('backbutton', back);
    DeviceHost.on('keyboardshow', keyboard);
    sim.back();
    sim.keyboardShow();
    removeBack();
    sim.back();
    expect(back).toHaveBeenCalledTimes(1);
    expect(keyboard).toHaveBeenCalledTimes(1);
  });

  describe('device ready', () => {
    it('is ready at once in a browser, with the stand-in device record', () => {
      const onReady = vi.fn();
      DeviceHost.whenDeviceReady(onReady);
      expect(onReady).toHaveBeenCalledTimes(1);
      expect(DeviceHost.device.model).toBe('BROWSER');
    });

    it('waits for the host inside the app, and a listener that comes late still learns of it', async () => {
      vi.useFakeTimers();
      const sim = installSimulatedHost({ ready: false });
      const early = vi.fn();
      DeviceHost.whenDeviceReady(early);
      sim.fireDeviceReady(1000);
      // The signal is due at 1000 ms: at 999 the listener is still waiting, and one more
      // millisecond releases it.
      await vi.advanceTimersByTimeAsync(999);
      expect(early).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(early).toHaveBeenCalledTimes(1);

      // No second signal is fired; the late listener is called synchronously because the bridge
      // now reports itself ready.
      const late = vi.fn();
      DeviceHost.whenDeviceReady(late);
      expect(late).toHaveBeenCalledTimes(1);
      expect(DeviceHost.device.model).toBe('Simulator');
      vi.useRealTimers();
    });
  });

  it('reports host failures as results instead of throwing', () => {
    const sim = installSimulatedHost();
    sim.setFault('bridge.vibrate', 'no motor');
    // The error also carries the operation name as a prefix, hence the match on a part of the
    // text.
    expect(DeviceHost.vibrate(1000)).toEqual({ ok: false, error: expect.stringContaining('no motor') });
    expect(DeviceHost.exitApp().ok).toBe(true);
    expect(sim.readLog().exits).toBe(1);
  });
});
