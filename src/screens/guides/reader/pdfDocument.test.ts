import { afterEach, describe, expect, it, vi } from 'vitest';

// A stand-in for pdf.js: workers that record their creation and can be torn down.
const created: { destroyed: boolean }[] = [];
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  GlobalWorkerOptions: { workerSrc: '' },
  PDFWorker: class {
    destroyed = false;
    constructor() {
      created.push(this);
    }
    destroy() {
      this.destroyed = true;
    }
  },
  getDocument: (source: { data: Uint8Array }) => {
    const task = {
      destroyed: false,
      promise: Promise.resolve({
        bytes: source.data.length,
        numPages: 3,
        getPage: (n: number) => {
          pagesAsked.push(n);
          return Promise.resolve({ n });
        },
      }),
      destroy: () => {
        task.destroyed = true;
        return Promise.resolve();
      },
    };
    tasks.push(task);
    return task;
  },
}));
const tasks: { destroyed: boolean }[] = [];
const pagesAsked: number[] = [];
vi.mock('./pdfWorker?worker&url', () => ({ default: '/worker.mjs' }));

const { loadPDFJs, openEarly, openedEarly, pdfErrorText, pdfWorker, prepareReader, takeOpening } =
  await import('./pdfDocument');

describe('reader worker', () => {
  afterEach(() => vi.useRealTimers());

  it('is started once, kept for the next documents, and replaced once torn down', async () => {
    const pdfjs = await loadPDFJs();
    expect(pdfjs.GlobalWorkerOptions.workerSrc).toBe('/worker.mjs');
    const first = await pdfWorker();
    expect(await pdfWorker()).toBe(first);
    expect(created).toHaveLength(1);

    (first as unknown as { destroyed: boolean }).destroyed = true;
    const second = await pdfWorker();
    expect(second).not.toBe(first);
    expect(created).toHaveLength(2);
  });

  it('is prepared when the phone is idle, and not once the screen has gone', async () => {
    vi.useFakeTimers();
    const before = created.length;
    (created[created.length - 1] as { destroyed: boolean }).destroyed = true;

    const cancel = prepareReader();
    cancel();
    await vi.runAllTimersAsync();
    expect(created).toHaveLength(before);

    prepareReader();
    await vi.runAllTimersAsync();
    expect(created).toHaveLength(before + 1);
  });
});

describe('a document opened early', () => {
  it('is handed over once, to the reader of the same copy; a newer one drops it', async () => {
    const closed: string[] = [];
    const store = {
      open: (path: string) =>
        Promise.resolve({ data: new Uint8Array(path.length), close: () => closed.push(path) }),
    };
    openEarly('docs/a.pdf', store);
    expect(takeOpening('docs/b.pdf')).toBeUndefined();
    const opening = takeOpening('docs/a.pdf');
    expect(await opening?.promise).toMatchObject({ bytes: 'docs/a.pdf'.length });
    expect(takeOpening('docs/a.pdf')).toBeUndefined();

    openEarly('docs/a.pdf', store);
    await vi.waitFor(() => expect(tasks).toHaveLength(2));
    openEarly('docs/b.pdf', store);
    expect(tasks[1].destroyed).toBe(true);
    expect(closed).toEqual(['docs/a.pdf']);
    expect(takeOpening('docs/a.pdf')).toBeUndefined();
    expect(takeOpening('docs/b.pdf')?.path).toBe('docs/b.pdf');
  });

  it('from the content it is given does not read the copy, which may not be written yet', async () => {
    const read: string[] = [];
    const store = {
      open: (path: string) => {
        read.push(path);
        return Promise.reject(new Error(`Fichier introuvable : ${path}`));
      },
    };
    openEarly('docs/c.pdf', store, new Uint8Array(7));
    expect(await takeOpening('docs/c.pdf')?.promise).toMatchObject({ bytes: 7 });
    expect(read).toEqual([]);
  });

  it('is seen once open, for its own copy only, without being taken; a dropped one is not', async () => {
    const store = { open: () => Promise.reject(new Error('non lu')) };
    openEarly('docs/e.pdf', store, new Uint8Array(5));
    expect(openedEarly('docs/e.pdf')).toBeUndefined();
    await vi.waitFor(() => expect(openedEarly('docs/e.pdf')).toMatchObject({ bytes: 5 }));
    expect(openedEarly('docs/f.pdf')).toBeUndefined();
    const opening = takeOpening('docs/e.pdf');
    expect(opening?.opened).toMatchObject({ bytes: 5 });
    expect(openedEarly('docs/e.pdf')).toBeUndefined();
    opening?.cancel();
    expect(opening?.opened).toBeUndefined();

    openEarly('docs/e.pdf', store, new Uint8Array(6));
    await vi.waitFor(() => expect(openedEarly('docs/e.pdf')).toBeDefined());
    openEarly('docs/g.pdf', store, new Uint8Array(7));
    expect(openedEarly('docs/e.pdf')).toBeUndefined();
  });

  it.each([
    ['the first page', undefined, 1],
    ['the page it opens at', 2, 2],
    ['the last page, for a page past the end', 9, 3],
  ])('has the worker read %s as soon as it is read', async (_, firstPage, asked) => {
    pagesAsked.length = 0;
    openEarly(
      'docs/d.pdf',
      { open: () => Promise.reject(new Error('non lu')) },
      new Uint8Array(3),
      firstPage,
    );
    await takeOpening('docs/d.pdf')?.promise;
    expect(pagesAsked).toEqual([asked]);
  });
});

describe('pdf.js errors', () => {
  it.each([
    [
      { name: 'InvalidPDFException', message: 'Invalid PDF structure.' },
      'document PDF invalide ou endommagé',
    ],
    [
      { name: 'PasswordException', message: 'No password given' },
      'document protégé par un mot de passe',
    ],
    [
      { name: 'UnknownErrorException', message: 'Command token too long: 128' },
      'contenu illisible ou endommagé',
    ],
    [new Error('Fichier introuvable : /documents/x.pdf'), 'Fichier introuvable : /documents/x.pdf'],
    ['plain text', 'plain text'],
  ])('%o reads %s', (error, text) => {
    expect(pdfErrorText(error)).toBe(text);
  });
});

describe('reader worker released', () => {
  afterEach(() => vi.useRealTimers());
  const store = {
    open: (path: string) => Promise.resolve({ data: new Uint8Array(path.length), close() {} }),
  };
  const hide = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('a while after the last document closes, at once in the background, never while one is open', async () => {
    vi.useFakeTimers();
    // A fresh reader, with no document left open by the tests above.
    vi.resetModules();
    const { WORKER_KEPT_MS, openDocument, pdfWorker } = await import('./pdfDocument');
    const a = openDocument('docs/a.pdf', store);
    await a.promise;
    const worker = await pdfWorker();
    // Open for longer than the worker is kept, and in the background: it stays.
    await vi.advanceTimersByTimeAsync(WORKER_KEPT_MS * 2);
    hide('hidden');
    hide('visible');
    expect(worker.destroyed).toBe(false);

    // Closed, then another opened within the time: still the same worker.
    a.cancel();
    a.cancel();
    await vi.advanceTimersByTimeAsync(WORKER_KEPT_MS - 1);
    const b = openDocument('docs/b.pdf', store);
    await b.promise;
    expect(await pdfWorker()).toBe(worker);
    b.cancel();
    await vi.advanceTimersByTimeAsync(WORKER_KEPT_MS - 1);
    expect(worker.destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(worker.destroyed).toBe(true);

    // The next document starts a new one; with none open, the background lets it go at once.
    const c = openDocument('docs/c.pdf', store);
    await c.promise;
    const next = await pdfWorker();
    expect(next).not.toBe(worker);
    c.cancel();
    hide('hidden');
    expect(next.destroyed).toBe(true);
    hide('visible');
  });
});
