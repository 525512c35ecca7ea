/*
 * Runs the components against real elements: how they find them, report missing ones, bind
 * handlers and turn texts, ticks, options and dates into values. A component `name` of an owner
 * with prefix `p` belongs to the element `p_name`. Constructors already act on the page, writing
 * the initial value and in some classes firing a change, so it matters whether a test adds its
 * listener before or after creating the component. Each test starts with a new application and the
 * default configuration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication } from '../../test/fakes/screen-fixture';
import { reconfigureForTest } from '../core/configuration';
import { setUI } from '../core/globals';
import { ToolkitUIWrapper } from './toolkit-ui-wrapper';
import type { ComponentOwner } from './component-owner';
import { ZqButton } from './zq-button';
import { ZqCheckBox } from './zq-check-box';
import { ZqCheckboxGroup } from './zq-checkbox-group';
import { ZqCombobox } from './zq-combobox';
import { ZqCustomComponent } from './zq-custom-component';
import { ZqDatePicker } from './zq-date-picker';
import { ZqInputField } from './zq-input-field';
import { ZqRadioButtonGroup } from './zq-radio-button-group';
import { ZqSelectbox } from './zq-selectbox';
import { ZqSimpleComponent } from './zq-simple-component';
import { ZqToolkitTab } from './zq-toolkit-tab';

/**
 * Collects the messages on the owner itself, so a test can reach them through the component's
 * `owner`.
 */
function owner(prefix = 'p'): ComponentOwner & { warnings: string[]; errors: string[] } {
  const warnings: string[] = [];
  const errors: string[] = [];
  return {
    fieldPrefix: prefix,
    warnings,
    errors,
    logWarning: (message) => void warnings.push(message),
    logError: (message) => void errors.push(message),
  };
}

function mount(html: string): void {
  document.body.insertAdjacentHTML('beforeend', html);
}

function element<E extends HTMLElement = HTMLInputElement>(id: string): E {
  return document.getElementById(id) as E;
}

beforeEach(async () => {
  await createScreenTestApplication();
  // Also covers a test that stopped before taking back its own configuration.
  reconfigureForTest(null);
});

describe('lookup', () => {
  it('finds its element on every access, so it survives re-rendering', () => {
    // Made before its element exists, so `first` has nowhere to go; the later write still finds
    // the input mounted in the meantime.
    const field = new ZqInputField(owner(), 'name', { value: 'first' });
    mount('<input id="p_name">');
    field.value = 'Anna';
    expect(element('p_name').value).toBe('Anna');
    document.body.replaceChildren();
    mount('<input id="p_name" value="Berta">');
    // `Berta` stands only in the new element, so the answer cannot come from the `Anna` written
    // before.
    expect(field.value).toBe('Berta');
  });

  it('gets a UUID for an empty id and so matches nothing', () => {
    const component = new ZqSimpleComponent(owner(), '');
    expect(component.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(component.doesExist()).toBe(false);
  });

  it('reads an id given as selector inside the piece', () => {
    mount('<div id="p"><span class="x"></span><span class="x"></span></div>');
    expect(new ZqSimpleComponent(owner(), '.x', true).get()).toHaveLength(2);
  });

  // The rows hold functions because the table is evaluated before `beforeEach` has run, and
  // because each component is made twice, once per log level.
  it.each([
    ['a simple component missing', () => new ZqSimpleComponent(owner(), 'none'), 'warnings', 'FYI: zqSimpleComponent not found'],
    ['a simple component found twice', () => new ZqSimpleComponent(owner(), 'twice'), 'errors', 'FYI: zqSimpleComponent found multiple times'],
    ['a value component missing', () => new ZqInputField(owner(), 'none'), 'errors', 'zqComponent not found? => Check it!'],
    [
      'a value component missing on purpose',
      () => new ZqInputField(owner(), 'none', { ignoreIfMissing: true }),
      'warnings',
      'FYI: zqComponent not found ... seems possible!',
    ],
  ] as const)('reports %s above the normal log level only', (_label, make, channel, text) => {
    // The doubled id is deliberate: it is what the "found twice" row needs, and the other rows
    // look for `none`.
    mount('<i id="p_twice"></i><i id="p_twice"></i>');
    // Has to be set before `make`, as the message is written while the component is being created.
    reconfigureForTest({ DEBUG_LOGLEVEL: 4 });
    const reporting = make();
    expect((reporting.owner as ReturnType<typeof owner>)[channel][0]).toContain(text);
    reconfigureForTest(null);
    const silent = make();
    expect([...(silent.owner as ReturnType<typeof owner>).warnings, ...(silent.owner as ReturnType<typeof owner>).errors]).toEqual([]);
  });
});

describe('event handlers', () => {
  it('binds "onclick" as click, while onClick binds an event no element fires', () => {
    mount('<a id="p_go"></a>');
    const lower = vi.fn();
    const upper = vi.fn();
    new ZqSimpleComponent(owner(), 'go', { onclick: lower });
    new ZqSimpleComponent(owner(), 'go', { onClick: upper });
    element('p_go').click();
    // Were both names the same event, the second component would have replaced the first one's
    // handler and the counts would be 0 and 1.
    expect(lower).toHaveBeenCalledTimes(1);
    expect(upper).not.toHaveBeenCalled();
  });

  it('keeps one handler per event and element: a second component replaces the first one\'s', () => {
    mount('<input id="p_f">');
    const first = vi.fn();
    const second = vi.fn();
    new ZqInputField(owner(), 'f', first);
    new ZqInputField(owner(), 'f', second);
    element('p_f').dispatchEvent(new Event('change'));
    // Creating a field fires one change itself. The first handler hears only its own field's
    // creation; the second hears its creation and the dispatched event, which makes 2.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('gives the handler the event and the component, and a false answer prevents the default', () => {
    mount('<a id="p_b" href="#x"></a>');
    const button = new ZqButton(owner(), 'b', (_event: Event, component: unknown) => {
      expect(component).toBe(button);
      return false;
    });
    // `preventDefault` has no effect on an event that is not cancelable, so `defaultPrevented`
    // would stay false without this option.
    const click = new MouseEvent('click', { cancelable: true });
    element('p_b').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it.each([
    ['onShow', 'tab:show', true],
    ['onHide', 'tab:hide', true],
    ['onclick', 'click', false],
  ])('a toolkit tab with %s reacts to %s: %s', (property, eventName, heard) => {
    mount('<div id="p_tab"></div>');
    const handler = vi.fn();
    new ZqToolkitTab(owner(), 'tab', { [property]: handler });
    // Toolkit tabs announce themselves with `tab:show` and `tab:hide`; the last row shows that a
    // plain click does not reach a tab's `onclick`.
    element('p_tab').dispatchEvent(new CustomEvent(eventName));
    expect(handler).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});

describe('text values', () => {
  it('empties a text field created without a value and fires one change', () => {
    mount('<input id="p_t" value="old">');
    const changes = vi.fn();
    // Added before the field is made, since the one change to be counted is fired during
    // construction.
    element('p_t').addEventListener('change', changes);
    const field = new ZqInputField(owner(), 't');
    expect(field.value).toBe('');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['  abc  ', 'abc'],
    [0, '0'],
    [null, ''],
    ['   ', ''],
  ])('writing %j reads back as %j and fires change', (written, read) => {
    mount('<input id="p_t">');
    const field = new ZqInputField(owner(), 't');
    const changes = vi.fn();
    // Added after construction, so only the write is counted. The null and blank rows fire as
    // well, although the field was already empty.
    element('p_t').addEventListener('change', changes);
    field.value = written;
    expect(field.value).toBe(read);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('reads blanks around a typed text away and writes the trimmed text back on trim', () => {
    mount('<input id="p_t">');
    const field = new ZqInputField(owner(), 't');
    // Writing to the element directly stands for typing: the component is not told and must read
    // the text from the page.
    element('p_t').value = '  typed ';
    expect(field.value).toBe('typed');
    field.trim();
    expect(element('p_t').value).toBe('typed');
  });

  it('reads nothing from a missing element', () => {
    // The empty value depends on the kind of component: a text for a field, a list for a select
    // box.
    expect(new ZqInputField(owner(), 'gone').value).toBe('');
    expect(new ZqSelectbox(owner(), 'gone').value).toEqual([]);
  });
});

describe('groups', () => {
  const radios =
    '<div id="p_g"><input type="radio" name="g" id="p_a" value="a"><input type="radio" name="g" id="p_b" value="b"></div>';
  const boxes = '<div id="p_g"><input type="checkbox" id="p_a" value="a"><input type="checkbox" id="p_b" value="b"></div>';

  it('a radio group reads the empty text with nothing ticked, ticks only a known value and keeps it for an unknown one', () => {
    mount(radios);
    const group = new ZqRadioButtonGroup(owner(), 'g', ['a', 'b']);
    expect(group.value).toBe('');
    group.value = 'a';
    // An unknown value leaves the radio choice alone, so a stays ticked. A check-box group would
    // untick everything for a list of unknown values.
    group.value = 'x';
    expect([element('p_a').checked, element('p_b').checked]).toEqual([true, false]);
    group.value = 'b';
    expect([element('p_a').checked, element('p_b').checked]).toEqual([false, true]);
    expect(group.value).toBe('b');
  });

  it('a check-box group ticks exactly the listed items and reads them in item order', () => {
    mount(boxes);
    const group = new ZqCheckboxGroup(owner(), 'g', ['a', 'b']);
    group.value = ['b', 'x'];
    expect([element('p_a').checked, element('p_b').checked]).toEqual([false, true]);
    expect(group.value).toEqual(['b']);
  });
});

describe('check boxes', () => {
  it('keep their ticked state apart from their value', () => {
    mount('<input type="checkbox" id="p_c" value=" yes ">');
    // The shorthand `true` sets only the tick. Unlike a text field, a check box made without a
    // value keeps the one from its markup, read without the blanks.
    const box = new ZqCheckBox(owner(), 'c', true);
    expect([box.isChecked(), box.value]).toEqual([true, 'yes']);
    box.value = 'other';
    expect(box.isChecked()).toBe(true);
    box.setChecked(false);
    expect([element('p_c').checked, box.value]).toEqual([false, 'other']);
  });

  it('in styled mode are drawn by the toolkit and still reach their change handler', () => {
    // Must come before the check box is made, because its constructor already draws through the
    // current `UI`.
    setUI(new ToolkitUIWrapper());
    mount('<div id="p_row"><input type="checkbox" id="p_c" value="a"></div>');
    const changes = vi.fn();
    const box = new ZqCheckBox(owner(), 'c', { useStyledCheckbox: true, onchange: changes, checked: false });
    box.setChecked(true);
    const control = element('p_c').parentElement!;
    expect(control.tagName).toBe('LABEL');
    expect([...control.classList]).toEqual(['checkbox', 'zqStyledCheckbox', 'color-blue']);
    // The control has been drawn three times by now, in `initUI`, by `checked: false` and by
    // `setChecked(true)`, yet the input may be wrapped only once.
    expect(document.querySelectorAll('#p_row label')).toHaveLength(1);
    element('p_c').click();
    box.value = 'b';
    // One call from the click and one from writing the value; creation and `setChecked` add none.
    expect(changes).toHaveBeenCalledTimes(2);
    box.hide();
    // Hiding acts on the label around the input, because that is the visible control; the input's
    // own classes stay as they are.
    expect([control.classList.contains('zqHidden'), element('p_c').classList.contains('zqHidden')]).toEqual([true, false]);
    box.disable();
    expect([element('p_c').disabled, control.classList.contains('disabled')]).toEqual([true, true]);
    box.enable();
    expect([element('p_c').disabled, control.classList.contains('disabled')]).toEqual([false, false]);
  });
});

describe('choices', () => {
  it('a combo box fills its options encoded, selects the given value and fires change', () => {
    mount('<select id="p_c"></select>');
    const changes = vi.fn();
    element('p_c').addEventListener('change', changes);
    const combo = new ZqCombobox(owner(), 'c', [
      { value: 'x', label: '<b>X</b>' },
      { value: 'y', label: 'Y' },
    ], 'y');
    expect(combo.value).toBe('y');
    // The tags come back as text because the label was encoded; parsed as markup, they would be
    // missing here.
    expect(element<HTMLSelectElement>('p_c').options[0].textContent).toBe('<b>X</b>');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('a select box writes its list without firing change', () => {
    mount('<select id="p_s" multiple><option value="a">A</option><option value="b">B</option></select>');
    const box = new ZqSelectbox(owner(), 's');
    const changes = vi.fn();
    element('p_s').addEventListener('change', changes);
    box.value = ['b'];
    expect(box.value).toEqual(['b']);
    // Differs from text fields and combo boxes, so code that relies on a change event is not told
    // of this write.
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('date field', () => {
  it('in native mode holds the ISO form and reads the German one', () => {
    mount('<input id="p_d">');
    // With `now: false` and no value the field starts empty, which reads as the empty text and as
    // timestamp 0.
    const picker = new ZqDatePicker(owner(), 'd', { native: true, now: false });
    expect(picker.value).toBe('');
    expect(picker.getUTCTimestamp()).toBe(0);
    picker.value = '24.12.2024';
    expect(element('p_d').value).toBe('2024-12-24');
    expect(picker.value).toBe('24.12.2024');
    // The expected number is midnight in local time; month 11 is December, as `Date` counts months
    // from 0.
    expect(picker.getUTCTimestamp()).toBe(new Date(2024, 11, 24).getTime());
  });
});

describe('custom markup', () => {
  it('gives the replacer of its id and properties', () => {
    const component = new ZqCustomComponent(owner('p'), 'x', { label: 'L' });
    // Properties from the constructor and those passed to the call get differently formed keys, so
    // `label` and `extra` can be told apart in the markup.
    expect(component.getReplacer({ extra: 'E' })).toEqual({ __ID__: 'p_x', P__LABEL__: 'L', __EXTRA__: 'E' });
  });
});
