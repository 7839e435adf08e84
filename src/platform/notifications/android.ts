// The Android app's scheduler, through @capacitor/local-notifications.
import {
  checkIds,
  type NotificationExtra,
  type NotificationPermission,
  type NotificationTiming,
  type Notifications,
  type PendingNotification,
} from './types';

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

async function loadPlugin(): Promise<Plugin> {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

function toPermission(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * The plugin's daily form is `on: { hour, minute, second }` alone: it fires at the next such
 * time and re-arms itself each day. `at` is used for one-off moments only, since `at` with
 * `repeats` does not repeat daily and `every` ignores the time of day.
 */
function pluginSchedule(timing: NotificationTiming) {
  if (timing.kind === 'once') return { at: timing.at, allowWhileIdle: true };
  if (timing.kind === 'monthly') {
    // The plugin's calendar match re-arms it for the same day and time the next month.
    const { day, hour, minute } = timing;
    return { on: { day, hour, minute, second: 0 }, allowWhileIdle: true };
  }
  const { hour, minute, second } = timing;
  return { on: { hour, minute, second }, allowWhileIdle: true };
}

/**
 * The one-off instant as the app sent it, kept in the extra data: the plugin answers `at` as
 * the device's own date text, which not every zone name lets the WebView read back.
 */
const AT_KEY = 'quorvelAt';

function fromPluginTiming(
  schedule: {
    at?: Date | string;
    on?: { day?: number; hour?: number; minute?: number; second?: number };
  },
  extra: NotificationExtra,
): NotificationTiming | null {
  if (schedule.on && schedule.on.day !== undefined && schedule.on.hour !== undefined) {
    return {
      kind: 'monthly',
      day: schedule.on.day,
      hour: schedule.on.hour,
      minute: schedule.on.minute ?? 0,
    };
  }
  if (schedule.on && schedule.on.hour !== undefined) {
    return {
      kind: 'daily',
      hour: schedule.on.hour,
      minute: schedule.on.minute ?? 0,
      second: schedule.on.second ?? 0,
    };
  }
  const sent = extra[AT_KEY];
  const at = typeof sent === 'number' ? new Date(sent) : schedule.at ? new Date(schedule.at) : null;
  return at && !Number.isNaN(at.getTime()) ? { kind: 'once', at } : null;
}

/**
 * Lock screen: the channel is private, so a locked phone shows the notification's title and
 * not its text. A channel's settings are fixed by its first creation on a device.
 */
const LOCK_SCREEN_PRIVATE = 0;

/**
 * Android refuses an app more than 500 alarms at a time, and the plugin does not catch that
 * refusal: the app dies and the call never answers. Every notification listed by listPending
 * holds one alarm; whoever schedules keeps the total under a budget.
 */
export function createCapacitorNotifications(
  now: () => Date = () => new Date(),
  plugin: () => Promise<Plugin> = loadPlugin,
): Notifications {
  return {
    arrivesWhenClosed: true,
    async initialize() {
      // Nothing to register: a tap on a notification only opens the app.
      await plugin();
    },
    async createChannel({ id, name, importance }) {
      const ln = await plugin();
      // No sound named: the channel plays the default notification sound.
      await ln.createChannel({
        id,
        name,
        importance,
        vibration: true,
        visibility: LOCK_SCREEN_PRIVATE,
      });
    },
    async checkPermission() {
      const ln = await plugin();
      const state = toPermission((await ln.checkPermissions()).display);
      if (state !== 'granted') return state;
      // From Android 13 the answer is the permission alone, which stays granted when the user
      // turns the app's notifications off in the phone's settings.
      try {
        return (await ln.areEnabled()).value ? 'granted' : 'denied';
      } catch {
        return state;
      }
    },
    async channelBlocked(id) {
      try {
        const { channels } = await (await plugin()).listChannels();
        return channels.some((c) => c.id === id && c.importance === 0);
      } catch {
        // Before Android 8 there are no channels to block.
        return false;
      }
    },
    async requestPermission() {
      return toPermission((await (await plugin()).requestPermissions()).display);
    },
    async schedule(requests) {
      checkIds(requests.map((r) => r.id));
      const ln = await plugin();
      // Exact timing only where the device already allows it: asking for it would open a
      // settings page, and a screening reminder is fine a few minutes late.
      let exact = false;
      try {
        exact = (await ln.checkExactNotificationSetting()).exact_alarm === 'granted';
      } catch {
        exact = false;
      }
      await ln.schedule({
        notifications: requests.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          channelId: r.channelId,
          schedule: pluginSchedule(r.timing),
          extra:
            r.timing.kind === 'once' ? { ...r.extra, [AT_KEY]: r.timing.at.getTime() } : r.extra,
          autoCancel: true,
          // High priority, so that the notification shows as a heads-up banner.
          foreground: true,
          isExactNotification: exact,
        })),
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      checkIds(ids);
      await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async listPending() {
      const ln = await plugin();
      // Only what still holds an alarm: the plugin keeps fired one-off notifications, and a
      // daily one cancelled while it showed, in the list that getPending answers.
      const { notifications } = await ln.getAll({ state: 'SCHEDULED' });
      const at = now().getTime();
      const out: PendingNotification[] = [];
      for (const n of notifications) {
        const raw =
          typeof n.extra === 'object' && n.extra !== null ? (n.extra as NotificationExtra) : {};
        const timing = n.schedule ? fromPluginTiming(n.schedule, raw) : null;
        if (!timing || (timing.kind === 'once' && timing.at.getTime() <= at)) continue;
        const { [AT_KEY]: _, ...extra } = raw;
        out.push({ id: n.id, title: n.title, body: n.body, timing, extra });
      }
      return out;
    },
    async listPast() {
      const ln = await plugin();
      // The plugin keeps every notification it was given until it is cancelled, a fired
      // one-off one included (with its title, and so in backups); it lists it as pending.
      const [kept, scheduled, shown] = await Promise.all([
        ln.getPending(),
        ln.getAll({ state: 'SCHEDULED' }),
        ln.getDeliveredNotifications(),
      ]);
      const live = new Set([
        ...scheduled.notifications.map((n) => n.id),
        ...shown.notifications.map((n) => n.id),
      ]);
      return kept.notifications
        .filter((n) => !live.has(n.id))
        .map((n) => ({
          id: n.id,
          extra:
            typeof n.extra === 'object' && n.extra !== null ? (n.extra as NotificationExtra) : {},
        }));
    },
    async forget(ids) {
      if (ids.length === 0) return;
      checkIds(ids);
      // Cancelling keeps a fired one-off notification's record; this is what forgets it.
      await (await plugin()).removeDeliveredNotificationsById({ ids });
    },
    onTap(listener) {
      let stopped = false;
      let remove: (() => void) | undefined;
      // The plugin keeps a tap that started the app until a listener comes.
      void plugin()
        .then((ln) =>
          ln.addListener('localNotificationActionPerformed', ({ notification }) => {
            const extra = notification.extra as unknown;
            listener(
              typeof extra === 'object' && extra !== null ? (extra as NotificationExtra) : {},
            );
          }),
        )
        .then(
          (handle) => {
            if (stopped) void handle.remove();
            else remove = () => void handle.remove();
          },
          () => undefined,
        );
      return () => {
        stopped = true;
        remove?.();
      };
    },
  };
}
