/** Dates as the app writes them in French, in the phone's own time. */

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

/** The day of the month: "5", and "1er" for the first. */
function dayOfMonth(date: Date): string {
  return date.getDate() === 1 ? '1er' : String(date.getDate());
}

/** "5 janvier 2027". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${dayOfMonth(d)} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "mardi 5 janvier 2027". */
export function fullDayText(ms: number): string {
  return `${WEEKDAYS[new Date(ms).getDay()]} ${dayText(ms)}`;
}

/** "8 h", the hour and its sign kept on one line. */
export function hourText(hour: number): string {
  return `${hour}\u00A0h`;
}

/** "mardi 5 janvier à 8 h". */
export function monthlyDateText(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${dayOfMonth(date)} ${MONTHS[date.getMonth()]} à ${hourText(date.getHours())}`;
}

/** The next moment a monthly event comes, strictly after `now`: this month, or else the next. */
export function nextMonthlyDate(now: Date, { day, hour }: { day: number; hour: number }): Date {
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), day, hour, 0, 0, 0);
  if (thisMonth.getTime() > now.getTime()) return thisMonth;
  return new Date(now.getFullYear(), now.getMonth() + 1, day, hour, 0, 0, 0);
}
