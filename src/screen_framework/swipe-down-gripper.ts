/*
 * Makes an indicator follow a downward drag on the document. Each phase the recognizer reports
 * reaches _onStatus, which either moves the indicator or hides it, while finished swipes go
 * straight to the handler given to init. Nothing is recognized before init has run or after
 * destroy.
 */
import type { ElementItem } from '../core/platform/dom-html';
import { SwipeRecognizer, type SwipeInfo, type SwipePhase } from './swipe-recognizer';
import type { UIFacade } from './ui-facade';
import { UIWrapperBase } from './ui-wrapper-base';

const SWIPE_DOWN_GRIPPER_MAX_PX = 209;
const SWIPE_DOWN_GRIPPER_START_PX = 40;

/**
 * The pull-down indicator of the toolkit facade: swipe recognition on the whole document, and the
 * indicator element following a downward swipe while the window is scrolled to its top.
 */
export class SwipeDownGripper {
  private _recognizer: SwipeRecognizer | null = null;

  constructor(private readonly _ui: Pick<UIFacade, 'hideElem' | 'showElem'>) {}

  /** A finished swipe goes to the handler; a disabled gripper recognizes nothing until enabled. */
  init(handler: (info: SwipeInfo) => void, enabled: boolean): void {
    // A repeated init must drop the earlier recognizer first, or both would listen on the document
    // and one swipe could reach two handlers.
    this._recognizer?.destroy();
    this._recognizer = new SwipeRecognizer(document, {
      threshold: 1,
      onSwipe: handler,
      onStatus: (phase, info) => this._onStatus(phase, info),
    });
    if (!enabled) this._recognizer.enable(false);
  }

  destroy(): void {
    this._recognizer?.destroy();
    this._recognizer = null;
  }

  private _onStatus(phase: SwipePhase, info: SwipeInfo): void {
    // Every other phase or direction hides the indicator, so a drag that turns sideways loses it
    // before the pointer is released.
    if (phase === 'move' && info.direction === 'down' && window.scrollY === 0) {
      this.handleSwipeDownMovement(info.event, info.distance);
    } else {
      this.hideSwipeDownGripper();
    }
  }

  handleSwipeDownMovement(event: Event, distance: number): void {
    const touch = (event as TouchEvent).touches?.[0] ?? (event as MouseEvent);
    if (typeof touch?.clientX !== 'number' || typeof touch?.clientY !== 'number') return;
    // The icon gets the full distance, the gripper only the part beyond 40: a drag of 100 turns
    // the icon by 172 degrees and puts the gripper at 60px.
    this.getSwipeDownGripperPosition(distance, SWIPE_DOWN_GRIPPER_MAX_PX);
    if (distance > SWIPE_DOWN_GRIPPER_START_PX) {
      this.moveSwipeDownGripper(distance - SWIPE_DOWN_GRIPPER_START_PX, SWIPE_DOWN_GRIPPER_MAX_PX);
    }
  }

  getSwipeDownGripperPosition(distance: number, maximum: number): void {
    // From the maximum on, the icon keeps the look of the last shorter move.
    if (distance >= maximum) return;
    const icon = document.querySelector<HTMLElement>(UIWrapperBase.ID_SWIPEDOWNGRIPPER_ICON);
    if (!icon) return;
    icon.style.opacity = String(distance / maximum);
    icon.style.transform = `rotate(${Math.round((distance / maximum) * 360)}deg)`;
  }

  moveSwipeDownGripper(offset: number, maximum: number): void {
    const gripper = document.querySelector<HTMLElement>(UIWrapperBase.ID_SWIPEDOWNGRIPPER);
    if (!gripper) return;
    this.showSwipeDownGripper(gripper);
    gripper.style.left = `${document.documentElement.clientWidth / 2 - 31}px`;
    // The offset already lacks the first 40, so the gripper stops descending at a drag of 249.
    gripper.style.top = `${Math.min(offset, maximum)}px`;
  }

  hideSwipeDownGripper(item: ElementItem = UIWrapperBase.ID_SWIPEDOWNGRIPPER): void {
    this._ui.hideElem(item);
    for (const element of UIWrapperBase.getSelector(item)) {
      (element as HTMLElement).style.left = '';
      (element as HTMLElement).style.top = '';
    }
  }

  showSwipeDownGripper(item: ElementItem): void {
    this._ui.showElem(item);
  }
}
