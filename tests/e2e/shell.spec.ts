import {
  test,
  expect,
  openApp,
  openHome,
  expectStack,
  tab,
  topScreen,
  backArrow,
} from './fixtures';

test.describe('start', () => {
  test('the splash holds the launch screen, then home replaces it at 2 s', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Quorvel');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator('#launch-screen')).toBeVisible();
    await expect(page.getByText('Vaincre le Cancer')).toBeAttached();

    await page.clock.runFor(1900);
    await expect(page.locator('#launch-screen')).toBeVisible();
    await expectStack(page, ['/splash']);

    await page.clock.runFor(100);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expectStack(page, ['/home']);
    await expect(topScreen(page).getByRole('heading', { name: 'Accueil' })).toBeVisible();

    // The replacement happens once: more time changes nothing.
    await page.clock.runFor(10_000);
    await expectStack(page, ['/home']);
  });

  test('back on home, the only route, leaves the app', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('bottom bar', () => {
  test('a tap on the highlighted tab does nothing', async ({ page }) => {
    await openHome(page);
    const home = tab(page, 'Accueil');
    await expect(home).toHaveAttribute('aria-current', 'page');
    await home.click();
    await expectStack(page, ['/home']);
  });

  test('a tab replaces the current screen; back then leaves the app', async ({ page }) => {
    await openHome(page);
    await tab(page, 'Quiz').click();
    await expectStack(page, ['/quiz']);
    await expect(tab(page, 'Quiz')).toHaveAttribute('aria-current', 'page');
    await expect(backArrow(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('home → push quiz → "Accueil" gives two home screens; back shows the lower one', async ({
    page,
  }) => {
    await openHome(page);
    await topScreen(page).getByRole('button', { name: 'Quiz' }).first().click();
    await expectStack(page, ['/home', '/quiz']);
    await expect(backArrow(page)).toBeVisible();

    await tab(page, 'Accueil').click();
    await expectStack(page, ['/home', '/home']);
    // Home has no title bar, so no arrow even with a route below; the back key still pops.
    await expect(backArrow(page)).toHaveCount(0);

    await page.goBack();
    await expectStack(page, ['/home']);
    await expect(backArrow(page)).toHaveCount(0);
  });

  test('every tab opens its screen with the tab highlighted', async ({ page }) => {
    await openHome(page);
    const tabs: [string, string][] = [
      ['Guides', '/guides'],
      ['Quiz', '/quiz'],
      ['Rappels', '/reminders'],
      ['Centres', '/centers'],
      ['Accueil', '/home'],
    ];
    for (const [label, route] of tabs) {
      await tab(page, label).click();
      await expectStack(page, [route]);
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
    }
  });
});

test.describe('back action', () => {
  test('with a route below, back pops exactly one route (arrow and browser back)', async ({
    page,
  }) => {
    await openHome(page);
    await topScreen(page)
      .getByRole('button', { name: /RAPPELS/ })
      .click();
    await expectStack(page, ['/home', '/reminders']);
    await page.goBack();
    await expectStack(page, ['/home']);

    await topScreen(page)
      .getByRole('button', { name: /CENTRES/ })
      .click();
    await expectStack(page, ['/home', '/centers']);
    await backArrow(page).click();
    await expectStack(page, ['/home']);
    // The arrow kept history in step: one more back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the screen below keeps its state while another is on top', async ({ page }) => {
    await openHome(page);
    await topScreen(page).getByRole('button', { name: 'Guides' }).first().click();
    await expectStack(page, ['/home', '/guides']);
    await expect(page.locator('[data-screen="/home"]')).toHaveAttribute('data-top', 'false');
    await expect(page.locator('[data-screen="/home"]')).toBeHidden();
    await page.goBack();
    await expectStack(page, ['/home']);
    await expect(topScreen(page)).toBeVisible();
  });
});

test.describe('a long session', () => {
  /** Home → the "Quiz" shortcut → "Accueil", `rounds` times: one more home each round. */
  async function pileHomes(page: import('@playwright/test').Page, rounds: number) {
    for (let i = 0; i < rounds; i++) {
      await topScreen(page).getByRole('button', { name: 'Quiz' }).first().click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', '/quiz');
      await tab(page, 'Accueil').click();
      await expect(page.locator('[data-screen="/home"]:not([data-phase="leaving"])')).toHaveCount(
        i + 2,
      );
      await page.clock.runFor(500);
    }
  }

  test('after 60 rounds back pops one home at a time, then leaves the app', async ({ page }) => {
    test.setTimeout(240_000);
    await openHome(page);
    await pileHomes(page, 60);
    await expectStack(page, Array(61).fill('/home'));
    // Only the screens near the top are drawn; the others keep their places.
    await expect(page.locator('[data-screen="/home"] .carousel')).toHaveCount(3);
    await expect(page.locator('[data-parked="true"]')).toHaveCount(58);
    for (let left = 60; left >= 1; left--) {
      await page.goBack();
      await expect(page.locator('[data-screen]:not([data-phase="leaving"])')).toHaveCount(left);
    }
    await expectStack(page, ['/home']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a home made again on its way back up shows as a new home does', async ({ page }) => {
    await openHome(page);
    await pileHomes(page, 4);
    await topScreen(page).getByRole('button', { name: 'Guides' }).first().click();
    await expectStack(page, [...Array(5).fill('/home'), '/guides']);
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expectStack(page, Array(3).fill('/home'));
    const home = topScreen(page);
    await expect(home.getByRole('heading', { name: 'Accueil' })).toBeAttached();
    await expect(home.getByRole('img', { name: 'Quorvel' })).toBeVisible();
    await expect(home.getByRole('group', { name: '1 sur 3' })).toContainText('Octobre Rose');
    await expect(home.getByText('Tous contre le cancer !!!')).toBeVisible();
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await page.goBack();
    await expectStack(page, ['/home']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
