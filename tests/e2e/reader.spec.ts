import type { Page } from '@playwright/test';
import {
  test,
  expect,
  backArrow,
  expectStack,
  openHome,
  tab,
  topScreen,
  touchScreen,
} from './fixtures';

const GUIDE_1 = 'Comprendre le Cancer du Sein';

/** The contents of the first guide (page 2): each line and the page it leads to. */
const CONTENTS: [string, number][] = [
  ['Le cancer du sein, c’est quoi ?', 3],
  ['Connaître ses seins', 4],
  ['Quand le faire ?', 5],
  ['1. Regarder devant un miroir', 6],
  ['2. Toucher, debout', 7],
  ['3. Aisselle, clavicule, mamelon', 8],
  ['4. Toucher, couchée', 9],
  ['Les signes à montrer', 10],
  ['Pas de peur, mais pas d’attente', 12],
  ['D’abord le centre de santé', 13],
  ['Les hommes aussi', 14],
  ['Quand se faire examiner ?', 15],
  ['Où aller ?', 16],
  ['Sources', 17],
];

const reader = (page: Page) => page.locator('[data-screen="page"][data-top="true"]');
const doc = (page: Page) => reader(page).getByRole('main');

async function openReader(page: Page) {
  await openHome(page);
  await tab(page, 'Guides').click();
  await page.clock.runFor(600);
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`^${GUIDE_1}`) })
    .click();
  await waitDrawn(page, 1);
}

/**
 * The reader draws on animation frames: move the paused clock on until the page is drawn (on a
 * busy machine that may take a while; the test's own time-out bounds it).
 */
async function waitDrawn(page: Page, n: number) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return reader(page).locator(`[data-page="${n}"]`).getAttribute('data-drawn');
      },
      { timeout: 25_000 },
    )
    .toBe('true');
}

const zoomOf = async (page: Page) => Number(await doc(page).getAttribute('data-zoom'));

test.describe('reader zoom', () => {
  test('a pinch zooms the page up to three times and does not turn it; a double tap zooms out and in', async ({
    page,
  }) => {
    await openReader(page);
    const box = (await doc(page).boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await touchScreen(page);
    expect(await zoomOf(page)).toBe(1);

    // Two fingers spread from 80 to 280 px apart, slightly upwards as fingers do.
    await touch.send('touchStart', [
      { x: c.x - 40, y: c.y },
      { x: c.x + 40, y: c.y },
    ]);
    for (let step = 1; step <= 8; step += 1) {
      const half = 40 + step * 12.5;
      await touch.send('touchMove', [
        { x: c.x - half, y: c.y - step * 4 },
        { x: c.x + half, y: c.y - step * 4 },
      ]);
    }
    await touch.send('touchEnd', []);
    await page.clock.runFor(500);
    expect(await zoomOf(page)).toBe(3);
    await expect(doc(page)).toHaveAttribute('data-current-page', '1');
    expect(await doc(page).evaluate((el) => el.scrollTop)).toBe(0);

    // One finger up the zoomed page pans it; the page does not turn.
    const transform = () =>
      reader(page)
        .locator('[data-page="1"] > div:first-child')
        .evaluate((el) => getComputedStyle(el).transform);
    const before = await transform();
    await touch.send('touchStart', [{ x: c.x, y: c.y + 100 }]);
    for (let dy = 20; dy <= 200; dy += 20)
      await touch.send('touchMove', [{ x: c.x, y: c.y + 100 - dy }]);
    await touch.send('touchEnd', []);
    await page.clock.runFor(800);
    expect(await transform()).not.toBe(before);
    await expect(doc(page)).toHaveAttribute('data-current-page', '1');
    expect(await zoomOf(page)).toBe(3);

    // A double tap: back to the fitted page; another one: in again.
    await touch.tap(c);
    await touch.tap(c);
    await expect.poll(() => zoomOf(page)).toBe(1);
    await page.clock.runFor(500);
    await touch.tap(c);
    await touch.tap(c);
    await expect.poll(() => zoomOf(page)).toBe(2.5);

    // Turning the page (here by its button) shows the next one fitted.
    await reader(page).getByRole('button', { name: 'Page suivante' }).click();
    await expect(doc(page)).toHaveAttribute('data-current-page', '2');
    expect(await zoomOf(page)).toBe(1);
  });
});

/** The sharp part laid over page `n` when zoomed: the zoom it was drawn at, its backing
 *  pixels per CSS pixel shown and in all, and whether it holds ink; null when there is none. */
async function sharpPart(page: Page, n: number) {
  return reader(page)
    .locator(`[data-page="${n}"] [data-detail]`)
    .evaluate((holder: HTMLElement) => {
      const canvas = holder.querySelector('canvas');
      if (!canvas) return null;
      const shown = canvas.getBoundingClientRect();
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) ink += 1;
      return {
        zoom: holder.dataset.zoom,
        density: canvas.width / shown.width,
        pixels: canvas.width * canvas.height,
        ink: ink > 0,
      };
    });
}

/** Backing pixels of page `n`'s own canvas per CSS pixel it is shown over. */
const pageDensity = (page: Page, n: number) =>
  reader(page)
    .locator(`[data-page="${n}"] canvas[role="img"]`)
    .evaluate((c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width);

/** Two fingers spread from 80 to 280 px apart about `c`: the page ends three times larger. */
async function pinchOut(
  touch: Awaited<ReturnType<typeof touchScreen>>,
  c: { x: number; y: number },
) {
  await touch.send('touchStart', [
    { x: c.x - 40, y: c.y },
    { x: c.x + 40, y: c.y },
  ]);
  for (let step = 1; step <= 8; step += 1) {
    const half = 40 + step * 12.5;
    await touch.send('touchMove', [
      { x: c.x - half, y: c.y },
      { x: c.x + half, y: c.y },
    ]);
  }
}

test.describe('reader zoom drawn sharp', () => {
  test('once the fingers lift, the zoomed page is drawn again where it shows; fitted again, that drawing goes', async ({
    page,
  }) => {
    await openReader(page);
    // On a page further in, so that its place in the document counts.
    await reader(page).getByRole('button', { name: 'Page suivante' }).click();
    await reader(page).getByRole('button', { name: 'Page suivante' }).click();
    await waitDrawn(page, 3);
    // The turn glides: the page is measured once it has come to rest in the view.
    await expect
      .poll(
        () =>
          doc(page).evaluate((el) => {
            const slot = el.querySelector<HTMLElement>('[data-page="3"]')!;
            return Math.abs(el.scrollTop - slot.offsetTop) < 1;
          }),
        { timeout: 25_000 },
      )
      .toBe(true);
    const box = (await doc(page).boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await touchScreen(page);
    const ratio = await page.evaluate(() => Math.min(2, window.devicePixelRatio));
    const pageBox = async () => ({
      boundingBox: (await reader(page).locator('[data-page="3"] > div:first-child').boundingBox())!,
    });
    const before = (await pageBox()).boundingBox;
    const fitted = {
      fx: (c.x - before.x) / before.width,
      fy: (c.y - before.y) / before.height,
    };

    await pinchOut(touch, c);
    await page.clock.runFor(300);
    // While the fingers are down the page is only stretched.
    expect(await sharpPart(page, 3)).toBeNull();
    expect(await pageDensity(page, 3)).toBeCloseTo(ratio / 3, 1);
    await touch.send('touchEnd', []);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(50);
          return (await sharpPart(page, 3))?.zoom;
        },
        { timeout: 25_000 },
      )
      .toBe('3.00');
    const sharp = (await sharpPart(page, 3))!;
    expect(sharp.density).toBeGreaterThanOrEqual(ratio - 0.01);
    expect(sharp.ink).toBe(true);
    // No larger than the view, whatever the zoom.
    expect(sharp.pixels).toBeLessThanOrEqual(box.width * box.height * ratio * ratio + 1);
    // The words under the fingers stayed under them.
    const shown = (await pageBox()).boundingBox;
    expect(Math.abs(shown.x + fitted.fx * shown.width - c.x)).toBeLessThan(2);
    expect(Math.abs(shown.y + fitted.fy * shown.height - c.y)).toBeLessThan(2);

    // Panned: the part follows, then is drawn again where the page now is.
    const place = () =>
      reader(page).locator('[data-page="3"] [data-detail]').getAttribute('data-at');
    const drawnAt = await place();
    await touch.send('touchStart', [{ x: c.x, y: c.y + 100 }]);
    for (let dy = 20; dy <= 200; dy += 20)
      await touch.send('touchMove', [{ x: c.x + dy / 2, y: c.y + 100 - dy }]);
    await touch.send('touchEnd', []);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(50);
          return place();
        },
        { timeout: 25_000 },
      )
      .not.toBe(drawnAt);
    await expect(doc(page)).toHaveAttribute('data-current-page', '3');

    // A double tap: fitted, and the page's own canvas is enough again.
    await page.clock.runFor(500);
    await touch.tap(c);
    await touch.tap(c);
    await expect.poll(() => zoomOf(page)).toBe(1);
    await expect.poll(() => sharpPart(page, 3)).toBeNull();
  });
});

test("opened from its card, the reader is drawn with the app's theme, as the guides screen is", async ({
  page,
}) => {
  await openHome(page);
  await tab(page, 'Guides').click();
  await page.clock.runFor(600);
  const card = topScreen(page).getByRole('button', { name: new RegExp(`^${GUIDE_1}`) });
  const letters = (el: Element) => getComputedStyle(el).fontFamily;
  const listLetters = await card.getByText(GUIDE_1, { exact: true }).evaluate(letters);
  await card.click();
  await waitDrawn(page, 1);
  const title = reader(page).getByRole('heading', { name: GUIDE_1 });
  expect(await title.evaluate(letters)).toBe(listLetters);
});

test.describe('reader and screen readers', () => {
  test('the text of every page comes after the first page, page 12 while page 1 is shown', async ({
    page,
  }) => {
    await openReader(page);
    await expect(doc(page)).toHaveAttribute('data-current-page', '1');
    const cdp = await page.context().newCDPSession(page);
    // The pages are read one at a time while the phone is idle.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(200);
          const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
            nodes: { ignored?: boolean; name?: { value?: string } }[];
          };
          return nodes.some(
            (n) => !n.ignored && n.name?.value?.includes('8 boules sur 10 ne sont pas un cancer'),
          );
        },
        { intervals: [100], timeout: 20_000 },
      )
      .toBe(true);
    await expect(reader(page).locator('[data-page="12"]')).toHaveAttribute('data-drawn', 'false');
  });

  test('a page turn, by the bar, a key or a link, is told through the live region; opening is not', async ({
    page,
  }) => {
    await openReader(page);
    const told = reader(page).getByRole('status');
    await expect(told).toHaveText('');
    await reader(page).getByRole('button', { name: 'Page suivante' }).click();
    await expect(told).toHaveText('Page 2 sur 17');
    await doc(page).press('End');
    await expect(told).toHaveText('Page 17 sur 17');
    await doc(page).press('Home');
    await expect(told).toHaveText('Page 1 sur 17');
    await doc(page).press('PageDown');
    await waitDrawn(page, 2);
    await reader(page)
      .locator('[data-page="2"]')
      .getByRole('link', { name: 'Où aller ?, page 16' })
      .evaluate((el) => (el as HTMLElement).click());
    await expect(told).toHaveText('Page 16 sur 17');
  });

  test('the contents links are named by their line and are 48 px high at least', async ({
    page,
  }) => {
    await openReader(page);
    await reader(page).getByRole('button', { name: 'Page suivante' }).click();
    await waitDrawn(page, 2);
    await expect(reader(page).getByTestId('page-indicator')).toHaveText('2 / 17');
    const contents = reader(page).locator('[data-page="2"]').getByRole('link');
    await expect(contents).toHaveCount(CONTENTS.length);
    const names = await contents.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(CONTENTS.map(([entry, n]) => `${entry}, page ${n}`));
    for (const link of await contents.all()) {
      const box = (await link.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    // Grown links may overlap: a tap goes to the line drawn under the finger.
    const second = (await contents.nth(1).boundingBox())!;
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    await expect(doc(page)).toHaveAttribute('data-current-page', '4');
    await reader(page).getByRole('button', { name: 'Page précédente' }).click();
    await reader(page).getByRole('button', { name: 'Page précédente' }).click();
    await expect(doc(page)).toHaveAttribute('data-current-page', '2');
    await waitDrawn(page, 2);
    // A link reached by a screen reader (no finger) goes to its own page.
    await contents.nth(8).evaluate((el) => (el as HTMLElement).click());
    await expect(doc(page)).toHaveAttribute('data-current-page', '12');
    await expect(reader(page).getByTestId('page-indicator')).toHaveText('12 / 17');
    // And back by the page bar.
    await reader(page).getByRole('button', { name: 'Page précédente' }).click();
    await expect(doc(page)).toHaveAttribute('data-current-page', '11');
  });
});

test.describe('reader worker', () => {
  /** pdf.js's worker, the reader's largest holder of memory, while it runs. */
  const readerWorkers = (page: Page) =>
    page
      .workers()
      .filter((w) => /\/(pdfWorker-[\w-]{8}\.js|pdf\.worker\.min-[\w-]{8}\.mjs)$/.test(w.url()))
      .length;
  const leave = async (page: Page) => {
    await backArrow(page).click();
    await expectStack(page, ['/guides']);
  };
  const openAgain = async (page: Page) => {
    await topScreen(page)
      .getByRole('button', { name: new RegExp(`^${GUIDE_1}`) })
      .click();
    await waitDrawn(page, 1);
  };

  test('is let go a minute after the reader is left, or at once when the app goes to the background, and comes back with the next guide', async ({
    page,
  }) => {
    await openReader(page);
    expect(readerWorkers(page)).toBe(1);

    // Left: kept for a guide opened again soon, let go after a minute.
    await leave(page);
    await page.clock.runFor(50_000);
    expect(readerWorkers(page)).toBe(1);
    await page.clock.runFor(11_000);
    await expect.poll(() => readerWorkers(page)).toBe(0);

    await openAgain(page);
    expect(readerWorkers(page)).toBe(1);

    // While the reader is shown the app going to the background keeps it; once left, not.
    const background = (state: 'hidden' | 'visible') =>
      page.evaluate((state) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await background('hidden');
    await background('visible');
    await page.clock.runFor(100);
    expect(readerWorkers(page)).toBe(1);
    await leave(page);
    await background('hidden');
    await expect.poll(() => readerWorkers(page)).toBe(0);
    await background('visible');
    await openAgain(page);
    await expect(reader(page).getByRole('alert')).toHaveCount(0);
  });
});
