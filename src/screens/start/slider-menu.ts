/*
 * Runs the main menu as a card slider: it renders RTrelkoSliderMenu, feeds it levels and previews,
 * and keeps a slider object in step with the cards on show. A tap either enters a submenu, which
 * extends the menu path and swaps the view's state, or selects a leaf, which a further tap opens.
 * The slider depends on the rendered cards, so it is destroyed before a level changes and created
 * again afterwards. The current path decides which level it is measured for.
 */
import { MenuItem, TrelkoMenuInformationItem, TrelkoMenuPoiItem } from '../../content/menu-item';
import type { MenuItemBase } from '../../content/menu-item-base';
import type { TranslationItemBase } from '../../content/translation-item-base';
import { CONFIGURATION } from '../../core/configuration';
import { application } from '../../core/globals';
import type { ZqSimpleComponent } from '../../screen_framework/zq-simple-component';
import type { ZqSlider } from '../../screen_framework/zq-slider';
import { RTrelkoSliderMenu, type SliderEntryPreview } from './r-trelko-slider-menu';
import { SLIDER_PAGINATION_CLASS } from './r-trelko-slider-menu-list';
import { TrelkoMenu } from './trelko-menu';

/** Slide speed of the slider in milliseconds. */
const SLIDE_SPEED_MS = 600;
/**
 * Used when the cards overflow; otherwise the ratio is 0.
 */
const RESISTANCE_RATIO = 0.85;

/**
 * The main menu as a slider of cards with a large preview of the selected entry: a first tap on a
 * leaf card selects it, a tap on the selected card (or on the preview's footer) opens it.
 */
export class SliderMenu extends TrelkoMenu {
  /**
   * "declare" emits no field of its own, so a value set while the base constructor runs is not
   * overwritten once super() returns.
   */
  declare rSliderMenu: RTrelkoSliderMenu | null;
  declare fSliderContainer: ZqSimpleComponent | null;
  declare fSlider: ZqSlider | null;

  override cleanup(): void {
    super.cleanup();
    this.rSliderMenu = null;
    this.fSliderContainer = null;
    this.fSlider = null;
  }

  override initComponents(): void {
    this.fSliderContainer = this.createComponent(this.rootNodeId);
  }

  override initUI(): void {
    super.initUI();
    // Comes after the base setup, because the slider attaches to the cards and pagination element
    // of the rendered view.
    this.initMenuSlider();
  }

  override initTrelkoMenu(): void {
    this.rSliderMenu = this.renderViewComponent(this.rootNodeId, RTrelkoSliderMenu, {
      ...this.entryContext,
      menuItems: this.getMenuItems(),
      selectedItem: this.getFirstSelectedItem(this.rootMenuItem),
      onBackBtnClicked: this.onMenuBackBtnClicked,
      onMenuItemClicked: this.onSelectMenuSilde,
      onSelectedItemClicked: this.onItemClicked,
      // previewOf is an ordinary method and would lose "this" if passed bare; onSelectMenuSilde is
      // an arrow field and can be passed as it is.
      previewOf: (item) => this.previewOf(item),
    });
  }

  /** The number of entries the visitor sees below an entry. */
  getNumberOfChildmenus(entry: MenuItemBase | null): number {
    // Counts after filtering, so entries naming a missing POI do not make a level look as if it
    // overflows.
    return entry ? this.filterMenuItems(entry.childmenus).length : 0;
  }

  /** The slider for the level at the current path, with pagination only when the cards overflow. */
  initMenuSlider(): void {
    // A path that leads to no entry falls back to the root level.
    const level = MenuItem.getChildByPath(this.rootMenuItem, this.currentMenuPath) ?? this.rootMenuItem;
    const count = this.getNumberOfChildmenus(level);
    const slidesPerView = CONFIGURATION.APP_STYLE.MENU.SLIDES_PER_VIEW;
    // With three slides per view, three entries give false and four give true. The result decides
    // resistance, the pagination option and the visibility of its element.
    const overflow = count > slidesPerView;
    const options: Record<string, unknown> = {
      slidesPerView,
      speed: SLIDE_SPEED_MS,
      loop: false,
      centeredSlides: false,
      preloadImages: true,
      resistanceRatio: overflow ? RESISTANCE_RATIO : 0,
    };
    if (overflow)
      options.pagination = {
        el: `#${this.getFieldId(this.rootNodeId)} .${SLIDER_PAGINATION_CLASS}`,
        clickable: true,
      };
    // The old slider has to let go of the element before a new one is attached to it.
    this.fSlider?.destroy();
    this.fSlider = this.createSlider(this.rootNodeId, options);
    this.showOrHidePagination(overflow);
  }

  showOrHidePagination(on: boolean): void {
    // The pagination element is in the markup at every level, so it must be hidden explicitly when
    // the cards fit.
    const element = this.fSliderContainer?.find(`.${SLIDER_PAGINATION_CLASS}`)[0] as HTMLElement | undefined;
    if (element) element.style.display = on ? 'block' : 'none';
  }

  scrollPreviewCardToTop(): void {
    try {
      this.rSliderMenu?.previewContent.current?.scrollTo({ top: 0 });
    } catch {
      // a preview that cannot scroll stays where it is
    }
  }

  /** A card was tapped: a submenu is entered at once; a leaf card is selected, and opened when it already was. */
  readonly onSelectMenuSilde = (entry: MenuItemBase): void => {
    const view = this.rSliderMenu;
    if (!view) return;
    // An entry without an id cannot be put on the path, so it is handled like a leaf even if it
    // has children.
    if (entry.childmenus.length > 0 && entry.id !== null) {
      // The path is extended before the state changes, because initMenuSlider reads it to find the
      // level it has to count.
      this.addToMenuPath(entry.id);
      this.fSlider?.destroy();
      this.fSlider = null;
      this.scrollPreviewCardToTop();
      // The slider is created in the callback, which runs once the new cards are rendered; any
      // earlier it would attach to those of the previous level.
      view.setState(
        { menuItems: entry.childmenus, parentItem: entry, selectedItem: this.getFirstSelectedItem(entry) },
        () => this.initMenuSlider(),
      );
      return;
    }
    // Compared before setState below replaces the selection; afterwards the tapped entry would
    // match on the first tap too.
    if (view.state.selectedItem?.id === entry.id) this.onItemClicked(entry);
    const level = MenuItem.getChildByPath(this.rootMenuItem, this.currentMenuPath) ?? this.rootMenuItem;
    this.scrollPreviewCardToTop();
    view.setState({ selectedItem: entry, menuItems: this.filterMenuItems(level?.childmenus) });
  };

  onMenuSlideDoubleClicked(entry: MenuItemBase): void {
    this.onItemClicked(entry);
  }

  override showChildMenuItems(entry: MenuItemBase): void {
    // At the root the path is empty and parentItem becomes null, which removes the header.
    this.rSliderMenu?.setState({
      menuItems: this.filterMenuItems(entry.childmenus),
      parentItem: this.currentMenuPath.length > 0 ? entry : null,
      selectedItem: entry.childmenus[0] ?? null,
    });
  }

  override renderMenuPath(): void {
    // The slider goes before the base class renders the level for the path, and a new one is
    // created for that level afterwards.
    this.fSlider?.destroy();
    this.fSlider = null;
    super.renderMenuPath();
    this.initMenuSlider();
  }

  /** The entry's own texts: the POI's, the information page's, else the menu's. */
  private _ownTranslation(item: MenuItemBase): { texts: TranslationItemBase | null; isMenu: boolean } {
    // isMenu tells previewOf whether the texts already are the menu's, in which case a second
    // lookup there would find nothing new.
    const translation = this.translation;
    if (item instanceof TrelkoMenuPoiItem)
      return { texts: item.poiid ? application.getPoiTranslation(item.poiid) : null, isMenu: false };
    if (item instanceof TrelkoMenuInformationItem)
      return {
        texts: item.infoid ? (translation?.getInformation(item.infoid) ?? null) : null,
        isMenu: false,
      };
    return { texts: item.id ? (translation?.getMenuItem(item.id) ?? null) : null, isMenu: true };
  }

  previewOf(item: MenuItemBase): SliderEntryPreview {
    const { texts, isMenu } = this._ownTranslation(item);
    let background = texts?.backgroundimage?.mediakey ?? null;
    // A POI or information page without a background of its own borrows the one set for its menu
    // entry. Title and description have no such fallback.
    if (!background && !isMenu && item.id)
      background = this.translation?.getMenuItem(item.id)?.backgroundimage?.mediakey ?? null;
    const title = texts?.title ?? null;
    const description = texts?.description ?? null;
    // Without a title the description is not converted either, since the view draws the card only
    // when both exist.
    return {
      backgroundImage: background ? application.getMediaSource(background) : null,
      title,
      descriptionHtml: title && description ? application.parseBBCodeToHTML(description) : null,
    };
  }

  override deInit(): void {
    // Destroyed while the markup still stands, before the base class shuts the menu down.
    this.fSlider?.destroy();
    this.fSlider = null;
    super.deInit();
    this.rSliderMenu = null;
  }
}
