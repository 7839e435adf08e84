// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { pageSpeechText, type PageTextItem } from './pdfSpeech';

/** The speech text of every page of a shipped guide, read with pdf.js as the reader does. */
async function spokenPages(file: string): Promise<string[]> {
  const url = new URL(`../../../../public/assets/pdfs/${file}`, import.meta.url);
  const doc = await getDocument({
    data: new Uint8Array(await readFile(url)),
    isEvalSupported: false,
  }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(pageSpeechText(content.items as PageTextItem[]));
  }
  await doc.destroy();
  return pages;
}

const GUIDES = {
  comprendre: await spokenPages('comprendre_le_cancer_du_sein.pdf'),
  referentiel: await spokenPages('referentiel_cancers_du_sein.pdf'),
};

describe('what is read aloud of a guide page', () => {
  it.each<[keyof typeof GUIDES, number, string, string]>([
    [
      'comprendre',
      1,
      'Comprendre le cancer du sein. Connaître ses seins',
      'aussi pour les hommes.',
    ],
    [
      'comprendre',
      2,
      'Dans ce guide. Touchez une ligne pour aller à la page.',
      'Où aller ? Sources',
    ],
    ['comprendre', 3, 'Le cancer du sein, c’est quoi ?', 'le cancer du sein se soigne bien.'],
    [
      'comprendre',
      4,
      'Connaître ses seins. Chaque femme a des seins différents.',
      'quand elle est conseillée.',
    ],
    ['comprendre', 5, 'Quand le faire ? Chaque mois', 'par exemple le premier de chaque mois.'],
    [
      'comprendre',
      10,
      'Les signes à montrer (1). Une boule ou une partie dure',
      'Une rougeur ou un gonflement',
    ],
    [
      'comprendre',
      12,
      'Pas de peur, mais pas d’attente. 8 boules sur 10 ne sont pas un cancer',
      'N’attendez pas que ça fasse mal.',
    ],
    [
      'comprendre',
      17,
      'Sources. Quand se faire examiner : diagnostic précoce',
      'série de Bobo-Dioulasso).',
    ],
    [
      'referentiel',
      3,
      'Une maladie fréquente. Le cancer du sein est le cancer le plus fréquent',
      'trouvé tôt, il se soigne.',
    ],
    ['referentiel', 5, 'Au Burkina Faso tôt : plus simple à soigner', 'Chaque mois gagné compte.'],
    [
      'referentiel',
      8,
      'Quand se faire examiner ? 50 À 69 ANS tous les 2 ans dans un programme. À tout âge',
      'certaines cliniques de Ouagadougou.',
    ],
    [
      'referentiel',
      12,
      'Au centre de santé examen des seins',
      'savoir en moins de 2 mois après la première visite.',
    ],
    [
      'referentiel',
      15,
      'Les centres de l’application. Clinique Notre Dame de la Paix',
      'onglet « Centres ».',
    ],
  ])('%s, page %i', (guide, page, start, end) => {
    const text = GUIDES[guide][page - 1];
    expect(text.startsWith(start), text).toBe(true);
    expect(text.endsWith(end), text).toBe(true);
  });

  it('leaves out the footer, page numbers, bullets, addresses and figures alone', () => {
    for (const [guide, pages] of Object.entries(GUIDES)) {
      for (const [i, text] of pages.entries()) {
        const where = `${guide} page ${i + 1}: ${text}`;
        expect(text, where).not.toMatch(/Quorvel ·|\d+ \/ 1[67]|•|https?:|www\.|\n/);
        expect(text, where).not.toMatch(/\b1er\b|1 2 3|I II III/);
        expect(text.length, where).toBeGreaterThan(20);
      }
    }
    // Figures within a sentence stay.
    expect(GUIDES.referentiel[3]).toContain('plus de 90 femmes sur 100 sont en vie 5 ans après.');
    expect(GUIDES.referentiel[4]).toContain('l’âge moyen est d’environ 46 ans.');
    expect(GUIDES.referentiel[7]).toContain(
      'de 50 à 69 ans, là où un programme de dépistage existe.',
    );
    // The contents keep their titles without the page numbers.
    expect(GUIDES.referentiel[1]).toContain('Une maladie fréquente. Pourquoi le trouver tôt ?');
  });

  it.each<[string, PageTextItem[], string]>([
    [
      'a word cut at the end of a line',
      [{ str: 'une mammo-', hasEOL: true }, { str: 'graphie tous les 2 ans.' }],
      'une mammographie tous les 2 ans.',
    ],
    [
      'lines of a sentence joined, bullets dropped',
      [
        { str: '• Une fois par', hasEOL: true },
        { str: 'mois.', hasEOL: true },
        { str: '• Le 1er du mois.' },
      ],
      'Une fois par mois. Le premier du mois.',
    ],
  ])('%s', (_name, items, expected) => {
    expect(pageSpeechText(items)).toBe(expected);
  });
});
