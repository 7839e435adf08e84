import type * as PDFJs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
// pdf.js's default build, served as it is published, for engines that run it.
import defaultLibraryUrl from 'pdfjs-dist/build/pdf.min.mjs?url';
import defaultWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { Files, OpenedFile } from '../../../platform/files';
import { errorText } from '../../../utils/errorText';
import { whenIdle } from '../../../utils/idle';
import { runsDefaultPDFJs } from './pdfBuild';

export type PDFJsModule = typeof PDFJs;

let loading: Promise<PDFJsModule> | undefined;

/** pdf.js's default build, as published: the library here, its worker beside it. */
async function defaultBuild(): Promise<PDFJsModule> {
  const pdfjs = (await import(/* @vite-ignore */ defaultLibraryUrl)) as PDFJsModule;
  pdfjs.GlobalWorkerOptions.workerSrc = defaultWorkerUrl;
  return pdfjs;
}

/** pdf.js's legacy build, lowered by the app's build for old WebViews, with its worker. */
async function legacyBuild(): Promise<PDFJsModule> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('./pdfWorker?worker&url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/**
 * Loads pdf.js on first use, with its worker served from the app itself (same version): the
 * default build where the engine runs it, else the build made for older WebViews. Nothing of
 * it is fetched before the reader needs it.
 */
export function loadPDFJs(): Promise<PDFJsModule> {
  loading ??= (runsDefaultPDFJs() ? defaultBuild() : legacyBuild()).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

let worker: InstanceType<PDFJsModule['PDFWorker']> | undefined;

/**
 * How long the worker is kept once no document uses it: a guide opened again soon does not
 * wait for a new worker, and one left for longer gives the phone its memory back.
 */
export const WORKER_KEPT_MS = 60_000;
/** Documents open or being opened: while there is one, the worker stays. */
let inUse = 0;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;
let watchingBackground = false;

/**
 * The reader's one worker, started on first use and kept for the next documents: opening a
 * guide again does not wait for a new worker to load and parse pdf.js. Once no document has
 * used it for WORKER_KEPT_MS, or when the app goes to the background with no document open,
 * it is torn down (it holds tens of megabytes); the next use starts a new one.
 */
export async function pdfWorker(): Promise<InstanceType<PDFJsModule['PDFWorker']>> {
  const pdfjs = await loadPDFJs();
  if (!worker || worker.destroyed) {
    worker = new pdfjs.PDFWorker();
    // Started ahead of any document (the guides list does so): it goes if none comes.
    if (inUse === 0) releaseLater();
  }
  if (!watchingBackground && typeof document !== 'undefined') {
    watchingBackground = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') releaseWorker();
    });
  }
  return worker;
}

function releaseLater() {
  clearTimeout(releaseTimer);
  releaseTimer = setTimeout(releaseWorker, WORKER_KEPT_MS);
}

/** Tears the worker down now, unless a document uses it. */
export function releaseWorker(): void {
  clearTimeout(releaseTimer);
  releaseTimer = undefined;
  if (inUse > 0 || !worker) return;
  const old = worker;
  worker = undefined;
  old.destroy();
}

/** Marks the worker as used until the answered function is called (once is enough). */
function holdWorker(): () => void {
  inUse += 1;
  clearTimeout(releaseTimer);
  releaseTimer = undefined;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    inUse -= 1;
    if (inUse === 0) releaseLater();
  };
}

/**
 * Fetches the reader's library, starts its worker and opens the device's store of guides while
 * the phone is idle, so that a tap on a guide waits for none of them. Failures are left for the
 * reader to report when it opens.
 */
export function prepareReader(openStore?: () => Promise<unknown>): () => void {
  return whenIdle(
    () => {
      void pdfWorker().catch(() => undefined);
      void openStore?.().catch(() => undefined);
    },
    { timeoutMs: 1000 },
  );
}

/** A document being opened: its promise, and a way to drop it with the file it reads. */
export interface DocumentOpening {
  path: string;
  promise: Promise<PDFDocumentProxy>;
  /** The document, once it is open (and until the opening is cancelled). */
  opened?: PDFDocumentProxy;
  cancel(): void;
}

/**
 * Opens a staged copy with the reader's worker; `cancel` gives the file and the work back.
 * Given `bytes` (the copy's content, checked; pdf.js takes them over), the copy is not read.
 * The page to be shown first (`firstPage`, counted from 1) is asked of the worker as soon as
 * the document is read, while the reader's screen is still being laid out.
 */
export function openDocument(
  path: string,
  fileStore: Pick<Files, 'open'>,
  bytes?: Uint8Array,
  firstPage = 1,
): DocumentOpening {
  const letGo = holdWorker();
  let cancelled = false;
  let opened: OpenedFile | undefined;
  let destroy: (() => void) | undefined;
  const promise = (async () => {
    const file: OpenedFile = bytes ? { data: bytes, close() {} } : await fileStore.open(path);
    if (cancelled) {
      file.close();
      throw new Error('Ouverture annulée');
    }
    opened = file;
    const pdfjs = await loadPDFJs();
    const worker = await pdfWorker();
    if (cancelled) throw new Error('Ouverture annulée');
    const task = pdfjs.getDocument({
      worker,
      ...(file.data ? { data: file.data } : { url: file.url }),
      // The guides are small: read them whole rather than by ranges.
      disableRange: true,
      disableStream: true,
      isEvalSupported: false,
      enableXfa: false,
    });
    destroy = () => void task.destroy();
    const doc = await task.promise;
    // pdf.js keeps the page it read: the reader's own request for it gets the same one.
    doc.getPage(Math.min(Math.max(1, firstPage), doc.numPages)).catch(() => undefined);
    return doc;
  })();
  // A document that could not be opened holds nothing.
  promise.catch(letGo);
  const opening: DocumentOpening = {
    path,
    promise,
    cancel() {
      cancelled = true;
      opening.opened = undefined;
      destroy?.();
      opened?.close();
      opened = undefined;
      letGo();
    },
  };
  promise.then(
    (doc) => {
      if (!cancelled) opening.opened = doc;
    },
    () => undefined,
  );
  return opening;
}

let early: DocumentOpening | undefined;

/**
 * Starts opening a staged copy right away, while the reader's screen is still being built (or,
 * from its checked `bytes`, while the copy is being written); the reader takes it over with
 * `takeOpening`. Only the latest one is kept.
 */
export function openEarly(
  path: string,
  fileStore: Pick<Files, 'open'>,
  bytes?: Uint8Array,
  firstPage = 1,
): void {
  early?.cancel();
  early = openDocument(path, fileStore, bytes, firstPage);
  // Its failure is the reader's to report, once it takes it.
  early.promise.catch(() => undefined);
}

/**
 * The document opened early for `path` if it is open already, without taking the opening over:
 * the reader draws it at once, in its first drawing, and takes the opening over afterwards.
 */
export function openedEarly(path: string): PDFDocumentProxy | undefined {
  return early?.path === path ? early.opened : undefined;
}

/** The document opened early for `path`, handed over once; undefined when there is none. */
export function takeOpening(path: string): DocumentOpening | undefined {
  const found = early?.path === path ? early : undefined;
  if (found) early = undefined;
  return found;
}

/** pdf.js errors, by name, in the reader's language; other errors keep their own text. */
const PDF_ERROR_TEXTS: Record<string, string> = {
  InvalidPDFException: 'document PDF invalide ou endommagé',
  MissingPDFException: 'document PDF introuvable',
  PasswordException: 'document protégé par un mot de passe',
  UnexpectedResponseException: 'document PDF illisible',
  ResponseException: 'document PDF illisible',
  // What the worker met inside the document (pdf.js says it in English).
  UnknownErrorException: 'contenu illisible ou endommagé',
  FormatError: 'contenu illisible ou endommagé',
};

export function pdfErrorText(error: unknown): string {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  if (typeof name === 'string' && PDF_ERROR_TEXTS[name]) return PDF_ERROR_TEXTS[name];
  return errorText(error);
}
