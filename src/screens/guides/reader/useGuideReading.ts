import { useCallback, useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useIsTop, useOverlayBack } from '../../../navigation/hooks';
import { useReadAloud } from '../../../platform/speech';
import { guideFileName, pageSpeech } from './guideSpeech';
import { pageSpeechText, type PageTextItem } from './pdfSpeech';

/** What the reader's view tells the reading, and how the reading turns its pages. */
export interface ViewLink {
  onDocument(doc: PDFDocumentProxy | null): void;
  /** The page shown changed (zero-based), by hand or by the reading. */
  onPageShown(index: number): void;
  /** Set by the view: turns to a page. */
  turn: { current: ((index: number) => void) | null };
}

async function spokenPageText(doc: PDFDocumentProxy, index: number): Promise<string> {
  const content = await (await doc.getPage(index + 1)).getTextContent();
  return pageSpeechText(content.items as PageTextItem[]);
}

/**
 * "Écouter" in the reader: reads the page shown, then the next ones, turning each page as its
 * reading starts. A page turned by hand meanwhile restarts the reading there. It stops on
 * "Arrêter", on back (which then does only that), when the reader is left or covered, when
 * another reading starts and when the app goes to the background. What it says of a page is
 * the guide's script for that page; a page with nothing to say is passed over.
 */
export function useGuideReading(filePath: string | null = null) {
  const fileName = useRef(guideFileName(filePath));
  fileName.current = guideFileName(filePath);
  const aloud = useReadAloud(useIsTop());
  const reading = aloud.reading !== null;
  useOverlayBack(reading, aloud.stop);

  const doc = useRef<PDFDocumentProxy | null>(null);
  const [ready, setReady] = useState(false);
  const shown = useRef(0);
  /** The page being read, while reading. */
  const readingPage = useRef<number | null>(null);
  const turn = useRef<((index: number) => void) | null>(null);
  const { read } = aloud;

  const readFrom = useCallback(
    (first: number) => {
      const pdf = doc.current;
      if (!pdf) return;
      readingPage.current = first;
      read(
        'guide',
        (i) =>
          first + i < pdf.numPages
            ? pageSpeech(fileName.current, first + i, pdf.numPages, () =>
                spokenPageText(pdf, first + i),
              )
            : null,
        (i) => {
          readingPage.current = first + i;
          turn.current?.(first + i);
        },
      );
    },
    [read],
  );

  const readingRef = useRef(reading);
  useEffect(() => {
    readingRef.current = reading;
    if (!reading) readingPage.current = null;
  }, [reading]);

  const restart = useRef(readFrom);
  useEffect(() => {
    restart.current = readFrom;
  }, [readFrom]);

  const [link] = useState<ViewLink>(() => ({
    onDocument: (pdf) => {
      doc.current = pdf;
      setReady(pdf !== null);
    },
    onPageShown: (index) => {
      shown.current = index;
      const page = readingPage.current;
      if (readingRef.current && page !== null && index !== page) restart.current(index);
    },
    turn,
  }));

  return {
    aloud,
    reading,
    ready,
    link,
    start: () => readFrom(shown.current),
  };
}
