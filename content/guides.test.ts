// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { GUIDES, REVIEW_LIST, reviewList } from './build-guides.mjs';
import comprendre from './guides/comprendre.mjs';
import referentiel from './guides/referentiel.mjs';
import { SCREENING_ITEMS, SCREENING_TITLE } from './guides/screening.mjs';

import type { GuideSource } from './guides/guide-source';

const SOURCES: Record<string, GuideSource> = { comprendre, referentiel };

/** The text of every page of a built guide, blanks of every kind made plain spaces. */
async function builtPages(guide: GuideSource): Promise<string[]> {
  const file = join(__dirname, '..', 'public', 'assets', 'pdfs', guide.fileName);
  const doc = await getDocument({
    data: new Uint8Array(await readFile(file)),
    isEvalSupported: false,
  }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    const text = content.items
      .map((item) => ('str' in item ? item.str + (item.hasEOL ? ' ' : '') : ''))
      .join('');
    pages.push(plain(text));
  }
  await doc.destroy();
  return pages;
}

/** Marks for bold and bullets gone, the typesetter's no-break spaces made plain. */
function plain(text: string): string {
  return text
    .replace(/\*\*|•/g, '')
    .replace(/[\s\u00a0\u202f]+/g, ' ')
    .replace(/\s+([,.])/g, '$1')
    .trim();
}

const BUILT = {
  comprendre: await builtPages(comprendre),
  referentiel: await builtPages(referentiel),
};

describe('the built guides', () => {
  it('are built from their sources as they are now', () => {
    for (const [name, pages] of Object.entries(BUILT)) {
      const source = SOURCES[name];
      expect(pages, name).toHaveLength(source.pages.length);
      source.pages.forEach((page, i) => {
        if (page.title)
          expect(pages[i].startsWith(plain(page.title)), `${name} ${i + 1}`).toBe(true);
      });
    }
  });

  it('give when to be examined in the same words, on a page of its own in each', () => {
    const messages = Object.entries(BUILT).map(([name, pages]) => {
      const shown = pages.filter((text) => text.startsWith(SCREENING_TITLE));
      expect(shown, name).toHaveLength(1);
      const text = shown[0];
      const start = text.indexOf(plain(SCREENING_ITEMS[0]).slice(0, 20));
      const last = plain(SCREENING_ITEMS[SCREENING_ITEMS.length - 1]);
      const end = text.indexOf(last) + last.length;
      expect(start, name).toBeGreaterThan(0);
      expect(end, name).toBeGreaterThan(last.length);
      return text.slice(start, end);
    });
    expect(messages[0]).toBe(messages[1]);
    expect(messages[0]).toBe(SCREENING_ITEMS.map(plain).join(' '));
    expect(messages[0]).toContain('tous les 2 ans de 50 à 69 ans');
    expect(messages[0]).toContain('De 40 à 49 ans');
  });

  // What the guides must never say again, on any page.
  it.each([
    ['a box for reviewers', /relire|relu par un professionnel/i],
    ['mammography from 40 as the rule', /dès 40 ans, tous|à partir de 40 ans|DÈS 40 ANS/],
    ['pressing the nipple', /Pressez|pressez doucement|appuyez sur le mamelon/],
  ])('never print %s', (_what, pattern) => {
    for (const [name, pages] of Object.entries(BUILT)) {
      pages.forEach((text, i) => expect(text, `${name} page ${i + 1}`).not.toMatch(pattern));
    }
  });

  it('tell to look at the nipple and not to squeeze it', () => {
    const page = BUILT.comprendre.find((text) =>
      text.startsWith('3. Aisselle, clavicule, mamelon'),
    );
    expect(page).toContain('Regardez le mamelon et sa peau. Ne le pressez pas.');
    expect(page).toContain('Un liquide coule tout seul');
  });

  it('leave what reviewers must check to the review list beside their sources, as built now', () => {
    const list = readFileSync(REVIEW_LIST, 'utf8');
    expect(list).toBe(reviewList(GUIDES));
    for (const guide of GUIDES) {
      guide.pages.forEach((page, i) => {
        for (const note of page.review ?? [])
          expect(list).toContain(`- Page ${i + 1}, « ${page.title} » : ${note}`);
      });
    }
    expect(list).toContain('Quand se faire examiner');
    expect(list).toContain('sans le presser');
  });
});
