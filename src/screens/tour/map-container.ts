import type { Poi } from '../../content/poi';
import { POI_TYPE } from '../../content/poi';
import { CONFIGURATION } from '../../core/configuration';
import { application } from '../../core/globals';
import { Logger } from '../../core/logger';
import type { PositionRecord } from '../../core/outside-state-base';
import type { GameEngine } from '../../game/game-engine';
import type { MapHandler, PoiMapChangeParams } from '../../map/map-handler';
import { Compass } from '../../screen_framework/compass';
import { ContainerElement, type PaneParams } from '../../screen_framework/container-element';
import type {} from '../../map/map-services';
import type {} from './tour-services';

/** What the tour page hands the map pane at each showing. */
export interface MapContainerParams extends PaneParams {
  gameEngine: GameEngine;
  mediaUrlResolver: (mediaKey: string) => string;
  selectedTourPoi: Poi | null;
}

type MapHandlerModule = typeof import('../../map/map-handler');

const MAP_FIELD = 'map';
const TAB_NAME = 'mapcontainer';

/**
 * The map pane of the tour page: it owns the tour's map handler and the compass, hands the map the
 * map changes of the running tour and of the tours nested in it, and passes positions on, keeping
 * the map on the visitor across a stay in the background.
 */
export class MapContainer extends ContainerElement {
  static override ELEMENT_NAME = TAB_NAME;

  /** The map module with Leaflet, loaded once with the first tour page. */
  private static _module: MapHandlerModule | null = null;
  private static _loading: Promise<MapHandlerModule | null> | null = null;

  mapHandler: MapHandler | null = null;
  fCompass: Compass | null = null;
  mapWasCenteredBeforeBackground = false;
  appIsForeground = true;

  /** Loads the map module; the tour page waits for it before it builds its panes. Null when it cannot load. */
  static preload(): Promise<MapHandlerModule | null> {
    MapContainer._loading ??= import('../../map/map-handler')
      .then((module) => {
        MapContainer._module = module;
        return module;
      })
      .catch((error: unknown) => {
        Logger.errorOut('MapContainer.preload: the map could not be loaded', error);
        MapContainer._loading = null;
        return null;
      });
    return MapContainer._loading;
  }

  get params(): MapContainerParams | null {
    return this.tabParams as MapContainerParams | null;
  }

  override initComponents(): void {
    this.mapHandler?.deInit();
    const module = MapContainer._module;
    this.mapHandler = module ? new module.MapHandler() : null;
    this.initElementComponents({ tabName: TAB_NAME });
    this._makeCompass();
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    this.mapWasCenteredBeforeBackground = false;
    this.appIsForeground = true;
    const given = this.params;
    if (!given || !this.mapHandler) return;
    this.mapHandler.init({
      gameEngine: given.gameEngine,
      mapHtmlId: this.getFieldId(MAP_FIELD),
      mediaUrlResolver: given.mediaUrlResolver,
      startZoomLevel: MapContainer.startZoomLevelOf(application.fixedStartZoomLevel),
    });
  }

  /** The page parameter as a whole zoom level the tiles have, else none. */
  static startZoomLevelOf(value: string | null | undefined): number | null {
    if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return null;
    const level = Number.parseInt(value, 10);
    return level >= CONFIGURATION.MIN_OSM_ZOOMLEVEL && level <= CONFIGURATION.MAX_OSM_ZOOMLEVEL ? level : null;
  }

  override initUI(): void {
    const tour = this.params?.selectedTourPoi ?? null;
    const engine = this.params?.gameEngine;
    if (!tour || tour.id === null || !this.mapHandler || !engine) return;
    this.mapHandler.initTourMapchanges(MapContainer.tourMapChanges(tour, engine));
    this.mapHandler.displayPoiSpecificMapChanges(tour.id);
  }

  /**
   * The running tour first, then each outdoor tour nested in it, depth first, each behind the tour
   * that holds it. A tour met again on its own way down is left out, so a cycle in the content ends.
   */
  static tourMapChanges(tour: Poi, engine: Pick<GameEngine, 'getSpecificTourPois'>): PoiMapChangeParams[] {
    const list: PoiMapChangeParams[] = [];
    const lookup = (id: string) => application.masterData.getPoiById(id);
    const visit = (poi: Poi, parentPoiId: string | null, onPath: Set<string>): void => {
      const id = String(poi.id);
      if (onPath.has(id)) return;
      onPath.add(id);
      list.push({
        poi,
        parentPoiId,
        markerParams: { pois: engine.getSpecificTourPois(poi), getMarkerPopupContent: () => '' },
      });
      for (const childId of poi.poiids) {
        const child = lookup(childId);
        if (child?.type === POI_TYPE.outdoorTour) visit(child, id, onPath);
      }
      onPath.delete(id);
    };
    visit(tour, null, new Set());
    return list;
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.mapWasCenteredBeforeBackground = false;
    this.appIsForeground = true;
  }

  override cleanupUI(): void {
    this._removeCompass();
    this.mapHandler?.deInit();
    this.mapHandler = null;
  }

  override deInit(): void {
    this.cleanupUI();
    super.deInit();
  }

  override onShow(): void {
    this.fCompass?.minimizeCompass();
    this.fCompass?.turnCompassOnOrOff(true);
    this.mapHandler?.invalidateMapSize();
  }

  override onHide(): void {
    this.fCompass?.minimizeCompass();
    this.fCompass?.turnCompassOnOrOff(false);
  }

  onPositionChange(position: Partial<PositionRecord>, centre: boolean): void {
    if (!this.mapHandler) return;
    this.mapWasCenteredBeforeBackground = this.mapHandler.onPositionChange(
      position,
      centre,
      this.mapWasCenteredBeforeBackground,
      this.appIsForeground,
    );
  }

  onAppGoesBackground(): void {
    Logger.debugOut('MapContainer.onAppGoesBackground: AppGoesBackground');
    this.mapWasCenteredBeforeBackground = this.mapHandler?.isMapCentered() ?? false;
    this.appIsForeground = false;
    this.fCompass?.turnCompassOnOrOff(false);
  }

  onAppGoesForeground(): void {
    Logger.alwaysOut('MapContainer.onAppGoesForeground: AppGoesForeground');
    this.appIsForeground = true;
    this.fCompass?.turnCompassOnOrOff(true);
  }

  updateMarkerState(poiId: string): void {
    this.mapHandler?.updateMarkerState(poiId);
  }

  updateTourOnMap(): void {
    const tourId = this.params?.selectedTourPoi?.id;
    if (tourId !== null && tourId !== undefined) this.mapHandler?.displayPoiSpecificMapChanges(tourId);
  }

  onUseCompassChanged(on: boolean): void {
    this._removeCompass();
    if (on) this._makeCompass();
  }

  minimizeCompass(): void {
    this.fCompass?.minimizeCompass();
  }

  isMapCentered(): boolean {
    return this.mapHandler?.isMapCentered() ?? false;
  }

  private _makeCompass(): void {
    this._removeCompass();
    this.fCompass = new Compass(this.name);
    this.fCompass.init();
  }

  private _removeCompass(): void {
    this.fCompass?.cleanup();
    this.fCompass = null;
  }
}
