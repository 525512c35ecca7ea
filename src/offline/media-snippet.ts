/*
 * Lets the user choose which media types to download and reports what the choice weighs. The
 * checkboxes are the input and the tour's settings the record: a change copies the boxes into the
 * settings, rewrites the subtitle and then tells the owning popup through onUpdate. Sizes and
 * counts are summed from the settings, whereas the shouldDownload getters read the boxes directly.
 * A popup whose markup has no media box uses the same class and counts as having media switched
 * on.
 */
import type { MediaSettings } from '../content/media-settings';
import type { MediaTypeDownloadSummary } from '../content/tour-download-info';
import { Helper } from '../core/helper';
import { Snippet } from '../screen_framework/snippet';
import type { ZqCheckBox } from '../screen_framework/zq-check-box';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { formatMegabytes } from './download-size';

export type MediaType = 'audio' | 'image' | 'threed' | 'video';

export interface MediaSnippetState extends Record<MediaType, MediaTypeDownloadSummary> {
  /** The tour POI's own media settings: the choices are written into them, not into a copy. */
  settings: MediaSettings;
  /**
   * Called after the settings are updated, so the receiver can ask for the new size at once.
   */
  onUpdate: () => void;
}

/**
 * Lists each MediaType once; rows, sums and setting updates all loop over it, so a type left out
 * here would get no row and no share in the size.
 */
const MEDIA_TYPES: readonly MediaType[] = ['image', 'audio', 'video', 'threed'];

/**
 * Maps each type to its field in the settings, which lets the loops read and write the choices by
 * type.
 */
const SETTING_OF: Readonly<Record<MediaType, 'shoulddownloadaudio' | 'shoulddownloadimage' | 'shoulddownloadvideo' | 'shoulddownloadthreed'>> = {
  audio: 'shoulddownloadaudio',
  image: 'shoulddownloadimage',
  video: 'shoulddownloadvideo',
  threed: 'shoulddownloadthreed',
};

/** The element word of each type in the popups' markup. */
const ELEMENT_OF: Readonly<Record<MediaType, string>> = {
  audio: 'audios',
  image: 'images',
  video: 'videos',
  threed: 'threeds',
};

interface TypeRow {
  checkbox: ZqCheckBox;
  row: ZqSimpleComponent;
}

/**
 * The media part of a download choice: the media box and one box per media type, with the count
 * and size of what is chosen. The choices go into the tour's media settings, where they stay until
 * the content is loaded again.
 */
export class MediaSnippet extends Snippet {
  declare fMediaCheckbox: ZqCheckBox | null;
  declare fMediaRow: ZqSimpleComponent | null;
  declare fMediaSubtitle: ZqSimpleComponent | null;
  declare fAdvancedMediaSettings: ZqSimpleComponent | null;
  declare typeRows: Partial<Record<MediaType, TypeRow>>;
  declare state: MediaSnippetState | null;

  constructor(name: string, templateName?: string | null) {
    super(name, templateName);
    this.bundleName = 'mediasnippet';
    this.fMediaCheckbox = null;
    this.fMediaRow = null;
    this.fMediaSubtitle = null;
    this.fAdvancedMediaSettings = null;
    this.typeRows = {};
    this.state = null;
  }

  /**
   * All boxes share one handler, which reads every box again instead of being told which one
   * changed.
   */
  override initComponents(): void {
    const onChange = (): void => this.onMediaChoiceChanged();
    this.fMediaCheckbox = this.createCheckbox('mediacheckbox', { onchange: onChange });
    this.fMediaRow = this.createComponent('mediarow');
    this.fMediaSubtitle = this.createComponent('media_question_subtitle');
    this.fAdvancedMediaSettings = this.createComponent('advanced_media_settings');
    this.typeRows = {};
    for (const type of MEDIA_TYPES) {
      this.typeRows[type] = {
        checkbox: this.createCheckbox(`${ELEMENT_OF[type]}checkbox`, { onchange: onChange }),
        row: this.createComponent(`${ELEMENT_OF[type]}row`),
      };
    }
  }

  /**
   * Keeps the state without drawing it; initUI puts it on the screen and needs it to be set by
   * then.
   */
  override initStates(state?: MediaSnippetState): void {
    this.state = state ?? null;
  }

  override cleanupStates(): void {
    this.state = null;
  }

  override initUI(): void {
    const state = this.state;
    if (!state) return;
    this.fMediaCheckbox?.setChecked(true);
    this.fMediaRow?.show();
    // When all types together weigh 0 bytes, the media box is unchecked and its row hidden. The
    // stored settings stay as they are.
    if (MEDIA_TYPES.reduce((sum, type) => sum + state[type].sizeInBytes, 0) === 0) {
      this.fMediaCheckbox?.setChecked(false);
      this.fMediaRow?.hide();
    }
    // A row depends on its file count, not its size, so a type with files of unknown or zero size
    // still has its row.
    for (const type of MEDIA_TYPES) this.typeRows[type]?.row.showOrHide(state[type].numberOfFiles !== 0);
    this._writeMediaLine();
    // Strictly true is required, so a setting that is null or missing leaves its box unchecked.
    for (const type of MEDIA_TYPES) this.typeRows[type]?.checkbox.setChecked(state.settings[SETTING_OF[type]] === true);
  }

  override cleanupUI(): void {}

  /** True where the popup has no media box (media are what it refreshes). */
  get shouldDownloadMedia(): boolean {
    // Also true before initComponents has run, when there is no checkbox object yet.
    if (!this.fMediaCheckbox?.doesExist()) return true;
    return this.fMediaCheckbox.isChecked();
  }

  /**
   * A type counts when both the media box and its own box are on; a type without a row counts as
   * not chosen.
   */
  shouldDownload(type: MediaType): boolean {
    return this.shouldDownloadMedia && this.typeRows[type]?.checkbox.isChecked() === true;
  }

  get shouldDownloadAudio(): boolean {
    return this.shouldDownload('audio');
  }

  get shouldDownloadImage(): boolean {
    return this.shouldDownload('image');
  }

  get shouldDownloadVideo(): boolean {
    return this.shouldDownload('video');
  }

  get shouldDownloadThreed(): boolean {
    return this.shouldDownload('threed');
  }

  /**
   * Reads the stored settings, not the boxes, so the result is right during initUI before the type
   * boxes are set. No state means no types.
   */
  private _chosenTypes(): MediaType[] {
    const settings = this.state?.settings;
    return settings ? MEDIA_TYPES.filter((type) => settings[SETTING_OF[type]] === true) : [];
  }

  /**
   * The media box is checked first because initUI can uncheck it while the settings still hold
   * chosen types.
   */
  getDownloadSizeInBytes(): number {
    if (!this.shouldDownloadMedia || !this.state) return 0;
    const state = this.state;
    return this._chosenTypes().reduce((sum, type) => sum + state[type].sizeInBytes, 0);
  }

  /**
   * Copies the boxes to the settings before anything is summed, since the subtitle and the popup's
   * total are both computed from the settings.
   */
  onMediaChoiceChanged(): void {
    const state = this.state;
    if (!state) return;
    this.fAdvancedMediaSettings?.showOrHide(this.shouldDownloadMedia);
    // With the media box off, every setting becomes false though the type boxes keep their ticks;
    // switching it on again restores the settings from those ticks.
    for (const type of MEDIA_TYPES) state.settings[SETTING_OF[type]] = this.shouldDownload(type);
    this._writeMediaLine();
    state.onUpdate();
  }

  /**
   * Sums files and bytes over the chosen types: 3 images of 1048576 bytes in total and 2 audio
   * files of 524288 give 5 files and 1.50 megabytes.
   */
  private _writeMediaLine(): void {
    const state = this.state;
    if (!state) return;
    const chosen = this._chosenTypes();
    const bytes = chosen.reduce((sum, type) => sum + state[type].sizeInBytes, 0);
    const files = chosen.reduce((sum, type) => sum + state[type].numberOfFiles, 0);
    this.fMediaSubtitle?.text(
      Helper.localize(
        'download_questions_subtitle',
        { __NUMBER_OF_MEDIAS__: String(files), __MEDIA_SIZE__: formatMegabytes(bytes) },
        'mediasnippet',
      ),
    );
  }
}
