// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { speechFileName, speechScript } from './guide-speech.mjs';
import comprendre from './guides/comprendre.mjs';
import { DRAWINGS } from './guides/drawings.mjs';
import type { GuideSource } from './guides/guide-source';
import referentiel from './guides/referentiel.mjs';

const GUIDES: Record<string, GuideSource> = { comprendre, referentiel };

/** The script shipped beside each guide, as the app bundles it. */
const SHIPPED: Record<string, string[]> = Object.fromEntries(
  Object.entries(GUIDES).map(([name, guide]) => {
    const file = join(__dirname, '..', 'public', 'assets', 'pdfs', speechFileName(guide.fileName));
    return [name, (JSON.parse(readFileSync(file, 'utf8')) as { pages: string[] }).pages];
  }),
);

/** The words each drawing prints, in drawing order. */
function drawnWords(name: string): string[] {
  const words: string[] = [];
  const recorder = new Proxy(
    {},
    { get: (_t, key) => (key === 'text' ? (text: string) => words.push(text) : () => undefined) },
  );
  (DRAWINGS as Record<string, (art: unknown, w: number, h: number) => void>)[name](
    recorder,
    300,
    200,
  );
  return words;
}

describe('what "Écouter" reads of each page', () => {
  it('is shipped beside each guide as the build writes it now (npm run build:guides)', () => {
    for (const [name, guide] of Object.entries(GUIDES)) {
      expect(SHIPPED[name], name).toEqual(speechScript(guide));
    }
  });

  // Every page of both guides: how its text starts and ends, and what it must say.
  it.each<[string, number, string, string, string?]>([
    ['comprendre', 1, 'Comprendre le cancer du sein.', 'aussi pour les hommes.'],
    ['comprendre', 2, 'Dans ce guide. Touchez une', 'Où aller ? Sources.'],
    [
      'comprendre',
      3,
      'Le cancer du sein, c’est',
      'sein se soigne bien.',
      'Le dessin montre l’intérieur du sein',
    ],
    ['comprendre', 4, 'Connaître ses seins. Chaque femme', 'quand elle est conseillée.'],
    ['comprendre', 5, 'Quand le faire ? Sur', 'premier de chaque mois.'],
    [
      'comprendre',
      6,
      '1. Regarder. Devant le miroir,',
      'rouge, avec une croûte.',
      'regardez : la taille et la forme des seins ; la peau',
    ],
    ['comprendre', 7, '2. Toucher, debout. Le dessin', 'la poitrine jusqu’à l’aisselle.'],
    [
      'comprendre',
      8,
      '3. Aisselle, clavicule, mamelon. Le',
      'un agent de santé.',
      'Regardez le mamelon et sa peau. Ne le pressez pas.',
    ],
    ['comprendre', 9, '4. Toucher, couchée. Couchée sur', 'Puis changez de côté.'],
    ['comprendre', 10, 'Les signes à montrer. Une', 'rougeur ou un gonflement.'],
    [
      'comprendre',
      11,
      'Les signes à montrer, suite.',
      'toujours au même endroit.',
      'qui coule tout seul du mamelon',
    ],
    ['comprendre', 12, 'Pas de peur, mais pas', 'que ça fasse mal.'],
    ['comprendre', 13, 'D’abord le centre de santé.', 'fait un détour ailleurs.'],
    ['comprendre', 14, 'Les hommes aussi. Le dessin', 'doit consulter lui aussi.'],
    [
      'comprendre',
      15,
      'Quand se faire examiner ?',
      'un cancer du sein.',
      'tous les 2 ans de 50 à 69 ans',
    ],
    [
      'comprendre',
      16,
      'Où aller ? Commencez par',
      'vos amies, votre mère.',
      'l’onglet « Centres » donne',
    ],
    ['comprendre', 17, '', ''],
    ['referentiel', 1, 'Référentiel des cancers du sein.', 'relais communautaires de Ouagadougou.'],
    ['referentiel', 2, 'Dans ce guide. Touchez une', 'centres de l’application. Sources.'],
    ['referentiel', 3, 'Une maladie fréquente. Le cancer', 'tôt, il se soigne.'],
    ['referentiel', 4, 'Pourquoi le trouver tôt ?', '66 sur 100 seulement.'],
    ['referentiel', 5, 'Au Burkina Faso. Le dessin', 'Chaque mois gagné compte.'],
    ['referentiel', 6, 'Deux façons de le trouver', 'maladie encore plus tôt.'],
    ['referentiel', 7, 'Ce que conseille l’OMS chez', 'un examen de dépistage.'],
    [
      'referentiel',
      8,
      'Quand se faire examiner ?',
      'certaines cliniques de Ouagadougou.',
      'De 40 à 49 ans : certains pays la font déjà',
    ],
    ['referentiel', 9, 'Qui doit faire attention ?', 'dire pas de risque.'],
    [
      'referentiel',
      10,
      'Ce qui augmente le risque.',
      'hormonaux de la ménopause.',
      'l’âge ; des cas dans la famille',
    ],
    ['referentiel', 11, 'Ce qui protège. Le dessin', 'garder un poids sain.'],
    ['referentiel', 12, 'Au centre de santé. Le', 'après la première visite.'],
    ['referentiel', 13, 'Vrai ou faux ? Sur', 'moins de 50 ans.'],
    ['referentiel', 14, 'Vrai ou faux ? Suite.', 'rare, mais cela arrive.'],
    ['referentiel', 15, 'Les centres de l’application. Clinique', 'onglet « Centres ».'],
    ['referentiel', 16, '', ''],
  ])('%s, page %i', (guide, page, start, end, says) => {
    const text = SHIPPED[guide][page - 1];
    expect(text.startsWith(start), text).toBe(true);
    expect(text.endsWith(end), text).toBe(true);
    if (says) expect(text).toContain(says);
  });

  it('covers every page, and says nothing of the sources', () => {
    for (const [name, guide] of Object.entries(GUIDES)) {
      expect(SHIPPED[name], name).toHaveLength(guide.pages.length);
      guide.pages.forEach((page, i) => {
        const sources = page.blocks?.some((b) => b.type === 'sources') ?? false;
        expect(SHIPPED[name][i] === '', `${name} page ${i + 1}`).toBe(sources);
      });
    }
  });

  it('reads no reviewers’ note, no address, no mark, no stray full stop and no drawing’s words', () => {
    for (const [name, guide] of Object.entries(GUIDES)) {
      SHIPPED[name].forEach((text, i) => {
        const where = `${name} page ${i + 1}: ${text}`;
        expect(text, where).not.toMatch(/relire|relu|professionnel de santé|https?:|www\.|\*\*|•/);
        // A full stop inside a sentence: before a small letter, before a quotation the
        // sentence goes on after ("l’onglet. « Centres » donne"), after a word no sentence
        // ends with ("dès. 40 ans"), doubled, or after a blank.
        expect(text, where).not.toMatch(
          /\.\s+\p{Ll}|\.\s+«[^»]*»\s+\p{Ll}|(?:^|\s)(?:dès|à|de|le|la|les|des|du|un|une|et|ou|l’onglet)\.|\.\.|\s[.,]/u,
        );
        // Words printed in capitals on a drawing; only these abbreviations and numerals remain.
        for (const word of text.match(/\b\p{Lu}{2,}\b/gu) ?? []) {
          expect(['CHU', 'OMS', 'CSPS', 'BP', 'III', 'IV'], where).toContain(word);
        }
        // The words of a drawing never run into one another.
        for (const block of guide.pages[i].blocks ?? []) {
          if (block.type !== 'art') continue;
          const words = drawnWords(block.name as string);
          for (let k = 1; k < words.length; k++) {
            const run = `${words[k - 1]} ${words[k]}`;
            // The caption may say one phrase the drawing prints over two lines.
            if (!(block.caption ?? '').includes(run)) expect(text, where).not.toContain(run);
          }
        }
      });
    }
  });
});
