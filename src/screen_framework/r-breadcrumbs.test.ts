/*
 * Checks the drawn trail after changes and which crumbs react to taps. The host element has to
 * exist before the view is constructed, since the constructor renders into it. Changes run inside
 * act, so the DOM is up to date when it is read.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RBreadcrumbs } from './r-breadcrumbs';

const crumbs = () => Array.from(document.querySelectorAll('.zqBreadCrumb'), (e) => e.textContent);

describe('RBreadcrumbs', () => {
  let view: RBreadcrumbs;

  beforeEach(() => {
    document.body.innerHTML = '<div id="tour_breadcrumbs"></div>';
    view = new RBreadcrumbs('tour', '>');
  });
  afterEach(() => view.destroy());

  it('draws the crumbs with the separator and keeps those up to a given one', () => {
    act(() => view.set(['a', 'b', 'c']));
    expect(document.getElementById('tour_breadcrumbs')!.textContent).toBe('a > b > c');
    act(() => view.deleteFrom('b'));
    expect(crumbs()).toEqual(['a', 'b']);
    // An absent crumb gives index -1 and deleteFrom returns early; slicing to -1 + 1 = 0 would
    // empty the trail.
    act(() => view.deleteFrom('x'));
    expect(crumbs()).toEqual(['a', 'b']);
  });

  it('hands a tapped crumb to its handler, except the last one', () => {
    const onClick = vi.fn();
    view.init(onClick);
    act(() => view.set(['Start', 'Tour']));
    const [first, last] = Array.from(document.querySelectorAll<HTMLElement>('.zqBreadCrumb'));
    act(() => last.click());
    expect(onClick).not.toHaveBeenCalled();
    act(() => first.click());
    expect(onClick).toHaveBeenCalledWith('Start');
  });
});
