import { ContentContainer } from './content-container';
import type { Tab } from './tab';

/** The tabs of a screen piece. */
export class TabContainer extends ContentContainer<Tab> {
  addTabs(...tabs: Tab[]): void {
    this.addContent(...tabs);
  }

  initTabComponents(): void {
    this.initComponents();
  }

  initTabUI(): void {
    this.initUI();
  }

  cleanupTabUI(): void {
    this.cleanupUI();
  }

  cleanupTabStates(): void {
    this.cleanupStates();
  }

  /** Every tab's clean-up starts at once; done when all are. */
  async cleanupTabStates_async(): Promise<void> {
    await Promise.all(this.containerElements.map((tab) => tab.cleanupStates_async()));
  }
}
