import { describe, expect, it } from 'vitest';
import { linkText, screenReaderText } from './pdfText';

const run = (str: string, x: number, y: number, width: number, hasEOL = false) => ({
  str,
  transform: [16, 0, 0, 16, x, y],
  width,
  hasEOL,
});

/** Two lines of a contents page, as pdf.js reads them, and a title above. */
const CONTENTS = [
  run('Dans ce guide', 26, 643, 170, true),
  run('Le cancer du sein, c’est quoi ?', 36, 544, 241),
  run(' ', 277, 544, 36),
  run('3', 313, 544, 11, true),
  run('Connaître ses seins', 36, 514, 156),
  run(' ', 192, 514, 121),
  run('4', 313, 514, 11),
];

describe('page text', () => {
  it('joins the runs, keeps the lines and folds blanks', () => {
    expect(screenReaderText(CONTENTS)).toBe(
      'Dans ce guide\nLe cancer du sein, c’est quoi ? 3\nConnaître ses seins 4',
    );
    expect(screenReaderText([{ type: 'beginMarkedContent' }, run('  seul  ', 0, 0, 10)])).toBe(
      'seul',
    );
  });
});

describe('link text', () => {
  it.each([
    [[26, 536, 334, 562], 'Le cancer du sein, c’est quoi ?'],
    [[26, 506, 334, 532], 'Connaître ses seins'],
    // A link over nothing written.
    [[26, 100, 334, 120], ''],
  ])('a link over %j reads "%s"', (rect, text) => {
    expect(linkText(CONTENTS, rect)).toBe(text);
  });
});
