/*
 * Plays the videos of the given translation one at a time. The first onShow after initStates or
 * cleanupStates loads the first video and wires the next and previous buttons; later showings keep
 * the player as it is. Showing the tab frees the screen orientation, while hiding it pauses
 * playback and returns to portrait.
 */
import { TranslationMediaHandler } from '../../content/translation-media-handler';
import { ContentHelper } from '../../content/content-helper';
import { ScreenOrientationWrapper } from '../../device/screen-orientation-wrapper';
import type { ZqButton } from '../../screen_framework/zq-button';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import type { ZqSimpleMedia } from '../../screen_framework/zq-simple-media';
import { MediaTab } from './media-tab';
import type { MediaTabParams } from './media-tab-params';

/** The videos of an item as a playlist; nothing is loaded until the tab is first shown. */
export class VideoTab extends MediaTab {
  static override ELEMENT_NAME = 'rowVideo';

  fVideoPlayer: ZqSimpleMedia | null = null;
  fVideoTitle: ZqSimpleComponent | null = null;
  fVideoPlayListContainer: ZqSimpleComponent | null = null;
  fVideoNextBtn: ZqButton | null = null;
  fVideoPrevBtn: ZqButton | null = null;
  tabInited = false;

  override initComponents(): void {
    this.initElementComponents({ tabName: this.elementName, tabBtnName: 'videotabbtn' });
    this.fVideoPlayer = this.createMediaComponent('video');
    this.fVideoTitle = this.createComponent('videotitle');
    this.fVideoPlayListContainer = this.createComponent('videoplaylistcontainer');
    this.fVideoNextBtn = this.createButton('video_next');
    this.fVideoPrevBtn = this.createButton('video_prev');
  }

  override initStates(params?: MediaTabParams): void {
    super.initStates(params);
    this.tabInited = false;
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.tabInited = false;
  }

  override onShow(): void {
    // Without a player nothing is marked as done, so a later showing tries again.
    if (!this.tabInited && this.fVideoPlayer) {
      const translation = this.params?.translation;
      const first = TranslationMediaHandler.getVideos(translation)[0];
      // An empty list has no first entry, so null goes in as the source.
      this.loadFirstMediaSource(this.fVideoPlayer, first ? this.getMediaSource(first.mediakey) : null);
      this.initControls();
      this.tabInited = true;
    }
    ScreenOrientationWrapper.unlockScreenOrientation();
  }

  initControls(): void {
    const videos = TranslationMediaHandler.getVideos(this.params?.translation);
    const player = this.fVideoPlayer;
    const title = this.fVideoTitle;
    if (!player || !title) return;
    const several = videos.length > 1;
    // The handler is assigned, not added, so a new item's list replaces the one captured for the
    // item before. The last argument is the step: 1 forward, -1 back.
    if (this.fVideoNextBtn) this.fVideoNextBtn.onClick = () => this.onNextMediaItem(videos, player, title, 1);
    if (this.fVideoPrevBtn)
      this.fVideoPrevBtn.onClick = () => this.onNextMediaItem(videos, player, title, -1);
    // One video or none leaves nothing to step to, so both buttons are hidden.
    this.fVideoNextBtn?.showOrHide(several);
    this.fVideoPrevBtn?.showOrHide(several);
    // Index 0 matches the video onShow has just loaded.
    ContentHelper.setMediaTitle(title, videos, 0);
  }

  override onHide(): void {
    this.fVideoPlayer?.pause();
    void ScreenOrientationWrapper.setOrientationPortrait();
  }

  override cleanupUI(): void {
    this.fVideoPlayer?.pause();
  }
}
