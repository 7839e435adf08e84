import type { NotificationRequest, PendingNotification } from '../../platform/notifications';
import type { RouteName } from '../../navigation/routes';
import { REMINDER_CHANNEL, RESERVED_IDS_START } from './reminderSchedule';

/** The monthly self-check: a day of the month (1 to 28) and an hour (6 to 21), at :00. */
export interface MonthlyCheck {
  day: number;
  hour: number;
}

export const MONTHLY_TITLE = 'Mon examen du mois';
/**
 * What the notification says names no part of the body: a phone without a screen lock shows it
 * in full to whoever picks it up. The card on the reminders screen may say more.
 */
export const MONTHLY_BODY = "C'est le jour de votre examen du mois. Touchez ici pour l'ouvrir.";

/** Its one notification, in the block that screening reminders never take. */
export const MONTHLY_NOTIFICATION_ID = RESERVED_IDS_START;

export const MONTHLY_DAYS = Array.from({ length: 28 }, (_, i) => i + 1);
export const MONTHLY_HOURS = Array.from({ length: 16 }, (_, i) => i + 6);
export const DEFAULT_MONTHLY_CHECK: MonthlyCheck = { day: 5, hour: 8 };

/** Where a tap on the notification leads: the check itself, step by step. */
export const MONTHLY_SCREEN: RouteName = '/examen';

/** The key of a notification's extra data that names the route a tap on it opens. */
export const OPEN_KEY = 'open';

/**
 * The route a tap on a notification opens, from its extra data; a monthly check scheduled
 * before the route travelled with it opens the monthly screen. Null for the others.
 */
export function tapTarget(
  extra: Record<string, unknown>,
  routes: readonly string[],
): RouteName | null {
  const named = extra[OPEN_KEY];
  if (typeof named === 'string' && routes.includes(named)) return named as RouteName;
  return extra.kind === 'monthly' ? MONTHLY_SCREEN : null;
}

export { hourText, monthlyDateText, nextMonthlyDate } from '../../utils/frenchDates';

export function monthlyRequest({ day, hour }: MonthlyCheck): NotificationRequest {
  return {
    id: MONTHLY_NOTIFICATION_ID,
    title: MONTHLY_TITLE,
    body: MONTHLY_BODY,
    channelId: REMINDER_CHANNEL.id,
    timing: { kind: 'monthly', day, hour, minute: 0 },
    // Where a tap leads travels with the notification.
    extra: { kind: 'monthly', [OPEN_KEY]: MONTHLY_SCREEN },
  };
}

/** The check as scheduled, or null when it is off. */
export function monthlyFromPending(pending: PendingNotification[]): MonthlyCheck | null {
  const n = pending.find((p) => p.id === MONTHLY_NOTIFICATION_ID);
  if (!n || n.timing.kind !== 'monthly') return null;
  return { day: n.timing.day, hour: n.timing.hour };
}
