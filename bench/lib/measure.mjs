// Browser measurements of the app and of the floor pages, in Debian's Chromium through
// Playwright, with CPU throttling and heap figures from the DevTools protocol.
import { devices } from '@playwright/test';
import { installProbe } from './probe.mjs';
import { seedReminders, storedBytes } from './reminders.mjs';

export const HOLD_MS = 2000;
export const CPU_SLOWDOWN = 4;
/** Pause after a screen appears and before the measured tap, so that the tap is the only work. */
const SETTLE_MS = 800;
export const TILE_DELAY_MS = 100;

export const GUIDES = ['Comprendre le Cancer du Sein', 'Referentiel des Cancers du Sein'];
export const CENTRES = [
  'Clinique Notre Dame de la Paix',
  'CHU-Morvane',
  'Clinique Philadelphie',
  'CHU Pédiatrique Velanor',
  'Polyclinique du Centre',
  'Centre Médical Sorelia',
];

/** The paths of the scripts a page fetched from navigation until the time `until`. */
function scriptsFetchedUntil(page, until) {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= limit && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    until,
  );
}

/** A figure that could not be measured, with the reason; printed as "not available yet". */
export class NotAvailable extends Error {}

const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  locale: 'fr-FR',
  timezoneId: 'Africa/Ouagadougou',
  // Every run starts from nothing, and no service worker serves a second run from its cache.
  serviceWorkers: 'block',
};

/** A fresh phone-sized context with the probe installed and the internet closed. */
async function openPage(browser, { slowdown = CPU_SLOWDOWN, tiles } = {}) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    async (route) => {
      const isTile = /\/\d+\/\d+\/\d+(@2x)?\.png$/.test(new URL(route.request().url()).pathname);
      if (isTile && tiles?.body) {
        await new Promise((r) => setTimeout(r, TILE_DELAY_MS));
        await route.fulfill({ status: 200, contentType: 'image/png', body: tiles.body });
      } else await route.abort('internetdisconnected');
    },
  );
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

async function withPage(browser, options, work) {
  const opened = await openPage(browser, options);
  try {
    return await work(opened);
  } finally {
    await opened.context.close().catch(() => {});
  }
}

function settle(page) {
  return page.waitForTimeout(SETTLE_MS);
}

/** Waits for the home screen; resolves with the place of a harmless control to tap on it. */
async function homeReady(page, timeout = 30_000) {
  const ready = page.evaluate(async () => {
    const readyAt = await window.__bench.homeReady();
    const box = window.__bench.homeTab().getBoundingClientRect();
    return { readyAt, x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  return race(ready, timeout, 'the home screen with its "Accueil" tab did not appear');
}

function race(promise, ms, message) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new NotAvailable(message)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new NotAvailable('a control to tap is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

function top(page) {
  return page.locator('[data-screen][data-top="true"]:not([data-phase="leaving"])');
}

async function openTab(page, label, route) {
  const button = top(page)
    .getByRole('navigation', { name: 'Navigation principale' })
    .getByRole('button', { name: label, exact: true });
  await button.waitFor({ timeout: 10_000 });
  await tapCentre(page, button);
  await page
    .locator(`[data-screen="${route}"][data-top="true"]`)
    .waitFor({ timeout: 30_000 })
    .catch(() => {
      throw new NotAvailable(`the "${label}" tab did not open its screen`);
    });
}

/**
 * Ready at release: navigation to the home screen answering a tap, minus the launch-screen
 * hold. The first run also lists the JavaScript the page fetched until then.
 */
export async function measureReady(browser, appUrl, { profile = false } = {}) {
  return withPage(browser, {}, async ({ page, cdp }) => {
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'v8', 'blink.user_timing'],
      });
    }
    await page.goto(appUrl);
    const { x, y } = await homeReady(page);
    await page.touchscreen.tap(x, y);
    const answer = await race(
      page.waitForFunction(() => window.__bench.answers[0]).then((h) => h.jsonValue()),
      15_000,
      'the tap on home was never handled',
    );
    const probe = await page.evaluate(() => ({
      releasedAt: window.__bench.releasedAt,
      homeAt: window.__bench.homeAt,
    }));
    const scripts = await scriptsFetchedUntil(page, answer.answeredAt);
    const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    const trace = profile ? JSON.parse(String(await browser.stopTracing())) : undefined;
    return {
      cpuProfile,
      trace,
      readyMs: answer.answeredAt - HOLD_MS,
      afterReleaseMs:
        probe.releasedAt === undefined ? undefined : answer.answeredAt - probe.releasedAt,
      releasedAt: probe.releasedAt,
      homeAt: probe.homeAt,
      tapLatencyMs: answer.answeredAt - answer.clickAt,
      scripts,
    };
  });
}

/** JavaScript a floor page fetched until it answered a tap on its button. */
export async function measureBareScripts(browser, url) {
  return withPage(browser, { slowdown: 1 }, async ({ page }) => {
    await page.goto(url);
    const button = page.getByRole('button');
    await button.waitFor();
    await tapCentre(page, button);
    const answer = await page
      .waitForFunction(() => window.__bench.answers[0])
      .then((h) => h.jsonValue());
    return scriptsFetchedUntil(page, answer.answeredAt);
  });
}

/**
 * The bare React page under the same CPU slowdown: navigation to its button answering the
 * first tap. It is how long React alone takes to start and answer, with no hold at all.
 */
export async function measureBareReady(browser, url) {
  return withPage(browser, {}, async ({ page }) => {
    await page.goto(url);
    const { x, y } = await race(
      page.evaluate(() => window.__bench.buttonReady()),
      30_000,
      'the bare page showed no button',
    );
    await page.touchscreen.tap(x, y);
    const answer = await race(
      page.waitForFunction(() => window.__bench.answers[0]).then((h) => h.jsonValue()),
      15_000,
      'the tap on the bare page was never handled',
    );
    return answer.answeredAt;
  });
}

/** Taps `target` and resolves with the time from the tap to the first page drawn. */
async function tapToFirstPage(page, target) {
  await page.evaluate(() => {
    window.__bench.clicks.length = 0;
    window.__pageWatch = window.__bench.watchFirstPage();
  });
  await tapCentre(page, target);
  const result = await page.evaluate(() => window.__pageWatch);
  if (!result.ok)
    throw new NotAvailable(
      result.reason === 'no page drawn'
        ? 'no page was drawn within 30 s'
        : `no page was drawn; the app said "${result.reason}"`,
    );
  const clickAt = await page.evaluate(() => window.__bench.clicks[0]);
  if (clickAt === undefined) throw new NotAvailable('the tap did not reach the page');
  return { ms: result.drawnAt - clickAt, width: result.width, height: result.height };
}

async function leaveViewer(page) {
  const back = top(page).getByRole('button', { name: 'Retour' }).first();
  if (await back.isVisible().catch(() => false)) await tapCentre(page, back);
  else await page.goBack();
}

/**
 * The guide opening in the app and in pdf.js alone, paired: two sessions of the same browser
 * open side by side (the app on its guides screen, pdf.js alone on its page), and each opening
 * of one is followed at once by the same opening of the other, so that both see the same
 * moment of a loaded machine. `appFirst` says which goes first in the cold pair; the warm
 * pairs then alternate. pdf.js alone draws at the app's canvas width (`width`, or the app's
 * own when it goes first). The reader's worker let go (the app sent to the background) is
 * measured last, for the app only.
 */
export async function measureGuidePair(
  browser,
  { appUrl, pagesUrl, title, pdfName, width, warmPairs = 2, appFirst = true },
) {
  const app = await openPage(browser);
  let floor;
  try {
    floor = await openPage(browser);
    const { page } = app;
    await page.goto(appUrl);
    await homeReady(page);
    await openTab(page, 'Guides', '/guides');
    const card = top(page).getByText(title, { exact: true }).first();
    await card.waitFor({ timeout: 10_000 }).catch(() => {
      throw new NotAvailable(`the guide card "${title}" is not on the guides screen`);
    });
    const button = floor.page.getByRole('button', { name: 'Ouvrir' });
    await floor.page.goto(`${pagesUrl}pdfjs/?${new URLSearchParams({ pdf: `/pdfs/${pdfName}` })}`);
    await button.waitFor();
    const backToList = async () => {
      await leaveViewer(page);
      await page.locator('[data-screen="/guides"][data-top="true"]').waitFor({ timeout: 10_000 });
    };
    let drawnWidth = width;
    const openApp = async () => {
      await settle(page);
      const opened = await tapToFirstPage(page, card);
      drawnWidth ??= opened.width;
      return opened;
    };
    const openFloor = async () => {
      await floor.page.evaluate((w) => {
        if (w) document.body.dataset.width = String(w);
      }, drawnWidth);
      await settle(floor.page);
      return tapToFirstPage(floor.page, button);
    };
    const inTurn = async (first, second) => [await first(), await second()];
    const [coldApp, coldFloor] = appFirst
      ? await inTurn(openApp, openFloor)
      : await inTurn(openFloor, openApp).then(([f, a]) => [a, f]);
    const warm = [];
    for (let i = 0; i < warmPairs; i++) {
      await backToList();
      const appNow = (appFirst ? i + 1 : i) % 2 === 0;
      const [a, f] = appNow
        ? await inTurn(openApp, openFloor)
        : await inTurn(openFloor, openApp).then(([x, y]) => [y, x]);
      warm.push({ app: a.ms, floor: f.ms });
    }
    // The app sent to the background with the reader left lets the reader's worker go; the
    // next opening starts a new one: what giving that memory back costs.
    await backToList();
    await page.evaluate(() => {
      const show = (state) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
    });
    const released = (await openApp()).ms;
    return {
      cold: { app: coldApp.ms, floor: coldFloor.ms },
      warm,
      released,
      width: coldApp.width,
      height: coldApp.height,
      floorWidth: coldFloor.width,
    };
  } finally {
    await app.context.close().catch(() => {});
    await floor?.context.close().catch(() => {});
  }
}

/**
 * One cold pair of guide openings: the app's first opening of the guide (no copy stored, no
 * cached byte of it) and pdf.js alone's first opening of the same document, each in a session
 * of its own, new for this pair. Both are made ready side by side (the app on its guides screen,
 * pdf.js alone on its page), then tapped back to back, `appFirst` saying which goes first. The
 * first side's session is closed before the second is tapped, so that what it still does after
 * its first page (the text layer, the copy, the text of the other pages) does not load the other.
 * With `readyFloor`, a third new session, pdf.js alone with its library and worker made ready
 * before the tap (as the app makes its own ready while the list shows), is tapped last.
 */
export async function measureColdGuidePair(
  browser,
  { appUrl, pagesUrl, title, pdfName, width, appFirst = true, readyFloor = false },
) {
  const sessions = [];
  try {
    const app = await openPage(browser);
    sessions.push(app);
    const floors = [];
    for (const ready of readyFloor ? [false, true] : [false]) {
      const floor = await openPage(browser);
      sessions.push(floor);
      floors.push({ ...floor, ready });
    }
    const { page } = app;
    await page.goto(appUrl);
    await homeReady(page);
    await openTab(page, 'Guides', '/guides');
    const card = top(page).getByText(title, { exact: true }).first();
    await card.waitFor({ timeout: 10_000 }).catch(() => {
      throw new NotAvailable(`the guide card "${title}" is not on the guides screen`);
    });
    for (const floor of floors) {
      const query = { pdf: `/pdfs/${pdfName}`, ...(floor.ready ? { ready: '1' } : {}) };
      await floor.page.goto(`${pagesUrl}pdfjs/?${new URLSearchParams(query)}`);
      await floor.page.getByRole('button', { name: 'Ouvrir' }).waitFor();
    }
    let drawnWidth = width;
    const openApp = async () => {
      await settle(page);
      const opened = await tapToFirstPage(page, card);
      drawnWidth ??= opened.width;
      await app.context.close().catch(() => {});
      return opened;
    };
    const openFloor = async ({ page: floorPage, context }) => {
      await floorPage.evaluate((w) => {
        if (w) document.body.dataset.width = String(w);
      }, drawnWidth);
      await settle(floorPage);
      const opened = await tapToFirstPage(
        floorPage,
        floorPage.getByRole('button', { name: 'Ouvrir' }),
      );
      await context.close().catch(() => {});
      return opened;
    };
    const [a, f] = appFirst
      ? [await openApp(), await openFloor(floors[0])]
      : await (async () => {
          const f = await openFloor(floors[0]);
          return [await openApp(), f];
        })();
    const r = floors[1] ? await openFloor(floors[1]) : undefined;
    return { app: a.ms, floor: f.ms, readyFloor: r?.ms, width: a.width, floorWidth: f.width };
  } finally {
    for (const { context } of sessions) await context.close().catch(() => {});
  }
}

/**
 * One cold guide opening under the profiler (BENCH_PROFILE): the page's main thread sampled,
 * and a trace of every thread, from just before the tap until the first page is drawn.
 */
export async function profileGuideOpening(browser, appUrl, title) {
  return withPage(browser, {}, async ({ page, cdp }) => {
    await page.goto(appUrl);
    await homeReady(page);
    await openTab(page, 'Guides', '/guides');
    const card = top(page).getByText(title, { exact: true }).first();
    await card.waitFor({ timeout: 10_000 });
    await settle(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'blink.user_timing', 'toplevel'],
    });
    const opened = await tapToFirstPage(page, card);
    const cpuProfile = (await cdp.send('Profiler.stop')).profile;
    const trace = JSON.parse(String(await browser.stopTracing()));
    return { ms: opened.ms, cpuProfile, trace };
  });
}

/**
 * Busy time per thread of the renderer (main thread, workers) in a trace, from the first click
 * for `ms` milliseconds: top-level tasks only.
 */
export function threadBusy(trace, ms) {
  const events = trace.traceEvents ?? trace;
  const names = new Map(
    events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name]),
  );
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) return {};
  const end = click.ts + ms * 1000;
  const busy = {};
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.ts < click.ts || e.ts > end) continue;
    const name = names.get(`${e.pid}:${e.tid}`) ?? '';
    if (name !== 'CrRendererMain' && !name.startsWith('DedicatedWorker')) continue;
    const kind = name === 'CrRendererMain' ? 'main thread' : 'pdf.js worker';
    busy[kind] = (busy[kind] ?? 0) + Math.min(e.dur ?? 0, end - e.ts) / 1000;
  }
  return busy;
}

/** The page's main thread's own running time so far (CPU time, not waits), in ms. */
async function mainThreadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ThreadTime').value * 1000;
}

/**
 * One run with tiles served and one with tiles failing, taken one right after the other: both
 * sessions are brought to home together, then each in turn waits for a quiet home, opens the
 * centres screen and is closed before the other's tap, so that the two taps are a few seconds
 * apart and no map of one draws while the other is timed. `servedFirst` says which goes first.
 */
export async function measureCentresPair(browser, appUrl, { tile, servedFirst }) {
  // The session timed first is also made and navigated first: every step alike on both sides.
  const kinds = servedFirst ? [{ body: tile }, {}] : [{}, { body: tile }];
  const first = await openPage(browser, { tiles: kinds[0] });
  let second;
  try {
    second = await openPage(browser, { tiles: kinds[1] });
    await Promise.all([centresAtHome(first, appUrl), centresAtHome(second, appUrl)]);
    const results = [];
    for (const side of [first, second]) {
      results.push(await tapToCentres(side));
      await side.context.close().catch(() => {});
    }
    const [a, b] = results;
    return servedFirst ? { served: a, failing: b } : { served: b, failing: a };
  } finally {
    await first.context.close().catch(() => {});
    await second?.context.close().catch(() => {});
  }
}

/** A fresh session navigated to the app until its home screen is ready. */
async function centresAtHome({ page, cdp }, appUrl) {
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.goto(appUrl);
  await homeReady(page);
}

/**
 * The work home leaves for after it has come in, each fetching its own script: the toolkit and
 * the carousel's engine about a second later, the reminders' upkeep about three seconds after
 * launch (with its reads of the notification store).
 */
const START_UP_SCRIPTS = [
  /\/Themed-[\w-]+\.js$/,
  /\/swiper-[\w-]+\.js$/,
  /\/reminderService-[\w-]+\.js$/,
];
/** Idle periods in a row, each of nearly the whole 50 ms the browser grants, that count as quiet. */
const QUIET_PERIODS = 4;

/**
 * Waits until home's start-up work is over: every script of START_UP_SCRIPTS fetched, then the
 * main thread idle for QUIET_PERIODS idle periods in a row. Resolves with how long it waited,
 * or `null` when that did not happen within `timeoutMs`.
 */
function startUpDone(page, timeoutMs = 20_000) {
  return page.evaluate(
    ({ patterns, periods, timeoutMs }) =>
      new Promise((resolve) => {
        const from = performance.now();
        const scripts = patterns.map((p) => new RegExp(p));
        const fetched = () => {
          const names = performance.getEntriesByType('resource').map((e) => e.name);
          return scripts.every((s) => names.some((n) => s.test(n)));
        };
        let quiet = 0;
        const check = (deadline) => {
          if (performance.now() - from > timeoutMs) return resolve(null);
          quiet =
            fetched() && !deadline.didTimeout && deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
          if (quiet >= periods) return resolve(performance.now() - from);
          requestIdleCallback(check, { timeout: 1000 });
        };
        requestIdleCallback(check, { timeout: 1000 });
      }),
    { patterns: START_UP_SCRIPTS.map((r) => r.source), periods: QUIET_PERIODS, timeoutMs },
  );
}

/**
 * From home, its start-up work over, a tap on the "Centres" tab until the markers and the list
 * are usable. The tap comes on a quiet page: work that home only defers (and that lands a few
 * seconds after launch, sometimes inside the opening, sometimes not) does not count for one side
 * of a pair and not for the other.
 */
async function tapToCentres({ page, cdp }) {
  await settle(page);
  const quietAfter = await startUpDone(page);
  await page.evaluate((names) => {
    window.__bench.clicks.length = 0;
    window.__centresWatch = window.__bench.watchCentres({ names, timeoutMs: 30_000 });
  }, CENTRES);
  const button = top(page)
    .getByRole('navigation', { name: 'Navigation principale' })
    .getByRole('button', { name: 'Centres', exact: true });
  const workBefore = await mainThreadTime(cdp);
  await tapCentre(page, button);
  const result = await page.evaluate(() => window.__centresWatch);
  const work = (await mainThreadTime(cdp)) - workBefore;
  if (!result.ok)
    throw new NotAvailable(
      `${result.reason}: ${result.markers} markers, ${result.cards} cards seen`,
    );
  const clickAt = await page.evaluate(() => window.__bench.clicks[0]);
  const tileRequests = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/\d+\/\d+\/\d+(@2x)?\.png$/.test(new URL(e.name).pathname)).length,
  );
  return { ms: result.usableAt - clickAt, work, cards: result.cards, tileRequests, quietAfter };
}

/** Scrolls the reader on top down to its end, waiting for the pages in view to be drawn. */
async function readToEnd(page, pageCount) {
  const maxSteps = Math.max(20, pageCount * 4);
  let atEnd = false;
  let stuck = 0;
  for (let step = 0; step < maxSteps && !atEnd; step++) {
    const moved = await page.evaluate(() => {
      const layer = document.querySelector('[data-top="true"]:not([data-phase="leaving"])');
      const candidates = [layer, ...layer.querySelectorAll('*')].filter((el) => {
        const style = getComputedStyle(el);
        return el.scrollHeight > el.clientHeight + 8 && /auto|scroll/.test(style.overflowY);
      });
      const scroller = candidates.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!scroller) return { found: false };
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      return {
        found: true,
        moved: scroller.scrollTop !== before,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      };
    });
    if (!moved.found) {
      // A reader that pages without a scrolling element: the wheel and the keyboard.
      await page.mouse.wheel(0, 900);
      await page.keyboard.press('PageDown');
    }
    await page
      .waitForFunction(() => window.__bench.visibleCanvasesDrawn(), null, { timeout: 15_000 })
      .catch(() => {});
    if (moved.found) {
      atEnd = moved.atEnd;
      stuck = moved.moved ? 0 : stuck + 1;
      if (stuck >= 3) break;
    }
  }
  const canvases = await page.evaluate(
    () => document.querySelectorAll('[data-top="true"]:not([data-phase="leaving"]) canvas').length,
  );
  return { reachedEnd: atEnd || canvases >= pageCount, canvases };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's JS heap at home, and after reading both guides to their last page. */
export async function measureMemory(browser, appUrl, pageCounts) {
  return withPage(browser, { slowdown: 1 }, async ({ page, cdp }) => {
    await page.goto(appUrl);
    await homeReady(page);
    await settle(page);
    const atHome = await heapUsed(cdp);
    const read = [];
    for (const [index, title] of GUIDES.entries()) {
      await openTab(page, 'Guides', '/guides');
      const card = top(page).getByText(title, { exact: true }).first();
      await card.waitFor({ timeout: 10_000 }).catch(() => {
        throw new NotAvailable(`the guide card "${title}" is not on the guides screen`);
      });
      await tapToFirstPage(page, card);
      read.push({ title, ...(await readToEnd(page, pageCounts[index] ?? 1)) });
      if (index < GUIDES.length - 1) {
        await leaveViewer(page);
        await page.locator('[data-screen="/guides"][data-top="true"]').waitFor({ timeout: 10_000 });
      }
    }
    return { atHome, afterGuides: await heapUsed(cdp), read };
  });
}

/** Self time per script and function in a CPU profile, largest first. */
export function topSelfTime(profile, count = 12) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    const { url, functionName, lineNumber } = node.callFrame;
    const file = url ? url.replace(/^.*\//, '') : '';
    const key = file ? `${file}:${lineNumber + 1} ${functionName || '(anonymous)'}` : functionName;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  return [...self.entries()]
    .filter(([key]) => key !== '(idle)' && key !== '(program)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

const MAIN_THREAD_WORK = {
  'Script compile': ['v8.compile', 'v8.compileModule', 'V8.CompileCode'],
  'Script run': [
    'EvaluateScript',
    'v8.evaluateModule',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
  ],
  'Style recalculation': ['UpdateLayoutTree'],
  Layout: ['Layout'],
  'Paint and composite': ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers'],
  'HTML and CSS parsing': ['ParseHTML', 'ParseAuthorStyleSheet'],
  'Garbage collection': ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR'],
};

/**
 * Main-thread time by kind of work in a trace, before and after `splitAt` (ms since the
 * navigation). Nested events are counted once, at their outermost level of the same kind.
 */
export function mainThreadWork(trace, navigationStart, splitAt) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const start =
    navigationStart ??
    events.findLast(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame &&
        /^http/.test(e.args.data.documentLoaderURL ?? ''),
    )?.ts;
  if (start === undefined) return {};
  const kindOf = new Map(
    Object.entries(MAIN_THREAD_WORK).flatMap(([kind, names]) => names.map((n) => [n, kind])),
  );
  const open = new Map();
  const totals = {};
  const slices = events
    .filter((e) => e.tid === main?.tid && e.pid === main?.pid && e.ph === 'X' && kindOf.has(e.name))
    .sort((a, b) => a.ts - b.ts);
  for (const e of slices) {
    const kind = kindOf.get(e.name);
    const end = e.ts + (e.dur ?? 0);
    if ((open.get(kind) ?? 0) > e.ts) continue;
    open.set(kind, end);
    const at = (e.ts - start) / 1000;
    const side = at < splitAt ? 'before' : 'after';
    totals[kind] ??= { before: 0, after: 0 };
    totals[kind][side] += (e.dur ?? 0) / 1000;
  }
  return totals;
}

/**
 * Waits for the probe's check `name` (see probe.mjs) to answer true with `arg` on an animation
 * frame; resolves with the time of that frame.
 */
function frameWhen(page, name, arg, timeout = 30_000, message = 'the screen did not change') {
  return race(
    page
      .waitForFunction(
        ([check, value]) => (window.__bench.checks[check](value) ? performance.now() : false),
        [name, arg ?? null],
        { polling: 'raf', timeout },
      )
      .then((h) => h.jsonValue()),
    timeout + 1000,
    message,
  );
}

/** Taps `locator` with a finger and resolves with the moment the page saw the click. */
async function tapAndClock(page, locator) {
  await page.evaluate(() => (window.__bench.clicks.length = 0));
  await tapCentre(page, locator);
  return race(
    page.waitForFunction(() => window.__bench.clicks[0]).then((h) => h.jsonValue()),
    10_000,
    'the tap did not reach the page',
  );
}

/**
 * A long session: `rounds` times home → the "Quiz" shortcut → "Accueil". After `early` rounds
 * and at the end: the JS heap (after GC) and the time of a round's two navigations (tap to the
 * new screen drawn with its controls), at the CPU slowdown; the rounds between run at full speed.
 */
export async function measureRounds(browser, appUrl, { early = 5, rounds = 100, timed = 3 } = {}) {
  return withPage(browser, { slowdown: 1 }, async ({ page, cdp }) => {
    await page.goto(appUrl);
    await homeReady(page);
    await settle(page);
    const shortcut = () => top(page).getByRole('button', { name: 'Quiz', exact: true }).first();
    const homeTab = () =>
      top(page)
        .getByRole('navigation', { name: 'Navigation principale' })
        .getByRole('button', { name: 'Accueil', exact: true });
    const round = async (clocked) => {
      const times = [];
      for (const [target, route] of [
        [shortcut(), '/quiz'],
        [homeTab(), '/home'],
      ]) {
        await target.waitFor({ timeout: 10_000 });
        // Let the previous transition end, so that each tap starts from a settled screen.
        await page.waitForFunction(
          () => !document.querySelector('[data-phase="entering"], [data-phase="leaving"]'),
        );
        const clickAt = await tapAndClock(page, target);
        const drawnAt = await frameWhen(page, 'topIs', route);
        times.push(drawnAt - clickAt);
      }
      return clocked ? times.reduce((a, b) => a + b, 0) : undefined;
    };
    const sample = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times = [];
      for (let i = 0; i < timed; i++) times.push(await round(true));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await settle(page);
      const heap = await heapUsed(cdp);
      const screens = await page.evaluate(() => ({
        entries: document.querySelectorAll('[data-screen]').length,
        drawn: document.querySelectorAll('[data-screen]:not([data-parked])').length,
        nodes: document.getElementsByTagName('*').length,
      }));
      return { heap, times, ...screens };
    };
    for (let i = 0; i < early - timed; i++) await round(false);
    const first = await sample();
    for (let i = early; i < rounds - timed; i++) await round(false);
    const last = await sample();
    return { early: first, late: last, rounds };
  });
}

/**
 * Reminders, with `count` stored (written into the app's store, see reminders.mjs): the screen
 * opened from home (tab tap to its form and the cards it shows drawn; then to every card in
 * the list, where a keyboard or a screen reader reaches it), the list scrolled to its end (to
 * the last card drawn), a keystroke in the title (key to the next frame), an add (tap on
 * "Ajouter" to the new card drawn), the delete of that card by its bin button (tap to the card
 * gone), and the date field's calendar (tap to the calendar drawn); then the JS heap after GC
 * and the bytes the store holds.
 */
export async function measureReminders(browser, appUrl, count) {
  return withPage(browser, { slowdown: 1 }, async ({ page, context, cdp }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    await page.goto(appUrl);
    await homeReady(page);
    const form = () => top(page);
    const title = () => form().getByLabel('Titre du rappel');
    const dateField = () => form().getByLabel('Date du prochain dépistage');
    const add = () => form().getByRole('button', { name: 'Ajouter', exact: true });
    const cardCount = () =>
      page.evaluate(
        () =>
          document.querySelectorAll(
            '[data-screen="/reminders"][data-top="true"] [aria-label="Rappels programmés"] :is(li, [role="listitem"])',
          ).length,
      );
    // The calendar opens on today: "OK" takes it.
    const pickToday = async () => {
      await dateField().click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page
        .getByRole('dialog')
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => {});
    };
    // The screen opened once, so that the app has created its store; then the reminders are
    // written into it and the app starts again from them.
    await openTab(page, 'Rappels', '/reminders');
    await title().waitFor({ timeout: 30_000 });
    // The page loaded afresh either way, so that the screen's code is fetched again in both.
    if (count > 0) await seedReminders(page, count);
    await page.reload();
    await homeReady(page);
    const stored = await storedBytes(page);
    // The app's start-up work done before the tap: it starts a few seconds after the app,
    // once idle (its code fetched then), and reads the reminders once.
    await page
      .waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((e) => new URL(e.name).pathname.includes('/reminderService-')),
        null,
        { timeout: 15_000 },
      )
      .catch(() => {});
    await settle(page);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tab = top(page)
      .getByRole('navigation', { name: 'Navigation principale' })
      .getByRole('button', { name: 'Rappels', exact: true });
    const openAt = await tapAndClock(page, tab);
    const openedAt = await frameWhen(
      page,
      'remindersShown',
      count,
      60_000,
      'the reminders screen did not show its list',
    );
    // Every card in the list, and the longest task meanwhile (a tap or a key waits for it).
    const allAt = await frameWhen(
      page,
      'remindersAll',
      count,
      60_000,
      'the reminders list did not get all its cards',
    );
    const longestTask = await page.evaluate(
      ([from, to]) =>
        Math.max(
          0,
          ...window.__bench.longTasks
            .filter((t) => t.start + t.duration > from && t.start < to)
            .map((t) => t.duration),
        ),
      [openedAt, allAt],
    );
    await settle(page);
    // The list usable to its end: a jump to the bottom to its last card drawn, and back.
    let endMs;
    if (count > 0) {
      const jumpAt = await page.evaluate(() => {
        const main = document.querySelector('[data-screen="/reminders"][data-top="true"] main');
        const at = performance.now();
        main.scrollTop = main.scrollHeight;
        return at;
      });
      const endAt = await frameWhen(
        page,
        'lastCardShown',
        null,
        30_000,
        'the last card did not show',
      );
      endMs = endAt - jumpAt;
      await settle(page);
      await page.evaluate(() => {
        document.querySelector('[data-screen="/reminders"][data-top="true"] main').scrollTop = 0;
      });
      await settle(page);
    }
    // Keystrokes in the title: each key down to the next frame drawn, as the probe saw them.
    await title().click();
    await settle(page);
    await page.evaluate(() => (window.__bench.keys.length = 0));
    for (const key of ['M', 'a', 'm', 'm', 'o']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(200);
    }
    const keys = await page.evaluate(() => window.__bench.keys.map((k) => k.drawnAt - k.keyAt));
    // An add: the date first (today), then the tap on "Ajouter" to the new card drawn.
    await pickToday();
    await settle(page);
    const before = await cardCount();
    const addAt = await tapAndClock(page, add());
    const addedAt = await frameWhen(
      page,
      'cardsMoreThan',
      before,
      60_000,
      'the new reminder did not appear',
    );
    // A delete: the new card (the last) brought into view, then a tap on its bin to the card
    // gone, once its notifications are cancelled.
    await settle(page);
    const bin = form()
      .getByRole('button', { name: /^Supprimer le rappel Mammo / })
      .last();
    await bin.scrollIntoViewIfNeeded();
    await settle(page);
    await settle(page);
    const deleteAt = await tapAndClock(page, bin);
    const deletedAt = await frameWhen(
      page,
      'cardsAtMost',
      before,
      60_000,
      'the deleted reminder did not leave',
    );
    await page.evaluate(() => {
      document.querySelector('[data-screen="/reminders"][data-top="true"] main').scrollTop = 0;
    });
    // The date field's calendar, the screen idle: tap to the calendar drawn.
    await settle(page);
    await settle(page);
    const pickAt = await tapAndClock(page, dateField());
    const pickedAt = await frameWhen(page, 'calendarShown', null, 10_000, 'no calendar was drawn');
    await page.keyboard.press('Escape');
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = await heapUsed(cdp);
    return {
      count,
      openMs: openedAt - openAt,
      allMs: allAt - openAt,
      longestTask,
      endMs,
      addMs: addedAt - addAt,
      deleteMs: deletedAt - deleteAt,
      keyMs: median(keys),
      keys,
      calendarMs: pickedAt - pickAt,
      heap,
      stored,
    };
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The centres screen with tiles served: a finger's tap on a marker (its lifting, as the page
 * sees it) to the first frame showing its details dialog.
 */
export async function measureMarkerDialog(browser, appUrl, tiles) {
  return withPage(browser, { tiles }, async ({ page }) => {
    await page.goto(appUrl);
    await homeReady(page);
    await openTab(page, 'Centres', '/centers');
    const marker = top(page).getByRole('button', { name: `Détails de ${CENTRES[4]}` });
    await marker.waitFor({ timeout: 30_000 }).catch(() => {
      throw new NotAvailable('no marker showed on the map');
    });
    await settle(page);
    await settle(page);
    const times = [];
    for (let i = 0; i < 3; i++) {
      await page.evaluate((name) => {
        window.__dialogWatch = window.__bench.watchTap({ check: 'dialogWith', arg: name });
      }, CENTRES[4]);
      await tapCentre(page, marker);
      const result = await page.evaluate(() => window.__dialogWatch);
      if (!result.ok) throw new NotAvailable('no dialog showed');
      times.push(result.shownAt - result.tapAt);
      await page.getByRole('dialog').getByRole('button', { name: 'Fermer' }).click();
      await page
        .getByRole('dialog')
        .waitFor({ state: 'hidden', timeout: 10_000 })
        .catch(() => {});
      await settle(page);
    }
    return { first: times[0], times };
  });
}

/**
 * A first visit with the offline cache allowed, from navigation until the worker has taken
 * in both its steps: everything the app needs offline. `sent` is the server's list of what it
 * sent; the requests of this visit are returned. No request is routed through Playwright, as
 * routing turns the browser's HTTP cache off (every file the worker takes would be downloaded
 * again): `browser` must be one that cannot reach other hosts (see `launchLocalOnly`).
 */
export async function measureFirstVisit(browser, appUrl, sent) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const from = sent.length;
    await page.goto(appUrl);
    const complete = await race(
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((r) =>
            navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
          );
        return new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('message', (e) => {
            if (e.data === 'second-step-done') resolve(true);
          });
          navigator.serviceWorker.controller.postMessage('second-step?');
        });
      }),
      180_000,
      'the worker did not finish taking in the app',
    ).catch(() => false);
    // Home's own late requests (the carousel's pictures) come within this.
    await homeReady(page).catch(() => {});
    await page.waitForTimeout(500);
    return { requests: sent.slice(from), complete };
  } finally {
    await context.close().catch(() => {});
  }
}
