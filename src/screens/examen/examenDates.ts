import type { PendingNotification } from '../../platform/notifications';

/** The day and hour of the monthly reminder, as scheduled; null when it is off. */
export function monthlyReminder(
  pending: readonly PendingNotification[],
): { day: number; hour: number } | null {
  const n = pending.find((p) => p.extra.kind === 'monthly' && p.timing.kind === 'monthly');
  return n && n.timing.kind === 'monthly' ? { day: n.timing.day, hour: n.timing.hour } : null;
}
