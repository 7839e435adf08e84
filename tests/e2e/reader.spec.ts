import type { Page } from '@playwright/test';
import { test, expect, openHome, tab, topScreen, touchScreen } from './fixtures';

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
  ['Où aller ?', 15],
  ['Sources', 16],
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

/** The reader draws on animation frames: move the paused clock on until the page is drawn. */
async function waitDrawn(page: Page, n: number) {
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return reader(page).locator(`[data-page="${n}"]`).getAttribute('data-drawn');
    })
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
        .locator('[data-page="1"] > div')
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

  test('the contents links are named by their line and are 48 px high at least', async ({
    page,
  }) => {
    await openReader(page);
    await reader(page).getByRole('button', { name: 'Page suivante' }).click();
    await waitDrawn(page, 2);
    await expect(reader(page).getByTestId('page-indicator')).toHaveText('2 / 16');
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
    await expect(reader(page).getByTestId('page-indicator')).toHaveText('12 / 16');
    // And back by the page bar.
    await reader(page).getByRole('button', { name: 'Page précédente' }).click();
    await expect(doc(page)).toHaveAttribute('data-current-page', '11');
  });
});
