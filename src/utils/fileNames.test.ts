import { describe, expect, it } from 'vitest';
import { fileNameOf } from './fileNames';

describe('fileNameOf', () => {
  it.each([
    ['assets/pdfs/referentiel_cancers_du_sein.pdf', 'referentiel_cancers_du_sein.pdf'],
    ['guide.pdf', 'guide.pdf'],
    ['a/b/c/d.pdf', 'd.pdf'],
    ['assets/pdfs/', ''],
  ])('%s → %s', (path, name) => expect(fileNameOf(path)).toBe(name));
});
