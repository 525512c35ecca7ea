/*
 * Builds, wires and takes down one screen piece around a name that prefixes its element ids and
 * picks its texts. `init` sets up state listeners, declared components, children and popups, then
 * events, and calls `initComponents` last; `preDeInit`, `baseDeInit` and `deInit` undo this in
 * that order. Subscriptions, views, child pieces and popups are kept in lists on the instance,
 * which the teardown walks and empties. Component building, declared wiring, scrolling and result
 * dialogs are left to helper objects that hold the piece or one of its functions.
 */
import type { AppEventListener, AppEventName, AppEventRecord } from '../core/app-event-map';
import type { AppState, StateChangeListener, StatePath } from '../core/app-store';
import { CONFIGURATION } from '../core/configuration';
import { application, UI } from '../core/globals';
import { Helper } from '../core/helper';
import { gCurrentLanguage } from '../core/language-info';
import { insertHtml, type TrustedMarkup } from '../core/platform/dom-html';
import type { StoreAction } from '../core/store-action-map';
import type { TextReplacements } from '../core/text-helper';
import { ZqObject } from '../core/zq-object';
import { ComponentFactory, type ButtonProperties, type ComponentClass } from './component-factory';
import type { ComponentOwner } from './component-owner';
import { LazyPopup, type PopupHandle } from './lazy-popup';
import { ResultPresenter } from './result-presenter';
import { ScrollToTop } from './scroll-to-top';
import { DeclaredWiring } from './declared-wiring';
import { FEATURE_DEFAULTS, type FeatureFlag } from './feature-flags';
import type { Popup } from './popup';
import type { Tab } from './tab';
import { TabContainer } from './tab-container';
import { ViewComponentRenderer, type ViewClass } from './view-component-renderer';
import type { EmitFunction, Localizer, ViewProps } from './view-component';
import type { ZqButton } from './zq-button';
import type { ComponentProperties, ZqComponent } from './zq-component';
import type { ZqCheckBox } from './zq-check-box';
import type { ZqCheckboxGroup } from './zq-checkbox-group';
import type { ZqCombobox } from './zq-combobox';
import type { ZqDatePicker } from './zq-date-picker';
import type { ZqImage } from './zq-image';
import type { ZqInputField } from './zq-input-field';
import type { ZqRadioButton } from './zq-radio-button';
import type { ZqRadioButtonGroup } from './zq-radio-button-group';
import type { ZqSelectbox } from './zq-selectbox';
import type { ZqSimpleComponent } from './zq-simple-component';
import type { ZqSimpleMedia } from './zq-simple-media';
import type { ZqTextArea } from './zq-text-area';
import type { ZqToolkitTab } from './zq-toolkit-tab';
import type { ZqValueComponent } from './zq-value-component';

export type { ApiOperation, PresentableResult } from './result-presenter';

/**
 * Subscribed together, with one handler, when the `applicationSettings` flag is set; the handler
 * tells them apart by the event it receives.
 */
const SETTINGS_EVENTS: readonly AppEventName[] = [
  'settingsusebackgroundgps',
  'settingsusebeacondetection',
  'settingsusecompass',
  'settingsusenfcdetection',
  'settingschanged',
];

/** Anything a piece can empty, trim, show or focus: element components and their value kinds. */
type AnyComponent = ZqComponent;
type ValueComponent = ZqValueComponent<unknown>;

/**
 * The second argument differs between the three kinds: a template name for a snippet, a text
 * bundle for a popup or a tab. `createSnippet` therefore passes the name alone, while the other
 * two hand a bundle on.
 */
export type SnippetClass<S extends SnippetBase = SnippetBase> = new (name: string, templateName?: string | null) => S;
export type PopupClass<P extends Popup = Popup> = new (name: string, bundle?: string | null) => P;
export type PaneClass<T extends Tab = Tab> = new (prefix: string, bundle?: string | null) => T;

/** A view mounted by a piece gets the piece's text function and the application's `emit`. */
type MountProps<P> = Omit<P, keyof ViewProps> & Partial<ViewProps>;

/**
 * Handlers the pieces subscribe, bound once per object so that the bus never holds two copies. A
 * method's type, so that handlers of every argument type fit (method parameters compare both ways).
 */
export type BoundHandler = { handle(...args: unknown[]): unknown }['handle'];

/**
 * The base of every screen piece: a name bound to a template and to the elements the template
 * produces. It renders the template with the current texts, creates the piece's components, child
 * pieces, popups and tabs, wires the declared events and state paths, and takes all of it down again
 * in its teardown, which every owner runs in the same three steps. Its components are made by its
 * `ComponentFactory`, its scroll-to-top button is its `ScrollToTop`'s, and its `ResultPresenter`
 * tells the visitor about input checks and server results.
 */
export class SnippetBase extends ZqObject implements ComponentOwner {
  /** How far the content scrolls down before the scroll-to-top button shows. */
  static get scrollToTopDistance(): number {
    // Kept on `ScrollToTop`, so there is one distance for all pieces: setting it through any
    // subclass changes it everywhere.
    return ScrollToTop.distance;
  }

  static set scrollToTopDistance(distance: number) {
    ScrollToTop.distance = distance;
  }

  /**
   * `declare` gives these members a type without an initialiser, so the assignments in the
   * constructor are what sets them.
   */
  declare tabContainer: TabContainer | null;
  declare viewNodeIds: string[];
  declare snippets: SnippetBase[];
  declare popups: Popup[];
  /** Popups built at their first opening; taken down with the piece like the others. */
  declare private _lazyPopups: Array<{ release(): void }>;
  /**
   * Read through `can`; a flag that takes effect in `init` has to be set before that call.
   */
  declare protected _features: Record<FeatureFlag, boolean>;
  declare protected _eventUnsubscriber: Array<() => void>;
  /**
   * A single slot, since a piece has at most one listener for the whole state, while property
   * paths below can have many.
   */
  declare unsubscribeOnStateChange: (() => void) | null;
  declare unsubscribeOnPropertyStateChange: Array<() => void>;
  declare protected _isDirty: boolean;
  declare protected _emit: EmitFunction;
  declare protected _name: string;
  declare protected _templateName: string;
  declare protected _bundleName: string;
  /**
   * Filled by `bound` and kept across a teardown, so a piece initialised again subscribes the same
   * functions as before.
   */
  declare private _boundHandlers: Map<string, BoundHandler>;
  declare private _wiring: DeclaredWiring;
  declare private _components: ComponentFactory;
  declare private _scrollToTop: ScrollToTop;
  declare private _results: ResultPresenter;

  constructor(name: string, templateName?: string | null) {
    super();
    this.tabContainer = null;
    this.viewNodeIds = [];
    this.snippets = [];
    this.popups = [];
    this._lazyPopups = [];
    // A copy for each piece; enabling a flag on the shared defaults would enable it for all.
    this._features = { ...FEATURE_DEFAULTS };
    this._eventUnsubscriber = [];
    this.unsubscribeOnStateChange = null;
    this.unsubscribeOnPropertyStateChange = [];
    this._isDirty = false;
    // Bound so that views can call it as a plain function. The application is read here once,
    // which means it has to be set before the first piece is built.
    this._emit = application.emit.bind(application) as EmitFunction;
    this._name = name;
    // An empty string counts as no template. For example, the name `changepwd` with the template
    // `box` renders `box` but keeps ids such as `changepwd_title` and the texts of `changepwd`.
    this._templateName = typeof templateName === 'string' && templateName !== '' ? templateName : name;
    this._bundleName = name;
    this._boundHandlers = new Map();
    // `bound` is protected, so the wiring is handed a function for it and shares the same map of
    // handlers.
    this._wiring = new DeclaredWiring(this, (key, make) => this.bound(key, make));
    this._components = new ComponentFactory(this);
    this._scrollToTop = new ScrollToTop(this);
    // Localizes at the time of the call, so a bundle name set after construction still applies to
    // toasts and dialogs.
    this._results = new ResultPresenter((key) => this.localize(key));
  }

  override cleanup(): void {}

  // ---- names and flags ---------------------------------------------------------------------

  get name(): string {
    return this._name;
  }

  get templateName(): string {
    return this._templateName;
  }

  get bundleName(): string {
    return this._bundleName;
  }

  set bundleName(bundle: string) {
    this._bundleName = bundle;
  }

  get isDirty(): boolean {
    return this._isDirty;
  }

  set isDirty(dirty: boolean) {
    this._isDirty = dirty;
  }

  get emit(): EmitFunction {
    return this._emit;
  }

  can(flag: FeatureFlag): boolean {
    return this._features[flag] === true;
  }

  /**
   * With a record, only the flags it names change, each to its own value, and `on` is ignored;
   * anything but true switches a flag off.
   */
  enableOrDisable(flag: FeatureFlag | Partial<Record<FeatureFlag, boolean>>, on = true): void {
    if (typeof flag === 'string') {
      this._features[flag] = on;
      return;
    }
    for (const [name, value] of Object.entries(flag)) this._features[name as FeatureFlag] = value === true;
  }

  enable(flag: FeatureFlag): void {
    this.enableOrDisable(flag, true);
  }

  disable(flag: FeatureFlag): void {
    this.enableOrDisable(flag, false);
  }

  // ---- element ids -------------------------------------------------------------------------

  get fieldPrefix(): string {
    return this.getFieldPrefix();
  }

  /**
   * Ids and selectors all derive from this method, so a subclass that overrides it moves every
   * element lookup of the piece together. `fSelf` is the exception and keeps to the plain name.
   */
  getFieldPrefix(): string {
    return this._name;
  }

  getFieldId(id: string): string {
    return `${this.fieldPrefix}_${id}`;
  }

  get fieldSelectorPrefix(): string {
    return `#${this.fieldPrefix}_`;
  }

  getFieldSelector(id: string): string {
    return this.fieldSelectorPrefix + id;
  }

  /**
   * `nameIsSelector` treats the id as a selector inside the prefixed element: for the prefix `box`
   * and the id `a`, false gives `#box_a` and true gives `#box a`. An empty prefix falls back to
   * the piece's own.
   */
  getFieldByIdSelector(id: string, prefix: string | null = null, nameIsSelector = false): string {
    const ownPrefix = typeof prefix === 'string' && prefix !== '' ? prefix : this.fieldPrefix;
    return `#${ownPrefix}${nameIsSelector ? ' ' : '_'}${id}`;
  }

  getFieldById(id: string, prefix: string | null = null): Element[] {
    try {
      return Array.from(document.querySelectorAll(this.getFieldByIdSelector(id, prefix)));
    } catch {
      // `querySelectorAll` throws on a selector it cannot parse, for instance from an id with
      // special characters; callers then get the same empty list as for no match.
      return [];
    }
  }

  /** The element whose id is the piece's name. */
  get fSelf(): HTMLElement | null {
    return document.getElementById(this._name);
  }

  /**
   * A subclass whose content scrolls in another element overrides this; null means no listener is
   * bound.
   */
  getScrollCheckElement(): Element | null {
    return this.fSelf;
  }

  // ---- rendering and texts -----------------------------------------------------------------

  getStaticReplacer(): Record<string, unknown> | null {
    return null;
  }

  /**
   * The piece's template run with the data (by default the current language table), the static
   * replacer merged into it and the element prefix set only for the run.
   */
  getHTML(data?: Record<string, unknown> | null): TrustedMarkup | null {
    return this.getTemplateHTML(this.templateName, data);
  }

  /** Another template run as the piece's own is, for markup the piece adds to its own later. */
  getTemplateHTML(templateName: string, data?: Record<string, unknown> | null): TrustedMarkup | null {
    // Without data the context is the shared language table itself and not a copy, which is why
    // the prefix set below has to be taken out again.
    const context = (data ?? gCurrentLanguage) as Record<string, unknown>;
    const replacer = this.getStaticReplacer();
    if (replacer) Helper.cloneAndExtendObjects(true, context, replacer);
    context.__FIELDPREFIX__ = this.fieldPrefix;
    try {
      return Helper.getCompiledTemplate(templateName, context, this.bundleName);
    } finally {
      // In `finally`, so that a template that throws does not leave this piece's prefix behind for
      // the next one.
      delete context.__FIELDPREFIX__;
    }
  }

  /**
   * Another template's markup added at the end of the host, unless the element of the id is there
   * already: markup that comes with a chunk, added once per rendering of its host.
   */
  appendTemplateOnce(templateName: string, host: Element | null | undefined, id: string): void {
    // Tested before rendering, against the whole document and not just the host, so the template
    // has to produce an element with this id for the guard to work next time.
    if (document.getElementById(id)) return;
    const html = this.getTemplateHTML(templateName);
    if (host && html) insertHtml(host, 'beforeend', html);
  }

  /** Renders a template for a throwaway piece of that name. */
  static getHTML(name: string, data?: Record<string, unknown> | null, bundle: string = name): TrustedMarkup | null {
    // Never initialised, so it needs no teardown; the name serves as template, element prefix and,
    // unless one is given, bundle.
    const piece = new SnippetBase(name);
    piece.bundleName = bundle;
    return piece.getHTML(data);
  }

  /**
   * The default applies to an omitted bundle only; an explicit null is passed on to
   * `Helper.localize`.
   */
  localize(key: string, replacements: TextReplacements | null = null, bundle: string | null = this.bundleName): string {
    return Helper.localize(key, replacements, bundle);
  }

  getLocalizer(): Localizer {
    // Here null also means the piece's bundle, unlike in `localize`. The name is read at each
    // call, so views already mounted follow a later change of it.
    return (key, replacements = null, bundle = null) => this.localize(key, replacements, bundle ?? this.bundleName);
  }

  // ---- logging -----------------------------------------------------------------------------

  override get logPrefix(): string {
    // The fallback covers a message logged before the constructor has set the bundle name.
    return `${this._bundleName ?? ''}/${this.className}: `;
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  protected hasDeclaredComponentsOrStates(): boolean {
    return this._wiring.hasComponents() || this._wiring.hasStates();
  }

  protected hasDeclaredStates(): boolean {
    return this._wiring.hasStates();
  }

  init(_params?: unknown): void {
    // A repeated init without teardown must not leave the earlier views mounted and forgotten.
    this._unmountViews();
    // Children that were in the list before this call; declared ones are created further down.
    for (const child of this.snippets) child.init();
    // Replaces the container, so tabs belong in `initComponents` or another later step; one
    // created before `init` would sit in the old container and miss the teardown.
    this.tabContainer = new TabContainer();
    this.initOnStateChange();
    this.initOnPropertyStateChange();
    this._wiring.initComponents();
    this._wiring.initSnippets();
    this._wiring.initPopups();
    // Handlers come after components, children and popups, so an event that arrives at once finds
    // the members it works on already set.
    this.initApplicationEventsHandlers();
    this._wiring.initApplicationEvents();
    this._wiring.initPropertyStateChanges();
    // Creates the button and binds the listener to the element that scrolls, which must be in the
    // document by now.
    if (this.can('scrollToTop')) this._scrollToTop.start();
    // Last, so that an override can use everything set up above, declared popups included.
    this.initComponents();
  }

  /**
   * The base version only reminds a subclass that neither declares components or states nor
   * overrides the hook. An override has no need to call it.
   */
  initComponents(): void {
    if (!this.hasDeclaredComponentsOrStates()) this.logWarning('No initComponents override!? Intended?');
  }

  /**
   * A piece with children passes quietly, since it may leave the work to them through
   * `initSnippetsUI`.
   */
  initUI(): void {
    if (this.snippets.length === 0) this.logWarning('No initUI override!? Intended?');
  }

  cleanupUI(): void {
    if (this.snippets.length === 0) this.logWarning('No cleanupUI override!? Intended?');
  }

  /**
   * Reaches direct children only; a child with children of its own has to pass the call on in its
   * `initUI`.
   */
  initSnippetsUI(): void {
    for (const child of this.snippets) child.initUI();
  }

  cleanupSnippetsUI(): void {
    for (const child of this.snippets) child.cleanupUI();
  }

  /**
   * Here declared components do not count, only declared states, as those are what
   * `autoCleanupStatesInit` can reset.
   */
  initStates(_params?: unknown): void {
    if (!this.hasDeclaredStates()) this.logWarning('No initStates override!? Intended?');
  }

  cleanupStates(): void {
    if (!this.hasDeclaredStates()) this.logWarning('No cleanupStates override!? Intended?');
  }

  async initStates_async(): Promise<void> {}

  async cleanupStates_async(): Promise<void> {}

  initSnippetStates(): void {
    for (const child of this.snippets) child.initStates();
  }

  cleanupSnippetStates(): void {
    for (const child of this.snippets) child.cleanupStates();
  }

  initOnPropertyStateChange(): void {}

  /**
   * An override that does not call this version loses the settings events, even with the flag set.
   */
  initApplicationEventsHandlers(): void {
    if (!this.can('applicationSettings')) return;
    const handler = this.bound('onApplicationSettingsChanged', (event: AppEventRecord) =>
      this.onApplicationSettingsChanged(event),
    );
    for (const name of SETTINGS_EVENTS) this.subscribeOnApplicationEvent(name, handler);
  }

  onApplicationSettingsChanged(event: AppEventRecord): void {
    this.logWarning('No onApplicationSettingsChanged override!? Intended?', event);
  }

  onScreenOrientationChanged(state: AppState, _oldState?: AppState): void {
    this.logWarning('No screenorientationchanged override!? Intended?', state);
  }

  onStateChange(_newState: AppState, _oldState: AppState): void {
    this.logWarning(`No onStateChange override!? Intended? tateChange enabled =>${this.can('stateChange') ? 'Y' : 'N'}`);
  }

  /** Views first: nothing mounted may outlive the markup it lives in. */
  preDeInit(): void {
    // Children and popups are walked here as well as in `deInit`, which is the step that empties
    // their lists; the order of the two calls therefore matters.
    this._unmountViews();
    this.tabContainer?.preDeInit();
    for (const child of this.snippets) child.preDeInit();
    for (const owned of this.popups) owned.preDeInit();
  }

  baseDeInit(): void {
    this._scrollToTop.stop();
  }

  deInit(): void {
    // Owners hand only preDeInit and deInit down to their popups and children, so the scroll
    // listener of one of those goes here, or it would outlive the piece on markup that stays.
    this._scrollToTop.stop();
    // Listeners go before the popups and children do, so no state change or event reaches a
    // half-dismantled piece.
    this.deInitOnStateChange();
    this.deInitApplicationEventHandlers();
    this.tabContainer?.deInit();
    // All popups are hidden before any is de-initialised, and before the children go, so that what
    // closing a popup triggers still finds them intact.
    for (const owned of this.popups) owned.hidePopup(true);
    for (const child of this.snippets) child.deInit();
    for (const owned of this.popups) owned.deInit();
    // Dropped without waiting: a popup whose code arrives after this point is not built.
    this.releaseLazyPopups();
    // Emptied so that a second `deInit` or a later `init` does not touch pieces that are already
    // gone.
    this.snippets = [];
    this.popups = [];
    // Catches views rendered between `preDeInit` and here, for example by a popup's closing.
    this._unmountViews();
  }

  private _unmountViews(): void {
    for (const fieldId of this.viewNodeIds) {
      try {
        this.unmountViewComponent(fieldId);
      } catch {
        // a view that fails to go must not keep the others mounted
      }
    }
    // Forgets the failed ones too; they are not tried again.
    this.viewNodeIds = [];
  }

  // ---- subscriptions -----------------------------------------------------------------------

  /** The same bound function for a handler name every time, so that a repeated `init` adds nothing. */
  protected bound<F extends BoundHandler>(key: string, make: F): F {
    // The first function stored under a key wins and `make` is dropped from then on. It should
    // therefore depend on nothing but the piece, since values captured by a later version would
    // not be seen.
    const existing = this._boundHandlers.get(key);
    if (existing) return existing as F;
    this._boundHandlers.set(key, make);
    return make;
  }

  subscribeOnApplicationEvent<K extends AppEventName>(name: K, handler: AppEventListener<K>): void {
    // What `on` returns is kept as the way to unsubscribe; a handler subscribed on `application`
    // directly would miss the teardown.
    this._eventUnsubscriber.push(application.on(name, handler));
  }

  subscribeOnPropertyStateChange(path: StatePath, handler: StateChangeListener): void {
    this.unsubscribeOnPropertyStateChange.push(application.subscribeOnPropertyStateChange(path, handler));
  }

  subscribeOnPropertyStateChanges(
    entries: ReadonlyArray<{ propertyPath: StatePath; onPropertyChange: StateChangeListener }>,
  ): void {
    for (const entry of entries) this.subscribeOnPropertyStateChange(entry.propertyPath, entry.onPropertyChange);
  }

  initOnStateChange(): void {
    if (!this.can('stateChange')) return;
    // A repeated `init` swaps the subscription instead of losing the earlier function that removes
    // it.
    this.unsubscribeOnStateChange?.();
    this.unsubscribeOnStateChange = application.subscribeOnStateChange(
      this.bound('onStateChange', (newState: AppState, oldState: AppState) => this.onStateChange(newState, oldState)),
    );
  }

  deInitOnStateChange(): void {
    if (this.unsubscribeOnStateChange) {
      this.unsubscribeOnStateChange();
      this.unsubscribeOnStateChange = null;
    }
    // Despite the method's name, the listeners on property paths are released here too, whether or
    // not the `stateChange` flag is set.
    for (const remove of this.unsubscribeOnPropertyStateChange) remove();
    this.unsubscribeOnPropertyStateChange = [];
  }

  deInitApplicationEventHandlers(): void {
    for (const remove of this._eventUnsubscriber) remove();
    this._eventUnsubscriber = [];
  }

  dispatch(action: StoreAction): void {
    application.dispatch(action);
  }

  getAppState(): AppState | null {
    return application.getState();
  }

  // ---- declared wiring ---------------------------------------------------------------------

  autoCleanupStatesInit(): void {
    this._wiring.resetStates('initValue');
  }

  autoCleanupStatesDeInit(): void {
    this._wiring.resetStates('deInitValue');
  }

  // ---- scroll to top -----------------------------------------------------------------------

  get fScrollToTopBtn(): ZqButton | null {
    // Null until `init` has run with the `scrollToTop` flag set.
    return this._scrollToTop.button;
  }

  /** The button shows once the content has scrolled down further than the distance. */
  scrollCheck(): void {
    this._scrollToTop.check();
  }

  scrollToTop(behavior: ScrollBehavior = 'smooth'): void {
    this._scrollToTop.scrollToTop(behavior);
  }

  // ---- views -------------------------------------------------------------------------------

  addViewNodeId(fieldId: string): void {
    if (!this.viewNodeIds) this.viewNodeIds = [];
    // Rendering the same field again adds no second entry, so the teardown unmounts it once.
    if (!this.viewNodeIds.includes(fieldId)) this.viewNodeIds.push(fieldId);
  }

  renderViewComponent<P extends object, V>(
    fieldId: string,
    viewClass: ViewClass<P, V>,
    properties?: MountProps<P> | null,
    callback?: () => void,
  ): V | null {
    // The piece's own `localize` and `emit` come last and replace any given in the properties.
    const props = { ...(properties ?? {}), localize: this.getLocalizer(), emit: this.emit } as unknown as P;
    // Noted before rendering, so that the teardown also tries to clear a view whose rendering
    // threw.
    this.addViewNodeId(fieldId);
    return ViewComponentRenderer.renderViewComponent(this.getFieldId(fieldId), viewClass, props, callback);
  }

  unmountViewComponent(fieldId: string): boolean {
    // The id stays in `viewNodeIds`, so the teardown asks the renderer once more for a view
    // already unmounted by hand.
    return ViewComponentRenderer.unmountViewComponent(this.getFieldId(fieldId));
  }

  // ---- component factories -----------------------------------------------------------------

  createButton(id: string, clickHandlerOrProperties?: ButtonProperties): ZqButton {
    // Like the other factories below, takes the id without the prefix and returns the component
    // without storing it; the caller assigns it to a member.
    return this._components.button(id, clickHandlerOrProperties);
  }

  createButtons(entries: ReadonlyArray<{ name: string; propertiesOrCallback?: ButtonProperties }>): ZqButton[] {
    // The plural forms go through the singular method, so a subclass that overrides `createButton`
    // changes both.
    return entries.map((entry) => this.createButton(entry.name, entry.propertiesOrCallback));
  }

  createPageChangeButton(id: string, pageName: string, pageParams?: unknown): ZqButton {
    return this._components.pageChangeButton(id, pageName, pageParams);
  }

  createPageChangeButtons(entries: ReadonlyArray<{ name: string; pageName: string; pageParams?: unknown }>): ZqButton[] {
    return entries.map((entry) => this.createPageChangeButton(entry.name, entry.pageName, entry.pageParams));
  }

  createInputField(id: string, properties?: unknown): ZqInputField {
    return this._components.inputField(id, properties);
  }

  createInputFields(ids: readonly string[]): ZqInputField[] {
    return ids.map((id) => this.createInputField(id));
  }

  createTextArea(id: string, properties?: unknown): ZqTextArea {
    return this._components.textArea(id, properties);
  }

  createComponent(id: string, propertiesOrNameIsSelector?: ComponentProperties | boolean | string): ZqSimpleComponent {
    return this._components.component(id, propertiesOrNameIsSelector);
  }

  createComponents(ids: readonly string[]): ZqSimpleComponent[] {
    return ids.map((id) => this.createComponent(id));
  }

  createMediaComponent(id: string, nameIsSelector = false): ZqSimpleMedia {
    return this._components.mediaComponent(id, nameIsSelector);
  }

  createMediaComponents(ids: readonly string[]): ZqSimpleMedia[] {
    return ids.map((id) => this.createMediaComponent(id));
  }

  createCheckbox(id: string, properties?: unknown): ZqCheckBox {
    return this._components.checkbox(id, properties);
  }

  createCheckboxGroup(id: string, properties?: unknown): ZqCheckboxGroup {
    return this._components.checkboxGroup(id, properties);
  }

  createRadioButton(id: string, properties?: unknown): ZqRadioButton {
    return this._components.radioButton(id, properties);
  }

  createRadioButtonGroup(id: string, properties?: unknown): ZqRadioButtonGroup {
    return this._components.radioButtonGroup(id, properties);
  }

  createSelectbox(id: string, itemsOrProperties?: unknown, selected?: unknown): ZqSelectbox {
    return this._components.selectbox(id, itemsOrProperties, selected);
  }

  createCombobox(id: string, itemsOrProperties?: unknown, selected?: unknown): ZqCombobox {
    return this._components.combobox(id, itemsOrProperties, selected);
  }

  createDatePicker(id: string, properties?: unknown): ZqDatePicker {
    return this._components.datePicker(id, properties);
  }

  createImage(id: string, properties?: unknown): ZqImage {
    return this._components.image(id, properties);
  }

  createToolkitTab(tabName: string, propertiesOrShowHandler?: unknown): ZqToolkitTab {
    return this._components.toolkitTab(tabName, propertiesOrShowHandler);
  }

  createToolkitTabs(entries: ReadonlyArray<string | { name: string; propertiesOrShowHandler?: unknown }>): ZqToolkitTab[] {
    return entries.map((entry) =>
      typeof entry === 'string' ? this.createToolkitTab(entry) : this.createToolkitTab(entry.name, entry.propertiesOrShowHandler),
    );
  }

  /**
   * Callers have to expect null, which the other factories do not return.
   */
  createCustomComponent<C>(componentClass: ComponentClass<C>, id: string, properties?: unknown): C | null {
    return this._components.makeCustom(componentClass, id, properties);
  }

  createUploadHandler<H extends { init(parameters: unknown): void }>(
    id: string,
    parameters: unknown,
    handlerClass: new (owner: SnippetBase, id: string, parameters: unknown) => H,
  ): H {
    // The parameters go in twice, to the constructor and to `init`. The piece keeps no reference
    // to the handler, so its teardown is up to the caller.
    const handler = new handlerClass(this, id, parameters);
    handler.init(parameters);
    return handler;
  }

  // ---- owned pieces ------------------------------------------------------------------------

  createSnippet<S extends SnippetBase>(snippetClass: SnippetClass<S>, name: string = this.fieldPrefix): S {
    const child = new snippetClass(name);
    child.init();
    // Listed only after its `init` has succeeded; from then on this piece takes it down.
    this.snippets.push(child);
    return child;
  }

  /**
   * The default is the plain name and not the prefix as for snippets and tabs, which matters where
   * `getFieldPrefix` is overridden.
   */
  createPopup<P extends Popup>(popupClass: PopupClass<P>, name: string = this.name, bundle?: string | null): P {
    const created = new popupClass(name, bundle);
    created.init();
    // `deInit` hides and de-initialises what is listed here, so callers need not do it themselves.
    this.popups.push(created);
    return created;
  }

  /** A popup of this piece whose code loads at its first opening; built then like `createPopup`'s. */
  createLazyPopup<P extends Popup & PopupHandle<Params>, Params>(
    load: () => Promise<PopupClass<P>>,
    name: string = this.name,
    bundle?: string | null,
  ): LazyPopup<P, Params> {
    // Building goes through `createPopup`, so once opened the popup is also in `popups` and gets
    // the ordinary teardown; the list below is for letting go of a pending load.
    const lazy = new LazyPopup<P, Params>(load, (popupClass) => this.createPopup(popupClass, name, bundle));
    this._lazyPopups.push(lazy);
    return lazy;
  }

  /** Its popups still to be built are let go: a load on its way builds nothing. */
  releaseLazyPopups(): void {
    for (const lazy of this._lazyPopups) lazy.release();
    this._lazyPopups = [];
  }

  createTab<T extends Tab>(tabClass: PaneClass<T>, prefix: string = this.fieldPrefix, bundle: string = this.bundleName): T {
    const tab = new tabClass(prefix, bundle);
    tab.init();
    // Covers a call made before `init`, while the container is still null.
    this.tabContainer ??= new TabContainer();
    this.tabContainer.addTabs(tab);
    return tab;
  }

  // ---- operations over components ----------------------------------------------------------

  empty(...components: ValueComponent[]): void {
    for (const component of components) component.empty();
  }

  trim(...components: Array<{ trim(): void }>): void {
    for (const component of components) component.trim();
  }

  show(...components: AnyComponent[]): void {
    this.showOrHide(true, ...components);
  }

  hide(...components: AnyComponent[]): void {
    this.showOrHide(false, ...components);
  }

  /**
   * `show` and `hide` both end here, so an override of this method covers all three.
   */
  showOrHide(on: boolean, ...components: AnyComponent[]): void {
    for (const component of components) component.showOrHide(on);
  }

  focusInputFields(...components: ValueComponent[]): void {
    this.focusFields(components);
  }

  /** Focus goes to the first field still empty; with all filled it stays where it is. */
  focusFields(components: readonly ValueComponent[]): void {
    // Null, undefined and blanks count as empty, while 0 and false turn into the texts `0` and
    // `false` and count as filled. With the values `x`, a blank and an empty text, the second
    // field is chosen.
    const first = components.find((component) => String(component.value ?? '').trim() === '');
    first?.focus();
  }

  areDialogsOpen(): boolean {
    return UI.areDialogsOpen();
  }

  setTextWithBBCode(component: AnyComponent, text: string): void {
    // The setting decides between markup and plain text; with BBCode off, tags in the text appear
    // literally.
    if (CONFIGURATION.APP_USE.BBCODE.USE) component.html(application.parseBBCodeToHTML(text));
    else component.text(text);
  }

  // ---- input checks and server results -----------------------------------------------------

  /** Subclasses add error texts and the functions to run once the error dialog closes. */
  protected _checkInput(_errors: string[], _actionsOnClose: Array<() => void>): void {}

  checkInput(): boolean {
    // `_checkInput` fills both arrays in place and returns nothing. With no error text the answer
    // is true and the collected functions are dropped, so an override that wants its function to
    // run has to add an error as well.
    const errors: string[] = [];
    const actionsOnClose: Array<() => void> = [];
    this._checkInput(errors, actionsOnClose);
    return this._results.presentInputErrors(errors, actionsOnClose);
  }

  /**
   * Takes its parameter types from the presenter, so a change to that signature reaches callers of
   * the piece without an edit here.
   */
  presentAPIResult(...args: Parameters<ResultPresenter['presentAPIResult']>): void {
    this._results.presentAPIResult(...args);
  }
}
