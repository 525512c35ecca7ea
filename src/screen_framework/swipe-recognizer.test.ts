/*
 * Checks the recognizer by sending made-up mouse and touch events and looking at the swipes and
 * phases it reports. The tests share one element that is never attached to the document, and each
 * creates its own recognizer on it. The helpers build the events: drag plays a whole mouse
 * gesture, while touch sends a single event, so touch tests spell out their sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeRecognizer, type SwipeInfo, type SwipePhase } from './swipe-recognizer';

function mouse(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }));
}

/**
 * Only the press goes to the element; the move and release go to the window, as when the pointer
 * has left the element. The single move stops halfway, so the full distance is known only from the
 * release.
 */
function drag(element: Element, from: [number, number], to: [number, number]): void {
  mouse(element, 'mousedown', ...from);
  mouse(window, 'mousemove', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
  mouse(window, 'mouseup', ...to);
}

/**
 * A plain Event has no touch lists, so both are defined on it by hand. All points count as
 * changed, and the first "remaining" of them stand for the fingers still down.
 */
function touch(element: Element, type: string, points: Array<[number, number, number]>, remaining = 0): void {
  const touches = points.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY }));
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'changedTouches', { value: touches });
  Object.defineProperty(event, 'touches', { value: touches.slice(0, remaining) });
  element.dispatchEvent(event);
}

describe('SwipeRecognizer', () => {
  const element = document.createElement('div');
  let recognizer: SwipeRecognizer | null = null;
  // Without this, recognizers of earlier tests would keep listening on the shared element.
  afterEach(() => recognizer?.destroy());

  it.each<[string, [number, number], 'left' | 'right' | 'up' | 'down', number]>([
    ['right', [180, 10], 'right', 180],
    ['left', [-100, 20], 'left', 100],
    ['down', [5, 90], 'down', 90],
    ['up', [-30, -120], 'up', 120],
  ])('reports a swipe to the %s along the axis that moved most', (_name, [dx, dy], direction, distance) => {
    const onSwipe = vi.fn();
    recognizer = new SwipeRecognizer(element, { onSwipe });
    drag(element, [200, 200], [200 + dx, 200 + dy]);
    expect(onSwipe).toHaveBeenCalledOnce();
    expect(onSwipe.mock.calls[0][0]).toMatchObject({ direction, distance, fingerCount: 1 });
  });

  it('ignores a gesture below the threshold but still reports its phases', () => {
    const onSwipe = vi.fn();
    const phases: SwipePhase[] = [];
    recognizer = new SwipeRecognizer(element, { onSwipe, threshold: 50, onStatus: (phase) => phases.push(phase) });
    // One pixel short of the threshold of 50.
    drag(element, [0, 0], [49, 0]);
    expect(onSwipe).not.toHaveBeenCalled();
    expect(phases).toEqual(['start', 'move', 'end']);
  });

  it('counts every finger of a touch gesture and ends when the last one lifts', () => {
    const swipes: SwipeInfo[] = [];
    recognizer = new SwipeRecognizer(element, { onSwipe: (info) => swipes.push(info) });
    touch(element, 'touchstart', [[1, 10, 10], [2, 40, 10]]);
    touch(element, 'touchmove', [[1, 10, 110], [2, 40, 110]]);
    // One finger still counts as down here, so the gesture must stay open.
    touch(element, 'touchend', [[1, 10, 110]], 1);
    expect(swipes).toHaveLength(0);
    touch(element, 'touchend', [[2, 40, 110]]);
    expect(swipes).toHaveLength(1);
    expect(swipes[0]).toMatchObject({ direction: 'down', distance: 100, fingerCount: 2 });
  });

  it('reports a cancelled touch as cancelled and not as a swipe', () => {
    const onSwipe = vi.fn();
    const phases: SwipePhase[] = [];
    recognizer = new SwipeRecognizer(element, { onSwipe, onStatus: (phase) => phases.push(phase) });
    touch(element, 'touchstart', [[1, 0, 0]]);
    // A move of 200 would do for a swipe, so only the cancel can be what prevents it.
    touch(element, 'touchmove', [[1, 0, 200]]);
    touch(element, 'touchcancel', [[1, 0, 200]]);
    expect(phases.at(-1)).toBe('cancel');
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('hears nothing while disabled', () => {
    const onSwipe = vi.fn();
    recognizer = new SwipeRecognizer(element, { onSwipe });
    recognizer.enable(false);
    drag(element, [0, 0], [300, 0]);
    recognizer.enable(true);
    drag(element, [0, 0], [300, 0]);
    // Two identical drags and one call: the first went unheard, and enabling again restored
    // recognition.
    expect(onSwipe).toHaveBeenCalledOnce();
  });
});
