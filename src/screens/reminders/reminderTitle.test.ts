import { describe, expect, it } from 'vitest';
import { isBlankTitle } from './reminderTitle';

describe('a title that shows nothing', () => {
  it.each([
    ['blanks', '   '],
    ['tabs and line ends', '\t\n\r'],
    ['no-break and narrow no-break spaces', '\u00A0\u202F\u2007'],
    ['ideographic space', '\u3000'],
    ['zero-width space, joiners and word joiner', '\u200B\u200C\u200D\u2060'],
    ['byte order mark and direction marks', '\uFEFF\u200E\u200F\u202A\u202C'],
    ['soft hyphen', '\u00AD'],
    ['combining marks alone', '\u0301\u0308'],
    ['Hangul fillers and the blank Braille pattern', '\u3164\u115F\uFFA0\u2800'],
  ])('is refused: %s', (_, title) => expect(isBlankTitle(title)).toBe(true));

  it.each([
    ['a word', 'Mammographie'],
    ['a word inside blanks', '  Écho  '],
    ['a digit', '3'],
    ['a letter with its accent', 'e\u0301'],
    ['an emoji', '🩺'],
    ['a dot', '.'],
  ])('is kept: %s', (_, title) => expect(isBlankTitle(title)).toBe(false));
});
