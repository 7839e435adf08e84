import type { Notifications, PendingNotification } from '../../platform/notifications';
import { notifications } from '../../platform/notifications';
import {
  ALARM_BUDGET,
  MAX_REMINDER_ID,
  REMINDER_CHANNEL,
  forgottenIds,
  nextReminderId,
  planReminder,
  reminderNotificationIds,
  remindersFromPending,
  upgradePlan,
} from './reminderSchedule';
import type { Reminder } from '../../models/Reminder';
import { ROUTE_NAMES, type RouteName } from '../../navigation/routes';
import {
  MONTHLY_NOTIFICATION_ID,
  tapTarget,
  monthlyFromPending,
  monthlyRequest,
  type MonthlyCheck,
} from './monthlyCheck';

/** Prepares the scheduler and its channel; failures show up when scheduling. */
export async function initializeNotifications(svc: Notifications): Promise<void> {
  try {
    await svc.initialize();
    await svc.createChannel(REMINDER_CHANNEL);
  } catch {
    // The add action reports a scheduler that does not work.
  }
}

/** The reminders listed, and whether handing them over to their daily form failed. */
export interface LoadedReminders {
  reminders: Reminder[];
  upkeepFailed: boolean;
}

/**
 * The reads with their upkeep, and the deletions, one after another: an upkeep that read a
 * reminder about to be deleted never schedules it again after its cancellation.
 */
let storeRun: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = storeRun.then(work);
  storeRun = run.catch(() => undefined);
  return run;
}

/**
 * Hands reminders whose day has come near over to their daily notification: the redundant
 * one-off notifications are cancelled first, then the daily ones are scheduled in place of the
 * one-off each keeps, so that the alarms held never go up. One run at a time. Never throws:
 * answers whether every step went through (a failed step is tried again at the next run, and
 * leaves every reminder with a notification).
 */
async function upkeep(
  svc: Notifications,
  pending: PendingNotification[],
  plan: UpkeepPlan,
): Promise<boolean> {
  let ok = true;
  if (plan.cancel.length > 0) {
    try {
      await svc.cancel(plan.cancel);
    } catch {
      ok = false;
    }
  }
  if (plan.schedule.length > 0) {
    try {
      await svc.schedule(plan.schedule);
    } catch {
      ok = false;
    }
  }
  // What the scheduler keeps of reminders whose time is over (their titles among it) goes.
  // Nothing of it shows: a failure is tried again at the next run.
  if (svc.listPast && svc.forget) {
    try {
      const stale = forgottenIds(await svc.listPast(), pending);
      if (stale.length > 0) await svc.forget(stale);
    } catch {
      // Tried again at the next run.
    }
  }
  return ok;
}

/** Per scheduler, the reminders as last read or changed on the screen. */
const known = new WeakMap<Notifications, Reminder[]>();

/**
 * The reminders as they were last read from `svc` or changed on the screen, if they were: what
 * the screen draws at once, before it has read them again.
 */
export function knownReminders(svc: Notifications): Reminder[] | undefined {
  return known.get(svc);
}

/** Keeps the screen's list after a change, for its next opening. */
export function rememberReminders(svc: Notifications, reminders: Reminder[]): void {
  known.set(svc, reminders);
}

/** The reminders added and deleted since the screen opened. */
export interface Changes {
  added: Set<number>;
  deleted: Set<number>;
}

/**
 * The list read afresh, with the adds and deletions made meanwhile; a reminder that has not
 * changed keeps the record already drawn (its card is not drawn again), and an unchanged list
 * is kept as it is.
 */
export function mergeRead(read: Reminder[], current: Reminder[], changes: Changes): Reminder[] {
  const drawn = new Map(current.map((r) => [r.id, r]));
  const ids = new Set(read.map((r) => r.id));
  const merged = [
    ...read
      .filter((r) => !changes.deleted.has(r.id))
      .map((r) => {
        const same = drawn.get(r.id);
        return same && same.title === r.title && same.date === r.date ? same : r;
      }),
    ...current.filter((r) => changes.added.has(r.id) && !ids.has(r.id)),
  ].sort((a, b) => a.id - b.id);
  return merged.length === current.length && merged.every((r, i) => r === current[i])
    ? current
    : merged;
}

type UpkeepPlan = ReturnType<typeof upgradePlan>;

/**
 * What was last made of a read, per scheduler: the very same notifications (the web shell
 * hands out the ones it holds while nothing has changed) make the same reminders, and on the
 * same day the same upkeep, without going through hundreds of them again.
 */
const lastRead = new WeakMap<
  Notifications,
  { pending: PendingNotification[]; day: number; plan: UpkeepPlan; reminders: Reminder[] }
>();

function sameNotifications(a: PendingNotification[], b: PendingNotification[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

/**
 * Reads the reminders from what is really scheduled, after the upkeep. Rejects only when the
 * pending notifications cannot be read.
 */
export function loadReminders(svc: Notifications): Promise<LoadedReminders> {
  return inTurn(async () => {
    const pending = await svc.listPending();
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const last = lastRead.get(svc);
    const same = last && sameNotifications(last.pending, pending) ? last : undefined;
    const plan = same && same.day === day ? same.plan : upgradePlan(pending, now);
    const upkeepFailed = !(await upkeep(svc, pending, plan));
    const reminders = same?.reminders ?? remindersFromPending(pending);
    lastRead.set(svc, { pending, day, plan, reminders });
    known.set(svc, reminders);
    return { reminders, upkeepFailed };
  });
}

/**
 * Cancels every notification of a reminder, after any read or upkeep under way. Resolves once
 * the scheduler has them cancelled for good (what a reload finds); rejects when it refuses.
 */
export function cancelReminder(svc: Notifications, reminderId: number): Promise<void> {
  return inTurn(async () => {
    const ids = reminderNotificationIds(reminderId);
    await svc.cancel(ids);
    // Its notifications already shown are kept, with the title, until forgotten.
    await svc.forget?.(ids).catch(() => undefined);
  });
}

/**
 * Run once when the app starts: prepares the scheduler (in the web shell this is what shows a
 * due reminder while the app is open) and runs the upkeep, whichever screen the user opens.
 * Never throws; a failure is reported by the reminders screen, whose opening runs it again.
 */
export async function startReminders(
  svc: Notifications = notifications(),
  open?: (route: RouteName) => void,
): Promise<void> {
  // A tap on a notification that names a route (the monthly self-check's) opens it.
  if (open) {
    svc.onTap?.((extra) => {
      const route = tapTarget(extra, ROUTE_NAMES);
      if (route) open(route);
    });
  }
  await initializeNotifications(svc);
  await loadReminders(svc).catch(() => undefined);
}

/**
 * Adds waiting for the scheduler's answer: reminder identifier to the alarms it asks for. They
 * are counted against the budget with the pending ones, so that two quick adds near the budget
 * cannot both pass it, and their identifiers are not given twice.
 */
const inFlight = new Map<number, number>();

/** Whether `more` alarms still fit the budget beside the pending ones and the adds in flight. */
function fits(pending: PendingNotification[], more: number): boolean {
  let held = pending.length;
  for (const count of inFlight.values()) held += count;
  return held + more <= ALARM_BUDGET;
}

/** The answer to a request that would pass the budget: how many reminders the phone keeps. */
function full(pending: PendingNotification[]): { kind: 'full'; kept: number } {
  return { kind: 'full', kept: remindersFromPending(pending).length + inFlight.size };
}

export type AddOutcome = { kind: 'added'; reminder: Reminder } | { kind: 'full'; kept: number };

/**
 * Schedules a new reminder, unless its notifications would take the alarms held past the
 * budget: then nothing is scheduled, and the outcome says how many reminders the phone keeps.
 * Rejects when the scheduler refuses, having cancelled whatever of the reminder it may have
 * registered.
 */
export async function scheduleNotification(
  svc: Notifications,
  entry: { title: string; date: string },
): Promise<AddOutcome> {
  // Only the device's alarms are counted against a budget; the web shell has none, and takes
  // its identifier in one storage transaction without reading the other reminders.
  const pending = svc.arrivesWhenClosed ? await svc.listPending() : null;
  let id: number;
  if (svc.takeGroupId) {
    // The block above the reminders' (the monthly check's) is left out of the count.
    id = await svc.takeGroupId(MAX_REMINDER_ID + 1);
  } else {
    id = nextReminderId(pending ?? (await svc.listPending()), inFlight.keys());
  }
  const reminder: Reminder = { id, title: entry.title, date: entry.date };
  const requests = planReminder(reminder, new Date());
  if (pending && !fits(pending, requests.length)) return full(pending);
  inFlight.set(id, requests.length);
  try {
    await svc.schedule(requests);
  } catch (e) {
    await svc.cancel(requests.map((r) => r.id)).catch(() => undefined);
    throw e;
  } finally {
    inFlight.delete(id);
  }
  return { kind: 'added', reminder };
}

export type MonthlyOutcome =
  | { kind: 'set' }
  | { kind: 'full'; kept: number }
  /** Changed meanwhile from elsewhere (another window): nothing was written; this holds. */
  | { kind: 'changed'; check: MonthlyCheck | null };

function sameCheck(a: MonthlyCheck | null, b: MonthlyCheck | null): boolean {
  return a === null || b === null ? a === b : a.day === b.day && a.hour === b.hour;
}

/**
 * Turns the monthly self-check on, moves it to another day or hour (in place: its one alarm is
 * replaced), or turns it off (null). Given what the screen shows (`shown`), it changes nothing
 * when that is no longer what is scheduled, and answers what is. Turning it on counts its one
 * alarm against the device's budget (the web shell has none). Rejects when the scheduler
 * refuses.
 */
export async function setMonthlyCheck(
  svc: Notifications,
  check: MonthlyCheck | null,
  shown?: MonthlyCheck | null,
): Promise<MonthlyOutcome> {
  const pending = await svc.listPending();
  const scheduled = monthlyFromPending(pending);
  if (shown !== undefined && !sameCheck(scheduled, shown)) {
    return { kind: 'changed', check: scheduled };
  }
  if (!check) {
    await svc.cancel([MONTHLY_NOTIFICATION_ID]);
    return { kind: 'set' };
  }
  // Moving it to another day or hour replaces its one alarm.
  if (svc.arrivesWhenClosed && scheduled === null && !fits(pending, 1)) return full(pending);
  await svc.schedule([monthlyRequest(check)]);
  return { kind: 'set' };
}
