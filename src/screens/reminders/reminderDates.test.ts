import { afterEach, describe, expect, it } from 'vitest';
import { addDays, formatDateText, nextMidnight, parseDateText, midnightOf } from './reminderDates';

const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

describe('date text', () => {
  it.each([
    ['1/1/2026', { year: 2026, month: 1, day: 1 }],
    ['31/12/2027', { year: 2027, month: 12, day: 31 }],
    ['29/2/2028', { year: 2028, month: 2, day: 29 }],
    ['9/10/2030', { year: 2030, month: 10, day: 9 }],
  ])('%s round-trips through the picked date', (text, day) => {
    const picked = new Date(day.year, day.month - 1, day.day, 15, 42);
    expect(formatDateText(picked)).toBe(text);
    expect(parseDateText(text)).toEqual(day);
  });

  it.each(['', '1/1', 'a/1/2026', '1/b/2026', '1.5/1/2026', '31/2/2027', '0/1/2026', '1/13/2026'])(
    'refuses %j',
    (text) => {
      expect(parseDateText(text)).toBeNull();
    },
  );

  it('reads only the first three parts', () => {
    expect(parseDateText('3/4/2026/extra')).toEqual({ year: 2026, month: 4, day: 3 });
  });
});

describe('local days', () => {
  it.each([
    // Zone, day, the expected local start (hour:minute).
    ['Africa/Ouagadougou', { year: 2026, month: 6, day: 1 }, '00:00'],
    ['Europe/Paris', { year: 2027, month: 3, day: 28 }, '00:00'],
    // Chile moves its clocks at midnight: 6 September 2026 starts at 01:00.
    ['America/Santiago', { year: 2026, month: 9, day: 6 }, '01:00'],
  ])('in %s the day %o starts at %s', (zone, day, start) => {
    process.env.TZ = zone;
    const at = midnightOf(day);
    expect(
      `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`,
    ).toBe(start);
    expect(at.getDate()).toBe(day.day);
    expect(nextMidnight(new Date(at.getTime() - 1))).toEqual(at);
    expect(addDays(day, 1)).toEqual(
      expect.objectContaining({ day: day.day + 1, month: day.month }),
    );
  });

  it('adds days across a month and a year', () => {
    expect(addDays({ year: 2027, month: 12, day: 31 }, 1)).toEqual({
      year: 2028,
      month: 1,
      day: 1,
    });
    expect(addDays({ year: 2028, month: 2, day: 28 }, 2)).toEqual({ year: 2028, month: 3, day: 1 });
  });
});
