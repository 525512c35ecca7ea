/*
 * Checks how a detection decides whether a POI is recognised, and how its beacon part answers for
 * several entries at once. The beacon block queries one shared fixture directly, while the
 * matching block sends criteria through the whole detection, where GPS, ids and beacon are tried
 * in turn. Both lean on exact text comparison, so many rows are near misses. The remaining tests
 * cover absent fields and the keyword lookup.
 */
import { describe, expect, it } from 'vitest';
import { BeaconDetection } from './beacon-detection';
import { Detection } from './detection';
import type { PoiMatchingCriteria } from './poi-matching-criteria';

/**
 * Entry b1 stands twice with different radii and events, so that a test can tell which of the two
 * answered; b2 has neither.
 */
const beacons = BeaconDetection.createFromJSON({
  eddystones: [
    { namespaceid: 'ns', beaconid: 'b1', beacontriggerradiusinmeter: 5, event: 'enterPoi' },
    { namespaceid: 'ns', beaconid: 'b1', beacontriggerradiusinmeter: 10, event: 'startFirstAudio' },
    { namespaceid: 'ns', beaconid: 'b2' },
  ],
})!;

describe('BeaconDetection', () => {
  it.each([
    ['ns,b1', true],
    ['ns, b1', false],
    ['NS,b1', false],
    ['ns,b3', false],
  ])('matches the beacon id %s: %s', (uuid, expected) => {
    expect(beacons.isPoiMatchingBeaconuuid(uuid)).toBe(expected);
  });

  it('takes the radius of the first and the event of the last matching entry', () => {
    expect(beacons.getMatchingBeaconTriggerRadiusInMeter('ns,b1')).toBe(5);
    expect(beacons.getMatchingBeaconEvent('ns,b1')).toBe('startFirstAudio');
    // Null and 0 differ: b2 matches but sets no radius, whereas 'other' matches no entry.
    expect(beacons.getMatchingBeaconTriggerRadiusInMeter('ns,b2')).toBeNull();
    expect(beacons.getMatchingBeaconTriggerRadiusInMeter('other')).toBe(0);
    expect(beacons.getMatchingBeaconEvent('other')).toBeNull();
  });

  it('never matches with an entry that lacks its ids', () => {
    const incomplete = BeaconDetection.createFromJSON({ eddystones: [{ beaconid: 'b1' }] })!;
    // Joining a null namespace with the beacon id would give exactly this text, so only the check
    // for missing parts keeps it from matching.
    expect(incomplete.isPoiMatchingBeaconuuid('null,b1')).toBe(false);
  });
});

describe('Detection.isPoiMatching', () => {
  const point = { latitude: 49.68, longitude: 8.78 };
  // 0.02 degrees of latitude is about 2.2 km, far beyond the 20 m circle around the point.
  const far = { latitude: 49.7, longitude: 8.78 };
  const detection = Detection.createFromJSON({
    nfcid: '4,17,200',
    externalid: 'EXT-1',
    gps: { gpspoint: point, geocircles: [{ radius: 20 }] },
    beacon: { eddystones: [{ namespaceid: 'ns', beaconid: 'b1' }] },
  })!;

  it.each([
    ['a position in the geofence', { gpsPosition: point }, true],
    ['a position outside it', { gpsPosition: far }, false],
    ['the exact NFC id text', { idCriterias: { nfcid: '4,17,200' } }, true],
    ['an NFC id with blanks', { idCriterias: { nfcid: '4, 17, 200' } }, false],
    ['the external id as a number', { idCriterias: { externalid: 1 } }, false],
    ['a field that is not an id field', { idCriterias: { gps: '4,17,200' } }, false],
    ['the beacon, after a GPS miss', { gpsPosition: far, beaconuuid: 'ns,b1' }, true],
    ['nothing', {}, false],
  ])('%s', (_case, criteria, expected) => {
    expect(detection.isPoiMatching(criteria as PoiMatchingCriteria)).toBe(expected);
  });

  it('never matches an id criterion on a detection without that field', () => {
    const bare = Detection.createFromJSON({ gps: { gpspoint: point } })!;
    expect(bare.isPoiMatching({ idCriterias: { nfcid: '4,17,200' } })).toBe(false);
  });

  it('finds the keywords of a language without reaching the prototype', () => {
    const withKeywords = Detection.createFromJSON({ keywords: { de_DE: ['Brunnen'] } })!;
    expect(withKeywords.getKeywords('de_DE')).toEqual(['Brunnen']);
    // Every plain object inherits 'constructor', so a lookup without the own-key check would
    // return a function instead of undefined.
    expect(withKeywords.getKeywords('constructor')).toBeUndefined();
  });
});
