import * as L from 'leaflet';

export interface SnakePolylineOptions extends L.PolylineOptions {
  /** Screen pixels per second. */
  snakingSpeed: number;
}

/** The payload of the "snake" event: the point lists drawn so far, one per ring. */
export interface SnakeEvent extends L.LeafletEvent {
  latlngs: L.LatLng[][];
}

type LatLngInput = L.LatLngExpression[] | L.LatLngExpression[][];

/** Rings are lists of points; a point given as a pair of numbers is a list too, but of numbers. */
function isNested(points: LatLngInput): points is L.LatLngExpression[][] {
  return Array.isArray(points[0]) && typeof (points[0] as unknown[])[0] !== 'number';
}

/**
 * The drawable rings of a point list: points without finite coordinates and repeats of the point
 * before are left out, and a ring needs two points left to be drawn at all.
 */
function drawableRings(points: LatLngInput): L.LatLng[][] {
  const rings = isNested(points) ? points : [points as L.LatLngExpression[]];
  const result: L.LatLng[][] = [];
  for (const ring of rings) {
    const kept: L.LatLng[] = [];
    for (const point of ring) {
      const latLng = L.latLng(point);
      if (!Number.isFinite(latLng.lat) || !Number.isFinite(latLng.lng)) continue;
      if (kept.length > 0 && kept[kept.length - 1].equals(latLng, 0)) continue;
      kept.push(latLng);
    }
    if (kept.length >= 2) result.push(kept);
  }
  return result;
}

/**
 * A track line that draws itself from its start at a fixed speed on the screen, one step per
 * animation frame, firing "snakestart", "snake" (20 ms after each step, with the points drawn so far)
 * and "snakeend". Its frame and timers end with the line: removing it from the map stops the
 * animation and leaves the whole line, so showing it again shows it complete.
 */
export class SnakePolyline extends L.Polyline {
  static readonly SNAKEPOLYLINE_FIRE_DELAY = 20;

  declare options: SnakePolylineOptions;
  private _snaking = false;
  private _snakingTime = 0;
  private _snakingRings = 0;
  private _snakingVertices = 0;
  private _snakingDistance = 0;
  /** The full rings, kept at the first start. */
  private _snakeLatLngs: L.LatLng[][] | null = null;
  /** The rings drawn so far; the last point of the last ring is the moving head. */
  private _drawn: L.LatLng[][] = [];
  private _frame: number | null = null;
  private readonly _fireTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(latlngs: LatLngInput, options: SnakePolylineOptions) {
    super(latlngs, options);
  }

  get isSnaking(): boolean {
    return this._snaking;
  }

  /** Starts the animation of a line on the map; a line without two distinct points draws nothing. */
  snakeIn(): this {
    if (this._snaking || !this._map) return this;
    if (!this._snakeLatLngs) this._snakeLatLngs = drawableRings(this.getLatLngs() as LatLngInput);
    if (this._snakeLatLngs.length === 0) {
      this.setLatLngs([]);
      return this;
    }
    this._snaking = true;
    this._snakingTime = performance.now();
    this._snakingRings = 0;
    this._snakingVertices = 0;
    this._snakingDistance = 0;
    const first = this._snakeLatLngs[0][0];
    this._drawn = [[first, first]];
    this.setLatLngs(this._drawn);
    this.fire('snakestart');
    this._snake();
    return this;
  }

  override onRemove(map: L.Map): this {
    if (this._snaking) this._stop();
    return super.onRemove(map);
  }

  private readonly _onFrame = (): void => {
    this._frame = null;
    this._snake();
  };

  private _snake(): void {
    const now = performance.now();
    const forward = ((now - this._snakingTime) * this.options.snakingSpeed) / 1000;
    this._snakingTime = now;
    this._drawn[this._snakingRings].pop();
    this._snakeForward(forward);
  }

  private _snakeForward(forward: number): void {
    const map = this._map;
    const rings = this._snakeLatLngs;
    if (!map || !rings) return;
    for (;;) {
      const ring = rings[this._snakingRings];
      const current = map.latLngToContainerPoint(ring[this._snakingVertices]);
      const next = map.latLngToContainerPoint(ring[this._snakingVertices + 1]);
      const length = current.distanceTo(next);
      // A segment that covers no pixel at this zoom has no fraction to place the head at.
      if (length > 0 && this._snakingDistance + forward <= length) {
        this._snakingDistance += forward;
        const share = this._snakingDistance / length;
        const head = map.containerPointToLatLng(next.multiplyBy(share).add(current.multiplyBy(1 - share)));
        this._drawn[this._snakingRings].push(head);
        this.setLatLngs(this._drawn);
        this._fireLater();
        this._frame = L.Util.requestAnimFrame(this._onFrame);
        return;
      }
      this._snakingVertices++;
      this._drawn[this._snakingRings].push(ring[this._snakingVertices]);
      this._snakingDistance -= length;
      if (this._snakingVertices >= ring.length - 1) {
        if (this._snakingRings >= rings.length - 1) {
          this._snakeEnd();
          return;
        }
        this._snakingRings++;
        this._snakingVertices = 0;
        this._drawn.push([rings[this._snakingRings][0]]);
      }
    }
  }

  private _fireLater(): void {
    // Each redraw gives the line a new list of its own, so this one keeps the points of this step.
    const latlngs = this.getLatLngs() as L.LatLng[][];
    const timer = setTimeout(() => {
      this._fireTimers.delete(timer);
      this.fire('snake', { latlngs });
    }, SnakePolyline.SNAKEPOLYLINE_FIRE_DELAY);
    this._fireTimers.add(timer);
  }

  private _snakeEnd(): void {
    this._stop();
    this.fire('snakeend');
  }

  /** Ends a running animation where it is, with the whole line drawn. */
  private _stop(): void {
    if (this._frame !== null) L.Util.cancelAnimFrame(this._frame);
    this._frame = null;
    for (const timer of this._fireTimers) clearTimeout(timer);
    this._fireTimers.clear();
    this._snaking = false;
    this.setLatLngs(this._snakeLatLngs ?? []);
  }
}
