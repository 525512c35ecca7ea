import { Helper } from '../../core/helper';
import { Logger } from '../../core/logger';
import type { SnippetBase } from '../../screen_framework/snippet-base';
import { ZqComponent } from '../../screen_framework/zq-component';
import { RZqAudioPlayer, type RZqAudioPlayerProps } from './r-zq-audio-player';

/** An audio of the playlist: a playback element that may carry the title of its media item. */
export type PlaylistAudio = HTMLAudioElement & { title: string };

const FIRST_REFRESH_DELAY_MS = 10;

/**
 * A small playlist over audio elements its owner hands over. It never starts playback itself; the
 * elements may already play (the tour page starts a POI's first audio), and the player then shows
 * where they are. Each player mounts its own view into the owner's element of its id.
 */
export class ZqAudioPlayer extends ZqComponent {
  declare elements: PlaylistAudio[];
  declare currentIndex: number;
  declare view: RZqAudioPlayer | null;
  declare private _snippet: SnippetBase;
  declare private _timeUpdateElement: HTMLMediaElement | null;
  declare private _errorElement: HTMLMediaElement | null;
  declare private _loadedDataElement: HTMLMediaElement | null;
  declare private _firstRefreshTimer: ReturnType<typeof setTimeout> | null;

  constructor(owner: SnippetBase, id: string, elements: readonly PlaylistAudio[], index = 0) {
    super(owner, id, null);
    this._snippet = owner;
    this.elements = [...elements];
    this.currentIndex = index;
    this.view = null;
    this._timeUpdateElement = null;
    this._errorElement = null;
    this._loadedDataElement = null;
    this._firstRefreshTimer = null;
  }

  get currentMediaElement(): PlaylistAudio | null {
    return this.elements[this.currentIndex] ?? null;
  }

  init(): void {
    this.initFirstAudio();
    this.view = this._snippet.renderViewComponent(this.id, RZqAudioPlayer, this.getAudioPlayerProperties());
    this.updateOnTimeUpdateEventListener();
  }

  /** The mirror of `init`: no listener, timer or view of the player stays behind. */
  deInit(): void {
    this.pause();
    this._listenTimeUpdate(null);
    this._listenError(null);
    this._listenLoadedData(null);
    if (this._firstRefreshTimer !== null) clearTimeout(this._firstRefreshTimer);
    this._firstRefreshTimer = null;
    if (this.view) this._snippet.unmountViewComponent(this.id);
    this.view = null;
  }

  initFirstAudio(): void {
    try {
      const audio = this.currentMediaElement;
      if (!audio) return;
      if (audio.currentTime === 0) {
        this._listenLoadedData(audio);
        audio.load();
      } else {
        this._firstRefreshTimer = setTimeout(() => {
          this._firstRefreshTimer = null;
          this.refreshAudioPlayer();
        }, FIRST_REFRESH_DELAY_MS);
      }
    } catch (error) {
      Logger.errorOut('ZqAudioPlayer.initFirstAudio: error:', error);
    }
  }

  getAudioPlayerProperties(): Omit<RZqAudioPlayerProps, 'localize' | 'emit'> {
    const audio = this.currentMediaElement;
    return {
      amount: this.elements.length,
      currentElapsedTime: 0,
      currentIndex: this.currentIndex,
      duration: audio?.duration ?? Number.NaN,
      isPaused: audio ? !ZqAudioPlayer.isPlaying(audio) : true,
      title: audio?.title ?? '',
      sliderId: `${this._snippet.getFieldId(this.id)}_zqAudioPlayerRangeSlider`,
      onPositionChange: this.onAudioPositionChange,
      onNextOrPrevious: this.onNextOrPreviousAudio,
      onTogglePlayButton: this.onTogglePlayButton,
    };
  }

  refreshAudioPlayer(): void {
    const audio = this.currentMediaElement;
    if (!audio || !this.view) return;
    this.view.setState({
      currentElapsedTime: audio.currentTime,
      currentIndex: this.currentIndex,
      title: audio.title ?? '',
      duration: audio.duration,
      isPaused: !ZqAudioPlayer.isPlaying(audio),
    });
  }

  /**
   * An audio whose source failed keeps its paused flag as the last play left it, though it plays
   * nothing; only one that is neither paused nor failed counts as playing.
   */
  static isPlaying(audio: HTMLMediaElement): boolean {
    return !audio.paused && audio.error === null;
  }

  play(): void {
    this.currentMediaElement?.play()?.catch(() => undefined);
  }

  pause(): void {
    this.currentMediaElement?.pause();
  }

  stopCurrentAudioIfPlaying(): void {
    const audio = this.currentMediaElement;
    if (audio && !audio.paused) audio.pause();
  }

  /** The refresh follows the current audio only: the listener moves with the index, never doubles. */
  updateOnTimeUpdateEventListener(): void {
    this._listenTimeUpdate(this.currentMediaElement);
    this._listenError(this.currentMediaElement);
  }

  private readonly _onTimeUpdate = (): void => this.onTimeUpdate();

  private readonly _onLoadedData = (): void => {
    this._listenLoadedData(null);
    this.refreshAudioPlayer();
  };

  private _listenTimeUpdate(element: HTMLMediaElement | null): void {
    this._timeUpdateElement?.removeEventListener('timeupdate', this._onTimeUpdate);
    this._timeUpdateElement = element;
    element?.addEventListener('timeupdate', this._onTimeUpdate);
  }

  /** A current audio that fails to load shows as not playing. */
  private _listenError(element: HTMLMediaElement | null): void {
    this._errorElement?.removeEventListener('error', this._onTimeUpdate);
    this._errorElement = element;
    element?.addEventListener('error', this._onTimeUpdate);
  }

  private _listenLoadedData(element: HTMLMediaElement | null): void {
    this._loadedDataElement?.removeEventListener('loadeddata', this._onLoadedData);
    this._loadedDataElement = element;
    element?.addEventListener('loadeddata', this._onLoadedData);
  }

  onTimeUpdate(): void {
    this.refreshAudioPlayer();
  }

  onAudioPositionChange = (seconds: number): void => {
    const audio = this.currentMediaElement;
    if (audio) audio.currentTime = seconds;
  };

  onNextOrPreviousAudio = (previous: boolean): void => {
    if (this.elements.length === 0) return;
    this.pause();
    this.currentIndex = Helper.getNextIndex(this.currentIndex, previous ? -1 : 1, this.elements.length);
    this.updateOnTimeUpdateEventListener();
    this.refreshAudioPlayer();
  };

  onTogglePlayButton = (): void => {
    const audio = this.currentMediaElement;
    if (!audio) return;
    if (ZqAudioPlayer.isPlaying(audio)) audio.pause();
    else this.play();
    this.refreshAudioPlayer();
  };
}
