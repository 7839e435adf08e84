import { describe, expect, it } from 'vitest';
import scripts from 'virtual:guide-speech';
import { guideFileName, pageSpeech } from './guideSpeech';

const GUIDE = 'comprendre_le_cancer_du_sein.pdf';
const fromPage = async () => 'le texte de la page';

describe('what the reader says of a page', () => {
  const pages = scripts[GUIDE];

  it('is the script of the guide, page by page, with nothing for the sources', async () => {
    expect(pages.length).toBe(17);
    expect(await pageSpeech(GUIDE, 2, pages.length, fromPage)).toBe(pages[2]);
    expect(pages[2]).toMatch(/^Le cancer du sein, c’est quoi \?/);
    expect(await pageSpeech(GUIDE, 16, pages.length, fromPage)).toBe('');
  });

  it.each([
    ['a document that is no built guide', 'autre.pdf', 17],
    ['a guide with another number of pages than its script', GUIDE, 16],
    ['a file not yet known', null, 17],
  ])('is the page’s own text for %s', async (_, name, count) => {
    expect(await pageSpeech(name, 2, count, fromPage)).toBe('le texte de la page');
  });

  it('finds the guide by the staged file’s name', () => {
    expect(guideFileName(`/documents/${GUIDE}`)).toBe(GUIDE);
    expect(guideFileName(GUIDE)).toBe(GUIDE);
    expect(guideFileName(null)).toBeNull();
    expect(guideFileName('/documents/')).toBeNull();
  });
});
