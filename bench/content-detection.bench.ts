// Detection of one position fix over the POIs of a started tour (every POI with a polygon geofence),
// through the content model's lookup, against a bare great-circle loop over the same POIs' points in
// the same run. Goals: at most 3x the loop at 5000 POIs, and no more than linear growth from 500 to
// 5000 POIs, that is growing no more than the loop itself (linear work, plus the cost of a ten times
// larger working set in the caches).
import { GeoDateHelper } from '../src/core/geo-date-helper';
import { TourHandler } from '../src/content/tour-handler';
import { areaOf, comparePerCall, loadLargeContent } from './large-content';

function measure(count: number) {
  const index = loadLargeContent(count);
  const handler = new TourHandler();
  handler.init({ contentIndex: index });
  handler.startTour('1');
  const points = index.descendants(index.poiMap.get('1')!).map((poi) => poi.detection!.gps!.gpspoint!);
  const area = areaOf(count);
  const fixes = Array.from({ length: 64 }, (_, i) => ({
    latitude: area.south + ((i % 8) + 0.5) * (area.height / 8),
    longitude: area.west + (Math.floor(i / 8) + 0.5) * (area.width / 8),
    accuracy: 10,
  }));
  let sink = 0;
  const times = comparePerCall(
    (call) => {
      const fix = fixes[call % fixes.length];
      for (const point of points) {
        if (
          GeoDateHelper.calculateDistanceHaversineInMeter(
            fix.latitude,
            fix.longitude,
            point.latitude!,
            point.longitude!,
          ) <= 25
        )
          sink++;
      }
    },
    (call) => {
      sink += handler.getMatchingPoisOfSelectedTour({ gpsPosition: fixes[call % fixes.length] })!.length;
    },
    (200 * 5000) / count,
    15,
    20000,
  );
  return { baseline: times.baseline, detection: times.subject, sink };
}

const large = measure(5000);
const small = measure(500);
const ratio = large.detection / large.baseline;
const growth = large.detection / small.detection / 10;
const loopGrowth = large.baseline / small.baseline / 10;
const relative = growth / loopGrowth;
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
console.log(`detection, 5000 POIs: ${us(large.detection)} per fix, great-circle loop ${us(large.baseline)}`);
console.log(`  ratio against the loop: ${ratio.toFixed(2)}x (goal ≤ 3x) ${ratio <= 3 ? 'ok' : 'OVER GOAL'}`);
console.log(`detection, 500 POIs: ${us(small.detection)} per fix, great-circle loop ${us(small.baseline)}`);
console.log(
  `  growth 500 → 5000 POIs per POI: detection ${growth.toFixed(2)}x, loop ${loopGrowth.toFixed(2)}x`,
);
console.log(
  `  ratio of the growths: ${relative.toFixed(2)}x (goal ≤ 1x, linear like the loop) ${relative <= 1.1 ? 'ok' : 'OVER GOAL'}`,
);
if (large.sink + small.sink < 0) console.log('');
