// What an installed user downloads when one screen changes: the app is built a second time with
// one line added to that screen, and the offline cache's list of files (the service worker's
// precache manifest) is compared between the two builds. Every file the new list names with a
// new address or revision is downloaded again, and so is the worker itself.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** Text files the static server compresses; pictures and documents go as they are. */
const COMPRESSED = /\.(m?js|css|html|json|webmanifest|svg|txt)$/;

/** Bytes a file costs on the wire from our static server. */
export function wireSize(file) {
  const body = readFileSync(file);
  if (!COMPRESSED.test(file)) return body.length;
  const params = {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  };
  return brotliCompressSync(body, { params }).length;
}

/** The service worker's precache list: [{ url, revision }]. */
export function precacheList(outDir) {
  const file = join(outDir, 'sw.js');
  if (!existsSync(file)) return [];
  const text = readFileSync(file, 'utf8');
  const list = [];
  for (const m of text.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g))
    list.push({ url: m[1], revision: m[2] === 'null' ? null : JSON.parse(m[2]) });
  return list;
}

/** The worker script and the scripts it loads (the Workbox runtime, the second step's). */
function workerFiles(outDir) {
  const text = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const imports = [...text.matchAll(/define\(\["\.\/(workbox-[\w-]+)"\]/g)].map(
    (m) => `${m[1]}.js`,
  );
  const loaded = [...text.matchAll(/importScripts\(([^)]*)\)/g)].flatMap((m) =>
    [...m[1].matchAll(/"([^"]+)"/g)].map((name) => name[1]),
  );
  return ['sw.js', ...imports, ...loaded].filter((f) => existsSync(join(outDir, f)));
}

/** The files the worker takes in a second step, as its script (written into the worker) lists them. */
export function secondStepFiles(outDir) {
  const file = join(outDir, 'sw.js');
  if (!existsSync(file)) return [];
  const m = /var FILES = (\[[^\]]*\])/.exec(readFileSync(file, 'utf8'));
  return m ? JSON.parse(m[1]) : [];
}

/**
 * Builds the app again into `changedOut` with one statement added at the top level of the
 * module `screenFile`, a change that lands in that screen's chunk only.
 */
export async function buildWithChange(changedOut, screenFile) {
  const { build } = await import('vite');
  const target = resolve(screenFile);
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: changedOut, emptyOutDir: true },
    plugins: [
      {
        name: 'bench-one-line-change',
        enforce: 'pre',
        transform(code, id) {
          if (id.split('?')[0] !== target) return undefined;
          return `${code}\nif (typeof window !== 'undefined') window.__benchChanged = true;\n`;
        },
      },
    ],
  });
}

/**
 * Compares two builds: what the second one makes an installed user download, and what the
 * screen's chunk, index.html and the worker weigh in it.
 */
export function updateCost(beforeOut, afterOut, manifest, screenFile) {
  const before = new Set(precacheList(beforeOut).map((e) => `${e.url}\n${e.revision}`));
  const after = precacheList(afterOut);
  const fetched = after.filter((e) => !before.has(`${e.url}\n${e.revision}`)).map((e) => e.url);
  const earlier = new Set(secondStepFiles(beforeOut));
  fetched.push(...secondStepFiles(afterOut).filter((f) => !earlier.has(f)));
  const workers = workerFiles(afterOut).filter(
    (f) =>
      !existsSync(join(beforeOut, f)) ||
      !readFileSync(join(beforeOut, f)).equals(readFileSync(join(afterOut, f))),
  );
  const files = [...new Set([...fetched, ...workers])];
  const bytes = files.reduce((sum, f) => sum + wireSize(join(afterOut, f)), 0);
  const key = Object.keys(manifest).find((k) => resolve(k) === resolve(screenFile));
  const chunk = key ? manifest[key].file : undefined;
  const afterChunk = chunk
    ? files.find((f) => f.replace(/-[\w-]{8}\.js$/, '') === chunk.replace(/-[\w-]{8}\.js$/, ''))
    : undefined;
  const floorFiles = [afterChunk, 'index.html', 'sw.js'].filter(Boolean);
  const floor = floorFiles.reduce((sum, f) => sum + wireSize(join(afterOut, f)), 0);
  return { files, bytes, floor, chunk: afterChunk };
}
