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
  },
  getDocument: (source: { data: Uint8Array }) => {
    const task = {
      destroyed: false,
      promise: Promise.resolve({ bytes: source.data.length }),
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
vi.mock('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url', () => ({ default: '/worker.mjs' }));

const { loadPDFJs, openEarly, pdfErrorText, pdfWorker, prepareReader, takeOpening } =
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
    expect(await opening?.promise).toEqual({ bytes: 'docs/a.pdf'.length });
    expect(takeOpening('docs/a.pdf')).toBeUndefined();

    openEarly('docs/a.pdf', store);
    await vi.waitFor(() => expect(tasks).toHaveLength(2));
    openEarly('docs/b.pdf', store);
    expect(tasks[1].destroyed).toBe(true);
    expect(closed).toEqual(['docs/a.pdf']);
    expect(takeOpening('docs/a.pdf')).toBeUndefined();
    expect(takeOpening('docs/b.pdf')?.path).toBe('docs/b.pdf');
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
