import { ZoomLimitsBase } from '../storage/zoom-limits-base';

/** A range of map zoom levels of the content; the server form fills a missing end with the map's own limit. */
export class ZoomSettings extends ZoomLimitsBase {
  setMinzoomlevel(level: number | null): this {
    this.minzoomlevel = level;
    return this;
  }

  setMaxzoomlevel(level: number | null): this {
    this.maxzoomlevel = level;
    return this;
  }
}
