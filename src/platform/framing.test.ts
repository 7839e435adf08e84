import { describe, expect, it } from 'vitest';
import { createWebFraming, refusesFraming } from './framing';

const APP = 'https://localhost';

describe('refusesFraming', () => {
  it.each([
    [{}, false],
    [{ 'X-Frame-Options': 'DENY' }, true],
    [{ 'x-frame-options': 'sameorigin' }, true],
    [{ 'x-frame-options': 'ALLOW-FROM https://a.example' }, false],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'self'" }, true],
    [{ 'content-security-policy': "frame-ancestors 'none'" }, true],
    [{ 'content-security-policy': 'frame-ancestors *' }, false],
    [{ 'content-security-policy': 'frame-ancestors https://localhost/' }, false],
    [{ 'content-security-policy': "script-src 'self'" }, false],
    // Two policies in one header: each must allow it.
    [{ 'content-security-policy': "frame-ancestors *, frame-ancestors 'self'" }, true],
  ])('%j → %s', (headers, refused) => {
    expect(refusesFraming(headers as Record<string, string>, APP)).toBe(refused);
  });
});

describe('web framing check', () => {
  it('an answer of any kind is "unknown", no answer "unreachable", a cancelled check rejects', async () => {
    const answered = createWebFraming(async () => new Response(null, { status: 200 }));
    await expect(answered.check('https://a.example/')).resolves.toBe('unknown');
    const failing = createWebFraming(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(failing.check('https://a.example/')).resolves.toBe('unreachable');
    const controller = new AbortController();
    controller.abort();
    await expect(failing.check('https://a.example/', controller.signal)).rejects.toThrow();
  });
});
