import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openHome, tab, topScreen } from './fixtures';
import { layoutProblems } from './layout';

/** The script the Android app runs before any other in its pages. */
const PAGE_SCRIPT = readFileSync(new URL('../../public/text-size.js', import.meta.url), 'utf8');
const TILE = readFileSync(new URL('./fixtures/tile.png', import.meta.url));

/**
 * The page as the Android app shows it with the phone's text at `percent`: its interface
 * answers the root font size, and its script runs at the document's start, before the page's
 * own. Records the root size the app's first drawing meets.
 */
async function asAndroidAt(page: Page, percent: number) {
  await page.addInitScript((percent) => {
    Object.defineProperty(window, 'QuorvelTextSize', {
      value: { rootFontSize: () => `${percent}%` },
    });
    new MutationObserver((_, watch) => {
      const root = document.getElementById('root');
      if (!root?.firstElementChild) return;
      watch.disconnect();
      (window as unknown as { firstDrawnAt: string }).firstDrawnAt = getComputedStyle(
        document.documentElement,
      ).fontSize;
    }).observe(document, { childList: true, subtree: true });
  }, percent);
  await page.addInitScript({ content: PAGE_SCRIPT });
}

for (const percent of [130, 200]) {
  test.describe(`the Android phone's text at ${percent} %`, () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('is the root size from the first drawing on, and the layouts hold', async ({
      page,
      context,
    }) => {
      await context.route('https://tile.openstreetmap.org/**', (route) =>
        route.fulfill({ body: TILE, contentType: 'image/png' }),
      );
      await asAndroidAt(page, percent);
      await openHome(page);
      const px = `${(16 * percent) / 100}px`;
      expect(
        await page.evaluate(() => (window as unknown as { firstDrawnAt: string }).firstDrawnAt),
      ).toBe(px);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        px,
      );
      expect(await layoutProblems(page), 'home').toEqual([]);

      await tab(page, 'Centres').click();
      await page.clock.runFor(600);
      await expect(topScreen(page).getByTestId('center-map')).toBeVisible();
      expect(
        await layoutProblems(page, { smallControlsAllowed: '.center-marker' }),
        'centres',
      ).toEqual([]);
    });
  });
}

test('in a browser the page keeps its own root size', async ({ page }) => {
  await page.addInitScript({ content: PAGE_SCRIPT });
  await openHome(page);
  expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('');
});
