import * as L from 'leaflet';
import type { MarkerIcon } from './marker';

const icons = new WeakMap<MarkerIcon, L.Icon>();

/** The map library's icon of a marker icon, made once per icon. */
export function toLeafletIcon(icon: MarkerIcon): L.Icon {
  let made = icons.get(icon);
  if (!made) {
    made = L.icon({
      iconUrl: icon.iconUrl,
      iconSize: [...icon.iconSize],
      iconAnchor: [...icon.iconAnchor],
      popupAnchor: [...icon.popupAnchor],
      shadowUrl: icon.shadowUrl,
      shadowSize: [...icon.shadowSize],
    });
    icons.set(icon, made);
  }
  return made;
}
