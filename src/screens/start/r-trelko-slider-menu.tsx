/*
 * Shows the selected entry as a large preview above the row of cards, with a header once a submenu
 * is entered. Level, parent and selection are held in the state, which the owning menu changes
 * through setState, while taps go back to it through the handlers in the props. Preview data is
 * fetched by previewOf during rendering, and the description's HTML is written into its element
 * after mounting and after updates.
 */
import { createRef, type ComponentChild } from 'preact';
import type { MenuItemBase } from '../../content/menu-item-base';
import { setHtml, type TrustedMarkup } from '../../core/platform/dom-html';
import { ViewComponent } from '../../screen_framework/view-component';
import type { MenuEntryContext, MenuItemHandler } from './menu-view-props';
import { RMenuHeader } from './r-menu-header';
import { cardActionKey } from './r-slider-menu-list-item';
import { RTrelkoSliderMenuList } from './r-trelko-slider-menu-list';

/** What the preview shows of an entry, as its owner reads it from the content. */
export interface SliderEntryPreview {
  /** URL of the background image; null for none. */
  backgroundImage: string | null;
  /**
   * Without a title the preview card is left out and the background image stands alone.
   */
  title: string | null;
  /** The description converted from BBCode; null for none. */
  descriptionHtml: TrustedMarkup | null;
}

export interface RTrelkoSliderMenuProps extends MenuEntryContext {
  menuItems: MenuItemBase[];
  selectedItem: MenuItemBase | null;
  onBackBtnClicked: () => void;
  /** A card was tapped. */
  onMenuItemClicked: MenuItemHandler;
  /** The preview card's footer was tapped. */
  onSelectedItemClicked: MenuItemHandler;
  /**
   * Called again on renders and updates, so it should stay cheap and free of side effects.
   */
  previewOf: (item: MenuItemBase) => SliderEntryPreview;
}

export interface RTrelkoSliderMenuState {
  menuItems: MenuItemBase[];
  /**
   * Null at the root, where the header is left out altogether.
   */
  parentItem: MenuItemBase | null;
  selectedItem: MenuItemBase | null;
}

/** The slider menu: the head inside a submenu, the preview of the selected entry and the row of cards. */
export class RTrelkoSliderMenu extends ViewComponent<RTrelkoSliderMenuProps, RTrelkoSliderMenuState> {
  /**
   * The scrolling part of the preview card, public so that the owning menu can scroll it back to
   * the top. Its current is null while no card is drawn.
   */
  readonly previewContent = createRef<HTMLDivElement>();
  private readonly _description = createRef<HTMLDivElement>();

  constructor(props: RTrelkoSliderMenuProps) {
    super(props);
    // Later changes of level or selection arrive through setState; the props supply the starting
    // values.
    this.state = { menuItems: props.menuItems, parentItem: null, selectedItem: props.selectedItem };
  }

  override componentDidMount(): void {
    for (const item of this.props.menuItems) {
      const source = this.props.previewOf(item).backgroundImage;
      // Setting src on a detached image makes the browser start loading it, so the backgrounds of
      // the first level can be ready before their entry is selected. Entries of deeper levels are
      // not preloaded here.
      if (source) new Image().src = source;
    }
    this._writeDescription();
  }

  override componentDidUpdate(): void {
    // The description is not part of the rendered tree, so a new selection or a newly created card
    // would show old or empty text without this call.
    this._writeDescription();
  }

  private _writeDescription(): void {
    const holder = this._description.current;
    const selected = this.state.selectedItem;
    // The holder is missing while the card is not drawn, for example when the selected entry has
    // no description.
    if (!holder || !selected) return;
    const html = this.props.previewOf(selected).descriptionHtml;
    if (html) setHtml(holder, html);
  }

  private readonly _onFooterClick = (event: Event): void => {
    event.preventDefault();
    const selected = this.state.selectedItem;
    if (selected) this.props.onSelectedItemClicked(selected);
  };

  private _renderPreview(): ComponentChild {
    const { selectedItem } = this.state;
    const preview = selectedItem ? this.props.previewOf(selectedItem) : null;
    // encodeURI turns spaces and double quotes into percent codes, so a quote in the URL cannot
    // end the url("…") string early.
    const style = preview?.backgroundImage
      ? {
          backgroundImage: `url("${encodeURI(preview.backgroundImage)}")`,
          backgroundPosition: 'center',
          backgroundSize: 'cover',
        }
      : undefined;
    // Title and description are both needed for the card; the background does not depend on it.
    const showCard = selectedItem !== null && Boolean(preview?.title) && preview?.descriptionHtml !== null;
    // The footer uses the same text key as the selected card, so both name the same action. A type
    // without a key gets no footer.
    const actionKey = selectedItem ? cardActionKey(selectedItem.type) : null;
    return (
      <div class="zqSliderMenuPreview" style={style}>
        {showCard && selectedItem && (
          <div class="card zqSliderMenuPreviewCard">
            <div class="card-header">{preview?.title}</div>
            <div class="card-content card-content-padding" ref={this.previewContent}>
              <div ref={this._description}></div>
            </div>
            {selectedItem.type !== 'DefaultMenuItem' && actionKey && (
              <div class="card-footer">
                <a href="#" class="link" onClick={this._onFooterClick}>
                  {this.props.localize?.(actionKey) ?? ''}
                </a>
              </div>
            )}
          </div>
        )}
      </div>
    );
  }

  override render(): ComponentChild {
    const { translation, mediaUrlResolver, poiHasChildren, onBackBtnClicked, onMenuItemClicked, localize } =
      this.props;
    const { menuItems, parentItem, selectedItem } = this.state;
    const parentTitle = parentItem?.id
      ? (translation?.getMenuItemTitle(parentItem.id) ?? `???${parentItem.id}`)
      : null;
    return (
      <div class="zqTrelkoSliderMenu">
        {parentItem && (
          <RMenuHeader
            parentItemTitle={parentTitle}
            onBackBtnClicked={onBackBtnClicked}
            localize={localize}
          />
        )}
        {this._renderPreview()}
        <RTrelkoSliderMenuList
          menuItems={menuItems}
          selectedItem={selectedItem}
          translation={translation}
          mediaUrlResolver={mediaUrlResolver}
          poiHasChildren={poiHasChildren}
          onMenuItemClicked={onMenuItemClicked}
          localize={localize}
        />
      </div>
    );
  }
}
