/*
 * Keeps panes in the order they were added and drives them together, while selection and showing
 * pick out single panes by visibility or name. Panes are added first, since a lifecycle call
 * reaches just those in the list at that moment and is not repeated for later ones.
 */
import { Logger } from '../core/logger';
import type { ContainerElement } from './container-element';

/** A plain list of panes that hands every lifecycle call on to all of them, in order. */
export class ContentContainer<E extends ContainerElement = ContainerElement> {
  containerElements: E[] = [];

  addContent(...panes: E[]): void {
    this.containerElements.push(...panes);
  }

  init(): void {
    for (const pane of this.containerElements) pane.init();
  }

  initComponents(): void {
    for (const pane of this.containerElements) pane.initComponents();
  }

  initUI(): void {
    for (const pane of this.containerElements) pane.initUI();
  }

  cleanupUI(): void {
    for (const pane of this.containerElements) pane.cleanupUI();
  }

  cleanupStates(): void {
    for (const pane of this.containerElements) pane.cleanupStates();
  }

  preDeInit(): void {
    for (const pane of this.containerElements) pane.preDeInit();
  }

  /** Takes every pane down and forgets it, so a second call has nothing left to do. */
  deInit(): void {
    // Each pane finishes both steps before the next one starts. If a pane throws, the list is not
    // yet dropped and the panes after it are untouched.
    for (const pane of this.containerElements) {
      pane.preDeInit();
      pane.deInit();
    }
    this.containerElements = [];
  }

  getNumberOfVisibleElements(): number {
    // A pane's shown value starts as null, so the strict comparison leaves out panes nobody has
    // shown yet.
    return this.containerElements.filter((pane) => pane.shown === true).length;
  }

  selectFirstElement(): void {
    this.containerElements.find((pane) => pane.shown === true)?.select();
  }

  selectElement(name: string): void {
    const pane = this.containerElements.find((candidate) => candidate.name === name);
    if (!pane) return;
    // A pane that is not visible is still selected; the warning just records it.
    if (pane.shown !== true) Logger.warnOut('ContentContainer.selectContent: selected Content not visible!?', name);
    pane.select();
  }

  /**
   * Panes whose name is not listed keep their state, and several panes with the same name are
   * switched together.
   */
  showOrHideElement(on: boolean, ...names: string[]): void {
    for (const pane of this.containerElements) {
      if (names.includes(pane.name)) pane.showOrHideElement(on);
    }
  }
}
