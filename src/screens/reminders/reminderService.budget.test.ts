// The reminders against a model of the Android plugin that dies, as the phone does, when asked
// for more alarms than Android allows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorNotifications as capacitorOn } from '../../platform/notifications';
import { LocalNotificationsModel } from '../../../tests/unit/localNotificationsModel';
import {
  ALARM_BUDGET,
  BODY_PREFIX,
  BRIDGE_DAYS,
  SLOTS,
  reminderNotificationIds,
} from './reminderSchedule';
import {
  cancelReminder,
  loadReminders,
  scheduleNotification,
  startReminders,
} from './reminderService';

const FAR = { title: 'Mammographie', date: '25/12/2026' };
const TODAY = { title: 'Consultation', date: '19/12/2026' };

const state = { model: new LocalNotificationsModel() };

/** The Android scheduler, talking to the current model of the plugin. */
function createCapacitorNotifications() {
  type Plugin =
    NonNullable<Parameters<typeof capacitorOn>[1]> extends () => Promise<infer P> ? P : never;
  return capacitorOn(undefined, async () => state.model.plugin as unknown as Plugin);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 19, 8));
  state.model = new LocalNotificationsModel();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Adds far-off reminders until the phone is full; answers how many went in. */
async function fillWithFarReminders(svc = createCapacitorNotifications()): Promise<number> {
  let added = 0;
  for (;;) {
    const outcome = await scheduleNotification(svc, FAR);
    if (outcome.kind === 'full') return added;
    added += 1;
  }
}

describe('the alarm budget', () => {
  it('adds up to the budget, then refuses with the count and schedules nothing; a reboot survives', async () => {
    const model = state.model;
    const svc = createCapacitorNotifications();
    const far = await fillWithFarReminders(svc);
    expect(far).toBe(Math.floor(ALARM_BUDGET / BRIDGE_DAYS));
    expect(model.armed.size).toBe(far * BRIDGE_DAYS);

    // One alarm is left: a reminder for today takes one; the next one finds the phone full.
    expect((await scheduleNotification(svc, TODAY)).kind).toBe('added');
    const calls = model.scheduleCalls;
    expect(await scheduleNotification(svc, TODAY)).toEqual({ kind: 'full', kept: far + 1 });
    expect(await scheduleNotification(svc, FAR)).toEqual({ kind: 'full', kept: far + 1 });
    expect(model.scheduleCalls).toBe(calls);

    // Nothing lost, nothing past the budget, and the boot re-arming stays under the limit.
    expect((await loadReminders(svc)).reminders).toHaveLength(far + 1);
    expect(model.armed.size).toBeLessThanOrEqual(ALARM_BUDGET);
    model.boot();
    expect(model.crashed).toBe(false);
    expect(model.armed.size).toBe(ALARM_BUDGET);
  });

  it('counts adds still waiting for the scheduler: two at once near the budget, one goes in', async () => {
    const svc = createCapacitorNotifications();
    // Fill up to one far-off reminder short of the budget.
    for (let i = 0; i < Math.floor(ALARM_BUDGET / BRIDGE_DAYS) - 1; i++) {
      await scheduleNotification(svc, FAR);
    }
    for (let i = 0; i < ALARM_BUDGET % BRIDGE_DAYS; i++) await scheduleNotification(svc, TODAY);
    const both = await Promise.all([
      scheduleNotification(svc, FAR),
      scheduleNotification(svc, FAR),
    ]);
    expect(both.map((o) => o.kind).sort()).toEqual(['added', 'full']);
    expect(state.model.armed.size).toBe(ALARM_BUDGET);
    expect(state.model.crashed).toBe(false);
  });

  it('the model dies as the phone does when asked for one alarm past its limit', async () => {
    state.model.limit = 3;
    const svc = createCapacitorNotifications();
    await expect(scheduleNotification(svc, FAR)).rejects.toThrow('Maximum limit');
    expect(state.model.crashed).toBe(true);
  });
});

describe('the upkeep', () => {
  it('on a phone already at its limit, cancels before it schedules: no crash, every reminder kept', async () => {
    const model = state.model;
    const svc = createCapacitorNotifications();
    const far = await fillWithFarReminders(svc);
    while ((await scheduleNotification(svc, TODAY)).kind === 'added');
    // A phone whose own limit is just what is held: one alarm more kills the app.
    model.limit = model.armed.size;

    // The eve of the chosen day: each far-off reminder hands over to its daily notification.
    vi.setSystemTime(new Date(2026, 11, 24, 9));
    model.fire();
    const loaded = await loadReminders(svc);
    expect(model.crashed).toBe(false);
    expect(loaded).toMatchObject({ upkeepFailed: false });
    expect(loaded.reminders).toHaveLength(far + 1);
    expect(model.armed.size).toBe(far + 1);
    const daily = [...model.saved.values()].filter((n) => n.schedule.on);
    expect(daily).toHaveLength(far + 1);
    // Each far-off reminder's daily notification sits in its own block of identifiers.
    expect(new Set(daily.map((n) => Math.floor(n.id / SLOTS))).size).toBe(far + 1);

    // A restart then re-arms exactly that.
    model.boot();
    expect(model.crashed).toBe(false);
    expect((await loadReminders(svc)).reminders).toHaveLength(far + 1);
  });

  it('reports a refused scheduling and loses no reminder; the next run finishes the job', async () => {
    const model = state.model;
    const svc = createCapacitorNotifications();
    await scheduleNotification(svc, FAR);
    await scheduleNotification(svc, { title: 'Échographie', date: '26/12/2026' });
    vi.setSystemTime(new Date(2026, 11, 25, 10));
    model.fire();

    model.enabled = false;
    const failed = await loadReminders(svc);
    expect(failed.upkeepFailed).toBe(true);
    expect(failed.reminders.map((r) => r.title)).toEqual(['Mammographie', 'Échographie']);
    // Each still has a notification to come.
    expect((await loadReminders(svc)).reminders).toHaveLength(2);
    expect(model.armed.size).toBeGreaterThanOrEqual(2);

    model.enabled = true;
    const done = await loadReminders(svc);
    expect(done.upkeepFailed).toBe(false);
    expect(done.reminders).toHaveLength(2);
    expect([...model.saved.values()].filter((n) => n.schedule.on)).toHaveLength(2);
    expect(model.armed.size).toBe(2);
  });

  it('clears what the plugin keeps of a reminder whose week passed unopened, once off the tray', async () => {
    const model = state.model;
    const svc = createCapacitorNotifications();
    await scheduleNotification(svc, { title: 'Secret', date: '21/12/2026' });
    await scheduleNotification(svc, { title: 'Plus tard', date: '10/1/2027' });
    // A week on, every one-off day of the first has fired; its last still shows in the tray.
    vi.setSystemTime(new Date(2026, 11, 28, 9));
    model.fire();
    const last = reminderNotificationIds(0)[BRIDGE_DAYS];
    model.shown.add(last);
    const kept = () => [...model.saved.values()].map((n) => n.body.slice(BODY_PREFIX.length));

    expect((await loadReminders(svc)).reminders.map((r) => r.title)).toEqual(['Plus tard']);
    expect(kept().filter((t) => t === 'Secret')).toHaveLength(1);
    expect(kept().filter((t) => t === 'Plus tard')).toHaveLength(BRIDGE_DAYS);

    model.shown.delete(last);
    await loadReminders(svc);
    expect(kept()).not.toContain('Secret');
    expect(kept()).toHaveLength(BRIDGE_DAYS);
    expect(model.armed.size).toBe(BRIDGE_DAYS);
  });

  it('a deleted reminder leaves nothing in the plugin, its days already shown included', async () => {
    const model = state.model;
    const svc = createCapacitorNotifications();
    await scheduleNotification(svc, { title: 'Secret', date: '21/12/2026' });
    vi.setSystemTime(new Date(2026, 11, 22, 10));
    model.fire();
    model.shown.add(reminderNotificationIds(0)[2]);
    await cancelReminder(svc, 0);
    expect(model.saved.size).toBe(0);
    expect(model.shown.size).toBe(0);
  });

  it('at start, never throws, even when the pending list cannot be read', async () => {
    state.model.plugin.getAll = async () => {
      throw new Error('plugin not loaded');
    };
    await expect(startReminders(createCapacitorNotifications())).resolves.toBeUndefined();
  });

  it('an add the plugin refuses registers nothing and rejects', async () => {
    state.model.enabled = false;
    const svc = createCapacitorNotifications();
    await expect(scheduleNotification(svc, FAR)).rejects.toThrow('not enabled');
    expect(state.model.saved.size).toBe(0);
    expect(state.model.armed.size).toBe(0);
  });
});
