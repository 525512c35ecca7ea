/*
 * Mounts the list menu on demo content and walks it by clicks, checking the drawn rows, the head
 * and the path of entered submenus against each other. An entry with children opens a level inside
 * the menu, while a leaf is passed to the owner's callback, which the tests collect in `leaves`.
 * Mounting and clicks run inside `act`, so the DOM is up to date when a test reads it.
 */
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuItemBase } from '../../content/menu-item-base';
import { CONFIGURATION } from '../../core/configuration';
import { demoMenu, demoPoiMap, demoTranslation } from '../../../test/demo-content-objects';
import { createScreenTestApplication } from '../../../test/fakes/screen-fixture';
import { ListMenu } from './list-menu';

/**
 * Shared by the tests here; it decides which entries have a POI and therefore appear.
 */
const poiMap = demoPoiMap();

async function mountMenu(): Promise<{ menu: ListMenu; leaves: MenuItemBase[]; root: HTMLElement }> {
  const { app } = await createScreenTestApplication();
  // Supplies the application members the menu reads, and must precede `init`, which filters and
  // draws at once. An id missing from the map counts as having no child POIs.
  Object.defineProperties(app, {
    masterData: { value: { poiMap, hasChildPois: (id: string) => (poiMap.get(id)?.poiids.length ?? 0) > 0 } },
    getMediaSource: { value: (key: string) => `media/${key}.png` },
  });
  const root = document.createElement('div');
  // Joins the screen id 'start' and the `rootNodeId` given below; the menu renders into the
  // element of this id.
  root.id = 'start_trelko_menu';
  document.body.append(root);
  const menu = new ListMenu('start');
  const leaves: MenuItemBase[] = [];
  act(() =>
    menu.init({
      rootNodeId: 'trelko_menu',
      onItemClicked: (item: MenuItemBase) => leaves.push(item),
      translation: demoTranslation(),
      rootMenuItem: demoMenu(),
    }),
  );
  return { menu, leaves, root };
}

/**
 * Pairs title and class per row, so one comparison covers order, text and whether an entry is
 * marked as having no children.
 */
const rows = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('li')).map((row) => [
    row.querySelector('.item-title')?.textContent,
    row.className,
  ]);
const header = (root: HTMLElement) => root.querySelector('.zqMenuHeader')!;

function click(element: Element | null): void {
  act(() => {
    element!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

describe('ListMenu', () => {
  beforeEach(() => vi.useRealTimers());

  it('shows the root under "Auswahlmenü" without the entry of a missing POI, and ignores a click on the head', async () => {
    const { root, menu } = await mountMenu();
    expect(header(root).textContent).toBe('Auswahlmenü');
    expect(rows(root)).toEqual([
      ['Touren', ''],
      ['Aussichtsturm', 'zqNoChildMenuItems'],
      ['Über Brunnstetten', 'zqNoChildMenuItems'],
    ]);
    // At the top level the head holds no link, so the click goes to the head itself and must leave
    // the path empty.
    click(header(root));
    expect(menu.currentMenuPath).toEqual([]);
    expect(header(root).querySelector('a')).toBeNull();
  });

  it('enters a submenu, shows its title with the arrow, and goes back one level from the head', async () => {
    const { root, menu, leaves } = await mountMenu();
    click(root.querySelector('li a'));
    expect(menu.currentMenuPath).toEqual(['m_touren']);
    expect(header(root).textContent).toBe('Touren');
    expect(header(root).querySelector('.fa-arrow-left')).not.toBeNull();
    expect(rows(root).map(([title]) => title)).toEqual([
      'Altstadtrundgang',
      'Schatzsuche am Mühlbach',
      'Kinderpfad',
    ]);
    expect(leaves).toEqual([]);
    click(header(root).querySelector('a'));
    expect(menu.currentMenuPath).toEqual([]);
    expect(header(root).textContent).toBe('Auswahlmenü');
    // Going back once more at the top has nothing to remove and must not fail.
    menu.onMenuBackBtnClicked();
    expect(menu.currentMenuPath).toEqual([]);
  });

  it('hands a leaf to the owner and draws each kind of entry with its icon', async () => {
    const { root, leaves } = await mountMenu();
    const [, tower, info] = Array.from(root.querySelectorAll('li'));
    // The row starts with the placeholder image rather than the POI's own thumbnail address.
    expect(tower.querySelector('img')?.getAttribute('src')).toBe(CONFIGURATION.IMAGE_LOADING_PLACEHOLDER);
    expect(info.querySelector('.zq-icon-icon_info')).not.toBeNull();
    expect(root.querySelector('li .zq-icon-icon_right')).not.toBeNull();
    click(info.querySelector('a'));
    click(tower.querySelector('a'));
    expect(leaves.map((item) => item.id)).toEqual(['m_info', 'm_aussichtsturm']);
  });

  it('names an entry without texts "???-" and its id, and a POI without thumbnail by whether it is a tour', async () => {
    const { root, menu } = await mountMenu();
    // Changes the entry in place but keeps its `poiid`, so its POI is still found and it survives
    // the filter; the new id has no texts, which forces the '???-' fallback.
    const tour = Object.assign(menu.rootMenuItem!.childmenus[0].childmenus[0], {
      thumbnail: null,
      id: 'untitled',
    });
    // Calls the method directly with a root cut down to that one entry, so the path stays empty
    // and the first `li` is the row under test.
    act(() => menu.showChildMenuItems(Object.assign(menu.rootMenuItem!, { childmenus: [tour] })));
    const row = root.querySelector('li')!;
    expect(row.querySelector('.item-title')?.textContent).toBe('???-untitled');
    expect(row.querySelector('.item-subtitle')?.textContent).toBe('???-untitled');
    expect(row.querySelector('img')?.getAttribute('src')).toBe(CONFIGURATION.MENUITEM_ICON_TOUR);
  });
});
