import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen, backArrow } from './fixtures';

/**
 * Every screen passes the automated accessibility rules, colour contrast aside: the brand
 * colours are kept as the screens give them even where their contrast is low.
 */
async function violations(page: Page) {
  // The checker waits on timers of its own: let the page's clock run.
  await page.clock.resume();
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast', 'region'])
    .analyze();
  return results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

test.describe('accessibility of every screen', () => {
  test('tab screens', async ({ page }) => {
    await openHome(page);
    expect(await violations(page)).toEqual([]);
    for (const [label, route] of [
      ['Guides', '/guides'],
      ['Quiz', '/quiz'],
      ['Rappels', '/reminders'],
      ['Centres', '/centers'],
    ]) {
      await tab(page, label).click();
      await expectStack(page, [route]);
      await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
      expect(await violations(page), route).toEqual([]);
    }
  });

  test('signs and the nearest centres', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.3755, longitude: -1.4975 });
    await openHome(page);
    await topScreen(page)
      .getByRole('button', { name: /J'ai remarqué un changement/ })
      .click();
    await expectStack(page, ['/home', '/signes']);
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    expect(await violations(page), '/signes').toEqual([]);

    await topScreen(page).getByRole('button', { name: 'Trouver le centre le plus proche' }).click();
    await expectStack(page, ['/home', '/signes', '/centers-nearest']);
    await expect(topScreen(page).getByText('Le plus proche', { exact: true })).toBeVisible();
    expect(await violations(page), '/centers-nearest').toEqual([]);
  });

  test('the check, step by step, and "Mon suivi"', async ({ page }) => {
    // Six views, each checked with the clock running.
    test.slow();
    await openHome(page);
    await tab(page, 'Rappels').click();
    await expectStack(page, ['/reminders']);
    const monthly = topScreen(page).getByRole('region', { name: 'Mon examen du mois' });
    await monthly.getByRole('button', { name: 'Mon examen, pas à pas' }).click();
    await expectStack(page, ['/reminders', '/examen']);
    const button = (name: string) => topScreen(page).getByRole('button', { name, exact: true });
    await expect(topScreen(page).getByText('Étape 1 sur 5')).toBeVisible();
    expect(await violations(page), 'a step').toEqual([]);
    for (let i = 0; i < 5; i++) await button('Suivant').click();
    expect(await violations(page), 'the question').toEqual([]);
    await button('J’ai remarqué un changement').click();
    await button('Une boule, une partie dure').click();
    await expect(button('Gauche')).toBeVisible();
    expect(await violations(page), 'the signs ticked').toEqual([]);
    await button('Voir mon suivi').click();
    await expectStack(page, ['/reminders', '/examen', '/suivi']);
    await expect(button('Montrer à l’agent de santé')).toBeVisible();
    expect(await violations(page), '/suivi').toEqual([]);
    await button('Montrer à l’agent de santé').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await violations(page), 'the health worker’s view').toEqual([]);
  });

  test('games list and viewers', async ({ page, context }) => {
    await context.route(/cancer-environnement\.fr|learningapps\.org/, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="fr"><title>Jeu</title><h1>Jeu</h1></html>',
      }),
    );
    await openHome(page);
    await topScreen(page).getByRole('button', { name: /JEUX/ }).click();
    await expectStack(page, ['/home', '/games']);
    expect(await violations(page), '/games').toEqual([]);

    await topScreen(page)
      .getByRole('button', { name: /^Quiz Interactif/ })
      .click();
    await expectStack(page, ['/home', '/games', 'page']);
    expect(await violations(page), 'web page viewer').toEqual([]);

    await backArrow(page).click();
    await expectStack(page, ['/home', '/games']);
    await backArrow(page).click();
    await expectStack(page, ['/home']);
    await topScreen(page).getByRole('button', { name: 'Guides' }).first().click();
    await topScreen(page)
      .getByRole('button', { name: /Comprendre le Cancer du Sein/ })
      .click();
    await expectStack(page, ['/home', '/guides', 'page']);
    await expect(topScreen(page).locator('canvas').first()).toBeVisible();
    expect(await violations(page), 'PDF reader').toEqual([]);
  });
});
