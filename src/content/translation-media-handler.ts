/*
 * Answers whether a text item has images, audios, videos or 3D models, how many, and which. The
 * methods are static and keep no state, so each answer reflects the item at the time of the call.
 * A missing item yields false, 0, an empty list, null or an empty text, depending on the return
 * type.
 */
import { ContentHelper } from './content-helper';
import type { MediaItemTrelko } from './media-item-trelko';
import type { ThreeDInfo } from './three-d-info';
import type { TranslationItemBase } from './translation-item-base';

type Item = TranslationItemBase | null | undefined;

/** Questions the screens ask about a text item's media; every operation accepts a missing item. */
export class TranslationMediaHandler {
  static hasImages(item: Item): boolean {
    return (item?.images.length ?? 0) > 0;
  }

  static numberOfImages(item: Item): number {
    return item?.images.length ?? 0;
  }

  static hasAudios(item: Item): boolean {
    return (item?.audios.length ?? 0) > 0;
  }

  static numberOfAudios(item: Item): number {
    return item?.audios.length ?? 0;
  }

  static hasVideos(item: Item): boolean {
    return (item?.videos.length ?? 0) > 0;
  }

  static numberOfVideos(item: Item): number {
    return item?.videos.length ?? 0;
  }

  /** The empty text without an item; else the first video's URL, or null when the item has none. */
  static getFirstVideoSource(item: Item): string | null {
    return item ? ContentHelper.getFirstMediaSource(item.videos) : '';
  }

  /**
   * Without an item this gives the empty text, not null, so a test for null alone does not catch
   * that case.
   */
  static getFirstAudioSource(item: Item): string | null {
    return item ? ContentHelper.getFirstMediaSource(item.audios) : '';
  }

  static getVideos(item: Item): MediaItemTrelko[] {
    // This is the item's own array, not a copy: changing it changes the item.
    return item?.videos ?? [];
  }

  static getAudioMediaItems(item: Item): MediaItemTrelko[] {
    return item?.audios ?? [];
  }

  static getImages(item: Item): MediaItemTrelko[] {
    return item?.images ?? [];
  }

  static hasThreeD(item: Item): boolean {
    return !!item?.threed && TranslationMediaHandler.hasThreeDItem(item.threed);
  }

  /**
   * A 3D object whose `gltfs` list is empty counts as having no 3D.
   */
  static hasThreeDItem(threed: ThreeDInfo | null | undefined): boolean {
    return (threed?.gltfs.length ?? 0) > 0;
  }

  static getThreeD(item: Item): ThreeDInfo | null {
    // Null therefore also covers an item whose `threed` is set but lists no models.
    return TranslationMediaHandler.hasThreeD(item) ? (item?.threed ?? null) : null;
  }
}
