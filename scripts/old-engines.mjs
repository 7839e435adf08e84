// The smoke path on old Chromium engines: the oldest the Android app lets in, and the last one
// before the web platform gained the stream iteration pdf.js relies on. The engines come from
// npm packages (builds made for serverless hosts), are unpacked once into node_modules/.cache,
// and are driven over the DevTools protocol through a pipe, as an automation client of today
// no longer speaks to engines that old. A step fails on any console error or uncaught
// exception, in the page or in its workers.
//
//   node scripts/old-engines.mjs [--no-build]
//
// Writes test-results/old-engines.json ({ passed, failed }) for the test run's count.
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import sharp from 'sharp';
import { serve } from './static-server.mjs';

/**
 * Taken from the script's own place, so the packages, the cache and the fixture are found whatever
 * folder the command is run from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const OUT_DIR = process.env.QUORVEL_OUT_DIR ?? 'dist';
const RESULTS = process.env.E2E_RESULTS ?? 'test-results';
const CACHE = join(ROOT, 'node_modules', '.cache', 'quorvel-old-engines');
/**
 * Read as the module loads, so a missing fixture stops the run, or an import of this module,
 * before any engine starts.
 */
const TILE = readFileSync(join(ROOT, 'tests/e2e/fixtures/tile.png'));
/** The fixture tile's main colour. */
const TILE_GREEN = [207, 232, 196];
/** How long one wait for the app may last before the step is called stuck. */
const STUCK_MS = Number(process.env.OLD_ENGINES_STUCK_MS ?? 120_000);

/** The engines walked, oldest first, with the graphics switches each build needs. */
export const ENGINES = [
  {
    name: 'Chromium 80',
    pkg: 'chrome-aws-lambda',
    graphics: ['--use-gl=swiftshader'],
  },
  {
    name: 'Chromium 123',
    pkg: '@sparticuz/chromium',
    graphics: ['--use-gl=angle', '--use-angle=swiftshader'],
  },
];

// ---------------------------------------------------------------------------------------------
// Engines: unpacked from their packages once.

async function unbrotli(from, to) {
  // A failure in any of the three streams rejects the promise, so a damaged archive stops the
  // unpacking instead of leaving a short file taken for a whole one.
  await pipeline(createReadStream(from), createBrotliDecompress(), createWriteStream(to));
}

/** The engine's executable, unpacked with its software graphics libraries beside it. */
export async function engineBinary(engine) {
  const dir = join(ROOT, 'node_modules', engine.pkg);
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const target = join(CACHE, `${engine.pkg.replace('/', '+')}@${version}`);
  const binary = join(target, 'chromium');
  // The marker is written last, so its presence means that every step below succeeded. Without it
  // the folder may be half unpacked: it is deleted and filled again from the start.
  if (existsSync(join(target, '.complete'))) return binary;
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  const packed = join(target, 'swiftshader.tar');
  await unbrotli(join(dir, 'bin', 'swiftshader.tar.br'), packed);
  // Older builds look for them in a folder of that name, newer ones beside the executable.
  for (const where of [target, join(target, 'swiftshader')]) {
    mkdirSync(where, { recursive: true });
    const tar = spawnSync('tar', ['-xf', packed, '-C', where], { stdio: 'inherit' });
    // The status is null when tar could not be started at all, which also counts as a failure
    // here.
    if (tar.status !== 0) throw new Error(`could not unpack ${engine.pkg}'s graphics libraries`);
  }
  rmSync(packed);
  // Unpacked under another name and renamed once whole and executable, so that the name `chromium`
  // never stands for a partial file.
  await unbrotli(join(dir, 'bin', 'chromium.br'), `${binary}.part`);
  // A file made by a write stream has no execute permission, and without it the engine could not
  // be spawned.
  chmodSync(`${binary}.part`, 0o755);
  renameSync(`${binary}.part`, binary);
  writeFileSync(join(target, '.complete'), version);
  return binary;
}

// ---------------------------------------------------------------------------------------------
// The DevTools protocol over the browser's pipe (file descriptors 3 and 4, NUL-separated).

export function launch(binary, engine, profile) {
  // The profile is a folder of the caller's, so nothing stored by another run is seen if it is
  // new. The throttling and backgrounding switches keep timers and drawing at full pace in a
  // window nobody looks at, and the window has the size that openPage emulates.
  const args = [
    '--headless',
    '--no-sandbox',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--disable-component-update',
    '--disable-dev-shm-usage',
    '--disable-extensions',
    '--disable-sync',
    '--mute-audio',
    '--hide-scrollbars',
    '--ignore-gpu-blocklist',
    '--lang=fr-FR',
    '--window-size=412,915',
    ...engine.graphics,
    'about:blank',
  ];
  // The array's positions are the child's file descriptors: 0 and 1 are ignored, 2 is stderr, 3
  // carries commands to the browser and 4 brings back its replies and events.
  const child = spawn(binary, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (d) => {
    // Reading stderr keeps its pipe from filling up and blocking the browser. Only the last 4000
    // characters are kept, enough to say why it quit.
    stderr = (stderr + d).slice(-4000);
  });
  const writer = child.stdio[3];
  const reader = child.stdio[4];
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set();
  let buffer = '';
  reader.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    let end;
    // One chunk may hold several messages or end in the middle of one. From `{"id":1}\0{"id"` the
    // loop takes the first message and leaves `{"id"` in the buffer until the next chunk completes
    // it.
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      // A reply carries the id of its command and settles that promise. Anything else is an event
      // and goes to each listener, which has to sort out by session and method what concerns it.
      if (message.id !== undefined && waiting.has(message.id)) {
        const { resolve: done, reject, method } = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else done(message.result);
      } else for (const listener of listeners) listener(message);
    }
  });
  const exited = new Promise((done) => child.once('exit', done));
  // Commands still unanswered when the browser quits are rejected, with the last line it wrote to
  // stderr. Otherwise their callers would wait for a reply that can no longer come.
  exited.then(() => {
    for (const { reject, method } of waiting.values())
      reject(new Error(`${method}: the browser quit (${stderr.trim().split('\n').pop()})`));
    waiting.clear();
  });
  return {
    send(method, params = {}, sessionId) {
      // One counter serves all sessions, so an id is enough to match a reply. Without a sessionId
      // the field drops out of the JSON and the command is addressed to the browser itself.
      const id = nextId++;
      writer.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      // Registering after the write is soon enough: the reply is read in a later turn of the event
      // loop, when the entry is already in the map.
      return new Promise((done, reject) => waiting.set(id, { resolve: done, reject, method }));
    },
    on(listener) {
      listeners.add(listener);
    },
    async close() {
      // Waits for the exit so that the caller can delete the profile afterwards. If the browser
      // has already quit, the promise is settled and this returns at once.
      child.kill();
      await exited;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// A page of the app and what it says.

export async function openPage(browser, origin, problems) {
  const tileRequests = [];
  const sessions = new Set();
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
  // With `flatten`, the page's messages travel on the same pipe marked with this sessionId, rather
  // than wrapped inside messages of the browser's session.
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);

  // Listening starts before the domains below are enabled, so that no early event is lost. The
  // listener hears every session of the browser, hence the checks on sessionId.
  browser.on((message) => {
    const { method, params } = message;
    if (!method) return;
    const where = message.sessionId === sessionId ? 'page' : 'worker';
    if (method === 'Target.attachedToTarget') {
      const child = params.sessionId;
      sessions.add(child);
      // Each attached target needs its own Runtime and Log domains, or its errors would go
      // unheard. A worker may end before it answers, so a rejection here is ignored and does not
      // surface as an unhandled one.
      void browser.send('Runtime.enable', {}, child).catch(() => undefined);
      void browser.send('Log.enable', {}, child).catch(() => undefined);
      void browser.send('Runtime.runIfWaitingForDebugger', {}, child).catch(() => undefined);
    } else if (method === 'Runtime.exceptionThrown') {
      const d = params.exceptionDetails;
      problems.push(`${where}: uncaught ${d.exception?.description ?? d.text}`);
    } else if (method === 'Runtime.consoleAPICalled' && ['error', 'assert'].includes(params.type)) {
      // A primitive argument travels as its value, an object as its description, and `undefined`
      // has only its type. `console.error('Failed', undefined)` is thus noted as "Failed
      // undefined".
      const text = params.args.map((a) => a.value ?? a.description ?? a.type).join(' ');
      problems.push(`${where}: console.${params.type}: ${text}`);
    } else if (method === 'Log.entryAdded' && params.entry.level === 'error') {
      // Messages of the browser itself, such as a resource that failed to load, arrive here and
      // not as console calls.
      problems.push(`${where}: ${params.entry.text} ${params.entry.url ?? ''}`.trim());
    } else if (method === 'Fetch.requestPaused' && message.sessionId === sessionId) {
      const { requestId, request } = params;
      if (/^https:\/\/tile\.openstreetmap\.org\//.test(request.url)) {
        // Kept for the map step, which then can tell a map that asked for nothing from one that
        // asked and did not draw.
        tileRequests.push(request.url);
        // Not awaited, as this runs inside an event listener. The page may drop the request before
        // the answer reaches it, for example on a reload, and that is no failure.
        void send('Fetch.fulfillRequest', {
          requestId,
          responseCode: 200,
          responseHeaders: [
            { name: 'Content-Type', value: 'image/png' },
            { name: 'Access-Control-Allow-Origin', value: '*' },
          ],
          body: TILE.toString('base64'),
        }).catch(() => undefined);
      } else {
        // No other host is reached: what asks for one shows up as a failed request.
        void send('Fetch.failRequest', { requestId, errorReason: 'InternetDisconnected' }).catch(
          () => undefined,
        );
      }
    }
  });

  // All of this is awaited before the page is handed over, so the first navigation already runs
  // with error reporting, request interception and phone emulation in place.
  await send('Runtime.enable');
  await send('Log.enable');
  await send('Page.enable');
  // Only https addresses are paused. The app comes from the local server over plain http, so its
  // own files pass untouched.
  await send('Fetch.enable', { patterns: [{ urlPattern: 'https://*' }] });
  // Makes the browser attach to the page's workers as they appear, which raises the
  // `Target.attachedToTarget` events handled above.
  await send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: true,
  });
  await send('Emulation.setDeviceMetricsOverride', {
    width: 412,
    height: 915,
    deviceScaleFactor: 2,
    mobile: true,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // An engine that refuses the override goes on with its own time zone.
  await send('Emulation.setTimezoneOverride', { timezoneId: 'Africa/Ouagadougou' }).catch(
    () => undefined,
  );
  // Sent without a session, as permissions belong to the browser and are granted for one origin.
  await browser.send('Browser.grantPermissions', {
    origin,
    permissions: ['notifications'],
  });

  // Promises are awaited in the page and the result comes back as plain data. An exception in the
  // page becomes an error thrown here.
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };

  /** Waits until `expression` is truthy in the page; answers its value. */
  const waitFor = async (what, expression) => {
    const until = Date.now() + STUCK_MS;
    let last;
    for (;;) {
      // An error counts as "not yet": during a navigation or before an element exists, an
      // expression may well throw. The last one is kept to explain a wait that runs out.
      try {
        // An element found stands for "yes": elements do not travel back by value.
        last = await evaluate(
          `(async () => { const v = await (${expression}); return v instanceof Node ? true : v; })()`,
        );
        if (last) return last;
      } catch (error) {
        last = error instanceof Error ? error.message : String(error);
      }
      // Checked after the attempt, so the expression is tried at least once however short the
      // limit is.
      if (Date.now() > until) {
        // Adds the address and the first 200 characters shown to the error. If the page cannot
        // even answer that, "?" stands in, so that the wait's own failure is still the one
        // reported.
        const at = await evaluate(
          `location.href + ' ' + (document.body ? document.body.innerText.slice(0, 200) : '')`,
        ).catch(() => '?');
        throw new Error(`stuck waiting for ${what} (${last}; at ${at})`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  };

  /** A finger's tap at the middle of what `finder` (an expression for an element) finds. */
  const tap = async (what, finder) => {
    // The element is scrolled to the centre before it is measured, because touches use viewport
    // coordinates. A box at left 100, top 400, 60 wide and 40 high is tapped at (130, 420). One
    // without width is not laid out yet, so the wait goes on.
    const point = await waitFor(
      what,
      `(() => { const e = ${finder}; if (!e) return null; e.scrollIntoView({ block: 'center' });
        const r = e.getBoundingClientRect();
        return r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null; })()`,
    );
    await send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: point.x, y: point.y, id: 0 }],
    });
    // An empty list of points means that the last finger is lifted, which completes the tap.
    await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  return {
    send,
    evaluate,
    waitFor,
    tap,
    tileRequests,
    async goto(url) {
      // Does not wait for the app to be ready: a step follows it with a waitFor on what it expects
      // to see.
      await send('Page.navigate', { url });
    },
    async reload() {
      await send('Page.reload', {});
    },
    /** The share of the fixture tile's colour in a box of the page (CSS pixels). */
    async colourShare(box) {
      const { data } = await send('Page.captureScreenshot', {
        format: 'png',
        clip: { ...box, scale: 1 },
      });
      const { data: pixels, info } = await sharp(Buffer.from(data, 'base64'))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Counts pixels near the tile's colour. Each channel may be off by up to 6: (203, 236, 196)
      // counts against (207, 232, 196), while (200, 232, 196), off by 7, does not.
      let green = 0;
      for (let i = 0; i < pixels.length; i += info.channels) {
        const near = TILE_GREEN.every((c, k) => Math.abs(pixels[i + k] - c) <= 6);
        if (near) green += 1;
      }
      // The buffer's length divided by the channels is the number of pixels. As the result is a
      // share, the screenshot's pixel density does not matter.
      return green / (pixels.length / info.channels);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The smoke path.

const TOP = `document.querySelector('[data-screen][data-top="true"]')`;
/** An element of the top screen (or the page, for dialogs) by its tag and visible name. */
const named = (selector, name, scope = TOP) =>
  `[...(${scope}?.querySelectorAll(${JSON.stringify(selector)}) ?? [])].find((e) =>
    (e.getAttribute('aria-label') || e.textContent || '').trim().startsWith(${JSON.stringify(name)}))`;
const tab = (label) =>
  named(
    'nav[aria-label="Navigation principale"] button, [aria-label="Navigation principale"] button',
    label,
  );
/** The dialog shown, if any (one drawn ahead stays hidden). */
const DIALOG = `[...document.querySelectorAll('[role="dialog"]')].find((d) =>
  d.getClientRects().length > 0 && getComputedStyle(d).visibility !== 'hidden')`;
/**
 * True only when the route's screen is the single top one and no screen is still leaving, so that
 * the next tap does not land in the middle of a transition.
 */
const onScreen = (route) =>
  `document.querySelectorAll('[data-screen="${route}"][data-top="true"]').length === 1 &&
   !document.querySelector('[data-phase="leaving"]')`;

async function typeInto(page, what, finder, text) {
  await page.tap(what, finder);
  // The text goes to whatever has the focus, so typing before the field has it would lose the text
  // or put it elsewhere.
  await page.waitFor(`${what} focused`, `document.activeElement === (${finder})`);
  await page.send('Input.insertText', { text });
}

/**
 * The order matters: each step starts on the screen where the one before ended, and the last one
 * stops the server. A step fails by throwing, or by the problems recorded while it ran.
 */
const STEPS = [
  {
    name: 'splash, then home',
    async run(page, origin) {
      await page.goto(origin);
      // The splash shows for two seconds: on a busy machine it may be gone before it is seen.
      await page.waitFor(
        'the splash or home',
        `document.querySelector('[data-screen="/splash"], [data-screen="/home"]')`,
      );
      await page.waitFor('home', onScreen('/home'));
      // Home is already the top screen behind the launch screen, so both have to be waited for
      // before the first tap.
      await page.waitFor('the launch screen gone', `!document.getElementById('launch-screen')`);
    },
  },
  {
    name: "a guide's first page, then a page turn with its text layer and links",
    async run(page) {
      await page.tap('the Guides tab', tab('Guides'));
      await page.waitFor('the guides', onScreen('/guides'));
      await page.tap('the first guide', named('button', 'Comprendre le Cancer du Sein'));
      await page.waitFor('the reader', onScreen('page'));
      // The page must be marked as drawn and its text layer must hold at least one span: a picture
      // without its text does not pass.
      const drawn = (n) =>
        `${TOP}?.querySelector('[data-page="${n}"][data-drawn="true"]') &&
         ${TOP}.querySelectorAll('[data-page="${n}"] .textLayer span').length > 0`;
      await page.waitFor('page 1 drawn with its text', drawn(1));
      await page.tap('"Page suivante"', named('button', 'Page suivante'));
      await page.waitFor('page 2 current', `${TOP}?.querySelector('main[data-current-page="2"]')`);
      await page.waitFor('page 2 drawn with its text', drawn(2));
      await page.waitFor(
        'the contents links of page 2',
        `${TOP}.querySelectorAll('[data-page="2"] a').length > 0`,
      );
      // A message shown by the reader fails the step even though the pages were drawn.
      const message = await page.evaluate(
        `${TOP}.querySelector('[role="alert"]')?.textContent ?? ''`,
      );
      if (message) throw new Error(`the reader says: ${message}`);
      // Goes back to the guides, where the next step finds the navigation tabs again.
      await page.tap('the back arrow', named('button', 'Retour'));
      await page.waitFor('the guides again', onScreen('/guides'));
    },
  },
  {
    name: 'the quiz to its score',
    async run(page) {
      await page.tap('the Quiz tab', tab('Quiz'));
      await page.waitFor('the quiz', onScreen('/quiz'));
      for (let q = 1; q <= 10; q += 1) {
        // Waiting for the number keeps the tap from answering the question before. The slash keeps
        // numbers apart: "Question 1/10" is not found inside "Question 10/10".
        await page.waitFor(`question ${q}`, `${TOP}?.textContent.includes('Question ${q}/10')`);
        await page.tap(`an answer to question ${q}`, `${TOP}.querySelectorAll('label')[0]`);
        await page.waitFor(
          `the answer to question ${q} chosen`,
          `${TOP}.querySelectorAll('input[type="radio"]')[0].checked`,
        );
        await page.tap('"Suivant"', named('button', 'Suivant'));
      }
      // The first answer is chosen each time, so only the form of the score is checked, not its
      // value.
      await page.waitFor(
        'the score',
        `/Votre score : \\d+\\/10/.test(${DIALOG}?.textContent ?? '')`,
      );
      await page.tap('"OK"', named('button', 'OK', DIALOG));
      await page.waitFor('the dialog closed', `!${DIALOG}`);
    },
  },
  {
    name: 'a reminder added and kept over a reload',
    async run(page, origin) {
      await page.tap('the Rappels tab', tab('Rappels'));
      await page.waitFor('the reminders', onScreen('/reminders'));
      // Finds the field by its aria-label, or else through the label's `for`. The id is escaped,
      // as it may hold characters that a selector does not allow. With no such label the selector
      // becomes `#none`, and the tap keeps waiting.
      const title = `${TOP}.querySelector('input[aria-label="Titre du rappel"], input#' + CSS.escape([...${TOP}.querySelectorAll('label')].find((l) => l.textContent.startsWith('Titre du rappel'))?.htmlFor ?? 'none'))`;
      await typeInto(page, 'the title field', title, 'Mammographie');
      const date = `[...${TOP}.querySelectorAll('input')].find((i) => i.labels?.[0]?.textContent.startsWith('Date du prochain dépistage') || i.getAttribute('aria-label') === 'Date du prochain dépistage')`;
      await page.tap('the date field', date);
      const dialog = DIALOG;
      await page.waitFor('the date picker', `${dialog}?.querySelector('[role="gridcell"]')`);
      // Takes the last cell of the grid that is not disabled.
      await page.tap(
        'a later day',
        `[...${dialog}.querySelectorAll('[role="gridcell"]:not([disabled])')].pop()`,
      );
      await page.tap('"OK"', named('button', 'OK', dialog));
      await page.waitFor('the picker closed', `!${DIALOG}`);
      await page.tap('"Ajouter"', named('button', 'Ajouter'));
      // The empty list stands in while the reminders screen is not on top, so the check below
      // answers false instead of throwing.
      const cards = `(${TOP}?.querySelectorAll('[aria-label="Rappels programmés"] [role="listitem"]') ?? [])`;
      const kept = `[...${cards}].some((c) => c.textContent.includes('Mammographie'))`;
      await page.waitFor('the new card', kept);
      await page.reload();
      // The reload started from the reminders, so home on top can only be the newly loaded page,
      // not the old one still answering.
      await page.waitFor('home after the reload', onScreen('/home'));
      await page.tap('the Rappels tab', tab('Rappels'));
      await page.waitFor('the reminders again', onScreen('/reminders'));
      await page.waitFor('the card kept', kept);
      void origin;
    },
  },
  {
    name: 'the centres map with its markers and tiles',
    async run(page) {
      await page.tap('the Centres tab', tab('Centres'));
      await page.waitFor('the centres', onScreen('/centers'));
      await page.waitFor(
        'six markers',
        `${TOP}?.querySelectorAll('.center-marker button').length === 6`,
      );
      // The object made in the page comes back as the value of the wait: a square of 120 CSS
      // pixels, set 8 in from the map's corner.
      const box = await page.waitFor(
        'the map',
        `(() => { const m = ${named('[role="region"]', 'Carte des centres de santé')};
          const r = m?.getBoundingClientRect(); return r && r.height > 0 ? { x: r.left + 8, y: r.top + 8, width: 120, height: 120 } : null; })()`,
      );
      // A loop of its own, as the screenshot is measured here in Node and cannot be an expression
      // for waitFor. It keeps the same time limit.
      const until = Date.now() + STUCK_MS;
      for (;;) {
        const share = page.tileRequests.length ? await page.colourShare(box) : 0;
        // More than half of the square must have the tile's colour, which leaves room for markers
        // and controls drawn over the map.
        if (share > 0.5) break;
        if (Date.now() > until)
          throw new Error(
            `the map shows no tiles (${page.tileRequests.length} asked, ${Math.round(share * 100)} % tile colour)`,
          );
        await new Promise((r) => setTimeout(r, 250));
      }
    },
  },
  {
    name: 'the signs',
    async run(page) {
      await page.tap('the Accueil tab', tab('Accueil'));
      await page.waitFor('home', onScreen('/home'));
      await page.tap('the signs card', named('button', "J'ai remarqué un changement"));
      await page.waitFor('the signs', onScreen('/signes'));
      // `every` is true for an empty list, hence the check on the length. `complete` is also true
      // for a picture that failed, hence the one on its natural width.
      await page.waitFor(
        'the signs pictures',
        `(() => { const imgs = [...${TOP}.querySelectorAll('img')];
          return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0); })()`,
      );
    },
  },
  {
    name: 'offline after one visit',
    async run(page, origin, server) {
      // Without a controlling worker the expression is falsy and is tried again. With one, the
      // page asks and waits for its "second-step-done" message, since stopping the server earlier
      // could leave files uncached.
      await page.waitFor(
        'the offline cache, both steps',
        `navigator.serviceWorker.controller && new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('message', (e) => { if (e.data === 'second-step-done') resolve(true); });
          navigator.serviceWorker.controller.postMessage('second-step?');
        })`,
      );
      await server.stop();
      // From here the app has only what the worker kept. The first wait is for home, while the
      // page being left shows the signs, so the old page cannot satisfy it.
      await page.reload();
      await page.waitFor('home offline', onScreen('/home'));
      await page.tap('the Guides tab', tab('Guides'));
      await page.tap('the first guide', named('button', 'Comprendre le Cancer du Sein'));
      await page.waitFor(
        'page 1 offline, with its text',
        `${TOP}?.querySelector('[data-page="1"][data-drawn="true"]') &&
         ${TOP}.querySelectorAll('[data-page="1"] .textLayer span').length > 0`,
      );
    },
  },
];

/**
 * The browser's helper processes may still be writing to its profile for a moment after it
 * quit: try again a few times, and a folder left behind in the temporary directory fails
 * nothing the engine was checked for.
 */
function removeProfile(profile) {
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch (error) {
    console.log(`  (profile folder left behind: ${error instanceof Error ? error.code : error})`);
  }
}

/**
 * Answers one result for each step. It throws only when the engine or its page could not be set up
 * or closed, and main then counts the whole engine as failed.
 */
async function walk(engine, origin, server) {
  const binary = await engineBinary(engine);
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-old-engine-'));
  const browser = launch(binary, engine, profile);
  const results = [];
  try {
    const { product } = await browser.send('Browser.getVersion');
    console.log(`\n${engine.name} (${product})`);
    // Shared with openPage, whose listener adds to it while the steps run.
    const problems = [];
    const page = await openPage(browser, origin.replace(/\/$/, ''), problems);
    let broken = false;
    for (const step of STEPS) {
      // Only a step that threw stops the walk, as the app is then on an unknown screen. A step
      // that reached its end but recorded errors fails, and the next one still runs.
      if (broken) {
        results.push({ step: step.name, ok: false, why: 'not reached' });
        console.log(`  - ${step.name}: not reached`);
        continue;
      }
      // Marks where this step's problems begin: with 2 recorded before it and 5 after, the slice
      // below holds the last 3.
      const seen = problems.length;
      let why;
      try {
        await step.run(page, origin, server);
      } catch (error) {
        why = error instanceof Error ? error.message : String(error);
        broken = true;
      }
      const said = problems.slice(seen);
      if (!why && said.length) why = said.join('\n      ');
      else if (said.length) why += `\n      ${said.join('\n      ')}`;
      results.push({ step: step.name, ok: !why, why });
      console.log(`  ${why ? '✘' : '✓'} ${step.name}${why ? `\n      ${why}` : ''}`);
    }
  } finally {
    // The browser has to quit before its profile is removed, as it writes there while it runs.
    await browser.close();
    removeProfile(profile);
  }
  return results;
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, QUORVEL_OUT_DIR: OUT_DIR },
    });
    // The status is null when the build was ended by a signal or could not start, and the exit
    // code is then 1.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  let passed = 0;
  let failed = 0;
  for (const engine of ENGINES) {
    // A fresh server for each engine: the offline step stops it.
    const server = await serve(OUT_DIR, 0);
    try {
      const results = await walk(engine, server.url, server);
      for (const r of results) {
        if (r.ok) passed += 1;
        else failed += 1;
      }
    } catch (error) {
      console.log(`  ✘ ${engine.name}: ${error instanceof Error ? error.message : error}`);
      // The results of a walk that threw never reached the loop above, so no step is counted twice
      // and the total is the same for every engine.
      failed += STEPS.length;
    } finally {
      server.stop();
    }
  }
  // Written whether or not steps failed, and before the exit below, which ends the process at
  // once.
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, 'old-engines.json'), JSON.stringify({ passed, failed }));
  console.log(`\nold engines: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

// Runs the walk only when the script is started directly, so that another module can import the
// engines and the helpers without launching anything.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
