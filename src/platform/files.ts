import { idbDone, idbRequest, openStoreDatabase } from './indexedDb';
import { fromBase64, toBase64 } from '../utils/base64';
import { errorText } from '../utils/errorText';
import { isNativeApp } from './native';

/** Bytes that arrive piece by piece, so that a large file never sits whole in memory. */
export type ByteChunks = AsyncIterable<Uint8Array>;

/**
 * The application's private files: a documents directory that lasts from one launch to the
 * next, and the few operations the guides need on it. Paths are full paths, made of the
 * documents directory, "/" and a file name.
 */
export interface Files {
  /** Path of the application's documents directory. */
  documentsDirectory(): Promise<string>;
  /** Whether a file exists at the path; rejects when that cannot be told. */
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes, or null when there is none; rejects when that cannot be told. */
  size(path: string): Promise<number | null>;
  /** The whole content of a (small) file; rejects when there is none. */
  read(path: string): Promise<Uint8Array>;
  /** Creates or empties the file and writes every chunk in order; rejects on any failure. */
  write(path: string, data: ByteChunks | Uint8Array): Promise<void>;
  /** Moves a file to another path, in place of what was there. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** What the reader loads the file from; `close` lets it go. */
  open(path: string): Promise<OpenedFile>;
  /**
   * False for a file the device could not keep (the web shell without a local database, or
   * with no room left in it): it is held for this visit only. Kept otherwise.
   */
  kept?(path: string): boolean;
}

/**
 * A file ready for the reader: an address served by the app itself (Android), or its bytes
 * (the web shell, whose content policy lets the page fetch nothing but its own origin).
 */
export type OpenedFile = ({ url: string; data?: never } | { data: Uint8Array; url?: never }) & {
  close(): void;
};

/** The application's own bundled files ("assets/pdfs/..."), read as a stream of bytes. */
export interface Assets {
  /** Rejects when there is no such asset. */
  load(assetPath: string): Promise<ByteChunks>;
}

/** Chunks of at most this many bytes cross the native bridge (as base64) one at a time. */
export const WRITE_CHUNK_BYTES = 256 * 1024;

export async function* chunksOf(data: ByteChunks | Uint8Array): ByteChunks {
  if (data instanceof Uint8Array) {
    yield data;
    return;
  }
  yield* data;
}

/** Regroups a stream into pieces of exactly `size` bytes (the last one may be shorter). */
export async function* rechunk(data: ByteChunks | Uint8Array, size: number): ByteChunks {
  let buffer = new Uint8Array(size);
  let filled = 0;
  for await (const chunk of chunksOf(data)) {
    let at = 0;
    while (at < chunk.length) {
      const n = Math.min(size - filled, chunk.length - at);
      buffer.set(chunk.subarray(at, at + n), filled);
      filled += n;
      at += n;
      if (filled === size) {
        yield buffer;
        buffer = new Uint8Array(size);
        filled = 0;
      }
    }
  }
  if (filled > 0) yield buffer.subarray(0, filled);
}

// ---------------------------------------------------------------------------------------------
// Android: the app-private data directory through @capacitor/filesystem.

/** The plugin's code for "the file does not exist". */
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

function isNotFound(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === NOT_FOUND_CODE) return true;
  return /does not exist|not exist|no such file/i.test(errorText(error));
}

export function createCapacitorFiles(): Files {
  const plugin = async () => {
    const mod = await import('@capacitor/filesystem');
    return { Filesystem: mod.Filesystem, Data: mod.Directory.Data };
  };
  let root: string | undefined;

  const documentsDirectory = async () => {
    if (root === undefined) {
      const { Filesystem, Data } = await plugin();
      const { uri } = await Filesystem.getUri({ path: '', directory: Data });
      root = uri.replace(/\/+$/, '');
    }
    return root;
  };

  /** Paths inside the data directory are given to the plugin relative to it. */
  const locate = async (path: string) => {
    const { Data } = await plugin();
    const dir = await documentsDirectory();
    return path.startsWith(dir + '/')
      ? { path: path.slice(dir.length + 1), directory: Data }
      : { path };
  };

  return {
    documentsDirectory,
    async exists(path) {
      const { Filesystem } = await plugin();
      try {
        const info = await Filesystem.stat(await locate(path));
        return info.type === 'file';
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async size(path) {
      const { Filesystem } = await plugin();
      try {
        const info = await Filesystem.stat(await locate(path));
        return info.type === 'file' ? info.size : null;
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async read(path) {
      const { Filesystem } = await plugin();
      const { data } = await Filesystem.readFile(await locate(path));
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async write(path, data) {
      const { Filesystem } = await plugin();
      const where = await locate(path);
      // The first piece creates or empties the file; the others are appended. Each crossing
      // of the bridge carries one bounded piece, never the whole file as one string.
      let first = true;
      for await (const piece of rechunk(data, WRITE_CHUNK_BYTES)) {
        if (first) {
          await Filesystem.writeFile({ ...where, data: toBase64(piece), recursive: true });
          first = false;
        } else {
          await Filesystem.appendFile({ ...where, data: toBase64(piece) });
        }
      }
      if (first) await Filesystem.writeFile({ ...where, data: '', recursive: true });
    },
    async rename(from, to) {
      const { Filesystem } = await plugin();
      const src = await locate(from);
      const dst = await locate(to);
      await Filesystem.rename({
        from: src.path,
        directory: src.directory,
        to: dst.path,
        toDirectory: dst.directory,
      });
    },
    async remove(path) {
      const { Filesystem } = await plugin();
      try {
        await Filesystem.deleteFile(await locate(path));
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async open(path) {
      const { Filesystem } = await plugin();
      const { Capacitor } = await import('@capacitor/core');
      const where = await locate(path);
      const uri = where.directory
        ? (await Filesystem.getUri({ path: where.path, directory: where.directory })).uri
        : where.path;
      // The WebView's own server reads the file from disk: no bytes cross the bridge.
      return { url: Capacitor.convertFileSrc(uri), close() {} };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Web shell: files kept in IndexedDB.

const WEB_DB_NAME = 'quorvel-files';
const WEB_STORE = 'files';
const WEB_DOCUMENTS_DIR = '/documents';

interface StoredFile {
  path: string;
  data: Blob;
}

function createWebFiles(idb: IDBFactory | undefined = globalThis.indexedDB): Files {
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= openStoreDatabase(idb, WEB_DB_NAME, WEB_STORE, 'path').then(
      (connection) => {
        // Clearing the site's data closes the connection under the page: the next use opens
        // the database again (empty), rather than failing until a reload.
        connection.onclose = () => {
          db = undefined;
        };
        connection.onversionchange = () => {
          connection.close();
          db = undefined;
        };
        return connection;
      },
      (error: unknown) => {
        db = undefined;
        throw error;
      },
    ));

  /** Runs `work` on the database; once more on a new connection if this one closed meanwhile. */
  const withDb = async <T>(work: (connection: IDBDatabase) => Promise<T>): Promise<T> => {
    const connection = await open();
    try {
      return await work(connection);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'InvalidStateError') throw error;
      db = undefined;
      return work(await open());
    }
  };

  /**
   * Files the browser would not keep (no local database, or no room in it): held here for this
   * visit, so that a guide downloaded all the same can still be read.
   */
  const unkept = new Map<string, Blob>();

  /** Whether the database can be used; without one, only what is held here is there. */
  const ready = () =>
    open().then(
      () => true,
      () => false,
    );

  const get = async (path: string): Promise<StoredFile | undefined> => {
    const held = unkept.get(path);
    if (held) return { path, data: held };
    if (!(await ready())) return undefined;
    return withDb((connection) =>
      idbRequest<StoredFile | undefined>(
        connection.transaction(WEB_STORE, 'readonly').objectStore(WEB_STORE).get(path),
      ),
    );
  };

  return {
    async documentsDirectory() {
      await ready();
      return WEB_DOCUMENTS_DIR;
    },
    async exists(path) {
      return (await get(path)) !== undefined;
    },
    async size(path) {
      return (await get(path))?.data.size ?? null;
    },
    async read(path) {
      const entry = await get(path);
      if (!entry) throw new Error(`Fichier introuvable : ${path}`);
      return new Uint8Array(await entry.data.arrayBuffer());
    },
    async write(path, data) {
      // The bytes first: a download cut short fails here, and nothing is written.
      const parts: Uint8Array<ArrayBuffer>[] = [];
      for await (const piece of chunksOf(data)) parts.push(new Uint8Array(piece));
      const blob = new Blob(parts, { type: 'application/pdf' });
      unkept.delete(path);
      if (await ready()) {
        try {
          await withDb(async (connection) => {
            const tx = connection.transaction(WEB_STORE, 'readwrite');
            tx.objectStore(WEB_STORE).put({ path, data: blob } satisfies StoredFile);
            await idbDone(tx);
          });
          return;
        } catch {
          // No room left, or the database refused: held for this visit instead.
        }
      }
      unkept.set(path, blob);
    },
    async rename(from, to) {
      const held = unkept.get(from);
      if (held) {
        unkept.delete(from);
        unkept.set(to, held);
        await removeStored(to);
        return;
      }
      unkept.delete(to);
      await withDb(async (connection) => {
        const tx = connection.transaction(WEB_STORE, 'readwrite');
        const store = tx.objectStore(WEB_STORE);
        const finished = idbDone(tx);
        finished.catch(() => undefined);
        const entry = await idbRequest<StoredFile | undefined>(store.get(from));
        if (!entry) {
          tx.abort();
          throw new Error(`Fichier introuvable : ${from}`);
        }
        store.put({ path: to, data: entry.data } satisfies StoredFile);
        store.delete(from);
        await finished;
      });
    },
    async remove(path) {
      unkept.delete(path);
      await removeStored(path);
    },
    async open(path) {
      const entry = await get(path);
      if (!entry) throw new Error(`Fichier introuvable : ${path}`);
      return { data: new Uint8Array(await entry.data.arrayBuffer()), close() {} };
    },
    kept: (path) => !unkept.has(path),
  };

  async function removeStored(path: string) {
    if (!(await ready())) return;
    await withDb(async (connection) => {
      const tx = connection.transaction(WEB_STORE, 'readwrite');
      tx.objectStore(WEB_STORE).delete(path);
      await idbDone(tx);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Assets: both shells serve the bundle from the page's own origin.

export function createFetchAssets(
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  base: () => string = () => document.baseURI,
): Assets {
  return {
    async load(assetPath) {
      const url = new URL(assetPath, base());
      let response: Response;
      try {
        response = await fetchImpl(url.href);
      } catch (error) {
        throw new Error(`Ressource illisible : ${assetPath} (${errorText(error)})`, {
          cause: error,
        });
      }
      // A page sent in place of a missing file is not the file either.
      const type = response.headers.get('Content-Type') ?? '';
      if (!response.ok || type.startsWith('text/html')) {
        throw new Error(`Ressource introuvable : ${assetPath}`);
      }
      const body = response.body;
      if (!body) return chunksOf(new Uint8Array(await response.arrayBuffer()));
      return readStream(body);
    },
  };
}

async function* readStream(body: ReadableStream<Uint8Array>): ByteChunks {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done: end, value } = await reader.read();
      if (end) return;
      if (value && value.length > 0) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

// ---------------------------------------------------------------------------------------------

let currentFiles: Files | undefined;
let currentAssets: Assets | undefined;

export function files(): Files {
  return (currentFiles ??= isNativeApp() ? createCapacitorFiles() : createWebFiles());
}

export function assets(): Assets {
  return (currentAssets ??= createFetchAssets());
}
