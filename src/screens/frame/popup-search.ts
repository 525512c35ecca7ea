import type { Poi } from '../../content/poi';
import { CONFIGURATION } from '../../core/configuration';
import { application, UI } from '../../core/globals';
import type { BarcodeResult } from '../../device/bridge-types';
import { BarCodeScannerWrapper } from '../../device/bar-code-scanner-wrapper';
import { SpeechRecognitionWrapper } from '../../device/speech-recognition-wrapper';
import { Popup } from '../../screen_framework/popup';
import type { ZqInputField } from '../../screen_framework/zq-input-field';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import type {} from '../screens-events';
import { RSearchResultList } from './r-search-result-list';
import type { SearchPopupParams } from './search-popup-params';
import type { ToolkitWidgetName } from '../../screen_framework/toolkit-widgets';

/** Toolkit search bar, as far as the popup takes it down again. */
interface ToolkitSearchbar {
  destroy(): void;
}

/**
 * The POI search of the header bar. Typed text is searched 500 ms after the last input; speech
 * input and a scanned QR code fill the field the same way, and a code that names exactly one POI
 * opens it at once. What the visitor typed, said or scanned only ever reaches the field's value
 * and the search, never markup. A tapped hit is announced as "search_poilist_clicked".
 */
export class PopupSearch extends Popup {
  static readonly SELECTOR = 'popup_search';

  declare fSearchbarText: ZqInputField | null;
  declare fNothingFound: ZqSimpleComponent | null;
  declare fScanDiv: ZqSimpleComponent | null;
  declare rSearchResultList: RSearchResultList | null;
  /** The pending delayed search; null when none is pending. */
  declare searchRequestTimeout: ReturnType<typeof setTimeout> | null;
  declare private _searchbar: ToolkitSearchbar | null;
  /** Counts the searches and closings, so that only the latest search shows its hits. */
  declare private _searchRun: number;

  constructor(name: string, bundle?: string | null) {
    super(name, bundle ?? 'headerbar');
    this.POPUP_SELECTOR = PopupSearch.SELECTOR;
    this._searchRun = 0;
  }

  override cleanup(): void {
    super.cleanup();
    this.fSearchbarText = null;
    this.fNothingFound = null;
    this.fScanDiv = null;
    this.rSearchResultList = null;
    this.searchRequestTimeout = null;
    this._searchbar = null;
  }

  get params(): SearchPopupParams | null {
    return (this.popupParams as SearchPopupParams | null) ?? null;
  }

  // ---- set-up ------------------------------------------------------------------------------

  override initComponents(): void {
    this.initSearchbarControls();
  }

  initSearchbarControls(): void {
    this.fSearchbarText = this.createInputField('searchbar_text', { ignoreIfMissing: true });
    this.fNothingFound = this.createComponent('nothing_found');
    this.initSpeechcontrols();
    this.initBarCodeScanControls();
  }

  initSpeechcontrols(): void {
    SpeechRecognitionWrapper.initSpeechButton(this.getFieldSelector('searchbar_speech'), (text) =>
      this.onSpeechRecognitionSuccess(text),
    );
  }

  initBarCodeScanControls(): void {
    this.fScanDiv = this.createComponent('searchbar_scan_div');
    if (!BarCodeScannerWrapper.isAvailable()) {
      this.fScanDiv.hide();
      return;
    }
    BarCodeScannerWrapper.initBarCodeScanButton(
      this.getFieldSelector('searchbar_scan'),
      (result) => void this.onScanSuccess(result),
      { formats: 'QR_CODE', prompt: this.localize('please_scan_qr_code'), torchOn: true },
      (error) => this.onScanFail(error),
    );
  }

  // ---- each opening and closing ------------------------------------------------------------

  override initUI(): void {
    this.initSearchResultList();
    this.initSearchBar();
    this.fNothingFound?.hide();
    void this.onSearch('');
    this.fSearchbarText?.focus();
  }

  initSearchResultList(): void {
    const masterData = application.masterData;
    this.rSearchResultList = this.renderViewComponent('searchresult', RSearchResultList, {
      getParentPoi: (poiId: string) => masterData.getParentPoi(poiId),
      mediaUrlResolver: this.params?.mediaUrlResolver ?? ((key: string) => application.getMediaSource(key)),
      searchResults: [],
      translation: masterData.translation,
    });
  }

  protected override get toolkitWidgets(): readonly ToolkitWidgetName[] {
    return ['searchbar'];
  }

  /** The toolkit's search bar reports typing, the field's change and clearing; the app searches itself. */
  initSearchBar(): void {
    this._destroySearchbar();
    this._searchbar = UI.initSearchBar({
      el: this.getFieldSelector('searchbar'),
      customSearch: true,
      backdrop: false,
      on: { search: (_bar: unknown, query: unknown) => this.doSearch(typeof query === 'string' ? query : '') },
    }) as ToolkitSearchbar | null;
  }

  /** The field is emptied before the pending search is cancelled, so no search the emptying starts survives. */
  override cleanupUI(): void {
    this.fSearchbarText?.empty();
    this.clearSearchRequestTimeout();
    this._destroySearchbar();
  }

  override initStates(): void {}

  override cleanupStates(): void {
    this.clearSearchRequestTimeout();
    this._searchRun += 1;
  }

  override deInit(): void {
    this.clearSearchRequestTimeout();
    this._destroySearchbar();
    super.deInit();
  }

  private _destroySearchbar(): void {
    this._searchbar?.destroy();
    this._searchbar = null;
  }

  // ---- searching ---------------------------------------------------------------------------

  clearSearchRequestTimeout(): void {
    if (this.searchRequestTimeout !== null) clearTimeout(this.searchRequestTimeout);
    this.searchRequestTimeout = null;
  }

  /** Only the last input within the delay is searched. */
  doSearch(text: string): void {
    this.clearSearchRequestTimeout();
    this.searchRequestTimeout = setTimeout(() => {
      this.searchRequestTimeout = null;
      void this.onSearch(text);
    }, CONFIGURATION.SEARCH_INPUT_TIMEOUT_MS);
  }

  /** The hits of a search that a later search or the closing overtook are dropped. */
  onSearch(text: string): Promise<void> {
    this.clearSearchResults();
    const run = ++this._searchRun;
    return this.searchForPois(text).then((results) => {
      if (run === this._searchRun) this.refreshSearchResultList(results);
    });
  }

  /** A matcher that could not be loaded finds nothing, and the visitor is told. */
  async searchForPois(text: string): Promise<Poi[]> {
    const page = this.params?.page;
    if (!page) return [];
    try {
      return await page.search((text ?? '').trim());
    } catch (error) {
      this.logError('PopupSearch: the search failed', error);
      UI.showErrorDialog({ msg: this.localize('page_load_error', null, null) });
      return [];
    }
  }

  clearSearchResults(): void {
    this.rSearchResultList?.setState({ searchResults: [] });
    this.fNothingFound?.show();
  }

  refreshSearchResultList(results: Poi[]): void {
    this.rSearchResultList?.setState({ searchResults: results });
    this.fNothingFound?.showOrHide(results.length === 0);
  }

  // ---- speech and QR code ------------------------------------------------------------------

  /** The recognised text goes into the field, whose change starts the delayed search. */
  onSpeechRecognitionSuccess(text: string): void {
    this._putIntoField(text.trim());
  }

  /** A code naming exactly one POI opens it; any other text is searched from the field. */
  async onScanSuccess(result: BarcodeResult): Promise<void> {
    if (!result || result.cancelled) return;
    const text = typeof result.text === 'string' ? result.text : '';
    const run = ++this._searchRun;
    const hits = await this.searchForPois(text);
    if (run !== this._searchRun) return;
    if (hits.length === 1) {
      this.emit('search_poilist_clicked', { poi: hits[0] });
      return;
    }
    this._putIntoField(text);
  }

  onScanFail(_error: unknown): void {}

  private _putIntoField(text: string): void {
    const field = this.fSearchbarText;
    if (!field) return;
    // Every write of the field fires its change, which the search bar reports.
    field.setValue(text);
  }
}
