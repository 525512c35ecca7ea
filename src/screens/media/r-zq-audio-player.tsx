import type { ComponentChild } from 'preact';
import { UI } from '../../core/globals';
import { Helper } from '../../core/helper';
import { ViewComponent } from '../../screen_framework/view-component';

/** What the player shows of its current audio. */
export interface AudioPlayerState {
  currentElapsedTime: number;
  duration: number;
  currentIndex: number;
  title: string;
  isPaused: boolean;
}

export interface RZqAudioPlayerProps extends AudioPlayerState {
  amount: number;
  /** The id of the slider's element; each player has its own. */
  sliderId: string;
  onPositionChange: (seconds: number) => void;
  /** True for the previous audio, false for the next. */
  onNextOrPrevious: (previous: boolean) => void;
  onTogglePlayButton: () => void;
}

/** The toolkit's range slider as far as the player drives it. */
interface RangeSlider {
  max: number;
  setValue(value: number): void;
  updateScale(): void;
  destroy(): void;
}

const TEXTS = 'zqmedia';
/** How far one arrow key on the position slider seeks, in seconds. */
const SEEK_STEP_S = 5;

/**
 * The player's face: title and position in the list, the position slider with elapsed time, the
 * play toggle and the duration, and the arrows for a list of several audios. Its slider follows the
 * audio; only a move of more than a second away from where it last was counts as the visitor's seek.
 */
export class RZqAudioPlayer extends ViewComponent<RZqAudioPlayerProps, AudioPlayerState> {
  private _slider: RangeSlider | null = null;
  private _lastSliderPosition = 0;
  private _mounted = false;

  constructor(props: RZqAudioPlayerProps) {
    super(props);
    this.state = {
      currentElapsedTime: props.currentElapsedTime,
      duration: props.duration,
      currentIndex: props.currentIndex,
      title: props.title,
      isPaused: props.isPaused,
    };
  }

  /** The toolkit's range loads on first use; the slider is built once it has, while this player is still mounted. */
  override componentDidMount(): void {
    this._mounted = true;
    if (UI.isWidgetLoaded('range')) this._initSlider();
    else void UI.loadWidgets('range').then((loaded) => loaded && this._mounted && this._initSlider());
  }

  private _initSlider(): void {
    const element = document.getElementById(this.props.sliderId);
    if (!element) return;
    this._slider =
      (UI.initRangeSlider({
        el: element,
        min: 0,
        max: 0,
        on: { change: (_range: unknown, value: number) => this.onSliderChange(value) },
      }) as RangeSlider | null) ?? null;
    this._syncSlider();
  }

  override componentDidUpdate(): void {
    this._syncSlider();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._slider?.destroy();
    this._slider = null;
  }

  private _syncSlider(): void {
    const slider = this._slider;
    if (!slider) return;
    slider.max = RZqAudioPlayer.finiteOrZero(this.state.duration);
    slider.setValue(RZqAudioPlayer.finiteOrZero(this.state.currentElapsedTime));
    slider.updateScale();
  }

  static finiteOrZero(value: number): number {
    return Number.isFinite(value) ? value : 0;
  }

  /** A report of the slider: a seek only when it is more than a second away from the last one. */
  onSliderChange(value: number): void {
    const last = this._lastSliderPosition;
    if (value < last - 1 || value > last + 1) this.props.onPositionChange(value);
    this._lastSliderPosition = value;
  }

  /**
   * The toolkit's slider follows only pointers: the arrow keys seek by a step, Home and End to the
   * start and the end.
   */
  onSliderKey = (event: KeyboardEvent): void => {
    const elapsed = RZqAudioPlayer.finiteOrZero(this.state.currentElapsedTime);
    const duration = RZqAudioPlayer.finiteOrZero(this.state.duration);
    const target = RZqAudioPlayer.getKeySeekTarget(event.key, elapsed, duration);
    if (target === null) return;
    event.preventDefault();
    this.props.onPositionChange(target);
  };

  /** Where a key on the slider seeks to, kept within the audio; null for a key that does not seek. */
  static getKeySeekTarget(key: string, elapsed: number, duration: number): number | null {
    const step: Record<string, number> = { ArrowRight: SEEK_STEP_S, ArrowUp: SEEK_STEP_S, ArrowLeft: -SEEK_STEP_S, ArrowDown: -SEEK_STEP_S };
    if (key === 'Home') return 0;
    if (key === 'End') return duration;
    if (!Object.hasOwn(step, key)) return null;
    return Math.min(duration, Math.max(0, elapsed + step[key]));
  }

  onNext = (): void => this.props.onNextOrPrevious(false);

  onPrevious = (): void => this.props.onNextOrPrevious(true);

  onTogglePlayButton = (): void => this.props.onTogglePlayButton();

  hasMoreThanOneAudio(): boolean {
    return this.props.amount > 1;
  }

  private _text(key: string): string {
    return Helper.localize(key, null, TEXTS);
  }

  /** Minutes and seconds; an audio whose length is not known yet shows dashes. */
  static getTimeString(seconds: number): string {
    if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
    return Helper.formatDuration2(Math.round(seconds));
  }

  getTitleContainer(): ComponentChild {
    const { title, currentIndex } = this.state;
    return (
      <div class="zqAudioTitleContainer">
        {title !== '' && <span class="zqAudioPlayerTitle">{title}</span>}
        {this.hasMoreThanOneAudio() && (
          <span class="zqCurrentAudioIndex">{`${currentIndex + 1} / ${this.props.amount}`}</span>
        )}
      </div>
    );
  }

  getAudioPlayerSubline(): ComponentChild {
    const { isPaused, currentElapsedTime, duration } = this.state;
    return (
      <div class="subline">
        <span class="zqAudioElapsed">{RZqAudioPlayer.getTimeString(currentElapsedTime)}</span>
        <button
          type="button"
          class="zqAudioToggle link"
          aria-label={this._text(isPaused ? 'play_audio' : 'pause_audio')}
          onClick={this.onTogglePlayButton}
        >
          <i class={`fas fa-fw ${isPaused ? 'fa-play' : 'fa-pause'}`} aria-hidden="true" />
        </button>
        <span class="zqAudioDuration">{RZqAudioPlayer.getTimeString(duration)}</span>
      </div>
    );
  }

  getSingleAudioPlayer(): ComponentChild {
    return (
      <div class="zqSingleAudioPlayer">
        {this.getTitleContainer()}
        <div
          class="range-slider"
          id={this.props.sliderId}
          role="slider"
          tabindex={0}
          aria-label={this._text('audio_position')}
          aria-valuemin={0}
          aria-valuemax={RZqAudioPlayer.finiteOrZero(this.state.duration)}
          aria-valuenow={RZqAudioPlayer.finiteOrZero(this.state.currentElapsedTime)}
          aria-valuetext={RZqAudioPlayer.getTimeString(this.state.currentElapsedTime)}
          onKeyDown={this.onSliderKey}
        />
        {this.getAudioPlayerSubline()}
      </div>
    );
  }

  override render(): ComponentChild {
    const several = this.hasMoreThanOneAudio();
    return (
      <div class="zqAudioPlayer">
        {several && (
          <button
            type="button"
            class="previousAudio link"
            aria-label={this._text('previous_audio')}
            onClick={this.onPrevious}
          >
            <i class="fas fa-fw fa-step-backward" aria-hidden="true" />
          </button>
        )}
        {this.getSingleAudioPlayer()}
        {several && (
          <button
            type="button"
            class="nextAudio link"
            aria-label={this._text('next_audio')}
            onClick={this.onNext}
          >
            <i class="fas fa-fw fa-step-forward" aria-hidden="true" />
          </button>
        )}
      </div>
    );
  }
}
