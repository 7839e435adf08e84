import type { NotificationPermission, Notifications } from '../../platform/notifications';

export const TEXT_SCHEDULE_FAILED = 'Impossible de programmer le rappel. Veuillez réessayer.';
export const TEXT_REFUSED =
  'Les notifications sont refusées\u202F: le rappel ne peut pas arriver. Autorisez-les dans les ' +
  'paramètres du téléphone (Applications > Quorvel > Notifications), puis réessayez.';

/** The message of an add refused because the phone keeps no more alarms. */
export function fullText(kept: number): string {
  const count = kept === 1 ? '1 rappel' : `${kept} rappels`;
  return (
    `Ce téléphone ne peut pas garder plus de ${count} à la fois. ` +
    "Supprimez un rappel pour en ajouter un nouveau ; rien n'a été programmé."
  );
}

const TEXT_BROWSER_REFUSES =
  "Ce navigateur n'affichera pas ce rappel\u202F: les notifications y sont bloquées. Pour les " +
  "autoriser, touchez le cadenas à gauche de l'adresse, puis Notifications > Autoriser.";
const TEXT_BROWSER_CANNOT =
  "Ce navigateur n'affichera pas ce rappel\u202F: il ne sait pas montrer de notifications. " +
  "Ouvrez Quorvel dans Chrome, ou installez l'application Android.";
/** The longest the add waits for an answer to the browser's permission question. */
const PERMISSION_WAIT_MS = 10_000;

/**
 * Whether to go on with the add: in the Android app only once notifications are allowed (the
 * user is asked if need be). The web shell keeps the reminder either way; it asks the browser
 * (waiting a while for the answer) and answers the line to add when the reminder will not show.
 */
export async function ensurePermission(
  svc: Notifications,
): Promise<{ go: boolean; detail?: string }> {
  const state = await svc.checkPermission();
  if (state === 'granted') return { go: true };
  if (svc.arrivesWhenClosed) return { go: (await svc.requestPermission()) === 'granted' };
  if (svc.canShow?.() === 'unsupported') return { go: true, detail: TEXT_BROWSER_CANNOT };
  let answer: NotificationPermission = state;
  if (state === 'prompt') {
    answer = await Promise.race([
      svc.requestPermission().catch(() => 'prompt' as const),
      new Promise<'prompt'>((resolve) =>
        window.setTimeout(() => resolve('prompt'), PERMISSION_WAIT_MS),
      ),
    ]);
  }
  return answer === 'granted' ? { go: true } : { go: true, detail: TEXT_BROWSER_REFUSES };
}
