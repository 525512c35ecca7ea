/*
 * Checks navigablePoint with POIs read from JSON: usable coordinates come back as numbers, and
 * missing, non-finite or out-of-range ones give null.
 */
import { describe, expect, it } from 'vitest';
import { poiFromJson } from '../../../test/fakes/content-records';
import type { JsonValue } from '../../core/json-value';
import { navigablePoint } from './details-container';

/**
 * Typed as JsonValue rather than number, so that rows can pass text and null through the reader;
 * navigablePoint itself takes only numbers, and 91 fails its latitude limit of 90.
 */
const at = (latitude: JsonValue, longitude: JsonValue) =>
  poiFromJson({ detection: { gps: { gpspoint: { latitude, longitude } } } });

describe('the position handed to the navigation', () => {
  it.each([
    ['a point of the map', at(49.6812, 8.7802), { latitude: 49.6812, longitude: 8.7802 }],
    ['no GPS detection', poiFromJson({ detection: {} }), null],
    ['a missing coordinate', at(49.6812, null), null],
    ['a coordinate given as text, which the content reader makes a number', at('49.6812', 8.7802), { latitude: 49.6812, longitude: 8.7802 }],
    ['a coordinate that is no number', at('Rathaus', 8.7802), null],
    ['not a number', at(Number.NaN, 8.7802), null],
    ['an infinite coordinate', at(49.6812, Number.POSITIVE_INFINITY), null],
    ['beyond the poles', at(91, 8.7802), null],
  ])('%s', (_name, poi, expected) => {
    expect(navigablePoint(poi)).toEqual(expected);
  });
});
