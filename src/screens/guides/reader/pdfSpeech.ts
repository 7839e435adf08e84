/** A piece of a page's text as pdf.js gives it, in reading order. */
export interface PageTextItem {
  str: string;
  hasEOL?: boolean;
}

/** The running footer: "Quorvel · …", with or without the "N / 16" page number after it. */
const FOOTER = /^Quorvel\s·/;
const PAGE_NUMBER = /\s*\b\d{1,3}\s*\/\s*\d{1,3}\s*$/;
/** A line of figures or signs alone: calendar days, stage numerals, a drawing's "+". */
const FIGURES_ONLY = /^[\s\d+\-–·•.,/]*$|^(?:\s*\b[IVX]+\b)+\s*$/;
const BULLET = /^\s*[•▪◦‣∙·-]\s+/;
const URL = /^\s*(?:https?:\/\/|www\.)/i;
/** A table of contents line: a title, then the page it is on. */
const CONTENTS_ENTRY = /^(\p{Lu}|\d+\.\s).*\S\s+([1-9]\d?)$/u;
const ENDS_SENTENCE = /[.!?…:;,»]$/;
/** Words after which a sentence goes on, even when the next line starts with a capital. */
const GOES_ON =
  /(?:^|\s)(?:[lLdD]’|le|la|les|des|de|du|un|une|à|au|aux|et|ou|en|par|pour|sur|dans|avec|chez|que|qui)$/i;

function sentenceCase(line: string): string {
  const lower = line.toLocaleLowerCase('fr');
  return lower.charAt(0).toLocaleUpperCase('fr') + lower.slice(1);
}

function isShouted(line: string): boolean {
  const letters = line.replace(/[^\p{L}]/gu, '');
  return letters.length > 4 && letters === letters.toLocaleUpperCase('fr');
}

/** The page's text as lines, as pdf.js ends them. */
export function pageLines(items: readonly PageTextItem[]): string[] {
  return items
    .map((item) => item.str + (item.hasEOL ? '\n' : ''))
    .join('')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

/**
 * What is read aloud of a page: its text in reading order without the running footer, page
 * numbers, web addresses, bullets and figures standing alone; lines joined into sentences (a
 * line that ends without a sign before one that starts a new sentence gets a full stop, so
 * the voice pauses), line-break hyphens removed, "1er" read as "premier".
 */
export function pageSpeechText(items: readonly PageTextItem[]): string {
  const lines: string[] = [];
  const all = pageLines(items);
  let inAddress = false;
  for (const [i, raw] of all.entries()) {
    if (FOOTER.test(raw)) continue;
    // An address wrapped over several lines goes on without a blank.
    if (URL.test(raw) || (inAddress && !raw.includes(' '))) {
      inAddress = true;
      continue;
    }
    inAddress = false;
    let line = raw.replace(PAGE_NUMBER, '').replace(BULLET, '');
    if (!line || FIGURES_ONLY.test(line)) continue;
    // A contents entry's page number, where the next line is another entry (not a figure
    // whose words go on below, as in "de 2" then "mois").
    const next = all[i + 1] ?? '';
    const entry = CONTENTS_ENTRY.exec(line);
    if (entry && (FOOTER.test(next) || /^(\p{Lu}|\d+\.\s)/u.test(next))) {
      line = line.slice(0, -entry[2].length).trim();
    }
    if (isShouted(line)) line = sentenceCase(line);
    lines.push(line);
  }

  let text = '';
  for (const [i, line] of lines.entries()) {
    if (i === 0) {
      text = line;
      continue;
    }
    if (/\p{L}-$/u.test(text) && /^\p{Ll}/u.test(line)) {
      // A word cut at the end of a line.
      text = text.slice(0, -1) + line;
      continue;
    }
    const newSentence = /^[\p{Lu}«"\d]/u.test(line);
    const pause = newSentence && !ENDS_SENTENCE.test(text) && !GOES_ON.test(text);
    text += (pause ? '. ' : ' ') + line;
  }
  return text
    .replace(/\b1er\b/g, 'premier')
    .replace(/\b1re\b/g, 'première')
    .replace(/\s+([,.])/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}
