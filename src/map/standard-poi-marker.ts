/*
 * Chooses a POI marker's icon from its quiz state and selection, and its z-index from the
 * selection alone. The icons are built once, when the class loads, and getIcon hands out those
 * shared frozen objects.
 */
import { Marker, type MarkerIcon } from './marker';
import type { MarkerState, PoiMarkerInfo } from './poi-marker-info';

interface IconPair {
  readonly plain: MarkerIcon;
  readonly selected: MarkerIcon;
}

/** The icon class of every POI marker: larger pins, coloured by the quiz result, raised when selected. */
export class StandardPoiMarker extends Marker {
  static override standardIconScaleFactor = 1.5;
  /**
   * Has to follow the scale factor: static fields are set in order, and createMarkerIcon reads the
   * scale at this moment. Placed above it, the pin would take the inherited scale 1.
   */
  static override standardIcon = this.createMarkerIcon();
  static override standardZIndex = 0;
  static selectedMarkerZIndex = 100;

  private static readonly _plainIcons: IconPair = {
    plain: this.standardIcon,
    selected: this.createMarkerIcon('images/marker_selected.png'),
  };

  private static readonly _stateIcons: Readonly<Record<MarkerState, IconPair>> = {
    correct: {
      plain: this.createMarkerIcon('images/marker_standard_correct.png'),
      selected: this.createMarkerIcon('images/marker_selected_correct.png'),
    },
    wrong: {
      plain: this.createMarkerIcon('images/marker_standard_false.png'),
      selected: this.createMarkerIcon('images/marker_selected_false.png'),
    },
    correctwithhelp: {
      plain: this.createMarkerIcon('images/marker_standard_correctwithhelp.png'),
      selected: this.createMarkerIcon('images/marker_selected_correctwithhelp.png'),
    },
  };

  static override getIcon(selected: boolean, info: PoiMarkerInfo | null): MarkerIcon {
    const state = info?.state;
    // A null state and missing info both lead to the plain pair. For example, 'wrong' with
    // selected true yields images/marker_selected_false.png.
    const pair = state ? StandardPoiMarker._stateIcons[state] : StandardPoiMarker._plainIcons;
    return selected ? pair.selected : pair.plain;
  }

  static override getZIndex(selected: boolean, _info?: PoiMarkerInfo | null): number {
    return selected ? this.selectedMarkerZIndex : this.standardZIndex;
  }
}
