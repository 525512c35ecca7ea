/*
 * Follows a popup from the request for its chunk to its opening, with a load function that each
 * case controls: one that succeeds, one that fails first, and one that stays pending. The
 * recording popup notes its constructions and openings, so the cases can tell how often something
 * was built and with which parameters it was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication } from '../../test/fakes/screen-fixture';
import { LazyPopup } from './lazy-popup';
import { Popup } from './popup';
import type { PopupClass } from './snippet-base';
import type { UIWrapperBase } from './ui-wrapper-base';

/** A popup that records its openings instead of showing itself; it stands for a chunk's popup class. */
class RecordingPopup extends Popup {
  /**
   * Shared by the whole class, so it is emptied before each case; otherwise index 0 could be a
   * popup of an earlier case.
   */
  static built: RecordingPopup[] = [];
  opened: unknown[] = [];
  open = false;
  constructor(name: string) {
    super(name);
    RecordingPopup.built.push(this);
  }
  override async showPopup(params?: unknown): Promise<void> {
    this.opened.push(params);
    this.open = true;
  }
  override isOpen(): boolean {
    return this.open;
  }
  override onBack(): void {
    this.open = false;
  }
  override hidePopup(): void {
    this.open = false;
  }
}

const recordingClass: PopupClass<RecordingPopup> = RecordingPopup;

let ui: UIWrapperBase;

beforeEach(async () => {
  ({ ui } = await createScreenTestApplication());
  RecordingPopup.built = [];
});

function lazy(load: () => Promise<PopupClass<RecordingPopup>>): LazyPopup<RecordingPopup, string> {
  return new LazyPopup<RecordingPopup, string>(load, (popupClass) => new popupClass('start'));
}

describe('LazyPopup', () => {
  it('is closed and ignores back and hide until its first opening builds the popup once', async () => {
    const load = vi.fn(async () => recordingClass);
    const popup = lazy(load);
    popup.onBack();
    popup.hidePopup();
    expect([popup.isOpen(), popup.popup, load.mock.calls.length]).toEqual([false, null, 0]);
    // Both openings start before the chunk arrives. They share one pending load and therefore one
    // popup, which is then opened once for each call, in call order.
    await Promise.all([popup.showPopup('a'), popup.showPopup('b')]);
    expect([load.mock.calls.length, RecordingPopup.built.length, popup.isOpen()]).toEqual([1, 1, true]);
    expect(RecordingPopup.built[0].opened).toEqual(['a', 'b']);
    popup.onBack();
    expect(popup.isOpen()).toBe(false);
  });

  it('tells the visitor when the chunk cannot be loaded, and tries again at the next opening', async () => {
    const error = vi.spyOn(ui, 'showErrorDialog');
    // The first load rejects and later ones succeed. The failure clears the remembered promise,
    // which is what lets the second opening call load again.
    const load = vi.fn<() => Promise<PopupClass<RecordingPopup>>>().mockRejectedValueOnce(new Error('chunk unreachable'));
    load.mockResolvedValue(recordingClass);
    const popup = lazy(load);
    // The opening resolves even though the load failed: the error ends in the dialog and does not
    // reach the caller.
    await popup.showPopup('a');
    expect([popup.isOpen(), error.mock.calls]).toEqual([
      false,
      [[{ msg: 'Die Seite konnte nicht geladen werden. Bitte versuchen Sie es erneut.' }]],
    ]);
    await popup.showPopup('b');
    expect(RecordingPopup.built[0].opened).toEqual(['b']);
  });

  it('builds nothing when its owner was taken down while the chunk was on its way', async () => {
    // The placeholder is replaced as soon as showPopup calls the load function, which happens
    // before its first await, so arrive already settles the pending load further down.
    let arrive: (popupClass: PopupClass<RecordingPopup>) => void = () => undefined;
    const popup = lazy(() => new Promise((resolve) => (arrive = resolve)));
    const opening = popup.showPopup('a');
    // Released while the load is pending: when the class arrives, build sees the flag and returns
    // null without calling the constructor, and showPopup has nothing to open.
    popup.release();
    arrive(recordingClass);
    await opening;
    expect([RecordingPopup.built.length, popup.isOpen()]).toEqual([0, false]);
  });
});
