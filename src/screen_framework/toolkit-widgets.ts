import Framework7 from 'framework7/lite';
import type { Framework7Plugin } from 'framework7/types';
import { Logger } from '../core/logger';
import { ToolkitApp } from './toolkit-app';

/** The toolkit's widgets that the start page does not need; each loads, with its style sheet, on first use. */
export type ToolkitWidgetName =
  | 'accordion'
  | 'actions'
  | 'calendar'
  | 'gauge'
  | 'infiniteScroll'
  | 'messages'
  | 'notification'
  | 'panel'
  | 'photoBrowser'
  | 'popover'
  | 'progressbar'
  | 'pullToRefresh'
  | 'range'
  | 'searchbar'
  | 'sheet'
  | 'smartSelect'
  | 'sortable'
  | 'swiper'
  | 'toast'
  | 'toggle';

interface WidgetSource {
  /** Widgets whose instances this one builds on. */
  requires?: readonly ToolkitWidgetName[];
  load(): Promise<{ default: Framework7Plugin }>;
}

/**
 * Each entry is its own chunk, script and style sheet together. The side panel, the notices, the
 * progress bars, the accordions and the switches keep their look in the start's sheet: their markup
 * is the start's, and only their scripts wait for first use.
 */
const SOURCES: Record<ToolkitWidgetName, WidgetSource> = {
  accordion: { load: () => import('framework7/components/accordion') },
  // On a wide screen an action sheet opens as a popover.
  actions: {
    requires: ['popover'],
    load: () => withStyle(import('framework7/components/actions'), import('framework7/components/actions/css')),
  },
  // The date picker reads the popover defaults and closes like a sheet.
  calendar: {
    requires: ['popover', 'sheet'],
    load: () => withStyle(import('framework7/components/calendar'), import('framework7/components/calendar/css')),
  },
  gauge: { load: () => withStyle(import('framework7/components/gauge'), import('framework7/components/gauge/css')) },
  infiniteScroll: {
    load: () => withStyle(import('framework7/components/infinite-scroll'), import('framework7/components/infinite-scroll/css')),
  },
  messages: { load: () => withStyle(import('framework7/components/messages'), import('framework7/components/messages/css')) },
  notification: { load: () => import('framework7/components/notification') },
  panel: { load: () => import('framework7/components/panel') },
  photoBrowser: {
    requires: ['swiper'],
    load: () => withStyle(import('framework7/components/photo-browser'), import('framework7/components/photo-browser/css')),
  },
  popover: { load: () => withStyle(import('framework7/components/popover'), import('framework7/components/popover/css')) },
  progressbar: { load: () => import('framework7/components/progressbar') },
  pullToRefresh: {
    load: () => withStyle(import('framework7/components/pull-to-refresh'), import('framework7/components/pull-to-refresh/css')),
  },
  range: { load: () => withStyle(import('framework7/components/range'), import('framework7/components/range/css')) },
  searchbar: { load: () => withStyle(import('framework7/components/searchbar'), import('framework7/components/searchbar/css')) },
  sheet: { load: () => withStyle(import('framework7/components/sheet'), import('framework7/components/sheet/css')) },
  // A select opens in a popover or a sheet.
  smartSelect: {
    requires: ['popover', 'sheet'],
    load: () => withStyle(import('framework7/components/smart-select'), import('framework7/components/smart-select/css')),
  },
  sortable: { load: () => withStyle(import('framework7/components/sortable'), import('framework7/components/sortable/css')) },
  swiper: { load: () => withStyle(import('framework7/components/swiper'), import('framework7/components/swiper/css')) },
  toast: { load: () => import('framework7/components/toast') },
  // The switches' look is the start's (the app settings show them); the script drags them.
  toggle: { load: () => import('framework7/components/toggle') },
};

/** A widget counts as loaded only once its look is in the document too. */
async function withStyle<T>(script: Promise<T>, style: Promise<unknown>): Promise<T> {
  const [module] = await Promise.all([script, style]);
  return module;
}

/**
 * Loads the toolkit's later widgets on first use and installs them into the toolkit, whether its
 * application exists yet or not. A failed load (the chunk unreachable) is logged and may be tried again.
 */
export class ToolkitWidgets {
  private static readonly _installed = new Set<ToolkitWidgetName>();
  private static readonly _loading = new Map<ToolkitWidgetName, Promise<boolean>>();

  static isLoaded(name: ToolkitWidgetName): boolean {
    return ToolkitWidgets._installed.has(name);
  }

  /** Answers whether every widget named is installed now. */
  static async load(...names: ToolkitWidgetName[]): Promise<boolean> {
    const results = await Promise.all(names.map((name) => ToolkitWidgets._loadOne(name)));
    return results.every(Boolean);
  }

  private static _loadOne(name: ToolkitWidgetName): Promise<boolean> {
    if (ToolkitWidgets._installed.has(name)) return Promise.resolve(true);
    let loading = ToolkitWidgets._loading.get(name);
    if (!loading) {
      loading = ToolkitWidgets._fetchAndInstall(name).finally(() => ToolkitWidgets._loading.delete(name));
      ToolkitWidgets._loading.set(name, loading);
    }
    return loading;
  }

  private static async _fetchAndInstall(name: ToolkitWidgetName): Promise<boolean> {
    const source = SOURCES[name];
    if (!(await ToolkitWidgets.load(...(source.requires ?? [])))) return false;
    try {
      const module = (await source.load()).default;
      const app = ToolkitApp.app;
      // The running application takes the widget's defaults and methods; one made later gets them at its start.
      if (app) await app.loadModule(module);
      else Framework7.use(module);
      ToolkitWidgets._installed.add(name);
      return true;
    } catch (error) {
      Logger.errorOut('ToolkitWidgets: could not load', name, error);
      return false;
    }
  }
}
