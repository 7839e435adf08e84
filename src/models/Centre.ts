/** A place on the globe in decimal degrees, north and east positive. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** One health centre of the directory. */
export interface Centre {
  name: string;
  /** One free-form address line. */
  address: string;
  position: GeoPosition;
  /** Exactly as shown and dialled: "+226 " and eight digits. */
  phone: string;
}
