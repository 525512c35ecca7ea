/** A box on the map in degrees: the south-west and the north-east corner. */
export interface LatLonBounds {
  bottomLeft: { lat: number; lon: number };
  topRight: { lat: number; lon: number };
}
