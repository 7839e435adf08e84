// The browser's local database, as used by the web shell's services: one store per database.

/** The result of one request. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Erreur du stockage local'));
  });
}

/** Settles when the transaction has written everything, or failed. */
export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Erreur du stockage local'));
    tx.onabort = () => reject(tx.error ?? new Error('Écriture interrompue'));
  });
}

/** Opens (and at first creates) a database holding one store keyed by `keyPath`. */
export function openStoreDatabase(
  idb: IDBFactory | undefined,
  name: string,
  store: string,
  keyPath: string,
): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (!idb) {
      reject(new Error('Stockage local indisponible'));
      return;
    }
    const req = idb.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(store)) {
        req.result.createObjectStore(store, { keyPath });
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Stockage local indisponible'));
    req.onblocked = () => reject(new Error('Stockage local occupé'));
  });
}

/**
 * One database opened on first use and shared after that; opened again when the browser
 * closes it (site data cleared) or when the opening failed.
 */
export function sharedDatabase(open: () => Promise<IDBDatabase>): () => Promise<IDBDatabase> {
  let db: Promise<IDBDatabase> | undefined;
  return () => {
    db ??= open().then(
      (opened) => {
        opened.addEventListener('close', () => (db = undefined));
        return opened;
      },
      (e: unknown) => {
        db = undefined;
        throw e;
      },
    );
    return db;
  };
}
