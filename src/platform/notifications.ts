import { idbDone, idbRequest, openStoreDatabase } from './indexedDb';
import { isNativeApp } from './native';

/**
 * When a notification fires: once at an instant; every day at a time of day of the device's
 * own zone; or every month on a day (1 to 28) at a time of day (the first time at the next
 * such moment after it was scheduled).
 */
export type NotificationTiming =
  | { kind: 'once'; at: Date }
  | { kind: 'daily'; hour: number; minute: number; second: number }
  | { kind: 'monthly'; day: number; hour: number; minute: number };

/** Extra data carried by a notification, read back from the pending list. */
export type NotificationExtra = Record<string, string | number | boolean>;

export interface NotificationRequest {
  /** 0 to 2^31 - 1. A request with the id of a pending notification replaces it. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  timing: NotificationTiming;
  extra: NotificationExtra;
}

/** A notification still to come. */
export type PendingNotification = Omit<NotificationRequest, 'channelId'> & {
  channelId?: string;
};

export interface NotificationChannel {
  id: string;
  name: string;
  /** Android importance, 1 to 5. */
  importance: 1 | 2 | 3 | 4 | 5;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The device's scheduler of local notifications. */
export interface Notifications {
  /**
   * True when scheduled notifications arrive with the app closed (the Android app); false in
   * the web shell, which can show them only while the app is open.
   */
  readonly arrivesWhenClosed: boolean;
  /** Prepares the scheduler; safe to call more than once. */
  initialize(): Promise<void>;
  /** Creates the channel, or leaves an existing one as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user where the platform allows it; answers the resulting state. */
  requestPermission(): Promise<NotificationPermission>;
  /** Resolves once every request is registered; rejects when any was not. */
  schedule(requests: NotificationRequest[]): Promise<void>;
  /** Cancels the given notifications; unknown ids are ignored. */
  cancel(ids: number[]): Promise<void>;
  /** Every notification still to come: repeating ones, and one-off ones not yet due. */
  listPending(): Promise<PendingNotification[]>;
  /**
   * Calls the listener with a notification's extra data when the user taps it (a tap that
   * started the app included, once a listener is there); returns a function that stops.
   */
  onTap?(listener: (extra: NotificationExtra) => void): () => void;
}

export const MAX_NOTIFICATION_ID = 2 ** 31 - 1;

function checkIds(ids: number[]): void {
  for (const id of ids) {
    if (!Number.isInteger(id) || id < 0 || id > MAX_NOTIFICATION_ID) {
      throw new RangeError(`Identifiant de notification invalide : ${id}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Android, through @capacitor/local-notifications.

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
      return toPermission((await (await plugin()).checkPermissions()).display);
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

// ---------------------------------------------------------------------------------------------
// Web shell: the pending notifications live in IndexedDB; they are shown through the browser's
// Notification API, only while the app is open.

interface StoredNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  timing:
    | { kind: 'once'; at: number }
    | { kind: 'daily'; hour: number; minute: number; second: number }
    | { kind: 'monthly'; day: number; hour: number; minute: number };
  extra: NotificationExtra;
}

const DB_NAME = 'quorvel-notifications';
const STORE = 'pending';

function toStored(r: NotificationRequest): StoredNotification {
  const timing: StoredNotification['timing'] =
    r.timing.kind === 'once' ? { kind: 'once', at: r.timing.at.getTime() } : { ...r.timing };
  return { ...r, timing };
}

function fromStored(s: StoredNotification): PendingNotification {
  const timing: NotificationTiming =
    s.timing.kind === 'once' ? { kind: 'once', at: new Date(s.timing.at) } : { ...s.timing };
  return { id: s.id, title: s.title, body: s.body, channelId: s.channelId, timing, extra: s.extra };
}

/** The next moment a stored notification fires after `now`, in milliseconds. */
export function nextFireTime(timing: StoredNotification['timing'], now: number): number {
  if (timing.kind === 'once') return timing.at;
  const today = new Date(now);
  if (timing.kind === 'monthly') {
    const { day, hour, minute } = timing;
    const at = new Date(today.getFullYear(), today.getMonth(), day, hour, minute, 0);
    if (at.getTime() > now) return at.getTime();
    return new Date(today.getFullYear(), today.getMonth() + 1, day, hour, minute, 0).getTime();
  }
  const at = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    timing.hour,
    timing.minute,
    timing.second,
  );
  if (at.getTime() <= now) {
    return new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + 1,
      timing.hour,
      timing.minute,
      timing.second,
    ).getTime();
  }
  return at.getTime();
}

export interface WebNotificationsOptions {
  win?: Window & typeof globalThis;
  idb?: IDBFactory;
}

/** A timer is never set further ahead than this, so that a sleeping device catches up. */
const MAX_TIMER_MS = 60 * 60 * 1000;

function createWebNotifications(options: WebNotificationsOptions = {}): Notifications {
  const win = options.win ?? window;
  const idb = options.idb ?? win.indexedDB;
  let db: Promise<IDBDatabase> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstPass = true;
  /** When each daily notification next fires, as the timer loop knows it. */
  const nextDaily = new Map<number, number>();
  /** Taps on a notification the page showed itself (the worker's are not seen here). */
  const tapListeners = new Set<(extra: NotificationExtra) => void>();

  const database = () => {
    db ??= openStoreDatabase(idb, DB_NAME, STORE, 'id').catch((e: unknown) => {
      db = undefined;
      throw e;
    });
    return db;
  };

  async function readAll(): Promise<StoredNotification[]> {
    const tx = (await database()).transaction(STORE, 'readonly');
    return idbRequest(tx.objectStore(STORE).getAll() as IDBRequest<StoredNotification[]>);
  }

  async function write(put: StoredNotification[], remove: number[]): Promise<void> {
    const tx = (await database()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const s of put) store.put(s);
    for (const id of remove) store.delete(id);
    await idbDone(tx);
  }

  function browserPermission(): NotificationPermission {
    const api = win.Notification;
    if (!api) return 'denied';
    return api.permission === 'default' ? 'prompt' : api.permission;
  }

  async function show(s: StoredNotification): Promise<void> {
    if (browserPermission() !== 'granted') return;
    const opts: NotificationOptions = { body: s.body, tag: `quorvel-${s.id}` };
    try {
      // An installed web app on Android can only show notifications through its worker.
      const reg = await win.navigator.serviceWorker?.getRegistration();
      if (reg) {
        await reg.showNotification(s.title, opts);
        return;
      }
    } catch {
      // No worker: fall back to the page's own notification.
    }
    try {
      const shown = new win.Notification(s.title, opts);
      shown.onclick = () => {
        win.focus();
        shown.close();
        for (const listener of tapListeners) listener(s.extra);
      };
    } catch {
      // The browser refused to show it; nothing else can be done while the app is open.
    }
  }

  async function tick(): Promise<void> {
    timer = undefined;
    let all: StoredNotification[];
    try {
      all = await readAll();
    } catch {
      return;
    }
    const now = Date.now();
    // On the first pass the app has just opened: what fell due while it was closed is past.
    const catchUp = !firstPass;
    firstPass = false;
    const done: number[] = [];
    let earliest = Infinity;
    for (const s of all) {
      if (s.timing.kind === 'once') {
        if (s.timing.at <= now) {
          // Fired now, or due while the app was closed (then it is only dropped).
          done.push(s.id);
          if (catchUp) void show(s);
        } else earliest = Math.min(earliest, s.timing.at);
        continue;
      }
      const due = nextDaily.get(s.id);
      if (due !== undefined && due <= now) void show(s);
      const next = nextFireTime(s.timing, now);
      nextDaily.set(s.id, next);
      earliest = Math.min(earliest, next);
    }
    if (done.length) await write([], done).catch(() => undefined);
    arm(earliest);
  }

  function arm(at: number): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!Number.isFinite(at)) return;
    const delay = Math.max(0, Math.min(at - Date.now(), MAX_TIMER_MS));
    timer = setTimeout(() => void tick(), delay);
  }

  let started = false;
  function start(): void {
    if (started) return;
    started = true;
    void tick();
  }

  return {
    arrivesWhenClosed: false,
    async initialize() {
      await database();
      start();
    },
    async createChannel() {
      // Browsers have no channels.
    },
    async checkPermission() {
      return browserPermission();
    },
    async requestPermission() {
      const api = win.Notification;
      if (!api) return 'denied';
      if (api.permission !== 'default') return browserPermission();
      try {
        const answer = await api.requestPermission();
        return answer === 'default' ? 'prompt' : answer;
      } catch {
        return browserPermission();
      }
    },
    async schedule(requests) {
      checkIds(requests.map((r) => r.id));
      await write(requests.map(toStored), []);
      for (const r of requests) nextDaily.delete(r.id);
      if (started) void tick();
      else start();
    },
    async cancel(ids) {
      checkIds(ids);
      await write([], ids);
      for (const id of ids) nextDaily.delete(id);
    },
    async listPending() {
      const now = Date.now();
      return (await readAll())
        .filter((s) => s.timing.kind !== 'once' || s.timing.at > now)
        .map(fromStored)
        .sort((a, b) => a.id - b.id);
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => void tapListeners.delete(listener);
    },
  };
}

let current: Notifications | undefined;

/** The process-wide scheduler, created on first use. */
export function notifications(): Notifications {
  return (current ??= isNativeApp() ? createCapacitorNotifications() : createWebNotifications());
}

export function setNotifications(impl: Notifications | undefined): void {
  current = impl;
}
