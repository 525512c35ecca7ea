/*
 * Checks how the crumb list joins its parts into one line, what it answers when it is empty, and
 * that it shares no array with its caller.
 */
import { describe, expect, it } from 'vitest';
import { Breadcrumbs } from './breadcrumbs';

describe('Breadcrumbs', () => {
  it('joins the crumbs with the default separator', () => {
    const crumbs = new Breadcrumbs();
    crumbs.add('a');
    crumbs.add({ toString: () => 'b' });
    expect(crumbs.toString()).toBe('a -> b');
  });

  it('answers null for the last crumb of an empty list', () => {
    const crumbs = new Breadcrumbs(' / ');
    expect(crumbs.deleteLast()).toBeNull();
    expect(crumbs.getLast()).toBeNull();
    crumbs.set(['x', 'y']);
    expect(crumbs.deleteLast()).toBe('y');
    expect(crumbs.toString()).toBe('x');
  });

  it('keeps its own copy of a list it is given', () => {
    const list = ['a'];
    const crumbs = new Breadcrumbs();
    crumbs.set(list);
    // The push reaches the caller's array alone; set has copied it, so the line stays "a".
    list.push('b');
    expect(crumbs.toString()).toBe('a');
  });
});
