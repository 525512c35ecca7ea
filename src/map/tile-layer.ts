import * as L from 'leaflet';
import { application } from '../core/globals';
import { Logger } from '../core/logger';
import { tileUrlToLocalTileKey } from '../storage/tile-key';

/** Given a tile key, the local URL of the stored tile. */
export type TileUrlResolver = (tileKey: string) => string;

/** The map's tile layer, which serves a tile from the device when an offline download stored it. */
export class TileLayer extends L.TileLayer {
  tileUrlResolver: TileUrlResolver | null = null;

  init(resolver: TileUrlResolver): void {
    this.tileUrlResolver = resolver;
  }

  /** Offline, a tile that no download stored stays blank: asking the tile server would only fail. */
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const online = application.getState()?.outside.online ?? true;
    if (online || application.storage.isTileStored(this.tileUrlToLocalTileKey(super.getTileUrl(coords)))) {
      return super.createTile(coords, done);
    }
    const blank = L.DomUtil.create('div');
    L.Util.requestAnimFrame(() => done(undefined, blank));
    return blank;
  }

  /** The stored tile of any tour when there is one, else the tile server's. */
  override getTileUrl(coords: L.Coords): string {
    const onlineUrl = super.getTileUrl(coords);
    const key = this.tileUrlToLocalTileKey(onlineUrl);
    if (this.tileUrlResolver && application.storage.isTileStored(key)) {
      const localUrl = this.tileUrlResolver(key);
      Logger.extendedDebugOut('TileLayer.getTileUrl: stored tile', key, localUrl);
      return localUrl;
    }
    Logger.extendedDebugOut('TileLayer.getTileUrl: online tile', onlineUrl);
    return onlineUrl;
  }

  tileUrlToLocalTileKey(url: string): string {
    return tileUrlToLocalTileKey(url);
  }
}
