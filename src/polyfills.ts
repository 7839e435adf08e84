/*
 * What the app and its libraries use that WebViews 80 to 123 lack: loaded before the app and
 * inside the map's worker. Each piece is defined only where the engine has none, so on a
 * recent engine this file does nothing but test.
 */
export {};

function define(target: object, name: PropertyKey, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

// Engine 93.
define(Object, 'hasOwn', (object: object, key: PropertyKey) =>
  Object.prototype.hasOwnProperty.call(object, key),
);

// Engine 92.
for (const type of [
  Array,
  String,
  Int8Array,
  Uint8Array,
  Uint8ClampedArray,
  Int16Array,
  Uint16Array,
  Int32Array,
  Uint32Array,
  Float32Array,
  Float64Array,
]) {
  define(type.prototype, 'at', function at(this: ArrayLike<unknown>, index: number) {
    const n = Math.trunc(index) || 0;
    const i = n < 0 ? this.length + n : n;
    return i >= 0 && i < this.length ? this[i] : undefined;
  });
}

// Engine 85.
define(
  String.prototype,
  'replaceAll',
  function replaceAll(
    this: string,
    pattern: string | RegExp,
    replacement: string | ((substring: string, ...args: unknown[]) => string),
  ) {
    if (pattern instanceof RegExp) {
      if (!pattern.global) throw new TypeError('replaceAll must be called with a global RegExp');
      return this.replace(pattern, replacement as string);
    }
    const text = String(pattern).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.replace(new RegExp(text, 'g'), replacement as string);
  },
);

// Engine 86, on the page only.
if (typeof Element !== 'undefined') {
  for (const type of [Element, Document, DocumentFragment]) {
    define(
      type.prototype,
      'replaceChildren',
      function replaceChildren(this: ParentNode & Node, ...nodes: (Node | string)[]) {
        while (this.lastChild) this.removeChild(this.lastChild);
        this.append(...nodes);
      },
    );
  }
}

// Engine 124: `for await` over a readable stream.
if (typeof ReadableStream !== 'undefined') {
  const values = function values(
    this: ReadableStream,
    options?: { preventCancel?: boolean },
  ): AsyncIterableIterator<unknown> {
    const reader = this.getReader();
    const preventCancel = Boolean(options?.preventCancel);
    const iterator: AsyncIterableIterator<unknown> = {
      next: () => reader.read() as Promise<IteratorResult<unknown>>,
      async return(value?: unknown) {
        if (!preventCancel) {
          const cancelled = reader.cancel(value);
          reader.releaseLock();
          await cancelled;
        } else reader.releaseLock();
        return { done: true, value };
      },
      [Symbol.asyncIterator]() {
        return iterator;
      },
    };
    return iterator;
  };
  define(ReadableStream.prototype, 'values', values);
  define(ReadableStream.prototype, Symbol.asyncIterator, values);
}
