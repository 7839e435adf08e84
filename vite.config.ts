import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { tileUrlFromSetting } from './src/platform/tileAddress.js';
import { guideStampsPlugin } from './content/guide-stamps.mjs';
import { firstPaint } from './scripts/first-paint.mjs';
import { homePreload } from './scripts/home-preload.mjs';
import { gameOrigins } from './src/screens/games/games.js';
import { runsDefaultPDFJs } from './src/screens/guides/reader/pdfBuild.js';
import capacitorConfig from './capacitor.config.js';

/** The hosts whose pages the games viewer may frame: those of the games list. */
export const GAME_ORIGINS: string[] = gameOrigins();

/** A file the build names after its content: assets/<name>-<8 hash characters>.<ext>. */
export const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

function originOf(template: string): string {
  return new URL(template.replace(/\{[a-z]\}/g, '0')).origin;
}

/**
 * The app-wide Content-Security-Policy: scripts and workers from the app only, inline styles
 * (the UI library injects them), images from the app, blob:, data: and the tile host,
 * connections to the tile host and to the game hosts (the viewer asks whether they answer before
 * it frames them), frames from the game hosts only.
 */
export function contentSecurityPolicy(tileUrl: string, gameOrigins: string[]): string {
  const tiles = originOf(tileUrl);
  const frames = gameOrigins.length ? gameOrigins.join(' ') : "'none'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob: data: ${tiles}`,
    "font-src 'self' data:",
    ['connect-src', "'self'", tiles, ...gameOrigins].join(' '),
    `frame-src ${frames}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "manifest-src 'self'",
  ].join('; ');
}

function cspPlugin(policy: string): Plugin {
  return {
    name: 'quorvel-csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  };
}

/**
 * The toolkit's theme builder also carries the CSS-variables variant (about 5 KiB compressed),
 * imported at its top although it runs only for a theme asking for CSS variables or colour
 * schemes. Our themes (the app's and the calendar's) ask for neither, so in its place the
 * app gets a stand-in that says so if it is ever called. The browser tests run the built
 * app, so a theme that needed the variant would fail there.
 */
const NO_CSS_VARIABLES_THEME = '\0quorvel-no-css-variables-theme';

function plainThemeOnly(): Plugin {
  return {
    name: 'quorvel-plain-theme-only',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './createThemeWithVars.mjs' &&
        importer &&
        /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/.test(importer)
      )
        return NO_CSS_VARIABLES_THEME;
      return null;
    },
    load(id) {
      if (id !== NO_CSS_VARIABLES_THEME) return null;
      return `export default function createThemeWithVars() {
  throw new Error('This build has no themes with CSS variables or colour schemes.');
}`;
    },
  };
}

/**
 * Chunks whose names stay put across an update. A chunk's name follows its content and the
 * names it imports, so nothing may import from the entry, which names every screen's chunk:
 * the bundler's helpers and React get chunks of their own, and the rest of what the entry
 * loads at once (the splash, the navigation frame, the toolkit's core) another one. A change
 * to one screen then renames that screen's chunk and the entry only.
 */
function stableChunks(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  /** Modules the entry imports statically, found once the module graph is complete. */
  const initial = new Set<string>();
  const routeTable = /(^|[\\/])(index\.html|src[\\/](main|QuorvelApp)\.tsx)$/;
  const plugin: Plugin = {
    name: 'quorvel-stable-chunks',
    apply: 'build',
    buildEnd() {
      initial.clear();
      const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      while (queue.length) {
        const id = queue.pop()!;
        if (initial.has(id)) continue;
        initial.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  const groups = [
    { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
    {
      name: 'shell',
      test: (id: string) => initial.has(id) && !routeTable.test(id) && !id.includes('\0vite/'),
      priority: 10,
    },
  ];
  return { plugin, groups };
}

/**
 * The reader's and the map's libraries and the reader's worker (about 620 KiB compressed, most of
 * a first visit). They are not needed offline at once: the offline cache takes them in a
 * second step, once it has taken the app's own files and become active, and whenever it starts
 * again without them. Until then they come from the network, and are kept at their first use.
 */
const SECOND_STEP =
  /^assets\/(pdf|pdfWorker|pdf\.min|pdf\.worker\.min|maplibre-gl)-[\w-]{8}\.m?js$/;
/** The same files by their address, as the worker sees requests. */
const SECOND_STEP_URL =
  /\/assets\/(pdf|pdfWorker|pdf\.min|pdf\.worker\.min|maplibre-gl)-[\w-]{8}\.m?js$/;
const SECOND_STEP_SCRIPT = 'second-step.js';
/** The worker's answer to a tap on a notification it showed. */
const NOTIFICATION_CLICK_SCRIPT = 'notification-click.js';
const SECOND_STEP_CACHE = 'quorvel-libraries';

/**
 * Takes the second step's files out of the precache list and writes, beside the service
 * worker, the script it loads to fetch them in that second step.
 */
function secondStep() {
  let outDir = 'dist';
  let source = 'public';
  const plugin: Plugin = {
    name: 'quorvel-second-step',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      source = config.publicDir;
    },
  };
  const transform = async (entries: { url: string; revision: string | null; size: number }[]) => {
    const later = entries.filter((e) => SECOND_STEP.test(e.url)).map((e) => e.url);
    const script = readFileSync(resolve(source, SECOND_STEP_SCRIPT), 'utf8')
      .replace('/* FILES */ []', JSON.stringify(later.sort()))
      .replace("'/* CACHE */'", JSON.stringify(SECOND_STEP_CACHE))
      // The reader's two builds: the worker takes the one this engine loads (the same test).
      .replace('/* RUNS DEFAULT PDFJS */ false', () => `(${runsDefaultPDFJs.toString()})(self)`);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(resolve(outDir, SECOND_STEP_SCRIPT), script);
    return { manifest: entries.filter((e) => !SECOND_STEP.test(e.url)), warnings: [] };
  };
  return { plugin, transform };
}

/** Modules of the Capacitor plugins and runtime, which the app imports in the Android shell only. */
const ANDROID_ONLY_MODULE = /[\\/]node_modules[\\/]@capacitor(-community)?[\\/]/;
/**
 * Files only the Android app loads: the page its WebView shows when it is too old, and the
 * script that hands the phone's text size over.
 */
const ANDROID_ONLY_FILES = new Set([capacitorConfig.server?.errorPath, 'text-size.js']);

/**
 * Leaves out of the offline cache the chunks made only of the Capacitor plugins and their
 * runtime, which the app loads in the Android shell only (every import of them is behind the
 * shell check), and the Android shell's own files: the Android app serves its files itself.
 */
function webShellOnly() {
  const androidOnly = new Set<string>();
  const plugin: Plugin = {
    name: 'quorvel-web-shell-only',
    apply: 'build',
    generateBundle(_options, bundle) {
      androidOnly.clear();
      for (const file of Object.values(bundle))
        if (
          file.type === 'chunk' &&
          file.moduleIds.length > 0 &&
          file.moduleIds.every((id) => ANDROID_ONLY_MODULE.test(id))
        )
          androidOnly.add(file.fileName);
    },
  };
  const transform = async (entries: { url: string; revision: string | null; size: number }[]) => ({
    manifest: entries.filter((e) => !androidOnly.has(e.url) && !ANDROID_ONLY_FILES.has(e.url)),
    warnings: [],
  });
  return { plugin, transform };
}

const PRECACHE_FETCH_SCRIPT = 'precache-fetch.js';

/**
 * Writes, beside the service worker, the script that fetches the files of the offline cache's
 * first step side by side when it installs, with the final list of those files.
 */
function precacheFetch() {
  let outDir = 'dist';
  let source = 'public';
  const plugin: Plugin = {
    name: 'quorvel-precache-fetch',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      source = config.publicDir;
    },
  };
  const transform = async (entries: { url: string; revision: string | null; size: number }[]) => {
    const list = [
      ...new Map(entries.map(({ url, revision }) => [url, { url, revision }])).values(),
    ];
    const script = readFileSync(resolve(source, PRECACHE_FETCH_SCRIPT), 'utf8').replace(
      '/* ENTRIES */ []',
      JSON.stringify(list),
    );
    mkdirSync(outDir, { recursive: true });
    writeFileSync(resolve(outDir, PRECACHE_FETCH_SCRIPT), script);
    return { manifest: entries, warnings: [] };
  };
  return { plugin, transform };
}

/**
 * Writes the worker's own helper scripts into the service worker, in place of the request that
 * loads them: a request less each on a first visit and on every update, and their lists of files
 * change with the worker, which every new version changes anyway. Runs once the worker is written.
 */
function inlineWorkerScripts(names: string[]): Plugin {
  let outDir = 'dist';
  return {
    name: 'quorvel-inline-worker-scripts',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const worker = resolve(outDir, 'sw.js');
        if (!existsSync(worker)) return;
        const text = readFileSync(worker, 'utf8');
        const call = /importScripts\(((?:"[^"]+",?)+)\)/.exec(text);
        if (!call) throw new Error('The service worker loads none of its helper scripts.');
        const files = [...call[1].matchAll(/"([^"]+)"/g)].map((m) => m[1]);
        const own = files.filter((f) => names.includes(f));
        const others = files.filter((f) => !names.includes(f));
        // The call stands in a comma expression: each script becomes a function called there.
        const parts = [
          ...own.map((f) => `(function(){\n${readFileSync(resolve(outDir, f), 'utf8')}\n})()`),
          ...(others.length
            ? [`importScripts(${others.map((f) => JSON.stringify(f)).join(',')})`]
            : []),
        ];
        writeFileSync(
          worker,
          text.replace(call[0], () => parts.join(',')),
        );
        for (const f of own) rmSync(resolve(outDir, f));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const tileUrl = tileUrlFromSetting(env.VITE_TILE_URL);
  const chunks = stableChunks();
  const later = secondStep();
  const webOnly = webShellOnly();
  const fetchSideBySide = precacheFetch();
  return {
    base: '/',
    plugins: [
      plainThemeOnly(),
      react(),
      guideStampsPlugin(),
      chunks.plugin,
      later.plugin,
      webOnly.plugin,
      fetchSideBySide.plugin,
      cspPlugin(contentSecurityPolicy(tileUrl, GAME_ORIGINS)),
      firstPaint({
        screen: 'src/screens/home/HomeScreen.tsx',
        launchPicture: '/assets/images/logo.png',
      }),
      homePreload({ screen: 'src/screens/home/HomeScreen.tsx' }),
      VitePWA({
        // Registered by public/register-sw.js, in the web shell only.
        injectRegister: false,
        registerType: 'autoUpdate',
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: 'Quorvel',
          short_name: 'Quorvel',
          description:
            'Sensibilisation et dépistage du cancer du sein à Ouagadougou : guides, quiz, rappels de dépistage et centres de santé.',
          lang: 'fr',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          display_override: ['fullscreen', 'standalone'],
          orientation: 'portrait',
          theme_color: '#1A237E',
          background_color: '#1A237E',
          categories: ['health', 'medical', 'education'],
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: [
            '**/*.{js,mjs,css,html,png,jpg,webp,svg,pdf,json,webmanifest,bcmap,pfb,ttf}',
          ],
          // The PDF reader's worker is over a megabyte.
          maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
          // Only the files the build names after their content go without a revision; the
          // guides and pictures under assets/ keep their names, so a change to one of them
          // changes the worker and starts an update.
          dontCacheBustURLsMatching: HASHED_ASSET,
          // The icons serve installing, not the app offline; the browser keeps its own copy.
          // The text read aloud from each guide is built into the reader's code, not fetched.
          globIgnores: [
            'assets/pdfs/*.speech.json',
            'icons/**',
            SECOND_STEP_SCRIPT,
            PRECACHE_FETCH_SCRIPT,
            NOTIFICATION_CLICK_SCRIPT,
          ],
          manifestTransforms: [webOnly.transform, later.transform, fetchSideBySide.transform],
          importScripts: [PRECACHE_FETCH_SCRIPT, SECOND_STEP_SCRIPT, NOTIFICATION_CLICK_SCRIPT],
          runtimeCaching: [
            {
              urlPattern: SECOND_STEP_URL,
              handler: 'CacheFirst',
              options: { cacheName: SECOND_STEP_CACHE },
            },
          ],
          navigateFallback: '/index.html',
          cleanupOutdatedCaches: true,
          skipWaiting: true,
          clientsClaim: true,
        },
      }),
      inlineWorkerScripts([PRECACHE_FETCH_SCRIPT, SECOND_STEP_SCRIPT]),
    ],
    build: {
      outDir: process.env.QUORVEL_OUT_DIR ?? 'dist',
      target: ['es2020', 'chrome80'],
      assetsInlineLimit: 0,
      rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
    },
    server: { port: 5173 },
  };
});
