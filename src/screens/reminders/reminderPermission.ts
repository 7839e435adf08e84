import type { NotificationPermission, Notifications } from '../../platform/notifications';
import { TEXT_BROWSER_CANNOT, TEXT_BROWSER_REFUSES } from './reminderMessages';

/** The longest the add waits for an answer to the browser's permission question. */
const PERMISSION_WAIT_MS = 10_000;

/**
 * Whether to go on with the add: in the Android app only once notifications are allowed (the
 * user is asked if need be). The web shell keeps the reminder either way; it asks the browser
 * (waiting a while for the answer) and answers the line to add when the reminder will not show.
 */
export async function ensurePermission(
  svc: Notifications,
): Promise<{ go: boolean; detail?: string }> {
  const state = await svc.checkPermission();
  if (state === 'granted') return { go: true };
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
