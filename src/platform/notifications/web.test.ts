import { IDBFactory, IDBIndex, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createWebNotifications,
  dueInGroup,
  packGroup,
  STORE_OPEN_WAIT_MS,
  WEB_NOTIFICATIONS_DB,
} from './web';
import type { NotificationRequest } from './types';
import { planReminder, reminderNotificationIds } from '../../screens/reminders/reminderSchedule';

const DAY = 24 * 3600_000;
/** The groups the tests take identifiers from. */
const LIMIT = 1000;
/** 19 December 2026, 00:00 local. */
const D19 = new Date(2026, 11, 19).getTime();

class Recorder {
  static permission = 'granted';
  static shown: { title: string; body?: string; tag?: string }[] = [];
  constructor(title: string, options?: NotificationOptions) {
    Recorder.shown.push({ title, body: options?.body, tag: options?.tag });
  }
}

/** One window of the web app: its own scheduler on the shared browser storage. */
function windowOn(idb: IDBFactory, clock: { now: number }) {
  const win = { Notification: Recorder, navigator: {} } as unknown as Window & typeof globalThis;
  return createWebNotifications({ win, idb, now: () => clock.now });
}

function reminder(id: number, date: string, title = `Rappel ${id}`) {
  return { id, title, date };
}

/** Lets the work the scheduler started without waiting (its looks at the store) finish. */
async function settleStore(): Promise<void> {
  for (let turn = 0; turn < 50; turn++) await new Promise((r) => setImmediate(r));
}

interface RawGroup {
  group: number;
  since?: number;
  shownAt?: number;
  notifications: object[];
}

/** The records of the store's groups, as kept. */
function rawGroups(idb: IDBFactory): Promise<RawGroup[]> {
  return new Promise((resolve, reject) => {
    const req = idb.open(WEB_NOTIFICATIONS_DB);
    req.onsuccess = () => {
      const all = req.result.transaction('groups').objectStore('groups').getAll();
      all.onsuccess = () => {
        req.result.close();
        resolve(all.result);
      };
    };
    req.onerror = () => reject(req.error);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Recorder.shown = [];
});
afterEach(() => vi.useRealTimers());

describe('web scheduler: identifiers', () => {
  it('two windows taking identifiers at once never get the same one', async () => {
    const idb = new IDBFactory();
    const clock = { now: D19 + 8 * 3600_000 };
    const [a, b] = [windowOn(idb, clock), windowOn(idb, clock)];
    const ids = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).takeGroupId!(LIMIT)),
    );
    expect([...ids].sort((x, y) => x - y)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('two windows adding at once keep both reminders, and the next one comes after them', async () => {
    const idb = new IDBFactory();
    const clock = { now: D19 + 8 * 3600_000 };
    const [a, b] = [windowOn(idb, clock), windowOn(idb, clock)];
    const add = async (svc: typeof a, title: string) => {
      const id = await svc.takeGroupId!(LIMIT);
      await svc.schedule(planReminder(reminder(id, '24/12/2026', title), new Date(clock.now)));
      return id;
    };
    const [x, y] = await Promise.all([add(a, 'Premier'), add(b, 'Second')]);
    expect(x).not.toBe(y);
    const bodies = new Set((await a.listPending()).map((n) => n.body));
    expect(bodies).toEqual(
      new Set([
        "N'oubliez pas votre rendez-vous : Premier",
        "N'oubliez pas votre rendez-vous : Second",
      ]),
    );
    expect(await b.takeGroupId!(LIMIT)).toBe(2);
  });

  it('a group scheduled under an id not taken first keeps the next id above it', async () => {
    const svc = windowOn(new IDBFactory(), { now: D19 });
    await svc.schedule(planReminder(reminder(4, '20/12/2026'), new Date(D19)));
    expect(await svc.takeGroupId!(LIMIT)).toBe(5);
  });
});

describe('web scheduler: one record per reminder', () => {
  it('moves the first version’s records (one per notification) into one per reminder, losing none', async () => {
    const idb = new IDBFactory();
    const now = new Date(D19 + 8 * 3600_000);
    const requests: NotificationRequest[] = [
      ...planReminder(reminder(0, '19/12/2026', 'Aujourd’hui'), now),
      ...planReminder(reminder(1, '25/12/2026', 'Noël'), now),
      ...planReminder(reminder(3, '2/1/2027', 'Janvier'), now),
    ];
    // The first version's store, as an earlier release of the app left it.
    await new Promise<void>((resolve, reject) => {
      const req = idb.open(WEB_NOTIFICATIONS_DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('pending', { keyPath: 'id' });
      req.onsuccess = () => {
        const tx = req.result.transaction('pending', 'readwrite');
        for (const r of requests) {
          const { group: _group, ...old } = r;
          const timing =
            r.timing.kind === 'once' ? { kind: 'once', at: r.timing.at.getTime() } : r.timing;
          tx.objectStore('pending').put({ ...old, timing });
        }
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
      req.onerror = () => reject(req.error);
    });

    const svc = windowOn(idb, { now: now.getTime() });
    const pending = await svc.listPending();
    expect(pending).toHaveLength(requests.length);
    expect(pending.map((n) => n.id)).toEqual(requests.map((r) => r.id).sort((a, b) => a - b));
    const byId = new Map(pending.map((n) => [n.id, n]));
    for (const r of requests) {
      expect(byId.get(r.id)).toMatchObject({
        title: r.title,
        body: r.body,
        channelId: r.channelId,
        timing: r.timing,
        extra: r.extra,
        group: r.extra.reminderId,
      });
    }
    // Identifiers go on after the highest reminder.
    expect(await svc.takeGroupId!(LIMIT)).toBe(4);

    // One record per reminder, and the old store is gone.
    const stores = await new Promise<{ names: string[]; groups: number }>((resolve) => {
      const req = idb.open(WEB_NOTIFICATIONS_DB);
      req.onsuccess = () => {
        const db = req.result;
        const count = db.transaction('groups').objectStore('groups').count();
        count.onsuccess = () => {
          resolve({ names: [...db.objectStoreNames], groups: count.result });
          db.close();
        };
      };
    });
    expect(stores).toEqual({ names: ['groups', 'meta'], groups: 3 });
  });

  it('keeps a reminder’s texts once, and each of its notifications small', async () => {
    const idb = new IDBFactory();
    const svc = windowOn(idb, { now: D19 });
    const title = 'Mammographie au centre';
    await svc.schedule(planReminder(reminder(0, '30/12/2026', title), new Date(D19)));
    const [record] = await rawGroups(idb);
    const json = JSON.stringify(record);
    expect(json.split(title).length - 1, 'the title, in the body').toBe(1);
    expect(json.split('health_reminders').length - 1).toBe(1);
    expect(record.notifications).toHaveLength(7);
    for (const n of record.notifications as object[])
      expect(Object.keys(n).sort()).toEqual(['at', 'id']);
  });

  it('moves the second version’s records (every text in every notification) to the shared form, losing none', async () => {
    const idb = new IDBFactory();
    const made = D19 - 2 * DAY;
    const now = new Date(made);
    const requests: NotificationRequest[] = [
      ...planReminder(reminder(0, '20/12/2026', 'Demain'), new Date(D19 - 3600_000)),
      ...planReminder(reminder(1, '25/12/2026', 'Noël'), now),
      ...planReminder(reminder(3, '2/1/2027', 'Janvier'), now),
      // The monthly check: a group of its own id, with texts and data of its own.
      {
        id: 2_000_000_000,
        title: 'Mon examen du mois',
        body: 'Un rappel',
        channelId: 'monthly',
        timing: { kind: 'monthly', day: 5, hour: 9, minute: 30 },
        extra: { kind: 'monthly' },
      },
    ];
    const byGroup = new Map<number, NotificationRequest[]>();
    for (const r of requests) {
      const key = r.group ?? r.id;
      byGroup.set(key, [...(byGroup.get(key) ?? []), r]);
    }
    // The second version's store, as an earlier release of the app left it.
    await new Promise<void>((resolve, reject) => {
      const req = idb.open(WEB_NOTIFICATIONS_DB, 2);
      req.onupgradeneeded = () => {
        const groups = req.result.createObjectStore('groups', { keyPath: 'group' });
        groups.createIndex('ids', 'ids', { unique: true, multiEntry: true });
        req.result.createObjectStore('meta', { keyPath: 'key' });
      };
      req.onsuccess = () => {
        const tx = req.result.transaction(['groups', 'meta'], 'readwrite');
        for (const [group, rs] of byGroup) {
          tx.objectStore('groups').put({
            group,
            ids: rs.map((r) => r.id),
            notifications: rs.map(({ group: _group, ...r }) => ({
              ...r,
              timing:
                r.timing.kind === 'once' ? { kind: 'once', at: r.timing.at.getTime() } : r.timing,
              since: made,
            })),
            ...(group === 1 ? { shownAt: made } : {}),
          });
        }
        tx.objectStore('meta').put({ key: 'nextGroup', value: 4 });
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
      req.onerror = () => reject(req.error);
    });
    const before = JSON.stringify(await rawGroups(idb)).length;

    const svc = windowOn(idb, { now: D19 - 3600_000 });
    const pending = await svc.listPending();
    expect(pending.map((n) => n.id)).toEqual(requests.map((r) => r.id).sort((a, b) => a - b));
    const byId = new Map(pending.map((n) => [n.id, n]));
    for (const r of requests) {
      expect(byId.get(r.id)).toEqual({ ...r, group: r.group ?? r.id });
    }
    // Identifiers go on where they were; when each was scheduled and shown is kept.
    expect(await svc.takeGroupId!(LIMIT)).toBe(4);
    const after = await rawGroups(idb);
    expect(after.map((g) => g.group)).toEqual([0, 1, 3, 2_000_000_000]);
    expect(after.map((g) => g.since)).toEqual([made, made, made, made]);
    expect(after.find((g) => g.group === 1)?.shownAt).toBe(made);
    expect(JSON.stringify(after).length).toBeLessThan(before / 2);
  });

  it('keeps the third version’s records as they are, and counts changes from then on', async () => {
    const idb = new IDBFactory();
    const requests = planReminder(reminder(0, '30/12/2026', 'Gardé'), new Date(D19));
    const record = packGroup(
      0,
      requests.map((r) => ({
        ...r,
        timing: { kind: 'once' as const, at: (r.timing as { at: Date }).at.getTime() },
        since: D19,
      })),
    );
    // The third version's store, as the previous release left it.
    await new Promise<void>((resolve, reject) => {
      const req = idb.open(WEB_NOTIFICATIONS_DB, 3);
      req.onupgradeneeded = () => {
        const groups = req.result.createObjectStore('groups', { keyPath: 'group' });
        groups.createIndex('ids', 'ids', { unique: true, multiEntry: true });
        req.result.createObjectStore('meta', { keyPath: 'key' });
      };
      req.onsuccess = () => {
        const tx = req.result.transaction(['groups', 'meta'], 'readwrite');
        tx.objectStore('groups').put(record);
        tx.objectStore('meta').put({ key: 'nextGroup', value: 1 });
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
      req.onerror = () => reject(req.error);
    });
    const svc = windowOn(idb, { now: D19 });
    expect(await svc.listPending()).toEqual(requests);
    expect(await rawGroups(idb)).toEqual([record]);
    expect(await svc.takeGroupId!(LIMIT)).toBe(1);
  });

  it('after the first look, an add and a delete read no other reminder', async () => {
    const idb = new IDBFactory();
    const svc = windowOn(idb, { now: D19 });
    await svc.initialize();
    for (let id = 0; id < 3; id++) {
      await svc.schedule(planReminder(reminder(id, '30/12/2026'), new Date(D19)));
    }
    const reads = [
      vi.spyOn(IDBObjectStore.prototype, 'getAll'),
      vi.spyOn(IDBObjectStore.prototype, 'getAllKeys'),
      vi.spyOn(IDBObjectStore.prototype, 'openCursor'),
      vi.spyOn(IDBIndex.prototype, 'getAll'),
    ];
    const id = await svc.takeGroupId!(LIMIT);
    await svc.schedule(planReminder(reminder(id, '31/12/2026'), new Date(D19)));
    await svc.cancel(reminderNotificationIds(1));
    // The look at the group just added runs after the add has answered: let it finish.
    await settleStore();
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    for (const read of reads) read.mockRestore();
    expect([...new Set((await svc.listPending()).map((n) => n.group))]).toEqual([0, 2, 3]);
  });

  it('cancels a reminder’s notifications and leaves the others', async () => {
    const svc = windowOn(new IDBFactory(), { now: D19 });
    await svc.schedule(planReminder(reminder(0, '30/12/2026'), new Date(D19)));
    await svc.schedule(planReminder(reminder(1, '20/12/2026'), new Date(D19)));
    await svc.cancel(reminderNotificationIds(0));
    expect((await svc.listPending()).map((n) => n.group)).toEqual([1]);
  });
});

describe('web scheduler: the groups read once while they are what is stored', () => {
  const at = new Date(D19);
  /** Three far-off reminders (seven one-off days each), scheduled by `svc`, looked at. */
  async function three(svc: ReturnType<typeof windowOn>) {
    await svc.initialize();
    for (let id = 0; id < 3; id++) {
      await svc.schedule(planReminder(reminder(id, `${28 + id}/12/2026`), at));
    }
    await settleStore();
  }
  const groupsOf = (pending: { group?: number }[]) => [...new Set(pending.map((n) => n.group))];

  it('lists again without reading any record; this window’s own changes show all the same', async () => {
    const svc = windowOn(new IDBFactory(), { now: D19 });
    await three(svc);
    const first = await svc.listPending();
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    try {
      expect(await svc.listPending()).toEqual(first);
      await svc.schedule(planReminder(reminder(3, '31/12/2026'), at));
      await svc.cancel(reminderNotificationIds(1));
      await settleStore();
      expect(groupsOf(await svc.listPending())).toEqual([0, 2, 3]);
      expect(getAll).not.toHaveBeenCalled();
    } finally {
      getAll.mockRestore();
    }
  });

  it.each<[string, (other: ReturnType<typeof windowOn>) => Promise<unknown>, number[]]>([
    [
      'adds a reminder',
      (other) => other.schedule(planReminder(reminder(3, '31/12/2026'), at)),
      [0, 1, 2, 3],
    ],
    ['deletes a reminder', (other) => other.cancel(reminderNotificationIds(1)), [0, 2]],
    [
      'moves a reminder’s day',
      async (other) => {
        await other.cancel(reminderNotificationIds(2));
        await other.schedule(planReminder(reminder(2, '20/12/2026'), at));
      },
      [0, 1, 2],
    ],
  ])('another window %s: the next list is what is stored', async (_, change, groups) => {
    const idb = new IDBFactory();
    const clock = { now: D19 };
    const svc = windowOn(idb, clock);
    await three(svc);
    await svc.listPending();
    await change(windowOn(idb, clock));
    await settleStore();
    const listed = await svc.listPending();
    expect(groupsOf(listed)).toEqual(groups);
    expect(listed).toEqual(await windowOn(idb, clock).listPending());
  });

  it('a one-off moment that has passed leaves the list without any change to the store', async () => {
    const clock = { now: D19 };
    const svc = windowOn(new IDBFactory(), clock);
    await three(svc);
    const before = await svc.listPending();
    // The first day of the first reminder has begun.
    clock.now = new Date(2026, 11, 28, 0, 0, 1).getTime();
    const after = await svc.listPending();
    expect(after.map((n) => n.id)).toEqual(before.map((n) => n.id).filter((id) => id !== 1));
  });

  it('a notification another window has shown is not shown again by one that read before', async () => {
    const idb = new IDBFactory();
    const clock = { now: D19 - 2 * 3600_000 };
    const first = windowOn(idb, clock);
    await first.initialize();
    // For tomorrow: its daily notification, from midnight on; the first window's timer is set.
    await first.schedule(planReminder(reminder(0, '19/12/2026', 'Demain'), new Date(clock.now)));
    await settleStore();
    await first.listPending();

    // Just after midnight a second window opens and shows it.
    clock.now = D19 + 1000;
    await windowOn(idb, clock).initialize();
    expect(Recorder.shown).toHaveLength(1);
    // The first window's timer goes off: it finds it shown.
    await vi.advanceTimersByTimeAsync(2 * 3600_000 + 1000);
    await settleStore();
    expect(Recorder.shown).toHaveLength(1);
  });
});

describe('web scheduler: what fell due while the app was closed', () => {
  const once = (id: number, at: number, since: number) => ({
    id,
    title: 'Rappel de santé',
    body: `n° ${id}`,
    channelId: 'health_reminders',
    timing: { kind: 'once' as const, at },
    extra: {},
    since,
  });
  const daily = (id: number, since: number) => ({
    ...once(id, 0, since),
    timing: { kind: 'daily' as const, hour: 0, minute: 0, second: 0 },
  });
  const made = D19 - 10 * DAY;
  const bridge = Array.from({ length: 8 }, (_, k) => once(k + 1, D19 - 3 * DAY + k * DAY, made));

  it.each<[string, Parameters<typeof dueInGroup>[0], number, string | null]>([
    [
      'opened this morning: today’s one, once',
      { notifications: bridge },
      D19 + 7 * 3600_000,
      'n° 4',
    ],
    [
      'already shown today: nothing',
      { notifications: bridge, shownAt: D19 + 6 * 3600_000 },
      D19 + 7 * 3600_000,
      null,
    ],
    [
      'shown yesterday: today’s one',
      { notifications: bridge, shownAt: D19 - 5 * 3600_000 },
      D19 + 7 * 3600_000,
      'n° 4',
    ],
    ['before the first day: nothing', { notifications: bridge }, D19 - 4 * DAY, null],
    [
      'a daily one set this morning: not before tomorrow',
      { notifications: [daily(9, D19 + 3600_000)] },
      D19 + 7 * 3600_000,
      null,
    ],
    [
      'a daily one set earlier: today’s',
      { notifications: [daily(9, made)] },
      D19 + 7 * 3600_000,
      'n° 9',
    ],
  ])('%s', (_, group, now, shown) => {
    expect(dueInGroup(group, now).show?.body ?? null).toBe(shown);
  });

  it('the one-off notifications that are past are dropped', () => {
    expect(dueInGroup({ notifications: bridge }, D19 + 7 * 3600_000).past).toEqual([1, 2, 3, 4]);
  });

  it('on opening after days away: one notification per reminder, not a pile, and not again', async () => {
    const idb = new IDBFactory();
    const clock = { now: D19 - 10 * DAY };
    const first = windowOn(idb, clock);
    await first.schedule(planReminder(reminder(0, '15/12/2026', 'Premier'), new Date(clock.now)));
    await first.schedule(planReminder(reminder(1, '17/12/2026', 'Second'), new Date(clock.now)));

    // Opened again on the 19th at 07:00, days after both reminders' days began.
    clock.now = D19 + 7 * 3600_000;
    await windowOn(idb, clock).initialize();
    expect(Recorder.shown.map((s) => s.body).sort()).toEqual([
      "N'oubliez pas votre rendez-vous : Premier",
      "N'oubliez pas votre rendez-vous : Second",
    ]);
    expect(new Set(Recorder.shown.map((s) => s.tag))).toEqual(new Set(['quorvel-0', 'quorvel-1']));

    // Opened once more the same day, in another window: nothing new.
    clock.now += 3600_000;
    await windowOn(idb, clock).initialize();
    expect(Recorder.shown).toHaveLength(2);
  });
});

describe('web scheduler: a store that never answers', () => {
  it('gives up after a while with an error, and tries again at the next call', async () => {
    const silent = { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;
    const svc = windowOn(silent, { now: D19 });
    const listed = svc.listPending();
    const outcome = listed.then(
      () => 'listed',
      () => 'refused',
    );
    await vi.advanceTimersByTimeAsync(STORE_OPEN_WAIT_MS - 1);
    const early = await Promise.race([outcome, Promise.resolve('waiting')]);
    expect(early).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('refused');
    const again = svc.takeGroupId!(LIMIT).catch(() => 'refused');
    await vi.advanceTimersByTimeAsync(STORE_OPEN_WAIT_MS);
    expect(await again).toBe('refused');
  });
});

describe('web scheduler: taps on the notifications the worker shows', () => {
  /** A window with a worker that can send it messages, opened at `address`. */
  function windowWithWorker(address: string) {
    const messages = new EventTarget();
    const history = {
      state: { depth: 1 },
      replaced: [] as string[],
      replaceState(state: unknown, _: string, url: string) {
        this.state = state as { depth: number };
        this.replaced.push(url);
      },
    };
    const shown: { title: string; options: NotificationOptions }[] = [];
    const win = {
      Notification: Recorder,
      location: { href: address },
      history,
      navigator: {
        serviceWorker: Object.assign(messages, {
          startMessages: () => undefined,
          getRegistration: async () => ({
            showNotification: async (title: string, options: NotificationOptions) =>
              void shown.push({ title, options }),
          }),
        }),
      },
    } as unknown as Window & typeof globalThis;
    const send = (data: unknown) => messages.dispatchEvent(new MessageEvent('message', { data }));
    return { win, history, send, shown };
  }

  it('hands the tapped notification’s data to the listener; other messages and odd data are let be', async () => {
    const { win, send } = windowWithWorker('http://localhost/');
    const svc = createWebNotifications({ win, idb: new IDBFactory(), now: () => D19 });
    const taps: unknown[] = [];
    svc.onTap!((extra) => taps.push(extra));
    send({ type: 'quorvel-notification-tap', data: { kind: 'monthly', open: '/signes' } });
    send({ type: 'something-else', data: { open: '/quiz' } });
    send({ type: 'quorvel-notification-tap', data: 'not data' });
    send({ type: 'quorvel-notification-tap', data: { open: '/quiz', odd: { deep: 1 } } });
    expect(taps).toEqual([{ kind: 'monthly', open: '/signes' }, { open: '/quiz' }]);
  });

  it('a tap that opened the app reaches the first listener once, and leaves the address', async () => {
    const tap = encodeURIComponent(JSON.stringify({ kind: 'monthly', open: '/signes' }));
    const { win, history } = windowWithWorker(`http://localhost/?tap=${tap}#x`);
    const svc = createWebNotifications({ win, idb: new IDBFactory(), now: () => D19 });
    expect(history.replaced).toEqual(['/#x']);
    expect(history.state).toEqual({ depth: 1 });
    const first: unknown[] = [];
    const second: unknown[] = [];
    svc.onTap!((extra) => first.push(extra));
    svc.onTap!((extra) => second.push(extra));
    await Promise.resolve();
    expect(first).toEqual([{ kind: 'monthly', open: '/signes' }]);
    expect(second).toEqual([]);
  });

  it('the worker shows a due notification with its data, for the tap to hand back', async () => {
    const { win, shown } = windowWithWorker('http://localhost/');
    const clock = { now: D19 + 8 * 3600_000 };
    const svc = createWebNotifications({ win, idb: new IDBFactory(), now: () => clock.now });
    await svc.initialize();
    await svc.schedule([
      {
        id: 2147483640,
        title: 'Mon examen du mois',
        body: 'b',
        channelId: 'health_reminders',
        timing: { kind: 'monthly', day: 19, hour: 9, minute: 0 },
        extra: { kind: 'monthly', open: '/signes' },
      },
    ]);
    clock.now += 3600_000;
    await vi.advanceTimersByTimeAsync(3600_000);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].options.data).toEqual({ kind: 'monthly', open: '/signes' });
  });
});
