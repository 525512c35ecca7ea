import type { Application } from '../../src/app/application';
import type { DeviceRecord } from '../../src/device/bridge-types';
import type { DialogHandle, UIFacade } from '../../src/screen_framework/ui-facade';

/** A page change the app asked for: the page and the ids of what it was opened with. */
export interface AskedPageChange {
  name: string;
  game: string | null;
  tour: string | null;
  startPoi: string | null;
}

/** What a page keeps of the download events it heard. */
export interface HeardDownloads {
  events: { name: string; payload: unknown }[];
  /** The progress dialog's lines as the visitor last saw them, at each end of a download. */
  lastDialogLines: string[][];
}

/**
 * The page's window as the browser tests read it inside `page.evaluate`: the globals the app puts
 * there once it has started (absent before, and on harness pages that never start it), and what a
 * test leaves there to read back later. Each harness page declares its own hook beside its code.
 */
declare global {
  interface Window {
    application?: Application;
    UI?: UIFacade;
    /** The host's device record, the stand-in one in a plain browser. */
    device?: DeviceRecord;

    /** Names of the app's events a test listened for, in the order heard. */
    heard?: string[];
    heardDownloads?: HeardDownloads;
    pageChanges?: AskedPageChange[];
    announced?: unknown[];
    resizes?: number;
    searched?: string[];
    forcedRefresh?: number;
    initDone?: boolean;
    tapped?: number[];
    tappedAfterEnd?: boolean;
    handle?: DialogHandle | null;
    closedCount?: number;
    noticeClosed?: boolean;
    liftQuota?: () => void;
    /** The repeating fix of a walk's simulated phone held still; gone with the document. */
    standingFix?: number;

    /** Counts every write of `__pwned` by hostile content; the trap itself keeps `__pwned` unset. */
    __pwnedRuns?: number;
    /** Written by hostile content only, so of whatever shape it chose. */
    __pwned?: unknown;
    __xss?: unknown;
  }
}
