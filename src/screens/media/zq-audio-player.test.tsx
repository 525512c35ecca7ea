/*
 * Drives the audio player through its rendered DOM, using fake audio elements whose position,
 * length and load result a test sets by hand, then checks the view's seek threshold and time text
 * directly. Clicks and key presses go in through the document, and media events fired by the fake
 * carry changes back to the view. The first render is there as soon as `mount` returns, but later
 * state changes reach the DOM a microtask afterwards, so tests await a resolved promise before
 * reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication } from '../../../test/fakes/screen-fixture';
import { Snippet } from '../../screen_framework/snippet';
import { RZqAudioPlayer } from './r-zq-audio-player';
import { ZqAudioPlayer } from './zq-audio-player';

/** What a browser reports for a source it cannot load. */
const SOURCE_NOT_SUPPORTED: MediaError = {
  code: 4,
  message: 'source not supported',
  MEDIA_ERR_ABORTED: 1,
  MEDIA_ERR_NETWORK: 2,
  MEDIA_ERR_DECODE: 3,
  MEDIA_ERR_SRC_NOT_SUPPORTED: 4,
};

/** An audio element that plays nothing: it keeps its own position, length, paused flag and error. */
class FakeAudio extends HTMLAudioElement {
  /**
   * Lets a test prove that the player did not load an element a second time.
   */
  loads = 0;
  /** How loading its source goes: at once, not yet, or failing (the server gone). */
  source: 'loads' | 'pending' | 'unreachable' = 'loads';
  private _position = 0;
  private _duration = Number.NaN;
  private _paused = true;
  private _error: MediaError | null = null;
  constructor(
    title: string,
    readonly length: number,
  ) {
    super();
    this.title = title;
  }
  override get currentTime(): number {
    return this._position;
  }
  /**
   * Unlike a real element, this neither clamps to the length nor fires an event, so a 60 s audio
   * can stand at 75.
   */
  override set currentTime(seconds: number) {
    this._position = seconds;
  }
  override get duration(): number {
    return this._duration;
  }
  override get paused(): boolean {
    return this._paused;
  }
  override get error(): MediaError | null {
    return this._error;
  }
  /**
   * The outcome arrives synchronously, inside the call. During `init` that is before the view
   * exists and before the error listener is attached, so the player has to pick up the result from
   * the element's own state.
   */
  override load(): void {
    this.loads++;
    if (this.source === 'unreachable') this.fail();
    // Stops 'pending' with no event and the length still NaN, and keeps 'unreachable' from
    // reporting loaded data after its error.
    if (this.source !== 'loads') return;
    this._duration = this.length;
    this.dispatchEvent(new Event('loadeddata'));
  }
  /** As a browser fails a source: the paused flag stays as the last play left it. */
  fail(): void {
    this._error = SOURCE_NOT_SUPPORTED;
    this.dispatchEvent(new Event('error'));
  }
  override play(): Promise<void> {
    this._paused = false;
    return Promise.resolve();
  }
  override pause(): void {
    this._paused = true;
  }
  /**
   * Moves the position and announces it; a bare assignment to `currentTime` would leave the view
   * unaware.
   */
  tick(seconds: number): void {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}
// Without this registration, `new FakeAudio` would throw, since a subclass of an HTML element can
// be constructed only once it is defined.
customElements.define('fake-audio', FakeAudio, { extends: 'audio' });

class Owner extends Snippet {
  override initComponents(): void {}
}

/**
 * Lengths grow by a second per title, 60, 61, 62, so mixed-up audios would differ in duration too.
 */
function audios(...titles: string[]): FakeAudio[] {
  return titles.map((title, index) => new FakeAudio(title, 60 + index));
}

/**
 * The host must be in the document before `init`, and its id must be the owner's id, an underscore
 * and the player's id.
 */
function mount(elements: FakeAudio[]): ZqAudioPlayer {
  const host = document.createElement('div');
  host.id = 'owner_zqAudioPlayer';
  document.body.append(host);
  const owner = new Owner('owner');
  const player = new ZqAudioPlayer(owner, 'zqAudioPlayer', elements);
  player.init();
  return player;
}

const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
/**
 * Names the action the button offers, so 'play' means nothing is playing. A missing button also
 * reads as 'pause'.
 */
const icon = () =>
  document.querySelector('.zqAudioToggle i')?.className.includes('fa-play') ? 'play' : 'pause';
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe('ZqAudioPlayer', () => {
  beforeEach(async () => {
    await createScreenTestApplication();
  });
  afterEach(() => vi.useRealTimers());

  it('shows one audio without arrows and index, and an audio without title without title line', () => {
    const player = mount(audios(''));
    expect([
      document.querySelectorAll('.previousAudio, .nextAudio').length,
      text('.zqCurrentAudioIndex'),
      text('.zqAudioPlayerTitle'),
    ]).toEqual([0, null, null]);
    // The length is known in the first render already, because `init` loads the audio before it
    // mounts the view.
    expect([text('.zqAudioElapsed'), text('.zqAudioDuration')]).toEqual(['00:00', '01:00']);
    player.deInit();
  });

  it('wraps at both ends of three audios and keeps a new audio where it was left, paused', async () => {
    const elements = audios('Eins', 'Zwei', 'Drei');
    const player = mount(elements);
    elements[0].play();
    elements[0].tick(75);
    elements[1].currentTime = 12;
    // Going from index 0 to 1 pauses the first audio and shows the second at the 12 s set above,
    // without starting it.
    click('.nextAudio');
    await Promise.resolve();
    expect([
      text('.zqCurrentAudioIndex'),
      text('.zqAudioPlayerTitle'),
      text('.zqAudioElapsed'),
      icon(),
    ]).toEqual(['2 / 3', 'Zwei', '00:12', 'play']);
    expect(elements[0].paused).toBe(true);
    // Two steps back lead from index 1 to 0 and then around to 2, hence '3 / 3'.
    click('.previousAudio');
    click('.previousAudio');
    await Promise.resolve();
    expect(text('.zqCurrentAudioIndex')).toBe('3 / 3');
    click('.nextAudio');
    await Promise.resolve();
    expect([text('.zqCurrentAudioIndex'), text('.zqAudioElapsed')]).toEqual(['1 / 3', '01:15']);
    // The old audio no longer drives the view.
    elements[2].tick(30);
    // Gives an unwanted redraw time to reach the DOM; without the wait the old text would pass
    // regardless.
    await Promise.resolve();
    expect(text('.zqAudioElapsed')).toBe('01:15');
    player.deInit();
  });

  it('shows audio that already plays within 10 ms, without loading it again', async () => {
    vi.useFakeTimers();
    const [playing] = audios('Begrüßung');
    playing.load();
    playing.play();
    // A position other than 0 sends `init` down its timer path instead of `load`. The first render
    // shows 0 elapsed, and the refresh after 10 ms corrects it to 01:05.
    playing.currentTime = 65;
    const player = mount([playing]);
    await vi.advanceTimersByTimeAsync(10);
    expect([icon(), text('.zqAudioElapsed'), playing.loads]).toEqual(['pause', '01:05', 1]);
    player.deInit();
  });

  it.each([
    ['still loading', (audio: FakeAudio) => void (audio.source = 'pending'), 'play'],
    [
      'asked to play by the tour page, its source unreachable',
      (audio: FakeAudio) => {
        audio.source = 'unreachable';
        void audio.play();
      },
      'play',
    ],
    [
      'playing when its source breaks off',
      (audio: FakeAudio) => {
        audio.load();
        void audio.play();
        // Keeps `init` from loading again, so the audio still counts as playing at mount, and only
        // the later `fail` turns the icon.
        audio.currentTime = 3;
      },
      'pause',
    ],
  ])('claims to play only while its audio plays: %s', async (_case, before, shownAtMount) => {
    vi.useFakeTimers();
    const [audio] = audios('Geläut');
    // Has to run before mounting, because `init` reads the position and may call `load` at once.
    before(audio);
    const player = mount([audio]);
    await vi.advanceTimersByTimeAsync(10);
    expect(icon()).toBe(shownAtMount);
    audio.fail();
    await Promise.resolve();
    expect([icon(), document.querySelector('.zqAudioToggle')?.getAttribute('aria-label')]).toEqual([
      'play',
      'Abspielen',
    ]);
    player.deInit();
  });

  it('toggles play and pause', async () => {
    const elements = audios('Eins');
    const player = mount(elements);
    click('.zqAudioToggle');
    await Promise.resolve();
    expect([elements[0].paused, icon()]).toEqual([false, 'pause']);
    click('.zqAudioToggle');
    await Promise.resolve();
    expect([elements[0].paused, icon()]).toEqual([true, 'play']);
    player.deInit();
  });

  it('seeks by keys on its position slider, within the audio', async () => {
    const elements = audios('Eins');
    const player = mount(elements);
    const slider = document.querySelector<HTMLElement>('.range-slider[role="slider"]')!;
    // Ticks first and waits for the redraw, so the view knows the starting position when the key
    // arrives. The seek itself is synchronous, so the result can be read right away.
    const press = async (key: string, at: number) => {
      elements[0].tick(at);
      await Promise.resolve();
      slider.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      return elements[0].currentTime;
    };
    expect([slider.tabIndex, slider.getAttribute('aria-label')]).toEqual([0, 'Position im Audio']);
    // Arrow keys move by 5 s and stop at the ends: 10 gives 15, 3 gives 0 rather than -2, and 58
    // gives 60 rather than 63.
    expect(await press('ArrowRight', 10)).toBe(15);
    expect(await press('ArrowLeft', 3)).toBe(0);
    expect(await press('ArrowUp', 58)).toBe(60);
    expect(await press('Home', 30)).toBe(0);
    expect(await press('End', 30)).toBe(60);
    expect(await press('a', 30)).toBe(30);
    player.deInit();
  });

  it('leaves no listener on its audio after deInit', () => {
    const elements = audios('Eins');
    const player = mount(elements);
    player.deInit();
    // Listeners reach this method through the instance at call time, so a spy set now would still
    // catch one attached during `init`.
    const refresh = vi.spyOn(player, 'refreshAudioPlayer');
    elements[0].tick(5);
    elements[0].fail();
    expect([refresh.mock.calls.length, document.querySelector('.zqAudioPlayer')]).toEqual([0, null]);
  });
});

describe('RZqAudioPlayer slider', () => {
  // A report counts as a seek when it lies more than a second from the last one, in either
  // direction: 11 after 10 is exactly 1 away and ignored, 8.9 is 1.1 away and seeks.
  it.each([
    [10, 45, [45]],
    [10, 10.3, []],
    [10, 11, []],
    [10, 8.9, [8.9]],
  ])('from %d s a report of %d s seeks to %j', (last, reported, seeks) => {
    const onPositionChange = vi.fn();
    const view = new RZqAudioPlayer({
      amount: 1,
      currentElapsedTime: 0,
      currentIndex: 0,
      duration: 60,
      isPaused: true,
      title: '',
      sliderId: 's',
      onPositionChange,
      onNextOrPrevious: vi.fn(),
      onTogglePlayButton: vi.fn(),
    });
    view.onSliderChange(last);
    // Drops the call that the preparing report of 10 may itself cause, so that just the second
    // report is judged.
    onPositionChange.mockClear();
    view.onSliderChange(reported);
    expect(onPositionChange.mock.calls.map(([seconds]) => seconds)).toEqual(seeks);
  });

  // 3725 s is 62 minutes and 5 seconds. 59.6 rounds up before it is split, giving 01:00 instead of
  // 00:60. A length that is unknown or endless has no digits to show.
  it.each([
    [3725, '62:05'],
    [59.6, '01:00'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
  ])(
    'writes %d s as %s (an hour and more keeps its minutes, like every duration of the app)',
    (seconds, shown) => {
      expect(RZqAudioPlayer.getTimeString(seconds)).toBe(shown);
    },
  );
});
