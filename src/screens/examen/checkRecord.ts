import { idbDone, idbRequest, sharedDatabase } from '../../platform/indexedDb';
import { SIGN_CHOICES, type SignArt } from './signChoices';

/** Which breast a sign was seen on. */
export type Side = 'left' | 'right' | 'both';

export const SIDES: readonly Side[] = ['left', 'right', 'both'];

/** A sign ticked at a check, with its side when she gave one. */
export interface NotedSign {
  sign: SignArt;
  side: Side | null;
}

/** What a check found: nothing new, or a change (with the signs she ticked, maybe none). */
export type Outcome = 'nothing' | 'change';

/** One monthly self-check, as kept on the phone. */
export interface CheckRecord {
  /** Given by the store. */
  id: number;
  /** When it was done, in milliseconds. */
  at: number;
  outcome: Outcome;
  /** In the order of the nine signs; empty for "nothing". */
  signs: NotedSign[];
}

export type NewCheck = Omit<CheckRecord, 'id'>;

/** The form the records are kept in; a record of another form is not read. */
const RECORD_FORM = 1;

const SIGN_ARTS = new Set<string>(SIGN_CHOICES.map((s) => s.art));

/**
 * A stored value read back as a check, or null when it is damaged or of a form this version
 * does not know (it is then left out of what is shown, and counted).
 */
export function parseRecord(value: unknown): CheckRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.form !== RECORD_FORM) return null;
  if (typeof v.id !== 'number' || !Number.isInteger(v.id)) return null;
  if (typeof v.at !== 'number' || !Number.isFinite(v.at) || v.at <= 0) return null;
  if (v.outcome !== 'nothing' && v.outcome !== 'change') return null;
  if (!Array.isArray(v.signs)) return null;
  const signs: NotedSign[] = [];
  const seen = new Set<string>();
  for (const item of v.signs as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const { sign, side } = item as { sign?: unknown; side?: unknown };
    if (typeof sign !== 'string' || !SIGN_ARTS.has(sign) || seen.has(sign)) return null;
    if (side !== null && !(SIDES as readonly unknown[]).includes(side)) return null;
    seen.add(sign);
    signs.push({ sign: sign as SignArt, side: side as Side | null });
  }
  if (v.outcome === 'nothing' && signs.length > 0) return null;
  return { id: v.id, at: v.at, outcome: v.outcome, signs };
}

function toStored(record: CheckRecord | NewCheck) {
  return {
    form: RECORD_FORM,
    ...record,
    signs: record.signs.map(({ sign, side }) => ({ sign, side })),
  };
}

/** The checks read back: newest first, and how many stored ones could not be read. */
export interface CheckHistory {
  checks: CheckRecord[];
  unreadable: number;
}

/** The checks kept on the phone: each one record, each write one transaction. */
export interface CheckStore {
  add(check: NewCheck): Promise<CheckRecord>;
  /** Writes a check again (the signs ticked after it was recorded). */
  update(check: CheckRecord): Promise<void>;
  read(): Promise<CheckHistory>;
  /** Every check gone. */
  erase(): Promise<void>;
}

export const CHECKS_DB = 'quorvel-suivi';
const CHECKS = 'checks';

function openChecks(idb: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (!idb) {
      reject(new Error('Stockage local indisponible'));
      return;
    }
    const req = idb.open(CHECKS_DB, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(CHECKS)) {
        req.result.createObjectStore(CHECKS, { keyPath: 'id', autoIncrement: true });
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('Stockage local indisponible'));
    req.onblocked = () => reject(new Error('Stockage local occupé'));
  });
}

/** Newest first; two checks of the same moment, the later one recorded first. */
export function newestFirst(a: CheckRecord, b: CheckRecord): number {
  return b.at - a.at || b.id - a.id;
}

/**
 * The checks in the browser's local database of this phone (in the Android app, the WebView's
 * own, which the backup rules leave out). Nothing of it is ever sent anywhere.
 */
export function createCheckStore(idb: IDBFactory | undefined = globalThis.indexedDB): CheckStore {
  const database = sharedDatabase(() => openChecks(idb));
  const write = async (work: (store: IDBObjectStore) => IDBRequest | void) => {
    const tx = (await database()).transaction(CHECKS, 'readwrite');
    const finished = idbDone(tx);
    const req = work(tx.objectStore(CHECKS));
    await finished;
    return req ? req.result : undefined;
  };
  return {
    async add(check) {
      const { id: _, ...fields } = check as NewCheck & { id?: number };
      const id = await write((store) => store.add(toStored(fields)));
      return { ...fields, id: id as number };
    },
    async update(check) {
      await write((store) => store.put(toStored(check)));
    },
    async read() {
      const tx = (await database()).transaction(CHECKS, 'readonly');
      const all = await idbRequest(tx.objectStore(CHECKS).getAll() as IDBRequest<unknown[]>);
      const checks: CheckRecord[] = [];
      let unreadable = 0;
      for (const value of all) {
        const check = parseRecord(value);
        if (check) checks.push(check);
        else unreadable += 1;
      }
      return { checks: checks.sort(newestFirst), unreadable };
    },
    async erase() {
      await write((store) => void store.clear());
    },
  };
}

let current: CheckStore | undefined;

/** The phone's store of checks, opened on first use. */
export function checkStore(): CheckStore {
  return (current ??= createCheckStore());
}

// ---------------------------------------------------------------------------------------------
// What to tell a health worker.

/** A sign as the checks noted it: on which side, since when, and how often since. */
export interface Finding {
  sign: SignArt;
  /** The sides given, combined ("both" once the two were named); null when never given. */
  side: Side | null;
  /** The first check that noted it. */
  since: number;
  /** The last check that noted it. */
  last: number;
  /** The checks that noted it. */
  noted: number;
  /** Every check from the first that noted it on, that one included. */
  checksSince: number;
}

function joinSides(a: Side | null, b: Side | null): Side | null {
  if (a === null) return b;
  if (b === null || a === b) return a;
  return 'both';
}

/**
 * Each sign the checks noted, the longest-standing first (then in the order of the nine). Since
 * when is the first check that noted it; a check of "nothing new" in between does not end it
 * (what she already knew is not new).
 */
export function findings(checks: readonly CheckRecord[]): Finding[] {
  const oldestFirst = [...checks].sort((a, b) => -newestFirst(a, b));
  const bySign = new Map<SignArt, Finding>();
  oldestFirst.forEach((check) => {
    for (const { sign, side } of check.signs) {
      const found = bySign.get(sign);
      if (!found) {
        bySign.set(sign, { sign, side, since: check.at, last: check.at, noted: 1, checksSince: 0 });
      } else {
        found.side = joinSides(found.side, side);
        found.last = check.at;
        found.noted += 1;
      }
    }
  });
  const order = (sign: SignArt) => SIGN_CHOICES.findIndex((s) => s.art === sign);
  return [...bySign.values()]
    .map((f) => ({ ...f, checksSince: oldestFirst.filter((c) => c.at >= f.since).length }))
    .sort((a, b) => a.since - b.since || order(a.sign) - order(b.sign));
}
