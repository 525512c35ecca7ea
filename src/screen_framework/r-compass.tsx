import { Component, type ComponentChild } from 'preact';
import { Helper } from '../core/helper';
import { Logger } from '../core/logger';
import type { HeadingRecord } from '../core/outside-state-base';
import { CompassSensorWrapper } from '../device/compass-sensor-wrapper';
import './r-compass.css';

export interface RCompassProps {
  heading?: Readonly<HeadingRecord> | null;
  /** Watch frequency in ms while large; a missing or zero value takes 100. */
  largeCompassRefreshTimer?: number;
  /** Watch frequency in ms while small; a missing or zero value takes 2000. */
  smallCompassRefreshTimer?: number;
}

export interface RCompassState {
  heading: Readonly<HeadingRecord> | null;
  /** Whether the sensor may run. */
  onOrOff: boolean;
  showCompassLarge: boolean;
}

const LARGE_REFRESH_MS = 100;
const SMALL_REFRESH_MS = 2000;

/** The needle's turn: against the heading, so that it keeps pointing north. */
export function needleTransform(heading: Readonly<HeadingRecord> | null): string | undefined {
  if (heading?.magneticHeading === null || heading?.magneticHeading === undefined) return undefined;
  const rotate = `rotate(-${Math.round(heading.magneticHeading)}deg)`;
  return `transform: ${rotate}; -webkit-transform: ${rotate}`;
}

/**
 * The compass widget: small in a corner of the map, large in the centre after a tap. It owns its own
 * compass sensor and watches it faster while large.
 */
export class RCompass extends Component<RCompassProps, RCompassState> {
  private _sensor: CompassSensorWrapper | null = null;

  constructor(props: RCompassProps) {
    super(props);
    this.state = { heading: props.heading ?? null, onOrOff: true, showCompassLarge: false };
  }

  override componentDidMount(): void {
    this._sensor ??= new CompassSensorWrapper();
    this._updateSensor(this.state.showCompassLarge);
  }

  override componentWillUpdate(_props: RCompassProps, next: RCompassState): void {
    if (next.onOrOff === undefined || next.onOrOff === this.state.onOrOff) return;
    if (next.onOrOff) this._updateSensor(this.state.showCompassLarge || next.showCompassLarge);
    else this._stopSensor();
  }

  override componentWillUnmount(): void {
    this._stopSensor();
  }

  private _frequency(large: boolean): number {
    return large
      ? this.props.largeCompassRefreshTimer || LARGE_REFRESH_MS
      : this.props.smallCompassRefreshTimer || SMALL_REFRESH_MS;
  }

  private _updateSensor(large: boolean): void {
    const sensor = this._sensor;
    if (!sensor || !CompassSensorWrapper.isAvailable()) return;
    if (sensor.isWatching()) sensor.stopWatch();
    sensor.startWatch(this._onHeading, this._onError, { frequency: this._frequency(large) });
  }

  private _stopSensor(): void {
    if (CompassSensorWrapper.isAvailable()) this._sensor?.stopWatch();
  }

  private readonly _onTap = (event: Event): void => {
    event.preventDefault();
    const large = !this.state.showCompassLarge;
    // While switched off a tap only changes the size; the sensor starts again when switched on.
    if (this.state.onOrOff) this._updateSensor(large);
    this.setState({ heading: this.state.heading, showCompassLarge: large });
  };

  private readonly _onHeading = (heading: Readonly<HeadingRecord>): void => {
    Logger.debugOut('RCompass.onCompassHeading, heading', heading);
    this.setState({ heading });
  };

  private readonly _onError = (error: unknown): void => {
    if (error === null || error === undefined) Logger.errorOut('RCompass.onCompassError, no compass available');
    else Logger.errorOut('RCompass.onCompassError, error', error);
  };

  override render(): ComponentChild {
    const size = this.state.showCompassLarge ? 'zqCompassLarge' : 'zqCompassSmall';
    return (
      <a
        href="#"
        class={`zqCompass ${size}`}
        aria-label={Helper.localize(this.state.showCompassLarge ? 'compass_shrink' : 'compass_enlarge')}
        onClick={this._onTap}
      >
        <div class="zqCompassArrow" style={needleTransform(this.state.heading)} />
        <div class="zqCompassDisc" />
      </a>
    );
  }
}
