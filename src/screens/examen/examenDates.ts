import type { PendingNotification } from '../../platform/notifications';

const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "5 janvier 2027" (the first of the month is "1er"), in the phone's own time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const day = d.getDate() === 1 ? '1er' : String(d.getDate());
  return `${day} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "mardi 5 janvier 2027". */
export function fullDayText(ms: number): string {
  return `${WEEKDAYS[new Date(ms).getDay()]} ${dayText(ms)}`;
}

/** The day and hour of the monthly reminder, as scheduled; null when it is off. */
export function monthlyReminder(
  pending: readonly PendingNotification[],
): { day: number; hour: number } | null {
  const n = pending.find((p) => p.extra.kind === 'monthly' && p.timing.kind === 'monthly');
  return n && n.timing.kind === 'monthly' ? { day: n.timing.day, hour: n.timing.hour } : null;
}

/** The monthly reminder's next moment after `now`: this month, or else the next. */
export function nextMonthly(now: Date, { day, hour }: { day: number; hour: number }): Date {
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), day, hour);
  if (thisMonth.getTime() > now.getTime()) return thisMonth;
  return new Date(now.getFullYear(), now.getMonth() + 1, day, hour);
}

/** "mardi 5 janvier à 8 h", the hour and its sign kept on one line. */
export function reminderText(date: Date): string {
  const day = date.getDate() === 1 ? '1er' : String(date.getDate());
  return `${WEEKDAYS[date.getDay()]} ${day} ${MONTHS[date.getMonth()]} à ${date.getHours()}\u00A0h`;
}
