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
    const bar = topScreen(page).getByRole('progressbar', { name: /^Ouverture de/ });
    await expect(bar).toBeVisible();
    await expect(card).toHaveAttribute('aria-busy', 'true');
    // Its two strokes move by transforms alone: nothing is laid out again at each frame.
    const animated = await bar.evaluate((el) =>
      el.getAnimations({ subtree: true }).map((a) =>
        (a.effect as KeyframeEffect)
          .getKeyframes()
          .flatMap((k) => Object.keys(k))
          .filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p)),
      ),
    );
    expect(animated.map((props) => [...new Set(props)])).toEqual([['transform'], ['transform']]);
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

  test.describe('"Voir les réponses"', () => {
    // A pass through ten questions on a busy machine.
    test.describe.configure({ timeout: 60_000 });

    /** Ends a quiz run with the first option everywhere and gives the dialog's button's centre. */
    async function endQuiz(page: Page) {
      await openHome(page);
      await tab(page, 'Quiz').click();
      await expectStack(page, ['/quiz']);
      for (let i = 1; i <= 10; i++) {
        const screen = topScreen(page);
        await expect(screen.getByText(`Question ${i}/10`)).toBeVisible();
        await screen.locator('label').first().click();
        await screen.getByRole('button', { name: 'Suivant' }).click();
      }
      const button = page
        .getByRole('dialog', { name: 'Quiz terminé !' })
        .getByRole('button', { name: 'Voir les réponses' });
      await expect(button).toBeVisible();
      const box = (await button.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }

    async function expectOneReview(page: Page) {
      await page.clock.runFor(1000);
      await expectStack(page, ['/quiz', 'page']);
      const review = topScreen(page);
      await expect(review.getByRole('heading', { name: 'Vos réponses', level: 1 })).toBeVisible();
      await expect(review.getByText('Votre score : 2/10')).toBeVisible();
      await expect(review.getByRole('listitem')).toHaveCount(10);
      await page.goBack();
      await expectStack(page, ['/quiz']);
      await expect(topScreen(page).getByText('Question 1/10')).toBeVisible();
    }

    test('a double tap while the dialog fades opens one review, with the score', async ({
      page,
    }) => {
      const { x, y } = await endQuiz(page);
      await page.mouse.dblclick(x, y);
      await expectOneReview(page);
    });

    test('the second tap of a slower double tap, on the review come in, opens nothing', async ({
      page,
    }) => {
      const { x, y } = await endQuiz(page);
      await page.mouse.click(x, y);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'page');
      await page.clock.runFor(1000);
      // Whatever of the review now lies under the finger.
      await page.mouse.down({ clickCount: 2 });
      await page.mouse.up({ clickCount: 2 });
      await expectOneReview(page);
    });
  });
});
