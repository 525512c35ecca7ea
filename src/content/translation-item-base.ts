import {
  APIObject,
  cloneByCompleteForm,
  getCompleteJSONsFromObjects,
  getObjectFromCompleteJSON,
  getObjectFromJSON,
  getObjectsFromCompleteJSON,
  getObjectsFromJSON,
  type JsonRecord,
} from '../api/api-object';
import { jsonId } from '../core/json-value';
import { ContentHelper } from './content-helper';
import { MediaItemTrelko } from './media-item-trelko';
import { ThreeDInfo } from './three-d-info';

const TEXT_FIELDS = ['title', 'subtitle', 'description'] as const;
const LIST_FIELDS = ['audios', 'videos', 'images'] as const;
const MEDIA_FIELDS = ['thumbnail', 'backgroundimage', 'previewvideo'] as const;

/** The texts and media of one item of the language file: a POI, menu entry, information page, game or response. */
export class TranslationItemBase extends APIObject {
  /** The id of the item described, as the file gives it (a text or a number). */
  id!: string | number | null;
  title!: string | null;
  subtitle!: string | null;
  /** Text with BBCode tags. */
  description!: string | null;
  /** In play order. */
  audios!: MediaItemTrelko[];
  videos!: MediaItemTrelko[];
  images!: MediaItemTrelko[];
  threed!: ThreeDInfo | null;
  /** A small image for lists and menus. */
  thumbnail!: MediaItemTrelko | null;
  /** Shown behind the item's lists and details. */
  backgroundimage!: MediaItemTrelko | null;
  /** Played in landscape the first time a tour's details open. */
  previewvideo!: MediaItemTrelko | null;

  override cleanup(): void {
    this.id = null;
    for (const field of TEXT_FIELDS) this[field] = null;
    for (const field of LIST_FIELDS) this[field] = [];
    this.threed = null;
    for (const field of MEDIA_FIELDS) this[field] = null;
  }

  setId(id: string | number | null): this {
    this.id = id;
    return this;
  }

  setTitle(title: string | null): this {
    this.title = title;
    return this;
  }

  setSubtitle(subtitle: string | null): this {
    this.subtitle = subtitle;
    return this;
  }

  setDescription(description: string | null): this {
    this.description = description;
    return this;
  }

  setAudios(audios: MediaItemTrelko[]): this {
    this.audios = audios;
    return this;
  }

  setVideos(videos: MediaItemTrelko[]): this {
    this.videos = videos;
    return this;
  }

  setImages(images: MediaItemTrelko[]): this {
    this.images = images;
    return this;
  }

  setThreed(threed: ThreeDInfo | null): this {
    this.threed = threed;
    return this;
  }

  setThumbnail(thumbnail: MediaItemTrelko | null): this {
    this.thumbnail = thumbnail;
    return this;
  }

  setBackgroundimage(image: MediaItemTrelko | null): this {
    this.backgroundimage = image;
    return this;
  }

  setPreviewvideo(video: MediaItemTrelko | null): this {
    this.previewvideo = video;
    return this;
  }

  protected override _updateFromJSON(json: JsonRecord): boolean {
    this.id = this._getIntValue(json.id, null);
    for (const field of TEXT_FIELDS) this[field] = this._getStringValue(json[field], null);
    for (const field of LIST_FIELDS) this[field] = getObjectsFromJSON(MediaItemTrelko, json[field]);
    this.threed = getObjectFromJSON(ThreeDInfo, json.threed);
    for (const field of MEDIA_FIELDS) this[field] = getObjectFromJSON(MediaItemTrelko, json[field]);
    return true;
  }

  override clone(): TranslationItemBase {
    return cloneByCompleteForm(this);
  }

  protected override _updateFromCompleteJSON(json: JsonRecord): boolean {
    // The language file is read in this form, so a text it leaves out is none, not absent.
    this.id = jsonId(json.id);
    for (const field of TEXT_FIELDS) this[field] = ContentHelper.getContentText(json[field]);
    for (const field of LIST_FIELDS) this[field] = getObjectsFromCompleteJSON(MediaItemTrelko, json[field]);
    this.threed = getObjectFromCompleteJSON(ThreeDInfo, json.threed);
    for (const field of MEDIA_FIELDS) this[field] = getObjectFromCompleteJSON(MediaItemTrelko, json[field]);
    return true;
  }

  override getCompleteJSON(): JsonRecord {
    const json: JsonRecord = { id: this.id };
    for (const field of TEXT_FIELDS) json[field] = this[field];
    for (const field of LIST_FIELDS) json[field] = getCompleteJSONsFromObjects(this[field]);
    json.threed = this.threed?.getCompleteJSON() ?? null;
    for (const field of MEDIA_FIELDS) json[field] = this[field]?.getCompleteJSON() ?? null;
    return json;
  }
}
