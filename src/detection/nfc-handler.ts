import { CONFIGURATION } from '../core/configuration';
import { Logger } from '../core/logger';
import type { Poi } from '../content/poi';
import type { NdefRecord, NfcEvent } from '../device/bridge-types';
import { NFCWrapper } from '../device/nfc-wrapper';

export interface NFCHandlerParams {
  /** The POI of the running tour whose NFC id is the given tag id text. */
  getMatchingPoi: (tagIdText: string) => Poi | null;
  getPoiById: (poiId: string) => Poi | null;
  isPoiInCurrentTour: (poiId: string) => boolean;
  onListenerError: () => void;
  onPoiDetected: (poi: Poi) => void;
}

/** Type name format of an NFC Forum well-known record, and the record type of its Text record ("T"). */
const TNF_WELL_KNOWN = 0x01;
const TEXT_RECORD_TYPE = 0x54;
/** Status byte of a Text record: bit 7 the UTF-16 flag, bits 0 to 5 the length of the language code. */
const TEXT_UTF16_FLAG = 0x80;
const TEXT_LANGUAGE_LENGTH_MASK = 0x3f;

const TAG_PAIR = /[A-Za-z]+=[^@]+/g;

function isTextRecord(record: NdefRecord): boolean {
  return record.tnf === TNF_WELL_KNOWN && Array.isArray(record.type) && record.type.length === 1 && record.type[0] === TEXT_RECORD_TYPE;
}

function bytesOf(values: readonly number[]): Uint8Array {
  return Uint8Array.from(values, (value) => value & 0xff);
}

/**
 * Reads the tags the NFC service delivers and finds the POI each one names: by the "appName" and
 * "poiId" pairs of its text, else by its id bytes. Tag text only ever reaches the POI lookup.
 */
export class NFCHandler {
  params: NFCHandlerParams | null;

  constructor() {
    this.params = null;
  }

  static isAvailable(): boolean {
    return NFCWrapper.isAvailable();
  }

  init(params: NFCHandlerParams): void {
    this.params = params;
    NFCWrapper.init({
      onNdefRead: this._onNdefRead,
      onListenerAdded: this._onListenerAdded,
      onListenerFail: this._onListenerFail,
    });
  }

  deInit(): void {
    NFCWrapper.deInit();
    this.params = null;
  }

  /**
   * The text of the tag's first record. A standard Text record carries a status byte and a language
   * code in front of the text, which are dropped; any other record is read byte by byte.
   */
  static getTagText(event: NfcEvent): string {
    const record = event?.tag?.ndefMessage?.[0];
    const payload = record?.payload;
    if (!record || !Array.isArray(payload) || payload.length === 0) return '';
    if (!isTextRecord(record)) return Array.from(bytesOf(payload), (byte) => String.fromCharCode(byte)).join('');
    const status = payload[0] & 0xff;
    const text = bytesOf(payload.slice(1 + (status & TEXT_LANGUAGE_LENGTH_MASK)));
    try {
      return new TextDecoder(status & TEXT_UTF16_FLAG ? 'utf-16be' : 'utf-8').decode(text);
    } catch {
      return '';
    }
  }

  /**
   * The key=value pairs of a tag text, separated by "@". A key is the run of letters before the first
   * "="; its value ends at the next "=", so "poiId=12=3" gives 12. A later key wins.
   */
  static parseTagText(text: string): Map<string, string> {
    const pairs = new Map<string, string>();
    for (const match of text.matchAll(TAG_PAIR)) {
      const [key, value] = match[0].split('=');
      pairs.set(key, value);
    }
    return pairs;
  }

  /** The tag id as the content writes a POI's NFC id: the bytes in decimal, joined by commas. */
  static getTagIdText(event: NfcEvent): string {
    const id = event?.tag?.id;
    return Array.isArray(id) ? id.map((byte) => byte & 0xff).join(',') : '';
  }

  findPoi(event: NfcEvent): Poi | null {
    const params = this.params;
    if (!params) return null;
    const pairs = NFCHandler.parseTagText(NFCHandler.getTagText(event));
    const poiId = pairs.get('poiId');
    if (pairs.get('appName') === CONFIGURATION.APP_NAME && poiId !== undefined && params.isPoiInCurrentTour(poiId)) {
      const poi = params.getPoiById(poiId);
      if (poi) return poi;
    }
    return params.getMatchingPoi(NFCHandler.getTagIdText(event));
  }

  private _onNdefRead = (event: NfcEvent): void => {
    const poi = this.findPoi(event);
    if (poi) {
      this.params?.onPoiDetected(poi);
      return;
    }
    Logger.warnOut('NFCHandler.onNdefRead: no poi of the tour for the tag', NFCHandler.getTagIdText(event));
  };

  private _onListenerAdded = (): void => {
    Logger.debugOut('NFCHandler.onListenerAdded: listening for NFC tags');
  };

  private _onListenerFail = (): void => {
    this.params?.onListenerError();
  };
}
