import { CONFIGURATION } from '../core/configuration';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import { DeviceHost } from '../device/device-host';
import { DiagnosticWrapper } from '../device/diagnostic-wrapper';

export type DeviceServiceName = 'LOCATION' | 'BLUETOOTH' | 'NFC';

type BooleanQuery = () => Promise<boolean>;

/** The diagnostics a device service offers; a step without an operation is skipped as the check says. */
export interface DeviceSettingFunctions {
  isPresent: BooleanQuery | null;
  isAvailable: BooleanQuery | null;
  isAuthorized: BooleanQuery | null;
  isEnabled: BooleanQuery | null;
  requestAuthorization: BooleanQuery | null;
  turnOnSetting: BooleanQuery | null;
}

const BUNDLE = 'diagnostichandler';

/**
 * Checks, before a tour opens, the device services the tour needs and asks the visitor to switch on
 * those that are off. It never opens the phone's settings: the visitor switches a service on outside
 * the app and confirms. The answers only inform; the tour opens whatever they are.
 */
export class DiagnosticHandler {
  static readonly deviceSettingFunktionsMap: Readonly<Record<DeviceServiceName, DeviceSettingFunctions>> = {
    LOCATION: {
      isPresent: null,
      isAvailable: () => DiagnosticWrapper.isLocationAvailable(),
      isAuthorized: () => DiagnosticWrapper.isLocationAuthorized(),
      isEnabled: () => DiagnosticWrapper.isLocationEnabled(),
      requestAuthorization: () => DiagnosticWrapper.requestLocationAuthorization(true),
      turnOnSetting: null,
    },
    BLUETOOTH: {
      isPresent: null,
      isAvailable: () => DiagnosticWrapper.isBluetoothAvailable(),
      isAuthorized: null,
      isEnabled: () => DiagnosticWrapper.isBluetoothEnabled(),
      requestAuthorization: null,
      turnOnSetting: null,
    },
    NFC: {
      isPresent: () => DiagnosticWrapper.isNFCPresent(),
      isAvailable: () => DiagnosticWrapper.isNFCAvailable(),
      isAuthorized: null,
      isEnabled: () => DiagnosticWrapper.isNFCEnabled(),
      requestAuthorization: null,
      turnOnSetting: null,
    },
  };

  static isAvailable(): boolean {
    try {
      return (
        DeviceHost.isInApp() &&
        CONFIGURATION.APP_USE.DIAGNOSTIC.USE === true &&
        DiagnosticWrapper.isAvailable() &&
        DiagnosticWrapper.checkRequirements()
      );
    } catch (error) {
      Logger.errorOut('DiagnosticHandler.isAvailable: diagnostics plugin missing', error);
      return false;
    }
  }

  /** Every check is started before any is awaited, so the dialogs of several services come up together. */
  static handleSettings(serviceNames: readonly string[]): Record<string, Promise<boolean>> {
    const answers: Record<string, Promise<boolean>> = {};
    for (const name of serviceNames) {
      Object.defineProperty(answers, name, {
        value: DiagnosticHandler.handleSetting(name),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return answers;
  }

  /**
   * Whether the service can be used after the check. A service name without diagnostics answers
   * false, and so does a diagnostics query that fails: the caller waits for answers, not for errors.
   */
  static async handleSetting(serviceName: string): Promise<boolean> {
    const functions = DiagnosticHandler.getSettingFunctions(serviceName);
    if (!functions) {
      Logger.warnOut('DiagnosticHandler.handleSetting: unknown device service', serviceName);
      return false;
    }
    try {
      if (!(await DiagnosticHandler.isSettingPresent(functions))) return false;
      if (await DiagnosticHandler.isSettingAvailable(functions)) return true;
      return await DiagnosticHandler.handleSettingNotAvailable(serviceName as DeviceServiceName, functions);
    } catch (error) {
      Logger.debugOut(`DiagnosticHandler.handleSetting: ${serviceName} query failed`, error);
      return false;
    }
  }

  static getSettingFunctions(serviceName: string): DeviceSettingFunctions | null {
    return Object.hasOwn(DiagnosticHandler.deviceSettingFunktionsMap, serviceName)
      ? DiagnosticHandler.deviceSettingFunktionsMap[serviceName as DeviceServiceName]
      : null;
  }

  static async isSettingPresent(functions: DeviceSettingFunctions): Promise<boolean> {
    return functions.isPresent ? functions.isPresent() : true;
  }

  static async isSettingAvailable(functions: DeviceSettingFunctions): Promise<boolean> {
    return functions.isAvailable ? functions.isAvailable() : false;
  }

  static async handleSettingNotAvailable(serviceName: DeviceServiceName, functions: DeviceSettingFunctions): Promise<boolean> {
    if (!(await DiagnosticHandler.isSettingAuthorized(functions))) return DiagnosticHandler.requestSettingAuthorization(functions);
    if (await DiagnosticHandler.isSettingEnabled(functions)) {
      Logger.debugOut(`DiagnosticHandler.handleSettingNotAvailable: ${serviceName} authorised and enabled but not available?!`);
      return true;
    }
    return DiagnosticHandler.enableSetting(serviceName, functions);
  }

  static async isSettingAuthorized(functions: DeviceSettingFunctions): Promise<boolean> {
    return functions.isAuthorized ? functions.isAuthorized() : true;
  }

  /** For location the device asks the visitor for access at all times, not only while the app is in use. */
  static async requestSettingAuthorization(functions: DeviceSettingFunctions): Promise<boolean> {
    return functions.requestAuthorization ? functions.requestAuthorization() : false;
  }

  static async isSettingEnabled(functions: DeviceSettingFunctions): Promise<boolean> {
    return functions.isEnabled ? functions.isEnabled() : false;
  }

  static async enableSetting(serviceName: DeviceServiceName, functions: DeviceSettingFunctions): Promise<boolean> {
    if (functions.turnOnSetting) return false;
    return DiagnosticHandler.waitForUserToEnableSetting(serviceName, functions);
  }

  /** Asks the visitor to switch the service on; after OK the service is asked afresh. */
  static async waitForUserToEnableSetting(serviceName: DeviceServiceName, functions: DeviceSettingFunctions): Promise<boolean> {
    const confirmed = await new Promise<boolean>((resolve) => {
      UI.showConfirmationDialog({
        msg: Helper.localize(
          'service_not_activated_pls_activate_and_confirm',
          { __SERVICE__: Helper.localize(serviceName, null, BUNDLE) },
          BUNDLE,
        ),
        fnOnOk: () => resolve(true),
        fnOnCancel: () => resolve(false),
      });
    });
    return confirmed && DiagnosticHandler.isSettingEnabled(functions);
  }
}
