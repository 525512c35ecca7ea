import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { EddystoneAdvertisement } from './bridge-types';
import { DeviceHost } from './device-host';

/** One received advertisement of a beacon. */
export interface BeaconDetection {
  beaconId: string;
  namespaceId: string;
  rssi: number;
  timestamp: number;
  txPower: number;
}

/** Beacon key ("namespace id,beacon id") to its detections, oldest first. */
export type BeaconsInRange = ReadonlyMap<string, readonly BeaconDetection[]>;

export type BeaconsCallback = (beaconsInRange: BeaconsInRange) => void;

/**
 * An Eddystone scan. Keeps, per beacon, the detections of the last `MAX_TIMESTAMP` ms and estimates
 * the beacon's distance from them once there are enough.
 */
export class EddystoneWrapper {
  private static _stored: EddystoneWrapper | null = null;

  private readonly _beaconsInRange = new Map<string, BeaconDetection[]>();
  private _callback: BeaconsCallback | null = null;

  constructor(callback: BeaconsCallback) {
    if (!EddystoneWrapper.isAvailable()) return;
    this._callback = typeof callback === 'function' ? callback : null;
    try {
      DeviceHost.plugin('eddystone')?.startEddystoneScan(
        (beacon) => this._onBeaconFound(beacon),
        (error) => Logger.errorOut('EddystoneWrapper scan error', error),
      );
    } catch (error) {
      Logger.debugOut('EddystoneWrapper: starting the scan failed', error);
    }
  }

  static isAvailable(): boolean {
    const plugin = DeviceHost.plugin('eddystone');
    return (
      DeviceHost.isInApp() &&
      CONFIGURATION.APP_USE.BEACON.USE &&
      typeof plugin?.startEddystoneScan === 'function'
    );
  }

  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.BEACON.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('eddystone') === null) {
      throw new CriticalError()
        .setText(
          'EddystoneWrapper is switched on, but its plugin object is missing. Is the plugin installed?',
        )
        .setXTraInfo('plugins.eddystone');
    }
    return true;
  }

  /** The one scanner: the stored one (its callback unchanged), else a new one for this callback. */
  static getInstance(callback: BeaconsCallback): EddystoneWrapper {
    EddystoneWrapper._stored ??= new EddystoneWrapper(callback);
    return EddystoneWrapper._stored;
  }

  get beaconsInRange(): BeaconsInRange {
    return this._beaconsInRange;
  }

  deInit(): void {
    this.stopScan();
    this.cleanupStates();
  }

  cleanupStates(): void {
    this._beaconsInRange.clear();
    this._callback = null;
    if (EddystoneWrapper._stored === this) EddystoneWrapper._stored = null;
  }

  stopScan(): void {
    if (!EddystoneWrapper.isAvailable()) return;
    try {
      DeviceHost.plugin('eddystone')?.stopEddystoneScan();
    } catch (error) {
      Logger.debugOut('EddystoneWrapper: stopping the scan failed', error);
    }
  }

  /**
   * The mean of the plugin's estimates over the beacon's detections, once at least
   * `MIN_BEACON_DETECTIONS_TO_EVALUATE_DISTANCE` of them are younger than `MAX_TIMESTAMP`; else null.
   * Age is judged now, so a beacon that fell silent loses its distance without another advertisement.
   */
  getBeaconDistanceInMeter(key: string): number | null {
    const detections = this._freshDetections(key);
    if (detections.length < CONFIGURATION.APP_USE.BEACON.MIN_BEACON_DETECTIONS_TO_EVALUATE_DISTANCE)
      return null;
    const plugin = DeviceHost.plugin('eddystone');
    if (!plugin) return null;
    const estimates: number[] = [];
    for (const detection of detections) {
      try {
        const estimate = plugin.calculateAccuracy(detection.txPower, detection.rssi);
        if (typeof estimate === 'number' && Number.isFinite(estimate)) estimates.push(estimate);
      } catch (error) {
        Logger.debugOut('EddystoneWrapper: distance estimate failed', error);
      }
    }
    if (estimates.length === 0) return null;
    return estimates.reduce((sum, value) => sum + value, 0) / estimates.length;
  }

  /** The time stamp of the key's oldest fresh detection; 0 when there is none. */
  getBeaconTimestamp(key: string): number {
    return this._freshDetections(key)[0]?.timestamp ?? 0;
  }

  private _freshDetections(key: string): readonly BeaconDetection[] {
    const oldest = Helper.getCurrentUTCTimestamp() - CONFIGURATION.APP_USE.BEACON.MAX_TIMESTAMP;
    return (this._beaconsInRange.get(key) ?? []).filter((detection) => detection.timestamp >= oldest);
  }

  private _onBeaconFound(beacon: EddystoneAdvertisement): void {
    const now = Helper.getCurrentUTCTimestamp();
    const { beaconId, namespaceId } = beacon ?? {};
    if (beaconId === null || beaconId === undefined || namespaceId === null || namespaceId === undefined)
      return;
    const detection: BeaconDetection = {
      beaconId: String(beaconId),
      namespaceId: String(namespaceId),
      rssi: beacon.rssi,
      timestamp: now,
      txPower: beacon.txPower,
    };
    const key = `${detection.namespaceId},${detection.beaconId}`;
    const list = this._beaconsInRange.get(key);
    if (list) list.push(detection);
    else this._beaconsInRange.set(key, [detection]);
    this._purge(now);
    this._callback?.(this._beaconsInRange);
  }

  /** Keys left empty by the last purge go; every other list loses its detections older than `MAX_TIMESTAMP`. */
  private _purge(now: number): void {
    const oldest = now - CONFIGURATION.APP_USE.BEACON.MAX_TIMESTAMP;
    for (const [key, list] of this._beaconsInRange) {
      if (list.length === 0) this._beaconsInRange.delete(key);
      else
        this._beaconsInRange.set(
          key,
          list.filter((detection) => detection.timestamp >= oldest),
        );
    }
  }
}
