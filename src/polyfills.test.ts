// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** The test runner's own DOM library, for a page with a realm of its own. */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { runScripts: 'outside-only' }) => { window: Window };
};

const SOURCE = ts
  .transpileModule(readFileSync(new URL('./polyfills.ts', import.meta.url), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2019, module: ts.ModuleKind.ESNext },
  })
  .outputText.replace(/^export \{\};?$/m, '');

/** A readable stream as engines before 124 have it: a reader, but no async iteration. */
class OldStream<T> {
  private inner: ReadableStream<T>;
  constructor(source: UnderlyingDefaultSource<T>) {
    this.inner = new ReadableStream(source);
  }
  getReader() {
    return this.inner.getReader();
  }
  get locked() {
    return this.inner.locked;
  }
}

/**
 * A page of its own (its own Object, Array, String…) with the newer built-ins taken away,
 * and the polyfills run in it; `keep` lists what the engine is left with.
 */
function oldPage(keep: { at?: unknown } = {}) {
  const { window } = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' });
  const w = window as unknown as Record<string, { prototype: Record<PropertyKey, unknown> }> & {
    eval(code: string): unknown;
  };
  w.eval(`
    delete Object.hasOwn;
    for (const t of [Array, String, Uint8Array]) delete t.prototype.at;
    delete String.prototype.replaceAll;
    for (const t of [Element, Document, DocumentFragment]) delete t.prototype.replaceChildren;
  `);
  if (keep.at)
    Object.defineProperty(w.Array.prototype, 'at', { value: keep.at, configurable: true });
  Object.defineProperty(window, 'ReadableStream', { value: OldStream, configurable: true });
  w.eval(SOURCE);
  return w;
}

describe('polyfills on an engine without them', () => {
  it.each([
    ['Object.hasOwn, an own key', 'Object.hasOwn({ a: 1 }, "a")', true],
    ['Object.hasOwn, an inherited key', 'Object.hasOwn({}, "toString")', false],
    ['at, from the end', '[1, 2, 3].at(-1)', 3],
    ['at, out of range', '[1, 2, 3].at(3)', undefined],
    ['at, a fraction', '[1, 2, 3].at(1.7)', 2],
    ['at, on a string', '"abc".at(-2)', 'b'],
    ['at, on bytes', 'new Uint8Array([7, 8]).at(-1)', 8],
    ['replaceAll, signs taken literally', '"a.b.c".replaceAll(".", "$&/")', 'a./b./c'],
    ['replaceAll, with a function', '"x-x".replaceAll("x", () => "y")', 'y-y'],
    ['replaceAll, with a global pattern', '"a1b22".replaceAll(/\\d/g, "#")', 'a#b##'],
    ['replaceAll, an empty pattern', '"ab".replaceAll("", "-")', '-a-b-'],
    [
      'replaceAll, a pattern that is not global',
      '(() => { try { "aa".replaceAll(/a/, "b"); } catch (e) { return e instanceof TypeError; } })()',
      true,
    ],
    [
      'replaceChildren, nodes and texts in place of what was there',
      `(() => { const b = document.body; b.innerHTML = '<b>old</b> text';
        b.replaceChildren(document.createElement('i'), 'new'); return b.innerHTML; })()`,
      '<i></i>new',
    ],
  ])('%s', (_, expression, expected) => {
    expect(oldPage().eval(expression)).toEqual(expected);
  });

  it('for await reads a stream to its end, and leaving early cancels it and lets it go', async () => {
    const page = oldPage();
    const run = page.eval(`(async () => {
      const cancelled = [];
      const make = () => new ReadableStream({
        start(c) { [1, 2, 3].forEach((n) => c.enqueue(n)); c.close(); },
        cancel(reason) { cancelled.push(reason === undefined ? 'cancelled' : reason); },
      });
      const read = [];
      for await (const n of make()) read.push(n);
      const early = make();
      for await (const n of early) if (n === 1) break;
      return { read, cancelled, locked: early.locked };
    })()`) as Promise<unknown>;
    expect(await run).toEqual({ read: [1, 2, 3], cancelled: ['cancelled'], locked: false });
  });

  it('leaves what the engine has in place', () => {
    const own = () => 'own';
    expect(oldPage({ at: own }).eval('[1].at(0)')).toBe('own');
  });
});
