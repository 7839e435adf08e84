import { idbDone, idbRequest, sharedDatabase } from '../indexedDb';
import {
  checkIds,
  type NotificationExtra,
  type NotificationPermission,
  type NotificationRequest,
  type NotificationTiming,
  type Notifications,
  type PendingNotification,
} from './types';

// Web shell: the pending notifications live in IndexedDB, one record per group (a reminder and
// every notification that serves it); they are shown through the browser's Notification API,
// only while the app is open.

type StoredTiming =
  | { kind: 'once'; at: number }
  | { kind: 'daily'; hour: number; minute: number; second: number }
  | { kind: 'monthly'; day: number; hour: number; minute: number };

/** The moment of a monthly notification in the month of `day`, `plus` months on. */
function inMonth(day: Date, t: { day: number; hour: number; minute: number }, plus = 0) {
  return new Date(day.getFullYear(), day.getMonth() + plus, t.day, t.hour, t.minute, 0).getTime();
}

/** A notification as the scheduler works with it, its group's shared texts filled in. */
interface StoredNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  timing: StoredTiming;
  extra: NotificationExtra;
  /** When it was scheduled: it fires at its moments from then on, never at earlier ones. */
  since: number;
}

/** One group with its notifications whole, and when one of them was last shown. */
interface OpenGroup {
  group: number;
  notifications: StoredNotification[];
  shownAt?: number;
}

/**
 * A notification as the store keeps it: its id and moment, and only what differs from its
 * group's shared texts (a reminder's notifications all share them).
 */
interface StoredEntry {
  id: number;
  /** A one-off moment, in milliseconds. */
  at?: number;
  /** Every day at hour, minute, second. */
  daily?: [number, number, number];
  /** Every month on day, at hour, minute. */
  monthly?: [number, number, number];
  title?: string;
  body?: string;
  channelId?: string;
  extra?: NotificationExtra;
  since?: number;
}

/**
 * One record per group (a reminder and every notification that serves it): the ids it holds
 * (indexed), the texts, data and scheduling moment its notifications share, kept once, and
 * each notification's own moment.
 */
interface StoredGroup {
  group: number;
  ids: number[];
  title: string;
  body: string;
  channelId: string;
  extra: NotificationExtra;
  since: number;
  notifications: StoredEntry[];
  shownAt?: number;
}

/** A group's record as the second version kept it: every notification with all its texts. */
interface GroupV2 {
  group: number;
  ids: number[];
  notifications: StoredNotification[];
  shownAt?: number;
}

function sameExtra(a: NotificationExtra, b: NotificationExtra): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

/** The record the store keeps for a group: what its notifications share, once. */
export function packGroup(
  group: number,
  notifications: StoredNotification[],
  shownAt?: number,
): StoredGroup {
  const first = notifications[0];
  const shared = {
    title: first?.title ?? '',
    body: first?.body ?? '',
    channelId: first?.channelId ?? '',
    extra: first?.extra ?? {},
    since: first?.since ?? 0,
  };
  const entries = notifications.map((n) => {
    const entry: StoredEntry = { id: n.id };
    const t = n.timing;
    if (t.kind === 'once') entry.at = t.at;
    else if (t.kind === 'daily') entry.daily = [t.hour, t.minute, t.second];
    else entry.monthly = [t.day, t.hour, t.minute];
    if (n.title !== shared.title) entry.title = n.title;
    if (n.body !== shared.body) entry.body = n.body;
    if (n.channelId !== shared.channelId) entry.channelId = n.channelId;
    if (!sameExtra(n.extra, shared.extra)) entry.extra = n.extra;
    if (n.since !== shared.since) entry.since = n.since;
    return entry;
  });
  const record: StoredGroup = {
    group,
    ids: notifications.map((n) => n.id),
    ...shared,
    notifications: entries,
  };
  if (shownAt !== undefined) record.shownAt = shownAt;
  return record;
}

function entryTiming(e: StoredEntry): StoredTiming {
  if (e.daily) return { kind: 'daily', hour: e.daily[0], minute: e.daily[1], second: e.daily[2] };
  if (e.monthly)
    return { kind: 'monthly', day: e.monthly[0], hour: e.monthly[1], minute: e.monthly[2] };
  return { kind: 'once', at: e.at ?? 0 };
}

/** A group's record read back, its notifications whole. */
export function openGroup(record: StoredGroup): OpenGroup {
  return {
    group: record.group,
    shownAt: record.shownAt,
    notifications: record.notifications.map((e) => ({
      id: e.id,
      title: e.title ?? record.title,
      body: e.body ?? record.body,
      channelId: e.channelId ?? record.channelId,
      timing: entryTiming(e),
      extra: e.extra ?? record.extra,
      since: e.since ?? record.since,
    })),
  };
}

/** Writes a group back, or removes it when none of its notifications is left. */
function putGroup(store: IDBObjectStore, group: OpenGroup): void {
  if (group.notifications.length === 0) store.delete(group.group);
  else store.put(packGroup(group.group, group.notifications, group.shownAt));
}

/**
 * The groups as one window knows them, and the store's count of changes they were read or
 * written at: while the store's count is still that, no window has changed them since.
 */
interface KnownGroups {
  db: IDBDatabase;
  changes: number;
  groups: ReadonlyMap<number, OpenGroup>;
  /** The notifications still to come, as last listed, and the moment the first of them fires. */
  pending?: { list: PendingNotification[]; until: number };
}

export const WEB_NOTIFICATIONS_DB = 'quorvel-notifications';
/**
 * 1: one record per notification; 2: one per group; 3: a group's shared texts kept once;
 * 4: every change to the groups counted (CHANGES), so that a window tells whether what it read
 * is still what is stored. A window of an earlier version, which would not count its changes,
 * can no longer write once this one has opened the store.
 */
const DB_VERSION = 4;
const GROUPS = 'groups';
const IDS_INDEX = 'ids';
const META = 'meta';
const NEXT_GROUP = 'nextGroup';
/** How many times the groups were changed, by any window (absent: never since version 4). */
const CHANGES = 'changes';
/** The store of the first version: one record per notification. */
const OLD_STORE = 'pending';

function groupOf(n: { id: number; group?: number; extra?: NotificationExtra }): number {
  if (n.group !== undefined) return n.group;
  // Records of the first version named their reminder in their extra data.
  const named = n.extra?.reminderId;
  return typeof named === 'number' && Number.isInteger(named) && named >= 0 ? named : n.id;
}

/**
 * Moves the records of the first version (one per notification) into one record per group,
 * inside the upgrade's own transaction: all of them or, if anything fails, none.
 */
function migrateFirst(db: IDBDatabase, tx: IDBTransaction): void {
  const groups = db.createObjectStore(GROUPS, { keyPath: 'group' });
  groups.createIndex(IDS_INDEX, IDS_INDEX, { unique: true, multiEntry: true });
  const meta = db.createObjectStore(META, { keyPath: 'key' });
  if (!db.objectStoreNames.contains(OLD_STORE)) {
    meta.put({ key: NEXT_GROUP, value: 0 });
    return;
  }
  const old = tx.objectStore(OLD_STORE).getAll() as IDBRequest<Omit<StoredNotification, 'since'>[]>;
  old.onsuccess = () => {
    const byGroup = new Map<number, OpenGroup>();
    for (const n of old.result) {
      const key = groupOf(n);
      const group = byGroup.get(key) ?? { group: key, notifications: [] };
      // When it was scheduled was not kept: it counts as long ago.
      group.notifications.push({ ...n, since: 0 });
      byGroup.set(key, group);
    }
    let next = 0;
    for (const group of byGroup.values()) {
      putGroup(groups, group);
      next = Math.max(next, group.group + 1);
    }
    meta.put({ key: NEXT_GROUP, value: next });
    db.deleteObjectStore(OLD_STORE);
  };
}

/**
 * Rewrites the second version's records (every notification with all its texts) with their
 * shared texts kept once, record by record inside the upgrade's own transaction; their ids,
 * moments and data stay as they were.
 */
function migrateSecond(tx: IDBTransaction): void {
  const cursor = tx.objectStore(GROUPS).openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    const old = at.value as GroupV2 | StoredGroup;
    if (!('title' in old)) {
      const notifications = (old.notifications as StoredNotification[]).map((n) => ({
        ...n,
        since: n.since ?? 0,
      }));
      if (notifications.length === 0) at.delete();
      else at.update(packGroup(old.group, notifications, old.shownAt));
    }
    at.continue();
  };
}

/**
 * The longest the browser's store may take to open: past it the scheduler answers with an
 * error (the screen says so) instead of leaving every action waiting; the next action tries
 * again.
 */
export const STORE_OPEN_WAIT_MS = 10_000;

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error('Stockage local sans réponse')),
      STORE_OPEN_WAIT_MS,
    );
    const req = idb.open(WEB_NOTIFICATIONS_DB, DB_VERSION);
    req.onupgradeneeded = (event) => {
      if (event.oldVersion < 2) migrateFirst(req.result, req.transaction!);
      else if (event.oldVersion < 3) migrateSecond(req.transaction!);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Opened after the wait was given up: the next action opens it again.
      if (settled) {
        db.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      // Another window opening a newer version: let it, and open again when next needed.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => fail(req.error ?? new Error('IndexedDB'));
    req.onblocked = () => fail(new Error('IndexedDB bloquée'));
  });
}

/** What the worker tells a window when one of its notifications is tapped (see its script). */
const TAP_MESSAGE = 'quorvel-notification-tap';
/** The address parameter with which the worker opens the app for a tapped notification. */
const TAP_PARAM = 'tap';

/** Extra data from outside (a message, the address): plain values only, else nothing. */
function extraFrom(value: unknown): NotificationExtra | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: NotificationExtra = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[key] = v;
  }
  return out;
}

/** The tap that opened the app, taken out of the address so that a reload does not repeat it. */
function takeStartTap(win: Window): NotificationExtra | null {
  try {
    const url = new URL(win.location.href);
    const raw = url.searchParams.get(TAP_PARAM);
    if (raw === null) return null;
    url.searchParams.delete(TAP_PARAM);
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
    return extraFrom(JSON.parse(raw));
  } catch {
    return null;
  }
}

function toStored(r: NotificationRequest, since: number): StoredNotification {
  const timing: StoredTiming =
    r.timing.kind === 'once' ? { kind: 'once', at: r.timing.at.getTime() } : { ...r.timing };
  return {
    id: r.id,
    title: r.title,
    body: r.body,
    channelId: r.channelId,
    timing,
    extra: r.extra,
    since,
  };
}

function fromStored(s: StoredNotification, group: number): PendingNotification {
  const timing: NotificationTiming =
    s.timing.kind === 'once' ? { kind: 'once', at: new Date(s.timing.at) } : { ...s.timing };
  return {
    id: s.id,
    group,
    title: s.title,
    body: s.body,
    channelId: s.channelId,
    timing,
    extra: s.extra,
  };
}

function atTimeOfDay(day: Date, t: { hour: number; minute: number; second: number }, plus = 0) {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + plus,
    t.hour,
    t.minute,
    t.second,
  ).getTime();
}

/** The next moment a stored notification fires after `now`, in milliseconds. */
export function nextFireTime(timing: StoredTiming, now: number): number {
  if (timing.kind === 'once') return timing.at;
  const today = new Date(now);
  if (timing.kind === 'monthly') {
    const at = inMonth(today, timing);
    return at > now ? at : inMonth(today, timing, 1);
  }
  const at = atTimeOfDay(today, timing);
  return at > now ? at : atTimeOfDay(today, timing, 1);
}

/** The latest moment at or before `now` (and not before it was scheduled) that it fired at. */
export function lastFireTime(n: Pick<StoredNotification, 'timing' | 'since'>, now: number) {
  let at: number;
  if (n.timing.kind === 'once') at = n.timing.at;
  else if (n.timing.kind === 'monthly') {
    const today = new Date(now);
    at = inMonth(today, n.timing);
    if (at > now) at = inMonth(today, n.timing, -1);
  } else {
    const today = new Date(now);
    at = atTimeOfDay(today, n.timing);
    if (at > now) at = atTimeOfDay(today, n.timing, -1);
  }
  return at <= now && at >= n.since ? at : null;
}

function dayStartMs(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * What one look at a group finds: the notification to show (at most one, the latest that fell
 * due today and has not been shown), and the one-off notifications that are past.
 */
export function dueInGroup(
  group: Pick<OpenGroup, 'notifications' | 'shownAt'>,
  now: number,
): { show: StoredNotification | null; past: number[] } {
  const today = dayStartMs(now);
  let show: StoredNotification | null = null;
  let latest = -Infinity;
  const past: number[] = [];
  for (const n of group.notifications) {
    if (n.timing.kind === 'once' && n.timing.at <= now) past.push(n.id);
    const at = lastFireTime(n, now);
    if (at === null || at < today || at <= (group.shownAt ?? -Infinity)) continue;
    if (at > latest) {
      latest = at;
      show = n;
    }
  }
  return { show, past };
}

export interface WebNotificationsOptions {
  win?: Window & typeof globalThis;
  idb?: IDBFactory;
  now?: () => number;
}

/** A timer is never set further ahead than this, so that a sleeping device catches up. */
const MAX_TIMER_MS = 60 * 60 * 1000;

export function createWebNotifications(options: WebNotificationsOptions = {}): Notifications {
  const win = options.win ?? window;
  const idb = options.idb ?? win.indexedDB;
  const now = options.now ?? (() => Date.now());
  let timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Taps on a notification: one the page showed itself, or one the worker showed (it tells the
   * open window, or opens the app with the tap in its address).
   */
  const tapListeners = new Set<(extra: NotificationExtra) => void>();
  /** A tap that came before any listener (the one that opened the app), kept for the first. */
  let earlyTap = takeStartTap(win);
  const tapped = (extra: NotificationExtra) => {
    if (tapListeners.size === 0) earlyTap = extra;
    for (const listener of tapListeners) listener(extra);
  };
  try {
    const worker = win.navigator.serviceWorker;
    worker?.addEventListener('message', (event: MessageEvent) => {
      const message = event.data as { type?: unknown; data?: unknown } | null;
      if (message?.type !== TAP_MESSAGE) return;
      const extra = extraFrom(message.data);
      if (extra) tapped(extra);
    });
    worker?.startMessages();
  } catch {
    // No worker: only the page's own notifications are tapped.
  }

  const database = sharedDatabase(() => openDb(idb));

  /**
   * The groups as this window last read or wrote them. Reading all of them again (hundreds of
   * reminders, seven notifications each) is what costs; the store's count of changes tells in
   * one small read whether they are still what is stored.
   */
  let known: KnownGroups | undefined;

  async function changesIn(tx: IDBTransaction): Promise<number> {
    const entry = await idbRequest<{ key: string; value: unknown } | undefined>(
      tx.objectStore(META).get(CHANGES),
    );
    return typeof entry?.value === 'number' ? entry.value : 0;
  }

  /** Every group, in `tx` (which holds both stores): read only when changed since last known. */
  async function allGroups(
    db: IDBDatabase,
    tx: IDBTransaction,
  ): Promise<ReadonlyMap<number, OpenGroup>> {
    const changes = await changesIn(tx);
    if (known?.db === db && known.changes === changes) return known.groups;
    const records = await idbRequest(tx.objectStore(GROUPS).getAll() as IDBRequest<StoredGroup[]>);
    const groups = new Map(records.map((r) => [r.group, openGroup(r)]));
    if (known?.db !== db || known.changes < changes) known = { db, changes, groups };
    return groups;
  }

  /**
   * Writes groups in `tx` (which holds both stores) and counts the change, for every window
   * to see; once the transaction is through, `done` brings what this window knows up to date
   * (or forgets it, when another window changed the groups in between).
   */
  function changing(db: IDBDatabase, tx: IDBTransaction) {
    const store = tx.objectStore(GROUPS);
    const written = new Map<number, OpenGroup>();
    let before: number | undefined;
    return {
      store,
      put(group: OpenGroup) {
        putGroup(store, group);
        written.set(group.group, group);
      },
      /** Counts the change: called once, after the last put, the transaction still open. */
      count() {
        if (written.size === 0) return;
        const meta = tx.objectStore(META);
        const read = meta.get(CHANGES) as IDBRequest<{ value: unknown } | undefined>;
        read.onsuccess = () => {
          const value = read.result?.value;
          before = typeof value === 'number' ? value : 0;
          meta.put({ key: CHANGES, value: before + 1 });
        };
      },
      /** After the transaction has completed. */
      done() {
        if (before === undefined) return;
        if (known?.db !== db || known.changes !== before) {
          known = undefined;
          return;
        }
        const groups = new Map(known.groups);
        for (const [key, group] of written) {
          if (group.notifications.length === 0) groups.delete(key);
          else groups.set(key, group);
        }
        known = { db, changes: before + 1, groups };
      },
    };
  }

  function browserPermission(): NotificationPermission {
    const api = win.Notification;
    if (!api) return 'denied';
    return api.permission === 'default' ? 'prompt' : api.permission;
  }

  async function show(s: StoredNotification, group: number): Promise<void> {
    if (browserPermission() !== 'granted') return;
    // One tag per group: a newer notification of a reminder takes the place of an older one.
    // Its extra data goes with it: the worker hands it back when it is tapped.
    const opts: NotificationOptions = { body: s.body, tag: `quorvel-${group}`, data: s.extra };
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
        tapped(s.extra);
      };
    } catch {
      // The browser refused to show it; nothing else can be done while the app is open.
    }
  }

  /**
   * One look at every group (or at the groups named), in one transaction, so that two windows
   * never show the same notification: what fell due today and was not shown yet is shown once
   * per group, past one-off notifications are dropped, and the timer is set for the next
   * moment. A look at some groups only (the ones just scheduled) reads nothing else: the timer
   * then goes off at the earlier of its moment and theirs.
   */
  async function tick(only?: number[]): Promise<void> {
    if (!only) timer = undefined;
    const toShow: { n: StoredNotification; group: number }[] = [];
    let earliest = Infinity;
    try {
      const db = await database();
      const tx = db.transaction([GROUPS, META], 'readwrite');
      const write = changing(db, tx);
      const finished = idbDone(tx);
      const groups = only
        ? (
            await Promise.all(
              only.map((key) => idbRequest<StoredGroup | undefined>(write.store.get(key))),
            )
          ).map((record) => record && openGroup(record))
        : [...(await allGroups(db, tx)).values()];
      // The time once the store is read: the look is at what is due by then.
      const at = now();
      for (const group of groups) {
        if (!group) continue;
        const { show: due, past } = dueInGroup(group, at);
        if (due) toShow.push({ n: due, group: group.group });
        const left = group.notifications.filter((n) => !past.includes(n.id));
        for (const n of left) earliest = Math.min(earliest, nextFireTime(n.timing, at));
        if (due || past.length) {
          write.put({ ...group, notifications: left, shownAt: due ? at : group.shownAt });
        }
      }
      write.count();
      await finished;
      write.done();
    } catch {
      if (!only) arm(now() + MAX_TIMER_MS);
      return;
    }
    for (const { n, group } of toShow) void show(n, group);
    if (!only) arm(earliest);
    else if (earliest < (armedAt ?? Infinity)) arm(earliest);
  }

  /** When the timer is set to go off (at most MAX_TIMER_MS ahead of when it was set). */
  let armedAt: number | undefined;
  function arm(at: number): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    armedAt = undefined;
    if (!Number.isFinite(at)) return;
    const delay = Math.max(0, Math.min(at - now(), MAX_TIMER_MS));
    armedAt = now() + delay;
    timer = setTimeout(() => {
      timer = undefined;
      armedAt = undefined;
      void tick();
    }, delay);
  }

  let started: Promise<void> | undefined;
  /** The first look, on opening, shows what fell due today while the app was closed. */
  const start = () => (started ??= tick());

  return {
    arrivesWhenClosed: false,
    async initialize() {
      await database();
      await start();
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
    canShow() {
      return win.Notification ? browserPermission() : 'unsupported';
    },
    async takeGroupId(limit) {
      const tx = (await database()).transaction([META, GROUPS], 'readwrite');
      const store = tx.objectStore(META);
      const finished = idbDone(tx);
      const entry = await idbRequest<{ key: string; value: number } | undefined>(
        store.get(NEXT_GROUP),
      );
      let id = entry?.value ?? 0;
      if (!Number.isInteger(id) || id < 0 || id >= limit) {
        // A count that a group set apart pushed up (as earlier versions let the monthly check
        // do): it goes on after the highest group below the limit.
        const keys = await idbRequest(tx.objectStore(GROUPS).getAllKeys());
        id = 0;
        for (const key of keys)
          if (typeof key === 'number' && key < limit) id = Math.max(id, key + 1);
      }
      if (id >= limit) {
        tx.abort();
        await finished.catch(() => undefined);
        throw new RangeError('Plus aucun identifiant de groupe libre');
      }
      store.put({ key: NEXT_GROUP, value: id + 1 });
      await finished;
      return id;
    },
    async schedule(requests) {
      checkIds(requests.map((r) => r.id));
      const db = await database();
      const tx = db.transaction([GROUPS, META], 'readwrite');
      const write = changing(db, tx);
      const store = write.store;
      const finished = idbDone(tx);
      const since = now();
      const byGroup = new Map<number, StoredNotification[]>();
      let top = -1;
      for (const r of requests) {
        const key = groupOf(r);
        byGroup.set(key, [...(byGroup.get(key) ?? []), toStored(r, since)]);
        // Only a group named by the request counts: one standing alone (as the monthly check
        // does, under its own id) is set apart from the count.
        if (r.group !== undefined) top = Math.max(top, key);
      }
      for (const [key, added] of byGroup) {
        const ids = new Set(added.map((n) => n.id));
        // An id pending in another group moves to this one, as a new request replaces it.
        const owners = await Promise.all(
          [...ids].map((id) => idbRequest(store.index(IDS_INDEX).getKey(id))),
        );
        const others = new Set(owners.filter((o) => o !== undefined && o !== key) as number[]);
        for (const owner of others) await dropIds(write, owner, ids);
        const old = await idbRequest<StoredGroup | undefined>(store.get(key));
        const kept = old ? openGroup(old) : undefined;
        write.put({
          group: key,
          notifications: [...(kept?.notifications ?? []).filter((n) => !ids.has(n.id)), ...added],
          shownAt: kept?.shownAt,
        });
      }
      // A group named without taking its id first still keeps the next id clear of it.
      const meta = tx.objectStore(META);
      const next = await idbRequest<{ value: number } | undefined>(meta.get(NEXT_GROUP));
      if ((next?.value ?? 0) <= top) meta.put({ key: NEXT_GROUP, value: top + 1 });
      write.count();
      await finished;
      write.done();
      // Only the groups just written are looked at; the first look of all reads every one.
      if (started) void tick([...byGroup.keys()]);
      else void start();
    },
    async cancel(ids) {
      checkIds(ids);
      if (ids.length === 0) return;
      const db = await database();
      const tx = db.transaction([GROUPS, META], 'readwrite');
      const write = changing(db, tx);
      const finished = idbDone(tx);
      const owners = await Promise.all(
        ids.map((id) => idbRequest(write.store.index(IDS_INDEX).getKey(id))),
      );
      const gone = new Set(ids);
      for (const owner of new Set(owners.filter((o) => o !== undefined) as number[])) {
        await dropIds(write, owner, gone);
      }
      write.count();
      await finished;
      write.done();
    },
    async listPending() {
      const db = await database();
      const groups = await allGroups(db, db.transaction([GROUPS, META], 'readonly'));
      const at = now();
      // The list made for the same groups serves until its first one-off moment comes; its
      // notifications are shared between the lists handed out, which nobody changes.
      const same = known?.groups === groups ? known : undefined;
      if (same?.pending && at < same.pending.until) return [...same.pending.list];
      let until = Infinity;
      const list = [...groups.values()]
        .flatMap((g) =>
          g.notifications
            .filter((n) => {
              if (n.timing.kind !== 'once') return true;
              if (n.timing.at <= at) return false;
              until = Math.min(until, n.timing.at);
              return true;
            })
            .map((n) => fromStored(n, g.group)),
        )
        .sort((a, b) => a.id - b.id);
      if (same) same.pending = { list, until };
      return [...list];
    },
    onTap(listener) {
      tapListeners.add(listener);
      const early = earlyTap;
      earlyTap = null;
      if (early) queueMicrotask(() => listener(early));
      return () => void tapListeners.delete(listener);
    },
  };
}

async function dropIds(
  write: { store: IDBObjectStore; put: (group: OpenGroup) => void },
  key: number,
  ids: Set<number>,
): Promise<void> {
  const record = await idbRequest<StoredGroup | undefined>(write.store.get(key));
  if (!record) return;
  const group = openGroup(record);
  write.put({ ...group, notifications: group.notifications.filter((n) => !ids.has(n.id)) });
}
