/**
 * A model of the Android local-notifications plugin as far as alarms go, after its source:
 * - schedule arms one alarm per notification, in order, after cancelling the alarm of the same
 *   id; a one-off moment already past is shown at once and holds no alarm; the batch is saved
 *   only once every alarm is armed;
 * - Android refuses an app more than `limit` alarms with an IllegalStateException that neither
 *   the plugin nor the bridge catches: the app dies (`crashed`), the call never answers, the
 *   alarms armed before the refusal stay but are saved nowhere;
 * - a fired one-off releases its alarm but stays saved; getAll SCHEDULED leaves it out;
 * - cancel releases the alarm and forgets the notification, unless it is a one-off one that
 *   fired (delivered): that one stays saved, title and all, until removed as delivered;
 * - removeDeliveredNotificationsById takes notifications off the tray and forgets those that
 *   will not fire again;
 * - at boot, every saved notification that still has to fire is armed again in one batch.
 */
interface Saved {
  id: number;
  title: string;
  body: string;
  schedule: { at?: Date; on?: { hour: number; minute: number; second: number } };
  extra?: unknown;
}

export class LocalNotificationsModel {
  /** Ids holding an alarm. */
  armed = new Set<number>();
  saved = new Map<number, Saved>();
  crashed = false;
  enabled = true;
  /** Ids of notifications shown in the tray. */
  shown = new Set<number>();
  /** Channels the user blocked in the phone's settings. */
  blocked = new Set<string>();
  scheduleCalls = 0;
  now = () => Date.now();

  constructor(public limit = 500) {}

  private arm(n: Saved): void {
    this.armed.delete(n.id);
    if (n.schedule.at && n.schedule.at.getTime() <= this.now()) return;
    if (this.armed.size >= this.limit) {
      this.crashed = true;
      throw new Error(`Maximum limit of concurrent alarms ${this.limit} reached`);
    }
    this.armed.add(n.id);
  }

  private isScheduled(n: Saved): boolean {
    return !n.schedule.at || n.schedule.at.getTime() > this.now();
  }

  /** Time passes: one-off alarms that came due fire. */
  fire(): void {
    for (const id of [...this.armed]) {
      const at = this.saved.get(id)?.schedule.at;
      if (at && at.getTime() <= this.now()) this.armed.delete(id);
    }
  }

  /** The phone restarts: alarms are gone, the saved notifications still to fire are re-armed. */
  boot(): void {
    this.armed.clear();
    for (const n of this.saved.values()) if (this.isScheduled(n)) this.arm(n);
  }

  /** The plugin's JavaScript face, as the app calls it. */
  readonly plugin = {
    schedule: async ({ notifications }: { notifications: Saved[] }) => {
      this.scheduleCalls += 1;
      if (this.crashed) throw new Error('the app is dead');
      if (!this.enabled) throw new Error('Notifications not enabled on this device');
      for (const n of notifications) this.arm(n);
      for (const n of notifications) this.saved.set(n.id, structuredClone(n));
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      if (this.crashed) throw new Error('the app is dead');
      for (const { id } of notifications) {
        this.armed.delete(id);
        const n = this.saved.get(id);
        if (!n || this.isScheduled(n)) this.saved.delete(id);
      }
    },
    getDeliveredNotifications: async () => ({
      notifications: [...this.shown].map((id) => ({ id })),
    }),
    removeDeliveredNotificationsById: async ({ ids }: { ids: number[] }) => {
      for (const id of ids) {
        this.shown.delete(id);
        const n = this.saved.get(id);
        if (n && !this.isScheduled(n)) this.saved.delete(id);
      }
    },
    areEnabled: async () => ({ value: this.enabled }),
    listChannels: async () => ({
      channels: [...this.blocked].map((id) => ({ id, importance: 0 })),
    }),
    getAll: async ({ state }: { state?: string } = {}) => ({
      notifications: [...this.saved.values()]
        .filter((n) => state !== 'SCHEDULED' || this.isScheduled(n))
        .map((n) => structuredClone(n)),
    }),
    getPending: async () => ({ notifications: [...this.saved.values()] }),
    createChannel: async () => undefined,
    checkPermissions: async () => ({ display: this.enabled ? 'granted' : 'denied' }),
    requestPermissions: async () => ({ display: this.enabled ? 'granted' : 'denied' }),
    checkExactNotificationSetting: async () => ({ exact_alarm: 'denied' }),
  };
}
