import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  CHECKS_DB,
  createCheckStore,
  findings,
  type CheckRecord,
  type NewCheck,
  type Side,
} from './checkRecord';
import type { SignArt } from './signChoices';

const DAY = 24 * 3600_000;
const JAN = new Date(2026, 0, 5, 9).getTime();

/** Puts raw values into the store, as an older or damaged version of the app may have. */
async function plant(idb: IDBFactory, values: unknown[]) {
  // Opening through the store creates the database as the app does.
  await createCheckStore(idb).read();
  await new Promise<void>((resolve, reject) => {
    const open = idb.open(CHECKS_DB);
    open.onsuccess = () => {
      const tx = open.result.transaction('checks', 'readwrite');
      for (const v of values) tx.objectStore('checks').put(v);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('the record of checks', () => {
  it('adds each check as its own record, reads them newest first, updates one, erases all', async () => {
    const idb = new IDBFactory();
    const store = createCheckStore(idb);
    expect(await store.read()).toEqual({ checks: [], unreadable: 0 });

    const first = await store.add({ at: JAN, outcome: 'nothing', signs: [] });
    const second = await store.add({ at: JAN + 30 * DAY, outcome: 'change', signs: [] });
    expect(second.id).not.toBe(first.id);
    await store.update({ ...second, signs: [{ sign: 'signLump', side: 'left' }] });

    // A second store on the same phone (the app opened again) reads the same.
    const again = await createCheckStore(idb).read();
    expect(again).toEqual({
      checks: [{ ...second, signs: [{ sign: 'signLump', side: 'left' }] }, first],
      unreadable: 0,
    });

    await store.erase();
    expect(await createCheckStore(idb).read()).toEqual({ checks: [], unreadable: 0 });
  });

  it('skips damaged records and records of another form, and counts them', async () => {
    const idb = new IDBFactory();
    const good = { form: 1, id: 1, at: JAN, outcome: 'nothing', signs: [] };
    await plant(idb, [
      good,
      { form: 2, id: 2, at: JAN, outcome: 'nothing', signs: [] },
      { id: 3, at: JAN, outcome: 'nothing', signs: [] },
      { form: 1, id: 4, at: 'hier', outcome: 'nothing', signs: [] },
      { form: 1, id: 5, at: JAN, outcome: 'peut-être', signs: [] },
      { form: 1, id: 6, at: JAN, outcome: 'change', signs: [{ sign: 'signUnknown', side: null }] },
      { form: 1, id: 7, at: JAN, outcome: 'change', signs: [{ sign: 'signLump', side: 'up' }] },
      { form: 1, id: 8, at: JAN, outcome: 'change', signs: 'boule' },
      { form: 1, id: 9, at: JAN, outcome: 'nothing', signs: [{ sign: 'signLump', side: null }] },
      { form: 1, id: 10, at: JAN, outcome: 'change', signs: [null] },
    ]);
    const read = await createCheckStore(idb).read();
    expect(read).toEqual({
      checks: [{ id: 1, at: JAN, outcome: 'nothing', signs: [] }],
      unreadable: 9,
    });
  });

  it('rejects, without a crash, where the phone has no local storage', async () => {
    const store = createCheckStore(undefined);
    await expect(store.read()).rejects.toThrow('Stockage local indisponible');
    await expect(store.add({ at: JAN, outcome: 'nothing', signs: [] })).rejects.toThrow();
  });
});

/** A history written oldest first: each check a day apart, "-" for nothing new. */
function history(...checks: (string | [SignArt, Side | null][])[]): CheckRecord[] {
  return checks.map((c, i): CheckRecord => {
    const base: NewCheck =
      c === '-'
        ? { at: JAN + i * 30 * DAY, outcome: 'nothing', signs: [] }
        : {
            at: JAN + i * 30 * DAY,
            outcome: 'change',
            signs: (c as [SignArt, Side | null][]).map(([sign, side]) => ({ sign, side })),
          };
    return { ...base, id: i + 1 };
  });
}

const month = (i: number) => JAN + i * 30 * DAY;

describe('since when', () => {
  const cases: {
    name: string;
    checks: CheckRecord[];
    want: { sign: SignArt; side: Side | null; since: number; noted: number; checksSince: number }[];
  }[] = [
    { name: 'no check', checks: [], want: [] },
    { name: 'nothing new, ever', checks: history('-', '-'), want: [] },
    {
      name: 'a change without any sign ticked',
      checks: history('-', []),
      want: [],
    },
    {
      name: 'one lump, noted once',
      checks: history('-', [['signLump', 'left']]),
      want: [{ sign: 'signLump', side: 'left', since: month(1), noted: 1, checksSince: 1 }],
    },
    {
      name: 'noted again: since the first time, with every check since',
      checks: history([['signLump', 'left']], '-', [['signLump', 'left']]),
      want: [{ sign: 'signLump', side: 'left', since: month(0), noted: 2, checksSince: 3 }],
    },
    {
      name: 'a side given later, and then the other side',
      checks: history([['signRed', null]], [['signRed', 'right']], [['signRed', 'left']]),
      want: [{ sign: 'signRed', side: 'both', since: month(0), noted: 3, checksSince: 3 }],
    },
    {
      name: 'two signs: the longest-standing first, then in the order of the nine',
      checks: history(
        '-',
        [['signPain', 'right']],
        [
          ['signLump', 'right'],
          ['signPain', null],
          ['signDimple', 'left'],
        ],
      ),
      want: [
        { sign: 'signPain', side: 'right', since: month(1), noted: 2, checksSince: 2 },
        { sign: 'signLump', side: 'right', since: month(2), noted: 1, checksSince: 1 },
        { sign: 'signDimple', side: 'left', since: month(2), noted: 1, checksSince: 1 },
      ],
    },
  ];

  it.each(cases)('$name', ({ checks, want }) => {
    // The order the store gives does not matter.
    for (const order of [checks, [...checks].reverse()]) {
      expect(
        findings(order).map(({ sign, side, since, noted, checksSince }) => ({
          sign,
          side,
          since,
          noted,
          checksSince,
        })),
      ).toEqual(want);
    }
  });
});
