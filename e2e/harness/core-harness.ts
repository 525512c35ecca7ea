/*
 * Exposes core helpers, the configuration switch and a BBCode renderer on `window.coreHarness`,
 * ready as soon as the module has run. Tests call the helpers directly in the browser;
 * `showBBCode` also needs an element with the id `out` in the page.
 */
import { BBCodeParser } from '../../src/core/bbcode-parser';
import { CONFIGURATION, reconfigureForTest, type ConfigurationPatch } from '../../src/core/configuration';
import { GeoDateHelper } from '../../src/core/geo-date-helper';
import { Logger } from '../../src/core/logger';
import { MarkupReader } from '../../src/core/markup-reader';
import { setHtml } from '../../src/core/platform/dom-html';
import { ValueHelper } from '../../src/core/value-helper';
import { ZqObject } from '../../src/core/zq-object';

class HarnessObject extends ZqObject {
  override cleanup(): void {}
}

/**
 * Built once at load and shared by every `showBBCode` call.
 */
const parser = new BBCodeParser(CONFIGURATION.APP_USE.BBCODE.ALLOWED_BBCODE_TAGS);

/** The core library for browser tests, reached through `window.coreHarness`. */
const coreHarness = {
  Logger,
  ValueHelper,
  GeoDateHelper,
  MarkupReader,
  reconfigure: (patch: ConfigurationPatch | null) => reconfigureForTest(patch),
  newObject: () => new HarnessObject(),
  logStack: () => Logger.logStack.getLogStack(),
  /** Renders BBCode into the page, as content text is shown. */
  showBBCode: (text: string) => {
    const out = document.getElementById('out')!;
    // The markup is read back from the element, so the returned text is the browser's
    // serialisation of what it parsed and can differ from the parser's own string.
    setHtml(out, parser.toHTML(text));
    return out.innerHTML;
  },
};

declare global {
  interface Window {
    coreHarness: typeof coreHarness;
  }
}

window.coreHarness = coreHarness;
