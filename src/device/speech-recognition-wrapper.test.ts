/*
 * Drives the speech wrapper through a real button in the document, with a simulated host in place
 * of the device and a spied user interface. Most tests set up the button, click it, let the
 * simulated recogniser answer and then look at the request log, the callbacks and the hint dialog.
 * Tests without a host show the behaviour in a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../core/helper';
import { gLanguageInfo, setCurrentLanguage, setCurrentLanguageID } from '../core/language-info';
import { installSpyUI } from '../../test/device-simulator/fake-ui';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { SpeechRecognitionWrapper } from './speech-recognition-wrapper';

describe('SpeechRecognitionWrapper', () => {
  let button: HTMLButtonElement;
  let ui: ReturnType<typeof installSpyUI>;

  beforeEach(() => {
    ui = installSpyUI();
    button = document.createElement('button');
    document.body.append(button);
    // The wrapper builds the recognition language from this id: 'de_DE' becomes 'de-DE'.
    setCurrentLanguageID('de_DE');
    setCurrentLanguage(gLanguageInfo.de_DE);
  });

  afterEach(() => button.remove());

  it('hands the best match of one recognition to the success handler, one per tap after a second set-up', () => {
    const sim = installSimulatedHost();
    const onSuccess = vi.fn();
    // The second set-up has to replace this first handler; if both stayed bound, one click would
    // log two requests.
    SpeechRecognitionWrapper.initSpeechButton(button, vi.fn());
    SpeechRecognitionWrapper.initSpeechButton(button, onSuccess);
    button.click();
    // Two matches arrive although one was asked for: the first is passed on as the text, the full
    // list beside it.
    sim.speechMatches(['Rathaus', 'Rat Haus']);

    expect(sim.readLog().speechRequests).toEqual([
      { maxMatches: 1, prompt: Helper.localize('speechrecognition_prompt'), language: 'de-DE' },
    ]);
    expect(onSuccess).toHaveBeenCalledWith('Rathaus', ['Rathaus']);
  });

  it.each([
    ['fr_FR', 'fr-FR'],
    ['de_DE', 'de-DE'],
  ])('recognises in the current language %s as %s', (languageId, expected) => {
    const sim = installSimulatedHost();
    setCurrentLanguageID(languageId);
    SpeechRecognitionWrapper.initSpeechButton(button, vi.fn());
    button.click();
    expect(sim.readLog().speechRequests[0].language).toBe(expected);
  });

  it('uses "de-DE" and one match for a request that names neither', () => {
    const sim = installSimulatedHost();
    // Called directly, because a button set up by `initSpeechButton` passes a language of its own
    // and would hide the default.
    SpeechRecognitionWrapper.getSpeechInput({ success: vi.fn() });
    expect(sim.readLog().speechRequests[0]).toMatchObject({ language: 'de-DE', maxMatches: 1 });
  });

  describe('while offline', () => {
    it('shows "offline_not_possible" and starts no recognition', () => {
      // The plugin is there and only the network is missing, so the button is bound as usual and
      // being offline shows at the tap.
      const sim = installSimulatedHost({ ready: true, networkType: 'none' });
      SpeechRecognitionWrapper.initSpeechButton(button, vi.fn());
      button.click();
      expect(ui.showHintDialog).toHaveBeenCalledWith({ msg: Helper.localize('offline_not_possible') });
      expect(sim.readLog().speechRequests).toEqual([]);
    });

    it('gives "OFFLINE" to the caller\'s failure handler only', () => {
      installSimulatedHost({ ready: true, networkType: 'none' });
      const onFailure = vi.fn();
      SpeechRecognitionWrapper.initSpeechButton(button, vi.fn(), onFailure);
      button.click();
      // The caller gets the bare code, not a localised text, and its handler replaces the default
      // one that would show the hint.
      expect(onFailure).toHaveBeenCalledWith('OFFLINE');
      expect(ui.showHintDialog).not.toHaveBeenCalled();
    });
  });

  it('passes a failure of the recogniser to the failure handler and shows nothing for it', () => {
    const sim = installSimulatedHost();
    const onFailure = vi.fn();
    SpeechRecognitionWrapper.initSpeechButton(button, vi.fn(), onFailure);
    button.click();
    sim.speechFail('No match');
    expect(onFailure).toHaveBeenCalledWith('No match');
    expect(ui.showHintDialog).not.toHaveBeenCalled();
  });

  it('hides the button in a browser and binds nothing', () => {
    // With no host installed the wrapper counts as unavailable, which hides the button.
    SpeechRecognitionWrapper.initSpeechButton(button, vi.fn());
    expect(button.classList.contains(ui.HIDDEN_CLASSNAME)).toBe(true);
  });

  it('binds and hides nothing for an empty element set', () => {
    const hideElem = vi.spyOn(ui, 'hideElem');
    // Both calls resolve to no elements and must return before the availability check; in this
    // browser setting that check would otherwise lead to `hideElem`.
    SpeechRecognitionWrapper.initSpeechButton([], vi.fn());
    SpeechRecognitionWrapper.initSpeechButton('#no-such-button', vi.fn());
    expect(hideElem).not.toHaveBeenCalled();
  });
});
