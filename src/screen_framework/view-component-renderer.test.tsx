/*
 * Mounts views into real page elements and checks what they draw, first with a small list view,
 * then with the floating menu. Mounting draws at once, while `setState` and `forceUpdate` are
 * queued by Preact, so those tests wait with `settle` before they look at the page. The renderer
 * keeps its table of mounted views at module level; a `host` entry left by an earlier test is
 * dropped by the unmounting that begins the next mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createScreenTestApplication, settle } from '../../test/fakes/screen-fixture';
import { RFloatingMenu } from './r-floating-menu';
import { SnippetBase } from './snippet-base';
import { ViewComponentRenderer } from './view-component-renderer';
import { ViewComponent, type ViewProps } from './view-component';

beforeEach(async () => {
  await createScreenTestApplication();
  document.body.insertAdjacentHTML('beforeend', '<div id="host"></div><div id="piece_list"></div>');
});

interface ListProps {
  entries: string[];
  options: { title: string };
}

class RList extends ViewComponent<ListProps, { entries: string[] }> {
  constructor(props: ListProps & Partial<ViewProps>) {
    super(props);
    // Shares the array with the properties, so only the renderer's copy separates this state from
    // the caller's list. The title is read from the properties on each drawing instead.
    this.state = { entries: props.entries };
  }
  override render() {
    return (
      <ul title={this.props.options.title}>
        {this.state.entries.map((entry) => (
          <li key={entry}>{this.props.localize ? this.props.localize(entry) : entry}</li>
        ))}
      </ul>
    );
  }
}

describe('mounted views', () => {
  it('keep the properties they were given when the caller changes its records afterwards', async () => {
    const properties = { entries: ['a'], options: { title: 'first' } };
    const view = ViewComponentRenderer.renderViewComponent('host', RList, properties);
    properties.entries.push('b');
    properties.options.title = 'changed';
    // Forces a second drawing; without it the old markup would pass even if the caller's changes
    // had reached the view.
    view?.forceUpdate();
    await settle(1);
    expect(document.querySelectorAll('#host li')).toHaveLength(1);
    expect(document.querySelector('#host ul')?.getAttribute('title')).toBe('first');
  });

  it('change through their own state and are removed by their element id', async () => {
    const view = ViewComponentRenderer.renderViewComponent('host', RList, { entries: ['a'], options: { title: '' } });
    view?.setState({ entries: ['a', 'b', 'c'] });
    await settle(1);
    expect(document.querySelectorAll('#host li')).toHaveLength(3);
    expect(ViewComponentRenderer.unmountViewComponent('host')).toBe(true);
    expect(ViewComponentRenderer.unmountViewComponent('host')).toBe(false);
    expect(document.getElementById('host')?.childNodes).toHaveLength(0);
  });

  it('get the piece\'s text function and the application\'s emit when a piece mounts them without properties', () => {
    const piece = new SnippetBase('piece');
    let received: Partial<ViewProps> = {};
    class Probe extends ViewComponent {
      override render() {
        // Taken during the first drawing, which is synchronous, so the test can look at it without
        // waiting.
        received = this.props;
        return null;
      }
    }
    piece.renderViewComponent('list', Probe);
    expect(typeof received.emit).toBe('function');
    expect(received.localize?.('pageTitle', null, 'changepwd')).toBe('Passwort ändern');
    expect(piece.viewNodeIds).toEqual(['list']);
  });

  it('are mounted anew when mounted twice into one element', () => {
    const first = ViewComponentRenderer.renderViewComponent('host', RList, { entries: ['a'], options: { title: '' } });
    // Without the unmounting in between, Preact would keep the first object, since the class is
    // the same, and its state `['a']` would still draw one line.
    const second = ViewComponentRenderer.renderViewComponent('host', RList, { entries: ['x', 'y'], options: { title: '' } });
    expect(second).not.toBe(first);
    expect(document.querySelectorAll('#host li')).toHaveLength(2);
  });
});

describe('floating menu', () => {
  // The numbers are the expected buttons and lines. An entry without `shown` counts as shown, so
  // only B drops out of the last row.
  it.each([
    ['draws nothing without entries', [], 0, 0],
    ['draws the button and an empty list when every entry is hidden', [{ icon: 'fa-a', label: 'A', shown: false }], 1, 0],
    ['draws one line per shown entry', [{ icon: 'fa-a', label: 'A' }, { icon: 'fa-b', label: 'B', shown: false }], 1, 1],
  ])('%s', (_label, menuEntries, buttons, lines) => {
    ViewComponentRenderer.renderViewComponent('host', RFloatingMenu, { menuEntries });
    expect(document.querySelectorAll('#host .fab')).toHaveLength(buttons);
    expect(document.querySelectorAll('#host .popover li')).toHaveLength(lines);
  });

  it('calls the chosen entry without arguments', () => {
    const chosen: unknown[][] = [];
    ViewComponentRenderer.renderViewComponent('host', RFloatingMenu, {
      menuEntries: [{ icon: 'fa-a', label: 'A', onclick: (...args: unknown[]) => void chosen.push(args) }],
    });
    (document.querySelector('#host .popover a') as HTMLElement).click();
    // One inner list means one call, and its being empty means the click event was not passed on.
    expect(chosen).toEqual([[]]);
  });
});
