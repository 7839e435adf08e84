import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen, backArrow } from './fixtures';
import { layoutProblems, setTextSize } from './layout';

const TILE = readFileSync(new URL('./fixtures/tile.png', import.meta.url));
const GAME = readFileSync(new URL('./fixtures/game.html', import.meta.url));

/** Phones and the text sizes their users set (the root size, in % of the default). */
const CASES = [
  { width: 412, height: 915, text: 100 },
  { width: 412, height: 915, text: 130 },
  { width: 412, height: 915, text: 200 },
  { width: 360, height: 640, text: 100 },
  { width: 360, height: 640, text: 130 },
  { width: 360, height: 640, text: 200 },
];

/** Lets a screen change and its transition end (the clock is paused). */
async function settle(page: Page) {
  await page.clock.runFor(600);
}

async function expectLayoutSound(page: Page, where: string, smallControlsAllowed?: string) {
  expect(await layoutProblems(page, { smallControlsAllowed }), where).toEqual([]);
}

for (const { width, height, text } of CASES) {
  test.describe(`${width} x ${height}, text at ${text} %`, () => {
    test.use({ viewport: { width, height } });

    test.beforeEach(async ({ page, context }) => {
      await setTextSize(page, text);
      await context.route('https://tile.openstreetmap.org/**', (route) =>
        route.fulfill({ body: TILE, contentType: 'image/png' }),
      );
      await context.route(/cancer-environnement\.fr|learningapps\.org/, (route) =>
        route.fulfill({ body: GAME, contentType: 'text/html; charset=utf-8' }),
      );
    });

    test('home, guides, games and the game viewer', async ({ page, context }) => {
      await openHome(page);
      // Each slide of the carousel in turn.
      for (const slide of [1, 2, 3]) {
        await expectLayoutSound(page, `home, slide ${slide}`);
        await page.clock.runFor(4000);
      }

      await tab(page, 'Guides').click();
      await settle(page);
      await expectStack(page, ['/guides']);
      await expectLayoutSound(page, 'guides');
      await topScreen(page)
        .getByRole('button', { name: /^Comprendre le Cancer du Sein/ })
        .click();
      await expect
        .poll(async () => {
          await page.clock.runFor(50);
          return topScreen(page).locator('[data-page="1"]').getAttribute('data-drawn');
        })
        .toBe('true');
      await expectLayoutSound(page, 'reader');
      await backArrow(page).click();
      await settle(page);
      await expectStack(page, ['/guides']);

      await tab(page, 'Accueil').click();
      await settle(page);
      await topScreen(page).getByRole('button', { name: /JEUX/ }).click();
      await settle(page);
      await expectStack(page, ['/home', '/games']);
      await expectLayoutSound(page, 'games');

      await topScreen(page)
        .getByRole('button', { name: /^Quiz Interactif/ })
        .click();
      await settle(page);
      await expectStack(page, ['/home', '/games', 'page']);
      await expectLayoutSound(page, 'game viewer');
      await backArrow(page).click();
      await settle(page);
      await expectStack(page, ['/home', '/games']);

      await context.setOffline(true);
      await topScreen(page)
        .getByRole('button', { name: /^Jeu Éducatif/ })
        .click();
      await settle(page);
      await expect(topScreen(page).getByRole('alert')).toBeVisible();
      await expectLayoutSound(page, 'game viewer offline');
    });

    test('focus: on the heading of each new screen, back on what opened a screen, on "Ajouter" after an add', async ({
      page,
      context,
    }) => {
      const heading = () => topScreen(page).getByRole('heading', { level: 1 });
      await openHome(page);
      await expect(heading()).toHaveText('Accueil');
      await expect(heading()).toBeFocused();
      for (const [label, title] of [
        ['Guides', 'Guides'],
        ['Quiz', 'Quiz'],
        ['Centres', 'Centres de santé - Ouagadougou'],
        ['Accueil', 'Accueil'],
      ]) {
        await tab(page, label).click();
        await settle(page);
        await expect(heading()).toHaveText(title);
        await expect(heading()).toBeFocused();
      }

      // Pushed screens, and back: the focus returns to the control that opened each.
      const games = topScreen(page).getByRole('button', { name: /JEUX/ });
      await games.click();
      await settle(page);
      await expect(heading()).toHaveText('Jeux Éducatifs');
      await expect(heading()).toBeFocused();
      const game = topScreen(page).getByRole('button', { name: /^Quiz Interactif/ });
      await game.click();
      await settle(page);
      await expect(heading()).toHaveText('Quiz Interactif');
      await expect(heading()).toBeFocused();
      await page.goBack();
      await settle(page);
      await expect(game).toBeFocused();
      await backArrow(page).click();
      await settle(page);
      await expect(games).toBeFocused();

      await context.grantPermissions(['notifications']);
      await tab(page, 'Rappels').click();
      await settle(page);
      await expect(heading()).toHaveText('Mes rappels de santé');
      await expect(heading()).toBeFocused();
      const screen = topScreen(page);
      await screen.getByLabel('Titre du rappel').fill('Mammographie');
      await screen.getByLabel('Date du prochain dépistage').click();
      await settle(page);
      await page.getByRole('dialog').getByRole('gridcell', { name: '28', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await settle(page);
      const add = screen.getByRole('button', { name: 'Ajouter' });
      await add.click();
      await expect(screen.getByRole('alert')).toHaveText('Rappel ajouté avec succès');
      await expect(add).toBeFocused();
    });

    test('quiz, its end dialog and the answers', async ({ page }) => {
      await openHome(page);
      await tab(page, 'Quiz').click();
      await settle(page);
      await expectLayoutSound(page, 'quiz');
      for (let i = 0; i < 10; i++) {
        if (i > 0) {
          await expect(topScreen(page).getByText(`Question ${i + 1}/10`)).toBeVisible();
          await expectLayoutSound(page, `quiz, question ${i + 1}`);
        }
        await topScreen(page).locator('label').first().click();
        if (i === 0) await expectLayoutSound(page, 'quiz, an answer chosen');
        await topScreen(page).getByRole('button', { name: 'Suivant' }).click();
      }
      await settle(page);
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectLayoutSound(page, 'end dialog');
      await page.getByRole('dialog').getByRole('button', { name: 'Voir les réponses' }).click();
      await settle(page);
      await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText('Vos réponses');
      await expectLayoutSound(page, 'answers');
    });

    test('reminders, the date picker and a reminder card', async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await openHome(page);
      await tab(page, 'Rappels').click();
      await settle(page);
      await expectLayoutSound(page, 'reminders');

      const screen = topScreen(page);
      await screen.getByLabel('Titre du rappel').fill('Mammographie à Ouagadougou');
      await screen.getByLabel('Date du prochain dépistage').click();
      await settle(page);
      const picker = page.getByRole('dialog');
      await expect(picker).toBeVisible();
      // The calendar's own days keep the toolkit's size: what matters is that all seven
      // columns and the buttons are on the screen and can be tapped.
      await expectLayoutSound(page, 'date picker', '.MuiDateCalendar-root');
      const saturday = picker.getByRole('columnheader', { name: 'Saturday' });
      await saturday.scrollIntoViewIfNeeded();
      const box = (await saturday.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      await picker.getByRole('gridcell', { name: '28', exact: true }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await settle(page);
      await expect(picker).toHaveCount(0);

      await screen.getByRole('button', { name: 'Ajouter' }).click();
      await expect(screen.getByRole('list', { name: 'Rappels programmés' })).toBeVisible();
      await expect(screen.getByRole('alert')).toHaveText('Rappel ajouté avec succès');
      // A message under the pointer waits for it to leave.
      await page.mouse.move(0, 0);
      await page.clock.runFor(3000);
      await expect(screen.getByRole('alert')).toHaveCount(0);
      await expectLayoutSound(page, 'reminders with a card');
    });

    test('signs: no speaker on a picture, the way to a centre on screen as they scroll', async ({
      page,
    }) => {
      await openHome(page);
      await topScreen(page)
        .getByRole('button', { name: /J'ai remarqué un changement/ })
        .click();
      await settle(page);
      await expectStack(page, ['/home', '/signes']);
      // No speaker covers a picture: each sits beside its sign's words.
      for (const card of await topScreen(page)
        .getByRole('list', { name: 'Les signes' })
        .getByRole('listitem')
        .all()) {
        const picture = (await card.getByRole('img').boundingBox())!;
        const speaker = (await card.getByRole('button').boundingBox())!;
        expect(speaker.y, (await card.textContent()) ?? '').toBeGreaterThanOrEqual(
          picture.y + picture.height,
        );
      }
      // The way to a centre stays on screen while the signs scroll by, at every size, and
      // keeps its full size where there is room for it.
      const find = topScreen(page).getByRole('button', {
        name: 'Trouver le centre le plus proche',
      });
      const scroller = topScreen(page)
        .getByRole('list', { name: 'Les signes' })
        .locator('xpath=../..');
      const bar = (await topScreen(page)
        .getByRole('navigation', { name: 'Navigation principale' })
        .boundingBox())!;
      for (const at of [0, 0.5]) {
        await scroller.evaluate((el, at) => (el.scrollTop = el.scrollHeight * at), at);
        const box = (await find.boundingBox())!;
        expect(box.y, `at ${at}`).toBeGreaterThan(0);
        expect(box.y + box.height, `at ${at}`).toBeLessThanOrEqual(bar.y + 1);
      }
      if (text === 100) expect((await find.boundingBox())!.height).toBeGreaterThanOrEqual(60);
    });

    test('signs, and the centres sorted from the phone or refused', async ({ page, context }) => {
      await openHome(page);
      await topScreen(page)
        .getByRole('button', { name: /J'ai remarqué un changement/ })
        .click();
      await settle(page);
      await expectStack(page, ['/home', '/signes']);
      await expectLayoutSound(page, 'signs');

      // Refused first (no permission), then allowed and asked again.
      await topScreen(page)
        .getByRole('button', { name: 'Trouver le centre le plus proche' })
        .click();
      await settle(page);
      await expect(topScreen(page).getByText(/n’a pas le droit/)).toBeVisible();
      // Pushed, the centres' title shares its bar with the back arrow, within two lines.
      const centres = (where: string) => expectLayoutSound(page, where, '.center-marker');
      await centres('nearest centres, refused');
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 12.3755, longitude: -1.4975 });
      await topScreen(page).getByRole('button', { name: 'Les plus proches de moi' }).click();
      await expect(topScreen(page).getByText('Le plus proche', { exact: true })).toBeVisible();
      await settle(page);
      await centres('nearest centres, sorted');
    });

    test('centres: the map keeps 40 % of the view, whole cards below', async ({ page }) => {
      await openHome(page);
      await tab(page, 'Centres').click();
      await settle(page);
      const map = topScreen(page).getByTestId('center-map');
      await expect(map).toBeVisible();
      const mapBox = (await map.boundingBox())!;
      expect(mapBox.height).toBeGreaterThanOrEqual(0.4 * height - 1);
      // Markers keep their specified 40 x 40; each card carries the same centre's actions.
      await expectLayoutSound(page, 'centres', '.center-marker');
      for (const card of await topScreen(page)
        .getByRole('list', { name: 'Liste des centres' })
        .getByRole('listitem')
        .all()) {
        await card.scrollIntoViewIfNeeded();
        const name = (await card.getByRole('heading').boundingBox())!;
        // A name gets at least a third of the screen's width (not one letter per line).
        expect(name.width).toBeGreaterThan(width / 3);
      }

      // A marker's details: the three actions inside the dialog, none over another.
      await map.getByRole('button', { name: 'Détails de Polyclinique du Centre' }).click();
      await settle(page);
      const dialog = page.getByRole('dialog');
      await expectLayoutSound(page, 'centre details');
      const paper = (await dialog.boundingBox())!;
      const actions = await Promise.all(
        (await dialog.getByRole('button').all()).map(async (b) => (await b.boundingBox())!),
      );
      expect(actions).toHaveLength(3);
      for (const [i, a] of actions.entries()) {
        expect(a.x).toBeGreaterThanOrEqual(paper.x);
        expect(a.x + a.width).toBeLessThanOrEqual(paper.x + paper.width + 0.5);
        for (const b of actions.slice(i + 1)) {
          const apart =
            a.x + a.width <= b.x + 0.5 ||
            b.x + b.width <= a.x + 0.5 ||
            a.y + a.height <= b.y + 0.5 ||
            b.y + b.height <= a.y + 0.5;
          expect(apart).toBe(true);
        }
      }
    });
  });
}
