// What a card or the details dialog hands a centre to: the dialler, a web map, the share
// sheet. Each tells the user what went wrong if the screen is still shown.
import { links, type LaunchMode } from '../../platform/links';
import { runShare } from '../../platform/share';
import type { Center } from '../../models/Center';
import type { GeoPosition } from '../../models/GeoPosition';
import { buildCallLink, buildDirectionsLink, centerShareMessage } from './centers';

/** Shows one message on the screen. */
export type ShowMessage = (text: string) => void;

/** Whether the screen that started an action is still shown. */
export type Mounted = { readonly current: boolean };

/** Hands the centre's number to the phone's dialler. */
export async function callCenter(phone: string, mounted: Mounted, show: ShowMessage) {
  const taken = await handOver(buildCallLink(phone), 'platformDefault');
  if (!taken && mounted.current) show("Impossible de passer l'appel");
}

/** Opens the centre's place on the web map in another application. */
export async function openMaps(position: GeoPosition, mounted: Mounted, show: ShowMessage) {
  const opened = await handOver(buildDirectionsLink(position), 'externalApplication');
  if (!opened && mounted.current) show("Impossible d'ouvrir la carte");
}

/** Opens the share sheet with the centre's details; what comes of it is told if need be. */
export async function shareCenter(center: Center, mounted: Mounted, show: ShowMessage) {
  const message = await runShare((share) => share.shareText(centerShareMessage(center)));
  if (message && mounted.current) show(message);
}

/**
 * Whether another application took the link. A launcher that fails outright is, for the user,
 * one that did not take it; the fault itself is left in the developer's console.
 */
async function handOver(url: string, mode: LaunchMode): Promise<boolean> {
  try {
    return await links().launch(url, mode);
  } catch (error) {
    console.error(error);
    return false;
  }
}
