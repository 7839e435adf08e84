// The sweep of every control: each screen visited in a phone-sized page at 4x CPU, each of its
// controls tapped with a finger (Playwright's touchscreen), and each tap's interaction to next
// paint read from the page's Event Timing entries, as the browser itself reports it to a field
// measurement: the longest event of the interaction, from the finger to the next frame drawn.
import { devices } from '@playwright/test';
import { installProbe } from './probe.mjs';
import { CENTRES, CPU_SLOWDOWN, NotAvailable } from './measure.mjs';

/** Entries below this are not reported by the browser: such a tap reads "< 16 ms". */
export const EVENT_THRESHOLD_MS = 16;
/** A position in the city, given to the page when it asks for one. */
const POSITION = { latitude: 12.3714, longitude: -1.5197, accuracy: 50 };

const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  locale: 'fr-FR',
  timezoneId: 'Africa/Ouagadougou',
  serviceWorkers: 'block',
};

/**
 * Runs inside the page before its scripts: the Event Timing observer, a speech engine with a
 * French voice that speaks until cancelled (headless Chromium has none), and stand-ins for
 * the launchers (a new window, the share sheet) that record what they were given.
 */
function installSweep(threshold) {
  const events = [];
  window.__sweep = { events, launched: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        events.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });

  window.open = (url) => {
    window.__sweep.launched.push(String(url));
    return { opener: null, closed: false, close() {} };
  };
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => void window.__sweep.launched.push(`share:${data?.title ?? ''}`),
  });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });

  const queue = [];
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [
      { lang: 'fr-FR', name: 'Français', default: true, localService: true, voiceURI: 'fr' },
    ],
    speak(u) {
      queue.push(u);
      synth.speaking = true;
      if (queue.length === 1) queueMicrotask(() => u.onstart?.({}));
    },
    cancel() {
      const dropped = queue.splice(0);
      synth.speaking = false;
      for (const u of dropped) queueMicrotask(() => u.onerror?.({ error: 'interrupted' }));
    },
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  class Utterance {
    constructor(text) {
      this.text = text;
      this.rate = 1;
      this.lang = '';
      this.voice = null;
    }
    addEventListener(type, fn) {
      this[`on${type}`] = fn;
    }
    removeEventListener() {}
  }
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    configurable: true,
    value: Utterance,
  });
}

const top = (page) => page.locator('[data-screen][data-top="true"]:not([data-phase="leaving"])');
const dialog = (page) => page.locator('[role="dialog"]:visible, [role="presentation"]:visible');

/** Waits until the page has been idle (no task in the way), then a short while more. */
async function idle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => requestAnimationFrame(() => setTimeout(resolve, 100)), {
          timeout: 3000,
        }),
      ),
  );
}

/**
 * Taps `locator` with a finger and answers the interaction's duration (its longest event, as
 * Event Timing reports it; the threshold when no event of it reached it), with its parts.
 */
async function timedTap(page, locator) {
  // What a previous tap started (a slide between two months, say) ends first.
  await idle(page);
  await locator.waitFor({ state: 'visible', timeout: 15_000 }).catch((error) => {
    throw new NotAvailable(
      /strict mode/.test(error.message) ? 'more than one such control' : 'not on screen',
    );
  });
  await locator.scrollIntoViewIfNeeded({ timeout: 5_000 }).catch(() => {});
  await idle(page);
  const box = await locator.boundingBox();
  if (!box) throw new NotAvailable('not on screen');
  const from = await page.evaluate(() => ({
    now: performance.now(),
    seen: window.__sweep.events.length,
  }));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return interaction(page, from);
}

/** The interaction of the tap made after `from`, read from the page's entries. */
function interaction(page, from) {
  // The entries come once the interaction's frame is drawn; the events of one tap may be
  // drawn in two frames (the finger down, then its lifting), so a little longer is waited for.
  // None within 1.5 s: every event of the tap was under the threshold.
  return page.evaluate(
    ({ from, threshold }) =>
      new Promise((resolve) => {
        const mine = () =>
          window.__sweep.events.slice(from.seen).filter((e) => e.start >= from.now - 1);
        const frames = (then) => requestAnimationFrame(() => requestAnimationFrame(then));
        const read = () => {
          const found = mine();
          if (!found.length) return resolve({ duration: threshold });
          // The interaction's parts: the wait before its first handler, the handlers, and the
          // rest of its frame (style, layout, paint) after the last.
          const longest = found.reduce((l, e) => (e.duration > l.duration ? e : l));
          const end = longest.start + longest.duration;
          // Durations are rounded to 8 ms: the events drawn in the same frame as the longest.
          const frame = found.filter((e) => Math.abs(e.start + e.duration - end) <= 8);
          const first = Math.min(...frame.map((e) => e.start));
          resolve({
            duration: longest.duration,
            delay: Math.min(...frame.map((e) => e.processingStart)) - first,
            handlers: frame.reduce((sum, e) => sum + e.processingEnd - e.processingStart, 0),
            frame: end - Math.max(...frame.map((e) => e.processingEnd)),
            events: found
              .map(
                (e) =>
                  `${e.name} at ${Math.round(e.start - first)} for ${e.duration} (handlers ${Math.round(e.processingStart - e.start)}-${Math.round(e.processingEnd - e.start)})`,
              )
              .join(', '),
          });
        };
        const givenUpAt = performance.now() + 1500;
        const poll = () => {
          if (mine().length) frames(() => setTimeout(read, 100));
          else if (performance.now() > givenUpAt) read();
          else setTimeout(poll, 50);
        };
        frames(poll);
      }),
    { from, threshold: EVENT_THRESHOLD_MS },
  );
}

/** An untimed step between two timed ones (a way back, a screen to wait for). */
async function click(locator) {
  await locator.waitFor({ state: 'visible', timeout: 15_000 });
  await locator.click();
}

async function onScreen(page, route) {
  await page
    .locator(
      route === 'reader'
        ? '[data-top="true"] nav[aria-label="Pages"], [data-top="true"] [aria-label="Chargement du document"]'
        : `[data-screen^="${route}"][data-top="true"]:not([data-phase="leaving"])`,
    )
    .first()
    .waitFor({ timeout: 30_000 })
    .catch(() => {
      throw new NotAvailable(`the screen ${route} did not open`);
    });
}

const tab = (page, name) =>
  top(page)
    .getByRole('navigation', { name: 'Navigation principale' })
    .getByRole('button', { name, exact: true });
const button = (page, name, exact = true) => top(page).getByRole('button', { name, exact });
const back = (page) => top(page).getByRole('button', { name: 'Retour', exact: true }).first();

/**
 * Every control, screen by screen, in the order a visit reaches them. Each part starts at home;
 * each step taps one control (`tap` gives its locator; `then` waits for its effect or leads
 * back), timed unless it says otherwise. When a control is missing, the rest of its part is
 * skipped and the walk goes on with the next part.
 */
function walk(page) {
  const parts = [];
  let steps;
  const part = (name) => parts.push({ name, steps: (steps = []) });
  const step = (control, tap, then, timed = true) => steps.push({ control, tap, then, timed });
  const untimed = (control, tap, then) => step(control, tap, then, false);
  const main = (name, exact = true) =>
    top(page).getByRole('main').getByRole('button', { name, exact });
  const opens = (route) => () => onScreen(page, route);
  const backTo = (route) => async () => {
    await click(back(page));
    await onScreen(page, route);
  };

  part('home');
  step('"Accueil" tab (the one shown)', () => tab(page, 'Accueil'));
  step('"Partager l\'application"', () => main("Partager l'application"));
  for (const [name, route, label] of [
    ['Quiz', '/quiz', 'shortcut "Quiz"'],
    [/^RAPPELS/, '/reminders', 'shortcut "Rappels dépistage"'],
    ['Guides', '/guides', 'shortcut "Guides"'],
    [/^CENTRES DE SANTE/, '/centers', 'shortcut "Centres les plus proches"'],
  ]) {
    step(label, () => main(name, typeof name === 'string'), opens(route));
    step(`"Retour" from ${route}`, () => back(page), opens('/home'));
  }

  part('games');
  step('shortcut "Jeux vidéos" (home)', () => main(/^JEUX/, false), opens('/games'));
  step('a game', () => top(page).getByRole('list', { name: 'Jeux' }).getByRole('button').first());
  step('"Retour" from the game', () => back(page), opens('/games'));
  step('"Retour" to home', () => back(page), opens('/home'));

  part('signs');
  step(
    '"J\'ai remarqué un changement" (home)',
    () => main(/^J'ai remarqué/, false),
    opens('/signes'),
  );
  step('a sign\'s "Écouter"', () => button(page, /^Écouter : /, false).first());
  step('"Écouter tous les signes"', () => button(page, 'Écouter tous les signes'));
  step('"Arrêter"', () => button(page, 'Arrêter'));
  step('share the signs', () => button(page, /^Partager/, false).first());
  for (const [label, name, route, exact] of [
    ['"Trouver le centre le plus proche"', 'Trouver le centre le plus proche', '/centers', true],
    ['"Voir ces signes dans le guide"', 'Voir ces signes dans le guide', 'reader', true],
    ['"Mon suivi"', 'Mon suivi', '/suivi', true],
  ]) {
    step(label, () => button(page, name, exact), opens(route));
    step(
      `"Retour" from ${route === 'reader' ? 'the guide' : route}`,
      () => back(page),
      opens('/signes'),
    );
  }
  step('"Retour" to home', () => back(page), opens('/home'));

  part('guides');
  step('"Guides" tab', () => tab(page, 'Guides'), opens('/guides'));
  step(
    'a guide',
    () => button(page, /^Comprendre le Cancer du Sein/, false),
    async () => {
      await onScreen(page, 'reader');
      await backTo('/guides')();
    },
  );

  part('quiz');
  step('"Quiz" tab', () => tab(page, 'Quiz'), opens('/quiz'));
  step('"Écouter la question"', () => button(page, 'Écouter la question'));
  step('"Arrêter" the question', () => button(page, /Arrêter/, false));
  steps.push({ quiz: true });
  step(
    '"Voir les réponses"',
    () => page.getByRole('dialog').getByRole('button', { name: 'Voir les réponses' }),
    () => top(page).getByRole('button', { name: 'Lire dans le guide' }).first().waitFor(),
  );
  const reviewSpeak = () =>
    top(page)
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /^(Écouter|Arrêter)/ });
  step('review: an answer\'s "Écouter"', reviewSpeak);
  step('review: "Arrêter"', reviewSpeak);
  step(
    'review: "Lire dans le guide"',
    () => top(page).getByRole('button', { name: 'Lire dans le guide' }).first(),
    async () => {
      await onScreen(page, 'reader');
      await click(back(page));
    },
  );
  step('review: "Retour" to the quiz', () => back(page), opens('/quiz'));

  const monthly = () => top(page).getByRole('region', { name: /mois/ });
  part('reminders');
  step('"Rappels" tab', () => tab(page, 'Rappels'), opens('/reminders'));
  step(
    'monthly card switch (on)',
    () => monthly().getByRole('switch'),
    () => monthly().getByRole('combobox', { name: 'Jour du mois' }).waitFor(),
  );
  step(
    'monthly card day list',
    () => monthly().getByRole('combobox', { name: 'Jour du mois' }),
    () => page.getByRole('listbox').waitFor(),
  );
  step(
    'a day picked',
    () => page.getByRole('listbox').getByRole('option', { name: '15', exact: true }),
    () => page.getByRole('listbox').waitFor({ state: 'detached' }),
  );
  step(
    'monthly card hour list',
    () => monthly().getByRole('combobox', { name: 'Heure' }),
    () => page.getByRole('listbox').waitFor(),
  );
  step(
    'an hour picked',
    () => page.getByRole('listbox').getByRole('option').nth(2),
    () => page.getByRole('listbox').waitFor({ state: 'detached' }),
  );
  step('the title field', () => top(page).getByLabel('Titre du rappel'));

  const picker = () => page.getByRole('dialog', { name: 'Date du prochain dépistage' });
  part('calendar');
  untimed('"Rappels" tab', () => tab(page, 'Rappels'), opens('/reminders'));
  step(
    'the date field',
    () => top(page).getByLabel('Date du prochain dépistage'),
    () => picker().waitFor(),
  );
  step('"Next month"', () => picker().getByRole('button', { name: 'Next month' }));
  step('"Next month" again', () => picker().getByRole('button', { name: 'Next month' }));
  step('"Previous month"', () => picker().getByRole('button', { name: 'Previous month' }));
  step('a day', () => picker().getByRole('gridcell', { name: '15', exact: true }).last());
  step('the year view', () => picker().getByRole('button', { name: /calendar view is open/ }));
  step('a year', () => picker().getByRole('radio').nth(1));
  step(
    '"OK"',
    () => picker().getByRole('button', { name: 'OK' }),
    () =>
      picker()
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => {}),
  );
  step('"Ajouter"', () => button(page, 'Ajouter'));

  part('examen');
  untimed('"Rappels" tab', () => tab(page, 'Rappels'), opens('/reminders'));
  step('"Mon examen, pas à pas"', () => button(page, 'Mon examen, pas à pas'), opens('/examen'));
  step('"Suivant"', () => button(page, 'Suivant'));
  step('"Suivant" again', () => button(page, 'Suivant'));
  step('"Précédent"', () => button(page, 'Précédent'));
  step('"Écouter"', () => button(page, 'Écouter'));
  step('"Arrêter"', () => button(page, 'Arrêter'));
  step('"Retour"', () => back(page), opens('/reminders'));
  step(
    '"Mon suivi"',
    () => button(page, 'Mon suivi'),
    async () => {
      await onScreen(page, '/suivi');
      await backTo('/reminders')();
    },
  );

  const marker = () => top(page).getByRole('button', { name: `Détails de ${CENTRES[4]}` });
  part('centres');
  step(
    '"Centres" tab',
    () => tab(page, 'Centres'),
    async () => {
      await onScreen(page, '/centers');
      await marker().waitFor({ timeout: 30_000 });
    },
  );
  step('a marker', marker, () => page.getByRole('dialog').waitFor());
  step(
    'the details\' "Fermer"',
    () => page.getByRole('dialog').getByRole('button', { name: 'Fermer' }),
    () =>
      page
        .getByRole('dialog')
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => {}),
  );
  step('"Les plus proches de moi"', () => button(page, 'Les plus proches de moi'));
  step('a card\'s "Appeler"', () => button(page, /^Appeler /, false).first());
  step('a card\'s "Itinéraire"', () => button(page, /^Itinéraire vers /, false).first());
  step('a card\'s "Partager"', () => button(page, /^Partager /, false).first());
  step('"Accueil" tab', () => tab(page, 'Accueil'), opens('/home'));
  return parts;
}

/** Back to home from wherever the walk stands: dialogs closed, "Retour" until home. */
async function home(page) {
  await closeLeftovers(page);
  for (let i = 0; i < 5; i++) {
    if (
      await page
        .locator('[data-screen="/home"][data-top="true"]:not([data-phase="leaving"])')
        .count()
    )
      return;
    const b = back(page);
    if (await b.count()) await click(b);
    else await click(tab(page, 'Accueil'));
    await page.waitForTimeout(600);
  }
  await onScreen(page, '/home');
}

/** A tap's duration, and its parts (rounded) for the record. */
const split = ({ duration, events, ...rest }) => [
  duration,
  { ...Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, Math.round(v)])), events },
];

/** Dismisses whatever dialog or menu a step left open (a message, a share fallback). */
async function closeLeftovers(page) {
  for (let i = 0; i < 3; i++) {
    if (!(await dialog(page).count())) return;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
}

/**
 * One visit of every screen in a fresh phone-sized page: each control's interaction to next
 * paint, in ms (`times`, by "screen: control", with its parts), and the controls that could not
 * be reached. `only` names the parts of the walk to take (all when it is not given).
 */
export async function sweepControls(browser, appUrl, only) {
  const context = await browser.newContext(PHONE);
  try {
    const origin = new URL(appUrl).origin;
    await context.grantPermissions(['geolocation', 'notifications'], { origin });
    await context.setGeolocation(POSITION);
    await context.route(
      (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    await context.addInitScript(installProbe);
    await context.addInitScript(installSweep, EVENT_THRESHOLD_MS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);
    await page.evaluate(() => window.__bench.homeReady());
    const times = {};
    const parts = {};
    const missing = {};
    for (const { name, steps } of walk(page)) {
      if (only && !only.includes(name)) continue;
      await home(page).catch(() => {});
      for (const s of steps) {
        if (s.quiz) {
          await answerQuiz(page, times, parts);
          continue;
        }
        const key = `${name}: ${s.control}`;
        try {
          if (s.timed) [times[key], parts[key]] = split(await timedTap(page, s.tap()));
          else await click(s.tap());
          if (s.then) await s.then();
        } catch (error) {
          missing[key] = String(error instanceof Error ? error.message : error).split('\n')[0];
          break;
        }
      }
    }
    return { times, parts, missing };
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * Every question answered (the first answers and "Suivant" timed, and the last "Suivant", which
 * shows the score), until the score's dialog is up.
 */
async function answerQuiz(page, times, parts) {
  for (let q = 0; q < 40; q++) {
    const next = button(page, 'Suivant');
    if (!(await next.count())) return;
    const option = top(page)
      .getByRole('radio')
      .nth(q % 2);
    if (q < 2) {
      const key = `quiz: ${q ? 'another' : 'an'} answer`;
      [times[key], parts[key]] = split(await timedTap(page, option));
    } else await option.check();
    const t = split(await timedTap(page, next));
    if (q === 0) [times['quiz: "Suivant"'], parts['quiz: "Suivant"']] = t;
    if (await page.getByRole('dialog').count()) {
      const key = 'quiz: the last "Suivant" (the score shown)';
      [times[key], parts[key]] = t;
      return;
    }
  }
}

/** The bare React page's button, tapped three times the same way: the floor of a tap. */
export async function sweepBare(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installProbe);
    await context.addInitScript(installSweep, EVENT_THRESHOLD_MS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const times = [];
    for (let i = 0; i < 3; i++)
      times.push((await timedTap(page, page.getByRole('button'))).duration);
    return times;
  } finally {
    await context.close().catch(() => {});
  }
}
