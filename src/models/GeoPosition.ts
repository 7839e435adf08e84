/** A place on the globe in decimal degrees, north and east positive. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}
