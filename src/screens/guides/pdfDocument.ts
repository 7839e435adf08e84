import type * as PDFJs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Files, OpenedFile } from '../../platform/files';
import { errorText } from '../../widgets/errorText';

export type PDFJsModule = typeof PDFJs;

let loading: Promise<PDFJsModule> | undefined;

/**
 * Loads pdf.js on first use, with its worker served from the app itself (same version, the
 * build made for older WebViews). Nothing of it is fetched before the reader needs it.
 */
export function loadPDFJs(): Promise<PDFJsModule> {
  loading ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ])
    .then(([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

let worker: InstanceType<PDFJsModule['PDFWorker']> | undefined;

/**
 * The reader's one worker, started on first use and kept for the next documents: opening a
 * guide again does not wait for a new worker to load and parse pdf.js. Closing a document
 * leaves the worker running; one that was torn down is replaced.
 */
export async function pdfWorker(): Promise<InstanceType<PDFJsModule['PDFWorker']>> {
  const pdfjs = await loadPDFJs();
  if (!worker || worker.destroyed) worker = new pdfjs.PDFWorker();
  return worker;
}

/**
 * Runs `work` once the phone is idle (at the latest after `timeout` ms); answers a way to call
 * it off.
 */
export function whenIdle(work: () => void, timeout = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const timer = window.setTimeout(work, Math.min(200, timeout));
  return () => window.clearTimeout(timer);
}

/** Resolves once the browser has shown a frame with what is drawn now. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    window.requestAnimationFrame(() => window.setTimeout(resolve, 0));
  });
}

/**
 * Fetches the reader's library, starts its worker and opens the device's store of guides while
 * the phone is idle, so that a tap on a guide waits for none of them. Failures are left for the
 * reader to report when it opens.
 */
export function prepareReader(openStore?: () => Promise<unknown>): () => void {
  return whenIdle(() => {
    void pdfWorker().catch(() => undefined);
    void openStore?.().catch(() => undefined);
  });
}

/** A document being opened: its promise, and a way to drop it with the file it reads. */
export interface DocumentOpening {
  path: string;
  promise: Promise<PDFDocumentProxy>;
  cancel(): void;
}

/** Opens a staged copy with the reader's worker; `cancel` gives the file and the work back. */
export function openDocument(path: string, fileStore: Pick<Files, 'open'>): DocumentOpening {
  let cancelled = false;
  let opened: OpenedFile | undefined;
  let destroy: (() => void) | undefined;
  const promise = (async () => {
    const file = await fileStore.open(path);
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
    return task.promise;
  })();
  return {
    path,
    promise,
    cancel() {
      cancelled = true;
      destroy?.();
      opened?.close();
      opened = undefined;
    },
  };
}

let early: DocumentOpening | undefined;

/**
 * Starts opening a staged copy right away, while the reader's screen is still being built; the
 * reader takes it over with `takeOpening`. Only the latest one is kept.
 */
export function openEarly(path: string, fileStore: Pick<Files, 'open'>): void {
  early?.cancel();
  early = openDocument(path, fileStore);
  // Its failure is the reader's to report, once it takes it.
  early.promise.catch(() => undefined);
}

/** The document opened early for `path`, handed over once; undefined when there is none. */
export function takeOpening(path: string): DocumentOpening | undefined {
  const found = early?.path === path ? early : undefined;
  if (found) early = undefined;
  return found;
}

/** Space kept around each page inside its screen-high slot, in CSS pixels. */
const PAGE_MARGIN = 8;

/** Largest canvas, in device pixels, that low-end phones render without running short. */
export const MAX_CANVAS_PIXELS = 4 * 1024 * 1024;

/** Pages drawn on each side of the one shown; the others give their canvases back. */
const PAGES_AROUND = 1;

export interface Size {
  width: number;
  height: number;
}

/** The CSS scale that shows a whole page inside the view, in width and in height. */
export function fitScale(page: Size, view: Size, margin = PAGE_MARGIN): number {
  const width = Math.max(1, view.width - 2 * margin);
  const height = Math.max(1, view.height - 2 * margin);
  if (page.width <= 0 || page.height <= 0) return 1;
  return Math.min(width / page.width, height / page.height);
}

/**
 * The device-pixel ratio of a canvas that shows `css` pixels: the screen's own ratio (at most
 * 2, beyond which nobody sees a difference on a phone), lowered to stay within the budget.
 */
export function outputScale(css: Size, devicePixelRatio: number, maxPixels = MAX_CANVAS_PIXELS) {
  const wanted = Math.min(Math.max(devicePixelRatio || 1, 1), 2);
  const area = css.width * css.height;
  if (area <= 0) return wanted;
  return Math.min(wanted, Math.sqrt(maxPixels / area));
}

/** The page indexes (0-based) whose canvases are kept, around the one shown. */
export function pagesToDraw(current: number, count: number, around = PAGES_AROUND): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, current - around); i <= Math.min(count - 1, current + around); i++) {
    pages.push(i);
  }
  return pages;
}

/** The page (0-based) a scroll position settles on, each page one view high. */
export function pageAt(scrollTop: number, slotHeight: number, count: number): number {
  if (slotHeight <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / slotHeight)));
}

/** Drag, as a share of the view height, that turns the page without a fling. */
const SWIPE_SHARE = 0.2;
/** Finger speed, in CSS pixels per millisecond, that makes a fling. */
export const FLING_SPEED = 0.35;

/**
 * The page a swipe settles on: one page on from where it started, in the direction of the
 * swipe (up for the next page), when it went far enough or fast enough; otherwise back.
 * Never more than one page, however hard the fling.
 */
export function pageAfterSwipe(
  startPage: number,
  dy: number,
  velocity: number,
  slotHeight: number,
): number {
  const far = Math.abs(dy) >= slotHeight * SWIPE_SHARE;
  const fast = Math.abs(velocity) >= FLING_SPEED;
  if (!far && !fast) return startPage;
  const push = far ? dy : velocity;
  return push < 0 ? startPage + 1 : startPage - 1;
}

/** Only these link kinds are handed to another application. */
export function isFollowableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(protocol);
  } catch {
    return false;
  }
}

/** pdf.js errors, by name, in the reader's language; other errors keep their own text. */
const PDF_ERROR_TEXTS: Record<string, string> = {
  InvalidPDFException: 'document PDF invalide ou endommagé',
  MissingPDFException: 'document PDF introuvable',
  PasswordException: 'document protégé par un mot de passe',
  UnexpectedResponseException: 'document PDF illisible',
  ResponseException: 'document PDF illisible',
};

export function pdfErrorText(error: unknown): string {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  if (typeof name === 'string' && PDF_ERROR_TEXTS[name]) return PDF_ERROR_TEXTS[name];
  return errorText(error);
}
