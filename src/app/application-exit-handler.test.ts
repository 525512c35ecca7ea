/*
 * Drives the exit handler with "appexit" events on a fake clock and answers its confirmation by
 * calling the callbacks handed to the dialog. A new application, facade and exit callback precede
 * each test, while the handler is started by the group or test, once its host is settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApplication, type FakeApplication } from '../../test/fakes/fake-application';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import type { DialogOptions } from '../core/user-interface';
import { UIWrapperBase } from '../screen_framework/ui-wrapper-base';
import { ApplicationExitHandler } from './application-exit-handler';
import { setUI } from '../core/globals';

/** A facade that keeps the confirmation dialogs it was asked to show, so a test can answer them. */
class QuestionUI extends UIWrapperBase {
  readonly questions: DialogOptions[] = [];
  override showConfirmationDialog(options: DialogOptions): void {
    this.questions.push(options);
  }
}

let app: FakeApplication;
let ui: QuestionUI;
let exitApp: ReturnType<typeof vi.fn<() => void>>;
let handler: ApplicationExitHandler;

/**
 * The clock moves at least 1 ms per exit: appExit(300) and then appExit() puts the second exit 301
 * ms after the first, inside the 500 ms.
 */
async function appExit(thenWaitMs = 0): Promise<void> {
  app.emit('appexit');
  await vi.advanceTimersByTimeAsync(1 + thenWaitMs);
}

function start(): void {
  handler = new ApplicationExitHandler();
  handler.init(exitApp);
}

beforeEach(async () => {
  vi.useFakeTimers();
  app = await createFakeApplication();
  ui = new QuestionUI();
  setUI(ui);
  exitApp = vi.fn<() => void>();
});

afterEach(() => {
  handler.deInit();
  vi.useRealTimers();
});

describe('ApplicationExitHandler inside the app', () => {
  // `init` asks just once whether it runs inside the app, so the simulated host must be installed
  // before `start`.
  beforeEach(() => {
    installSimulatedHost();
    start();
  });

  it('asks once for two exits within 500 ms, ignores exits while asking, and ends the app on OK', async () => {
    await appExit(300);
    await appExit();
    expect(ui.questions).toHaveLength(1);
    expect(ui.questions[0].msg).toBe('Sind Sie sicher, dass Sie die Anwendung beenden möchten?');
    expect(handler.exitPending).toBe(true);
    await appExit(100);
    await appExit();
    expect(ui.questions).toHaveLength(1);
    ui.questions[0].fnOnOk?.();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('only starts the timer again with the first exit after Cancel', async () => {
    await appExit(100);
    await appExit();
    // The first exit's timer still has about 400 ms to run. Cancel has to clear it, or the next
    // exit would count as a second one and ask at once.
    ui.questions[0].fnOnCancel?.();
    expect(handler.exitPending).toBe(false);
    // 600 ms outlast the timer, so the exit after this one is a first exit again.
    await appExit(600);
    expect(ui.questions).toHaveLength(1);
    await appExit(200);
    await appExit();
    expect(ui.questions).toHaveLength(2);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('ApplicationExitHandler in a browser', () => {
  it('does not listen to "appexit"', async () => {
    start();
    await appExit(100);
    await appExit();
    expect(ui.questions).toHaveLength(0);
    expect(handler.exitPending).toBe(false);
  });
});
