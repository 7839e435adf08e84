import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeAssets, FakeFiles, type FileStep } from '../../../tests/unit/fakes';
import {
  isIntactCopy,
  stageAndOpen,
  stagePDF,
  stampPath,
  type EarlyOpening,
  type GuideCardContext,
  type GuideStamp,
} from './pdfStaging';
import { Sha256, sha256Hex } from './sha256';

const ASSET = 'assets/pdfs/comprendre_le_cancer_du_sein.pdf';
const TARGET = '/data/docs/comprendre_le_cancer_du_sein.pdf';
const TITLE = 'Comprendre le Cancer du Sein';
const BYTES = new Uint8Array([
  0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xe9, 0x00, 0xff, 0x42,
]);
const STAMP_FILE = stampPath(TARGET);

function stampOf(bytes: Uint8Array): GuideStamp {
  return { sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length };
}
const STAMP = stampOf(BYTES);
const stampLine = (stamp: GuideStamp) => `sha256:${stamp.sha256} ${stamp.size}`;
const stampBytes = (stamp: GuideStamp) => new TextEncoder().encode(stampLine(stamp));
const readStamp = (files: FakeFiles) => new TextDecoder().decode(files.stored.get(STAMP_FILE));

class RecordingCard implements GuideCardContext {
  mounted = true;
  opened: { title: string; filePath: string }[] = [];
  /** For each reader opened before its copy was in place: what it got, and the file work done then. */
  early: (EarlyOpening & { stepsBefore: string[] })[] = [];
  messages: string[] = [];
  constructor(private readonly files?: FakeFiles) {}
  isMounted() {
    return this.mounted;
  }
  openViewer(title: string, filePath: string, early?: EarlyOpening) {
    this.opened.push({ title, filePath });
    if (early) this.early.push({ ...early, stepsBefore: this.files?.steps() ?? [] });
  }
  showMessage(text: string) {
    this.messages.push(text);
  }
}

function setup(stamp: GuideStamp | null = STAMP) {
  const files = new FakeFiles();
  const assets = new FakeAssets({ [ASSET]: BYTES });
  const card = new RecordingCard(files);
  const open = (asset = ASSET) =>
    stageAndOpen(card, TITLE, asset, { files, assets, stamp: stamp ?? undefined });
  return { files, assets, card, open };
}

describe('stageAndOpen', () => {
  it('first opening writes the exact bytes under the file name and opens the reader', async () => {
    const { files, assets, card, open } = setup();
    await open();
    expect([...files.stored.keys()].sort()).toEqual([TARGET, STAMP_FILE]);
    expect(files.stored.get(TARGET)).toEqual(BYTES);
    expect(readStamp(files)).toBe(stampLine(STAMP));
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

  it('a first opening opens the reader on the checked bytes before writing, and tells when the copy is in place', async () => {
    const { files, card, open } = setup();
    await open();
    expect(card.early).toHaveLength(1);
    const [{ bytes, copying, stepsBefore }] = card.early;
    expect(bytes).toEqual(BYTES);
    expect(stepsBefore).not.toContain('write');
    await expect(copying).resolves.toBe(TARGET);
    // The reader's bytes are its own: pdf.js takes them over.
    bytes.fill(0);
    expect(files.stored.get(TARGET)).toEqual(BYTES);
  });

  it('second opening reads no asset and writes nothing', async () => {
    const { files, assets, card, open } = setup();
    await open();
    files.calls = [];
    assets.loads = [];
    await open();
    expect(assets.loads).toEqual([]);
    expect(files.steps()).toEqual(['documentsDirectory', 'size', 'read']);
    expect(card.opened).toHaveLength(2);
    expect(card.opened[1]).toEqual({ title: TITLE, filePath: TARGET });
    // A whole copy is there: the reader reads it, nothing is handed over.
    expect(card.early).toHaveLength(1);
  });

  const OLDER = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);
  it.each<[string, Uint8Array, Uint8Array | null]>([
    ['an earlier version, from before copies were stamped', OLDER, null],
    ['an earlier version, with its own stamp', OLDER, stampBytes(stampOf(OLDER))],
    ['a copy cut short under the right stamp', BYTES.slice(0, 6), stampBytes(STAMP)],
    ['an empty file', new Uint8Array(0), null],
    ['a whole copy whose stamp is unreadable', BYTES, new TextEncoder().encode('sha256:')],
  ])('%s is replaced by the bundled version', async (_, copy, mark) => {
    const { files, assets, card, open } = setup();
    files.stored.set(TARGET, copy);
    if (mark) files.stored.set(STAMP_FILE, mark);
    await open();
    expect(assets.loads).toEqual([ASSET]);
    expect([...files.stored.keys()].sort()).toEqual([TARGET, STAMP_FILE]);
    expect(files.stored.get(TARGET)).toEqual(BYTES);
    expect(readStamp(files)).toBe(stampLine(STAMP));
    expect(card.opened).toEqual([{ title: TITLE, filePath: TARGET }]);
  });

  it('without a stamp, an existing copy is used unchanged', async () => {
    const { files, assets, card, open } = setup(null);
    const older = new Uint8Array([1, 2, 3]);
    files.stored.set(TARGET, older);
    await open();
    expect(files.stored.get(TARGET)).toBe(older);
    expect(assets.loads).toEqual([]);
    expect(files.steps()).not.toContain('write');
    expect(card.opened).toEqual([{ title: TITLE, filePath: TARGET }]);
  });

  it.each<[string, Uint8Array]>([
    ['cut short', BYTES.slice(0, 9)],
    ['answered with a web page', new TextEncoder().encode('<!doctype html><p>x</p>')],
    ['with one byte changed', BYTES.map((b, i) => (i === 3 ? b ^ 1 : b))],
  ])('a download %s is not kept and the old copy stays out of use', async (_, received) => {
    const { files, assets, card, open } = setup();
    files.stored.set(TARGET, OLDER);
    assets.content[ASSET] = received;
    await open();
    expect(card.messages).toEqual([
      `Erreur lors du chargement du PDF: document reçu incomplet ou endommagé (${received.length} octets sur ${BYTES.length})`,
    ]);
    expect(card.opened).toEqual([]);
    expect([...files.stored.keys()]).toEqual([TARGET]);
    expect(files.stored.get(TARGET)).toEqual(OLDER);

    // Once the right bytes come, the guide opens on them.
    assets.content[ASSET] = BYTES;
    await open();
    expect(files.stored.get(TARGET)).toEqual(BYTES);
    expect(card.opened).toHaveLength(1);
  });

  it.each<[string, 'newer' | 'bundled' | 'fails', boolean]>([
    ['the site says it serves this newer version: kept under its stamp', 'newer', true],
    ['the site names the bundled version: not kept', 'bundled', false],
    ['the site cannot tell: not kept', 'fails', false],
  ])('a whole download of another version than the bundled one, %s', async (_, served, kept) => {
    const NEWER = new Uint8Array([0x25, 0x50, 0x44, 0x46, 7, 7, 7, 7]);
    const files = new FakeFiles();
    const assets = new FakeAssets({ [ASSET]: NEWER });
    const servedStamp = async () => {
      if (served === 'fails') throw new Error('hors ligne');
      return served === 'newer' ? stampOf(NEWER) : STAMP;
    };
    const staging = stagePDF(ASSET, { files, assets, stamp: STAMP, servedStamp });
    if (kept) {
      expect(await staging).toBe(TARGET);
      expect(files.stored.get(TARGET)).toEqual(NEWER);
      expect(readStamp(files)).toBe(stampLine(stampOf(NEWER)));
    } else {
      await expect(staging).rejects.toThrow('document reçu incomplet ou endommagé');
      expect([...files.stored.keys()]).toEqual([]);
    }
  });

  it('a fresh staging drops the copy in place and writes the bundled one again', async () => {
    const { files, assets } = setup();
    await stagePDF(ASSET, { files, assets, stamp: STAMP });
    files.stored.set(TARGET, new Uint8Array([9, 9]));
    files.failAt.set('write', new Error('hors ligne'));
    await expect(stagePDF(ASSET, { files, assets, stamp: STAMP }, { fresh: true })).rejects.toThrow(
      'hors ligne',
    );
    // The copy that could not be opened is gone, with its stamp.
    expect([...files.stored.keys()]).toEqual([]);
    files.failAt.clear();
    expect(await stagePDF(ASSET, { files, assets, stamp: STAMP }, { fresh: true })).toBe(TARGET);
    expect(files.stored.get(TARGET)).toEqual(BYTES);
    expect(readStamp(files)).toBe(stampLine(STAMP));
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

  it.each<[FileStep, number, 'before' | 'after']>([
    ['documentsDirectory', 0, 'before'],
    ['size', 0, 'before'],
    ['write', 0, 'after'],
    ['write', 2, 'after'],
    ['rename', 0, 'after'],
  ])(
    'a failure at %s (after %i chunks), %s the content is checked, is told once and leaves no copy',
    async (step, chunks, when) => {
      const { files, card, open } = setup();
      files.failAt.set(step, new Error('disque plein'));
      files.writeChunksBeforeFailure = chunks;
      await open();
      if (when === 'before') {
        // Nothing to read yet: the card says so and no reader opens.
        expect(card.messages).toEqual(['Erreur lors du chargement du PDF: disque plein']);
        expect(card.opened).toEqual([]);
      } else {
        // The reader is open on the checked content already: it is told, the card says nothing.
        expect(card.messages).toEqual([]);
        expect(card.opened).toEqual([{ title: TITLE, filePath: TARGET }]);
        await expect(card.early[0].copying).rejects.toThrow('disque plein');
      }
      expect([...files.stored.keys()].filter((k) => k !== STAMP_FILE)).toEqual([]);

      // Once the fault is gone, the next opening writes a whole copy.
      files.failAt.clear();
      await open();
      expect(files.stored.get(TARGET)).toEqual(BYTES);
      expect(card.opened).toHaveLength(when === 'before' ? 1 : 2);
    },
  );

  it('a failure while cleaning up still reports the first error', async () => {
    const { files, card, open } = setup();
    files.failAt.set('write', new Error('disque plein'));
    files.failAt.set('remove', new Error('suppression refusée'));
    await open();
    await expect(card.early[0].copying).rejects.toThrow('disque plein');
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
    expect([...files.stored.keys()].sort()).toEqual([TARGET, STAMP_FILE]);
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
    expect(await stagePDF(ASSET, { files, assets })).toBe(TARGET);
    expect([...files.stored.keys()]).toEqual([TARGET]);
  });
});

describe('isIntactCopy', () => {
  const damaged = BYTES.map((b, i) => (i === 9 ? b ^ 0xff : b));
  it.each<[string, Uint8Array | null, GuideStamp | null, boolean]>([
    ['the bundled bytes', BYTES, STAMP, true],
    ['damaged in place, same length and stamp', damaged, STAMP, false],
    ['cut short', BYTES.subarray(0, 5), STAMP, false],
    ['gone', null, STAMP, false],
    ['without a stamp to compare with', damaged, null, true],
  ])('%s: %s', async (_name, copy, stamp, intact) => {
    const { files, assets } = setup(stamp);
    await stagePDF(ASSET, { files, assets, stamp: stamp ?? undefined });
    if (copy) files.stored.set(TARGET, copy);
    else files.stored.delete(TARGET);
    expect(await isIntactCopy(ASSET, { files, assets, stamp: stamp ?? undefined })).toBe(intact);
  });
});

describe('Sha256', () => {
  const data = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31 + 7) & 0xff);
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 1000])('%i bytes fed in uneven pieces', (n) => {
    const bytes = data.subarray(0, n);
    const hash = new Sha256();
    for (let at = 0, step = 1; at < n; at += step, step = (step * 3) % 70 || 1) {
      hash.update(bytes.subarray(at, at + step));
    }
    expect(hash.hex()).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it.each<[string, SubtleCrypto | undefined]>([
    ["by the browser's crypto", globalThis.crypto.subtle],
    ['without it (an insecure origin)', undefined],
    [
      'when it refuses',
      { digest: () => Promise.reject(new Error('NotSupportedError')) } as unknown as SubtleCrypto,
    ],
  ])('a whole document %s', async (_, subtle) => {
    expect(await sha256Hex(data, subtle)).toBe(createHash('sha256').update(data).digest('hex'));
  });
});
