import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: { op: string; path?: string; directory?: string; data?: string }[] = [];
let failOnCall: number | undefined;

vi.mock('@capacitor/filesystem', () => {
  const record = (op: string) => async (options: Record<string, string>) => {
    calls.push({ op, path: options.path, directory: options.directory, data: options.data });
    if (failOnCall !== undefined && calls.length === failOnCall) {
      throw Object.assign(new Error('No space left on device'), { code: 'OS-PLUG-FILE-0013' });
    }
    return {};
  };
  return {
    Directory: { Data: 'DATA' },
    Filesystem: {
      getUri: async (options: { path: string; directory: string }) => ({
        uri: `file:///data/user/0/org.quorvel.app/files${options.path ? '/' + options.path : ''}`,
      }),
      writeFile: record('write'),
      appendFile: record('append'),
      stat: async (options: { path: string }) => {
        if (options.path === 'present.pdf') return { type: 'file' };
        throw Object.assign(new Error("'stat' failed because file does not exist."), {
          code: 'OS-PLUG-FILE-0008',
        });
      },
    },
  };
});

const { createCapacitorFiles, createFetchAssets, WRITE_CHUNK_BYTES } = await import('./files');

function bytes(n: number, seed = 7): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

function decode(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

describe('Android files', () => {
  beforeEach(() => {
    calls.length = 0;
    failOnCall = undefined;
  });

  it('gives the data directory, and paths inside it relative to it', async () => {
    const files = createCapacitorFiles();
    const dir = await files.documentsDirectory();
    expect(dir).toBe('file:///data/user/0/org.quorvel.app/files');
    await files.write(`${dir}/guide.pdf`, bytes(10));
    expect(calls).toEqual([
      expect.objectContaining({ op: 'write', path: 'guide.pdf', directory: 'DATA' }),
    ]);
  });

  it.each([
    ['empty', 0, ['write']],
    ['one piece', 1000, ['write']],
    ['exactly one chunk', WRITE_CHUNK_BYTES, ['write']],
    ['two and a half chunks', WRITE_CHUNK_BYTES * 2.5, ['write', 'append', 'append']],
  ])('writes a %s file in bounded pieces that add up to its bytes', async (_name, size, ops) => {
    const files = createCapacitorFiles();
    const dir = await files.documentsDirectory();
    const data = bytes(size);
    // Arrives from the network in uneven reads.
    async function* reads() {
      let at = 0;
      for (const n of [100_000, 7, 400_000]) {
        if (at >= data.length) return;
        yield data.subarray(at, at + n);
        at += n;
      }
      if (at < data.length) yield data.subarray(at);
    }
    await files.write(`${dir}/g.pdf`, reads());
    expect(calls.map((c) => c.op)).toEqual(ops);
    const pieces = calls.map((c) => decode(c.data ?? ''));
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(WRITE_CHUNK_BYTES);
    const joined = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const piece of pieces) {
      joined.set(piece, at);
      at += piece.length;
    }
    // Compared byte by byte in one pass: the matcher's deep walk over a megabyte of numbers
    // takes longer than the test's time-out on a busy machine.
    expect(joined.length).toBe(data.length);
    expect(joined.findIndex((b, i) => b !== data[i])).toBe(-1);
  });

  it('a write that fails part-way rejects with the plugin error', async () => {
    const files = createCapacitorFiles();
    const dir = await files.documentsDirectory();
    failOnCall = 2;
    await expect(files.write(`${dir}/g.pdf`, bytes(WRITE_CHUNK_BYTES * 3))).rejects.toThrow(
      'No space left on device',
    );
    expect(calls).toHaveLength(2);
  });

  it('tells a missing file from one it cannot test', async () => {
    const files = createCapacitorFiles();
    const dir = await files.documentsDirectory();
    expect(await files.exists(`${dir}/present.pdf`)).toBe(true);
    expect(await files.exists(`${dir}/absent.pdf`)).toBe(false);
  });
});

describe('assets', () => {
  const base = () => 'https://localhost/';

  it('streams the bytes of a bundled file', async () => {
    const data = bytes(5000);
    const fetchImpl = vi.fn(
      async () =>
        new Response(data.slice().buffer, {
          headers: { 'Content-Type': 'application/pdf' },
        }),
    );
    const chunks = await createFetchAssets(fetchImpl, base).load('assets/pdfs/g.pdf');
    const got: number[] = [];
    for await (const c of chunks) got.push(...c);
    expect(new Uint8Array(got)).toEqual(data);
    expect(fetchImpl).toHaveBeenCalledWith('https://localhost/assets/pdfs/g.pdf');
  });

  it.each([
    ['a missing file', () => new Response('Not found', { status: 404 })],
    [
      'the app page sent in place of a file',
      () =>
        new Response('<!doctype html>', {
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        }),
    ],
  ])('rejects %s', async (_name, respond) => {
    const assets = createFetchAssets(async () => respond(), base);
    await expect(assets.load('assets/pdfs/x.pdf')).rejects.toThrow(
      'Ressource introuvable : assets/pdfs/x.pdf',
    );
  });

  it('rejects when the bundle cannot be read at all', async () => {
    const assets = createFetchAssets(async () => {
      throw new TypeError('Failed to fetch');
    }, base);
    await expect(assets.load('assets/pdfs/x.pdf')).rejects.toThrow(
      'Ressource illisible : assets/pdfs/x.pdf (Failed to fetch)',
    );
  });
});
