import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, openHome, expectStack, topScreen, swipeUp, wholeOnScreen } from './fixtures';
import { setTextSize } from './layout';

/** A few hundred metres west of CHU Pédiatrique Velanor, in the east of the city. */
const NEAR_VELANOR = { latitude: 12.3755, longitude: -1.4975 };

const WIDTH = 360;
const HEIGHT = 640;

/** One finger's swipe: about a third of the screen, as a thumb moves on a small phone. */
const SWIPE_PX = 220;

/**
 * Swipes the top screen up, one finger's swipe at a time, from the middle of the screen
 * (over whatever lies there, the map included), until the control is whole on screen and not
 * covered by any bar. Returns how far the content moved, in pixels.
 */
async function swipeTo(page: Page, control: Locator): Promise<number> {
  let moved = 0;
  for (let swipes = 0; !(await wholeOnScreen(control)); swipes += 1) {
    expect(swipes, 'the control comes into view').toBeLessThan(30);
    const before = (await control.boundingBox())!.y;
    await swipeUp(page, { x: WIDTH / 2, y: HEIGHT / 2 }, SWIPE_PX);
    const after = (await control.boundingBox())!.y;
    expect(after, 'a swipe moves the page').toBeLessThan(before);
    moved += before - after;
  }
  return moved;
}

/** The toolkit reveals a screen whose code came late on a timer: move the paused clock on. */
async function waitFor(page: Page, what: Locator) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return what.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

test.use({ viewport: { width: WIDTH, height: HEIGHT } });

/**
 * Walks from home to the nearest centre's call at twice the text, by touch: swipes until each
 * control is in reach, then taps it. Returns how far each screen had to be swiped, in pixels.
 */
async function walkToTheCall(page: Page, context: BrowserContext) {
  await setTextSize(page, 200);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_VELANOR);
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    window.open = ((url?: string | URL) => {
      w.launched.push(String(url));
      return { opener: window } as unknown as Window;
    }) as typeof window.open;
  });
  await openHome(page);
  const swiped = { home: 0, signs: 0, centres: 0 };

  const change = topScreen(page).getByRole('button', { name: /J'ai remarqué un changement/ });
  swiped.home = await swipeTo(page, change);
  await change.tap();
  await expectStack(page, ['/home', '/signes']);
  await waitFor(page, topScreen(page).getByRole('heading', { name: 'Les signes à surveiller' }));

  const find = topScreen(page).getByRole('button', { name: 'Trouver le centre le plus proche' });
  swiped.signs = await swipeTo(page, find);
  await find.tap();
  await expectStack(page, ['/home', '/signes', '/centers-nearest']);
  const cards = topScreen(page)
    .getByRole('list', { name: 'Liste des centres' })
    .getByRole('listitem');
  await waitFor(page, cards.first().getByText('Le plus proche'));
  await page.clock.runFor(500);

  const call = cards.first().getByRole('button', { name: 'Appeler CHU Pédiatrique Velanor' });
  swiped.centres = await swipeTo(page, call);
  await call.tap();
  expect(await page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual(
    ['tel:+226%2025362287'],
  );
  return swiped;
}

test('home to the nearest centre’s call at 360 x 640 and twice the text: three taps; the sort brings the call into reach', async ({
  page,
  context,
}) => {
  // Three screens drawn at twice the text, one with a map drawn by software WebGL.
  test.slow();
  const swiped = await walkToTheCall(page, context);
  expect(swiped.centres).toBe(0);
});

test('home to the nearest centre’s call at 360 x 640 and twice the text: two screen-heights of swiping at most', async ({
  page,
  context,
}) => {
  test.slow();
  const swiped = await walkToTheCall(page, context);
  const total = swiped.home + swiped.signs + swiped.centres;
  expect(total / HEIGHT, `swiped ${JSON.stringify(swiped)} px`).toBeLessThanOrEqual(2);
});
