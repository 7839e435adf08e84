import type { NotificationPermission, Notifications } from '../../platform/notifications';
import {
  TEXT_BROWSER_CANNOT,
  TEXT_BROWSER_REFUSES,
  TEXT_CHANNEL_BLOCKED,
} from './reminderMessages';
import { REMINDER_CHANNEL } from './reminderSchedule';

/** Whether the user blocked the reminders' channel in the phone's settings; unknown is no. */
async function channelBlocked(svc: Notifications): Promise<boolean> {
  try {
    return (await svc.channelBlocked?.(REMINDER_CHANNEL.id)) ?? false;
  } catch {
    return false;
  }
}

/** The longest the add waits for an answer to the browser's permission question. */
const PERMISSION_WAIT_MS = 10_000;

/**
 * Whether to go on with the add: in the Android app only once notifications are allowed (the
 * user is asked if need be); with the reminders' channel blocked the reminder is kept, with the
 * line that says it will not show. The web shell keeps the reminder either way; it asks the browser
 * (waiting a while for the answer) and answers the line to add when the reminder will not show.
 */
export async function ensurePermission(
  svc: Notifications,
): Promise<{ go: boolean; detail?: string }> {
  const state = await svc.checkPermission();
  if (state === 'granted')
    return (await channelBlocked(svc)) ? { go: true, detail: TEXT_CHANNEL_BLOCKED } : { go: true };
  if (svc.arrivesWhenClosed) return { go: (await svc.requestPermission()) === 'granted' };
  if (svc.canShow?.() === 'unsupported') return { go: true, detail: TEXT_BROWSER_CANNOT };
  let answer: NotificationPermission = state;
  if (state === 'prompt') {
    answer = await Promise.race([
      svc.requestPermission().catch(() => 'prompt' as const),
      new Promise<'prompt'>((resolve) =>
        window.setTimeout(() => resolve('prompt'), PERMISSION_WAIT_MS),
      ),
    ]);
  }
  return answer === 'granted' ? { go: true } : { go: true, detail: TEXT_BROWSER_REFUSES };
}
