/*
 * Checks that an avatar value leads to its marker class, and that UserPositionMarker stands in
 * when the value is null, has no entry or has an entry without a marker class.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAvatars } from '../core/configuration';
import { Marker } from './marker';
import { UserPositionMarker } from './user-position-marker';
import { UserPositionMarkerFactory } from './user-position-marker-factory';

class FoxMarker extends Marker {
  static override standardIconUrl = 'images/fox.png';
  /**
   * Built after the URL, which createMarkerIcon reads; without this override getIcon would return
   * the base class's pin.
   */
  static override standardIcon = this.createMarkerIcon();
}

// The avatar list is shared configuration, so it is emptied to keep one test's entries out of the
// next.
afterEach(() => setAvatars([]));

describe('the visitor marker of an avatar', () => {
  it.each([
    ['the standard avatar', 'standard', UserPositionMarker],
    ['a specific avatar', 'fox', FoxMarker],
    ['a value without entry', 'owl', UserPositionMarker],
    ['no value', null, UserPositionMarker],
    ['an entry that names no marker class', 'broken', UserPositionMarker],
  ] as const)('%s', (_name, value, expected) => {
    setAvatars([
      { class: UserPositionMarker, label: 'Standard', value: 'standard' },
      { class: FoxMarker, label: 'Fuchs', value: 'fox' },
      { class: { standardIcon: 'x' }, label: 'Kaputt', value: 'broken' },
    ]);
    expect(UserPositionMarkerFactory.getMarker(value)).toBe(expected);
  });

  it('shows the current-position image for an avatar without entry', () => {
    expect(UserPositionMarkerFactory.getMarker('owl').getIcon(false, null).iconUrl).toBe(
      'images/marker_current_position.png',
    );
  });
});
