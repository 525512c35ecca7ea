/*
 * Drives the search popup through a rendered header bar, on fake timers. The popup searches a stub
 * page that records every text it is asked for in `searched` and answers from `hits`, where a text
 * without an entry finds nothing. Each test therefore sets its hits first, triggers the popup,
 * lets time or promises run, and then reads the recorded texts, the rendered rows or the POI ids
 * collected in `clicked`.
 */
import Handlebars from 'handlebars';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { poiFromJson } from '../../../test/fakes/content-records';
import { flushAppEvents } from '../../../test/fakes/fake-application';
import { createScreenTestApplication, type ScreenTestApplication } from '../../../test/fakes/screen-fixture';
import type { Poi } from '../../content/poi';
import { insertHtml } from '../../core/platform/dom-html';
import { TemplateRegistry } from '../../core/template-registry';
import { SnippetBase } from '../../screen_framework/snippet-base';
import { registerSearchTemplates } from '../../templates/header-popups-template-list';
import { PopupSearch } from './popup-search';

const poi = (id: string) => poiFromJson({ id });

describe('PopupSearch', () => {
  let app: ScreenTestApplication;
  let popup: PopupSearch;
  let searched: string[];
  let hits: Record<string, Poi[]>;
  let clicked: unknown[];

  beforeEach(async () => {
    // The fake clock has to be in place before the popup opens, so that the delayed searches it
    // starts are scheduled on it.
    vi.useFakeTimers();
    const created = await createScreenTestApplication();
    app = created.app;
    registerSearchTemplates();
    TemplateRegistry.registerTemplate('headerbar', Handlebars.compile('<div>{{> p_popup_search}}</div>'));
    app.getMediaSource = (key) => key;
    insertHtml(document.body, 'beforeend', SnippetBase.getHTML('headerbar')!);
    // The records are set before `showPopup`, because opening already runs a search that writes to
    // `searched` and reads `hits`.
    searched = [];
    hits = {};
    clicked = [];
    app.on('search_poilist_clicked', (event) => void clicked.push(event.payload.poi.id));
    popup = new PopupSearch('headerbar');
    popup.init();
    await popup.showPopup({
      mediaUrlResolver: (key: string) => key,
      page: {
        search: async (text: string) => {
          searched.push(text);
          return hits[text] ?? [];
        },
      },
    });
  });

  afterEach(() => {
    popup.preDeInit();
    popup.deInit();
    TemplateRegistry.clear();
    // Real timers return last, since `deInit` may still have to clear a timeout that belongs to
    // the fake clock.
    vi.useRealTimers();
  });

  const nothingFoundShown = () => !document.getElementById('headerbar_popup_search_nothing_found')!.classList.contains('zqHidden');

  it('searches the empty text at once on opening, and only the last input 500 ms after it, trimmed', () => {
    expect(searched).toEqual(['']);
    popup.doSearch('Ra');
    vi.advanceTimersByTime(300);
    // This input at 300 ms replaces 'Ra' and restarts the delay, so its search is due at 800 ms:
    // nothing new at 799, 'Rath' one millisecond later.
    popup.doSearch('  Rath  ');
    vi.advanceTimersByTime(499);
    expect(searched).toEqual(['']);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['', 'Rath']);
  });

  it('shows the not-found row exactly when the search found nothing', async () => {
    const rows = async () => {
      // The hits reach the list only after the search's promise settles, so the asynchronous
      // advance is needed to let promise callbacks run before the rows are counted.
      await vi.advanceTimersByTimeAsync(1);
      return document.querySelectorAll('#headerbar_popup_search_searchresult li').length;
    };
    hits.Mühle = [poi('105')];
    popup.onSearch('Mühle');
    expect([await rows(), nothingFoundShown()]).toEqual([1, false]);
    popup.onSearch('Zzz');
    expect([await rows(), nothingFoundShown()]).toEqual([0, true]);
  });

  it('closing empties the field and leaves no search pending', () => {
    const field = document.getElementById('headerbar_popup_search_searchbar_text') as HTMLInputElement;
    field.value = 'Kirche';
    popup.doSearch('Kirche');
    popup.hidePopup();
    // Twice the delay passes, so a surviving 'Kirche' search would be recorded, and so would a
    // second empty text if emptying the field had started one.
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['']);
    expect(field.value).toBe('');
  });

  it.each([
    ['a code naming one POI opens it without touching the field', { text: 'Rathaus', format: 'QR_CODE', cancelled: false }, ['101'], ''],
    ['a code with two hits goes into the field', { text: 'Turm', format: 'QR_CODE', cancelled: false }, [], 'Turm'],
    ['a cancelled scan does nothing', { text: 'Rathaus', format: '', cancelled: true }, [], ''],
  ])('%s', async (_name, result, opened, fieldText) => {
    // The cancelled case scans this same single-hit text, so it would open POI 101 if the
    // `cancelled` flag were ignored.
    hits.Rathaus = [poi('101')];
    hits.Turm = [poi('102'), poi('103')];
    popup.onScanSuccess(result);
    // `onScanSuccess` is not awaited above; this lets its search and the event it emits arrive
    // before the checks.
    await flushAppEvents();
    expect(clicked).toEqual(opened);
    expect((document.getElementById('headerbar_popup_search_searchbar_text') as HTMLInputElement).value).toBe(fieldText);
  });
});
