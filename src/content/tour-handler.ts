import { CONFIGURATION } from '../core/configuration';
import { Logger } from '../core/logger';
import { ContentIndex } from './content-index';
import type { LatLonBounds } from './lat-lon-bounds';
import type { MediaSettings } from './media-settings';
import { MatchingPoiHelper } from './matching-poi-helper';
import { POI_TYPE, type Poi } from './poi';
import type { PoiMatchingCriteria } from './poi-matching-criteria';
import type { PoiTranslation } from './poi-translation';
import type { PointElevationInfo, TourElevationInfo } from './tour-elevation-info';
import { Track } from './track';
import type { TrackPoint } from './track-point';

/** What the tour handler reads of its owner: the index of the content loaded last. */
export interface TourContentSource {
  readonly contentIndex: ContentIndex;
}

/**
 * Which POIs are tours, which tour is started, and the tree questions about tours: children and
 * descendants, first, next and previous POI, elevation profile and map bounds. The master data owns
 * one and initialises it again on every load.
 */
export class TourHandler {
  masterData: TourContentSource | null = null;
  private _selectedTourPoi: Poi | null = null;

  private get _index(): ContentIndex {
    return this.masterData?.contentIndex ?? ContentIndex.empty();
  }

  init(masterData: TourContentSource): void {
    this.masterData = masterData;
  }

  get selectedTourPoi(): Poi | null {
    return this._selectedTourPoi;
  }

  isTourSelected(): boolean {
    return this._selectedTourPoi !== null;
  }

  resetSelectedTourPoi(): void {
    this._selectedTourPoi = null;
  }

  /** Keeps the POI of the id as the started tour; false (and no tour) when there is none. */
  startTour(tourId: string): boolean {
    this._selectedTourPoi = MatchingPoiHelper.getPoiById(this._index, tourId);
    return this._selectedTourPoi !== null;
  }

  stopTour(): void {
    this._selectedTourPoi = null;
  }

  allTourPois(): Poi[] {
    return this._index.tours();
  }

  isTourPoi(poi: Poi | null | undefined): boolean {
    return this._index.isTourPoi(poi);
  }

  getDirectChildPois(poi: Poi): Poi[] {
    return this._index.directChildren(poi);
  }

  getAllChildPois(poi: Poi): Poi[] {
    return [...this._index.descendants(poi)];
  }

  hasChildPois(poi: Poi | null | undefined): boolean {
    return (poi?.poiids.length ?? 0) > 0;
  }

  isPoiInCurrentTour(poiId: string): boolean {
    return this._selectedTourPoi !== null && this._index.isDescendant(this._selectedTourPoi, poiId);
  }

  getFirstPoiOfCurrentTour(): Poi | null {
    const tour = this._startedTourOrLog('getFirstPoiOfCurrentTour');
    return tour ? this._poiOrNull(tour.getFirstPoiIdOfTour()) : null;
  }

  isFirstPoiOfCurrentTour(poiId: string): boolean {
    return this._selectedTourPoi !== null && this._selectedTourPoi.getFirstPoiIdOfTour() === poiId;
  }

  getNextPoiOfCurrentTour(poiId: string): Poi | null {
    const tour = this._startedTourOrLog('getNextPoiOfCurrentTour');
    return tour ? this._poiOrNull(tour.getNextPoiIdOfTour(poiId)) : null;
  }

  getPreviousPoiOfCurrentTour(poiId: string): Poi | null {
    const tour = this._startedTourOrLog('getPreviousPoiOfCurrentTour');
    return tour ? this._poiOrNull(tour.getPreviousPoiIdOfTour(poiId)) : null;
  }

  /** The tour's own media keys for the chosen types, then those of each direct child in `poiids` order. */
  getTourMediaURLs(
    tourTranslation: PoiTranslation | null,
    tour: Poi,
    settings: MediaSettings,
  ): (string | null)[] {
    const keys = [...(tourTranslation?.getMediaKeys(settings) ?? [])];
    for (const child of this.getDirectChildPois(tour)) {
      keys.push(...(this._index.translation?.getPoi(child.id)?.getMediaKeys(settings) ?? []));
    }
    return keys;
  }

  /**
   * One entry per POI of the profile and, for an outdoor tour with a track, one per track point; a
   * track point that names a POI of the profile gives that POI its distance and height.
   */
  getTourElevationInfoOfTour(tour: Poi, onlyDirectChildren = false): TourElevationInfo {
    const pois = onlyDirectChildren ? this.getDirectChildPois(tour) : this.getAllChildPois(tour);
    const poiElevationInfos: PointElevationInfo[] = pois.map((poi) => {
      const text = this._index.translation?.getPoi(poi.id);
      return {
        distanceInM: null,
        heightInM: null,
        isPoi: true,
        poi,
        poiTitle: text?.title ?? '',
        poiSubTitle: text?.subtitle ?? '',
      };
    });
    const track = tour.type === POI_TYPE.outdoorTour ? tour.track : null;
    if (!track)
      return {
        distanceInM: null,
        estimatedDurationInMinutes: null,
        poiElevationInfos,
        pointElevationInfos: poiElevationInfos,
      };

    const pointElevationInfos: PointElevationInfo[] = [];
    let distanceSoFar = 0;
    let previous: TrackPoint | null = null;
    for (const point of track.points) {
      const entry = Track.getPointElevationInfo2(point, distanceSoFar, previous);
      distanceSoFar = entry.distanceInM ?? distanceSoFar;
      if (point.hasPosition()) previous = point;
      if (entry.isPoi) {
        const poiEntry = poiElevationInfos.find((candidate) => candidate.poi?.id === point.poiid);
        if (poiEntry) {
          poiEntry.distanceInM = entry.distanceInM;
          poiEntry.heightInM = entry.heightInM;
          entry.poiTitle = poiEntry.poiTitle;
          entry.poi = poiEntry.poi;
        }
      }
      pointElevationInfos.push(entry);
    }
    const last = pointElevationInfos.at(-1);
    return {
      distanceInM: last ? last.distanceInM : null,
      estimatedDurationInMinutes: null,
      poiElevationInfos,
      pointElevationInfos,
    };
  }

  /**
   * The started tour's descendants whose detection matches; null without a started tour. A position
   * fix, the call made on every new position, goes through the tour's geofence table.
   */
  getMatchingPoisOfSelectedTour(criteria: PoiMatchingCriteria): Poi[] | null {
    const tour = this._selectedTourPoi;
    if (!tour) return null;
    const position = criteria.gpsPosition;
    if (position && !criteria.idCriterias && criteria.beaconuuid == null) {
      const accuracyAddition = CONFIGURATION.POI_GEOFENCE_ADD_ACCURACY ? (position.accuracy ?? 0) : 0;
      return this._index.descendantGeofences(tour).matching(position, accuracyAddition);
    }
    return MatchingPoiHelper.getAllMatchingPois(criteria, this._index.descendants(tour));
  }

  /**
   * The map box of an outdoor tour: its track's box widened by the GPS points of its direct children
   * (other than outdoor tours). A point at exactly 0,0 is a point never set and is left out; any other
   * point counts, also where its coordinates add up to 0.
   */
  getBounds(poi: Poi): LatLonBounds | null {
    if (poi.type !== POI_TYPE.outdoorTour) return null;
    const poiBounds = this._childPoiBounds(poi);
    const trackBounds = poi.track?.getBounds() ?? null;
    if (!trackBounds) return poiBounds;
    if (!poiBounds) return trackBounds;
    return {
      bottomLeft: {
        lat: Math.min(trackBounds.bottomLeft.lat, poiBounds.bottomLeft.lat),
        lon: Math.min(trackBounds.bottomLeft.lon, poiBounds.bottomLeft.lon),
      },
      topRight: {
        lat: Math.max(trackBounds.topRight.lat, poiBounds.topRight.lat),
        lon: Math.max(trackBounds.topRight.lon, poiBounds.topRight.lon),
      },
    };
  }

  private _childPoiBounds(tour: Poi): LatLonBounds | null {
    let bounds: LatLonBounds | null = null;
    for (const child of this.getDirectChildPois(tour)) {
      if (child.type === POI_TYPE.outdoorTour) continue;
      const point = child.detection?.gps?.gpspoint;
      const lat = point?.latitude;
      const lon = point?.longitude;
      if (
        typeof lat !== 'number' ||
        typeof lon !== 'number' ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lon)
      )
        continue;
      if (lat === 0 && lon === 0) continue;
      if (!bounds) {
        bounds = { bottomLeft: { lat, lon }, topRight: { lat, lon } };
        continue;
      }
      bounds.bottomLeft = {
        lat: Math.min(bounds.bottomLeft.lat, lat),
        lon: Math.min(bounds.bottomLeft.lon, lon),
      };
      bounds.topRight = { lat: Math.max(bounds.topRight.lat, lat), lon: Math.max(bounds.topRight.lon, lon) };
    }
    return bounds;
  }

  private _startedTourOrLog(operation: string): Poi | null {
    if (!this._selectedTourPoi) Logger.errorOut(`TourHandler.${operation}: no tour selected`);
    return this._selectedTourPoi;
  }

  private _poiOrNull(poiId: string | null): Poi | null {
    return poiId === null ? null : MatchingPoiHelper.getPoiById(this._index, poiId);
  }
}
