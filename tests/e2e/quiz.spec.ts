/*
 * Drives the quiz in a browser from its first question to the score dialog, the list of answers
 * and the guides opened from it. Tests reach the quiz through the tab bar, and one also through a
 * button on home, then answer by option position and check the score that follows. The positions
 * in RIGHT are the shared reference: a test changes chosen entries to get a known number of
 * mistakes. Page time stands still unless a test moves it on, so closing a dialog or drawing a
 * guide page needs an explicit clock run. Most flows end by checking that question 1 is back with
 * nothing chosen.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen, backArrow } from './fixtures';

/**
 * Zero-based position of the right option for each question, in the order asked: RIGHT[0] = 2 is
 * the third option of question 1, "Tous les 2 ans". The expected scores below are worked out from
 * this list, so reordering questions or options means changing both.
 */
const RIGHT = [2, 1, 0, 2, 1, 1, 1, 0, 1, 2];

/**
 * Radios and `label` rows are both picked by index within the top screen, so the tests rely on one
 * label per radio, in the same order.
 */
function options(page: Page) {
  return topScreen(page).getByRole('radio');
}

function next(page: Page) {
  return topScreen(page).getByRole('button', { name: 'Suivant' });
}

/**
 * Going through the tab leaves the quiz alone on the stack, which is why no back arrow is expected
 * after it.
 */
async function openQuizByTab(page: Page) {
  await openHome(page);
  await tab(page, 'Quiz').click();
  await expectStack(page, ['/quiz']);
}

/** Answers the questions from `from` on by clicking the option rows' texts, then "Suivant". */
async function answerAll(page: Page, positions: number[], from = 0) {
  // The question number is `from + i + 1`: with `from` = 4 the first position answers question 5.
  // The caller must already be on that question, as nothing here navigates to it.
  for (const [i, position] of positions.entries()) {
    // Waiting for the number first makes sure the previous "Suivant" has taken effect; otherwise
    // the position could be applied to the question before.
    await expect(topScreen(page).getByText(`Question ${from + i + 1}/10`)).toBeVisible();
    // Catches a choice carried over from the previous question, which would otherwise pass
    // unnoticed when two questions in a row share a position, as questions 5 to 7 do in RIGHT.
    await expect(options(page).nth(position)).not.toBeChecked();
    await topScreen(page).locator('label').nth(position).click();
    await expect(options(page).nth(position)).toBeChecked();
    await next(page).click();
  }
}

/** Lets the dialog's exit transition run out (the clock is paused) and checks it is gone. */
async function expectDialogClosed(page: Page) {
  await page.clock.runFor(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Checks the number, the wording, the empty choice and the disabled button together, because a
 * partial reset could get one of them right and leave another from the old run.
 */
async function expectFreshStart(page: Page) {
  await expect(topScreen(page).getByText('Question 1/10')).toBeVisible();
  await expect(
    topScreen(page).getByRole('radiogroup', {
      name: 'Quelle est la fréquence recommandée pour une mammographie ?',
    }),
  ).toBeVisible();
  // `all()` does not wait and returns whatever is there, so the count is settled first; with no
  // radios yet, the loop below would pass without checking anything.
  await expect(options(page)).toHaveCount(4);
  for (const radio of await options(page).all()) await expect(radio).not.toBeChecked();
  await expect(next(page)).toBeDisabled();
}

test.describe('quiz', () => {
  // Whole passes click through ten questions; leave room on a busy machine.
  test.describe.configure({ timeout: 60_000 });

  test('a pass through the ten questions ends on the score; "OK" starts again', async ({
    page,
  }) => {
    await openQuizByTab(page);
    await expect(topScreen(page).getByRole('heading', { name: 'Quiz', level: 1 })).toBeVisible();
    await expect(backArrow(page)).toHaveCount(0);
    await expect(tab(page, 'Quiz')).toHaveAttribute('aria-current', 'page');
    await expectFreshStart(page);

    // All right but question 5 (the wrong one there is "Perte d’appétit").
    const answers = RIGHT.map((r, i) => (i === 4 ? 2 : r));
    await expect(
      topScreen(page).getByRole('radio', { name: 'Tous les 2 ans', exact: true }),
    ).toBeVisible();
    // The pass is split after four answers so that question 5 is on screen when its wrong option
    // is looked up by name.
    await answerAll(page, answers.slice(0, 4));
    await expect(
      topScreen(page).getByRole('radio', { name: 'Perte d\u2019appétit' }),
    ).toBeVisible();
    await answerAll(page, answers.slice(4), 4);

    const dialog = page.getByRole('dialog', { name: 'Quiz terminé !' });
    await expect(dialog).toBeVisible();
    // Nine of ten, since only index 4 differs from RIGHT. Reading the accessible description also
    // proves that the score is announced with the dialog, not merely drawn in it.
    await expect(dialog).toHaveAccessibleDescription('Votre score : 9/10');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
    // The dialog holds the focus.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('.MuiDialog-root')))
      .toBe(true);
    // Behind the dialog the last question stays, its option still chosen.
    const quiz = page.locator('[data-screen="/quiz"]');
    await expect(quiz.getByText('Question 10/10')).toBeAttached();
    // A CSS locator still finds the radio when the open dialog hides the screen behind it from
    // role queries. Index 2 is the answer given to question 10.
    await expect(quiz.locator('input[type="radio"]').nth(2)).toBeChecked();

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectDialogClosed(page);
    await expectFreshStart(page);

    // The next pass counts from 0.
    await answerAll(page, Array(10).fill(0));
    // Position 0 is right for questions 3 and 8 only, hence 2. Had the 9 points of the first pass
    // been kept, this would read 11.
    await expect(page.getByRole('dialog')).toContainText('Votre score : 2/10');
  });

  test('a chosen option moves with the tap and cannot be unchosen', async ({ page }) => {
    await openQuizByTab(page);
    const rows = topScreen(page).locator('label');
    await rows.nth(1).click();
    await expect(options(page).nth(1)).toBeChecked();
    await expect(next(page)).toBeEnabled();
    await rows.nth(3).click();
    await expect(options(page).nth(3)).toBeChecked();
    await expect(options(page).nth(1)).not.toBeChecked();
    // A second tap on the row already chosen: a radio must stay on, where a checkbox would switch
    // off and disable "Suivant" again.
    await rows.nth(3).click();
    await expect(options(page).nth(3)).toBeChecked();
    await expect(next(page)).toBeEnabled();
  });

  test('the end dialog closes by a tap outside or by back, leaving question 10 as it was', async ({
    page,
  }) => {
    await openQuizByTab(page);
    await answerAll(page, RIGHT);
    // A locator is looked up anew at each use, so this one serves for every later opening of the
    // dialog.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Votre score : 10/10');

    // A tap on the dimmed barrier.
    await page.mouse.click(10, 10);
    await expectDialogClosed(page);
    await expect(topScreen(page).getByText('Question 10/10')).toBeVisible();
    await expect(options(page).nth(2)).toBeChecked();
    // Closing gives the focus back to the button that opened the dialog, so a keyboard or screen
    // reader user goes on from the same place.
    await expect(next(page)).toBeFocused();

    // "Suivant" again: the same score, the last question not counted twice.
    await next(page).click();
    await expect(dialog).toContainText('Votre score : 10/10');

    // The back key closes only the dialog.
    await page.goBack();
    await expectDialogClosed(page);
    // The stack is unchanged, so the step back was used up by the dialog and did not leave the
    // quiz.
    await expectStack(page, ['/quiz']);
    await expect(topScreen(page).getByText('Question 10/10')).toBeVisible();

    // Another option, then "Suivant": still counted once.
    await topScreen(page).locator('label').nth(0).click();
    await next(page).click();
    // Option 0 is wrong for question 10, where RIGHT holds 2, yet the score stays at 10: the point
    // from the first "Suivant" is neither taken back nor added again.
    await expect(dialog).toContainText('Votre score : 10/10');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectDialogClosed(page);
    await expectFreshStart(page);
    // The focus goes to the new first question, not to the disabled "Suivant".
    await expect(
      topScreen(page).getByRole('heading', { name: /^Quelle est la fréquence/ }),
    ).toBeFocused();
  });

  test('leaving by the bar or by back and coming again starts afresh', async ({ page }) => {
    await openQuizByTab(page);
    // Three answers lead to question 4, where an option is then chosen without "Suivant". The run
    // now has both a position and a pending choice that could be lost or wrongly kept.
    await answerAll(page, [2, 1, 0]);
    await topScreen(page).locator('label').nth(1).click();
    await expect(topScreen(page).getByText('Question 4/10')).toBeVisible();

    // A tap on the highlighted "Quiz" tab changes nothing.
    await tab(page, 'Quiz').click();
    await expectStack(page, ['/quiz']);
    await expect(topScreen(page).getByText('Question 4/10')).toBeVisible();
    await expect(options(page).nth(1)).toBeChecked();

    await tab(page, 'Guides').click();
    await expectStack(page, ['/guides']);
    await tab(page, 'Quiz').click();
    await expectStack(page, ['/quiz']);
    await expectFreshStart(page);

    // Pushed from home: a back arrow; back ends the run.
    await tab(page, 'Accueil').click();
    await expectStack(page, ['/home']);
    await topScreen(page).getByRole('button', { name: 'Quiz', exact: true }).first().click();
    // A button on home pushes the quiz on top of home, whereas the tab replaced the whole stack;
    // only the pushed one has something to go back to.
    await expectStack(page, ['/home', '/quiz']);
    // One answer moves the run to question 2, so the fresh start checked after coming back cannot
    // pass merely because nothing had happened.
    await answerAll(page, [2]);
    await backArrow(page).click();
    await expectStack(page, ['/home']);
    await topScreen(page).getByRole('button', { name: 'Quiz', exact: true }).first().click();
    await expectStack(page, ['/home', '/quiz']);
    await expectFreshStart(page);
    await page.goBack();
    await expectStack(page, ['/home']);
  });

  test('"Voir les réponses" shows the wrong answers, opens the guide at its page, back starts again', async ({
    page,
  }) => {
    await openQuizByTab(page);
    // Wrong on question 2 ("Le tabagisme") and question 5 ("Perte d’appétit").
    await answerAll(
      page,
      RIGHT.map((r, i) => (i === 1 ? 0 : i === 4 ? 2 : r)),
    );
    const dialog = page.getByRole('dialog', { name: 'Quiz terminé !' });
    await expect(dialog).toHaveAccessibleDescription('Votre score : 8/10');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Voir les réponses' }).click();
    await expectDialogClosed(page);

    const review = topScreen(page);
    await expect(review.getByRole('heading', { name: 'Vos réponses', level: 1 })).toBeVisible();
    await expect(backArrow(page)).toBeVisible();
    await expect(review.getByText('Votre score : 8/10')).toBeVisible();
    const items = review.getByRole('listitem');
    await expect(items).toHaveCount(10);
    await expect(review.getByText('Mauvaise réponse')).toHaveCount(2);
    // Without `exact` the text would match as a substring in any letter case, and "La bonne
    // réponse" on the two wrong items would be counted too.
    await expect(review.getByText('Bonne réponse', { exact: true })).toHaveCount(8);

    const second = review.getByRole('listitem', {
      name: 'Quel est le facteur de risque majeur du cancer du sein ?',
    });
    await expect(second).toContainText('Mauvaise réponse');
    await expect(second).toContainText('Votre réponse : Le tabagisme');
    await expect(second).toContainText('La bonne réponse : Les antécédents familiaux');
    const fifth = review.getByRole('listitem', {
      name: 'Quels sont les symptômes du cancer du sein ?',
    });
    await expect(fifth).toContainText('Votre réponse : Perte d\u2019appétit');
    await expect(fifth).toContainText('La bonne réponse : Masse ou boule dans le sein');
    await expect(fifth).toContainText('mais il y en a d’autres');
    // A right one shows no second answer.
    const first = items.first();
    await expect(first).toContainText('Bonne réponse');
    await expect(first).toContainText('Votre réponse : Tous les 2 ans');
    await expect(first).not.toContainText('La bonne réponse');

    // The signs are on page 10 of the first guide.
    await fifth.getByRole('button', { name: 'Lire dans le guide' }).click();
    // The answers screen stands on the stack as 'page', between the quiz and the guide, so each
    // step back uncovers one of them.
    await expectStack(page, ['/quiz', 'page', '/guide']);
    const reader = page.locator('[data-screen="/guide"]');
    await expect(
      reader.getByRole('heading', { name: 'Comprendre le Cancer du Sein' }),
    ).toBeVisible();
    await expect(reader.locator('main')).toHaveAttribute('data-current-page', '10');
    await expect
      .poll(async () => {
        // Each poll moves the paused clock on by 50 ms; without that, work waiting on timers or
        // animation frames would not run and the page would stay undrawn.
        await page.clock.runFor(50);
        return reader.locator('[data-page="10"]').getAttribute('data-drawn');
      })
      .toBe('true');
    // Being drawn does not mean being shown: this checks that the reader has also scrolled to page
    // 10.
    await expect(reader.locator('[data-page="10"]')).toBeInViewport();

    // Back to the answers, then back to a quiz started again.
    await backArrow(page).click();
    await expectStack(page, ['/quiz', 'page']);
    // `second` is built on the top screen, so it finds the answers again once the guide above them
    // is gone.
    await expect(second).toBeVisible();
    await page.goBack();
    await expectStack(page, ['/quiz']);
    await expectFreshStart(page);
  });

  test('a guide that cannot be loaded from the answers says so and opens on "Réessayer"', async ({
    page,
  }) => {
    const pdf = '**/assets/pdfs/referentiel_cancers_du_sein.pdf';
    // Set before the app opens, so that no earlier request can fetch the real document and hide
    // the failure.
    await page.route(pdf, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openQuizByTab(page);
    await answerAll(page, RIGHT);
    await page.getByRole('dialog').getByRole('button', { name: 'Voir les réponses' }).click();
    await expectDialogClosed(page);
    // Question 9: the 2.3 million women, on page 3 of the second guide.
    await topScreen(page)
      .getByRole('listitem')
      .nth(8)
      .getByRole('button', { name: 'Lire dans le guide' })
      .click();
    const reader = page.locator('[data-screen="/guide"]');
    await expect(reader.getByRole('alert')).toHaveText(
      'Erreur lors du chargement du PDF: Ressource introuvable : assets/pdfs/referentiel_cancers_du_sein.pdf',
    );
    await expect(reader.getByText('Le document ne peut pas être affiché.')).toBeVisible();

    // The route must go before "Réessayer" is tapped, or the second attempt would get the same
    // 404.
    await page.unroute(pdf);
    await reader.getByRole('button', { name: 'Réessayer' }).click();
    // The page asked for outlives the failed load: the retry opens on page 3, not on page 1.
    await expect(reader.locator('main')).toHaveAttribute('data-current-page', '3');
    await expect(reader.locator('main')).toHaveAttribute('data-page-count', '16');
  });

  test("the answers are drawn with the app's theme, as the quiz is", async ({ page }) => {
    await openQuizByTab(page);
    // Runs inside the browser, so it can use only its argument and page globals, nothing from the
    // test around it.
    const letters = (el: Element) => getComputedStyle(el).fontFamily;
    const quizLetters = await topScreen(page).getByRole('heading', { level: 1 }).evaluate(letters);
    await answerAll(page, RIGHT);
    await page.getByRole('dialog').getByRole('button', { name: 'Voir les réponses' }).click();
    await expectDialogClosed(page);
    const review = topScreen(page);
    // Waiting for this title ensures that the level 1 heading measured next belongs to the answers
    // and not to the quiz, which would match itself.
    await expect(review.getByRole('heading', { name: 'Vos réponses', level: 1 })).toBeVisible();
    expect(await review.getByRole('heading', { level: 1 }).evaluate(letters)).toBe(quizLetters);
    // The theme's primary colour is the app's indigo, not the toolkit's default blue.
    await expect(review.getByRole('button', { name: 'Lire dans le guide' }).first()).toHaveCSS(
      'color',
      'rgb(26, 35, 126)',
    );
  });

  test('fits a small phone at a 1.3x scale', async ({ page }) => {
    // 412 x 915 seen at 1.3x: every CSS pixel is 1.3 screen pixels.
    await page.setViewportSize({ width: 317, height: 704 });
    await openQuizByTab(page);
    for (const [i, position] of RIGHT.entries()) {
      await expect(topScreen(page).getByText(`Question ${i + 1}/10`)).toBeVisible();
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      // A scroll width above the viewport's 317 means that something sticks out sideways. It is
      // measured on each question, as texts of different length wrap differently.
      expect(width).toBeLessThanOrEqual(317);
      await topScreen(page).locator('label').nth(position).click();
      await next(page).scrollIntoViewIfNeeded();
      // The button may start below the fold on a screen this low; it only has to be reachable by
      // scrolling.
      await expect(next(page)).toBeInViewport();
      await next(page).click();
    }
    await expect(page.getByRole('dialog')).toContainText('Votre score : 10/10');
  });
});
