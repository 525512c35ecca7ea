/*
 * Exercises `SnippetBase` and the declarations, through small subclasses or the base itself,
 * against a test application and real DOM elements. `beforeEach` supplies the application, the UI
 * wrapper and one template; `mount` adds the markup a piece expects, which has to be there before
 * `init` looks for it. The tests then drive the lifecycle by hand and read the outcome from
 * recorded steps, spies on `Logger` or the elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication, settle, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { gCurrentLanguage } from '../core/language-info';
import { Logger } from '../core/logger';
import { TemplateRegistry } from '../core/template-registry';
import { addAutoPropertyInfoToClass, button, event, input, pagechange, popup, propertystatechange, simple, snippet, state } from './declarations';
import { Popup } from './popup';
import { SnippetBase } from './snippet-base';
import { Snippet } from './snippet';
import type { UIWrapperBase } from './ui-wrapper-base';
import { ViewComponentRenderer } from './view-component-renderer';
import { ViewComponent } from './view-component';
import type { ZqButton } from './zq-button';
import type { ZqInputField } from './zq-input-field';
import type { ZqSimpleComponent } from './zq-simple-component';

let app: ScreenTestApplication;
let ui: UIWrapperBase;

beforeEach(async () => {
  // The `box` template covers three cases at once: the element prefix, texts with and without a
  // named bundle, and a plain value that has to be escaped.
  ({ app, ui } = await createScreenTestApplication({
    box: '<div id="{{__FIELDPREFIX__}}_title">{{b_localize "pageTitle"}}</div><p>{{b_localize "pageTitle" "page_login"}}</p><i>{{note}}</i>',
  }));
});

// Templates are registered globally, so they would otherwise stay for later tests.
afterEach(() => {
  TemplateRegistry.clear();
});

function mount(html: string): void {
  document.body.insertAdjacentHTML('beforeend', html);
}

/**
 * Keeps the message of each call and drops further arguments, which a test reads from the spy
 * where it needs them.
 */
function warnings(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((call) => String(call[0]));
}

/**
 * A child with its own `initStates` and `initUI`, so that neither hook falls back to the base
 * version with its warning.
 */
class Child extends Snippet {
  calls: string[] = [];
  override initStates(): void {
    this.calls.push('child.initStates');
  }
  override initUI(): void {
    this.calls.push('child.initUI');
  }
}

describe('rendering', () => {
  it('renders its template with the element prefix and the texts of its own bundle or a named one', () => {
    // The name `changepwd` gives the prefix and the text bundle, the second argument the template,
    // so `pageTitle` resolves to that bundle's title while `page_login` is asked for by name in
    // the markup.
    const piece = new SnippetBase('changepwd', 'box');
    const html = piece.getHTML({ note: '<b>x</b>' }) ?? '';
    expect(html).toContain('id="changepwd_title">Passwort ändern<');
    expect(html).toContain('<p>Anmelden</p>');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it.each([
    ['a given record', () => ({ note: 'n' }) as Record<string, unknown>],
    ['the current language table', () => gCurrentLanguage as Record<string, unknown>],
  ])('leaves no element prefix behind in %s', (_label, data) => {
    const record = data();
    const piece = new SnippetBase('changepwd', 'box');
    // Passing undefined makes the piece fall back to the language table itself, so the check below
    // looks at the very object the template ran with. A prefix left there would leak into the next
    // piece's rendering.
    piece.getHTML(record === gCurrentLanguage ? undefined : record);
    expect(Object.hasOwn(record, '__FIELDPREFIX__')).toBe(false);
  });

  it('gives null for an unregistered template', () => {
    expect(new SnippetBase('nothing').getHTML()).toBeNull();
  });
});

describe('initialisation and teardown order', () => {
  // Writes down the order in which `init` reaches its hooks. The overrides do not call the base
  // versions, so the list holds nothing but the hooks' own entries.
  class Recorder extends Snippet {
    steps: string[] = [];
    override initOnPropertyStateChange(): void {
      this.steps.push('initOnPropertyStateChange');
    }
    override initApplicationEventsHandlers(): void {
      this.steps.push('initApplicationEventsHandlers');
    }
    override initComponents(): void {
      // The popup count taken here shows that declared popups exist by the time this hook runs.
      this.steps.push(`initComponents popups=${this.popups.length}`);
    }
  }

  it('creates declared children and popups before the event handlers and calls initComponents last', () => {
    class Owned extends Popup {}
    class Piece extends Recorder {
      @snippet(Child) child: Child | null = null;
      @popup(Owned, 'elsewhere') owned: Owned | null = null;
    }
    const piece = new Piece('piece');
    piece.init();
    // The exact list also proves that no hook ran twice.
    expect(piece.steps).toEqual(['initOnPropertyStateChange', 'initApplicationEventsHandlers', 'initComponents popups=1']);
    expect(piece.child).toBeInstanceOf(Child);
    expect(piece.snippets).toEqual([piece.child]);
    // The second argument of the declaration replaces the default popup name, which would have
    // been `piece`.
    expect(piece.owned?.name).toBe('elsewhere');
  });

  it('unmounts its views in preDeInit and releases every subscription in deInit', async () => {
    class View extends ViewComponent {
      override render() {
        return <span>view</span>;
      }
    }
    const heard: string[] = [];
    class Piece extends Snippet {
      @event('apppause') onPause = (): void => void heard.push('pause');
      @propertystatechange('outside.paused') onPaused = (): void => void heard.push('paused');
      override initComponents(): void {}
    }
    // The id is the piece's name, an underscore and the field id given to `renderViewComponent`
    // below.
    mount('<div id="piece_view"></div>');
    const piece = new Piece('piece');
    piece.init();
    piece.renderViewComponent('view', View, {});
    expect(ViewComponentRenderer.getMountedIds()).toContain('piece_view');

    piece.preDeInit();
    expect(ViewComponentRenderer.getMountedIds()).not.toContain('piece_view');
    // The first teardown step takes the views only; the event listener is still there and goes in
    // `deInit`.
    expect(app.listenerCount('apppause')).toBe(1);

    piece.baseDeInit();
    piece.deInit();
    expect(app.listenerCount('apppause')).toBe(0);
    // The emit goes to the bus and the dispatch to the store, so either kind of subscription would
    // show up in `heard` if it were left behind. `settle` gives late deliveries time to arrive.
    app.emit('apppause');
    app.dispatch({ type: 'apppause' });
    await settle();
    expect(heard).toEqual([]);
  });

  it('takes its popups down in deInit: hidden with clean-up, then de-initialised', () => {
    const steps: string[] = [];
    class Owned extends Popup {
      override hidePopup(clean = true): void {
        // Recorded before the base call, so the list shows the order of entry into the two
        // methods.
        steps.push(`hide ${clean}`);
        super.hidePopup(clean);
      }
      override deInit(): void {
        steps.push('deInit');
        super.deInit();
      }
    }
    class Piece extends Snippet {
      @popup(Owned) owned: Owned | null = null;
      override initComponents(): void {}
    }
    const piece = new Piece('piece');
    piece.init();
    // `baseDeInit` is left out because it touches nothing but the scroll listener, which this
    // piece does not use.
    piece.preDeInit();
    piece.deInit();
    expect(steps).toEqual(['hide true', 'deInit']);
    expect(piece.popups).toEqual([]);
  });

  it('subscribes a handler once however often init runs without a teardown', async () => {
    const heard: number[] = [];
    class Piece extends Snippet {
      @event('appresume') onResume(): void {
        heard.push(1);
      }
      override initComponents(): void {}
    }
    const piece = new Piece('piece');
    piece.init();
    // The second `init` subscribes the same bound function again; one entry in `heard` shows that
    // the bus delivers to it once.
    piece.init();
    app.emit('appresume');
    await settle();
    expect(heard).toEqual([1]);
  });
});

describe('warnings of hooks left to subclasses', () => {
  // Each hook is called directly on a piece that was never initialised, so no other hook can add a
  // warning to the list.
  it.each([
    ['initComponents', (piece: SnippetBase) => piece.initComponents(), 'No initComponents override!? Intended?'],
    ['initUI', (piece: SnippetBase) => piece.initUI(), 'No initUI override!? Intended?'],
    ['cleanupUI', (piece: SnippetBase) => piece.cleanupUI(), 'No cleanupUI override!? Intended?'],
    ['initStates', (piece: SnippetBase) => piece.initStates(), 'No initStates override!? Intended?'],
    ['cleanupStates', (piece: SnippetBase) => piece.cleanupStates(), 'No cleanupStates override!? Intended?'],
  ])('%s warns with the piece prefix when nothing is declared', (_hook, run, text) => {
    const warn = vi.spyOn(Logger, 'warnOut');
    run(new SnippetBase('plain'));
    // The prefix consists of the bundle name, here equal to the piece's name, and the class name.
    expect(warnings(warn)).toEqual([`plain/SnippetBase: ${text}`]);
  });

  it('stays quiet where declarations or children make the hook unnecessary', () => {
    class Declared extends Snippet {
      @state() counter = 5;
      @snippet(Child) child: Child | null = null;
    }
    const piece = new Declared('declared');
    piece.init();
    // The spy starts after `init`, so that only the direct calls below count and not what the
    // child logs during its own initialisation.
    const warn = vi.spyOn(Logger, 'warnOut');
    piece.initComponents();
    piece.initStates();
    piece.cleanupStates();
    // Quiet for a different reason than the three above: not the declarations but the child in
    // `snippets` suppresses this warning.
    piece.initUI();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('declared components', () => {
  it('stores each component in its member, and reports missing members and elements', () => {
    const error = vi.spyOn(Logger, 'errorOut');
    class Piece extends Snippet {
      @simple('there') fThere: ZqSimpleComponent | null = null;
      @simple('gone') fGone: ZqSimpleComponent | null = null;
      @simple('quiet', { ignoreIfMissing: true }) fQuiet: ZqSimpleComponent | null = null;
      @input('name') fName: ZqInputField | null = null;
    }
    // `piece_gone` and `piece_quiet` are left out on purpose: the first must be reported, the
    // second is declared as allowed to be missing.
    mount('<div id="piece_there"></div><input id="piece_name" value=" Ann ">');
    const piece = new Piece('piece');
    piece.init();
    expect(piece.fThere?.doesExist()).toBe(true);
    // A missing element is logged, yet the component is still stored and knows its selector.
    expect(piece.fGone?.selector).toBe('#piece_gone');
    // The markup holds ` Ann `, so an empty value shows that the field does not take over what the
    // element contained before `init`.
    expect(piece.fName?.value).toBe('');
    const messages = warnings(error);
    expect(messages).toEqual(['piece/Piece: initAutoComponents =>  html component or property not found!']);
    expect(error.mock.calls[0][1]).toBe('fGone');
  });

  it('binds a button to the member its properties name and logs a handler that is missing', () => {
    const error = vi.spyOn(Logger, 'errorOut');
    class Piece extends Snippet {
      clicks = 0;
      /**
       * The handler is named by a string and looked up on the piece, which is why a wrong name
       * shows up at run time as a log entry and not as a type error.
       */
      @button('ok', 'onOk') fOk: ZqButton | null = null;
      @button('bad', 'onMissing') fBad: ZqButton | null = null;
      onOk(): void {
        this.clicks++;
      }
    }
    mount('<a id="piece_ok"></a><a id="piece_bad"></a>');
    const piece = new Piece('piece');
    piece.init();
    (document.getElementById('piece_ok') as HTMLElement).click();
    expect(piece.clicks).toBe(1);
    expect(warnings(error)).toContain('piece/Piece: initAutoComponents => Click handler attached to button not found!');
  });

  it('asks a page-change declaration for its page at the click, not at init', () => {
    // Changed between `init` and the click: a page name read too early would still be `first`.
    let target = 'first';
    const change = vi.spyOn(app, 'doPageChange').mockResolvedValue();
    class Piece extends Snippet {
      @pagechange('go', () => target) fGo: ZqButton | null = null;
    }
    mount('<a id="piece_go"></a>');
    new Piece('piece').init();
    target = 'second';
    (document.getElementById('piece_go') as HTMLElement).click();
    expect(change).toHaveBeenCalledWith('second');
  });

  it('logs a declaration whose member the object lacks and stores nothing', () => {
    const error = vi.spyOn(Logger, 'errorOut');
    class Piece extends Snippet {}
    // Added by hand because the decorator would come with a member of that name, and this case
    // needs a declaration without one.
    addAutoPropertyInfoToClass(Piece, '_autoComponents', { id: 'x', properties: {}, propertyName: 'fX', type: 'simple' });
    const piece = new Piece('piece');
    piece.init();
    expect(warnings(error)).toContain('piece/Piece: initAutoComponents => component or property not found!');
    // The lookup must not create the member as a side effect.
    expect(Object.hasOwn(piece, 'fX')).toBe(false);
  });
});

describe('state resets', () => {
  it('resets each declared member to its value or to the empty value of its type', () => {
    class Piece extends Snippet {
      /**
       * Without arguments the reset value follows from the type of the current value: true becomes
       * false, 4 becomes 0, `[1]` becomes an empty list and `abc` an empty string. Null counts as
       * a record and becomes an empty object.
       */
      @state() flag = true;
      @state() count = 4;
      @state() list: number[] = [1];
      @state() text = 'abc';
      @state() record: object | null = null;
      /**
       * The first argument is the value for `init`, the second the one for the teardown. The
       * member starts as `none`, so both checks can succeed only through a reset.
       */
      @state('shown', 'hidden') phase = 'none';
    }
    const piece = new Piece('piece');
    piece.autoCleanupStatesInit();
    expect([piece.flag, piece.count, piece.list, piece.text, piece.record, piece.phase]).toEqual([
      false,
      0,
      [],
      '',
      {},
      'shown',
    ]);
    piece.autoCleanupStatesDeInit();
    expect(piece.phase).toBe('hidden');
  });
});

describe('scroll to top', () => {
  // The comparison is strict: with the distance at 100, an offset of 100 still hides the button
  // and 101 shows it.
  it.each([
    [100, true],
    [101, false],
  ])('at %i px from the top the button is hidden: %s', (offset, hidden) => {
    class Scroller extends Snippet {
      override initComponents(): void {}
    }
    mount('<div id="scroller"></div><a id="scroller_scrolltotop"></a>');
    const piece = new Scroller('scroller');
    // Has to come before `init`, which binds the scroll listener only if the flag is set by then.
    piece.enable('scrollToTop');
    piece.init();
    const element = document.getElementById('scroller') as HTMLElement;
    // Sets the offset directly, as the element has no content to scroll; the event that follows
    // makes the piece read it.
    Object.defineProperty(element, 'scrollTop', { value: offset, configurable: true });
    element.dispatchEvent(new Event('scroll'));
    expect(document.getElementById('scroller_scrolltotop')?.classList.contains(ui.HIDDEN_CLASSNAME)).toBe(hidden);
  });

  it('stops watching the scrolling of a popup taken down with its owner', () => {
    class ScrollingPopup extends Popup {
      constructor(name: string, bundle?: string | null) {
        super(name, bundle);
        this.POPUP_SELECTOR = 'info';
        this.enable('scrollToTop');
      }
    }
    class Owner extends Snippet {
      override initComponents(): void {}
    }
    mount('<div id="owner_info"><div class="page-content"></div><a id="owner_info_scrolltotop"></a></div>');
    const owner = new Owner('owner');
    owner.init();
    const info = owner.createPopup(ScrollingPopup);
    // A spy placed after the popup's `init` still works, because the listener looks `scrollCheck`
    // up on the popup at each scroll.
    const check = vi.spyOn(info, 'scrollCheck');
    const content = document.querySelector('#owner_info .page-content') as HTMLElement;
    content.dispatchEvent(new Event('scroll'));
    // The owner's `baseDeInit` stops the owner's own listener; the popup is reached by `preDeInit`
    // and `deInit`, so its listener has to go in the latter.
    owner.preDeInit();
    owner.baseDeInit();
    owner.deInit();
    // The markup is still in the document, so a listener left on it would raise the count to 2.
    content.dispatchEvent(new Event('scroll'));
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('operations over components', () => {
  it('focuses the first empty field, and none when all are filled', () => {
    mount('<input id="piece_a" value="x"><input id="piece_b"><input id="piece_c">');
    const piece = new SnippetBase('piece');
    // The values go in as properties, because a field does not read them from the markup.
    const [a, b, c] = ['a', 'b', 'c'].map((id) => piece.createInputField(id, { value: id === 'a' ? 'x' : '' }));
    piece.focusInputFields(a, b, c);
    expect(document.activeElement?.id).toBe('piece_b');
    // Without the blur, focus would rest on `piece_b` and the second check could not tell whether
    // the call had moved it.
    (document.activeElement as HTMLElement).blur();
    b.value = 'y';
    c.value = 'z';
    piece.focusInputFields(a, b, c);
    expect(document.activeElement).toBe(document.body);
  });

  it('writes BBCode as converted markup', () => {
    mount('<div id="piece_text"></div>');
    const piece = new SnippetBase('piece');
    const target = piece.createComponent('text');
    piece.setTextWithBBCode(target, '[b]bold[/b]');
    expect(document.getElementById('piece_text')?.querySelector('b')?.textContent).toBe('bold');
  });
});
