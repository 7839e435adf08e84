/**
 * What shows nothing in a title: blanks of every kind, format and control characters (zero
 * width spaces and joiners, direction marks, the soft hyphen), combining marks standing alone,
 * and the fillers that look like letters but draw nothing (Hangul fillers, the blank Braille
 * pattern).
 */
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Cc}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** True when the title shows nothing that can be read. */
export function isBlankTitle(title: string): boolean {
  return title.replace(INVISIBLE, '').length === 0;
}
