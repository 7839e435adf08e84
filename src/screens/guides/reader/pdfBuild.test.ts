import { describe, expect, it } from 'vitest';
import { runsDefaultPDFJs } from './pdfBuild';

const fn = () => undefined;
const withFunctions = (...names: PropertyKey[]) =>
  Object.fromEntries(names.map((name) => [name, fn])) as Record<PropertyKey, unknown>;

/** A global scope with all that pdf.js's default build relies on, as a current engine has. */
function currentEngine(): Record<string, unknown> {
  return {
    ArrayBuffer: {
      prototype: { ...withFunctions('transfer', 'transferToFixedLength'), detached: false },
    },
    Iterator: {
      prototype: withFunctions(
        'drop',
        'every',
        'filter',
        'find',
        'flatMap',
        'forEach',
        'map',
        'reduce',
        'some',
        'take',
        'toArray',
      ),
    },
    Map: { prototype: withFunctions('getOrInsert', 'getOrInsertComputed') },
    WeakMap: { prototype: withFunctions('getOrInsert', 'getOrInsertComputed') },
    Math: withFunctions('sumPrecise'),
    Promise: withFunctions('try', 'withResolvers'),
    Set: {
      prototype: withFunctions(
        'difference',
        'intersection',
        'isDisjointFrom',
        'isSubsetOf',
        'isSupersetOf',
        'symmetricDifference',
        'union',
      ),
    },
    Uint8Array: {
      ...withFunctions('fromBase64'),
      prototype: withFunctions('with', 'setFromBase64', 'setFromHex', 'toBase64', 'toHex'),
    },
    URL: withFunctions('parse'),
    URLSearchParams: { prototype: { size: 0 } },
    JSON: withFunctions('rawJSON'),
    ReadableStream: { prototype: withFunctions(Symbol.asyncIterator) },
  };
}

/** The scope without one piece: `owner` itself, or `owner`'s (or its prototype's) `name`. */
function without(owner: string, name?: PropertyKey, onPrototype = true) {
  const scope = currentEngine();
  if (name === undefined) delete scope[owner];
  else {
    const holder = scope[owner] as { prototype?: Record<PropertyKey, unknown> };
    delete (onPrototype ? holder.prototype! : (holder as Record<PropertyKey, unknown>))[name];
  }
  return scope as unknown as typeof globalThis;
}

// The offline cache's worker runs the function as the build writes it into its script.
const asWritten = new Function(`return (${runsDefaultPDFJs.toString()})`)() as (
  scope: typeof globalThis,
) => boolean;

describe('runsDefaultPDFJs', () => {
  it.each([
    ['an engine with all of it', currentEngine() as unknown as typeof globalThis, true],
    ['no iterator helpers (engine 80 to 121)', without('Iterator'), false],
    ['no Map upsert', without('Map', 'getOrInsertComputed'), false],
    ['no WeakMap upsert', without('WeakMap', 'getOrInsert'), false],
    ['no precise sum', without('Math', 'sumPrecise', false), false],
    ['no Promise.try', without('Promise', 'try', false), false],
    ['no set methods', without('Set', 'union'), false],
    ['no base64 on typed arrays', without('Uint8Array', 'fromBase64', false), false],
    ['no hex on typed arrays', without('Uint8Array', 'toHex'), false],
    ['no URL.parse', without('URL', 'parse', false), false],
    ['no JSON.rawJSON', without('JSON', 'rawJSON', false), false],
    ['no detached buffers', without('ArrayBuffer', 'detached'), false],
    ['no size on search parameters', without('URLSearchParams', 'size'), false],
    ['no stream iteration (engine 123)', without('ReadableStream', Symbol.asyncIterator), false],
    ['no streams at all', without('ReadableStream'), false],
  ])('%s: %s', (_name, scope, expected) => {
    expect(runsDefaultPDFJs(scope)).toBe(expected);
    expect(asWritten(scope)).toBe(expected);
  });

  it('answers false, without throwing, for a scope whose getters throw', () => {
    const scope = currentEngine();
    Object.defineProperty(scope, 'Map', {
      get() {
        throw new Error('no');
      },
    });
    expect(runsDefaultPDFJs(scope as unknown as typeof globalThis)).toBe(false);
  });
});
