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
}));
vi.mock('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url', () => ({ default: '/worker.mjs' }));

const { loadPDFJs, pdfWorker, prepareReader } = await import('./pdfDocument');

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
