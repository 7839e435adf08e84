import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen } from './fixtures';

/** Waits for the reminders form; its code loads on first use while the clock is paused. */
async function showReminders(page: Page) {
  await tab(page, 'Rappels').click();
  await expectStack(page, ['/reminders']);
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(topScreen(page).getByLabel('Titre du rappel')).toBeVisible({ timeout: 250 });
  }).toPass();
}

test.describe('one tap counts once', () => {
  test.use({ permissions: ['notifications'] });

  test('a double tap on a home shortcut opens one screen; one back returns home', async ({
    page,
  }) => {
    await openHome(page);
    for (const name of ['Quiz', 'JEUX VIDEOS']) {
      await topScreen(page).getByRole('main').getByRole('button', { name, exact: true }).dblclick();
      await page.clock.runFor(1000);
      await expect(page.locator('[data-screen]')).toHaveCount(2);
      await page.goBack();
      await expectStack(page, ['/home']);
    }
  });

  test('a double tap on a guide card opens one reader, and the card shows it is opening', async ({
    page,
  }) => {
    // A slow network: the guide arrives only when the test lets it.
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/pdfs/comprendre_le_cancer_du_sein.pdf', async (route) => {
      await arrived;
      await route.fallback();
    });
    await openHome(page);
    await tab(page, 'Guides').click();
    await expectStack(page, ['/guides']);
    const card = topScreen(page).getByRole('button', { name: /^Comprendre le Cancer du Sein/ });
    await card.dblclick();
    await expect(topScreen(page).getByRole('progressbar', { name: /^Ouverture de/ })).toBeVisible();
    await expect(card).toHaveAttribute('aria-busy', 'true');
    await card.click();
    release();
    await expectStack(page, ['/guides', 'page']);
    await page.clock.runFor(1000);
    await expect(page.locator('[data-screen]')).toHaveCount(2);
    await page.goBack();
    await expectStack(page, ['/guides']);
    await expect(card).not.toHaveAttribute('aria-busy', 'true');
  });

  test('a double tap on "Ajouter" adds one reminder and keeps the pink success', async ({
    page,
  }) => {
    await openHome(page);
    await showReminders(page);
    const screen = topScreen(page);
    await screen.getByLabel('Titre du rappel').fill('Mammographie');
    await screen.getByLabel('Date du prochain dépistage').click();
    await page.getByRole('gridcell', { name: '24', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(500);
    await screen.getByRole('button', { name: 'Ajouter' }).dblclick();
    await expect(screen.getByRole('alert')).toHaveText('Rappel ajouté avec succès');
    await page.clock.runFor(500);
    await expect(screen.getByRole('alert')).toHaveText('Rappel ajouté avec succès');
    await expect(
      screen.getByRole('list', { name: 'Rappels programmés' }).getByRole('listitem'),
    ).toHaveCount(1);
    // And after a reload, still one.
    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(
      topScreen(page).getByRole('list', { name: 'Rappels programmés' }).getByRole('listitem'),
    ).toHaveCount(1);
  });
});
