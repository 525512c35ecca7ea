import { ZoomLimitsBase, type ZoomLimits } from './zoom-limits-base';

/** The zoom range a tour's tiles were stored for, in the same forms as the content's zoom settings. */
export class TileZoomLimits extends ZoomLimitsBase {
  /** A copy of any zoom range, keeping its id. */
  static of(limits: ZoomLimits): TileZoomLimits {
    const copy = new TileZoomLimits();
    if (limits.id !== undefined) copy.setId(limits.id);
    copy.minzoomlevel = limits.minzoomlevel;
    copy.maxzoomlevel = limits.maxzoomlevel;
    return copy;
  }
}
