import { afterEach } from 'vitest';
import type { DeviceSimulatorApi, SimulatorOptions } from './device-simulator';
import './device-simulator';

/**
 * Unit tests of the device layer: installs the same simulated phone host the browser tests use into
 * the test's window, and removes it after each test so the next one starts in a plain browser.
 */
export function installSimulatedHost(options: SimulatorOptions = { ready: true }): DeviceSimulatorApi {
  window.installDeviceSimulator?.(options);
  const api = window.zqDeviceSimulator;
  if (!api) throw new Error('device simulator did not install');
  return api;
}

afterEach(() => {
  delete window.zqBridge;
  delete window.zqDeviceSimulator;
});
