import type { ReactNode } from 'react';

/** A word and the French ? ! : ; that follow it after a blank. */
const WORD_AND_SIGN = /(\S+ [?!:;]+)/;

/**
 * A text whose ? ! : ; never start a line: each stays with the word before it, the text's own
 * characters unchanged (the blank before the sign is kept as written). Only when the word and
 * its sign are together wider than the line does the sign go under the word.
 */
export function keepSignsWithWords(text: string): ReactNode {
  const parts = text.split(WORD_AND_SIGN);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ display: 'inline-block', maxWidth: '100%' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/** Read by screen readers, not drawn. */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
