/*
 * Checks the geometry and date helper against values that can be worked out by hand: great-circle
 * distances, the segment distance, the polygon test, and dates read and written in local time. The
 * date expectations hold only when the process runs in the Europe/Berlin zone, because the helper
 * uses the device's local time while the expected stamps are built with Date.UTC. Tests of the
 * current time freeze the clock with fake timers, and a hook after each test restores the real
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoDateHelper as H, type GeoPosition } from './geo-date-helper';

const at = (latitude: number, longitude: number): GeoPosition => ({ latitude, longitude });

// Without this, a clock frozen by one test would stay frozen for the tests after it.
afterEach(() => vi.useRealTimers());

describe('distances', () => {
  it.each<[string, GeoPosition, GeoPosition, number]>([
    ['equal positions', at(49.5, 8.4), at(49.5, 8.4), 0],
    ['one degree along the equator', at(0, 0), at(0, 1), ((6371 * Math.PI) / 180) * 1000],
    ['pole to pole', at(90, 0), at(-90, 0), 6371 * Math.PI * 1000],
    ['antipodes on the equator', at(0, 0), at(0, 180), 6371 * Math.PI * 1000],
  ])('%s', (_name, a, b, metres) => {
    expect(H.calculateDistanceHaversineInMeter(a, b)).toBeCloseTo(metres, 3);
    // Exact equality is possible because both overloads pass the same numbers to the same
    // kilometre formula.
    expect(H.calculateDistanceHaversineInMeter(a.latitude, a.longitude, b.latitude, b.longitude)).toBe(
      H.calculateDistanceHaversineInMeter(a, b),
    );
  });

  it('gives about 111195 m for one degree of longitude on the equator', () => {
    expect(Math.round(H.calculateDistanceHaversineInMeter(at(0, 0), at(0, 1)))).toBe(111195);
    // The law-of-cosines form returns kilometres, hence 111.195 here and 111195 above.
    expect(H.calculateDistance(0, 0, 0, 1)).toBeCloseTo(111.195, 3);
  });

  it('sorts positions by their distance from a reference', () => {
    const home = at(49, 8);
    const near = at(49.001, 8);
    const far = at(49.1, 8);
    expect([far, near, home].sort((a, b) => H.sortObjectsByDistance(home, a, b))).toEqual([home, near, far]);
    // The copy is a different object at the same place, so equal distances must compare as 0.
    expect(H.sortObjectsByDistance(home, near, { ...near })).toBe(0);
  });
});

describe('distance to a track segment', () => {
  const start = at(0, 0);
  const end = at(0, 0.02);

  it('is the height over the segment for a position beside its middle', () => {
    const beside = at(0.001, 0.01);
    // Both ends are about 1118 m away and the middle about 111 m, so neither end is returned and
    // the triangle height is computed from the three side lengths.
    expect(H.calculateDistanceToLineInMeter(beside, start, end)).toBeCloseTo(111.195, 0);
  });

  it('is the distance to the start for a position nearer to the start than to the middle, though the perpendicular is shorter', () => {
    // The start is about 458 m away and the middle about 676 m, so the start wins although the
    // perpendicular is only about 111 m; the check against 112 rules out that height.
    const position = at(0.001, 0.004);
    const toStart = H.calculateDistanceHaversineInMeter(position, start);
    expect(H.calculateDistanceToLineInMeter(position, start, end)).toBe(toStart);
    expect(toStart).toBeGreaterThan(112);
  });

  it('is the distance to the end when that is nearer than the middle', () => {
    const position = at(0, 0.03);
    expect(H.calculateDistanceToLineInMeter(position, start, end)).toBe(
      H.calculateDistanceHaversineInMeter(position, end),
    );
  });

  // Both cases guard against NaN. On the line, rounding may push the product under the square root
  // below 0, so it is clamped. With length 0 the start equals the middle, so the start distance
  // returns before the division by the length.
  it.each<[string, GeoPosition, GeoPosition, GeoPosition]>([
    ['a position on the line', at(0, 0.011), start, end],
    ['a segment of length 0', at(0.001, 0), start, start],
  ])('is a number for %s', (_name, position, a, b) => {
    const distance = H.calculateDistanceToLineInMeter(position, a, b);
    expect(Number.isFinite(distance)).toBe(true);
    expect(distance).toBeLessThan(112);
  });
});

describe('point in polygon', () => {
  const square = [at(0, 0), at(0, 2), at(2, 2), at(2, 0)];
  // Starts the ring at each corner in turn, so the implicit closing edge from last to first point
  // is a different side each time.
  const rotations = square.map((_, i) => [...square.slice(i), ...square.slice(0, i)]);

  // The ray runs towards higher latitude: from the middle it crosses one edge, from the south two,
  // which cancel out, and from the other places none.
  it.each<[string, GeoPosition, boolean]>([
    ['the middle', at(1, 1), true],
    ['north', at(3, 1), false],
    ['south', at(-1, 1), false],
    ['east', at(1, 3), false],
    ['west', at(1, -1), false],
  ])('a position in the %s of a square', (_name, position, inside) => {
    for (const polygon of rotations) expect(H.isPositionInsidePolygon(position, polygon)).toBe(inside);
  });

  it('is outside an empty or absent polygon and inside the notch-free part of a concave one', () => {
    expect(H.isPositionInsidePolygon(at(1, 1), [])).toBe(false);
    expect(H.isPositionInsidePolygon(at(1, 1), null)).toBe(false);
    // A U open to the north, with its notch between longitudes 1 and 2 above latitude 1. From (2,
    // 1.5) the ray meets no edge; from (0.5, 1.5) it crosses only the notch floor.
    const u = [at(0, 0), at(3, 0), at(3, 1), at(1, 1), at(1, 2), at(3, 2), at(3, 3), at(0, 3)];
    expect(H.isPositionInsidePolygon(at(2, 1.5), u)).toBe(false);
    expect(H.isPositionInsidePolygon(at(0.5, 1.5), u)).toBe(true);
  });
});

describe('reading typed dates in local time (Europe/Berlin)', () => {
  // Berlin is one hour ahead of UTC in winter and two in summer; 03:30 on 31.03.2024 falls just
  // after the spring change, so it is already 01:30 UTC. The rows expecting 0 fail the strict
  // parse.
  it.each<[string, string, boolean, number]>([
    ['24.12.2024', '18:30', false, Date.UTC(2024, 11, 24, 17, 30)],
    ['24.12.2024', '18:30:15', false, Date.UTC(2024, 11, 24, 17, 30, 15)],
    ['2024-07-01', '09:05', true, Date.UTC(2024, 6, 1, 7, 5)],
    ['31.03.2024', '03:30', false, Date.UTC(2024, 2, 31, 1, 30)],
    ['27.10.2024', '12:00', false, Date.UTC(2024, 9, 27, 11, 0)],
    ['31.02.2024', '10:00', false, 0],
    ['24.12.2024', '25:00', false, 0],
    ['24-12-2024', '10:00', false, 0],
    ['24.12.2024', '', false, 0],
  ])('%s %s (ISO %s)', (date, time, iso, expected) => {
    expect(H.getUTCTimestamp(date, time, iso)).toBe(expected);
  });

  it('reads a date field by element or selector, and gives the default for an empty one', () => {
    document.body.innerHTML = '<input id="d" value=" 24.12.2024 "><input id="e" value="  ">';
    expect(H.getTimestampFromDateField('#d', '18:30')).toBe(Date.UTC(2024, 11, 24, 17, 30));
    // The time defaults to 00:00, and local midnight in December is 23:00 UTC of the previous day.
    expect(H.getTimestampFromDateField(document.getElementById('d'))).toBe(Date.UTC(2024, 11, 23, 23, 0));
    expect(H.getTimestampFromDateField('#e', '00:00', 7)).toBe(7);
    expect(H.getTimestampFromDateField('#missing', '00:00', 7)).toBe(7);
  });

  it.each<[string, boolean]>([
    ['24.12.2024', true],
    ['29.02.2024', true],
    ['29.02.2023', false],
    ['24-12-2024', false],
    ['4.12.2024', false],
  ])('validateDate(%s) is %s', (text, expected) => {
    expect(H.validateDate(text, H.DATE_FORMAT_GERMAN)).toBe(expected);
  });

  it('converts between patterns, giving the empty text for an unreadable date', () => {
    expect(H.convertDate('2024-12-24', H.DATE_FORMAT_ISO_8601, H.DATE_FORMAT_GERMAN)).toBe('24.12.2024');
    expect(H.convertDate('2024-02-31', H.DATE_FORMAT_ISO_8601, H.DATE_FORMAT_GERMAN)).toBe('');
  });
});

describe('writing time stamps in local time', () => {
  // The last two stamps lie an hour apart yet both read 02:30, since the clocks go back that
  // night; the written text alone cannot tell them apart.
  it.each<[number, string, string]>([
    [Date.UTC(2024, 11, 24, 17, 30), '24.12.2024', '18:30'],
    [Date.UTC(2024, 2, 31, 1, 30), '31.03.2024', '03:30'],
    [Date.UTC(2024, 9, 27, 0, 30), '27.10.2024', '02:30'],
    [Date.UTC(2024, 9, 27, 1, 30), '27.10.2024', '02:30'],
  ])('%i is %s %s', (timestamp, date, time) => {
    expect(H.getDateTimeFromUTCTimestamp(timestamp)).toEqual([date, time]);
    expect(H.getDateFromUTCTimestamp(timestamp)).toBe(date);
    expect(H.getTimeFromUTCTimestamp(timestamp)).toBe(time);
  });

  it('takes patterns for the date and the time', () => {
    expect(H.getDateTimeFromUTCTimestamp(Date.UTC(2024, 0, 2, 3, 4, 5), 'YYYY-MM-DD', 'HH:mm:ss')).toEqual([
      '2024-01-02',
      '04:04:05',
    ]);
  });
});

describe('the clock', () => {
  it('reads today, tomorrow, the week and the week-numbering year from the one clock', () => {
    // This is 23:30 local time on a Monday that already belongs to ISO week 1 of 2025, so week and
    // year run ahead of the calendar date.
    vi.useFakeTimers({ now: Date.UTC(2024, 11, 30, 22, 30) });
    expect(H.getCurrentUTCTimestamp()).toBe(Date.UTC(2024, 11, 30, 22, 30));
    expect(H.getCurrentDate()).toBe('30.12.2024');
    expect(H.getCurrentISODate()).toBe('2024-12-30');
    expect(H.getTomorrowDate()).toBe('31.12.2024');
    expect(H.getCurrentWeek()).toBe(1);
    expect(H.getCurrentYear()).toBe(2025);
  });

  it.each<[string, number, string]>([
    ['10:53', 15, '11:00'],
    ['10:52', 15, '10:45'],
    ['23:58', 5, '00:00'],
    ['10:53', 0, '10:53'],
  ])('rounds %s with factor %i to %s', (time, factor, expected) => {
    const [hour, minute] = time.split(':').map(Number);
    // The 40 seconds must be dropped before rounding: 52 / 15 rounds to 3, giving 10:45, while
    // 52.67 / 15 would round to 4, giving 11:00.
    vi.useFakeTimers({ now: new Date(2024, 5, 3, hour, minute, 40) });
    expect(H.getCurrentTimeWithRoundFactor(factor)).toBe(expected);
    expect(H.getCurrentTime(factor)).toBe(expected);
  });
});

describe('durations', () => {
  it.each<[number, string, string]>([
    [5400, '01:30', '90:00'],
    [59.9, '00:00', '00:59'],
    [3700, '01:01', '61:40'],
    [25 * 3600, '25:00', '1500:00'],
    [0, '00:00', '00:00'],
    [-5, '00:00', '00:00'],
    [Number.NaN, '00:00', '00:00'],
  ])('%i seconds show as %s and %s, totals kept', (seconds, hoursMinutes, minutesSeconds) => {
    expect(H.formatDuration(seconds)).toBe(hoursMinutes);
    expect(H.formatDuration2(seconds)).toBe(minutesSeconds);
  });
});
