import { cloneByCompleteForm } from '../api/api-object';
import { MediaItemTrelko } from './media-item-trelko';
import type { MediaSettings } from './media-settings';
import { TranslationItemBase } from './translation-item-base';

type MediaKey = string | null;

/** The texts and media of a POI or tour, and the media keys that a download of it takes. */
export class PoiTranslation extends TranslationItemBase {
  override clone(): PoiTranslation {
    return cloneByCompleteForm(this);
  }

  /**
   * The keys of the media types the settings choose (a flag that is null counts as false), in the
   * order audio, video, image, 3-D, then the background image whatever the flags say. The thumbnail
   * and the preview video are not part of it; keys are not de-duplicated.
   */
  getMediaKeys(settings: MediaSettings | null | undefined): MediaKey[] {
    const keys: MediaKey[] = [];
    if (settings?.shoulddownloadaudio === true) keys.push(...this.getAudioKeys());
    if (settings?.shoulddownloadvideo === true) keys.push(...this.getVideoKeys());
    if (settings?.shoulddownloadimage === true) keys.push(...MediaItemTrelko.getMediaKeys(this.images));
    if (settings?.shoulddownloadthreed === true && this.threed) keys.push(...this.getThreedKeys());
    if (this.backgroundimage) keys.push(this.backgroundimage.mediakey);
    return keys;
  }

  /** Every media reference of the item, over which download sizes and counts are taken. */
  getMedias(): MediaItemTrelko[] {
    const medias = [...this.images, ...this.videos, ...this.audios, ...this.getOtherMedias()];
    if (this.threed) medias.push(...this.getThreedMedias());
    return medias;
  }

  getThreedKeys(): MediaKey[] {
    return MediaItemTrelko.getMediaKeys(this.getThreedMedias());
  }

  /** Per model in order: its background, the model itself and its further files. */
  getThreedMedias(): MediaItemTrelko[] {
    const medias: MediaItemTrelko[] = [];
    for (const gltf of this.threed?.gltfs ?? []) {
      if (gltf.background) medias.push(gltf.background);
      if (gltf.model) medias.push(gltf.model);
      medias.push(...gltf.components);
    }
    return medias;
  }

  getOtherMediaKeys(): MediaKey[] {
    return MediaItemTrelko.getMediaKeys(this.getOtherMedias());
  }

  getOtherMedias(): MediaItemTrelko[] {
    return [this.backgroundimage, this.previewvideo].filter((media): media is MediaItemTrelko => !!media);
  }

  getImageKeys(): MediaKey[] {
    return MediaItemTrelko.getMediaKeys(this.getImageMedias());
  }

  getImageMedias(): MediaItemTrelko[] {
    return this.backgroundimage ? [...this.images, this.backgroundimage] : [...this.images];
  }

  getVideoKeys(): MediaKey[] {
    return MediaItemTrelko.getMediaKeys(this.videos);
  }

  getAudioKeys(): MediaKey[] {
    return MediaItemTrelko.getMediaKeys(this.audios);
  }
}
