// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get },
}));

import { APP_ID, createNativeTileLoader, DEFAULT_TILE_URL, tileUrlTemplate } from './tiles';

const URL_A = 'https://tile.openstreetmap.org/13/4061/3798.png';
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');
const DAY = 24 * 60 * 60 * 1000;

/** The web view's cache storage, in memory. */
class MemoryCaches {
  stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        store.delete(url);
        store.set(url, response);
      },
      keys: async () => [...store.keys()].map((u) => new Request(u)),
      delete: async (r: Request) => store.delete(r.url),
    };
  }
}

let caches: MemoryCaches;

function answer(status: number, body: Buffer = PNG) {
  return {
    status,
    data: body.toString('base64'),
    headers: { 'Content-Type': 'image/png' },
    url: '',
  };
}

async function bytes(blob: Blob) {
  return Buffer.from(await blob.arrayBuffer());
}

beforeEach(() => {
  vi.useRealTimers();
  get.mockReset();
  caches = new MemoryCaches();
  vi.stubGlobal('caches', caches);
  vi.stubGlobal('window', { location: { origin: 'https://app.quorvel.org' } });
});

describe('native tile loading', () => {
  it('asks with the app as User-Agent and its origin as Referer, and decodes the picture', async () => {
    get.mockResolvedValue(answer(200));
    const blob = await createNativeTileLoader().load(URL_A);
    expect(await bytes(blob)).toEqual(PNG);
    expect(blob.type).toBe('image/png');
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toMatchObject({
      url: URL_A,
      responseType: 'blob',
      headers: {
        'User-Agent': expect.stringMatching(/^MapLibre GL JS\/5\.\d+\.\d+ \(org\.quorvel\.app\)$/),
        Referer: 'https://app.quorvel.org/',
      },
    });
  });

  it('keeps tiles a week, asks again after, and falls back on the old one when offline', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T00:00:00Z'));
    const loader = createNativeTileLoader();
    get.mockResolvedValue(answer(200));
    await loader.load(URL_A);
    await vi.waitFor(async () =>
      expect(await (await caches.open('quorvel-map-tiles-v1')).match(URL_A)).toBeDefined(),
    );

    vi.setSystemTime(Date.now() + 6 * DAY);
    await loader.load(URL_A);
    expect(get).toHaveBeenCalledTimes(1);

    vi.setSystemTime(Date.now() + 2 * DAY);
    get.mockRejectedValueOnce(new Error('offline'));
    expect(await bytes(await loader.load(URL_A))).toEqual(PNG);
    expect(get).toHaveBeenCalledTimes(2);

    const newer = Buffer.from('89504e470d0a1a0b', 'hex');
    get.mockResolvedValueOnce(answer(200, newer));
    expect(await bytes(await loader.load(URL_A))).toEqual(newer);
  });

  it.each([
    ['a refusal', () => get.mockResolvedValue(answer(403))],
    ['no network', () => get.mockRejectedValue(new Error('offline'))],
  ])('fails on %s when nothing is kept, and keeps nothing', async (_what, arrange) => {
    arrange();
    await expect(createNativeTileLoader().load(URL_A)).rejects.toThrow();
    expect(await (await caches.open('quorvel-map-tiles-v1')).match(URL_A)).toBeUndefined();
  });

  it('works without cache storage', async () => {
    vi.stubGlobal('caches', undefined);
    get.mockResolvedValue(answer(200));
    expect(await bytes(await createNativeTileLoader().load(URL_A))).toEqual(PNG);
  });
});

describe('the tile address setting', () => {
  it.each([
    [undefined, DEFAULT_TILE_URL],
    ['', DEFAULT_TILE_URL],
    ['  ', DEFAULT_TILE_URL],
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org/{z}/{x}/{y}.png'],
  ])('%j gives %s', (setting, template) => {
    expect(tileUrlTemplate(setting)).toBe(template);
  });

  it('names the app by the identifier the Android build uses', () => {
    const config = readFileSync(new URL('../../capacitor.config.ts', import.meta.url), 'utf8');
    expect(config).toContain(`appId: '${APP_ID}'`);
  });
});
