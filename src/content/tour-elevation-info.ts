import type { Poi } from './poi';

/** One entry of an elevation profile: a track point, or a POI placed on the track. */
export interface PointElevationInfo {
  /** Metres from the track's start; null for a POI that no track point names. */
  distanceInM: number | null;
  heightInM: number | null;
  isPoi: boolean;
  poi: Poi | null;
  poiTitle?: string;
  poiSubTitle?: string;
}

/** The elevation profile of a tour. */
export interface TourElevationInfo {
  /** Length of the track in metres; null for a tour without track. */
  distanceInM: number | null;
  estimatedDurationInMinutes: null;
  poiElevationInfos: PointElevationInfo[];
  /** One entry per track point; for a tour without track the same list as `poiElevationInfos`. */
  pointElevationInfos: PointElevationInfo[];
}
