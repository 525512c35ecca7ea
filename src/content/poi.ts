import {
  APIObject,
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonString } from '../core/json-value';
import { Logger } from '../core/logger';
import { Detection } from './detection';
import { DownloadSettings } from './download-settings';
import { ImageOverlay } from './image-overlay';
import { Information } from './information';
import { PoiSettings } from './poi-settings';
import { Track } from './track';

/** The POI types that shape tours and their order; any other type is a plain POI. */
export const POI_TYPE = {
  outdoorTour: 'outdoor_tour',
  menuTour: 'menu_tour',
  collection: 'poi_collection',
} as const;

/** Missing, null, false, 0 and the empty text mean "no download settings": the older form applies. */
function hasDownloadSettings(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function readPoiIds(value: unknown, poiId: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return [...value];
  Logger.warnOut('Poi: poiids is not a list and is ignored, poi', String(poiId));
  return [];
}

/**
 * A point of interest, a tour or a collection inside a tour. Tours and collections name their child
 * POIs in tour order in `poiids`; the texts and media live apart, in the language file, under the id.
 */
export class Poi extends APIObject {
  id!: string | null;
  type!: string | undefined;
  detection!: Detection | null;
  information!: Information | null;
  poiids!: string[];
  track!: Track | null;
  settings!: PoiSettings | null;
  downloadsettings!: DownloadSettings | null;
  /** Read from and written to the key "imageoverlay". */
  imageOverlay!: ImageOverlay | null;

  override cleanup(): void {
    this.id = null;
    this.type = undefined;
    this.detection = null;
    this.information = null;
    this.poiids = [];
    this.track = null;
    this.settings = null;
    this.downloadsettings = null;
    this.imageOverlay = null;
  }

  hasGPS(): boolean {
    return !!this.detection?.gps;
  }

  hasBeacon(): boolean {
    return !!this.detection?.beacon;
  }

  hasImageOverlay(): boolean {
    return !!this.imageOverlay;
  }

  hasContact(): boolean {
    return (this.information?.contacts.length ?? 0) > 0;
  }

  usesDeviceServices(): boolean {
    return (this.settings?.useddeviceservices?.length ?? 0) > 0;
  }

  getFirstPoiIdOfTour(): string | null {
    return this.poiids.length > 0 ? this.poiids[0] : null;
  }

  /** The id after the first occurrence of the given one, wrapping to the first; null for an id not listed. */
  getNextPoiIdOfTour(poiId: string | null | undefined): string | null {
    const index = poiId == null ? -1 : this.poiids.indexOf(poiId);
    if (index < 0) return null;
    return this.poiids[(index + 1) % this.poiids.length];
  }

  /** The id before the first occurrence of the given one, wrapping to the last; the last for an id not listed. */
  getPreviousPoiIdOfTour(poiId: string | null | undefined): string | null {
    if (this.poiids.length === 0) return null;
    const index = poiId == null ? -1 : this.poiids.indexOf(poiId);
    return this.poiids[index <= 0 ? this.poiids.length - 1 : index - 1];
  }

  /**
   * Content written before download settings existed carries only a top-level `downloadable`: the
   * settings are then built from it with every media type and the full map range.
   */
  updateDownloadsettingsFromDepractedSchema(json: JsonRecord): void {
    this.downloadsettings = getObjectFromJSON(DownloadSettings, {
      id: null,
      downloadable: json.downloadable,
      mediasettings: { id: null },
      tilesettings: { id: null, preselectedzoomlevel: { id: null }, zoomlimits: { id: null } },
    });
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.id = this._getStringValue(json.id, null);
    this.type = jsonString(json.type) ?? undefined;
    this.detection = getObjectFromJSON(Detection, json.detection);
    this.information = getObjectFromJSON(Information, json.information);
    this.poiids = readPoiIds(json.poiids, json.id);
    this.track = getObjectFromJSON(Track, json.track);
    this.settings = getObjectFromJSON(PoiSettings, json.settings);
    if (hasDownloadSettings(json.downloadsettings))
      this.downloadsettings = getObjectFromJSON(DownloadSettings, json.downloadsettings);
    else this.updateDownloadsettingsFromDepractedSchema(json);
    this.imageOverlay = getObjectFromJSON(ImageOverlay, json.imageoverlay);
    return true;
  }

  override clone(): Poi {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    this.id = jsonString(json.id);
    this.type = jsonString(json.type) ?? undefined;
    this.detection = getObjectFromCompleteJSON(Detection, json.detection);
    this.information = getObjectFromCompleteJSON(Information, json.information);
    this.poiids = readPoiIds(json.poiids, json.id);
    this.track = getObjectFromCompleteJSON(Track, json.track);
    this.settings = getObjectFromCompleteJSON(PoiSettings, json.settings);
    if (hasDownloadSettings(json.downloadsettings))
      this.downloadsettings = getObjectFromCompleteJSON(DownloadSettings, json.downloadsettings);
    else this.updateDownloadsettingsFromDepractedSchema(json);
    this.imageOverlay = getObjectFromCompleteJSON(ImageOverlay, json.imageoverlay);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    return {
      detection: this.detection?.getCompleteJSON() ?? null,
      downloadsettings: this.downloadsettings?.getCompleteJSON() ?? null,
      id: this.id,
      imageoverlay: this.imageOverlay?.getCompleteJSON() ?? null,
      information: this.information?.getCompleteJSON() ?? null,
      poiids: [...this.poiids],
      settings: this.settings?.getCompleteJSON() ?? null,
      track: this.track?.getCompleteJSON() ?? null,
      type: this.type,
    };
  }
}
