/*
 * Connects the NFC plugin to one set of callbacks held in static fields. init stores the
 * callbacks, removes an earlier listener and registers a new one; a tag then runs through
 * getNfcTagId to onNdefRead. deInit undoes this and empties the fields. The iOS session methods
 * use the same onNdefRead but register no listener, so the callback has to be stored beforehand.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { Logger } from '../core/logger';
import type { NdefListener, NfcEvent, NfcTag } from './bridge-types';
import { DeviceHost } from './device-host';

/** A read tag whose id is a list of unsigned bytes 0..255. The tag's texts are outside input: data only. */
export type NfcReadEvent = NfcEvent;

export interface NfcCallbacks {
  onNdefRead: (event: NfcReadEvent) => void;
  onListenerAdded?: (() => void) | null;
  onListenerFail?: ((error: unknown) => void) | null;
}

/** Listens for NDEF tags and hands each read tag to the one callback registered last. */
export class NFCWrapper {
  static onNdefRead: ((event: NfcReadEvent) => void) | null = null;
  static onListenerAdded: (() => void) | null = null;
  static onListenerFail: ((error: unknown) => void) | null = null;
  /**
   * The listener now in force. The same function object is needed to remove it from the plugin and
   * to recognise events of an outdated one.
   */
  private static _listener: NdefListener | null = null;

  /**
   * Stricter than checkRequirements: the plugin must also offer addNdefListener, not merely exist.
   */
  static isAvailable(): boolean {
    const plugin = DeviceHost.plugin('nfc');
    return (
      DeviceHost.isInApp() && CONFIGURATION.APP_USE.NFC.USE && typeof plugin?.addNdefListener === 'function'
    );
  }

  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.NFC.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('nfc') === null) {
      throw new CriticalError()
        .setText('NFCWrapper is switched on, but its plugin object is missing. Is the plugin installed?')
        .setXTraInfo('plugins.nfc');
    }
    return true;
  }

  /**
   * Starts reading tags. A listener still registered from an earlier `init` is removed first, so a
   * tag is never delivered twice.
   */
  static init(callbacks: NfcCallbacks): void {
    // Comes before the availability check, so the callbacks are in place even where no listener
    // can be registered.
    NFCWrapper.initStates(callbacks);
    if (!NFCWrapper.isAvailable()) return;
    NFCWrapper._removeListener();
    const plugin = DeviceHost.plugin('nfc');
    const listener: NdefListener = (event) => {
      // Events of a replaced or removed listener stop here, even if the plugin still holds that
      // listener because its removal failed or is not finished.
      if (NFCWrapper._listener !== listener) return;
      NFCWrapper.onNdefRead?.(NFCWrapper.getNfcTagId(event));
    };
    // Set before registering; a tag delivered during the registration call would otherwise be
    // rejected by the check above.
    NFCWrapper._listener = listener;
    try {
      plugin?.addNdefListener(
        listener,
        () => NFCWrapper.onListenerAdded?.(),
        (error) => NFCWrapper.onListenerFail?.(error),
      );
    } catch (error) {
      Logger.errorOut('NFCWrapper.init: registering the listener failed', error);
      NFCWrapper.onListenerFail?.(error);
    }
  }

  /**
   * onNdefRead is replaced each time, becoming null if it is not a function. The two registration
   * callbacks change only when new ones are given; passing null keeps the old, and cleanupStates
   * is what clears them.
   */
  static initStates(callbacks: NfcCallbacks): void {
    NFCWrapper.onNdefRead = typeof callbacks.onNdefRead === 'function' ? callbacks.onNdefRead : null;
    if (callbacks.onListenerAdded) NFCWrapper.onListenerAdded = callbacks.onListenerAdded;
    if (callbacks.onListenerFail) NFCWrapper.onListenerFail = callbacks.onListenerFail;
  }

  static deInit(): void {
    if (NFCWrapper.isAvailable()) NFCWrapper._removeListener();
    // Cleared even when NFC is not available and nothing was removed, so late events no longer
    // match.
    NFCWrapper._listener = null;
    NFCWrapper.cleanupStates();
  }

  static cleanupStates(): void {
    NFCWrapper.onNdefRead = null;
    NFCWrapper.onListenerAdded = null;
    NFCWrapper.onListenerFail = null;
  }

  /** The event with its tag id as unsigned bytes (a signed −1 becomes 255); the plugin's own record stays untouched. */
  static getNfcTagId(event: NfcEvent): NfcReadEvent {
    const tag = event?.tag ?? ({ id: [] } as NfcTag);
    // The remainder keeps the sign of the byte in JavaScript, hence the added 256: -1 gives -1,
    // then 255, then 255, while 128 gives 128, then 384, then 128 again. An id that is not an
    // array becomes an empty list.
    const id = Array.isArray(tag.id) ? tag.id.map((byte) => ((Number(byte) % 256) + 256) % 256) : [];
    return { ...event, tag: { ...tag, id } };
  }

  /** One reading session (iOS); the tag read goes unconverted to `onNdefRead`. */
  static beginIOSSession(): void {
    const plugin = DeviceHost.plugin('nfc');
    if (!plugin) return;
    try {
      plugin.beginSession(
        (tag) => NFCWrapper.onNdefRead?.({ tag }),
        (error) => Logger.errorOut('NFCWrapper.beginIOSSessioner: err:', error),
      );
    } catch (error) {
      Logger.errorOut('NFCWrapper.beginIOSSessioner: err:', error);
    }
  }

  /**
   * Ending a session is best effort: a missing plugin is passed over and failures go to the debug
   * log only, without reaching the caller.
   */
  static endIOSSession(): void {
    const plugin = DeviceHost.plugin('nfc');
    if (!plugin) return;
    try {
      plugin.invalidateSession(
        () => undefined,
        (error) => Logger.debugOut('NFCWrapper.endIOSSession', error),
      );
    } catch (error) {
      Logger.debugOut('NFCWrapper.endIOSSession', error);
    }
  }

  private static _removeListener(): void {
    const listener = NFCWrapper._listener;
    // Forgotten before the plugin is asked, so its events are ignored from here on, whether the
    // removal succeeds or fails.
    NFCWrapper._listener = null;
    if (!listener) return;
    try {
      DeviceHost.plugin('nfc')?.removeNdefListener(
        listener,
        () => undefined,
        (error) => Logger.debugOut('NFCWrapper: removing the listener failed', error),
      );
    } catch (error) {
      Logger.debugOut('NFCWrapper: removing the listener failed', error);
    }
  }
}
