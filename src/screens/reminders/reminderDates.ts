/** A calendar day, month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The date text of a day: day/month/year in decimal, no leading zeros (1/1/2026). */
export function formatDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * Reads a date text back into a day. Answers null when the text has fewer than three parts,
 * when one of the first three is not a decimal integer, or when they name no real day
 * (31/2/2027).
 */
export function parseDateText(text: string): CalendarDay | null {
  const parts = text.split('/');
  if (parts.length < 3) return null;
  const [d, m, y] = parts.map((p) => p.trim());
  if (!INTEGER.test(d) || !INTEGER.test(m) || !INTEGER.test(y)) return null;
  const day = Number(d);
  const month = Number(m);
  const year = Number(y);
  if (year < 1000 || year > 9999 || month < 1 || month > 12 || day < 1) return null;
  const check = midnightOf({ year, month, day });
  if (check.getDate() !== day || check.getMonth() !== month - 1) return null;
  return { year, month, day };
}

/**
 * The first instant of a day in the device's time zone: 00:00, or the first minute that
 * exists on a day whose midnight is skipped by a clock change.
 */
export function midnightOf({ year, month, day }: CalendarDay): Date {
  const date = new Date(year, month - 1, day, 0, 0, 0, 0);
  // Years below 100 are read as 19xx by the Date constructor.
  if (date.getFullYear() !== year) date.setFullYear(year, month - 1, day);
  return date;
}

/** The day that holds an instant, in the device's time zone. */
export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day `count` days after a day (calendar days, whatever the clock changes). */
export function addDays({ year, month, day }: CalendarDay, count: number): CalendarDay {
  return dayOf(new Date(year, month - 1, day + count, 12));
}

/** The first midnight strictly after an instant: the start of the next day. */
export function nextMidnight(now: Date): Date {
  return midnightOf(addDays(dayOf(now), 1));
}
