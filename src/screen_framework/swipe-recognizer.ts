/**
 * Follows a touch or left-button mouse gesture on an element and reports it through two callbacks.
 * A start handler opens a track with the start time and each finger's first and latest point; the
 * move and end handlers update the latest points, and one measuring step turns the track into the
 * info that callbacks receive. The track is the shared state: while it is null, move, end and
 * cancel report nothing. Listening begins in the constructor, so an owner that is done calls
 * `destroy()`.
 */
export type SwipeDirection = 'left' | 'right' | 'up' | 'down';
export type SwipePhase = 'start' | 'move' | 'end' | 'cancel';

export interface FingerPoint {
  readonly x: number;
  readonly y: number;
}

export interface FingerData {
  readonly start: FingerPoint;
  readonly end: FingerPoint;
}

export interface SwipeInfo {
  readonly event: Event;
  /** Along the axis that moved most; null until the gesture has moved. */
  readonly direction: SwipeDirection | null;
  /** Pixels travelled along that axis. */
  readonly distance: number;
  /** Milliseconds since the gesture began. */
  readonly duration: number;
  /**
   * Lifting a finger does not lower this: put two down, lift one, and it is still 2.
   */
  readonly fingerCount: number;
  readonly fingerData: readonly FingerData[];
}

export interface SwipeRecognizerOptions {
  /** Pixels a gesture must travel before it counts as a swipe. */
  threshold?: number;
  /** Called once per finished gesture that travelled at least the threshold. */
  onSwipe?: (info: SwipeInfo) => void;
  /** Called in every phase of a gesture, also for those that end below the threshold. */
  onStatus?: (phase: SwipePhase, info: SwipeInfo) => void;
}

const DEFAULT_THRESHOLD_PX = 75;
const PASSIVE: AddEventListenerOptions = { passive: true };

interface Track {
  readonly startedAt: number;
  /**
   * Keyed by touch identifier; the mouse uses key 0. A Map keeps insertion order, which is what
   * makes "the first finger" well defined.
   */
  readonly fingers: Map<number, { start: FingerPoint; end: FingerPoint }>;
}

/**
 * Recognises swipes on one element from touch and mouse events. Listeners are passive and nothing is
 * prevented, so the browser keeps scrolling the page while a gesture is followed.
 */
export class SwipeRecognizer {
  private readonly _element: EventTarget;
  private readonly _threshold: number;
  private readonly _onSwipe: ((info: SwipeInfo) => void) | undefined;
  private readonly _onStatus: ((phase: SwipePhase, info: SwipeInfo) => void) | undefined;
  private _enabled = false;
  private _track: Track | null = null;

  constructor(element: EventTarget, options: SwipeRecognizerOptions = {}) {
    this._element = element;
    this._threshold = options.threshold ?? DEFAULT_THRESHOLD_PX;
    this._onSwipe = options.onSwipe;
    this._onStatus = options.onStatus;
    this.enable(true);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  enable(on: boolean): void {
    // Repeating the current state changes nothing, so a second `enable(true)` leaves a running
    // gesture alone and `destroy()` may be called twice.
    if (on === this._enabled) return;
    this._enabled = on;
    if (on) {
      this._element.addEventListener('touchstart', this._onTouchStart, PASSIVE);
      this._element.addEventListener('touchmove', this._onTouchMove, PASSIVE);
      this._element.addEventListener('touchend', this._onTouchEnd, PASSIVE);
      this._element.addEventListener('touchcancel', this._onCancel, PASSIVE);
      this._element.addEventListener('mousedown', this._onMouseDown, PASSIVE);
    } else {
      this._element.removeEventListener('touchstart', this._onTouchStart, PASSIVE);
      this._element.removeEventListener('touchmove', this._onTouchMove, PASSIVE);
      this._element.removeEventListener('touchend', this._onTouchEnd, PASSIVE);
      this._element.removeEventListener('touchcancel', this._onCancel, PASSIVE);
      this._element.removeEventListener('mousedown', this._onMouseDown, PASSIVE);
      // The window listeners of a mouse drag are not covered by the removals above. A gesture cut
      // off here gets neither an 'end' nor a 'cancel' report.
      this._releaseMouse();
      this._track = null;
    }
  }

  destroy(): void {
    this.enable(false);
  }

  /**
   * The handlers are arrow function fields: `this` stays bound, and removal gets the same function
   * object that was added, without which it would have no effect.
   */
  private readonly _onTouchStart = (event: Event): void => {
    const touches = (event as TouchEvent).changedTouches;
    // A further finger joins the running gesture: the start time stays that of the first, and
    // 'start' is reported again.
    if (!this._track) this._track = { startedAt: performance.now(), fingers: new Map() };
    for (const touch of Array.from(touches)) {
      const point = { x: touch.clientX, y: touch.clientY };
      // Both ends may share one point object because a move replaces `end` and never changes the
      // point itself.
      this._track.fingers.set(touch.identifier, { start: point, end: point });
    }
    this._report('start', event);
  };

  private readonly _onTouchMove = (event: Event): void => {
    if (!this._track) return;
    this._moveFingers((event as TouchEvent).changedTouches);
    this._report('move', event);
  };

  private readonly _onTouchEnd = (event: Event): void => {
    if (!this._track) return;
    this._moveFingers((event as TouchEvent).changedTouches);
    // `touches` holds the fingers still down. Lifting one of several only stores its last
    // position; the last one ends the gesture.
    if ((event as TouchEvent).touches.length > 0) return;
    this._finish(event);
  };

  private readonly _onCancel = (event: Event): void => {
    if (!this._track) return;
    // Report before clearing the track, since measuring without one gives null and the callback
    // would not run.
    this._report('cancel', event);
    this._track = null;
    this._releaseMouse();
  };

  private readonly _onMouseDown = (event: Event): void => {
    const mouse = event as MouseEvent;
    if (mouse.button !== 0) return;
    const point = { x: mouse.clientX, y: mouse.clientY };
    this._track = { startedAt: performance.now(), fingers: new Map([[0, { start: point, end: point }]]) };
    // Bound to the window, so a drag is still followed, and its release noticed, outside the
    // element.
    window.addEventListener('mousemove', this._onMouseMove, PASSIVE);
    window.addEventListener('mouseup', this._onMouseUp, PASSIVE);
    this._report('start', event);
  };

  private readonly _onMouseMove = (event: Event): void => {
    const finger = this._track?.fingers.get(0);
    if (!finger) return;
    finger.end = { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
    this._report('move', event);
  };

  private readonly _onMouseUp = (event: Event): void => {
    this._releaseMouse();
    if (!this._track) return;
    const finger = this._track.fingers.get(0);
    if (finger) finger.end = { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
    this._finish(event);
  };

  private _releaseMouse(): void {
    window.removeEventListener('mousemove', this._onMouseMove, PASSIVE);
    window.removeEventListener('mouseup', this._onMouseUp, PASSIVE);
  }

  private _moveFingers(touches: TouchList): void {
    for (const touch of Array.from(touches)) {
      const finger = this._track?.fingers.get(touch.identifier);
      if (finger) finger.end = { x: touch.clientX, y: touch.clientY };
    }
  }

  private _finish(event: Event): void {
    const info = this._report('end', event);
    // Cleared after measuring but before `_onSwipe`, so that callback already finds no gesture
    // running.
    this._track = null;
    // The threshold itself counts as a swipe. The direction check matters for a threshold of 0,
    // where a plain tap has distance 0 and would otherwise pass.
    if (info && info.direction && info.distance >= this._threshold) this._onSwipe?.(info);
  }

  private _report(phase: SwipePhase, event: Event): SwipeInfo | null {
    const info = this._measure(event);
    if (info) this._onStatus?.(phase, info);
    return info;
  }

  /** The first finger decides direction and distance, as a one-finger swipe would. */
  private _measure(event: Event): SwipeInfo | null {
    if (!this._track) return null;
    // New pairs are built so that later moves, which replace `end` in the track, do not alter an
    // info a callback has kept.
    const fingerData = Array.from(this._track.fingers.values(), (f) => ({ start: f.start, end: f.end }));
    const first = fingerData[0];
    if (!first) return null;
    const dx = first.end.x - first.start.x;
    const dy = first.end.y - first.start.y;
    let direction: SwipeDirection | null = null;
    if (dx !== 0 || dy !== 0) {
      // The longer axis wins and a tie goes to the horizontal one; y grows downwards. For example,
      // dx = 60 and dy = -80 give 'up' with distance 80, while dx = 50 and dy = 50 give 'right'
      // with distance 50.
      if (Math.abs(dx) >= Math.abs(dy)) direction = dx > 0 ? 'right' : 'left';
      else direction = dy > 0 ? 'down' : 'up';
    }
    return {
      event,
      direction,
      distance: Math.max(Math.abs(dx), Math.abs(dy)),
      duration: performance.now() - this._track.startedAt,
      fingerCount: fingerData.length,
      fingerData,
    };
  }
}
