import {
  MAX_NOTIFICATION_ID,
  type KeptNotification,
  type NotificationChannel,
  type NotificationRequest,
  type PendingNotification,
} from '../../platform/notifications';
import { addDays, nextMidnight, parseDateText, midnightOf } from './reminderDates';
import type { Reminder } from '../../models/Reminder';

export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'health_reminders',
  name: 'Health Reminders',
  importance: 5,
};

export const NOTIFICATION_TITLE = 'Rappel de santé';
export const BODY_PREFIX = "N'oubliez pas votre rendez-vous : ";

/**
 * Notification identifiers per reminder: reminder r owns r * SLOTS to r * SLOTS + SLOTS - 1.
 * The first is its daily notification; the others are the one-off notifications of the first
 * days, used while the chosen day is still too far off for the daily form (see planReminder).
 */
export const SLOTS = 8;
/**
 * How many one-off days a far-off reminder holds: the chosen day and the six after it. Each
 * costs an alarm. The daily form takes over at the first opening of the app from the day before
 * the chosen day onwards; a tap on any of these notifications opens the app, so a week gives a
 * woman who sees them seven chances, while a phone keeps more than fifty far-off reminders
 * within the alarm budget.
 */
export const BRIDGE_DAYS = SLOTS - 1;
/** The last block of identifiers is kept for the monthly self-check (see monthlyCheck). */
export const MAX_REMINDER_ID = Math.floor((MAX_NOTIFICATION_ID + 1) / SLOTS) - 2;
/** The first identifier that no screening reminder takes. */
export const RESERVED_IDS_START = (MAX_REMINDER_ID + 1) * SLOTS;

/** Whether a pending notification belongs to the screening reminders. */
function isScreening(n: KeptNotification): boolean {
  return n.id < RESERVED_IDS_START;
}

/**
 * How many alarms the reminders may hold in all. Android refuses an app more than 500 at a
 * time (some phones fewer) and the app dies when it asks for one more; every pending
 * notification holds one.
 */
export const ALARM_BUDGET = 400;

export function reminderNotificationIds(reminderId: number): number[] {
  return Array.from({ length: SLOTS }, (_, k) => reminderId * SLOTS + k);
}

function isReminderId(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_REMINDER_ID
  );
}

/** The reminder a pending notification belongs to (by its extra data, else by its block). */
function reminderIdOf(n: KeptNotification): number {
  const id = n.extra?.reminderId;
  return isReminderId(id) ? id : Math.floor(n.id / SLOTS);
}

/**
 * The identifier for a new reminder: one more than the largest one pending or taken, 0 when
 * there is none. Throws when the identifiers are used up.
 */
export function nextReminderId(pending: PendingNotification[], taken: Iterable<number>): number {
  let max = -1;
  for (const n of pending) if (isScreening(n)) max = Math.max(max, reminderIdOf(n));
  for (const id of taken) max = Math.max(max, id);
  const next = max + 1;
  if (next > MAX_REMINDER_ID) throw new RangeError('Plus aucun identifiant de rappel libre');
  return next;
}

function request(
  reminder: Reminder,
  id: number,
  timing: NotificationRequest['timing'],
): NotificationRequest {
  return {
    id,
    group: reminder.id,
    title: NOTIFICATION_TITLE,
    body: BODY_PREFIX + reminder.title,
    channelId: REMINDER_CHANNEL.id,
    timing,
    // The title is in the body already: the data names the reminder and its date only, as
    // the scheduler keeps it with each of the reminder's notifications.
    extra: { reminderId: reminder.id, date: reminder.date },
  };
}

/** A reminder's title, from its notification: in its data (earlier versions), else its body. */
function titleOf(n: KeptNotification & { body?: string }): string | null {
  const { title } = n.extra ?? {};
  if (typeof title === 'string') return title;
  return n.body?.startsWith(BODY_PREFIX) ? n.body.slice(BODY_PREFIX.length) : null;
}

function dailyRequest(reminder: Reminder): NotificationRequest {
  return request(reminder, reminder.id * SLOTS, { kind: 'daily', hour: 0, minute: 0, second: 0 });
}

/** Whether a daily notification set now would first fire on or after the chosen day. */
function dailyFormFits(dayStart: Date, now: Date): boolean {
  return dayStart.getTime() <= nextMidnight(now).getTime();
}

/**
 * The notifications for a new reminder: the first at the start (00:00 local) of the chosen
 * day, then one each day at that time, none before that day. A daily notification set now
 * first fires at the coming midnight; when that is the chosen day's start or later (the day is
 * today or tomorrow), it alone does the job. For a later day the first days are one-off
 * notifications at each midnight; the daily one takes over once that day is near
 * (see upgradePlan), whenever the reminders are opened.
 */
export function planReminder(reminder: Reminder, now: Date): NotificationRequest[] {
  if (!isReminderId(reminder.id)) throw new RangeError('Identifiant de rappel invalide');
  const day = parseDateText(reminder.date);
  if (!day) throw new RangeError('Date de rappel invalide');
  if (dailyFormFits(midnightOf(day), now)) return [dailyRequest(reminder)];
  return Array.from({ length: BRIDGE_DAYS }, (_, k) =>
    request(reminder, reminder.id * SLOTS + 1 + k, {
      kind: 'once',
      at: midnightOf(addDays(day, k)),
    }),
  );
}

interface Group {
  reminder: Reminder | null;
  items: PendingNotification[];
}

function groups(pending: PendingNotification[]): Map<number, Group> {
  const out = new Map<number, Group>();
  for (const n of pending) {
    if (!isScreening(n)) continue;
    const rid = reminderIdOf(n);
    const group = out.get(rid) ?? { reminder: null, items: [] };
    group.items.push(n);
    const { date } = n.extra ?? {};
    const title = titleOf(n);
    if (!group.reminder && title !== null && typeof date === 'string') {
      group.reminder = { id: rid, title, date };
    }
    out.set(rid, group);
  }
  return out;
}

/** The reminders that the pending notifications serve, in identifier (that is, added) order. */
export function remindersFromPending(pending: PendingNotification[]): Reminder[] {
  return [...groups(pending).values()]
    .map((g) => g.reminder)
    .filter((r): r is Reminder => r !== null)
    .sort((a, b) => a.id - b.id);
}

/**
 * What to change among the pending notifications, cancellations first: reminders whose chosen
 * day has come near enough get their daily notification, and the one-off notifications it
 * makes redundant are cancelled. The daily notification takes the identifier of the reminder's
 * next one-off day, which is kept until then: scheduling it replaces that one in place, so the
 * number of alarms held never rises above what it was, and a failure leaves a notification.
 */
export function upgradePlan(
  pending: PendingNotification[],
  now: Date,
): { cancel: number[]; schedule: NotificationRequest[] } {
  const cancel: number[] = [];
  const schedule: NotificationRequest[] = [];
  for (const [rid, group] of groups(pending)) {
    const oneOffs = group.items
      .filter((n) => n.timing.kind === 'once' && Math.floor(n.id / SLOTS) === rid)
      .sort((a, b) => onceAt(a) - onceAt(b));
    if (group.items.some((n) => n.timing.kind === 'daily')) {
      cancel.push(...oneOffs.map((n) => n.id));
      continue;
    }
    const day = group.reminder && parseDateText(group.reminder.date);
    if (!group.reminder || !day || oneOffs.length === 0) continue;
    if (dailyFormFits(midnightOf(day), now)) {
      const [next, ...rest] = oneOffs;
      cancel.push(...rest.map((n) => n.id));
      schedule.push({ ...dailyRequest(group.reminder), id: next.id });
    }
  }
  return { cancel, schedule };
}

function onceAt(n: PendingNotification): number {
  return n.timing.kind === 'once' ? n.timing.at.getTime() : 0;
}

/**
 * The notifications kept past their time that serve no reminder any more (none of its
 * notifications is still to come, so its card is gone): what the upkeep clears.
 */
export function forgottenIds(past: KeptNotification[], pending: PendingNotification[]): number[] {
  const live = new Set(pending.filter(isScreening).map(reminderIdOf));
  return past.filter((n) => isScreening(n) && !live.has(reminderIdOf(n))).map((n) => n.id);
}
