import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen } from './fixtures';

/**
 * Makes the next request for a screen's code fail, as after an update that replaced the
 * files this page was built with. Later requests are served.
 */
async function loseOnce(page: Page, chunk: string) {
  let lost = false;
  await page.route(`**/assets/${chunk}-*.js`, (route) => {
    if (lost) return route.fallback();
    lost = true;
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  });
}

/** React shows late-arriving screens on a timer: move the paused clock on while waiting. */
async function shows(page: Page, locator: ReturnType<Page['locator']>) {
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(locator).toBeVisible({ timeout: 250 });
  }).toPass();
}

/** Lets the reloaded page go through its launch screen to home. */
async function throughSplash(page: Page) {
  // The failed fetch can take a moment to be reported, and the reload to start.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return page.locator('[data-screen="/splash"]').count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await page.clock.runFor(2000);
}

test.describe('after an update', () => {
  test('a screen whose code is gone reloads the app once and opens; a second update too', async ({
    page,
  }) => {
    await openHome(page);
    await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
    await loseOnce(page, 'QuizScreen');
    await topScreen(page)
      .getByRole('main')
      .getByRole('button', { name: 'Quiz', exact: true })
      .click();
    await throughSplash(page);
    await expectStack(page, ['/home', '/quiz']);
    await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
    expect(await page.evaluate(() => 'before' in window)).toBe(false);

    // Another update later in the same tab: reloaded again, not "Vérifiez votre connexion".
    await loseOnce(page, 'GamesScreen');
    await page.goBack();
    await expectStack(page, ['/home']);
    await topScreen(page)
      .getByRole('main')
      .getByRole('button', { name: 'JEUX VIDEOS', exact: true })
      .click();
    await throughSplash(page);
    await expectStack(page, ['/home', '/games']);
    await expect(page.getByText(/Vérifiez votre connexion/)).toHaveCount(0);
  });

  test('the reload keeps the whole stack: the signs stay under the guide they opened', async ({
    page,
  }) => {
    await openHome(page);
    await topScreen(page)
      .getByRole('button', { name: /J'ai remarqué un changement/ })
      .click();
    await expectStack(page, ['/home', '/signes']);
    // Gone until the page loads again, as after an update (the reader's code is asked for with
    // the files it needs, and then again).
    let reloaded = false;
    page.on('domcontentloaded', () => (reloaded = true));
    await page.route('**/assets/GuideReaderScreen-*.js', (route) =>
      reloaded
        ? route.fallback()
        : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await topScreen(page).getByRole('button', { name: 'Voir ces signes dans le guide' }).click();
    await throughSplash(page);
    await expectStack(page, ['/home', '/signes', '/guide']);
    await page.goBack();
    await expectStack(page, ['/home', '/signes']);
    await expect(
      topScreen(page).getByRole('button', { name: 'Trouver le centre le plus proche' }),
    ).toBeVisible();
    await page.goBack();
    await expectStack(page, ['/home']);
  });

  test('offline, "Réessayer" tries again in place and the screen opens once back online', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
    await context.setOffline(true);
    await tab(page, 'Quiz').click();
    const message = page.getByText(
      'Impossible d’afficher cet écran. Vérifiez votre connexion puis réessayez.',
    );
    await shows(page, message);
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.click();
    await shows(page, message);
    // Still the app, not the browser's offline page.
    expect(await page.evaluate(() => 'before' in window)).toBe(true);

    await context.setOffline(false);
    await retry.click();
    await shows(page, topScreen(page).getByRole('radio').first());
    await expect(message).toHaveCount(0);
    await expectStack(page, ['/quiz']);
    expect(await page.evaluate(() => 'before' in window)).toBe(true);
  });
});
