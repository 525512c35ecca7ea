/*
 * Holds what an offline download of a tour or POI includes: a map part, a media part and a flag.
 * Plain JSON and the complete form are read by separate methods. Only the plain reader fills a
 * missing part with defaults, while the complete form keeps what the object holds, and cloning
 * goes through it. Each reader lets the base class read first and stops if that fails.
 */
import { APIItem } from '../api/api-item';
import {
  cloneByCompleteForm,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonBoolean } from '../core/json-value';
import { MediaSettings } from './media-settings';
import { TileSettings } from './tile-settings';

/** Read in place of a missing tile part: the full map range, with these numbers whatever the configuration. */
const DEFAULT_TILE_SETTINGS = {
  id: null,
  preselectedzoomlevel: { id: null, maxzoomlevel: 19, minzoomlevel: 8 },
  zoomlimits: { id: null, maxzoomlevel: 19, minzoomlevel: 8 },
};

/** Read in place of a missing media part: every media type. */
const DEFAULT_MEDIA_SETTINGS = {
  id: null,
  shoulddownloadimage: true,
  shoulddownloadaudio: true,
  shoulddownloadvideo: true,
  shoulddownloadthreed: true,
};

/** How a tour or POI takes part in offline downloads. */
export class DownloadSettings extends APIItem {
  /**
   * Null after cleanup or when set so; reading plain JSON without this part gives the defaults
   * instead.
   */
  tilesettings!: TileSettings | null;
  mediasettings!: MediaSettings | null;
  /** A tour is offered for download; a child POI adds its media to its tour's download. */
  downloadable!: boolean | null;

  override cleanup(): void {
    super.cleanup();
    this.tilesettings = null;
    this.mediasettings = null;
    this.downloadable = null;
  }

  /**
   * Keeps the given object itself, not a copy, and returns this so that calls can be chained.
   */
  setTilesettings(settings: TileSettings | null): this {
    this.tilesettings = settings;
    return this;
  }

  setMediasettings(settings: MediaSettings | null): this {
    this.mediasettings = settings;
    return this;
  }

  setDownloadable(downloadable: boolean | null): this {
    this.downloadable = downloadable;
    return this;
  }

  override getJSON(): JsonRecord {
    return {
      ...this._getJSON(),
      downloadable: this.downloadable,
      mediasettings: this.mediasettings?.getJSON() ?? null,
      tilesettings: this.tilesettings?.getJSON() ?? null,
    };
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    const ok = super._updateFromJSON(json);
    // When the base class rejects the JSON, the three fields here keep their values and the
    // failure is passed on.
    if (ok) {
      this.tilesettings = getObjectFromJSON(TileSettings, json.tilesettings, DEFAULT_TILE_SETTINGS);
      this.mediasettings = getObjectFromJSON(MediaSettings, json.mediasettings, DEFAULT_MEDIA_SETTINGS);
      // Unlike the two parts, a missing flag gets no default: null keeps "not stated" apart from
      // false.
      this.downloadable = this._getBoolValue(json.downloadable, null);
    }
    return ok;
  }

  override clone(): DownloadSettings {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    const ok = super._updateFromCompleteJSON(json);
    if (ok) {
      // No defaults are passed here, so a part that was null is not turned into the full map range
      // or all media types by cloning.
      this.tilesettings = getObjectFromCompleteJSON(TileSettings, json.tilesettings);
      this.mediasettings = getObjectFromCompleteJSON(MediaSettings, json.mediasettings);
      this.downloadable = jsonBoolean(json.downloadable);
    }
    return ok;
  }

  /**
   * A new field must be added both here and in _updateFromCompleteJSON, or a clone loses it.
   */
  override getCompleteJSON(): JsonRecord {
    return {
      ...super.getCompleteJSON(),
      downloadable: this.downloadable,
      mediasettings: this.mediasettings?.getCompleteJSON() ?? null,
      tilesettings: this.tilesettings?.getCompleteJSON() ?? null,
    };
  }
}
