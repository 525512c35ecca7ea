import { CONFIGURATION } from '../core/configuration';
import { Logger } from '../core/logger';
import { application } from '../core/globals';
import { RCompass } from './r-compass';
import { Snippet } from './snippet';

const COMPASS_FIELD = 'compass';

/**
 * The compass widget of a pane: it mounts its view into the host piece's element "compass" and
 * removes it again itself, since the host's own teardown does not know of it.
 */
export class Compass extends Snippet {
  declare rCompass: RCompass | null;

  /** `hostName` is the name of the piece whose markup holds the compass element. */
  constructor(hostName: string) {
    super(hostName);
  }

  /** Runs at construction as well, so every new compass logs that it starts disabled. */
  override cleanup(): void {
    super.cleanup();
    Logger.debugOut('compass.cleanup: compass disabled!');
    if (this.rCompass) this.unmountViewComponent(COMPASS_FIELD);
    this.rCompass = null;
  }

  shouldUseCompass(): boolean {
    return application.useCompass === true && CONFIGURATION.APP_USE.COMPASS.USE;
  }

  /** Takes the place of the snippet initialisation: the compass has nothing else to wire. */
  override init(): void {
    if (!this.shouldUseCompass()) {
      Logger.debugOut('compass.init: compass not used!');
      return;
    }
    this.rCompass = this.renderViewComponent(COMPASS_FIELD, RCompass, { heading: null });
    Logger.debugOut('compass.init: compass used');
  }

  minimizeCompass(): void {
    if (this.rCompass && this.shouldUseCompass()) this.rCompass.setState({ showCompassLarge: false });
  }

  turnCompassOnOrOff(on: boolean): void {
    if (!this.rCompass || !this.shouldUseCompass()) return;
    Logger.debugOut('compass.turnCompassOnOrOff: onOrOff?', on);
    this.rCompass.setState({ onOrOff: on });
  }
}
