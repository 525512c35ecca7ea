/*
 * Turns the simulator's TypeScript source into one script text, plants it in pages ahead of the
 * app's own scripts, and drives it from the test process. The text is built on the first install
 * and shared by later ones. The commands are thin wrappers around one private relay, which looks
 * the method up by name on the page's global and hands it the arguments; reading the log goes its
 * own way because it needs an answer back. Installing has to come before the navigation, since a
 * document already loaded does not get the script.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { transformWithEsbuild } from 'vite';
import type {
  BackgroundFixInput,
  DeviceSimulatorApi,
  DiagnosticStateInput,
  HeadingInput,
  NfcTagInput,
  PositionInput,
  SimulatorLog,
  SimulatorOptions,
} from '../../test/device-simulator/device-simulator';
import type { EddystoneAdvertisement, GeoError } from '../../src/device/bridge-types';

export type { SimulatorLog, SimulatorOptions } from '../../test/device-simulator/device-simulator';

const source = resolve(import.meta.dirname, '../../test/device-simulator/device-simulator.ts');
/**
 * Holds the promise and not the finished text, so installs that overlap await the same build
 * instead of each starting one.
 */
let script: Promise<string> | undefined;

/** The simulator as one classic script, built once per test process. */
function simulatorScript(): Promise<string> {
  script ??= readFile(source, 'utf8').then(async (code) => {
    // Only this one file is transformed; nothing is bundled. The iife format keeps top-level names
    // inside a function, so the installDeviceSimulator call that install() appends needs the
    // source itself to put that function on the global object.
    const result = await transformWithEsbuild(code, source, {
      format: 'iife',
      target: 'es2022',
      loader: 'ts',
    });
    return result.code;
  });
  return script;
}

/**
 * Takes the argument list from the in-page interface, so a wrapper that hands _call the wrong
 * arguments fails type checking.
 */
type ApiArgs<K extends keyof DeviceSimulatorApi> = Parameters<DeviceSimulatorApi[K]>;

/**
 * The Node side of the device simulator: installs the simulated phone host into a page or a whole
 * context before the app loads, then scripts it. Every call runs inside the page.
 *
 *   const sim = await DeviceSimulator.install(page);
 *   await page.goto('/');
 *   await sim.fireDeviceReady(1000);
 *   await sim.feedPosition({ latitude: 48.1, longitude: 11.5, accuracy: 5 });
 *   expect((await sim.readLog()).notifications).toHaveLength(1);
 */
export class DeviceSimulator {
  private constructor(private readonly _page: Page) {}

  /** Installs the host for every document the page (or each page of the context) loads from now on. */
  static async install(target: Page, options?: SimulatorOptions): Promise<DeviceSimulator>;
  /**
   * A context can hold many pages, so this form has no single page to return a handle for;
   * on(page) gives one later.
   */
  static async install(target: BrowserContext, options?: SimulatorOptions): Promise<void>;
  static async install(
    target: Page | BrowserContext,
    options: SimulatorOptions = {},
  ): Promise<DeviceSimulator | void> {
    // The options travel as JSON text inside the script, so undefined fields vanish and functions
    // cannot cross. Without options the call reads installDeviceSimulator({}).
    const content = `${await simulatorScript()}\ninstallDeviceSimulator(${JSON.stringify(options)});`;
    await target.addInitScript({ content });
    // Tells the two targets apart at run time, since only a page has goto; a context falls through
    // and yields undefined.
    if ('goto' in target) return new DeviceSimulator(target);
  }

  /** A handle on a page of a context whose pages got the simulator through `install(context)`. */
  static on(page: Page): DeviceSimulator {
    // Checks nothing here: on a page without the simulator it is the first command that fails, in
    // _call.
    return new DeviceSimulator(page);
  }

  fireDeviceReady(delayMs = 0): Promise<void> {
    return this._call('fireDeviceReady', delayMs);
  }
  back(): Promise<void> {
    return this._call('back');
  }
  menu(): Promise<void> {
    return this._call('menu');
  }
  pause(): Promise<void> {
    return this._call('pause');
  }
  resume(): Promise<void> {
    return this._call('resume');
  }
  offline(): Promise<void> {
    return this._call('offline');
  }
  online(networkType = 'wifi'): Promise<void> {
    return this._call('online', networkType);
  }
  keyboardShow(): Promise<void> {
    return this._call('keyboardShow');
  }
  keyboardHide(): Promise<void> {
    return this._call('keyboardHide');
  }
  /**
   * The count goes to the page along with the position, so a repeated fix costs one round trip and
   * not one per repeat.
   */
  feedPosition(position: PositionInput, repeat = 1): Promise<void> {
    return this._call('feedPosition', position, repeat);
  }
  positionError(error: GeoError): Promise<void> {
    return this._call('positionError', error);
  }
  feedHeading(heading: HeadingInput): Promise<void> {
    return this._call('feedHeading', heading);
  }
  deviceOrientation(alpha: number | null, beta = 0, gamma = 0): Promise<void> {
    return this._call('deviceOrientation', alpha, beta, gamma);
  }
  setDiagnostic(state: DiagnosticStateInput): Promise<void> {
    return this._call('setDiagnostic', state);
  }
  nfcTag(tag: NfcTagInput): Promise<void> {
    return this._call('nfcTag', tag);
  }
  eddystone(advertisement: EddystoneAdvertisement, repeat = 1): Promise<void> {
    return this._call('eddystone', advertisement, repeat);
  }
  barcodeResult(result: { text: string; format?: string }): Promise<void> {
    return this._call('barcodeResult', result);
  }
  barcodeCancel(): Promise<void> {
    return this._call('barcodeCancel');
  }
  barcodeFail(error: string): Promise<void> {
    return this._call('barcodeFail', error);
  }
  speechMatches(matches: string[]): Promise<void> {
    return this._call('speechMatches', matches);
  }
  speechFail(reason: string): Promise<void> {
    return this._call('speechFail', reason);
  }
  tapNotification(id: number): Promise<void> {
    return this._call('tapNotification', id);
  }
  backgroundFix(fix: BackgroundFixInput): Promise<void> {
    return this._call('backgroundFix', fix);
  }
  backgroundEvent(name: 'background' | 'foreground' | 'start' | 'stop' | 'error'): Promise<void> {
    return this._call('backgroundEvent', name);
  }
  pushRegistration(registrationId: string): Promise<void> {
    return this._call('pushRegistration', registrationId);
  }
  pushNotification(data: Record<string, unknown>): Promise<void> {
    return this._call('pushNotification', data);
  }
  setLocale(locale: string | null): Promise<void> {
    return this._call('setLocale', locale);
  }
  appRateButton(index: number): Promise<void> {
    return this._call('appRateButton', index);
  }
  cameraPicture(fileUrl: string | null): Promise<void> {
    return this._call('cameraPicture', fileUrl);
  }
  setFault(operation: string, error: string | null): Promise<void> {
    return this._call('setFault', operation, error);
  }
  /**
   * Gives a serialised copy of the log as it stands now; entries written afterwards need another
   * call. _call cannot serve here because it drops the method's result.
   */
  readLog(): Promise<SimulatorLog> {
    return this._page.evaluate(() => window.zqDeviceSimulator!.readLog());
  }

  /**
   * Resolves once the in-page method has returned, which is not the same as its effects being
   * over: the evaluated function gives nothing back to wait for, so after fireDeviceReady(1000)
   * the delayed part may still lie ahead.
   */
  private _call<K extends keyof DeviceSimulatorApi>(name: K, ...args: ApiArgs<K>): Promise<void> {
    // evaluate passes a single argument and its function cannot see this scope, so name and
    // arguments travel as a pair: feedPosition(p) sends ['feedPosition', [p, 1]].
    return this._page.evaluate(
      ([method, values]) => {
        const api = window.zqDeviceSimulator;
        // An error thrown in the page rejects the promise on the Node side, so the test fails at
        // the command that found no simulator.
        if (!api) throw new Error('device simulator not installed in this page');
        // The cast is needed because a union of method signatures cannot be called with a plain
        // list; the types were already checked at _call's own signature. Calling through api keeps
        // it as the method's this.
        (api[method] as (...a: unknown[]) => void)(...values);
      },
      [name, args] as [K, unknown[]],
    );
  }
}
