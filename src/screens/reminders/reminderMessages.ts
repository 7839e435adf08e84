// The reminders screen's messages.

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

export const TEXT_BROWSER_REFUSES =
  "Ce navigateur n'affichera pas ce rappel\u202F: les notifications y sont bloquées. Pour les " +
  "autoriser, touchez le cadenas à gauche de l'adresse, puis Notifications > Autoriser.";
export const TEXT_BROWSER_CANNOT =
  "Ce navigateur n'affichera pas ce rappel\u202F: il ne sait pas montrer de notifications. " +
  "Ouvrez Quorvel dans Chrome, ou installez l'application Android.";
