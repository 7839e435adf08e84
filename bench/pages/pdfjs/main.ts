// pdf.js's own minimal render of a document's first page, started by a tap: the floor for the
// reader's "tap to first page drawn". Query: ?pdf=<path of the document>&width=<canvas px>
// (or data-width on the body, set before the tap); &ready=1 loads the library and starts its
// worker while the page is idle, before any tap, as the app does while its list of guides shows
// (by default both wait for the tap).
// pdf.js's default build as it is published, library and worker, not lowered by the bundler:
// the reader serves engines that run it the same files.
import libraryUrl from 'pdfjs-dist/build/pdf.min.mjs?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

type PDFJs = typeof import('pdfjs-dist');
type LoadedDocument = Awaited<ReturnType<PDFJs['getDocument']>['promise']>;

const params = new URLSearchParams(location.search);
const pdfPath = params.get('pdf') ?? '';
/** The canvas width asked for: in the address, or set on the page's body before the tap. */
const wantedWidth = () => Number(document.body.dataset.width) || Number(params.get('width')) || 0;
const status = document.getElementById('status')!;
const holder = document.getElementById('page')!;
let previous: LoadedDocument | undefined;
type Worker = InstanceType<PDFJs['PDFWorker']>;
let ready: Promise<{ pdfjs: PDFJs; worker?: Worker }> | undefined;
const readyAhead = params.get('ready') === '1';
/** The library (and, made ready ahead, one worker kept for every opening). */
const library = () =>
  (ready ??= (import(/* @vite-ignore */ libraryUrl) as Promise<PDFJs>).then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    return { pdfjs, worker: readyAhead ? new pdfjs.PDFWorker() : undefined };
  }));
if (readyAhead) requestIdleCallback(() => void library(), { timeout: 1000 });

async function openFirstPage(): Promise<void> {
  const { pdfjs, worker } = await library();
  await previous?.destroy();
  const doc = await pdfjs.getDocument({ url: pdfPath, worker }).promise;
  previous = doc;
  const page = await doc.getPage(1);
  const natural = page.getViewport({ scale: 1 });
  const dpr = window.devicePixelRatio || 1;
  const width = wantedWidth() || Math.round(window.innerWidth * dpr);
  const viewport = page.getViewport({ scale: width / natural.width });
  // A fresh canvas each time, as a reader opening a document would have.
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  canvas.style.width = `${canvas.width / dpr}px`;
  canvas.style.height = `${canvas.height / dpr}px`;
  holder.replaceChildren(canvas);
  await page.render({ canvas, viewport }).promise;
  status.textContent = `Page 1 sur ${doc.numPages}`;
}

document.getElementById('open')!.addEventListener('click', () => {
  status.textContent = '';
  openFirstPage().catch((error: unknown) => {
    status.textContent = `Erreur: ${String(error)}`;
  });
});
