import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createCapacitorNotifications as capacitorOn,
  createWebNotifications,
  nextFireTime,
  WEB_NOTIFICATIONS_DB,
  type Notifications,
} from '../../platform/notifications';
import { LocalNotificationsModel } from '../../../tests/unit/localNotificationsModel';
import {
  MONTHLY_NOTIFICATION_ID,
  monthlyDateText,
  monthlyFromPending,
  monthlyRequest,
  nextMonthlyDate,
} from './monthlyCheck';
import {
  ALARM_BUDGET,
  BRIDGE_DAYS,
  MAX_REMINDER_ID,
  nextReminderId,
  planReminder,
  remindersFromPending,
  reminderNotificationIds,
  upgradePlan,
} from './reminderSchedule';
import { scheduleNotification, setMonthlyCheck } from './reminderService';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('the next monthly date', () => {
  // Today, the chosen day and hour, the next date in words.
  const CASES: [string, Date, number, number, string][] = [
    ['before the hour, the same day', at(2027, 1, 5, 7, 59), 5, 8, 'mardi 5 janvier à 8\u00A0h'],
    ['at the hour itself: next month', at(2027, 1, 5, 8, 0), 5, 8, 'vendredi 5 février à 8\u00A0h'],
    ['after the hour', at(2027, 1, 5, 9), 5, 8, 'vendredi 5 février à 8\u00A0h'],
    ['a day already past this month', at(2027, 1, 20, 10), 5, 21, 'vendredi 5 février à 21\u00A0h'],
    ['a day still to come this month', at(2027, 1, 2, 10), 28, 6, 'jeudi 28 janvier à 6\u00A0h'],
    ['the 28th in February', at(2027, 2, 1), 28, 8, 'dimanche 28 février à 8\u00A0h'],
    ['across the year end', at(2026, 12, 19, 8), 5, 8, 'mardi 5 janvier à 8\u00A0h'],
    ['the first of the month', at(2027, 3, 15), 1, 6, 'jeudi 1er avril à 6\u00A0h'],
  ];
  it.each(CASES)('%s', (_, now, day, hour, text) => {
    const next = nextMonthlyDate(now, { day, hour });
    expect(next.getTime()).toBeGreaterThan(now.getTime());
    expect(monthlyDateText(next)).toBe(text);
    // The web shell's timer agrees with what the screen says.
    expect(nextFireTime({ kind: 'monthly', day, hour, minute: 0 }, now.getTime())).toBe(
      next.getTime(),
    );
  });
});

describe('the monthly check beside the screening reminders', () => {
  const now = at(2026, 12, 19, 8);
  const monthly = (() => {
    const { channelId: _, ...r } = monthlyRequest({ day: 5, hour: 8 });
    return r;
  })();

  it('has identifiers of its own that no screening reminder takes or counts', () => {
    const top = reminderNotificationIds(MAX_REMINDER_ID);
    expect(Math.max(...top)).toBeLessThan(MONTHLY_NOTIFICATION_ID);
    expect(MONTHLY_NOTIFICATION_ID).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(nextReminderId([monthly], [])).toBe(0);
    expect(remindersFromPending([monthly])).toEqual([]);
    expect(upgradePlan([monthly], now)).toEqual({ cancel: [], schedule: [] });
    expect(monthlyFromPending([monthly])).toEqual({ day: 5, hour: 8 });
    const [daily] = planReminder({ id: 0, title: 'a', date: '19/12/2026' }, now);
    expect(monthlyFromPending([daily])).toBeNull();
  });
});

/**
 * A shell whose scheduler can be opened again on the same stored data (a reload of the page, a
 * restart of the app), and whose stored data can be left as an earlier version wrote it.
 */
interface Shell {
  open(): Notifications;
  /** The stored data as a version that counted the monthly check's block among the groups. */
  corrupt?(): Promise<void>;
}

function webShell(): Shell {
  const idb = new IDBFactory();
  const win = { navigator: {} } as unknown as Window & typeof globalThis;
  return {
    open: () => createWebNotifications({ win, idb }),
    corrupt: () =>
      new Promise<void>((resolve, reject) => {
        const req = idb.open(WEB_NOTIFICATIONS_DB);
        req.onsuccess = () => {
          const tx = req.result.transaction('meta', 'readwrite');
          tx.objectStore('meta').put({ key: 'nextGroup', value: MONTHLY_NOTIFICATION_ID + 1 });
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
        };
        req.onerror = () => reject(req.error);
      }),
  };
}

function androidShell(): Shell {
  const model = new LocalNotificationsModel();
  type Plugin =
    NonNullable<Parameters<typeof capacitorOn>[1]> extends () => Promise<infer P> ? P : never;
  return {
    open: () => {
      model.boot();
      return capacitorOn(undefined, async () => model.plugin as unknown as Plugin);
    },
  };
}

const added = async (svc: Notifications, title: string) => {
  const outcome = await scheduleNotification(svc, { title, date: '25/12/2026' });
  if (outcome.kind !== 'added') throw new Error(`refused: ${outcome.kind}`);
  return outcome.reminder.id;
};
const titles = async (svc: Notifications) =>
  remindersFromPending(await svc.listPending()).map((r) => r.title);

describe.each([
  ['web shell', webShell],
  ['Android', androidShell],
])('identifiers with the monthly check on (%s)', (_, shell) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2026, 12, 19, 8));
  });
  afterEach(() => vi.useRealTimers());

  it('reminders go on being added, across reopenings and with the check off and on between', async () => {
    const s = shell();
    let svc = s.open();
    await setMonthlyCheck(svc, { day: 5, hour: 8 });
    expect(await added(svc, 'A')).toBe(0);
    expect(await added(svc, 'B')).toBe(1);

    svc = s.open();
    expect(await titles(svc)).toEqual(['A', 'B']);
    expect(monthlyFromPending(await svc.listPending())).toEqual({ day: 5, hour: 8 });
    await setMonthlyCheck(svc, null);
    expect(await added(svc, 'C')).toBe(2);
    await setMonthlyCheck(svc, { day: 12, hour: 20 });
    expect(await added(svc, 'D')).toBe(3);

    svc = s.open();
    expect(await titles(svc)).toEqual(['A', 'B', 'C', 'D']);
    expect(monthlyFromPending(await svc.listPending())).toEqual({ day: 12, hour: 20 });
    const ids = (await svc.listPending()).map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the monthly check in the web shell', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2026, 12, 19, 8));
  });
  afterEach(() => vi.useRealTimers());

  it('stored data that counted the check among the reminders heals at the next add', async () => {
    const s = webShell();
    let svc = s.open();
    await setMonthlyCheck(svc, { day: 5, hour: 8 });
    expect(await added(svc, 'A')).toBe(0);
    expect(await added(svc, 'B')).toBe(1);
    await s.corrupt!();
    svc = s.open();
    expect(await added(svc, 'C')).toBe(2);
    expect(await added(svc, 'D')).toBe(3);
    expect(await titles(svc)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('counts no alarm budget: it is set beside more reminders than a phone would keep', async () => {
    const svc = webShell().open();
    const far = Math.floor(ALARM_BUDGET / BRIDGE_DAYS) + 2;
    for (let i = 0; i < far; i++) await added(svc, `R${i}`);
    expect((await svc.listPending()).length).toBeGreaterThan(ALARM_BUDGET);
    expect(await setMonthlyCheck(svc, { day: 5, hour: 8 }, null)).toEqual({ kind: 'set' });
    expect(await added(svc, 'Encore')).toBe(far);
  });

  it('two windows showing the same setting: the later change does not undo the earlier one', async () => {
    const s = webShell();
    const [a, b] = [s.open(), s.open()];
    expect(await setMonthlyCheck(a, { day: 5, hour: 8 }, null)).toEqual({ kind: 'set' });
    // Both show the 5th at 8 h; one moves it to 21 h, the other, stale, to the 12th.
    expect(await setMonthlyCheck(a, { day: 5, hour: 21 }, { day: 5, hour: 8 })).toEqual({
      kind: 'set',
    });
    expect(await setMonthlyCheck(b, { day: 12, hour: 8 }, { day: 5, hour: 8 })).toEqual({
      kind: 'changed',
      check: { day: 5, hour: 21 },
    });
    // One turns it off; the other, still showing it on, cannot bring it back unawares.
    expect(await setMonthlyCheck(a, null, { day: 5, hour: 21 })).toEqual({ kind: 'set' });
    expect(await setMonthlyCheck(b, { day: 5, hour: 9 }, { day: 5, hour: 21 })).toEqual({
      kind: 'changed',
      check: null,
    });
    expect(monthlyFromPending(await b.listPending())).toBeNull();
  });
});

describe('the monthly check on Android', () => {
  let model: LocalNotificationsModel;
  type Plugin =
    NonNullable<Parameters<typeof capacitorOn>[1]> extends () => Promise<infer P> ? P : never;
  const svc = () => capacitorOn(undefined, async () => model.plugin as unknown as Plugin);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2026, 12, 19, 8));
    model = new LocalNotificationsModel();
  });
  afterEach(() => vi.useRealTimers());

  it('is one calendar-matched notification, read back as set, moved in place, then off', async () => {
    await setMonthlyCheck(svc(), { day: 5, hour: 8 });
    const [saved] = model.saved.values();
    expect(saved).toMatchObject({
      id: MONTHLY_NOTIFICATION_ID,
      title: 'Mon examen du mois',
      body: "C'est le jour de votre examen du mois. Touchez ici pour l'ouvrir.",
      schedule: { on: { day: 5, hour: 8, minute: 0, second: 0 } },
      extra: { kind: 'monthly', open: '/examen' },
    });
    expect(monthlyFromPending(await svc().listPending())).toEqual({ day: 5, hour: 8 });

    await setMonthlyCheck(svc(), { day: 28, hour: 21 });
    expect(model.armed.size).toBe(1);
    expect(monthlyFromPending(await svc().listPending())).toEqual({ day: 28, hour: 21 });

    await setMonthlyCheck(svc(), null);
    expect(model.armed.size).toBe(0);
    expect(monthlyFromPending(await svc().listPending())).toBeNull();
  });

  it('takes one alarm of the budget: refused when the phone is full, never a crash', async () => {
    const s = svc();
    for (let i = 0; i < Math.floor(ALARM_BUDGET / BRIDGE_DAYS); i++) {
      await scheduleNotification(s, { title: 'Loin', date: '25/12/2026' });
    }
    for (let i = 0; i < ALARM_BUDGET % BRIDGE_DAYS; i++) {
      await scheduleNotification(s, { title: 'Proche', date: '19/12/2026' });
    }
    const calls = model.scheduleCalls;
    expect(await setMonthlyCheck(s, { day: 5, hour: 8 })).toMatchObject({ kind: 'full' });
    expect(model.scheduleCalls).toBe(calls);

    // With room for it, it goes in; the screening reminders then find the phone full.
    await s.cancel(reminderNotificationIds(0));
    expect(await setMonthlyCheck(s, { day: 5, hour: 8 })).toEqual({ kind: 'set' });
    expect(model.armed.size).toBe(ALARM_BUDGET - BRIDGE_DAYS + 1);
    expect(model.crashed).toBe(false);
  });
});

describe('what the notifications say to whoever sees the phone', () => {
  // A phone without a screen lock shows every notification in full.
  const BODY_WORDS = /\b(seins?|poitrines?|mamelons?|tétons?|aisselles?|mammaires?|breasts?)\b/i;
  it.each([
    ['the monthly check', monthlyRequest({ day: 5, hour: 8 })],
    [
      'a screening reminder',
      planReminder({ id: 0, title: 'Rendez-vous', date: '19/12/2026' }, at(2026, 12, 19, 8))[0],
    ],
  ])('%s names no part of the body', (_, request) => {
    expect(request.title).not.toMatch(BODY_WORDS);
    expect(request.body).not.toMatch(BODY_WORDS);
    expect(`${request.title} ${request.body}`).toMatch(/\S/);
  });
});

describe('a tap on the monthly notification', () => {
  it('opens the route it carries (the step-by-step check); taps on other notifications open nothing', async () => {
    const { FakeNotifications } = await import('../../../tests/unit/fakes');
    const { startReminders } = await import('./reminderService');
    const { ROUTE_NAMES } = await import('../../navigation/routes');
    let tap: ((extra: Record<string, string | number | boolean>) => void) | undefined;
    const svc = Object.assign(new FakeNotifications(), {
      onTap(listener: typeof tap) {
        tap = listener;
        return () => undefined;
      },
    });
    const opened: string[] = [];
    await startReminders(svc, (route) => opened.push(route));
    tap!(monthlyRequest({ day: 5, hour: 8 }).extra);
    tap!(planReminder({ id: 0, title: 'a', date: '19/12/2026' }, new Date())[0].extra);
    // One scheduled before its target travelled with it; one naming a route that is not ours.
    tap!({ kind: 'monthly' });
    tap!({ kind: 'monthly', open: '/ailleurs' });
    // The target is the notification's own: it can name another screen.
    tap!({ open: '/quiz' });
    expect(opened).toEqual(['/examen', '/examen', '/examen', '/quiz']);
    expect(ROUTE_NAMES).toContain(opened[0]);
  });
});
