import type { Notifications } from '../../platform/notifications';
import { notifications } from '../../platform/notifications';
import { REMINDER_CHANNEL, remindersFromPending, upgradePlan } from './reminderSchedule';
import type { Reminder } from '../../models/Reminder';

/** Prepares the scheduler and its channel; failures show up when scheduling. */
export async function initializeNotifications(svc: Notifications): Promise<void> {
  try {
    await svc.initialize();
    await svc.createChannel(REMINDER_CHANNEL);
  } catch {
    // The add action reports a scheduler that does not work.
  }
}

/**
 * Reads the reminders from what is really scheduled, after handing reminders whose day has
 * come near over to their daily notification.
 */
export async function loadReminders(svc: Notifications): Promise<Reminder[]> {
  const pending = await svc.listPending();
  const plan = upgradePlan(pending, new Date());
  try {
    if (plan.schedule.length > 0) await svc.schedule(plan.schedule);
    if (plan.cancel.length > 0) await svc.cancel(plan.cancel);
  } catch {
    // Tried again on the next opening; the one-off notifications are still in place.
  }
  return remindersFromPending(pending);
}

/**
 * Run once when the app starts: prepares the scheduler (in the web shell this is what shows a
 * due reminder while the app is open) and hands reminders whose day has come near over to
 * their daily notification, whichever screen the user opens.
 */
export async function startReminders(svc: Notifications = notifications()): Promise<void> {
  await initializeNotifications(svc);
  await loadReminders(svc);
}
