import type { GeoPosition } from './GeoPosition';

/** One health centre of the directory. */
export interface Center {
  name: string;
  /** One free-form address line. */
  address: string;
  position: GeoPosition;
  /** Exactly as shown and dialled: "+226 " and eight digits. */
  phone: string;
}
