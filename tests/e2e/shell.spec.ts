import {
  test,
  expect,
  openApp,
  openHome,
  expectStack,
  tab,
  topScreen,
  backArrow,
  liveScreens,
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

  test('home → push quiz → "Accueil" returns to that home; back then leaves the app', async ({
    page,
  }) => {
    await openHome(page);
    // A mark on this home's layer tells it from a new one.
    await topScreen(page).evaluate((el) => (el.dataset.probe = 'first home'));
    await topScreen(page).getByRole('button', { name: 'Quiz' }).first().click();
    await expectStack(page, ['/home', '/quiz']);
    await expect(backArrow(page)).toBeVisible();

    await tab(page, 'Accueil').click();
    await expectStack(page, ['/home']);
    await expect(topScreen(page)).toHaveAttribute('data-probe', 'first home');
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('two tabs tapped at once end on the second, whatever is still coming in', async ({
    page,
  }) => {
    // The guides' and the reminders' code arrive only when the test lets them: until then the
    // screen the first tap leaves stays on show, and the second tap lands on its bar.
    const held = new Map<string, () => void>();
    for (const name of ['GuideScreen', 'ReminderScreen']) {
      const arrived = new Promise<void>((resolve) => held.set(name, resolve));
      await page.route(`**/assets/${name}-*.js`, async (route) => {
        await arrived;
        await route.fallback();
      });
    }
    await openHome(page);
    await tab(page, 'Quiz').click();
    await expectStack(page, ['/quiz']);

    for (const [first, second, code, end] of [
      ['Guides', 'Quiz', 'GuideScreen', '/quiz'],
      ['Rappels', 'Quiz', 'ReminderScreen', '/quiz'],
    ] as const) {
      await tab(page, first).click();
      await expect(tab(page, 'Quiz')).toHaveAttribute('aria-current', 'page');
      await tab(page, second).click();
      held.get(code)!();
      await expectStack(page, [end]);
      await page.clock.runFor(500);
      await expectStack(page, [end]);
    }

    // And again and again, the code at hand: the second tap goes to the bar on show then.
    const steps: [string[], string][] = [
      [['Guides', 'Quiz'], '/quiz'],
      [['Guides'], '/guides'],
      [['Quiz', 'Guides'], '/guides'],
      [['Quiz'], '/quiz'],
    ];
    for (let round = 0; round < 6; round++) {
      for (const [labels, end] of steps) {
        for (const label of labels) await tab(page, label).click();
        await expectStack(page, [end]);
      }
    }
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
  test('after 60 trips home by a shortcut and the bar, back from home leaves in one press', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await openHome(page);
    // Now straight home, now by another tab first.
    const shortcuts = ['Quiz', 'Guides', /RAPPELS/, /JEUX/];
    for (let i = 0; i < 60; i++) {
      const name = shortcuts[i % shortcuts.length];
      await topScreen(page).getByRole('main').getByRole('button', { name }).first().click();
      await expect(liveScreens(page)).toHaveCount(2);
      const viaTab = i % 3 === 2;
      if (viaTab) {
        await tab(page, i % 2 ? 'Rappels' : 'Guides').click();
        await expect(liveScreens(page)).toHaveCount(2);
      }
      // On the games screen "Accueil" is the highlighted tab: from there the way home is back.
      if (name === shortcuts[3] && !viaTab) await page.goBack();
      else await tab(page, 'Accueil').click();
      await expectStack(page, ['/home']);
      await page.clock.runFor(500);
    }
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
