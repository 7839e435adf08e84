// Runs inside the page before any of its scripts (page.addInitScript), on the app and on the
// floor pages alike, so that both are measured by the same code. Times are performance.now()
// values: milliseconds since the navigation started.
export function installProbe() {
  const probe = {
    clicks: [],
    answers: [],
    releasedAt: undefined,
    homeAt: undefined,
  };
  window.__bench = probe;

  // A tap is answered when its click has been handled and the next frame is drawn.
  window.addEventListener(
    'click',
    () => {
      const at = performance.now();
      probe.clicks.push(at);
      requestAnimationFrame(() =>
        probe.answers.push({ clickAt: at, answeredAt: performance.now() }),
      );
    },
    true,
  );

  // Tasks of the page's main thread longer than 50 ms: while one runs, a tap or key waits.
  probe.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: none are listed.
  }

  // A key is answered when its keydown has been handled and the next frame is drawn.
  probe.keys = [];
  window.addEventListener(
    'keydown',
    () => {
      const at = performance.now();
      requestAnimationFrame(() => probe.keys.push({ keyAt: at, drawnAt: performance.now() }));
    },
    true,
  );

  const topLayer = () => document.querySelector('[data-top="true"]:not([data-phase="leaving"])');

  // Release of the launch screen, and the home screen reaching the top.
  const observer = new MutationObserver(() => {
    const launch = document.getElementById('launch-screen');
    if (probe.releasedAt === undefined && (!launch || launch.hasAttribute('data-released'))) {
      if (document.getElementById('root')?.childElementCount) probe.releasedAt = performance.now();
    }
    if (
      probe.homeAt === undefined &&
      document.querySelector('[data-screen="/home"][data-top="true"]')
    )
      probe.homeAt = performance.now();
  });
  const startObserving = () =>
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-released', 'data-top'],
    });
  if (document.documentElement) startObserving();
  else document.addEventListener('readystatechange', startObserving, { once: true });

  // The highlighted "Accueil" tab of the home screen: tapping it changes nothing.
  probe.homeTab = () => {
    const home = document.querySelector('[data-screen="/home"][data-top="true"]');
    return [...(home?.querySelectorAll('button, [role="tab"]') ?? [])].find(
      (b) =>
        (b.textContent.trim() === 'Accueil' || b.getAttribute('aria-label') === 'Accueil') &&
        b.getBoundingClientRect().width > 0,
    );
  };

  // Whether a finger on the middle of `el` would land on it: on screen, not covered, and not
  // still sliding in from below the edge (a tap there would reach nothing).
  const underFinger = (el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && el.contains(hit);
  };

  // Resolves when the home screen is on top, drawn (not a loading placeholder: its tab bar is
  // there), no launch screen covers it and its "Accueil" tab can be tapped where it shows.
  probe.homeReady = () =>
    new Promise((resolve) => {
      const check = () => {
        const launch = document.getElementById('launch-screen');
        const tab = probe.homeTab();
        if (tab && (!launch || launch.hasAttribute('data-released')) && underFinger(tab))
          resolve(performance.now());
        else requestAnimationFrame(check);
      };
      check();
    });

  const shows = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
  };
  const reminderCards = () =>
    document.querySelectorAll(
      '[data-screen="/reminders"][data-top="true"] [aria-label="Rappels programmés"] :is(li, [role="listitem"])',
    ).length;
  /** Checks that the bench runs on each frame, by name; each answers true once it holds. */
  probe.checks = {
    /** The top screen is `route`, drawn with its controls. */
    topIs: (route) => {
      const top = topLayer();
      return (
        !!top &&
        top.getAttribute('data-screen') === route &&
        [...top.querySelectorAll('button')].some((b) => b.getBoundingClientRect().width > 0)
      );
    },
    /** A dialog shows a month of days. */
    calendarShown: () =>
      [...document.querySelectorAll('[role="dialog"]')].some(
        (d) => shows(d) && [...d.querySelectorAll('[role="gridcell"]')].filter(shows).length >= 28,
      ),
    /** A dialog shows with `text` in it. */
    dialogWith: (text) =>
      [...document.querySelectorAll('[role="dialog"]')].some(
        (d) => shows(d) && d.textContent.includes(text),
      ),
    /**
     * The reminders screen is on top with its form, and cards fill what its scrolling area
     * shows (or all `count` cards are there): what the user sees before she scrolls.
     */
    remindersShown: (count) => {
      const top = document.querySelector('[data-screen="/reminders"][data-top="true"]');
      if (!top?.querySelector('input')) return false;
      if (reminderCards() >= count) return true;
      const view = top.querySelector('main')?.getBoundingClientRect();
      const cards = top.querySelectorAll(
        '[aria-label="Rappels programmés"] :is(li, [role="listitem"])',
      );
      const last = cards[cards.length - 1];
      return !!view && !!last && last.getBoundingClientRect().bottom >= view.bottom;
    },
    /** The reminders screen has all `count` cards in its list. */
    remindersAll: (count) => reminderCards() >= count,
    cardsMoreThan: (count) => reminderCards() > count,
    cardsAtMost: (count) => reminderCards() <= count,
    /** The reminders list's last card shows on screen with its bin button. */
    lastCardShown: () => {
      const top = document.querySelector('[data-screen="/reminders"][data-top="true"]');
      const cards = top?.querySelectorAll(
        '[aria-label="Rappels programmés"] :is(li, [role="listitem"])',
      );
      const last = cards?.[cards.length - 1];
      const view = top?.querySelector('main')?.getBoundingClientRect();
      const bin = last?.querySelector('button');
      if (!view || !bin || !shows(bin)) return false;
      const box = bin.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    },
  };

  // Resolves when a floor page's only button can be tapped where it shows.
  probe.buttonReady = () =>
    new Promise((resolve) => {
      const check = () => {
        const button = document.querySelector('button');
        if (button && underFinger(button)) {
          const box = button.getBoundingClientRect();
          resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        } else requestAnimationFrame(check);
      };
      check();
    });

  // A small copy of a canvas, to tell a blank page from a drawn one without touching the
  // canvas's own context.
  const sampler = document.createElement('canvas');
  const signature = (canvas) => {
    const width = 200;
    const height = Math.max(1, Math.round((canvas.height / canvas.width) * width));
    sampler.width = width;
    sampler.height = height;
    const ctx = sampler.getContext('2d', { willReadFrequently: true });
    ctx.imageSmoothingQuality = 'high';
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(canvas, 0, 0, width, height);
    const data = ctx.getImageData(0, 0, width, height).data;
    let ink = 0;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      const lum = (data[i] * 3 + data[i + 1] * 6 + data[i + 2]) / 10;
      sum += lum;
      if (lum < 250) ink++;
    }
    return { ink, key: `${canvas.width}x${canvas.height}:${ink}:${Math.round(sum / 64)}` };
  };

  // A message the app shows when something failed ("Erreur…").
  const errorMessage = () =>
    [...document.querySelectorAll('.MuiSnackbarContent-message, [role="alert"]')]
      .map((el) => el.textContent.trim())
      .find((text) => /^erreur/i.test(text));

  /**
   * Watches the top screen's first visible canvas and resolves with the moment of the first
   * frame that showed what the canvas finally settles on (drawn, with ink, then unchanged for
   * `stableMs`). Resolves { ok: false } after `timeoutMs`.
   */
  probe.watchFirstPage = ({ stableMs = 700, timeoutMs = 30_000 } = {}) =>
    new Promise((resolve) => {
      const startedAt = performance.now();
      // Pages drawn before the watch began belong to an earlier opening.
      const earlier = new Set(document.querySelectorAll('canvas'));
      let last;
      const frame = (now) => {
        if (now - startedAt > timeoutMs) return resolve({ ok: false, reason: 'no page drawn' });
        const error = errorMessage();
        if (error) return resolve({ ok: false, reason: error });
        const canvas = [...(topLayer()?.querySelectorAll('canvas') ?? [])].find((c) => {
          const box = c.getBoundingClientRect();
          return !earlier.has(c) && c.width > 0 && c.height > 0 && box.width > 0 && box.bottom > 0;
        });
        if (canvas) {
          const { ink, key } = signature(canvas);
          if (!last || last.key !== key || last.canvas !== canvas)
            last = { key, canvas, ink, since: now };
          else if (last.ink > 0 && performance.now() - last.since >= stableMs)
            return resolve({
              ok: true,
              drawnAt: last.since,
              width: canvas.width,
              height: canvas.height,
            });
        } else last = undefined;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  /** Whether every canvas of the top screen that shows on screen has been drawn. */
  probe.visibleCanvasesDrawn = () => {
    const canvases = [...(topLayer()?.querySelectorAll('canvas') ?? [])].filter((c) => {
      const box = c.getBoundingClientRect();
      return c.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    return canvases.length > 0 && canvases.every((c) => signature(c).ink > 0);
  };

  /**
   * Resolves at the first frame after the next tap where `checks[check](arg)` holds, with the
   * tap's time: the finger lifting (its `touchend`, or the click when no touch came), taken
   * from the event's own time stamp, so that a page too busy to see the event at once is
   * counted as waiting. Watched from inside the page, frame by frame from the tap, so that no
   * round trip to the bench delays the end.
   */
  probe.watchTap = ({ check, arg = null, timeoutMs = 10_000 }) =>
    new Promise((resolve) => {
      let tapAt;
      const onTap = (event) => {
        if (tapAt !== undefined) return;
        tapAt = Math.min(event.timeStamp, performance.now());
        window.removeEventListener('touchend', onTap, true);
        window.removeEventListener('click', onTap, true);
        requestAnimationFrame(frame);
      };
      const frame = () => {
        if (probe.checks[check](arg))
          return resolve({ ok: true, tapAt, shownAt: performance.now() });
        if (performance.now() - tapAt > timeoutMs) return resolve({ ok: false, tapAt });
        requestAnimationFrame(frame);
      };
      window.addEventListener('touchend', onTap, true);
      window.addEventListener('click', onTap, true);
    });

  /**
   * Resolves at the first frame where the centres screen shows `markers` markers on its map
   * and the first card of its list, with a button to act on.
   */
  probe.watchCentres = ({ names, markers = 6, timeoutMs = 60_000 }) =>
    new Promise((resolve) => {
      const startedAt = performance.now();
      const frame = (now) => {
        if (now - startedAt > timeoutMs)
          return resolve({ ok: false, reason: 'markers or list not shown', ...count() });
        const found = count();
        if (found.markers >= markers && found.cards >= 1 && found.listButtons >= 1)
          return resolve({ ok: true, usableAt: performance.now(), ...found });
        requestAnimationFrame(frame);
      };
      const count = () => {
        const top = document.querySelector('[data-screen="/centers"][data-top="true"]');
        if (!top) return { markers: 0, cards: 0, listButtons: 0 };
        const map = top.querySelector('.leaflet-container, .maplibregl-map, [data-map]');
        const markerEls = map
          ? map.querySelectorAll('.leaflet-marker-icon, .maplibregl-marker, [data-marker]')
          : [];
        const visibleMarkers = [...markerEls].filter((m) => m.getBoundingClientRect().width > 0);
        // Cards: elements outside the map whose text is a centre's name.
        let cards = 0;
        let listButtons = 0;
        const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
        const cardRoots = new Set();
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement;
          if (!el || (map && map.contains(el))) continue;
          if (!names.includes(node.textContent.trim())) continue;
          if (el.closest('[role="dialog"]')) continue;
          const card = el.closest('li, [role="listitem"], .MuiCard-root, .MuiListItem-root') ?? el;
          if (cardRoots.has(card)) continue;
          cardRoots.add(card);
          cards++;
        }
        for (const card of cardRoots)
          listButtons += [...card.querySelectorAll('button, a[href]')].filter(
            (b) => !b.disabled && b.getBoundingClientRect().width > 0,
          ).length;
        return { markers: visibleMarkers.length, cards, listButtons };
      };
      requestAnimationFrame(frame);
    });
}
