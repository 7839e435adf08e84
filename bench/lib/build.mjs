// Builds the app and the floor pages with the same toolchain, and measures what they weigh.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Production build of the app, as `npm run build` does it, plus Vite's chunk manifest. Its own
 * output folder lets it run beside another build of the same checkout, hence the lock bypass.
 */
export function buildApp(outDir) {
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--manifest',
      '.vite/bench-manifest.json',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { stdio: 'inherit', env: { ...process.env, QUORVEL_OUT_DIR: outDir } },
  );
  if (result.status !== 0) throw new Error(`the app build failed (exit ${result.status})`);
}

/** The bare React page and pdf.js's minimal page, built by Vite with the app's target. */
export async function buildPages(pagesOut) {
  const { build, loadConfigFromFile } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    resolve('vite.config.ts'),
  );
  const target = loaded?.config.build?.target ?? 'es2020';
  rmSync(pagesOut, { recursive: true, force: true });
  for (const name of ['bare', 'pdfjs']) {
    await build({
      root: resolve('bench/pages', name),
      base: `/${name}/`,
      configFile: false,
      logLevel: 'warn',
      plugins: name === 'bare' ? [react()] : [],
      build: {
        outDir: join(pagesOut, name),
        emptyOutDir: true,
        target,
        assetsInlineLimit: 0,
      },
    });
  }
}

/** Copies the app's built guides next to the floor pages, so both read the same bytes. */
export function copyGuides(appOut, pagesOut) {
  const from = join(appOut, 'assets', 'pdfs');
  if (!existsSync(from)) return [];
  mkdirSync(join(pagesOut, 'pdfs'), { recursive: true });
  cpSync(from, join(pagesOut, 'pdfs'), { recursive: true });
  return readdirSync(from).filter((f) => f.endsWith('.pdf'));
}

export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Libraries recognised inside a built chunk by names only their own code uses. */
const LIBRARIES = [
  ['pdf.js', 'Setting up fake worker'],
  ['Leaflet', '_leaflet_id'],
  ['MapLibre GL', 'Failed to initialize WebGL'],
  ['Swiper', 'swiperSlideSize'],
  ['MUI date pickers', 'MuiPickersLayout'],
];

export function librariesIn(file) {
  const text = readFileSync(file, 'utf8');
  return LIBRARIES.filter(([, marker]) => text.includes(marker)).map(([name]) => name);
}

export function readManifest(outDir) {
  const file = join(outDir, '.vite', 'bench-manifest.json');
  const alt = join(outDir, 'bench-manifest.json');
  const path = existsSync(file) ? file : alt;
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function closure(manifest, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return seen;
}

function filesOf(manifest, keys) {
  return new Set([...keys].map((k) => manifest[k].file).filter((f) => /\.m?js$/.test(f ?? '')));
}

/** The JS files home needs by the build graph alone: the entry, its imports, and the home screen. */
export function staticHomeFiles(manifest) {
  const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const home = Object.keys(manifest).filter((k) => /(^|\/)HomeScreen\.tsx$/.test(k));
  if (home.length !== 1)
    throw new Error(`bench: the home screen's module was not found in the build manifest`);
  return filesOf(manifest, closure(manifest, [...entry, ...home]));
}

/**
 * For each lazily loaded screen: the JS it adds when it opens (beyond what home loaded), and
 * what it loads later on demand (its own dynamic imports, such as a reader or a map library).
 */
export function screenChunks(manifest, outDir, homeFiles) {
  const size = (files) => [...files].reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0);
  const libs = (files) => [...new Set([...files].flatMap((f) => librariesIn(join(outDir, f))))];
  const entryKeys = closure(
    manifest,
    Object.keys(manifest).filter((k) => manifest[k].isEntry),
  );
  const rows = [];
  for (const key of Object.keys(manifest).sort()) {
    // A screen is a module the route table loads on demand whose file is named for its screen.
    const match = /(?:^|\/)(\w+Screen)\.tsx$/.exec(key);
    if (!match || !manifest[key].isDynamicEntry) continue;
    const openKeys = closure(manifest, [key]);
    const open = new Set([...filesOf(manifest, openKeys)].filter((f) => !homeFiles.has(f)));
    // What the screen's own code loads on demand; the app's entry (which lazily loads every
    // screen) and the other screens are not the screen's.
    const ownKeys = [...openKeys].filter((k) => !entryKeys.has(k));
    const laterKeys = closure(
      manifest,
      ownKeys
        .flatMap((k) => manifest[k].dynamicImports ?? [])
        .filter((k) => !/(?:^|\/)\w+Screen\.tsx$/.test(k)),
    );
    const later = new Set(
      [...filesOf(manifest, laterKeys)].filter((f) => !homeFiles.has(f) && !open.has(f)),
    );
    // Files such as a pdf.js worker are emitted as assets of the chunks that reference them.
    const workers = new Set(
      [...ownKeys, ...laterKeys]
        .flatMap((k) => manifest[k].assets ?? [])
        .filter((f) => /\.m?js$/.test(f)),
    );
    rows.push({
      screen: match[1],
      own: gzipSize(join(outDir, manifest[key].file)),
      open: size(open),
      openLibraries: libs(open),
      later: size(later),
      laterLibraries: libs(later),
      workers: size(workers),
    });
  }
  if (rows.length === 0) {
    throw new Error(
      'bench: no screen chunks found in the build manifest (no lazily loaded *Screen.tsx)',
    );
  }
  return rows;
}

/** Every JS file of the build with its gzip size, largest first. */
export function allChunks(outDir) {
  const dir = join(outDir, 'assets');
  if (!existsSync(dir)) return [];
  const out = [];
  const walk = (d, prefix) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(d, entry.name), `${prefix}${entry.name}/`);
      else if (/\.m?js$/.test(entry.name)) {
        const file = join(d, entry.name);
        out.push({
          file: `assets/${prefix}${entry.name}`,
          gzip: gzipSize(file),
          libraries: librariesIn(file),
        });
      }
    }
  };
  walk(dir, '');
  return out.sort((a, b) => b.gzip - a.gzip);
}
