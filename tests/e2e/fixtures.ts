import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** The moment the tests' clock starts from. */
export const START_TIME = new Date('2026-12-19T08:00:00Z');

export const test = base.extend<{ closedNetwork: void }>({
  // No test reaches the internet: anything not served by the app's own server is refused,
  // unless a test routes it to a fixture itself (routes added later take precedence).
  closedNetwork: [
    async ({ context }, use) => {
      await context.route(
        (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
        (route) => route.abort('internetdisconnected'),
      );
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the app with the clock paused before any script runs; the splash timer then waits
 * for the test to move time on.
 */
export async function openApp(page: Page, options: { path?: string } = {}): Promise<void> {
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
  await page.goto(options.path ?? '/');
  await expect(page.locator('[data-screen="/splash"]')).toHaveCount(1);
}

/** Opens the app and lets the splash hand over to home. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await page.clock.runFor(2000);
  await expect(page.locator('[data-screen="/home"][data-top="true"]')).toHaveCount(1);
  // The launch screen goes at the end of its fade, which a busy machine draws late; the test's
  // paused clock is left as it is.
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 20_000 });
}

/** Every screen on the navigation stack, bottom first (a screen on its way out excluded). */
export function liveScreens(page: Page): Locator {
  return page.locator('[data-screen]:not([data-phase="leaving"])');
}

/** The route names of the navigation stack, once every transition has settled. */
export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect(page.locator('[data-screen]')).toHaveCount(names.length);
  await expect
    .poll(() =>
      page
        .locator('[data-screen]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-screen'))),
    )
    .toEqual(names);
}

/** The top screen. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-screen][data-top="true"]');
}

/** A tab of the bottom bar on the top screen. */
export function tab(page: Page, label: string): Locator {
  return topScreen(page)
    .getByRole('navigation', { name: 'Navigation principale' })
    .getByRole('button', { name: label, exact: true });
}

/** The back arrow of the top screen's title bar. */
export function backArrow(page: Page): Locator {
  return topScreen(page).getByRole('button', { name: 'Retour' });
}

/**
 * Waits until the offline cache controls the page with every file in it: the app's own files
 * first, then, in its second step, the reader's and the map's libraries.
 */
export async function waitForOfflineCache(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (e) => {
          if (e.data === 'second-step-done') resolve();
        });
        navigator.serviceWorker.controller!.postMessage('second-step?');
      }),
  );
}

/** Fingers on the touch screen, through the browser's own touch input. */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The events carry times of their own, so that a gesture whose meaning hangs on time (a
  // double tap) means the same however slowly the machine delivers it: each event comes 10 ms
  // after the one before, and `wait` puts more time between two of them.
  let at = Date.now();
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => {
    at += 10;
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id })),
      timestamp: at / 1000,
    });
  };
  return {
    send,
    /** Time between the last event and the next, as the page's own clock is moved on. */
    wait(ms: number) {
      at += ms;
    },
    async tap(p: { x: number; y: number }) {
      await send('touchStart', [p]);
      await send('touchEnd', []);
    },
  };
}

/**
 * One finger swiping up from `from` by `distance` pixels through the browser's own touch input,
 * then resting a moment before it lifts, so that nothing flings on: the page moves by the
 * finger's way, or a map that takes the finger moves instead. The events carry their own
 * times, so the swipe is the same however busy the machine is.
 */
export async function swipeUp(
  page: Page,
  from: { x: number; y: number },
  distance: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number, after = 16) => {
    at += after;
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: from.x, y }],
      timestamp: at / 1000,
    });
  };
  const steps = 10;
  await send('touchStart', from.y);
  for (let step = 1; step <= steps; step += 1)
    await send('touchMove', from.y - (distance * step) / steps);
  await send('touchMove', from.y - distance, 400);
  await send('touchEnd', undefined, 10);
  await cdp.detach();
}

/**
 * Whether the control lies whole inside the window with nothing over it (a bar, a dialog): a
 * finger can tap it as it is.
 */
export function wholeOnScreen(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return false;
    const middle = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
    return [
      [middle.x, r.top + 2],
      [middle.x, r.bottom - 2],
      [r.left + 2, middle.y],
      [r.right - 2, middle.y],
    ].every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    });
  });
}
