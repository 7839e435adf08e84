// npm run bench: builds the production web app and the floor pages, serves them locally, and
// prints the figures we steer by, each against a floor measured in the same run.
//
// Settings (environment): BENCH_RUNS (runs per timed figure, default 3), BENCH_PORT (first of
// two ports, default 4450), QUORVEL_OUT_DIR (the app's build folder, default dist-bench),
// BENCH_SKIP_BUILD=1 (measure the build already in that folder), BENCH_ONLY (a comma-separated
// choice of sections: js, ready, guide, centres, memory, lighthouse), BENCH_PROFILE=1 (one more
// ready run under the CPU profiler, saved as bench/out/ready.cpuprofile for DevTools, and one
// more cold guide opening, saved as bench/out/guide.cpuprofile and guide.trace.json). More
// sections: rounds (a long session), reminders (0 and 400 stored), dialogs (the date calendar
// and a marker's details), update (what a one-screen change costs), firstvisit (every byte
// until the app works offline), controls (every control of every screen tapped, each tap's
// interaction to next paint).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import {
  allChunks,
  buildApp,
  buildPages,
  copyGuides,
  gzipSize,
  librariesIn,
  readManifest,
  screenChunks,
  staticHomeFiles,
} from './lib/build.mjs';
import { EVENT_THRESHOLD_MS, sweepBare, sweepControls } from './lib/controls.mjs';
import { lighthouseInTurns } from './lib/lighthouse.mjs';
import {
  CPU_SLOWDOWN,
  GUIDES,
  HOLD_MS,
  NotAvailable,
  TILE_DELAY_MS,
  measureBareReady,
  measureBareScripts,
  measureCentresPair,
  measureFirstVisit,
  measureMarkerDialog,
  measureMemory,
  measureColdGuidePair,
  measureGuidePair,
  profileGuideOpening,
  threadBusy,
  measureReminders,
  measureRounds,
  mainThreadWork,
  measureReady,
  topSelfTime,
} from './lib/measure.mjs';
import {
  figure,
  kib,
  markdown,
  mb,
  median,
  ms,
  printSection,
  printVerdicts,
  spread,
  unavailable,
} from './lib/report.mjs';
import { serve } from './lib/server.mjs';
import { KINDS, visitCost } from './lib/visit.mjs';
import { buildWithChange, updateCost } from './lib/update.mjs';

/** Some parts of the walk through every control only (home, games, signs, guides, quiz, ...). */
const CONTROL_PARTS = process.env.BENCH_CONTROLS?.split(',').map((s) => s.trim());
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const wanted = (section) => !ONLY || ONLY.includes(section);
const PORT = Number(process.env.BENCH_PORT ?? 4450);
const APP_OUT = resolve(process.env.QUORVEL_OUT_DIR ?? 'dist-bench');
const OUT = resolve('bench/out');
const PAGES_OUT = join(OUT, 'pages');
const GUIDE_FILES = {
  'Comprendre le Cancer du Sein': 'comprendre_le_cancer_du_sein.pdf',
  'Referentiel des Cancers du Sein': 'referentiel_cancers_du_sein.pdf',
};

const BUDGET = {
  js: { kind: 'ratio', limit: 1.5, text: '≤ 1.5x floor' },
  performance: { kind: 'min', limit: 98, text: '≥ 98' },
  ready: { kind: 'max', limit: 300, text: '≤ 300 ms' },
  guideCold: { kind: 'ratio', limit: 1.2, text: '≤ 1.2x floor' },
  guideWarm: { kind: 'ratio', limit: 1.1, text: '≤ 1.1x floor' },
  centres: { kind: 'ratio', limit: 1.1, text: '≤ 1.1x floor' },
  heap: { kind: 'max', limit: 60e6, text: '≤ 60 MB' },
  rounds: { kind: 'ratio', limit: 1.2, text: '≤ 1.2x floor' },
  reminders: { kind: 'ratio', limit: 1.5, text: '≤ 1.5x floor' },
  keystroke: { kind: 'max', limit: 50, text: '≤ 50 ms' },
  dialog: { kind: 'max', limit: 200, text: '≤ 200 ms' },
  control: { kind: 'max', limit: 200, text: '≤ 200 ms' },
  update: { kind: 'ratio', limit: 2, text: '≤ 2x floor' },
  firstVisit: { kind: 'max', limit: 1.2 * 1024 * 1024, text: '≤ 1.2 MiB' },
  twice: { kind: 'max', limit: 0, text: 'none' },
};

/** The screen changed by one line for the update figure, and how many reminders are stored. */
const CHANGED_SCREEN = 'src/screens/quiz/QuizScreen.tsx';
const MANY_REMINDERS = Number(process.env.BENCH_REMINDERS ?? 400);
/**
 * Runs each way of the reminders at least, whatever BENCH_RUNS says. On a busy machine single
 * runs of one side scatter by half their median and more: with five each way the ratio of the
 * medians moved by about ±0.13 from run to run.
 */
const REMINDER_RUNS = 9;
const ROUNDS = 100;
/** Warm pairs of guide openings at least, whatever BENCH_RUNS says, spread over its sessions. */
const GUIDE_WARM_PAIRS = 15;
/**
 * Cold pairs of guide openings at least, whatever BENCH_RUNS says, each side in a new session.
 * On a busy machine single cold pairs scatter from about 0.6x to 1.6x.
 */
const GUIDE_COLD_PAIRS = 25;
/**
 * Pairs of centres runs at least, whatever BENCH_RUNS says, after one pair not counted. On a
 * busy machine single pairs scatter from about 0.6x to 1.5x (the log of a pair's ratio by about
 * 0.2): the median of fifteen moved by about ±0.07 from run to run, that of forty-one by about
 * ±0.035.
 */
const CENTRE_PAIRS = 41;

/**
 * The centres runs paired by turn: each failing run with the served run it took turns with
 * (the two back to back, so under the same load). The first pair warms the browser up (its
 * first map compiles the drawing programs, kept for later contexts) and is not counted.
 */
function centrePairs(served, failing) {
  const byTurn = new Map(served.map((r) => [r.turn, r]));
  return failing
    .filter((f) => f.turn > 0 && byTurn.has(f.turn))
    .map((f) => ({ served: byTurn.get(f.turn), failing: f, ratio: f.ms / byTurn.get(f.turn).ms }));
}

const EARLY_ROUNDS = 5;

const log = (text) => console.log(`… ${text}`);
const reasonOf = (error) =>
  error instanceof NotAvailable
    ? error.message
    : `failed: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`;

/** Runs a measurement; a screen or control that is missing makes it "not available yet". */
async function attempt(label, work) {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    log(`${label}: ${reasonOf(error)}`);
    return { ok: false, reason: reasonOf(error) };
  }
}

async function repeat(label, times, work) {
  const values = [];
  let lastFailure;
  for (let i = 0; i < times; i++) {
    const result = await attempt(`${label} (run ${i + 1})`, () => work(i));
    if (result.ok) values.push(result.value);
    else lastFailure = result.reason;
    // A control that is not there will not appear in the next run either.
    if (!result.ok && values.length === 0 && i === 0) break;
  }
  return { values, reason: lastFailure };
}

/**
 * Runs two measurements `times` times each, taking turns (A then B, then B then A, ...), so
 * that a figure and its floor see the same load on the machine. `b` is given A's first value
 * when there is one. A measurement that fails on its first run is not tried again.
 */
async function interleave(times, [labelA, a], [labelB, b]) {
  const results = [
    { values: [], reason: undefined, stopped: false },
    { values: [], reason: undefined, stopped: false },
  ];
  const runs = [(i) => a(i), (i) => b(i, results[0].values[0])];
  const labels = [labelA, labelB];
  for (let i = 0; i < times; i++) {
    for (const which of i % 2 === 0 ? [0, 1] : [1, 0]) {
      const into = results[which];
      if (into.stopped) continue;
      const result = await attempt(`${labels[which]} (run ${i + 1})`, () => runs[which](i));
      if (result.ok) into.values.push(result.value);
      else {
        into.reason = result.reason;
        if (into.values.length === 0) into.stopped = true;
      }
    }
  }
  return results.map(({ values, reason }) => ({ values, reason }));
}

const jsGzip = (root, paths) =>
  [...new Set(paths)].reduce((sum, p) => {
    const file = join(root, decodeURIComponent(p));
    return existsSync(file) ? sum + gzipSize(file) : sum;
  }, 0);

async function main() {
  const started = Date.now();
  const chromiumPath = ensureChromium();
  mkdirSync(OUT, { recursive: true });

  if (process.env.BENCH_SKIP_BUILD && existsSync(join(APP_OUT, 'index.html')))
    log(`using the existing build in ${process.env.QUORVEL_OUT_DIR ?? 'dist-bench'}`);
  else {
    log('building the app (production)');
    buildApp(APP_OUT);
  }
  log('building the floor pages (bare React, pdf.js alone)');
  await buildPages(PAGES_OUT);
  const guideFiles = copyGuides(APP_OUT, PAGES_OUT);

  const app = await serve(APP_OUT, PORT);
  const pages = await serve(PAGES_OUT, PORT + 1);
  // Every text file compressed both ways before anything is measured, so that each request gets
  // the body a host that compresses ahead would send.
  log('compressing the served files (Brotli and gzip)');
  await Promise.all([app.warm(), pages.warm()]);
  let firstVisitEncodings;
  // The centres map draws with WebGL: keep Chromium's software renderer allowed, as the tests do.
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  const sections = [];
  const results = { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, date: new Date().toISOString() };

  try {
    if (wanted('js') || wanted('ready')) {
      // --- JavaScript before home is usable ------------------------------------------------
      log(`home ready at release, ${RUNS} runs with ${CPU_SLOWDOWN}x CPU slowdown`);
      const ready = await repeat('ready at release', RUNS, () => measureReady(browser, app.url));
      if (process.env.BENCH_PROFILE) {
        const profiled = await attempt('profiled ready run', () =>
          measureReady(browser, app.url, { profile: true }),
        );
        if (profiled.ok) {
          writeFileSync(join(OUT, 'ready.cpuprofile'), JSON.stringify(profiled.value.cpuProfile));
          console.log('\nMain-thread self time until home answered (one profiled run):');
          for (const [name, time] of topSelfTime(profiled.value.cpuProfile))
            console.log(`  ${ms(time).padStart(8)}  ${name}`);
          const { releasedAt } = profiled.value;
          console.log(
            `\nMain-thread work before and after the launch screen went (at ${ms(releasedAt ?? 0)}):`,
          );
          const work = mainThreadWork(profiled.value.trace, undefined, releasedAt ?? Infinity);
          for (const [kind, { before, after }] of Object.entries(work))
            console.log(`  ${kind.padEnd(22)} ${ms(before).padStart(8)} ${ms(after).padStart(8)}`);
        }
      }
      const bare = await attempt('bare React page', () =>
        measureBareScripts(browser, `${pages.url}bare/`),
      );
      const manifest = readManifest(APP_OUT);
      const homeScripts = ready.values[0]?.scripts;
      const homeFiles = new Set(
        homeScripts
          ? homeScripts.map((p) => p.replace(/^\//, ''))
          : manifest
            ? staticHomeFiles(manifest)
            : [],
      );
      const homeLibraries = [
        ...new Set(
          [...homeFiles].flatMap((f) => {
            const file = join(APP_OUT, f);
            return existsSync(file) ? librariesIn(file) : [];
          }),
        ),
      ];
      const jsRows = [];
      if (homeFiles.size && bare.ok) {
        jsRows.push(
          figure({
            name: 'JS before home usable (gzip)',
            value: jsGzip(APP_OUT, [...homeFiles]),
            floor: jsGzip(PAGES_OUT, bare.value),
            format: kib,
            budget: BUDGET.js,
            note: `${homeFiles.size} files${homeScripts ? '' : ' (from the build graph)'}`,
          }),
        );
      } else
        jsRows.push(
          unavailable('JS before home usable (gzip)', ready.reason ?? bare.reason, BUDGET.js),
        );
      const heavy = homeLibraries.filter((l) => ['pdf.js', 'Leaflet', 'MapLibre GL'].includes(l));
      jsRows.push({
        name: 'pdf.js and the map library kept out of home',
        value: heavy.length ? `no: ${heavy.join(', ')}` : 'yes',
        note: homeLibraries.length ? `home carries ${homeLibraries.join(', ')}` : '',
        budget: 'none in home',
        verdict: heavy.length ? 'MISSED' : 'met',
      });
      sections.push(['JavaScript sent before home is usable', jsRows]);
      results.homeScripts = [...homeFiles];

      // --- Per-screen chunks -----------------------------------------------------------------
      const chunkRows = [];
      if (manifest) {
        for (const row of screenChunks(manifest, APP_OUT, homeFiles)) {
          const parts = [];
          if (row.openLibraries.length) parts.push(`with ${row.openLibraries.join(', ')}`);
          if (row.later)
            parts.push(
              `+${kib(row.later)} on demand${row.laterLibraries.length ? ` (${row.laterLibraries.join(', ')})` : ''}`,
            );
          if (row.workers) parts.push(`+${kib(row.workers)} worker`);
          chunkRows.push({
            name: `${row.screen}: opening adds`,
            value: kib(row.open),
            note: `own chunk ${kib(row.own)}${parts.length ? `; ${parts.join('; ')}` : ''}`,
          });
        }
        results.chunks = allChunks(APP_OUT);
      } else chunkRows.push(unavailable('per-screen chunks', 'no build manifest'));
      sections.push(['Per-screen chunks (gzip, beyond what home loaded)', chunkRows]);

      // --- Ready at release ------------------------------------------------------------------
      const readyRows = [];
      if (ready.values.length) {
        const values = ready.values.map((r) => r.readyMs);
        const after = ready.values.map((r) => r.afterReleaseMs).filter((v) => v !== undefined);
        const bareReady = await repeat('bare React page, first tap', RUNS, () =>
          measureBareReady(browser, `${pages.url}bare/`),
        );
        readyRows.push(
          figure({
            name: `Home answers a tap, past the ${HOLD_MS / 1000} s hold (from navigation)`,
            value: Math.max(0, median(values)),
            floor: 0,
            floorText: '0 ms',
            format: ms,
            note: [
              spread(values, ms),
              bareReady.values.length
                ? `the bare React page itself first answers ${ms(median(bareReady.values))} after navigation`
                : '',
            ]
              .filter(Boolean)
              .join('; '),
          }),
        );
        readyRows.push(
          after.length
            ? figure({
                name: 'Home answers a tap, after the hold is released',
                value: median(after),
                floor: 0,
                floorText: '0 ms',
                format: ms,
                budget: BUDGET.ready,
                note: spread(after, ms),
              })
            : unavailable(
                'Home answers a tap, after the hold is released',
                'the release of the launch screen was not seen',
                BUDGET.ready,
              ),
        );
        results.bareFirstTapMs = bareReady.values;
      } else
        readyRows.push(
          unavailable('Home answers a tap, after the hold is released', ready.reason, BUDGET.ready),
        );
      sections.push([`Ready at release (${CPU_SLOWDOWN}x CPU slowdown)`, readyRows]);
      results.ready = ready.values.map(({ scripts: _s, ...rest }) => rest);
    }

    if (wanted('guide')) {
      // --- Guide opening ---------------------------------------------------------------------
      const guideRows = [];
      const guideTitle = GUIDES[0];
      const pdfName = GUIDE_FILES[guideTitle];
      if (!guideFiles.includes(pdfName)) {
        const reason = `the guide "${pdfName}" is not in the build`;
        guideRows.push(unavailable('Guide first page, cold', reason, BUDGET.guideCold));
        guideRows.push(unavailable('Guide first page, warm', reason, BUDGET.guideWarm));
      } else {
        const warmPairs = Math.max(2, Math.ceil(GUIDE_WARM_PAIRS / RUNS));
        log(
          `guide opening, ${RUNS} pairs of fresh sessions (the app, pdf.js alone at the app's width) with ${CPU_SLOWDOWN}x CPU slowdown, each first opening (not counted: the cold pairs come after) then ${warmPairs} warm ones taken in turns`,
        );
        const sessions = [];
        let failure;
        for (let i = 0; i < RUNS; i++) {
          const result = await attempt(`guide opening (pair ${i + 1})`, () =>
            measureGuidePair(browser, {
              appUrl: app.url,
              pagesUrl: pages.url,
              title: guideTitle,
              pdfName,
              width: sessions[0]?.width,
              warmPairs,
              // The first pair measures the app's width; then the pairs alternate who goes first.
              appFirst: i % 2 === 0 || !sessions.length,
            }),
          );
          if (result.ok) sessions.push(result.value);
          else {
            failure = result.reason;
            if (!sessions.length) break;
          }
        }
        // The cold pairs: each side's first opening in a session of its own, new for the pair
        // (nothing stored, nothing cached), the two taken back to back, in turns. After each
        // pair, pdf.js alone once more, its library and worker made ready before the tap as the
        // app makes its own while the list shows (a diagnostic: by default pdf.js alone loads
        // them on the tap).
        const coldRuns = Math.max(RUNS, GUIDE_COLD_PAIRS);
        const coldPairs = [];
        if (sessions.length) {
          log(`guide opening, ${coldRuns} cold pairs, each side in a new session, taken in turns`);
          for (let i = 0; i < coldRuns; i++) {
            const result = await attempt(`cold guide opening (pair ${i + 1})`, () =>
              measureColdGuidePair(browser, {
                appUrl: app.url,
                pagesUrl: pages.url,
                title: guideTitle,
                pdfName,
                width: sessions[0].width,
                appFirst: i % 2 === 0,
                readyFloor: true,
              }),
            );
            if (result.ok) coldPairs.push(result.value);
            else failure = result.reason;
          }
        }
        const pairRatios = (pairs) => pairs.map((p) => p.app / p.floor);
        const warmPairsDone = sessions.flatMap((r) => r.warm);
        const middleHalf = (ratios) => {
          const sorted = [...ratios].sort((a, b) => a - b);
          const q = (f) => sorted[Math.min(sorted.length - 1, Math.floor(f * sorted.length))];
          return `${q(0.25).toFixed(2)}x-${q(0.75).toFixed(2)}x`;
        };
        const pairedRow = (name, pairs, budget, taken = 'taken in turns') => {
          if (!pairs.length) return unavailable(name, failure ?? 'no run finished', budget);
          const ratios = pairRatios(pairs);
          const appValues = pairs.map((p) => p.app);
          const floorValues = pairs.map((p) => p.floor);
          return figure({
            name,
            value: median(appValues),
            floor: median(floorValues),
            ratio: median(ratios),
            format: ms,
            budget,
            note: [
              `ratio: median of ${pairs.length} pairs ${taken}${pairs.length >= 4 ? ` (middle half ${middleHalf(ratios)})` : ''}`,
              `ratio of the medians ${(median(appValues) / median(floorValues)).toFixed(2)}x`,
              `pairs ${pairs.map((p) => `${Math.round(p.app)}/${Math.round(p.floor)}`).join(', ')} ms`,
            ].join('; '),
          });
        };
        guideRows.push(
          pairedRow('Guide first page, cold (first staging)', coldPairs, BUDGET.guideCold),
        );
        const readyPairs = coldPairs
          .filter((p) => p.readyFloor !== undefined)
          .map((p) => ({ app: p.app, floor: p.readyFloor }));
        if (readyPairs.length)
          guideRows.push(
            pairedRow(
              'Guide first page, cold, against pdf.js made ready ahead',
              readyPairs,
              undefined,
              'each taken just after the pair',
            ),
          );
        guideRows.push(pairedRow('Guide first page, warm', warmPairsDone, BUDGET.guideWarm));
        // Diagnostic: the reader's worker let go (app sent to the background), then the guide
        // opened again, against pdf.js alone opening with a new worker.
        const releasedApp = sessions.map((r) => r.released);
        const coldFloor = coldPairs.map((p) => p.floor);
        guideRows.push(
          releasedApp.length
            ? figure({
                name: 'Guide first page, after the worker was let go',
                value: median(releasedApp),
                floor: median(coldFloor),
                format: ms,
                note: spread(releasedApp, ms),
              })
            : unavailable(
                'Guide first page, after the worker was let go',
                failure ?? 'no run finished',
              ),
        );
        results.guide = { title: guideTitle, sessions, coldPairs };
        if (process.env.BENCH_PROFILE) {
          const profiled = await attempt('profiled guide opening', () =>
            profileGuideOpening(browser, app.url, guideTitle),
          );
          if (profiled.ok) {
            const { cpuProfile, trace } = profiled.value;
            writeFileSync(join(OUT, 'guide.cpuprofile'), JSON.stringify(cpuProfile));
            writeFileSync(join(OUT, 'guide.trace.json'), JSON.stringify(trace));
            console.log(
              `\nMain-thread self time, tap to the guide's first page drawn (${ms(profiled.value.ms)}, one profiled cold run, until the page held still):`,
            );
            for (const [name, time] of topSelfTime(cpuProfile))
              console.log(`  ${ms(time).padStart(8)}  ${name}`);
            console.log('\nBusy from the tap to the first page drawn:');
            for (const [thread, time] of Object.entries(threadBusy(trace, profiled.value.ms)))
              console.log(`  ${thread.padEnd(22)} ${ms(time).padStart(8)}`);
          }
        }
      }
      sections.push([
        `Guide opening: tap to first page drawn (${CPU_SLOWDOWN}x CPU slowdown)`,
        guideRows,
      ]);
    }

    if (wanted('centres')) {
      // --- Centres ---------------------------------------------------------------------------
      // Neither the markers nor the list wait for a tile, served or failing: the two differ by
      // the machine's load, which moves single runs by up to a factor of two. Each turn is a
      // pair of runs taken one right after the other, on a quiet home, taking turns which goes
      // first; the ratio is the median of the pairs' own ratios, the first pair not counted.
      const centreTurns = Math.max(RUNS, CENTRE_PAIRS) + 1;
      log(
        `centres screen, ${centreTurns} turns with tiles served and failing (the first not counted)`,
      );
      const { default: sharp } = await import('sharp');
      const tile = await sharp({
        create: { width: 256, height: 256, channels: 3, background: '#dfe3e6' },
      })
        .png()
        .toBuffer();
      const served = { values: [], reason: undefined };
      const failing = { values: [], reason: undefined };
      for (let i = 0; i < centreTurns; i++) {
        const result = await attempt(`centres, tiles served and failing (turn ${i + 1})`, () =>
          measureCentresPair(browser, app.url, { tile, servedFirst: i % 2 === 0 }),
        );
        if (result.ok) {
          served.values.push({ ...result.value.served, turn: i });
          failing.values.push({ ...result.value.failing, turn: i });
        } else {
          served.reason = failing.reason = result.reason;
          // A screen that is not there will not appear in the next turn either.
          if (served.values.length === 0) break;
        }
      }
      const pairs = centrePairs(served.values, failing.values);
      const centreRows = [];
      const counted = (runs) => runs.filter((r) => r.turn > 0).map((r) => r.ms);
      const quartiles = (values) => {
        const sorted = [...values].sort((a, b) => a - b);
        const at = (q) => sorted[Math.round(q * (sorted.length - 1))];
        return `${at(0.25).toFixed(2)}x-${at(0.75).toFixed(2)}x`;
      };
      if (counted(served.values).length) {
        const values = counted(served.values);
        centreRows.push(
          figure({
            name: 'Centres usable, tiles served',
            value: median(values),
            format: ms,
            note: [`tiles answer after ${TILE_DELAY_MS} ms`, spread(values, ms)]
              .filter(Boolean)
              .join('; '),
          }),
        );
      } else centreRows.push(unavailable('Centres usable, tiles served', served.reason));
      if (pairs.length) {
        const values = counted(failing.values);
        const noisy = [...served.values, ...failing.values].filter((r) => r.quietAfter === null);
        const ratios = pairs.map((p) => p.ratio);
        centreRows.push(
          figure({
            name: 'Centres usable, tiles failing',
            value: median(values),
            floor: median(counted(served.values)),
            ratio: median(ratios),
            format: ms,
            budget: BUDGET.centres,
            note: [
              `ratio: median of ${pairs.length} pairs run back to back (middle half ${quartiles(ratios)})`,
              `pair by pair ${ratios.map((r) => `${r.toFixed(2)}x`).join(', ')}`,
              `main thread busy ${ms(median(pairs.map((p) => p.failing.work)))} vs ${ms(
                median(pairs.map((p) => p.served.work)),
              )} served (median of pairs ${median(pairs.map((p) => p.failing.work / p.served.work)).toFixed(2)}x)`,
              spread(values, ms),
              noisy.length &&
                `${noisy.length} runs tapped before home's start-up work was over (not quiet within 20 s)`,
            ]
              .filter(Boolean)
              .join('; '),
          }),
        );
      } else
        centreRows.push(
          unavailable(
            'Centres usable, tiles failing',
            failing.reason ?? served.reason ?? 'no pair of runs finished',
            BUDGET.centres,
          ),
        );
      sections.push([
        `Centres: tab tap to markers and list usable (${CPU_SLOWDOWN}x CPU slowdown)`,
        centreRows,
      ]);
      results.centres = { served: served.values, failing: failing.values };
    }

    if (wanted('memory')) {
      // --- Memory ----------------------------------------------------------------------------
      const memoryRows = [];
      const missing = Object.values(GUIDE_FILES).filter((f) => !guideFiles.includes(f));
      if (missing.length)
        memoryRows.push(
          unavailable(
            'JS heap after both guides',
            `${missing.join(', ')} not in the build`,
            BUDGET.heap,
          ),
        );
      else {
        log('memory: reading both guides to their last page');
        const { PDFDocument } = await import('pdf-lib');
        const pageCounts = [];
        for (const title of GUIDES) {
          const bytes = readFileSync(join(APP_OUT, 'assets', 'pdfs', GUIDE_FILES[title]));
          pageCounts.push(
            (await PDFDocument.load(bytes, { ignoreEncryption: true })).getPageCount(),
          );
        }
        const memory = await attempt('memory', () => measureMemory(browser, app.url, pageCounts));
        if (memory.ok) {
          const reached = memory.value.read
            .map((r, i) => `${r.reachedEnd ? 'read' : 'NOT read'} to page ${pageCounts[i]}`)
            .join(', ');
          memoryRows.push(
            figure({
              name: 'JS heap after both guides (after GC)',
              value: memory.value.afterGuides,
              floor: memory.value.atHome,
              format: mb,
              budget: BUDGET.heap,
              note: `floor: heap at home; ${reached}`,
            }),
          );
          results.memory = memory.value;
        } else
          memoryRows.push(unavailable('JS heap after both guides', memory.reason, BUDGET.heap));
      }
      sections.push(['Memory (page JS heap)', memoryRows]);
    }

    if (wanted('rounds')) {
      // --- A long session --------------------------------------------------------------------
      log(`a long session: ${ROUNDS} rounds of home → "Quiz" shortcut → "Accueil"`);
      const rounds = await repeat('long session', Math.min(RUNS, 2), () =>
        measureRounds(browser, app.url, { early: EARLY_ROUNDS, rounds: ROUNDS }),
      );
      const rows = [];
      if (rounds.values.length) {
        const early = rounds.values.map((r) => r.early);
        const late = rounds.values.map((r) => r.late);
        const nav = (samples) => median(samples.flatMap((s) => s.times));
        rows.push(
          figure({
            name: `JS heap after ${ROUNDS} rounds (after GC)`,
            value: median(late.map((s) => s.heap)),
            floor: median(early.map((s) => s.heap)),
            format: mb,
            budget: BUDGET.rounds,
            note: `floor: after ${EARLY_ROUNDS} rounds; ${late[0].entries} screens on the stack, ${late[0].drawn} drawn, ${late[0].nodes} elements (${early[0].nodes} after ${EARLY_ROUNDS})`,
          }),
          figure({
            name: `A round's two navigations after ${ROUNDS} rounds`,
            value: nav(late),
            floor: nav(early),
            format: ms,
            budget: BUDGET.rounds,
            note: `floor: after ${EARLY_ROUNDS} rounds; tap to the next screen drawn, twice; ${spread(
              late.flatMap((s) => s.times),
              ms,
            )}`,
          }),
        );
        results.rounds = rounds.values;
      } else {
        rows.push(unavailable(`JS heap after ${ROUNDS} rounds`, rounds.reason, BUDGET.rounds));
        rows.push(
          unavailable(`A round's navigations after ${ROUNDS} rounds`, rounds.reason, BUDGET.rounds),
        );
      }
      sections.push([`A long session (${CPU_SLOWDOWN}x CPU slowdown for times)`, rows]);
    }

    if (wanted('reminders') || wanted('dialogs')) {
      // --- Reminders and the date calendar ---------------------------------------------------
      const rows = [];
      const dialogRows = [];
      if (wanted('reminders')) {
        // The reminders are written into the app's store, not added through the form: each
        // run costs about as much with none as with many. A few more runs than BENCH_RUNS, in
        // turns, so that one run slowed by other work on the machine does not make a median.
        const reminderRuns = Math.max(RUNS, REMINDER_RUNS);
        log(
          `reminders with 0 and ${MANY_REMINDERS} stored, ${reminderRuns} runs each, taking turns`,
        );
        const [few, many] = await interleave(
          reminderRuns,
          ['reminders, none stored', () => measureReminders(browser, app.url, 0)],
          [
            `reminders, ${MANY_REMINDERS} stored`,
            () => measureReminders(browser, app.url, MANY_REMINDERS),
          ],
        );
        const both = few.values.length && many.values.length;
        const row = (name, key, { floorKey = key, floorText = 'none stored', note = '' } = {}) =>
          both
            ? figure({
                name,
                value: median(many.values.map((r) => r[key])),
                floor: median(few.values.map((r) => r[floorKey])),
                format: ms,
                budget: BUDGET.reminders,
                note: `floor: ${floorText}; ${note}${spread(
                  many.values.map((r) => r[key]),
                  ms,
                )}`,
              })
            : unavailable(name, many.reason ?? few.reason, BUDGET.reminders);
        const stored = `${MANY_REMINDERS} stored`;
        rows.push(row(`Reminders screen opened, ${stored}`, 'openMs'));
        const longest = both ? Math.max(...many.values.map((r) => r.longestTask)) : 0;
        rows.push(
          row(`  every card in the list, ${stored}`, 'allMs', {
            floorText: 'the screen opened, none stored',
            note: `from the tap; ${
              longest ? `the longest task meanwhile ${ms(longest)}` : 'no task over 50 ms'
            }; `,
          }),
        );
        if (many.values.length && many.values.every((r) => r.endMs !== undefined))
          rows.push(
            figure({
              name: `  the list's end shown, ${stored}`,
              value: median(many.values.map((r) => r.endMs)),
              format: ms,
              note: `a jump to the bottom to the last card drawn with its bin; ${spread(
                many.values.map((r) => r.endMs),
                ms,
              )}`,
            }),
          );
        rows.push(
          row(`A keystroke in the title, ${stored}`, 'keyMs', {
            note: `key to the next frame; each key ${spread(
              many.values.flatMap((r) => r.keys),
              ms,
            )}; `,
          }),
        );
        rows.push(
          many.values.length
            ? figure({
                name: `  a keystroke, ${stored}, at most`,
                value: median(many.values.map((r) => r.keyMs)),
                format: ms,
                budget: BUDGET.keystroke,
              })
            : unavailable('A keystroke in the title', many.reason, BUDGET.keystroke),
        );
        rows.push(row(`An add, ${stored}`, 'addMs', { note: 'tap to the new card drawn; ' }));
        rows.push(
          row(`A delete by the bin button, ${stored}`, 'deleteMs', {
            floorText: 'the one card, none stored before',
            note: 'tap to the card gone; ',
          }),
        );
        rows.push(
          row(`The date field's calendar, ${stored}`, 'calendarMs', {
            note: 'tap to the calendar drawn; ',
          }),
        );
        if (both) {
          const per = (key) =>
            (median(many.values.map((r) => r[key])) - median(few.values.map((r) => r[key]))) /
            MANY_REMINDERS;
          rows.push(
            figure({
              name: '  JS heap per reminder',
              value: per('heap'),
              format: kib,
              note: `after GC, the screen open, against none stored (${mb(
                median(few.values.map((r) => r.heap)),
              )} then)`,
            }),
          );
          rows.push(
            figure({
              name: '  stored per reminder',
              value: per('stored'),
              format: kib,
              note: `JSON of every record in the web store (each reminder planned weeks ahead: seven one-off notifications)`,
            }),
          );
        }
        if (few.values.length)
          dialogRows.push(
            figure({
              name: 'Date field tap to the calendar drawn',
              value: median(few.values.map((r) => r.calendarMs)),
              format: ms,
              budget: BUDGET.dialog,
              note: spread(
                few.values.map((r) => r.calendarMs),
                ms,
              ),
            }),
          );
        else
          dialogRows.push(
            unavailable('Date field tap to the calendar drawn', few.reason, BUDGET.dialog),
          );
        results.reminders = { few: few.values, many: many.values };
        sections.push([
          `Reminders, none and ${MANY_REMINDERS} stored (${CPU_SLOWDOWN}x CPU slowdown)`,
          rows,
        ]);
      }
      if (wanted('dialogs')) {
        log(`a marker's details dialog, ${RUNS} sessions`);
        const { default: sharp } = await import('sharp');
        const tile = await sharp({
          create: { width: 256, height: 256, channels: 3, background: '#dfe3e6' },
        })
          .png()
          .toBuffer();
        const marker = await repeat('marker dialog', RUNS, () =>
          measureMarkerDialog(browser, app.url, { body: tile }),
        );
        dialogRows.push(
          marker.values.length
            ? figure({
                name: 'Marker tap to its details dialog',
                value: median(marker.values.flatMap((r) => r.times)),
                format: ms,
                budget: BUDGET.dialog,
                note: `first taps ${marker.values.map((r) => ms(r.first)).join(', ')}; ${spread(
                  marker.values.flatMap((r) => r.times),
                  ms,
                )}`,
              })
            : unavailable('Marker tap to its details dialog', marker.reason, BUDGET.dialog),
        );
        results.markerDialog = marker.values;
      }
      sections.push([`Dialogs: tap to drawn (${CPU_SLOWDOWN}x CPU slowdown)`, dialogRows]);
    }

    if (wanted('controls')) {
      // --- Every control of every screen --------------------------------------------------------
      log(`every control of every screen, ${RUNS} visits with ${CPU_SLOWDOWN}x CPU slowdown`);
      const visits = await repeat('controls', RUNS, () =>
        sweepControls(browser, app.url, CONTROL_PARTS),
      );
      const bare = await attempt('bare React page, its button', () =>
        sweepBare(browser, `${pages.url}bare/`),
      );
      const tap = (v) => (v <= EVENT_THRESHOLD_MS ? `< ${EVENT_THRESHOLD_MS} ms` : ms(v));
      const rows = [];
      const bareTap = bare.ok ? median(bare.value) : undefined;
      if (bare.ok)
        rows.push(
          figure({
            name: "The bare React page's button",
            value: bareTap,
            format: tap,
            note: `the floor of a tap; ${spread(bare.value, tap)}`,
          }),
        );
      const names = [...new Set(visits.values.flatMap((v) => Object.keys(v.times)))];
      const controls = names.map((name) => {
        const runs = visits.values.map((v) => v.times[name]).filter((t) => t !== undefined);
        const mid = median(runs);
        // The parts of the run nearest the median: what to mend (handlers, or the frame after).
        const at = visits.values
          .filter((v) => v.times[name] !== undefined)
          .reduce((a, v) =>
            Math.abs(v.times[name] - mid) < Math.abs(a.times[name] - mid) ? v : a,
          );
        return { name, runs, median: mid, worst: Math.max(...runs), parts: at.parts?.[name] };
      });
      const over = controls.filter((c) => c.median > BUDGET.control.limit);
      if (controls.length)
        rows.push(
          figure({
            name: 'Controls over 200 ms (median)',
            value: over.length,
            format: String,
            budget: { kind: 'max', limit: 0, text: 'none' },
            note: `of ${controls.length} controls; the slowest ${controls
              .toSorted((a, b) => b.median - a.median)
              .slice(0, 3)
              .map((c) => `${c.name} ${ms(c.median)}`)
              .join(', ')}`,
          }),
        );
      else rows.push(unavailable('Every control', visits.reason, BUDGET.control));
      for (const c of controls)
        rows.push(
          figure({
            name: c.name,
            value: c.median,
            floor: bareTap,
            format: tap,
            budget: BUDGET.control,
            note: [
              `worst ${tap(c.worst)}`,
              c.runs.length < visits.values.length
                ? `tapped in ${c.runs.length} of ${visits.values.length} visits`
                : '',
              spread(c.runs, tap),
              c.parts?.handlers !== undefined
                ? `wait ${ms(c.parts.delay)}, handlers ${ms(c.parts.handlers)}, frame after ${ms(c.parts.frame)}`
                : '',
            ]
              .filter(Boolean)
              .join('; '),
          }),
        );
      const missing = new Map();
      for (const v of visits.values)
        for (const [name, reason] of Object.entries(v.missing))
          missing.set(name, `${missing.has(name) ? `${missing.get(name)}; ` : ''}${reason}`);
      for (const [name, reason] of missing)
        if (!names.includes(name)) rows.push(unavailable(name, reason, BUDGET.control));
        else log(`${name}: missed in some visits (${reason})`);
      results.controls = { visits: visits.values, bare: bare.ok ? bare.value : bare.reason };
      sections.push([
        `Every control: tap to next paint, Event Timing (${CPU_SLOWDOWN}x CPU slowdown)`,
        rows,
      ]);
    }

    if (wanted('firstvisit')) {
      // --- First visit -----------------------------------------------------------------------
      log('first visit with the offline cache, bytes counted by the server');
      // A browser of its own, which resolves no host but this one.
      const localOnly = await chromium.launch({
        executablePath: chromiumPath,
        args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
      });
      const visits = await repeat('first visit', Math.min(RUNS, 2), () =>
        measureFirstVisit(localOnly, app.url, app.sent),
      ).finally(() => localOnly.close());
      const rows = [];
      if (visits.values.length) {
        const costs = visits.values.map((v) => ({
          ...visitCost(v.requests),
          complete: v.complete,
        }));
        const mid = [...costs].sort((a, b) => a.total - b.total)[
          Math.floor((costs.length - 1) / 2)
        ];
        const encodings = [
          ...new Set(
            visits.values.flatMap((v) => v.requests.map((r) => r.encoding)).filter(Boolean),
          ),
        ];
        rows.push(
          figure({
            name: 'First visit, every byte until the app works offline',
            value: mid.total,
            format: kib,
            budget: BUDGET.firstVisit,
            note: `from the first navigation until the offline cache holds everything, its second step included (${costs.every((c) => c.complete) ? 'seen to finish' : 'NOT seen to finish'}); ${mid.requests} requests for ${mid.files} files; runs ${costs.map((c) => kib(c.total)).join(', ')}`,
          }),
        );
        for (const kind of KINDS)
          if (mid.byKind[kind])
            rows.push(figure({ name: `… ${kind}`, value: mid.byKind[kind], format: kib }));
        rows.push(
          figure({
            name: 'Files downloaded twice',
            value: mid.twice.reduce((sum, t) => sum + t.extra, 0),
            format: kib,
            budget: BUDGET.twice,
            note: mid.twice.length
              ? mid.twice.map((t) => `${t.file} ${t.times}x (${kib(t.extra)} more)`).join(', ')
              : 'none',
          }),
        );
        results.firstVisit = costs;
        firstVisitEncodings = encodings;
      } else
        rows.push(
          unavailable(
            'First visit, every byte until the app works offline',
            visits.reason,
            BUDGET.firstVisit,
          ),
        );
      sections.push([
        `First visit (served locally, ${firstVisitEncodings?.join(' and ') || 'compressed'})`,
        rows,
      ]);
    }
  } finally {
    await browser.close();
  }

  if (wanted('update')) {
    // --- Update cost -------------------------------------------------------------------------
    log(`an update: the app built again with one line added to ${CHANGED_SCREEN}`);
    const rows = [];
    const manifest = readManifest(APP_OUT);
    const changedOut = `${APP_OUT}-changed`;
    const built = await attempt('changed build', () => buildWithChange(changedOut, CHANGED_SCREEN));
    if (built.ok && manifest) {
      const cost = updateCost(APP_OUT, changedOut, manifest, CHANGED_SCREEN);
      rows.push(
        figure({
          name: 'Bytes an installed user downloads for a one-screen change',
          value: cost.bytes,
          floor: cost.floor,
          format: kib,
          budget: BUDGET.update,
          note: `floor: the screen's chunk, index.html and the worker; ${cost.files.length} files: ${cost.files.join(', ')}`,
        }),
      );
      results.update = cost;
    } else
      rows.push(
        unavailable(
          'Bytes an installed user downloads for a one-screen change',
          built.reason ?? 'no build manifest',
          BUDGET.update,
        ),
      );
    sections.push(['Updates (Brotli as served)', rows]);
  }

  if (wanted('lighthouse')) {
    // --- Lighthouse ------------------------------------------------------------------------
    // Five runs at least, the app's and the bare page's in turns: the median then stands
    // through one or two runs that met a burst of other work on the machine.
    const lighthouseRuns = Math.max(5, RUNS);
    log(
      `Lighthouse mobile, ${lighthouseRuns} runs on the app and ${lighthouseRuns} on the bare React page, in turns`,
    );
    const lh = await attempt('Lighthouse', () =>
      lighthouseInTurns(
        [
          { name: 'app', url: app.url },
          { name: 'bare', url: `${pages.url}bare/` },
        ],
        chromiumPath,
        OUT,
        lighthouseRuns,
      ),
    );
    const lhApp = lh.ok ? lh.value.app : lh;
    const lhBare = lh.ok ? lh.value.bare : lh;
    const lhRows = [];
    if (lhApp.ok) {
      const a = lhApp.value;
      const b = lhBare.ok ? lhBare.value : {};
      lhRows.push(
        figure({
          name: 'Performance score',
          value: a.performance,
          floor: b.performance,
          format: String,
          budget: BUDGET.performance,
          note: spread(a.scores, String),
        }),
        figure({
          name: 'Accessibility score',
          value: a.accessibility,
          floor: b.accessibility,
          format: String,
          note: a.failingAccessibility.length ? `fails: ${a.failingAccessibility.join('; ')}` : '',
        }),
        figure({ name: 'First contentful paint', value: a.fcp, floor: b.fcp, format: ms }),
        figure({ name: 'Largest contentful paint', value: a.lcp, floor: b.lcp, format: ms }),
        figure({
          name: 'Total blocking time',
          value: a.tbt,
          floor: b.tbt || undefined,
          floorText: b.tbt === 0 ? '0 ms' : undefined,
          format: ms,
        }),
        figure({ name: 'Total bytes', value: a.bytes, floor: b.bytes, format: kib }),
      );
      results.lighthouse = { app: a, bare: lhBare.ok ? b : lhBare.reason };
    } else lhRows.push(unavailable('Lighthouse mobile', lhApp.reason, BUDGET.performance));
    sections.splice(1, 0, ['Lighthouse mobile, first load (floor: bare React page)', lhRows]);
  }
  app.stop();
  pages.stop();

  // --- Report ----------------------------------------------------------------------------
  const header = `Quorvel benchmark, ${new Date().toISOString().slice(0, 10)}: ${RUNS} runs per timed figure (medians), ${CPU_SLOWDOWN}x CPU slowdown for times, served locally with Brotli (gzip for what does not take it), Debian Chromium.`;
  console.log(`\n${header}`);
  for (const [title, rows] of sections) printSection(title, rows);
  printVerdicts(sections.flatMap(([, rows]) => rows));
  results.sections = sections;
  writeFileSync(join(OUT, 'results.json'), JSON.stringify(results, null, 2));
  writeFileSync(join(OUT, 'summary.md'), markdown(sections, header));
  console.log(
    `\nDone in ${Math.round((Date.now() - started) / 1000)} s; figures in bench/out/summary.md and bench/out/results.json.`,
  );
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
