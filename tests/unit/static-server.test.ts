// @vitest-environment node
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the project, without types
import { serve } from '../../scripts/static-server.mjs';

describe('the static server sends validators, so that nothing is downloaded twice', () => {
  let root: string;
  let server: { url: string; stop: () => void; warm: () => Promise<void> };
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'quorvel-serve-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><p>Quorvel</p>');
    writeFileSync(join(root, 'picture.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]));
    utimesSync(join(root, 'picture.png'), new Date('2026-01-02'), new Date('2026-01-02'));
    // Port 0: the system gives a free one, never another run's.
    server = await serve(root, 0);
  });
  afterAll(() => {
    server.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['index.html', { 'accept-encoding': 'gzip' }],
    ['picture.png', {}],
  ])('%s: 304 for a matching tag or date, the full file otherwise', async (path, extra) => {
    const first = await fetch(server.url + path, { headers: extra });
    expect(first.status).toBe(200);
    const tag = first.headers.get('etag')!;
    const modified = first.headers.get('last-modified')!;
    expect(tag).toMatch(/^W\/".+"$/);
    expect(Date.parse(modified)).toBeGreaterThan(0);

    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': tag }, 304],
      [{ 'if-none-match': `W/"other", ${tag}` }, 304],
      [{ 'if-none-match': 'W/"other"' }, 200],
      [{ 'if-modified-since': modified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(modified) - 1000).toUTCString() }, 200],
      // A tag that does not match wins over a date that would.
      [{ 'if-none-match': 'W/"other"', 'if-modified-since': modified }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await fetch(server.url + path, { headers: { ...extra, ...headers } });
      expect([headers, answer.status]).toEqual([headers, status]);
      const body = await answer.arrayBuffer();
      if (status === 304) {
        expect(body.byteLength).toBe(0);
        expect(answer.headers.get('etag')).toBe(tag);
      }
    }
  });
});

describe('the static server compresses text as a production host does', () => {
  const page = `<!doctype html><p>${'Quorvel, le dépistage près de chez vous. '.repeat(200)}</p>`;
  let root: string;
  let server: { url: string; stop: () => void; warm: () => Promise<void> };
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'quorvel-serve-'));
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, 'picture.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]));
    server = await serve(root, 0);
  });
  afterAll(() => {
    server.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends gzip until the Brotli body is made, then Brotli to those who take it', async () => {
    const first = await fetch(server.url, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(first.headers.get('content-encoding')).toBe('gzip');
    await first.arrayBuffer();
    await server.warm();

    const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;
    const cases: [string, string, keyof typeof decode | null][] = [
      ['index.html', 'gzip, deflate, br, zstd', 'br'],
      ['index.html', 'br;q=1.0, gzip;q=0.8', 'br'],
      ['index.html', 'gzip', 'gzip'],
      ['index.html', 'br;q=0, gzip', 'gzip'],
      ['index.html', '*', 'br'],
      ['index.html', 'gzip;q=0, *;q=0.1', 'br'],
      ['index.html', 'identity', null],
      ['index.html', '', null],
      ['picture.png', 'br, gzip', null],
    ];
    for (const [path, accept, encoding] of cases) {
      const answer = await fetch(server.url + path, { headers: { 'accept-encoding': accept } });
      expect([accept, answer.headers.get('content-encoding')]).toEqual([accept, encoding]);
      expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    }
    // Read raw, as fetch decodes by itself.
    const raw = (accept: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((done, fail) => {
        request(server.url, { headers: { 'accept-encoding': accept } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () =>
            done({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }),
          );
        })
          .on('error', fail)
          .end();
      });
    for (const accept of ['br', 'gzip'] as const) {
      const { encoding, body } = await raw(accept);
      expect(encoding).toBe(accept);
      expect(decode[accept](body).toString()).toBe(page);
      expect(body.length).toBeLessThan(Buffer.byteLength(page) / 4);
    }
    const brotli = await raw('br');
    const gzip = await raw('gzip');
    expect(brotli.body.length).toBeLessThan(gzip.body.length);
  });
});
