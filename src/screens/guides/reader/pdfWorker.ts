// The reader's worker: what old WebViews lack first, then pdf.js's own worker.
import '../../../polyfills';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
