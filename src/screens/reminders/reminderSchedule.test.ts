import { afterEach, describe, expect, it } from 'vitest';
import type { NotificationRequest, PendingNotification } from '../../platform/notifications';
import { dayOf, parseDateText, midnightOf } from './reminderDates';
import {
  BODY_PREFIX,
  BRIDGE_DAYS,
  MAX_REMINDER_ID,
  NOTIFICATION_TITLE,
  SLOTS,
  nextReminderId,
  planReminder,
  reminderNotificationIds,
  remindersFromPending,
  upgradePlan,
} from './reminderSchedule';
import type { Reminder } from '../../models/Reminder';

const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/**
 * The first moment each request fires, as the Android plugin computes it: a one-off at its
 * instant; a daily one at the first such time of day strictly after the scheduling moment.
 */
function firstFire(r: NotificationRequest, now: Date): Date {
  if (r.timing.kind === 'once') return r.timing.at;
  if (r.timing.kind === 'monthly') throw new Error('screening reminders are daily');
  const { hour, minute, second } = r.timing;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second);
  if (today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, second);
}

/** Every moment the requests fire within the first `days` days after `now`. */
function firings(requests: NotificationRequest[], now: Date, days: number): Date[] {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const out: Date[] = [];
  for (const r of requests) {
    if (r.timing.kind === 'once') out.push(r.timing.at);
    else {
      for (let at = firstFire(r, now); at < end;) {
        out.push(at);
        at = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 0, 0, 0);
      }
    }
  }
  return out.filter((d) => d < end).sort((a, b) => a.getTime() - b.getTime());
}

const ZONES = [
  'Africa/Ouagadougou',
  'Europe/Paris',
  'America/Santiago',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
];

// The scheduling moment (local wall time) and the chosen day, as date texts.
const CASES: [string, string, string][] = [
  ['today, early morning', '2026-12-19T00:00:30', '19/12/2026'],
  ['today, late evening', '2026-12-19T23:59:00', '19/12/2026'],
  ['tomorrow', '2026-12-19T08:00:00', '20/12/2026'],
  ['the day after tomorrow', '2026-12-19T08:00:00', '21/12/2026'],
  ['next year, across a month end', '2026-12-19T08:00:00', '31/1/2027'],
  ['across a clock change', '2026-09-01T12:00:00', '6/9/2026'],
  ['five years ahead', '2026-12-19T08:00:00', '19/12/2031'],
];

function localTime(text: string): Date {
  const [d, t] = text.split('T');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, s);
}

describe('planReminder', () => {
  describe.each(ZONES)('in %s', (zone) => {
    it.each(CASES)(
      '%s: first at 00:00 of the chosen day or the next midnight, then daily',
      (_, nowText, date) => {
        process.env.TZ = zone;
        const now = localTime(nowText);
        const day = parseDateText(date)!;
        const reminder: Reminder = { id: 7, title: 'Mammographie', date };
        const requests = planReminder(reminder, now);

        const dayStart = midnightOf(day);
        const expectedFirst =
          dayStart > now
            ? dayStart
            : midnightOf(dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12)));
        const fires = firings(
          requests,
          now,
          Math.ceil((dayStart.getTime() - now.getTime()) / 86_400_000) + 10,
        );

        // Never before the chosen day, never in the past, first at the expected midnight.
        expect(fires[0]).toEqual(expectedFirst);
        for (const at of fires) {
          expect(at.getTime()).toBeGreaterThan(now.getTime());
          expect(at.getTime()).toBeGreaterThanOrEqual(dayStart.getTime());
          // 00:00 local, or the first minute of a day whose midnight is skipped.
          expect(at).toEqual(midnightOf(dayOf(at)));
        }
        // One a day, on consecutive days, with no gap and no double.
        for (let i = 1; i < fires.length; i++) {
          const prev = dayOf(fires[i - 1]);
          expect(dayOf(fires[i])).toEqual(
            dayOf(new Date(prev.year, prev.month - 1, prev.day + 1, 12)),
          );
        }
        // The reminder's own identifiers, within 31 bits.
        for (const r of requests) {
          expect(Math.floor(r.id / SLOTS)).toBe(7);
          expect(r.id).toBeLessThanOrEqual(2 ** 31 - 1);
        }
      },
    );
  });

  it('uses the daily form alone for today and tomorrow, one-off days otherwise', () => {
    process.env.TZ = 'Africa/Ouagadougou';
    const now = new Date(2026, 11, 19, 8);
    const plan = (date: string) => planReminder({ id: 2, title: 't', date }, now);
    expect(plan('19/12/2026')).toEqual([
      expect.objectContaining({
        id: 2 * SLOTS,
        timing: { kind: 'daily', hour: 0, minute: 0, second: 0 },
      }),
    ]);
    expect(plan('20/12/2026')).toHaveLength(1);
    const later = plan('25/12/2026');
    expect(later).toHaveLength(BRIDGE_DAYS);
    expect(later.map((r) => r.id)).toEqual(reminderNotificationIds(2).slice(1));
    expect(later.every((r) => r.timing.kind === 'once')).toBe(true);
  });

  it('sends the fixed title, the body with the title exactly as typed, and the extra data', () => {
    const [r] = planReminder(
      { id: 0, title: '  Dépistage  ', date: '19/12/2026' },
      new Date(2026, 11, 19, 8),
    );
    expect(r).toMatchObject({
      id: 0,
      title: NOTIFICATION_TITLE,
      body: "N'oubliez pas votre rendez-vous :   Dépistage  ",
      channelId: 'health_reminders',
      extra: { reminderId: 0, date: '19/12/2026' },
    });
    // The title is kept once, in the body.
    expect(r.extra).not.toHaveProperty('title');
    expect(BODY_PREFIX + 'Mammographie').toBe("N'oubliez pas votre rendez-vous : Mammographie");
  });

  it('refuses identifiers beyond 31 bits and bad dates', () => {
    const now = new Date(2026, 11, 19, 8);
    expect(() =>
      planReminder({ id: MAX_REMINDER_ID + 1, title: 't', date: '19/12/2026' }, now),
    ).toThrow(RangeError);
    expect(() => planReminder({ id: -1, title: 't', date: '19/12/2026' }, now)).toThrow(RangeError);
    expect(() => planReminder({ id: 0, title: 't', date: '31/2/2027' }, now)).toThrow(RangeError);
    expect(Math.max(...reminderNotificationIds(MAX_REMINDER_ID))).toBe(2 ** 31 - 1 - SLOTS);
  });
});

function pendingOf(requests: NotificationRequest[]): PendingNotification[] {
  return requests.map(({ channelId: _, ...r }) => r);
}

describe('identifiers', () => {
  const now = new Date(2026, 11, 19, 8);
  it('starts at 0 and takes one more than the largest pending or taken', () => {
    expect(nextReminderId([], [])).toBe(0);
    const pending = pendingOf([
      ...planReminder({ id: 0, title: 'a', date: '19/12/2026' }, now),
      ...planReminder({ id: 4, title: 'b', date: '25/12/2026' }, now),
    ]);
    expect(nextReminderId(pending, [])).toBe(5);
    // An add still waiting on the screen holds 5: the next press gets 6.
    expect(nextReminderId(pending, [5])).toBe(6);
    // A notification from elsewhere, with no extra data, still blocks its identifiers.
    expect(
      nextReminderId(
        [
          {
            id: 9 * SLOTS + 3,
            title: 'x',
            body: 'y',
            timing: { kind: 'once', at: now },
            extra: {},
          },
        ],
        [],
      ),
    ).toBe(10);
  });

  it('gives new notification ids that no pending notification has', () => {
    const pending = pendingOf([
      ...planReminder({ id: 0, title: 'a', date: '25/12/2026' }, now),
      ...planReminder({ id: 1, title: 'b', date: '19/12/2026' }, now),
    ]);
    const id = nextReminderId(pending, []);
    const ids = new Set(pending.map((p) => p.id));
    for (const r of planReminder({ id, title: 'c', date: '19/12/2026' }, now))
      expect(ids.has(r.id)).toBe(false);
  });

  it('refuses once the identifiers are used up', () => {
    expect(() => nextReminderId([], [MAX_REMINDER_ID])).toThrow(RangeError);
  });
});

describe('the list from the pending notifications', () => {
  const now = new Date(2026, 11, 19, 8);
  it('gives one reminder per identifier, in identifier order, with its texts', () => {
    const pending = pendingOf([
      ...planReminder({ id: 3, title: 'Échographie', date: '25/12/2026' }, now),
      ...planReminder({ id: 1, title: 'Mammographie', date: '19/12/2026' }, now),
      ...planReminder({ id: 2, title: 'Mammographie', date: '19/12/2026' }, now),
    ]).reverse();
    pending.push({
      id: 5000,
      title: 'autre',
      body: '',
      timing: { kind: 'once', at: now },
      extra: {},
    });
    expect(remindersFromPending(pending)).toEqual([
      { id: 1, title: 'Mammographie', date: '19/12/2026' },
      { id: 2, title: 'Mammographie', date: '19/12/2026' },
      { id: 3, title: 'Échographie', date: '25/12/2026' },
    ]);
  });

  it('reads the title from the data earlier versions put it in, else from the body, exactly', () => {
    const earlier = {
      id: 16,
      title: 'Rappel de santé',
      body: "N'oubliez pas votre rendez-vous : Échographie",
      timing: { kind: 'daily' as const, hour: 0, minute: 0, second: 0 },
      extra: { reminderId: 2, title: 'Échographie', date: '20/12/2026' },
    };
    const pending = [
      earlier,
      ...pendingOf(planReminder({ id: 4, title: ' deux  blancs ', date: '30/12/2026' }, now)),
      // Neither in its data nor in a body of ours: no reminder to list.
      { ...earlier, id: 40, body: 'autre', extra: { reminderId: 5, date: '1/1/2027' } },
    ];
    expect(remindersFromPending(pending)).toEqual([
      { id: 2, title: 'Échographie', date: '20/12/2026' },
      { id: 4, title: ' deux  blancs ', date: '30/12/2026' },
    ]);
  });

  it('keeps a reminder listed while any of its one-off days is still to come', () => {
    const pending = pendingOf(planReminder({ id: 0, title: 'a', date: '25/12/2026' }, now)).slice(
      -1,
    );
    expect(remindersFromPending(pending)).toEqual([{ id: 0, title: 'a', date: '25/12/2026' }]);
  });
});

describe('upgradePlan', () => {
  it('hands a reminder over to its daily notification once its day is tomorrow or past', () => {
    process.env.TZ = 'Europe/Paris';
    const planned = pendingOf(
      planReminder({ id: 1, title: 'a', date: '25/12/2026' }, new Date(2026, 11, 19, 8)),
    );
    // Still three days ahead: nothing to do.
    expect(upgradePlan(planned, new Date(2026, 11, 22, 9))).toEqual({ schedule: [], cancel: [] });

    // The day before, or any day of the one-off days: the daily notification first fires at
    // the coming midnight, never before the 25th, and replaces the next one-off day in place.
    for (const now of [new Date(2026, 11, 24, 9), new Date(2026, 11, 27, 23, 59)]) {
      const left = planned.filter((p) => p.timing.kind !== 'once' || p.timing.at > now);
      const plan = upgradePlan(left, now);
      const next = left[0];
      expect(plan.schedule).toEqual([
        expect.objectContaining({
          id: next.id,
          timing: { kind: 'daily', hour: 0, minute: 0, second: 0 },
          extra: { reminderId: 1, date: '25/12/2026' },
        }),
      ]);
      expect(plan.cancel.sort((a, b) => a - b)).toEqual(left.slice(1).map((p) => p.id));
      const first = firstFire(plan.schedule[0], now);
      expect(first.getTime()).toBeGreaterThanOrEqual(new Date(2026, 11, 25).getTime());
      expect(first).toEqual(nextMidnightOf(now));
    }
  });

  it('cancels one-off days left beside a daily notification, and leaves other reminders alone', () => {
    const now = new Date(2026, 11, 19, 8);
    const pending = pendingOf([
      ...planReminder({ id: 0, title: 'a', date: '19/12/2026' }, now),
      ...planReminder({ id: 0, title: 'a', date: '25/12/2026' }, now).slice(0, 2),
      ...planReminder({ id: 1, title: 'b', date: '30/12/2026' }, now),
    ]);
    expect(upgradePlan(pending, now)).toEqual({ schedule: [], cancel: [1, 2] });
    // A daily notification that replaced a one-off day is known by its timing, not its slot.
    const handedOver = pendingOf([
      { ...planReminder({ id: 2, title: 'c', date: '19/12/2026' }, now)[0], id: 2 * SLOTS + 3 },
      ...planReminder({ id: 2, title: 'c', date: '25/12/2026' }, now).slice(3),
    ]);
    expect(upgradePlan(handedOver, now)).toEqual({
      schedule: [],
      cancel: [2 * SLOTS + 4, 2 * SLOTS + 5, 2 * SLOTS + 6, 2 * SLOTS + 7],
    });
  });
});

function nextMidnightOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}
