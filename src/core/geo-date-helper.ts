import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import { ValueHelper } from './value-helper';

dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);

/** A position on the earth in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;
const RADIANS = Math.PI / 180;

const DATE_FORMAT_ISO_8601 = 'YYYY-MM-DD';
const TIME_FORMAT_ISO_8601 = 'HH:mm';
const TIME_FORMAT_ISO_8601_WITH_SECONDS = 'HH:mm:ss';
const DATE_FORMAT_GERMAN = 'DD.MM.YYYY';
const TIME_FORMAT_GERMAN = 'HH:mm';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Whole seconds of a duration; a negative or non-finite one counts as none. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

function elementOf(field: Element | string | null | undefined): Element | null {
  if (typeof field !== 'string') return field ?? null;
  try {
    return document.querySelector(field);
  } catch {
    return null;
  }
}

/**
 * Geometry on the earth and dates: distances, polygons, the date patterns (read and written in the
 * device's local time) and the app's one clock. Every time stamp is UTC epoch milliseconds.
 */
export class GeoDateHelper extends ValueHelper {
  static readonly DATE_FORMAT_ISO_8601 = DATE_FORMAT_ISO_8601;
  static readonly TIME_FORMAT_ISO_8601 = TIME_FORMAT_ISO_8601;
  static readonly DATETIME_FORMAT_ISO_8601 = `${DATE_FORMAT_ISO_8601} ${TIME_FORMAT_ISO_8601}`;
  static readonly TIME_FORMAT_ISO_8601_WITH_SECONDS = TIME_FORMAT_ISO_8601_WITH_SECONDS;
  static readonly DATETIME_FORMAT_ISO_8601_WITH_SECONDS = `${DATE_FORMAT_ISO_8601} ${TIME_FORMAT_ISO_8601_WITH_SECONDS}`;
  static readonly DATE_FORMAT_GERMAN = DATE_FORMAT_GERMAN;
  static readonly TIME_FORMAT_GERMAN = TIME_FORMAT_GERMAN;
  static readonly DATETIME_FORMAT_GERMAN = `${DATE_FORMAT_GERMAN} ${TIME_FORMAT_GERMAN}`;
  static readonly DATETIME_FORMAT_WITH_SECONDS_GERMAN = `${DATE_FORMAT_GERMAN} HH:mm:ss`;

  /** Great-circle distance in kilometres (haversine, earth radius 6371 km). */
  static calculateDistanceHaversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = (lat2 - lat1) * RADIANS;
    const dLon = (lon2 - lon1) * RADIANS;
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.sin(dLon / 2) ** 2;
    // Rounding can lift a just above 1 for antipodal points, where asin would give NaN.
    return EARTH_RADIUS_KM * 2 * Math.asin(Math.sqrt(Math.min(1, a)));
  }

  static calculateDistanceHaversineInMeter(a: GeoPosition, b: GeoPosition): number;
  static calculateDistanceHaversineInMeter(lat1: number, lon1: number, lat2: number, lon2: number): number;
  static calculateDistanceHaversineInMeter(
    a: GeoPosition | number,
    b: GeoPosition | number,
    lat2?: number,
    lon2?: number,
  ): number {
    if (typeof a === 'object' && a !== null) {
      const other = b as GeoPosition;
      return (
        GeoDateHelper.calculateDistanceHaversine(a.latitude, a.longitude, other.latitude, other.longitude) *
        1000
      );
    }
    return GeoDateHelper.calculateDistanceHaversine(a, b as number, lat2 as number, lon2 as number) * 1000;
  }

  /** Spherical law of cosines, in kilometres; kept beside the haversine form for callers that want it. */
  static calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const cosine =
      Math.sin(lat1 * RADIANS) * Math.sin(lat2 * RADIANS) +
      Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.cos((lon2 - lon1) * RADIANS);
    return EARTH_RADIUS_KM * Math.acos(Math.max(-1, Math.min(1, cosine)));
  }

  /**
   * Distance in metres of a position to a track segment: to the nearer end when that end is not
   * farther than the midpoint, else the height of the triangle over the segment.
   */
  static calculateDistanceToLineInMeter(position: GeoPosition, start: GeoPosition, end: GeoPosition): number {
    const middle = {
      latitude: (start.latitude + end.latitude) / 2,
      longitude: (start.longitude + end.longitude) / 2,
    };
    const d1 = GeoDateHelper.calculateDistanceHaversineInMeter(position, start);
    const d2 = GeoDateHelper.calculateDistanceHaversineInMeter(position, end);
    const dm = GeoDateHelper.calculateDistanceHaversineInMeter(position, middle);
    if (d1 <= dm) return d1;
    if (d2 <= dm) return d2;
    const length = GeoDateHelper.calculateDistanceHaversineInMeter(start, end);
    const s = (d1 + d2 + length) / 2;
    // A position almost on the line can make the product dip just below 0 by rounding: it is on the line.
    const product = Math.max(0, s * (s - d1) * (s - d2) * (s - length));
    return (2 * Math.sqrt(product)) / length;
  }

  /** Even-odd rule with the longitude as x and the latitude as y; false for an empty or absent polygon. */
  static isPositionInsidePolygon(
    position: GeoPosition,
    polygon: readonly GeoPosition[] | null | undefined,
  ): boolean {
    if (!polygon || polygon.length === 0) return false;
    let inside = false;
    for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
      if (GeoDateHelper.doesPositionIntersect(position, polygon[i], polygon[j])) inside = !inside;
    }
    return inside;
  }

  /** Whether the ray from the position towards increasing latitude crosses the edge a–b. */
  static doesPositionIntersect(position: GeoPosition, a: GeoPosition, b: GeoPosition): boolean {
    if (a.longitude > position.longitude === b.longitude > position.longitude) return false;
    const latitudeAtPosition =
      ((b.latitude - a.latitude) * (position.longitude - a.longitude)) / (b.longitude - a.longitude) +
      a.latitude;
    return position.latitude < latitudeAtPosition;
  }

  static sortObjectsByDistance(reference: GeoPosition, a: GeoPosition, b: GeoPosition): number {
    const da = GeoDateHelper.calculateDistanceHaversineInMeter(reference, a);
    const db = GeoDateHelper.calculateDistanceHaversineInMeter(reference, b);
    return da < db ? -1 : da > db ? 1 : 0;
  }

  /** The app's one clock: every time stamp that is stored or compared comes from here. */
  static getCurrentUTCTimestamp(): number {
    return Date.now();
  }

  /**
   * The moment of a date and time typed in local time, read strictly (31.02.2024 is no date); 0 when
   * they do not form a valid date and time. A time whose last ":" stands after position 2 has seconds.
   */
  static getUTCTimestamp(date: string, time: string, iso = false): number {
    if (typeof date !== 'string' || typeof time !== 'string') return 0;
    const withSeconds = time.lastIndexOf(':') > 2;
    const pattern = iso
      ? withSeconds
        ? GeoDateHelper.DATETIME_FORMAT_ISO_8601_WITH_SECONDS
        : GeoDateHelper.DATETIME_FORMAT_ISO_8601
      : withSeconds
        ? GeoDateHelper.DATETIME_FORMAT_WITH_SECONDS_GERMAN
        : GeoDateHelper.DATETIME_FORMAT_GERMAN;
    const moment = dayjs(`${date} ${time}`, pattern, true);
    return moment.isValid() ? moment.valueOf() : 0;
  }

  static getTimestampFromDateField(
    field: Element | string | null | undefined,
    time = '00:00',
    defaultValue = 0,
    iso = false,
  ): number {
    const element = elementOf(field);
    const value =
      element && 'value' in element ? String((element as HTMLInputElement).value ?? '').trim() : '';
    return value === '' ? defaultValue : GeoDateHelper.getUTCTimestamp(value, time, iso);
  }

  static getDateTimeFromUTCTimestamp(
    timestamp: number,
    datePattern = DATE_FORMAT_GERMAN,
    timePattern = TIME_FORMAT_GERMAN,
  ): [string, string] {
    const moment = dayjs(timestamp);
    return [moment.format(datePattern), moment.format(timePattern)];
  }

  static getDateFromUTCTimestamp(timestamp: number): string {
    return GeoDateHelper.getDateTimeFromUTCTimestamp(timestamp)[0];
  }

  static getTimeFromUTCTimestamp(timestamp: number): string {
    return GeoDateHelper.getDateTimeFromUTCTimestamp(timestamp)[1];
  }

  /** The date read with one pattern and written with the other; the empty text when it cannot be read. */
  static convertDate(text: string, fromPattern: string, toPattern: string): string {
    const moment = dayjs(text, fromPattern, true);
    return moment.isValid() ? moment.format(toPattern) : '';
  }

  static getCurrentDate(pattern = DATE_FORMAT_GERMAN): string {
    return dayjs(GeoDateHelper.getCurrentUTCTimestamp()).format(pattern);
  }

  static getTomorrowDate(pattern = DATE_FORMAT_GERMAN): string {
    return dayjs(GeoDateHelper.getCurrentUTCTimestamp()).add(1, 'day').format(pattern);
  }

  static getCurrentISODate(): string {
    return GeoDateHelper.getCurrentDate(DATE_FORMAT_ISO_8601);
  }

  static getCurrentTime(roundFactor = 0): string {
    return roundFactor === 0
      ? dayjs(GeoDateHelper.getCurrentUTCTimestamp()).format(TIME_FORMAT_GERMAN)
      : GeoDateHelper.getCurrentTimeWithRoundFactor(roundFactor);
  }

  /** The local time as HH:mm, minutes rounded to the nearest multiple of the factor (carrying into the hour). */
  static getCurrentTimeWithRoundFactor(factor = 0): string {
    let moment = dayjs(GeoDateHelper.getCurrentUTCTimestamp()).second(0).millisecond(0);
    if (factor !== 0) moment = moment.minute(0).add(Math.round(moment.minute() / factor) * factor, 'minute');
    return `${twoDigits(moment.hour())}:${twoDigits(moment.minute())}`;
  }

  static validateDate(text: unknown, pattern: string = DATE_FORMAT_GERMAN): boolean {
    try {
      return (
        typeof text === 'string' && /^\d{2}\.\d{2}\.\d{4}$/.test(text) && dayjs(text, pattern, true).isValid()
      );
    } catch {
      return false;
    }
  }

  static getCurrentWeek(): number {
    return dayjs(GeoDateHelper.getCurrentUTCTimestamp()).isoWeek();
  }

  static getCurrentYear(): number {
    return dayjs(GeoDateHelper.getCurrentUTCTimestamp()).isoWeekYear();
  }

  /** HH:mm with the total hours, so a day or more keeps its days (25 hours show as 25:00). */
  static formatDuration(seconds: number): string {
    const total = wholeSeconds(seconds);
    return `${twoDigits(Math.floor(total / 3600))}:${twoDigits(Math.floor(total / 60) % 60)}`;
  }

  /** mm:ss with the total minutes, so an hour or more keeps its hours (3700 seconds show as 61:40). */
  static formatDuration2(seconds: number): string {
    const total = wholeSeconds(seconds);
    return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
  }
}
