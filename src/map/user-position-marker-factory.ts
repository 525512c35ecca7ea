import { CONFIGURATION } from '../core/configuration';
import { Marker } from './marker';
import { UserPositionMarker } from './user-position-marker';

function isMarkerClass(value: unknown): value is typeof Marker {
  return value === Marker || (typeof value === 'function' && value.prototype instanceof Marker);
}

/** The visitor's marker class for an avatar value, from the avatar list. */
export class UserPositionMarkerFactory {
  /** The class of the first avatar entry of that value; the standard one when none names a marker class. */
  static getMarker(avatar: string | null | undefined): typeof Marker {
    const entry = CONFIGURATION.AVATARS.find((candidate) => candidate.value === avatar);
    return entry && isMarkerClass(entry.class) ? entry.class : UserPositionMarker;
  }
}
