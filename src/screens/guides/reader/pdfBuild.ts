/*
 * pdf.js ships two builds. Its default one is written for current engines and is served as it
 * is published. Its legacy one carries polyfills, and the app's build lowers it further for
 * WebViews back to engine 80: private fields and methods become lookups in weak maps, which
 * slow the worker's parsing and the page's drawing. An engine that has, natively, every
 * built-in the default build relies on gets the default build; any other gets the legacy one.
 */

/**
 * Whether an engine (its global scope: a page's or a worker's) runs pdf.js's default build: it
 * has every built-in that build uses and the legacy build brings polyfills for.
 *
 * Self-contained on purpose: the offline cache's worker runs this same function, written into
 * it by the build, to take in only the build this engine loads.
 */
export function runsDefaultPDFJs(scope: typeof globalThis = globalThis): boolean {
  try {
    const g = scope as unknown as Record<string, Record<PropertyKey, unknown> | undefined>;
    const proto = (name: string) => g[name]?.prototype as Record<PropertyKey, unknown> | undefined;
    const needed: [Record<PropertyKey, unknown> | undefined, PropertyKey[]][] = [
      [proto('ArrayBuffer'), ['transfer', 'transferToFixedLength']],
      [
        proto('Iterator'),
        [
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
        ],
      ],
      [proto('Map'), ['getOrInsert', 'getOrInsertComputed']],
      [proto('WeakMap'), ['getOrInsert', 'getOrInsertComputed']],
      [g.Math, ['sumPrecise']],
      [g.Promise, ['try', 'withResolvers']],
      [
        proto('Set'),
        [
          'difference',
          'intersection',
          'isDisjointFrom',
          'isSubsetOf',
          'isSupersetOf',
          'symmetricDifference',
          'union',
        ],
      ],
      [proto('Uint8Array'), ['with', 'setFromBase64', 'setFromHex', 'toBase64', 'toHex']],
      [g.Uint8Array, ['fromBase64']],
      [g.URL, ['parse']],
      [g.JSON, ['rawJSON']],
      [proto('ReadableStream'), [Symbol.asyncIterator]],
    ];
    const buffers = proto('ArrayBuffer');
    const searches = proto('URLSearchParams');
    return (
      buffers !== undefined &&
      'detached' in buffers &&
      searches !== undefined &&
      'size' in searches &&
      needed.every(
        ([owner, names]) =>
          owner !== undefined && names.every((name) => typeof owner[name] === 'function'),
      )
    );
  } catch {
    return false;
  }
}
