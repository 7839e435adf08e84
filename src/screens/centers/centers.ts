import type { Center } from '../../models/Center';
import type { GeoPosition } from '../../models/GeoPosition';
import type { TextToShare } from '../../platform/share';

// The phone numbers below are still to be confirmed with each centre before release.
const DIRECTORY: readonly Center[] = [
  {
    name: 'Clinique Notre Dame de la Paix',
    address: 'Quartier Dassasgho, Ouagadougou',
    position: { latitude: 12.369345, longitude: -1.513317 },
    phone: '+226 25361042',
  },
  {
    name: 'CHU-Morvane',
    address: '03 BP 7022, Ouagadougou 03',
    position: { latitude: 12.36847, longitude: -1.519675 },
    phone: '+226 25307418',
  },
  {
    name: 'Clinique Philadelphie',
    address: 'Secteur 13, Ouagadougou',
    position: { latitude: 12.372657, longitude: -1.524696 },
    phone: '+226 25339560',
  },
  {
    name: 'CHU Pédiatrique Velanor',
    address: 'Ouagadougou 01 BP 1198',
    position: { latitude: 12.376035, longitude: -1.494873 },
    phone: '+226 25362287',
  },
  {
    name: 'Polyclinique du Centre',
    address: 'Avenue Trezmont, Ouagadougou',
    position: { latitude: 12.371428, longitude: -1.51966 },
    phone: '+226 25312675',
  },
  {
    name: 'Centre Médical Sorelia',
    address: 'Secteur 22, Ouagadougou',
    position: { latitude: 12.383235, longitude: -1.513882 },
    phone: '+226 25354831',
  },
];

/** A fresh copy of the six centres, in the order of the map's markers and the list's cards. */
export function createCenters(): Center[] {
  return DIRECTORY.map((c) => ({ ...c, position: { ...c.position } }));
}

/** The map opens on "Polyclinique du Centre". */
export const MAP_START = { latitude: 12.371428, longitude: -1.51966 } as const;

/** The public OpenStreetMap web map, where directions are shown. */
const WEB_MAP_ADDRESS = 'https://www.openstreetmap.org/';

/**
 * The text of a link read as a URI: characters a URI may not hold (a blank, for one) are
 * percent-encoded. The browser's own URL parser is no use here: it leaves a blank in a
 * "tel:" link as it is.
 */
function asUriText(link: string): string {
  return encodeURI(link);
}

/** A coordinate in its shortest decimal form that reads back as the same number. */
function coordinateText(value: number): string {
  return String(value);
}

/** The web map marking the point, centred on it at zoom 15. */
export function buildDirectionsLink(position: GeoPosition): string {
  const lat = coordinateText(position.latitude);
  const lon = coordinateText(position.longitude);
  return asUriText(`${WEB_MAP_ADDRESS}?mlat=${lat}&mlon=${lon}#map=15/${lat}/${lon}`);
}

/** The dialler link for a phone text, blank included (it reaches the dialler as %20). */
export function buildCallLink(phone: string): string {
  return asUriText(`tel:${phone}`);
}

/**
 * What "Partager" sends about a centre: its name, address and phone number as they are
 * shown, and the same web-map link as "Itinéraire".
 */
export function centerShareMessage(center: Center): TextToShare {
  return {
    title: center.name,
    text:
      `Centre de santé : ${center.name}\n` +
      `Adresse : ${center.address}\n` +
      `Téléphone : ${center.phone}\n` +
      'Itinéraire :',
    url: buildDirectionsLink(center.position),
  };
}
