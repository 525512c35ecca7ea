/*
 * Takes a popup through its life: showing, hiding by its own call, by the back button or by the
 * toolkit's events, and de-initialising. The tests that call init mount the markup first, because
 * init looks the element up to attach its listeners. The toolkit's part is played by dispatching
 * its events on that element, and clean-up is observed through a counter and through popupParams.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication } from '../../test/fakes/screen-fixture';
import { Popup } from './popup';
import { Snippet } from './snippet';
import type { UIWrapperBase } from './ui-wrapper-base';
import { ViewComponentRenderer } from './view-component-renderer';
import { ViewComponent } from './view-component';

let ui: UIWrapperBase;

beforeEach(async () => {
  ({ ui } = await createScreenTestApplication());
});

class Counter extends ViewComponent {
  override render() {
    return <b>1</b>;
  }
}

class SettingsPopup extends Popup {
  cleanups = 0;
  constructor(name: string, bundle?: string | null) {
    super(name, bundle);
    this.POPUP_SELECTOR = '';
  }
  override initUI(): void {
    this.renderViewComponent('view', Counter, {});
  }
  override cleanupStates(): void {
    this.cleanups++;
  }
}

/**
 * A child's id is the popup's prefix, another underscore and the child's name, so 'back' under
 * popup_appsettings_ becomes popup_appsettings__back.
 */
function mountPopup(): HTMLElement {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="popup_appsettings_" class="popup"><a id="popup_appsettings__back"></a><div id="popup_appsettings__view"></div></div>',
  );
  return document.getElementById('popup_appsettings_') as HTMLElement;
}

describe('popups', () => {
  it('with an empty selector find their elements under a double underscore', () => {
    mountPopup();
    const popup = new SettingsPopup('popup_appsettings');
    popup.init();
    expect(popup.fieldPrefix).toBe('popup_appsettings_');
    expect(popup.fBackBtn?.doesExist()).toBe(true);
  });

  it('keep their parameters when hidden without clean-up, and lose them with it', async () => {
    mountPopup();
    const popup = new SettingsPopup('popup_appsettings');
    popup.init();
    await popup.showPopup({ tour: 7 });
    // Passing false skips cleanupBaseStates, the step that resets popupParams to null.
    popup.hidePopup(false);
    expect(popup.popupParams).toEqual({ tour: 7 });
    popup.hidePopup();
    expect(popup.popupParams).toBeNull();
  });

  it('closed by the toolkit run their clean-up once and unmount their views', async () => {
    const element = mountPopup();
    const popup = new SettingsPopup('popup_appsettings');
    popup.init();
    await popup.showPopup({});
    // Checked while the popup is open, so that the absence at the end proves an unmount and not a
    // view that never mounted.
    expect(ViewComponentRenderer.getMountedIds()).toContain('popup_appsettings__view');
    // Spying after init still works, because the registered listener looks onClosed up on the
    // popup when the event arrives.
    const closed = vi.spyOn(popup, 'onClosed');
    // No hidePopup is running, so this report starts one with clean-up; the later closed report
    // adds only preDeInit and onClosed, which leaves the counter at 1.
    element.dispatchEvent(new CustomEvent('popup:close'));
    element.dispatchEvent(new CustomEvent('popup:closed'));
    expect(popup.cleanups).toBe(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(ViewComponentRenderer.getMountedIds()).not.toContain('popup_appsettings__view');
  });

  it('closed by their own hidePopup are not cleaned a second time by the toolkit report', async () => {
    const element = mountPopup();
    const popup = new SettingsPopup('popup_appsettings');
    // Reports the close synchronously from inside hidePopup, while its _hiding flag is still set;
    // without that flag the report would start hidePopup again.
    vi.spyOn(ui, 'hideModal').mockImplementation(() => element.dispatchEvent(new CustomEvent('popup:close')));
    popup.init();
    await popup.showPopup({});
    popup.hidePopup();
    expect(popup.cleanups).toBe(1);
  });

  it('close on their back button and leave the owner in place', async () => {
    mountPopup();
    const popup = new SettingsPopup('popup_appsettings');
    const hide = vi.spyOn(ui, 'hideModal');
    popup.init();
    await popup.showPopup({});
    document.getElementById('popup_appsettings__back')?.click();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(popup.popupParams).toBeNull();
  });

  it('of a page take the page\'s name as the first part of their prefix', () => {
    class Details extends Popup {
      constructor(name: string, bundle?: string | null) {
        super(name, bundle);
        this.POPUP_SELECTOR = 'popup_tourdetails';
      }
    }
    class Owner extends Snippet {
      override initComponents(): void {}
    }
    const owner = new Owner('start');
    const details = owner.createPopup(Details);
    // The prefix is name, underscore, selector, so this value shows that createPopup gave the
    // popup its owner's name, 'start'.
    expect(details.fieldPrefix).toBe('start_popup_tourdetails');
    expect(details.bundleName).toBe('start');
    expect(owner.popups).toEqual([details]);
  });

  it('stay open when a popup inside them closes', async () => {
    const element = mountPopup();
    element.insertAdjacentHTML('beforeend', '<div id="inner" class="popup"></div>');
    const popup = new SettingsPopup('popup_appsettings');
    popup.init();
    await popup.showPopup({ keep: true });
    // Bubbling carries the event up to the outer popup's listener, which ignores it because the
    // event's target is the inner element.
    document.getElementById('inner')?.dispatchEvent(new CustomEvent('popup:close', { bubbles: true }));
    expect(popup.popupParams).toEqual({ keep: true });
  });

  it('stop hearing the toolkit once de-initialised', async () => {
    const element = mountPopup();
    const popup = new SettingsPopup('popup_appsettings');
    popup.init();
    popup.deInit();
    // Counted after deInit, so the comparison holds whatever deInit itself adds to the counter.
    const cleanupsAfterDeInit = popup.cleanups;
    element.dispatchEvent(new CustomEvent('popup:close'));
    expect(popup.cleanups).toBe(cleanupsAfterDeInit);
  });
});
