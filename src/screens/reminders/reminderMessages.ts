// The reminders screen's messages.

export const TEXT_SCHEDULE_FAILED = 'Impossible de programmer le rappel. Veuillez réessayer.';
export const TEXT_REFUSED =
  'Les notifications sont refusées\u202F: le rappel ne peut pas arriver. Autorisez-les dans les ' +
  'paramètres du téléphone (Applications > Quorvel > Notifications), puis réessayez.';

export const TEXT_MONTHLY_CHANGED =
  'Ce rappel a été changé dans une autre fenêtre de Quorvel\u202F: voici son réglage actuel. ' +
  'Refaites votre choix si besoin.';
export const TEXT_CHANNEL_BLOCKED =
  "Ce rappel ne s'affichera pas\u202F: les rappels de Quorvel sont bloqués sur ce téléphone. " +
  'Pour les autoriser\u202F: Paramètres > Applications > Quorvel > Notifications, puis ' +
  'activez «\u00A0Health Reminders\u00A0».';
export const TEXT_BLANK_TITLE =
  'Le titre ne contient que des espaces ou des caractères invisibles. Veuillez écrire un titre.';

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
