// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const SOURCE = readFileSync('public/precache-fetch.js', 'utf8');
const SCOPE = 'https://app.example/';

type Entry = { url: string; revision: string | null };

/** The worker's script in a stand-in of its global scope; the network answers when told. */
function worker(entries: Entry[], kept: string[] = []) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const asked: { url: string; cache: RequestCache }[] = [];
  const waiting = new Map<string, (response: Response | Error) => void>();
  let open = 0;
  let mostOpen = 0;
  const network = (request: Request) => {
    asked.push({ url: request.url, cache: request.cache });
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    return new Promise<Response>((done, fail) =>
      waiting.set(request.url, (response) => {
        open -= 1;
        if (response instanceof Error) fail(response);
        else done(response);
      }),
    );
  };
  const scope: Record<string, unknown> = {
    Request,
    Response,
    URL,
    Map,
    Promise,
    location: { href: `${SCOPE}sw.js` },
    registration: { scope: SCOPE },
    caches: {
      match: async (key: string) => (kept.includes(key) ? new Response('kept') : undefined),
    },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  scope.self = scope;
  scope.fetch = network;
  runInNewContext(SOURCE.replace('/* ENTRIES */ []', JSON.stringify(entries)), scope);
  const lifetimes: Promise<unknown>[] = [];
  const dispatch = (type: string) =>
    listeners
      .get(type)
      ?.forEach((l) => l({ waitUntil: (p: Promise<unknown>) => lifetimes.push(p) }));
  const flush = () => new Promise((done) => setTimeout(done, 0));
  return {
    asked,
    mostOpen: () => mostOpen,
    install: () => dispatch('install'),
    activate: () => dispatch('activate'),
    /** What the precaching's own fetch calls go through. */
    fetch: (url: string) => (scope.fetch as (r: Request) => Promise<Response>)(new Request(url)),
    answer: async (url: string, body: string | Error = url) => {
      for (let i = 0; i < 20 && !waiting.has(url); i++) await flush();
      waiting.get(url)!(body instanceof Error ? body : new Response(body));
      waiting.delete(url);
      await flush();
    },
    flush,
    done: () => Promise.all(lifetimes),
  };
}

describe('the offline cache takes its files side by side when it installs', () => {
  const hashed = (n: number): Entry => ({ url: `assets/chunk${n}-abcdefgh.js`, revision: null });

  it('asks for each missing file once, six at a time, and hands the answers to the precaching', async () => {
    const entries: Entry[] = [
      { url: 'index.html', revision: 'r1' },
      { url: 'assets/images/ban1.png', revision: 'r2' },
      ...Array.from({ length: 8 }, (_, i) => hashed(i)),
    ];
    const w = worker(entries, [
      // Kept from an earlier version: the picture with this revision, one chunk.
      `${SCOPE}assets/images/ban1.png?__WB_REVISION__=r2`,
      `${SCOPE}assets/chunk7-abcdefgh.js`,
    ]);
    w.install();
    await w.flush();
    await w.flush();
    // Six side by side, and no more until one is answered.
    expect(w.asked).toHaveLength(6);
    expect(w.mostOpen()).toBe(6);
    // The precaching asks for the first file: it gets the answer already on its way.
    const first = w.fetch(`${SCOPE}index.html`);
    await w.answer(SCOPE, 'the page');
    expect(await (await first).text()).toBe('the page');
    for (let i = 0; i < 7; i++) await w.answer(`${SCOPE}assets/chunk${i}-abcdefgh.js`);
    await w.done();

    expect(w.asked).toEqual([
      // The page's address, as the page itself asked (a static host answers it with index.html),
      // checked with the server: the browser's fresh copy comes back as "not modified".
      { url: SCOPE, cache: 'no-cache' },
      ...Array.from({ length: 7 }, (_, i) => ({
        url: `${SCOPE}assets/chunk${i}-abcdefgh.js`,
        cache: 'default',
      })),
    ]);
    expect(w.mostOpen()).toBe(6);
    // Each answer is taken once; then, as for any other request, the network answers.
    expect(await (await w.fetch(`${SCOPE}assets/chunk3-abcdefgh.js`)).text()).toBe(
      `${SCOPE}assets/chunk3-abcdefgh.js`,
    );
    const again = w.fetch(`${SCOPE}assets/chunk3-abcdefgh.js`);
    await w.answer(`${SCOPE}assets/chunk3-abcdefgh.js`, 'again');
    expect(await (await again).text()).toBe('again');
    expect(w.asked).toHaveLength(9);
  });

  it('a failed request fails the precaching’s request for it, and the others still come', async () => {
    const w = worker([hashed(1), hashed(2)]);
    w.install();
    const failing = w.fetch(`${SCOPE}assets/chunk1-abcdefgh.js`);
    await w.answer(`${SCOPE}assets/chunk1-abcdefgh.js`, new TypeError('Failed to fetch'));
    await expect(failing).rejects.toThrow('Failed to fetch');
    await w.answer(`${SCOPE}assets/chunk2-abcdefgh.js`, 'two');
    await w.done();
    expect(await (await w.fetch(`${SCOPE}assets/chunk2-abcdefgh.js`)).text()).toBe('two');
  });
});
