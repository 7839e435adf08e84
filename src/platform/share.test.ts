import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, FakeShare } from '../../tests/unit/fakes';

const native: { op: string; options: Record<string, unknown> }[] = [];
let shareFailure: Error | undefined;

vi.mock('@capacitor/filesystem', () => {
  const record = (op: string) => async (options: Record<string, unknown>) => {
    native.push({ op, options });
    if (op === 'rmdir') throw new Error('Folder does not exist.');
    return {};
  };
  return {
    Directory: { Cache: 'CACHE', Data: 'DATA' },
    Filesystem: {
      rmdir: record('rmdir'),
      mkdir: record('mkdir'),
      copy: record('copy'),
      writeFile: record('writeFile'),
      getUri: async (options: { path: string }) => ({
        uri: `file:///data/user/0/org.quorvel.app/cache/${options.path}`,
      }),
    },
  };
});
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: Record<string, unknown>) => {
      native.push({ op: 'share', options });
      if (shareFailure) throw shareFailure;
      return { activityType: 'com.whatsapp' };
    },
  },
}));

const {
  createCapacitorShare,
  createWebShare,
  FILE_DOWNLOADED_MESSAGE,
  runShare,
  setShare,
  SHARE_FAILED_MESSAGE,
  SHARE_TAP_GUARD_MS,
  TEXT_COPIED_MESSAGE,
} = await import('./share');

const MESSAGE = { title: 'Quorvel', text: 'Un texte :', url: 'https://example.org/a?b=1' };
const GUIDE = {
  path: '/documents/comprendre_le_cancer_du_sein.pdf',
  title: 'Comprendre le Cancer du Sein',
  text: 'Un guide de Quorvel sur le cancer du sein',
};
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 1, 2, 3]);
const PICTURE = {
  asset: 'assets/images/quorvel_signes_a_montrer.png',
  type: 'image/png',
  title: 'Les signes à surveiller',
  text: 'Les signes du cancer du sein',
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 8, 9]);

/** The bundled files, holding the picture in two pieces, as a stream brings it. */
function bundled() {
  return {
    load: async (path: string) => {
      if (path !== PICTURE.asset) throw new Error(`Ressource introuvable : ${path}`);
      return (async function* () {
        yield PNG.slice(0, 5);
        yield PNG.slice(5);
      })();
    },
  };
}

/** Catches what the page offers as a download: each file's name and bytes. */
function catchDownloads() {
  const taken: { name: string; bytes: Promise<Uint8Array> }[] = [];
  let blob: Blob | undefined;
  URL.createObjectURL = vi.fn((b: Blob) => {
    blob = b;
    return 'blob:file';
  });
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    const file = blob!;
    taken.push({ name: this.download, bytes: file.arrayBuffer().then((a) => new Uint8Array(a)) });
  });
  return { taken, restore: () => click.mockRestore() };
}

const abort = () => new DOMException('Share canceled', 'AbortError');
const refused = () => new DOMException('Permission denied', 'NotAllowedError');

/** A browser's navigator as far as sharing goes: with or without the Web Share API. */
function browser(options: { share?: boolean; files?: boolean; clipboard?: boolean } = {}) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  let failure: Error | undefined;
  const nav = {
    clipboard: {
      writeText: async (text: string) => {
        if (options.clipboard === false) throw refused();
        copied.push(text);
      },
    },
    ...(options.share
      ? {
          canShare: (data: ShareData) => !data.files || options.files === true,
          share: async (data: ShareData) => {
            shared.push(data);
            if (failure) throw failure;
          },
        }
      : {}),
  } as unknown as Navigator;
  return { nav, shared, copied, fail: (error: Error) => (failure = error) };
}

function storedGuide() {
  const files = new FakeFiles();
  files.stored.set(GUIDE.path, PDF);
  // The web shell's files answer with the bytes themselves.
  files.open = async (path: string) => ({ data: files.stored.get(path)!, close() {} });
  return files;
}

describe('sharing in the web shell', () => {
  it('hands a text and its link to the share sheet; a cancel is no failure', async () => {
    const b = browser({ share: true });
    const share = createWebShare({ nav: b.nav });
    expect(await share.shareText(MESSAGE)).toBe('shared');
    expect(b.shared).toEqual([MESSAGE]);

    b.fail(abort());
    expect(await share.shareText(MESSAGE)).toBe('cancelled');
    b.fail(refused());
    await expect(share.shareText(MESSAGE)).rejects.toThrow('Permission denied');
    expect(b.copied).toEqual([]);
  });

  it('copies the text and its link when the browser cannot share', async () => {
    const b = browser();
    expect(await createWebShare({ nav: b.nav }).shareText(MESSAGE)).toBe('copied');
    expect(b.copied).toEqual(['Un texte : https://example.org/a?b=1']);
  });

  it('falls back on the copy command when the clipboard is refused, and fails without it', async () => {
    const b = browser({ clipboard: false });
    let selected = '';
    let answer = true;
    document.execCommand = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? '';
      return answer;
    });
    const share = createWebShare({ nav: b.nav });
    expect(await share.shareText(MESSAGE)).toBe('copied');
    expect(selected).toBe('Un texte : https://example.org/a?b=1');
    answer = false;
    await expect(share.shareText(MESSAGE)).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('shares the guide as a PDF file under its own name, with its exact bytes', async () => {
    const b = browser({ share: true, files: true });
    const share = createWebShare({ nav: b.nav, files: storedGuide });
    expect(await share.canShareFiles()).toBe(true);
    expect(await share.shareFile(GUIDE)).toBe('shared');
    const [data] = b.shared;
    expect(data.title).toBe(GUIDE.title);
    expect(data.text).toBe(GUIDE.text);
    const file = data.files![0];
    expect([file.name, file.type]).toEqual(['comprendre_le_cancer_du_sein.pdf', 'application/pdf']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PDF);
  });

  it.each([
    ['has no Web Share', {}],
    ['shares texts but not files', { share: true, files: false }],
  ])('offers the guide as a download when the browser %s', async (_, options) => {
    const b = browser(options);
    const clicked: { name: string; href: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:guide';
    });
    const share = createWebShare({ nav: b.nav, files: storedGuide });
    expect(await share.canShareFiles()).toBe(false);
    expect(await share.shareFile(GUIDE)).toBe('downloaded');
    click.mockRestore();
    expect(clicked).toEqual([{ name: 'comprendre_le_cancer_du_sein.pdf', href: 'blob:guide' }]);
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(PDF);
    expect(b.shared).toEqual([]);
  });

  it.each([
    ['shares files', { share: true, files: true }, null, 'shared'],
    ['has no Web Share', {}, null, 'downloaded'],
    ['shares texts but not files', { share: true, files: false }, null, 'downloaded'],
    // An earlier share sheet that never settled: the browser refuses any other.
    [
      'is still busy with an earlier share',
      { share: true, files: true },
      new DOMException('An earlier share has not yet completed.', 'InvalidStateError'),
      'downloaded',
    ],
  ] as const)(
    'hands over a bundled picture with its exact bytes when the browser %s',
    async (_, options, error, outcome) => {
      const b = browser(options);
      if (error) b.fail(error);
      const downloads = catchDownloads();
      const share = createWebShare({ nav: b.nav, assets: bundled });
      expect(await share.shareAsset(PICTURE)).toBe(outcome);
      downloads.restore();
      if (outcome === 'shared') {
        const [data] = b.shared;
        expect([data.title, data.text]).toEqual([PICTURE.title, PICTURE.text]);
        const file = data.files![0];
        expect([file.name, file.type]).toEqual(['quorvel_signes_a_montrer.png', 'image/png']);
        expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
        expect(downloads.taken).toEqual([]);
      } else {
        expect(downloads.taken.map((d) => d.name)).toEqual(['quorvel_signes_a_montrer.png']);
        expect(await downloads.taken[0].bytes).toEqual(PNG);
      }
    },
  );

  it('copies a text when an earlier share sheet still holds the browser', async () => {
    const b = browser({ share: true });
    b.fail(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
    expect(await createWebShare({ nav: b.nav }).shareText(MESSAGE)).toBe('copied');
    expect(b.copied).toEqual(['Un texte : https://example.org/a?b=1']);
  });

  it('fails when the guide cannot be read', async () => {
    const b = browser({ share: true, files: true });
    const share = createWebShare({ nav: b.nav, files: () => new FakeFiles() });
    await expect(share.shareFile(GUIDE)).rejects.toThrow();
    expect(b.shared).toEqual([]);
  });
});

describe('sharing in the Android app', () => {
  beforeEach(() => {
    native.length = 0;
    shareFailure = undefined;
  });

  it('copies the guide from the data folder into the shared cache folder and shares that copy', async () => {
    const share = createCapacitorShare();
    const path = 'file:///data/user/0/org.quorvel.app/files/comprendre_le_cancer_du_sein.pdf';
    expect(await share.shareFile({ ...GUIDE, path })).toBe('shared');
    expect(native).toEqual([
      // The copy shared last time goes first.
      { op: 'rmdir', options: { path: 'shared', directory: 'CACHE', recursive: true } },
      { op: 'mkdir', options: { path: 'shared', directory: 'CACHE', recursive: true } },
      {
        op: 'copy',
        options: {
          from: path,
          to: 'shared/comprendre_le_cancer_du_sein.pdf',
          toDirectory: 'CACHE',
        },
      },
      {
        op: 'share',
        options: {
          title: GUIDE.title,
          text: GUIDE.text,
          files: [
            'file:///data/user/0/org.quorvel.app/cache/shared/comprendre_le_cancer_du_sein.pdf',
          ],
          dialogTitle: 'Partager',
        },
      },
    ]);
  });

  it('writes a bundled picture into the shared cache folder and shares that file', async () => {
    const share = createCapacitorShare({ assets: bundled });
    expect(await share.shareAsset(PICTURE)).toBe('shared');
    expect(native).toEqual([
      { op: 'rmdir', options: { path: 'shared', directory: 'CACHE', recursive: true } },
      { op: 'mkdir', options: { path: 'shared', directory: 'CACHE', recursive: true } },
      {
        op: 'writeFile',
        options: {
          path: 'shared/quorvel_signes_a_montrer.png',
          directory: 'CACHE',
          data: Buffer.from(PNG).toString('base64'),
        },
      },
      {
        op: 'share',
        options: {
          title: PICTURE.title,
          text: PICTURE.text,
          files: ['file:///data/user/0/org.quorvel.app/cache/shared/quorvel_signes_a_montrer.png'],
          dialogTitle: 'Partager',
        },
      },
    ]);
    await expect(share.shareAsset({ ...PICTURE, asset: 'assets/images/none.png' })).rejects.toThrow(
      'introuvable',
    );
  });

  it('shares a text with its link; the closed share sheet is a cancel, anything else a failure', async () => {
    const share = createCapacitorShare();
    expect(await share.shareText(MESSAGE)).toBe('shared');
    expect(native).toEqual([{ op: 'share', options: { ...MESSAGE, dialogTitle: 'Partager' } }]);

    shareFailure = new Error('Share canceled');
    expect(await share.shareText(MESSAGE)).toBe('cancelled');
    shareFailure = new Error("Can't share while sharing is in progress");
    await expect(share.shareText(MESSAGE)).rejects.toThrow('in progress');
  });
});

describe('what the user is told', () => {
  let fake: FakeShare;
  beforeEach(() => {
    fake = new FakeShare();
    setShare(fake);
  });
  afterEach(() => setShare(undefined));

  it.each([
    ['shared', null],
    ['cancelled', null],
    ['downloaded', FILE_DOWNLOADED_MESSAGE],
    ['copied', TEXT_COPIED_MESSAGE],
    [new Error('boom'), SHARE_FAILED_MESSAGE],
  ] as const)('after %s: %s', async (answer, told) => {
    fake.answer = answer;
    expect(await runShare((s) => s.shareText(MESSAGE))).toBe(told);
  });

  it('says where a download went, in the words of the screen that shared', async () => {
    fake.answer = 'downloaded';
    const told = 'Image enregistrée dans vos téléchargements';
    expect(await runShare((s) => s.shareAsset(PICTURE), { downloaded: told })).toBe(told);
    expect(fake.assets).toEqual([PICTURE]);
  });

  it('a share that never settles blocks only the taps of the next moment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let settle!: () => void;
      const hung = runShare(
        (s) => new Promise((resolve) => (settle = () => resolve(s.shareText(MESSAGE)))),
      );
      vi.advanceTimersByTime(SHARE_TAP_GUARD_MS - 1);
      expect(await runShare((s) => s.shareText(MESSAGE))).toBeNull();
      expect(fake.texts).toHaveLength(0);
      vi.advanceTimersByTime(1);
      fake.answer = 'copied';
      expect(await runShare((s) => s.shareText(MESSAGE))).toBe(TEXT_COPIED_MESSAGE);
      expect(fake.texts).toHaveLength(1);
      // The hung one ends at last: overtaken, it tells nothing, and blocks nothing after.
      settle();
      expect(await hung).toBeNull();
      expect(await runShare((s) => s.shareText(MESSAGE))).toBe(TEXT_COPIED_MESSAGE);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores a second tap while a share is under way', async () => {
    let finish!: () => void;
    const first = runShare(
      (s) => new Promise((resolve) => (finish = () => resolve(s.shareText(MESSAGE)))),
    );
    expect(await runShare((s) => s.shareText(MESSAGE))).toBeNull();
    finish();
    expect(await first).toBeNull();
    expect(fake.texts).toHaveLength(1);
    fake.answer = 'copied';
    expect(await runShare((s) => s.shareText(MESSAGE))).toBe(TEXT_COPIED_MESSAGE);
  });
});
