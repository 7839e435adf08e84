// @vitest-environment node
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the project, without types
import { serve } from '../../scripts/static-server.mjs';

describe('the static server sends validators, so that nothing is downloaded twice', () => {
  let root: string;
  let server: { url: string; stop: () => void };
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
