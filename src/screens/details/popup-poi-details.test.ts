/*
 * Exercises the POI details popup through its opening, hiding and close report, and through its
 * choice of first tab. Each opening gets its own pair of spies, so a hook that runs for the wrong
 * opening shows up in the counts. The toolkit's close report is played by calling onClosed
 * directly, which lets a test repeat it or leave it out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Poi } from '../../content/poi';
import { PoiTranslation } from '../../content/poi-translation';
import { createScreenTestApplication } from '../../../test/fakes/screen-fixture';
import type { PoiDetailsPopupParams } from '../tour/poi-details-popup-params';
import { PopupPoiDetails } from './popup-poi-details';

/** A POI details popup without markup, whose questions tab reports a resolved quiz when told. */
async function popup() {
  const { app } = await createScreenTestApplication();
  app.getMediaSource = (key) => `media/${key}`;
  const details = new PopupPoiDetails('start');
  details.init();
  let resolved = false;
  // A getter rather than a fixed value, because hidePopup reads the property at the moment of
  // hiding; resolve(true) therefore has to come before it.
  Object.defineProperty(details.fQuestionsTab!, 'callOnClosedCallback', { get: () => resolved });
  const opening = () => {
    const hooks = { beforeClose: vi.fn(), onClosed: vi.fn() };
    const params: PoiDetailsPopupParams = {
      poi: Object.assign(new Poi(), { id: '101' }),
      translation: Object.assign(new PoiTranslation(), {
        id: '101',
        title: 'Rathaus',
        description: 'Arkaden',
      }),
      questionParams: { ...hooks, quizEngine: null },
    };
    return { hooks, open: () => details.showPopup(params) };
  };
  return { details, opening, resolve: (on: boolean) => (resolved = on) };
}

describe('PopupPoiDetails', () => {
  it('runs the close hooks of an opening once, when the toolkit reports it closed, the quiz hook only after a resolve', async () => {
    const { details, opening, resolve } = await popup();
    const first = opening();
    await first.open();
    details.hidePopup();
    details.onClosed();
    // The first report already took the hooks and set them to null, so this one finds nothing to
    // run.
    details.onClosed();
    expect([first.hooks.beforeClose.mock.calls.length, first.hooks.onClosed.mock.calls.length]).toEqual([
      1, 0,
    ]);
    const second = opening();
    await second.open();
    resolve(true);
    details.hidePopup();
    details.hidePopup();
    details.onClosed();
    details.onClosed();
    expect([second.hooks.beforeClose.mock.calls.length, second.hooks.onClosed.mock.calls.length]).toEqual([
      1, 1,
    ]);
    // Still one call after the second opening has closed, so its hooks did not mix with those of
    // the first.
    expect(first.hooks.beforeClose).toHaveBeenCalledTimes(1);
  });

  it('drops the hooks of an opening whose close was never reported when the next one opens', async () => {
    const { details, opening } = await popup();
    const first = opening();
    await first.open();
    details.hidePopup();
    const second = opening();
    await second.open();
    // Opening again emptied the stored hooks, and the second opening has not been hidden yet, so
    // this report has none to run.
    details.onClosed();
    expect(first.hooks.beforeClose).not.toHaveBeenCalled();
    expect(second.hooks.beforeClose).not.toHaveBeenCalled();
  });

  it.each([
    ['q101_gruendung', 'questions'],
    ['', 'info'],
  ])('with the question id %j opens on the %s tab', async (questionId, tab) => {
    const { details } = await popup();
    const selected: string[] = [];
    details.fInfoTab!.select = () => selected.push('info');
    details.fQuestionsTab!.select = () => selected.push('questions');
    details.fInfoTab!.showOrHideElement(true);
    details.initStates({
      poi: Object.assign(new Poi(), { id: '101' }),
      translation: new PoiTranslation(),
      questionParams: {
        beforeClose: () => undefined,
        onClosed: () => undefined,
        quizEngine: null,
        questionId,
      },
    } satisfies PoiDetailsPopupParams);
    // An empty question id is falsy and falls through to the first visible tab, which is why the
    // info tab was made visible above.
    details.initFirstTab();
    expect(selected).toEqual([tab]);
  });
});
