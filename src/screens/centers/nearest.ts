import type { Center } from '../../models/Center';
import type { GeoPosition } from '../../models/GeoPosition';
import { NNBSP } from '../../utils/typography';

/** Beyond this, the phone is not in Ouagadougou: the centres are all far. */
export const FAR_KM = 50;

/** The Earth's mean radius. */
const EARTH_RADIUS_KM = 6371.0088;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The straight-line (great-circle) distance between two places, in kilometres. */
export function distanceKm(a: GeoPosition, b: GeoPosition): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface CenterAtDistance {
  center: Center;
  /** Its place in the directory. */
  index: number;
  km: number;
}

/**
 * The centres from the nearest to the farthest from a place; centres at the same distance
 * keep their directory order.
 */
export function byDistance(centers: readonly Center[], from: GeoPosition): CenterAtDistance[] {
  return centers
    .map((center, index) => ({ center, index, km: distanceKm(from, center.position) }))
    .sort((a, b) => a.km - b.km || a.index - b.index);
}

/** Digits in groups of three, parted by a narrow no-break space, as French writes them. */
function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, NNBSP);
}

/**
 * How far a centre is, for its card: "à 2,4 km" (one decimal, with a comma) under 10 km,
 * "à 12 km" from there on, and "à moins de 100 m" when it is all but there.
 */
export function distanceText(km: number): string {
  if (km < 0.1) return 'à moins de 100 m';
  const tenths = Math.round(km * 10);
  if (tenths < 100) return `à ${Math.floor(tenths / 10)},${tenths % 10} km`;
  return `à ${grouped(Math.round(km))} km`;
}
