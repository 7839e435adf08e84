// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { GuideName } from '../../navigation/routes';
import { QUIZ_EXPLANATIONS } from './quizExplanations';
import { QUIZ_QUESTIONS } from './quizQuestions';

interface GuideSource {
  fileName: string;
  pages: { title?: string; heading?: string }[];
}
/** A guide's source, as the guide builder reads it. */
async function source(guide: GuideName): Promise<GuideSource> {
  const url = new URL(`../../../content/guides/${guide}.mjs`, import.meta.url);
  return ((await import(url.href)) as { default: GuideSource }).default;
}
const SOURCES: Record<GuideName, GuideSource> = {
  comprendre: await source('comprendre'),
  referentiel: await source('referentiel'),
};

async function shippedPageCount(guide: GuideName): Promise<number> {
  const url = new URL(`../../../public/assets/pdfs/${SOURCES[guide].fileName}`, import.meta.url);
  return (await PDFDocument.load(await readFile(url))).getPageCount();
}

describe('the explanations of the answers', () => {
  it('give every question one or two sentences and a page within its guide', async () => {
    expect(QUIZ_EXPLANATIONS).toHaveLength(QUIZ_QUESTIONS.length);
    const counts = {
      comprendre: await shippedPageCount('comprendre'),
      referentiel: await shippedPageCount('referentiel'),
    };
    for (const [i, { text, place }] of QUIZ_EXPLANATIONS.entries()) {
      const sentences = text.split(/(?<=[.!?])\s+/).filter(Boolean);
      expect(sentences.length, `question ${i + 1}`).toBeGreaterThanOrEqual(1);
      expect(sentences.length, `question ${i + 1}`).toBeLessThanOrEqual(2);
      expect(Number.isInteger(place.page), `question ${i + 1}`).toBe(true);
      expect(place.page, `question ${i + 1}`).toBeGreaterThanOrEqual(1);
      expect(place.page, `question ${i + 1}`).toBeLessThanOrEqual(counts[place.guide]);
      // The shipped document is the one built from the source read below.
      expect(counts[place.guide]).toBe(SOURCES[place.guide].pages.length);
    }
  });

  // The page each question is sent to, by the title printed on it: a guide edited so that
  // its pages move shows here.
  it.each([
    [1, 'Quand se faire examiner ?'],
    [2, 'Ce qui augmente le risque'],
    [3, 'Ce qui protège'],
    [4, 'Quand se faire examiner ?'],
    [5, 'Les signes à montrer (1)'],
    [6, 'Les hommes aussi'],
    [7, 'Ce qui protège'],
    [8, 'Connaître ses seins'],
    [9, 'Une maladie fréquente'],
    [10, 'Où aller ?'],
  ])('question %i opens the page "%s"', (number, title) => {
    const { place } = QUIZ_EXPLANATIONS[number - 1];
    expect(SOURCES[place.guide].pages[place.page - 1]?.title).toBe(title);
  });

  it('give the guides’ fuller message where the right answer is narrower', () => {
    const text = (n: number) => QUIZ_EXPLANATIONS[n - 1].text;
    // Mammography: WHO's ages where a programme exists, as the guides give them; a change is
    // shown to a health worker at once, whatever the age.
    for (const n of [1, 4]) {
      expect(text(n)).toMatch(/OMS/);
      expect(text(n)).toMatch(/de 50 à 69 ans/);
      expect(text(n)).toMatch(/agent de santé/);
      expect(text(n)).not.toMatch(/recommandations récentes/);
    }
    expect(text(4)).toMatch(/pays commencent .* à 40 ans/);
    // A lump is not the one sign; family history is not the one risk.
    expect(text(5)).toMatch(/d’autres/);
    expect(text(2)).toMatch(/toutes les femmes/);
    // The gynaecologist is the specialist, and the health centre comes first.
    for (const who of [
      'gynécologue est le spécialiste',
      'agent de santé',
      'sage-femme',
      'médecin',
      'CSPS',
    ]) {
      expect(text(10)).toContain(who);
    }
  });
});
