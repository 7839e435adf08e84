import { describe, expect, it } from 'vitest';
import { FakeAssets, FakeFiles, type FileStep } from '../../../tests/unit/fakes';
import { loadAndOpenPDF, stagePdf, stagedFileName, type GuideCardContext } from './pdfStaging';

const ASSET = 'assets/pdfs/comprendre_le_cancer_du_sein.pdf';
const TARGET = '/data/docs/comprendre_le_cancer_du_sein.pdf';
const TITLE = 'Comprendre le Cancer du Sein';
const BYTES = new Uint8Array([
  0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xe9, 0x00, 0xff, 0x42,
]);

class RecordingCard implements GuideCardContext {
  mounted = true;
  opened: { title: string; filePath: string }[] = [];
  messages: string[] = [];
  isMounted() {
    return this.mounted;
  }
  openViewer(title: string, filePath: string) {
    this.opened.push({ title, filePath });
  }
  showMessage(text: string) {
    this.messages.push(text);
  }
}

function setup() {
  const files = new FakeFiles();
  const assets = new FakeAssets({ [ASSET]: BYTES });
  const card = new RecordingCard();
  const open = (asset = ASSET) => loadAndOpenPDF(card, TITLE, asset, { files, assets });
  return { files, assets, card, open };
}

describe('stagedFileName', () => {
  it.each([
    ['assets/pdfs/referentiel_cancers_du_sein.pdf', 'referentiel_cancers_du_sein.pdf'],
    ['guide.pdf', 'guide.pdf'],
    ['a/b/c/d.pdf', 'd.pdf'],
    ['assets/pdfs/', ''],
  ])('%s → %s', (path, name) => expect(stagedFileName(path)).toBe(name));
});

describe('loadAndOpenPDF', () => {
  it('first opening writes the exact bytes under the file name and opens the reader', async () => {
    const { files, assets, card, open } = setup();
    await open();
    expect([...files.stored.keys()]).toEqual([TARGET]);
    expect(files.stored.get(TARGET)).toEqual(BYTES);
    expect(assets.loads).toEqual([ASSET]);
    expect(card.opened).toEqual([{ title: TITLE, filePath: TARGET }]);
    expect(card.messages).toEqual([]);
    // The bytes went to a temporary name first, then were moved into place.
    const write = files.calls.find((c) => c.step === 'write');
    expect(write?.path).not.toBe(TARGET);
    expect(files.calls.find((c) => c.step === 'rename')).toMatchObject({
      path: write?.path,
      to: TARGET,
    });
  });

  it('second opening reads no asset and writes nothing', async () => {
    const { files, assets, card, open } = setup();
    await open();
    files.calls = [];
    assets.loads = [];
    await open();
    expect(assets.loads).toEqual([]);
    expect(files.steps()).toEqual(['documentsDirectory', 'exists']);
    expect(card.opened).toHaveLength(2);
    expect(card.opened[1]).toEqual({ title: TITLE, filePath: TARGET });
  });

  it('an existing copy with other content is used unchanged', async () => {
    const { files, assets, card, open } = setup();
    const older = new Uint8Array([1, 2, 3]);
    files.stored.set(TARGET, older);
    await open();
    expect(files.stored.get(TARGET)).toBe(older);
    expect(assets.loads).toEqual([]);
    expect(files.steps()).not.toContain('write');
    expect(card.opened).toEqual([{ title: TITLE, filePath: TARGET }]);
  });

  it('a missing asset gives the message, writes nothing and opens nothing', async () => {
    const { files, card, open } = setup();
    await open('assets/pdfs/absent.pdf');
    expect(card.messages).toEqual([
      'Erreur lors du chargement du PDF: Ressource introuvable : assets/pdfs/absent.pdf',
    ]);
    expect(card.opened).toEqual([]);
    expect(files.stored.size).toBe(0);
    expect(files.steps()).not.toContain('write');
  });

  it.each<[FileStep, number]>([
    ['documentsDirectory', 0],
    ['exists', 0],
    ['write', 0],
    ['write', 2],
    ['rename', 0],
  ])(
    'a failure at %s (after %i chunks) gives the message, opens nothing and leaves no copy',
    async (step, chunks) => {
      const { files, card, open } = setup();
      files.failAt.set(step, new Error('disque plein'));
      files.writeChunksBeforeFailure = chunks;
      await open();
      expect(card.messages).toEqual(['Erreur lors du chargement du PDF: disque plein']);
      expect(card.opened).toEqual([]);
      expect(files.stored.size).toBe(0);

      // Once the fault is gone, the next opening writes a whole copy.
      files.failAt.clear();
      await open();
      expect(files.stored.get(TARGET)).toEqual(BYTES);
      expect(card.opened).toHaveLength(1);
    },
  );

  it('a failure while cleaning up still reports the first error', async () => {
    const { files, card, open } = setup();
    files.failAt.set('write', new Error('disque plein'));
    files.failAt.set('remove', new Error('suppression refusée'));
    await open();
    expect(card.messages).toEqual(['Erreur lors du chargement du PDF: disque plein']);
  });

  it('when the card is gone, the staging finishes its file work but shows nothing', async () => {
    const { files, card, open } = setup();
    card.mounted = false;
    await open();
    expect(files.stored.get(TARGET)).toEqual(BYTES);
    expect(card.opened).toEqual([]);

    files.stored.clear();
    files.failAt.set('write', new Error('disque plein'));
    await open();
    expect(card.messages).toEqual([]);
  });

  it('two stagings at once each open the reader on one whole copy', async () => {
    const { files, card, open } = setup();
    await Promise.all([open(), open()]);
    expect([...files.stored.keys()]).toEqual([TARGET]);
    expect(files.stored.get(TARGET)).toEqual(BYTES);
    expect(card.opened).toHaveLength(2);
  });

  it('a staging whose rename loses to another one still opens the complete copy', async () => {
    const files = new FakeFiles();
    const assets = new FakeAssets({ [ASSET]: BYTES });
    files.rename = async (from, to) => {
      // Another staging put its copy in place first, and this platform will not overwrite.
      files.stored.set(TARGET, BYTES);
      files.calls.push({ step: 'rename', path: from, to });
      throw new Error('le fichier existe déjà');
    };
    expect(await stagePdf(ASSET, { files, assets })).toBe(TARGET);
    expect([...files.stored.keys()]).toEqual([TARGET]);
  });
});
