/*
 * Tests the slider menu through the DOM it renders and the options it passes on when it creates a
 * slider. mountSlider builds a fake application and a root element, starts the menu and records
 * created sliders and opened entries. The tests then click cards, the header or the footer and
 * compare the active cards, the menu path and those records.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { MenuItem } from '../../content/menu-item';
import type { MenuItemBase } from '../../content/menu-item-base';
import { demoMenu, demoPoiMap, demoTranslation } from '../../../test/demo-content-objects';
import { createScreenTestApplication } from '../../../test/fakes/screen-fixture';
import { SliderMenu } from './slider-menu';

/**
 * Shared by the tests of this file, so none of them may change it.
 */
const poiMap = demoPoiMap();

/** The slider menu on a root, with the options of every slider it built recorded. */
async function mountSlider(rootMenuItem: MenuItem = demoMenu()) {
  const { app, ui } = await createScreenTestApplication();
  // Defined as own properties, so they take precedence over anything of that name on the
  // application's prototype.
  Object.defineProperties(app, {
    masterData: { value: { poiMap, hasChildPois: (id: string) => (poiMap.get(id)?.poiids.length ?? 0) > 0 } },
    getMediaSource: { value: (key: string) => `media/${key}.png` },
    getPoiTranslation: { value: (id: string) => demoTranslation().getPoi(id) },
  });
  const sliders: Record<string, unknown>[] = [];
  ui.initSlider = (_item, parameters) => {
    sliders.push(parameters);
    return { destroy() {}, update() {}, realIndex: 0 };
  };
  const root = document.createElement('div');
  // The page name "start" and the root node "trelko_menu" together give this id; the element must
  // be in the document before init renders into it.
  root.id = 'start_trelko_menu';
  document.body.append(root);
  const menu = new SliderMenu('start');
  const leaves: MenuItemBase[] = [];
  // act flushes Preact's pending renders and effects, so the markup is complete when mountSlider
  // returns.
  act(() =>
    menu.init({
      rootNodeId: 'trelko_menu',
      onItemClicked: (item: MenuItemBase) => leaves.push(item),
      translation: demoTranslation(),
      rootMenuItem,
    }),
  );
  return { menu, leaves, root, sliders };
}

const cards = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('.zqSliderCard'));
/**
 * One flag per card in display order, so a comparison shows both which card is active and that the
 * others are not.
 */
const active = (root: HTMLElement) => cards(root).map((card) => card.classList.contains('active'));
const pagination = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('.zqSliderMenuPagination')!.style.display;

function click(element: Element): void {
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/**
 * A root with equal POI entries e0, e1 and so on. They name POI 900, since an entry whose POI is
 * not in the map would be filtered out and change the count.
 */
const flatRoot = (count: number) =>
  MenuItem.createFromJSON({
    id: 'root',
    type: 'MenuItem',
    childmenus: Array.from({ length: count }, (_, index) => ({
      id: `e${index}`,
      type: 'TrelkoPoiMenuItem',
      poiid: '900',
      childmenus: [],
    })),
  })!;

describe('SliderMenu', () => {
  // Three cards fill the view exactly and need neither resistance nor pagination; the fourth is
  // the first to overflow.
  it.each([
    [3, 0, 'none', undefined],
    [4, 0.85, 'block', true],
  ])(
    'with %i cards at a level: resistance %s, pagination %s',
    async (count, resistance, display, clickable) => {
      const { root, sliders } = await mountSlider(flatRoot(count));
      expect(sliders.at(-1)).toMatchObject({
        slidesPerView: 3,
        speed: 600,
        loop: false,
        resistanceRatio: resistance,
      });
      expect((sliders.at(-1)!.pagination as { clickable?: boolean } | undefined)?.clickable).toBe(clickable);
      expect(pagination(root)).toBe(display);
      expect(root.querySelector('.TrelkoSliderMenuWithPagination') !== null).toBe(count > 3);
    },
  );

  it('enters the selected first card with children once, with its default entry selected, and one back returns', async () => {
    const { root, menu, sliders, leaves } = await mountSlider();
    expect(active(root)).toEqual([true, false, false]);
    expect(root.querySelector('.zqMenuHeader')).toBeNull();
    click(cards(root)[0]);
    expect(menu.currentMenuPath).toEqual(['m_touren']);
    expect(root.querySelector('.zqMenuHeader')?.textContent).toBe('Touren');
    expect(cards(root)).toHaveLength(3);
    expect(active(root)).toEqual([true, false, false]);
    expect(cards(root)[0].textContent).toBe('Starten');
    // One slider came from init and one from entering the submenu; a third here would mean the
    // level was set up twice.
    expect(sliders).toHaveLength(2);
    // Entering a submenu must not be reported as opening an entry.
    expect(leaves).toEqual([]);
    click(root.querySelector('.zqMenuHeader a')!);
    // A single step back empties the path, which shows that the entry was added to it once.
    expect(menu.currentMenuPath).toEqual([]);
    expect(sliders).toHaveLength(3);
  });

  it('selects a leaf card with the first tap, moving "active" and the preview, and opens it with the second', async () => {
    const { root, leaves } = await mountSlider();
    const tower = cards(root)[1];
    expect(tower.textContent).toBe('Aussichtsturm');
    click(tower);
    // The first tap only moves the selection; the card's text then changes from its title to the
    // action.
    expect(leaves).toEqual([]);
    expect(active(root)).toEqual([false, true, false]);
    expect(cards(root)[1].textContent).toBe('Starten');
    expect(root.querySelector('.zqSliderMenuPreviewCard .card-header')?.textContent).toBe(
      'Aussichtsturm am Kalkberg',
    );
    click(cards(root)[1]);
    expect(leaves.map((item) => item.id)).toEqual(['m_aussichtsturm']);
    // The footer opens the selected entry as well, so the same id is recorded a second time.
    click(root.querySelector('.zqSliderMenuPreviewCard .card-footer a')!);
    expect(leaves.map((item) => item.id)).toEqual(['m_aussichtsturm', 'm_aussichtsturm']);
  });
});
