import { pageLines, type PageTextItem } from './pdfSpeech';

/** A run of text as pdf.js reads it from a page: its string, position (PDF units) and width. */
export interface TextRun {
  str: string;
  /** [a, b, c, d, e, f]: e and f are the run's start on its baseline, y counted upwards. */
  transform: number[];
  width: number;
  hasEOL?: boolean;
}

/** The readable text of a page: its lines as pdf.js ends them, blanks folded. */
export function screenReaderText(items: readonly unknown[]): string {
  return pageLines(
    items.filter((item): item is PageTextItem => typeof (item as TextRun).str === 'string'),
  ).join('\n');
}

/**
 * The words a link covers on its page: the runs whose baseline lies within the link's rectangle
 * (PDF units, [x1, y1, x2, y2]) and that overlap it sideways, in reading order, with a page
 * number at the end (a contents line's "..... 3") left out.
 */
export function linkText(items: readonly unknown[], rect: readonly number[]): string {
  const [x1, y1, x2, y2] = rect;
  const left = Math.min(x1, x2);
  const right = Math.max(x1, x2);
  const bottom = Math.min(y1, y2);
  const top = Math.max(y1, y2);
  const inside = items
    .map((item) => item as Partial<TextRun>)
    .filter((run): run is TextRun => typeof run.str === 'string' && Array.isArray(run.transform))
    .filter((run) => {
      const [, , , , x, y] = run.transform;
      return y >= bottom - 1 && y <= top + 1 && x < right && x + run.width > left;
    })
    .sort((a, b) => b.transform[5] - a.transform[5] || a.transform[4] - b.transform[4]);
  return inside
    .map((run) => run.str)
    .join(' ')
    .replace(/\s+/g, ' ')
    .replace(/[\s.…·]*\d+\s*$/, '')
    .trim();
}
