/*
 * Connects buttons to the speech plugin and passes the recognised text to a callback. A tap runs
 * from `initSpeechButton` to `getSpeechInput`, which checks the network, and on to
 * `startRecognitionAndroid`, which fills in defaults and calls the plugin. Failures on this path
 * end in the request's `fail` handler or, if there is none, in a default that speaks up only when
 * the device is offline.
 */
import { CONFIGURATION } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { UI } from '../core/globals';
import { Helper } from '../core/helper';
import { getCurrentLanguageID } from '../core/language-info';
import { Logger } from '../core/logger';
import type { ElementItem } from '../core/platform/dom-html';
import { ClickBinding } from './click-binding';
import { DeviceHost } from './device-host';

/**
 * Receives the best recognised text and all matches, best first. The text is the visitor's speech:
 * it belongs into a field value or a lookup, never into markup.
 */
export type SpeechSuccess = (text: string, matches: string[]) => void;
/**
 * The reason is 'OFFLINE', the recogniser's own text, or '' when there is no text to give, such as
 * after a thrown error or without a plugin.
 */
export type SpeechFailure = (reason: string) => void;

/**
 * Null counts the same as a missing field; the defaults are put in when the recognition starts.
 */
export interface SpeechRequest {
  success?: SpeechSuccess | null;
  fail?: SpeechFailure | null;
  maxMatches?: number | null;
  language?: string | null;
  promptString?: string | null;
}

/**
 * Callers' failure handlers receive this value as it is, so changing it changes what they have to
 * compare with.
 */
const OFFLINE = 'OFFLINE';

/** Turns a button into a speech-input button: one recognition per tap, its text to a callback. */
export class SpeechRecognitionWrapper {
  static isAvailable(): boolean {
    return DeviceHost.isInApp() && DeviceHost.plugin('speechRecognition') !== null;
  }

  static checkRequirements(): boolean {
    if (!CONFIGURATION.APP_USE.SPEECHRECOGNITION.USE || !DeviceHost.isInApp()) return false;
    if (DeviceHost.plugin('speechRecognition') === null) {
      throw new CriticalError()
        .setText(
          'SpeechRecognitionWrapper is switched on, but its plugin object is missing. Is the plugin installed?',
        )
        .setXTraInfo('plugins.speechRecognition');
    }
    return true;
  }

  /** Binds the buttons to one recognition in the current language, or hides them when speech input is unavailable. */
  static initSpeechButton(
    button: ElementItem,
    onSuccess?: SpeechSuccess | null,
    onFailure?: SpeechFailure | null,
  ): void {
    const elements = ClickBinding.resolve(button);
    // Comes before the availability check, so an empty set neither hides nor binds anything.
    if (elements.length === 0) return;
    if (!SpeechRecognitionWrapper.isAvailable()) {
      UI.hideElem(elements);
      return;
    }
    for (const element of elements) {
      // Language and prompt are read inside the handler, at the tap, so a later change of language
      // needs no new set-up. The binding replaces an earlier one, which keeps it at one
      // recognition per tap.
      ClickBinding.bindOnly(element, () =>
        SpeechRecognitionWrapper.getSpeechInput({
          fail: onFailure ?? SpeechRecognitionWrapper.onSpeechDefaultFail,
          language: getCurrentLanguageID().replace('_', '-'),
          promptString: Helper.localize('speechrecognition_prompt'),
          success: onSuccess ?? null,
        }),
      );
    }
  }

  static getSpeechInput(request: SpeechRequest): void {
    const fail =
      typeof request.fail === 'function' ? request.fail : SpeechRecognitionWrapper.onSpeechDefaultFail;
    try {
      if (!DeviceHost.isOnline()) {
        fail(OFFLINE);
        return;
      }
      // `fail` stands after the spread so that the resolved handler wins over a null in the
      // request.
      SpeechRecognitionWrapper.startRecognitionAndroid({ ...request, fail });
    } catch (error) {
      Logger.errorOut('SpeechRecognitionWrapper.getSpeechInput failed', error);
      fail('');
    }
  }

  static startRecognitionAndroid(request: SpeechRequest): void {
    const plugin = DeviceHost.plugin('speechRecognition');
    const fail =
      typeof request.fail === 'function' ? request.fail : SpeechRecognitionWrapper.onSpeechDefaultFail;
    // Needed for direct callers, who may arrive here without having asked `isAvailable`.
    if (!plugin) {
      fail('');
      return;
    }
    const success = typeof request.success === 'function' ? request.success : null;
    try {
      plugin.startRecognize(
        (matches) => {
          // Entries that are not strings are dropped: ['Rathaus', 7] gives 'Rathaus' and
          // ['Rathaus']. An empty or malformed result still counts as success, with '' and an
          // empty list.
          const texts = Array.isArray(matches)
            ? matches.filter((m): m is string => typeof m === 'string')
            : [];
          success?.(texts[0] ?? '', texts);
        },
        (reason) => fail(typeof reason === 'string' ? reason : ''),
        request.maxMatches ?? 1,
        request.promptString ?? Helper.localize('speechrecognition_prompt'),
        request.language ?? 'de-DE',
      );
    } catch (error) {
      Logger.errorOut('Speechregcognition start failed', error);
      fail('');
    }
  }

  /**
   * `this: void` lets the method be handed over as a plain function, so its body must not use
   * `this`. Reasons other than 'OFFLINE' pass without a hint.
   */
  static onSpeechDefaultFail(this: void, reason: string): void {
    if (reason === OFFLINE) UI.showHintDialog({ msg: Helper.localize('offline_not_possible') });
  }
}
