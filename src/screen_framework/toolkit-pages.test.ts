/*
 * Checks which tab ToolkitPages picks when it moves through tabs or shows the first one. `showTab`
 * is replaced by a recorder, so the choice is tested on plain markup without a started toolkit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolkitPages } from './toolkit-pages';

describe('ToolkitPages tabs', () => {
  const pages = new ToolkitPages();

  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  // The visible tabs are a, c and d: b carries the hiding class.
  it.each<[string, string, 'left' | 'right', string | null]>([
    ['"left" on the last visible tab stays there', 'd', 'left', null],
    ['"left" moves on to the next visible tab', 'a', 'left', 'c'],
    ['"right" on the first visible tab stays there', 'a', 'right', null],
    ['"right" moves back to the previous visible tab', 'd', 'right', 'c'],
  ])('cycles through tabs: %s', (_name, active, direction, expected) => {
    document.body.innerHTML =
      '<div id="tabs"><div id="a" class="tab"></div><div id="b" class="tab zqHidden"></div>' +
      '<div id="c" class="tab"></div><div id="d" class="tab"></div></div>';
    document.getElementById(active)!.classList.add('tab-active');
    const shown: string[] = [];
    // Collects the ids of the tabs asked for; an empty list means that the call stayed where it
    // was.
    vi.spyOn(pages, 'showTab').mockImplementation((item) => void shown.push((item as Element).id));
    // The count is 3 because b is left out. From a, "left" goes from index 0 to 1, which is c;
    // from d, index 2 is the end.
    pages.cycleThroughTabs('#tabs', direction, 3);
    expect(shown).toEqual(expected === null ? [] : [expected]);
  });

  it('shows the first tab that is not hidden', () => {
    document.body.innerHTML =
      '<div id="tabs"><div id="a" class="tab zqHidden"></div><div id="b" class="tab"></div></div>';
    const shown: string[] = [];
    vi.spyOn(pages, 'showTab').mockImplementation((item) => void shown.push((item as Element).id));
    // Tab a comes first in the markup but is hidden, so b is expected.
    pages.showFirstTab('#tabs');
    expect(shown).toEqual(['b']);
  });
});
