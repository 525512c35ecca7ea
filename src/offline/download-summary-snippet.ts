/*
 * Shows a tour's name as heading and asks the download question with a size in it. The title is
 * kept as state and written in initUI, while the size is never stored: the owning popup passes it
 * to update each time the choice changes.
 */
import { Helper } from '../core/helper';
import { Snippet } from '../screen_framework/snippet';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { formatMegabytes } from './download-size';

/** The heading and the size question of a download choice. */
export class DownloadSummarySnippet extends Snippet {
  declare fTitle: ZqSimpleComponent | null;
  declare fText: ZqSimpleComponent | null;
  declare title: string | null;

  constructor(name: string, templateName?: string | null) {
    super(name, templateName);
    this.bundleName = 'downloadsummarysnippet';
    this.fTitle = null;
    this.fText = null;
    this.title = null;
  }

  override initComponents(): void {
    this.fTitle = this.createComponent('title');
    this.fText = this.createComponent('text');
  }

  override initStates(state?: { title: string }): void {
    this.title = state?.title ?? null;
  }

  override cleanupStates(): void {
    this.title = null;
  }

  override initUI(): void {
    // Without a title the heading element keeps the text it has.
    if (this.title !== null) this.fTitle?.text(this.title);
  }

  override cleanupUI(): void {}

  /**
   * Replaces the whole question text, with the bytes turned into megabytes for the placeholder, so
   * 1048576 bytes read as 1.00.
   */
  update(summary: { sizeInBytes: number }): void {
    this.fText?.text(
      Helper.localize('download_tour_question', { __SIZEINMB__: formatMegabytes(summary.sizeInBytes) }, 'downloadsummarysnippet'),
    );
  }
}
