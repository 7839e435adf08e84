import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Request } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen, backArrow } from './fixtures';

const GAMES = [
  {
    title: 'Quiz Interactif',
    description: 'Testez vos connaissances sur la prévention',
    url: 'https://www.cancer-environnement.fr/quiz-cancer-du-sein/',
  },
  {
    title: 'Jeu Éducatif',
    description: 'Pas disponible pour le moment',
    url: 'https://learningapps.org/',
  },
];

const GAME_PAGE = fileURLToPath(new URL('./fixtures/game.html', import.meta.url));
const PAGE_TWO = fileURLToPath(new URL('./fixtures/page2.html', import.meta.url));
const PUSHING_GAME = fileURLToPath(new URL('./fixtures/pushing-game.html', import.meta.url));

/** Serves both game sites from the fixture pages; returns every request made to them. */
async function serveGames(context: BrowserContext): Promise<Request[]> {
  const requests: Request[] = [];
  for (const origin of ['https://www.cancer-environnement.fr', 'https://learningapps.org']) {
    await context.route(`${origin}/**`, (route) => {
      requests.push(route.request());
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({
        path: path.endsWith('page2.html') ? PAGE_TWO : GAME_PAGE,
        contentType: 'text/html; charset=utf-8',
      });
    });
  }
  return requests;
}

async function openGames(page: Page) {
  await openHome(page);
  await topScreen(page).getByRole('button', { name: /JEUX/ }).click();
  await expectStack(page, ['/home', '/games']);
}

function card(page: Page, title: string) {
  return topScreen(page).getByRole('button', { name: new RegExp(`^${title}`) });
}

function frame(page: Page) {
  return page.frameLocator('[data-top="true"] iframe');
}

test.describe('games list', () => {
  test('shows the two games in order, under its title, with "Accueil" highlighted', async ({
    page,
  }) => {
    await openGames(page);
    await expect(
      topScreen(page).getByRole('heading', { name: 'Jeux Éducatifs', level: 1 }),
    ).toBeVisible();
    await expect(backArrow(page)).toBeVisible();
    const cards = topScreen(page).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    for (const [i, game] of GAMES.entries()) {
      await expect(cards.nth(i)).toHaveText(game.title + game.description);
    }
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-current', 'page');

    // "Accueil" does nothing here; "Guides" replaces the games screen.
    await tab(page, 'Accueil').click();
    await expectStack(page, ['/home', '/games']);
    await tab(page, 'Guides').click();
    await expectStack(page, ['/home', '/guides']);
    await page.goBack();
    await expectStack(page, ['/home']);
  });

  for (const game of GAMES) {
    test(`"${game.title}" opens the viewer on its address, loaded once by GET`, async ({
      page,
      context,
    }) => {
      const requests = await serveGames(context);
      await openGames(page);
      await card(page, game.title).click();
      await expectStack(page, ['/home', '/games', 'page']);

      const viewer = topScreen(page);
      await expect(viewer.getByRole('heading', { name: game.title, level: 1 })).toBeVisible();
      await expect(viewer.getByRole('navigation', { name: 'Navigation principale' })).toHaveCount(
        0,
      );
      await expect(frame(page).locator('#report')).toContainText('"scripts":"on"');
      // Besides the page itself, one bodiless request that only asks whether the site answers.
      expect(requests.map((r) => [r.method(), r.url(), r.postData()]).sort()).toEqual([
        ['GET', game.url, null],
        ['HEAD', game.url, null],
      ]);

      // The arrow returns to the list, the browser's back again to home.
      await backArrow(page).click();
      await expectStack(page, ['/home', '/games']);
      await expect(viewer).toHaveCount(1);
      await page.goBack();
      await expectStack(page, ['/home']);

      // Opened again, the page is loaded again.
      await topScreen(page).getByRole('button', { name: /JEUX/ }).click();
      await card(page, game.title).click();
      await expect(frame(page).locator('#report')).toContainText('"scripts":"on"');
      expect(requests.filter((r) => r.method() === 'GET')).toHaveLength(2);
      await page.goBack();
      await expectStack(page, ['/home', '/games']);
      await page.goBack();
      await expectStack(page, ['/home']);
    });
  }

  test('a game that moves to another page: back keeps working', async ({ page, context }) => {
    await serveGames(context);
    await openGames(page);
    await card(page, 'Quiz Interactif').click();
    await frame(page).getByRole('link', { name: 'Page suivante' }).click();
    await expect(frame(page).getByRole('heading', { name: 'Page 2 du jeu' })).toBeVisible();

    // The arrow always closes the viewer, whatever the game did.
    await backArrow(page).click();
    await expectStack(page, ['/home', '/games']);
    await page.goBack();
    await expectStack(page, ['/home']);
  });

  test('a game that adds history entries of its own: one back closes the viewer', async ({
    page,
    context,
  }) => {
    await serveGames(context);
    await context.route('https://www.cancer-environnement.fr/**', (route) =>
      route.fulfill({ path: PUSHING_GAME, contentType: 'text/html; charset=utf-8' }),
    );
    await openGames(page);
    const before = await page.evaluate(() => history.length);
    await card(page, 'Quiz Interactif').click();
    await expect(frame(page).locator('#step')).toHaveText('étape 10');
    // The app answers the page's ten entries with one of its own above them.
    await page.clock.runFor(300);
    await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 11);

    await page.goBack();
    await expectStack(page, ['/home', '/games']);
    await page.goBack();
    await expectStack(page, ['/home']);
    // The arrow too: after it, one back returns home past the page's entries.
    await topScreen(page).getByRole('button', { name: /JEUX/ }).click();
    await card(page, 'Quiz Interactif').click();
    await expect(frame(page).locator('#step')).toHaveText('étape 10');
    await page.clock.runFor(300);
    await backArrow(page).click();
    await expectStack(page, ['/home', '/games']);
    await page.goBack();
    await expectStack(page, ['/home']);
  });
});

test.describe('web page viewer', () => {
  test("a game's page is drawn with the app's theme, as the list is", async ({ page, context }) => {
    await serveGames(context);
    await openGames(page);
    const letters = (el: Element) => getComputedStyle(el).fontFamily;
    const listLetters = await topScreen(page).getByRole('heading', { level: 1 }).evaluate(letters);
    await card(page, 'Quiz Interactif').click();
    await expectStack(page, ['/home', '/games', 'page']);
    const title = topScreen(page).getByRole('heading', { name: 'Quiz Interactif', level: 1 });
    expect(await title.evaluate(letters)).toBe(listLetters);
  });

  test('offline, the viewer says so in French with "Réessayer" and "Ouvrir dans le navigateur"; back works at once', async ({
    page,
    context,
  }) => {
    await serveGames(context);
    await openGames(page);
    await context.setOffline(true);
    await card(page, 'Quiz Interactif').click();
    await expectStack(page, ['/home', '/games', 'page']);
    await expect(topScreen(page).getByRole('heading', { name: 'Quiz Interactif' })).toBeVisible();
    const problem = topScreen(page).getByRole('alert');
    await expect(problem.getByRole('heading')).toHaveText("Ce jeu a besoin d'Internet");
    await expect(problem.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await expect(problem.getByRole('button', { name: 'Ouvrir dans le navigateur' })).toBeVisible();
    await expect(topScreen(page).locator('iframe')).toHaveCount(0);
    // Still offline: trying again keeps the message.
    await problem.getByRole('button', { name: 'Réessayer' }).click();
    await expect(problem.getByRole('heading')).toHaveText("Ce jeu a besoin d'Internet");
    // Back online: trying again shows the game.
    await context.setOffline(false);
    await problem.getByRole('button', { name: 'Réessayer' }).click();
    await expect(frame(page).locator('#report')).toContainText('"scripts":"on"');
    await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
    await page.goBack();
    await expectStack(page, ['/home', '/games']);

    // Also while the page is still loading: a request that never answers.
    await context.route('https://learningapps.org/**', () => {});
    await card(page, 'Jeu Éducatif').click();
    await expect(topScreen(page).getByRole('heading', { name: 'Jeu Éducatif' })).toBeVisible();
    await backArrow(page).click();
    await expectStack(page, ['/home', '/games']);
  });

  test('a site that cannot be reached: the French message instead of the browser\u2019s error page', async ({
    page,
    context,
  }) => {
    await context.route('https://learningapps.org/**', (route) => route.abort('namenotresolved'));
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = ((url?: string | URL) => {
        w.opened.push(String(url));
        return { opener: window } as unknown as Window;
      }) as typeof window.open;
    });
    await openGames(page);
    await card(page, 'Jeu Éducatif').click();
    const problem = topScreen(page).getByRole('alert');
    await expect(problem.getByRole('heading')).toHaveText("Ce jeu a besoin d'Internet");
    await expect(topScreen(page).locator('iframe')).toHaveCount(0);
    await problem.getByRole('button', { name: 'Ouvrir dans le navigateur' }).click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      GAMES[1].url,
    ]);
  });

  test('the framed page cannot reach the app', async ({ page, context }) => {
    await serveGames(context);
    await openGames(page);
    await page.evaluate(() => {
      localStorage.setItem('quorvel-probe', 'secret');
      document.cookie = 'quorvel-probe=secret';
    });
    const appUrl = page.url();
    await card(page, 'Quiz Interactif').click();

    const report = frame(page).locator('#report');
    await expect(report).toContainText('"scripts":"on"');
    const results = JSON.parse((await report.textContent()) ?? '{}') as Record<string, string>;
    const { scripts, origin, ...attempts } = results;
    expect(Object.keys(attempts).length).toBeGreaterThan(5);
    for (const [name, outcome] of Object.entries(attempts)) expect(outcome, name).toBe('blocked');
    // The game itself still runs, on its own origin.
    expect([scripts, origin]).toEqual(['on', 'https://www.cancer-environnement.fr']);

    // The app's window was not navigated and no pop-up was opened.
    expect(page.url()).toBe(appUrl);
    expect(context.pages()).toHaveLength(1);
    await expect(topScreen(page).getByRole('heading', { name: 'Quiz Interactif' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('quorvel-probe'))).toBe('secret');
  });

  test('"Ouvrir dans le navigateur" hands the address to the browser', async ({
    page,
    context,
  }) => {
    await serveGames(context);
    await openGames(page);
    await card(page, 'Jeu Éducatif').click();
    const popup = context.waitForEvent('page');
    await topScreen(page).getByRole('button', { name: 'Ouvrir dans le navigateur' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(GAMES[1].url);
    // The opened page cannot reach back into the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The viewer stays open behind it.
    await expectStack(page, ['/home', '/games', 'page']);
  });

  test('a refused hand-over says so in French', async ({ page, context }) => {
    await serveGames(context);
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openGames(page);
    await card(page, 'Quiz Interactif').click();
    await topScreen(page).getByRole('button', { name: 'Ouvrir dans le navigateur' }).click();
    const message = topScreen(page).getByText('Impossible d’ouvrir la page dans le navigateur.');
    await expect(message).toBeVisible();
    await page.clock.runFor(3500);
    await expect(message).toBeVisible();
    await page.clock.runFor(1000);
    await expect(message).toBeHidden();
  });

  test('a site that refuses to be framed: a French line under the frame opens it in the browser', async ({
    page,
    context,
  }) => {
    // The browser hides the answer's headers from the app, and shows its own error page in
    // the frame.
    await context.route('https://www.cancer-environnement.fr/**', (route) =>
      route.fulfill({
        path: GAME_PAGE,
        contentType: 'text/html; charset=utf-8',
        headers: { 'X-Frame-Options': 'DENY' },
      }),
    );
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = ((url?: string | URL) => {
        w.opened.push(String(url));
        return { opener: window } as unknown as Window;
      }) as typeof window.open;
    });
    await openGames(page);
    await card(page, 'Quiz Interactif').click();
    const line = topScreen(page).getByRole('button', {
      name: "La page ne s'affiche pas ? Ouvrez-la dans le navigateur",
    });
    await expect(line).toBeVisible();
    await line.click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      GAMES[0].url,
    ]);
  });
});
