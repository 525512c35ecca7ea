import type { MediaItemTrelko } from '../../content/media-item-trelko';
import { ContentHelper } from '../../content/content-helper';
import { Helper } from '../../core/helper';
import { Tab } from '../../screen_framework/tab';
import type { ZqComponent } from '../../screen_framework/zq-component';
import type { ZqSimpleMedia } from '../../screen_framework/zq-simple-media';
import type { MediaTabParams } from './media-tab-params';
import '../media/zq-media.css';

/** A tab over the texts and media of one translation item, stepping through its media with wrap-around. */
export class MediaTab extends Tab {
  get params(): MediaTabParams | null {
    return this.tabParams as MediaTabParams | null;
  }

  getMediaSource(mediaKey: string | null | undefined): string {
    return this.params?.mediaUrlResolver(mediaKey ?? '') ?? '';
  }

  loadFirstMediaSource(player: ZqSimpleMedia, url: string | null): void {
    player.reloadSource(url);
    player.selectedTrack = 0;
  }

  /** Plays the item `step` away from the current one; the title shows "(n/count) title" for several. */
  onNextMediaItem(
    items: readonly MediaItemTrelko[],
    player: ZqSimpleMedia,
    title: ZqComponent,
    step = -1,
  ): void {
    if (items.length === 0) return;
    const index = Helper.getNextIndex(player.selectedTrack, step, items.length);
    ContentHelper.setMediaTitle(title, items, index);
    player.reloadAndPlay(this.getMediaSource(items[index].mediakey));
    player.selectedTrack = index;
  }
}
