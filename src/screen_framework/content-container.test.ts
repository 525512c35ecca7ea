/*
 * Tests the pane list and the panes themselves on a fresh screen application for each test. The
 * first group drives the list through spies on real panes and looks at visibility, selection and
 * teardown. The second sends the toolkit's hide event to real elements, to check the order of
 * callbacks and hooks and that nested tabs are ignored, and then looks at tabs made by one owner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication } from '../../test/fakes/screen-fixture';
import { Logger } from '../core/logger';
import { ContainerElement } from './container-element';
import { ContentContainer } from './content-container';
import { Snippet } from './snippet';
import { Tab } from './tab';

beforeEach(async () => {
  await createScreenTestApplication();
});

class DetailsPane extends Tab {
  /**
   * The base reads this name through the instance's constructor, so overriding the static is
   * enough to change which element the pane looks for.
   */
  static override ELEMENT_NAME = 'details';
  /**
   * Callback and hook both write here, so the array records their order.
   */
  hidden: string[] = [];
  override initComponents(): void {
    this.initElementComponents({ tabName: this.elementName });
  }
  override onHide(): void {
    this.hidden.push('own onHide');
  }
}

/**
 * The pane is initialised but never shown, so its shown value is still null, which is neither
 * visible nor explicitly hidden.
 */
function pane(name: string): ContainerElement {
  const created = new ContainerElement(name);
  created.init();
  return created;
}

describe('content containers', () => {
  it('count panes never shown as not visible and select nothing when none is shown', () => {
    const container = new ContentContainer();
    const [a, b] = [pane('a'), pane('b')];
    container.addContent(a, b);
    const select = vi.spyOn(b, 'select');
    expect(container.getNumberOfVisibleElements()).toBe(0);
    // No pane has shown set to true yet, so the search finds nothing and no select call is made.
    container.selectFirstElement();
    expect(select).not.toHaveBeenCalled();
    b.showOrHideElement(true);
    // Pane "a" comes first in the list but is still not shown, so the search passes over it and
    // selects "b".
    container.selectFirstElement();
    expect(select).toHaveBeenCalledTimes(1);
    expect(container.getNumberOfVisibleElements()).toBe(1);
  });

  it('select a hidden pane by name with a warning', () => {
    const container = new ContentContainer();
    const a = pane('a');
    container.addContent(a);
    const warn = vi.spyOn(Logger, 'warnOut');
    const select = vi.spyOn(a, 'select');
    container.selectElement('a');
    // An unknown name ends quietly: the single select call counted below belongs to "a".
    container.selectElement('nobody');
    expect(select).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('ContentContainer.selectContent: selected Content not visible!?', 'a');
  });

  it('are empty after deInit, so a second deInit does nothing', () => {
    const container = new ContentContainer();
    const a = pane('a');
    const deInit = vi.spyOn(a, 'deInit');
    container.addContent(a);
    container.deInit();
    // The first call has emptied the list, so the pane's own deInit is not reached again.
    container.deInit();
    expect(deInit).toHaveBeenCalledTimes(1);
    expect(container.containerElements).toEqual([]);
  });
});

describe('panes and tabs', () => {
  it('run the callbacks of their parameters before their own hooks when the toolkit hides them', () => {
    // The id is made of the owner's prefix and the pane's element name: "owner" and "details" give
    // "owner_details". The element must exist before initComponents binds the tab to it.
    document.body.insertAdjacentHTML('beforeend', '<div id="owner_details" class="tab"></div>');
    const details = new DetailsPane('owner');
    details.init();
    details.initComponents();
    // Setting the parameters after the tab is wired still works, because the toolkit handler looks
    // them up when the event arrives.
    details.initStates({ onHide: () => details.hidden.push('callback') });
    document.getElementById('owner_details')?.dispatchEvent(new CustomEvent('tab:hide'));
    expect(details.hidden).toEqual(['callback', 'own onHide']);
  });

  it('ignore the reports of a tab nested inside them', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="owner_details" class="tab"><div id="inner" class="tab"></div></div>');
    const details = new DetailsPane('owner');
    details.init();
    details.initComponents();
    // The event bubbles from the inner tab up to the pane's element, so the pane's listener can
    // see it and must tell it from a hide of its own.
    document.getElementById('inner')?.dispatchEvent(new CustomEvent('tab:hide', { bubbles: true }));
    expect(details.hidden).toEqual([]);
  });

  it('made by one owner all carry the owner\'s prefix and bundle, and join its tab container', () => {
    class Owner extends Snippet {
      override initComponents(): void {}
    }
    const owner = new Owner('tour');
    owner.init();
    // Both tabs take the name "tour", so the name does not tell them apart; their classes and
    // element names do.
    const tabs = [owner.createTab(Tab), owner.createTab(DetailsPane)];
    expect(tabs.map((tab) => [tab.name, tab.bundleName])).toEqual([
      ['tour', 'tour'],
      ['tour', 'tour'],
    ]);
    expect(owner.tabContainer?.containerElements).toEqual(tabs);
  });
});
