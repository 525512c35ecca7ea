/*
 * Checks how tour figures are formatted and laid out, calling the static formatter directly and
 * rendering the list into a detached element whose DOM is then queried.
 */
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { RTourPropertyList } from './r-tour-property-list';
import { RTourPropertyListItem } from './r-tour-property-list-item';

describe('RTourPropertyListItem', () => {
  // The samples switch to kilometres at 1000 and keep one decimal after a comma: 2460 gives 2.46,
  // shown as 2,5 km, while text passes through unchanged.
  it.each([
    [2460, '2,5 km'],
    [1534, '1,5 km'],
    [1012, '1,0 km'],
    [1000, '1,0 km'],
    [845.27, '845,3 m'],
    [230, '230,0 m'],
    [0, '0,0 m'],
    ['120 hm', '120 hm'],
  ])('shows %j as %s', (value, shown) => {
    expect(RTourPropertyListItem.formatValue(value)).toBe(shown);
  });
});

describe('RTourPropertyList', () => {
  function mount(properties: Array<{ label: string; value: number | string | null | undefined }>): HTMLElement {
    const host = document.createElement('div');
    // The stub wraps each key in T(), so an expected text proves the label went through localize.
    render(<RTourPropertyList properties={properties} localize={(key) => `T(${key})`} />, host);
    return host;
  }

  it('leaves out missing values and gives two figures half the width each', () => {
    const host = mount([
      { label: 'minheightmeter', value: 230 },
      { label: 'maxheightmeter', value: null },
    ]);
    const items = [...host.querySelectorAll('.zqTourProperty')];
    expect(items.map((item) => item.textContent)).toEqual(['T(minheightmeter):230,0 m']);
    // Width follows the entries passed in, counted before null is dropped: two given, one shown,
    // still half.
    expect(items[0].classList.contains('zqColumnHalf')).toBe(true);
  });

  it('gives a single figure the whole width', () => {
    const host = mount([{ label: 'lengthmeter', value: 2460 }]);
    expect(host.querySelector('.zqTourProperty')?.classList.contains('zqColumnFull')).toBe(true);
    expect(host.querySelector('.zqTourPropertyLabel')?.textContent).toBe('T(lengthmeter):');
    expect(host.querySelector('.zqTourPropertyValue')?.textContent).toBe('2,5 km');
  });
});
