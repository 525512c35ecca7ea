/*
 * Checks which POI NFCHandler selects for a tag: the simulated device delivers tags, and the ids
 * passed to onPoiDetected are compared. The tour is a handful of POIs behind plain lookup
 * functions, one of them reachable through the tag's id bytes. Further tests cover the listener's
 * life cycle and the decoding of text records, the latter by calling the static method without a
 * device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import type { NfcTagInput } from '../../test/device-simulator/device-simulator';
import { reconfigureForTest } from '../core/configuration';
import { Poi } from '../content/poi';
import { NFCHandler, type NFCHandlerParams } from './nfc-handler';

/**
 * The same bytes as the NFC id of the POI 'byTagId'. That result therefore shows that the tag's
 * text was not accepted and the handler fell back to the id.
 */
const TAG_ID = [4, 160, 33, 250];

function poi(id: string, nfcid?: string): Poi {
  return Poi.createFromJSON({ id, detection: { nfcid } }) as Poi;
}

describe('NFCHandler', () => {
  const tourPois = [poi('17'), poi('12'), poi('byTagId', '4,160,33,250')];
  // getPoiById finds this POI but isPoiInCurrentTour denies it, so a tag naming 99 is turned down
  // by the tour check alone.
  const outsideTour = poi('99');
  let params: NFCHandlerParams;
  let onPoiDetected: ReturnType<typeof vi.fn<(found: Poi) => void>>;
  let onListenerError: ReturnType<typeof vi.fn<() => void>>;
  let handler: NFCHandler;

  beforeEach(() => {
    reconfigureForTest({ APP_USE: { NFC: { USE: true } } });
    onPoiDetected = vi.fn();
    onListenerError = vi.fn();
    params = {
      getMatchingPoi: (tagId) => tourPois.find((candidate) => candidate.detection?.nfcid === tagId) ?? null,
      getPoiById: (id) => [...tourPois, outsideTour].find((candidate) => candidate.id === id) ?? null,
      isPoiInCurrentTour: (id) => tourPois.some((candidate) => candidate.id === id),
      onListenerError,
      onPoiDetected,
    };
    // Each test calls init itself, because the simulated host has to be installed first.
    handler = new NFCHandler();
  });

  afterEach(() => {
    handler.deInit();
    reconfigureForTest(null);
  });

  const detected = () => onPoiDetected.mock.calls.map(([found]) => found.id);

  // With 'xappName' the whole run of letters becomes the key, so appName is missing and the id
  // decides. 'poiId=12=3' splits into poiId, 12 and 3, of which the first two are used. Signed
  // bytes are masked: -96 & 0xff is 160 and -6 & 0xff is 250, giving the same id text as TAG_ID.
  it.each<[string, Partial<NfcTagInput>, string | null]>([
    ['the configured app name and a POI of the tour', { text: 'appName=Quimbrelastoven@poiId=17' }, '17'],
    ['the pairs in the other order', { text: 'poiId=17@appName=Quimbrelastoven' }, '17'],
    ['a standard Text record with its language code', { textRecord: { text: 'appName=Quimbrelastoven@poiId=17', lang: 'de' } }, '17'],
    ['a value cut at its second "=" (poiId=12=3)', { text: 'appName=Quimbrelastoven@poiId=12=3' }, '12'],
    ['another app name', { text: 'appName=Andere@poiId=17' }, 'byTagId'],
    ['letters glued to the key (xappName)', { text: 'xappName=Quimbrelastoven@poiId=17' }, 'byTagId'],
    ['a POI outside the tour', { text: 'appName=Quimbrelastoven@poiId=99' }, 'byTagId'],
    ['plain words without a pair', { text: 'Willkommen am Turm' }, 'byTagId'],
    ['no NDEF record', {}, 'byTagId'],
    ['signed id bytes and no record', { id: [4, -96, 33, -6] }, 'byTagId'],
    ['an unknown tag id and no pair', { id: [1, 2, 3] }, null],
  ])('a tag with %s selects %s', (_case, tag, expected) => {
    const sim = installSimulatedHost({ ready: true });
    handler.init(params);
    // The spread comes last, so an id given by the case replaces TAG_ID.
    sim.nfcTag({ id: TAG_ID, ...tag });
    expect(detected()).toEqual(expected === null ? [] : [expected]);
  });

  it('delivers each tag once after a second init, and none after deInit', () => {
    const sim = installSimulatedHost({ ready: true });
    handler.init(params);
    handler.init(params);
    sim.nfcTag({ id: TAG_ID });
    handler.deInit();
    sim.nfcTag({ id: TAG_ID });
    // One entry proves both claims: a doubled listener would add a second before deInit, a
    // leftover one after it.
    expect(detected()).toEqual(['byTagId']);
  });

  it('reports a listener that cannot be registered', async () => {
    const sim = installSimulatedHost({ ready: true });
    sim.setFault('nfc.addNdefListener', 'NFC off');
    handler.init(params);
    // Waits because the failure may be reported only after init has returned.
    await vi.waitFor(() => expect(onListenerError).toHaveBeenCalledTimes(1));
  });

  // The first byte is the status. 0x02 means UTF-8 with a language code of two bytes, so three
  // bytes are dropped in all. 0x82 has the same length, since 0x82 & 0x3f is 2, but its top bit
  // selects UTF-16, read with the high byte first.
  it.each([
    ['UTF-8', [0x02, 0x64, 0x65, 0x53, 0xc3, 0xbc, 0x64], 'Süd'],
    ['UTF-16', [0x82, 0x64, 0x65, 0x00, 0x53, 0x00, 0xfc, 0x00, 0x64], 'Süd'],
  ])('reads a %s Text record without its status byte and language code', (_encoding, payload, text) => {
    // tnf 1 together with the type 0x54 marks a Text record; with other values the status byte and
    // language code would stay in the text.
    expect(NFCHandler.getTagText({ tag: { id: [], ndefMessage: [{ tnf: 1, type: [0x54], id: [], payload }] } })).toBe(text);
  });
});
