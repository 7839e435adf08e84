import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen } from './fixtures';
import {
  failUtterance,
  finishUtterance,
  installSpeechStub,
  speechLog,
  spokenTexts,
} from './speechStub';

/** The text the guide build wrote to be read aloud for each page of the first guide. */
const SCRIPT: string[] = JSON.parse(
  readFileSync(
    new URL('../../public/assets/pdfs/comprendre_le_cancer_du_sein.speech.json', import.meta.url),
    'utf8',
  ),
).pages;

async function openQuiz(page: Page) {
  await openHome(page);
  await tab(page, 'Quiz').click();
  await expectStack(page, ['/quiz']);
}

/**
 * Speaks out every utterance the app queues until `count` more than `before` have been heard.
 */
async function hear(page: Page, count: number, before = 0) {
  for (let i = 0; i < count; i++) {
    await expect.poll(async () => (await speechLog(page)).spoken.length).toBe(before + i + 1);
    await finishUtterance(page);
  }
}

test.describe('reading aloud in the quiz', () => {
  test('the speaker reads the question then each option; back stops the voice first', async ({
    page,
  }) => {
    await installSpeechStub(page);
    await openQuiz(page);
    await topScreen(page).getByRole('button', { name: 'Écouter la question' }).click();
    await hear(page, 5);
    expect(await spokenTexts(page)).toEqual([
      'Quelle est la fréquence recommandée pour une mammographie ?',
      'Tous les 6 mois',
      'Tous les ans',
      'Tous les 2 ans',
      'Tous les 5 ans',
    ]);
    // Each option as the screen shows it.
    expect(
      await topScreen(page)
        .getByRole('radio')
        .evaluateAll((els) => els.length),
    ).toBe(4);
    for (const option of ['Tous les 6 mois', 'Tous les ans', 'Tous les 2 ans', 'Tous les 5 ans'])
      await expect(topScreen(page).getByRole('radio', { name: option, exact: true })).toBeVisible();
    const log = await speechLog(page);
    expect(log.spoken.every((s) => s.rate === 0.9 && s.lang === 'fr-FR')).toBe(true);
    await expect(
      topScreen(page).getByRole('button', { name: 'Écouter la question' }),
    ).toBeVisible();

    // Pushed from home: the first back stops the voice and stays, the next one leaves.
    await tab(page, 'Accueil').click();
    await topScreen(page).getByRole('button', { name: 'Quiz', exact: true }).first().click();
    await expectStack(page, ['/home', '/quiz']);
    await topScreen(page).getByRole('button', { name: 'Écouter la question' }).click();
    await expect.poll(async () => (await speechLog(page)).speaking).toBe(true);
    const cancels = (await speechLog(page)).cancels;
    await page.goBack();
    await expect.poll(async () => (await speechLog(page)).cancels).toBeGreaterThan(cancels);
    await expect(
      topScreen(page).getByRole('button', { name: 'Écouter la question' }),
    ).toBeVisible();
    await expectStack(page, ['/home', '/quiz']);
    expect((await speechLog(page)).speaking).toBe(false);
    await page.goBack();
    await expectStack(page, ['/home']);
  });

  test('on the answers screen, a speaker reads an answer and its explanation', async ({ page }) => {
    await installSpeechStub(page);
    await openQuiz(page);
    for (const position of [0, 1, 0, 2, 1, 1, 1, 0, 1, 2]) {
      await topScreen(page).locator('label').nth(position).click();
      await topScreen(page).getByRole('button', { name: 'Suivant' }).click();
    }
    await page.getByRole('dialog').getByRole('button', { name: 'Voir les réponses' }).click();
    await page.clock.runFor(500);
    const first = topScreen(page).getByRole('listitem').first();
    await first.getByRole('button', { name: 'Écouter' }).click();
    // The explanation is long enough to be given to the browser in two sentences.
    await hear(page, 5);
    expect(await spokenTexts(page)).toEqual([
      'Quelle est la fréquence recommandée pour une mammographie ?',
      'Votre réponse : Tous les 6 mois. Mauvaise réponse.',
      'La bonne réponse : Tous les 2 ans.',
      'Là où un programme de dépistage existe, l’OMS conseille une mammographie tous les 2 ans, de 50 à 69 ans.',
      'Chez nous, l’examen des seins par un agent de santé formé passe d’abord, et tout changement se montre sans attendre.',
    ]);
    await expect(first.getByRole('button', { name: 'Écouter' })).toBeVisible();
  });

  test('leaving the screen stops the voice', async ({ page }) => {
    await installSpeechStub(page);
    await openQuiz(page);
    await topScreen(page).getByRole('button', { name: 'Écouter la question' }).click();
    await expect.poll(async () => (await speechLog(page)).speaking).toBe(true);
    await tab(page, 'Guides').click();
    await expectStack(page, ['/guides']);
    await expect.poll(async () => (await speechLog(page)).speaking).toBe(false);
  });

  test('without a French voice, says so and how to add one', async ({ page }) => {
    await installSpeechStub(page, [{ lang: 'en-US', name: 'English' }]);
    await openQuiz(page);
    await topScreen(page).getByRole('button', { name: 'Écouter la question' }).click();
    const dialog = page.getByRole('dialog', { name: 'Écouter' });
    await expect(dialog).toContainText(
      'La lecture à voix haute n’est pas disponible sur ce téléphone.',
    );
    await expect(dialog).toContainText('« Synthèse vocale »');
    // The web shell has no voice installation to open.
    await expect(dialog.getByRole('button', { name: 'Installer une voix' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await speechLog(page)).spoken).toEqual([]);
    // The quiz goes on as before.
    await topScreen(page).locator('label').nth(2).click();
    await topScreen(page).getByRole('button', { name: 'Suivant' }).click();
    await expect(topScreen(page).getByText('Question 2/10')).toBeVisible();
  });

  for (const [error, said] of [
    ['audio-busy', 'le son du téléphone est pris par une autre application'],
    ['network', 'la voix choisie a besoin d’Internet'],
    ['synthesis-failed', 'sur une erreur de la synthèse vocale du téléphone'],
  ]) {
    test(`an engine failing with "${error}" is told as it is, not as a missing voice`, async ({
      page,
    }) => {
      await installSpeechStub(page);
      await openQuiz(page);
      await topScreen(page).getByRole('button', { name: 'Écouter la question' }).click();
      await expect.poll(async () => (await speechLog(page)).speaking).toBe(true);
      await failUtterance(page, error);
      const dialog = page.getByRole('dialog', { name: 'Écouter' });
      await expect(dialog).toContainText(said);
      await expect(dialog).not.toContainText('n’est pas disponible');
      await expect(dialog.getByRole('button', { name: 'Installer une voix' })).toHaveCount(0);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.clock.runFor(500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Asked again, it reads.
      await topScreen(page).getByRole('button', { name: 'Écouter la question' }).click();
      await expect.poll(async () => (await speechLog(page)).spoken.length).toBe(2);
    });
  }
});

test.describe('reading a guide aloud', () => {
  async function openGuideAtPage3(page: Page) {
    await openHome(page);
    await tab(page, 'Guides').click();
    await topScreen(page)
      .getByRole('button', { name: /^Comprendre le Cancer du Sein/ })
      .click();
    await expectStack(page, ['/guides', 'page']);
    const doc = topScreen(page).getByRole('main');
    await expect(doc).toHaveAttribute('data-page-count', '17');
    await doc.press('PageDown');
    await doc.press('PageDown');
    await expect(doc).toHaveAttribute('data-current-page', '3');
    return doc;
  }

  /** Lets utterances end one by one until one starts with `start`; answers those before it. */
  async function hearUntil(page: Page, start: string): Promise<string[]> {
    for (let i = 0; i < 20; i++) {
      await expect.poll(async () => (await speechLog(page)).speaking).toBe(true);
      const texts = await spokenTexts(page);
      if (texts[texts.length - 1].startsWith(start)) return texts.slice(0, -1);
      await finishUtterance(page);
    }
    throw new Error(`never heard "${start}"`);
  }

  test('"Écouter" on page 3 reads it, turns to page 4 and reads on; a page turned by hand restarts there; back stops first', async ({
    page,
  }) => {
    await installSpeechStub(page);
    const doc = await openGuideAtPage3(page);
    await topScreen(page).getByRole('button', { name: 'Écouter' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Arrêter' })).toBeVisible();

    // Page 3 is said as its script has it, the drawing's caption once and none of its words.
    const page3 = await hearUntil(page, 'Connaître ses seins');
    expect(page3.join(' ')).toBe(SCRIPT[2]);
    expect(SCRIPT[2].startsWith('Le cancer du sein, c’est quoi ? Le dessin montre')).toBe(true);
    await expect(doc).toHaveAttribute('data-current-page', '4');

    // A page turned by hand: the reading starts again there.
    await doc.press('PageDown');
    await expect(doc).toHaveAttribute('data-current-page', '5');
    await hearUntil(page, 'Quand le faire ?');
    await expect(doc).toHaveAttribute('data-current-page', '5');

    // The first back stops the voice only; the next one leaves the reader.
    const cancels = (await speechLog(page)).cancels;
    await page.goBack();
    await expect.poll(async () => (await speechLog(page)).cancels).toBeGreaterThan(cancels);
    await expect(topScreen(page).getByRole('button', { name: 'Écouter' })).toBeVisible();
    await expectStack(page, ['/guides', 'page']);
    await page.goBack();
    await expectStack(page, ['/guides']);
  });

  test('the last page with words is read as its script says, and the sources are passed over', async ({
    page,
  }) => {
    await installSpeechStub(page);
    const doc = await openGuideAtPage3(page);
    await doc.press('End');
    await expect(doc).toHaveAttribute('data-current-page', '17');
    await doc.press('PageUp');
    await expect(doc).toHaveAttribute('data-current-page', '16');
    await topScreen(page).getByRole('button', { name: 'Écouter' }).click();
    const heard: string[] = [];
    while (true) {
      await expect.poll(async () => (await speechLog(page)).speaking).toBe(true);
      heard.push((await spokenTexts(page)).at(-1)!);
      await finishUtterance(page);
      if (heard.join(' ') === SCRIPT[15]) break;
      expect(SCRIPT[15].startsWith(heard.join(' '))).toBe(true);
    }
    expect(SCRIPT[15]).toContain('l’onglet « Centres » donne six centres');
    // Nothing more: the reading ends on page 16, the sources page is neither read nor shown.
    await expect(topScreen(page).getByRole('button', { name: 'Écouter' })).toBeVisible();
    await expect(doc).toHaveAttribute('data-current-page', '16');
    expect((await spokenTexts(page)).join(' ')).toBe(SCRIPT[15]);
  });

  test('leaving the reader stops the voice', async ({ page }) => {
    await installSpeechStub(page);
    await openGuideAtPage3(page);
    await topScreen(page).getByRole('button', { name: 'Écouter' }).click();
    await expect.poll(async () => (await speechLog(page)).speaking).toBe(true);
    await topScreen(page).getByRole('button', { name: 'Retour' }).click();
    await expectStack(page, ['/guides']);
    await expect.poll(async () => (await speechLog(page)).speaking).toBe(false);
  });

  test('without a French voice, the reader says so', async ({ page }) => {
    // A browser with no voice at all: the app waits a moment for a late list, then says so.
    await installSpeechStub(page, []);
    await openGuideAtPage3(page);
    await topScreen(page).getByRole('button', { name: 'Écouter' }).click();
    await page.clock.runFor(2000);
    const dialog = page.getByRole('dialog', { name: 'Écouter' });
    await expect(dialog).toContainText(
      'La lecture à voix haute n’est pas disponible sur ce téléphone.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topScreen(page).getByRole('main')).toHaveAttribute('data-current-page', '3');
  });
});

test.describe('reading the signs aloud', () => {
  test('a speaker per sign, one that reads them all; back stops the voice first', async ({
    page,
  }) => {
    await installSpeechStub(page);
    await openHome(page);
    await topScreen(page)
      .getByRole('button', { name: /J'ai remarqué un changement/ })
      .click();
    await expectStack(page, ['/home', '/signes']);
    const screen = topScreen(page);
    await screen
      .getByRole('button', { name: 'Écouter : Une croûte ou des boutons sur le mamelon' })
      .click();
    await expect
      .poll(() => spokenTexts(page))
      .toEqual(['Une croûte ou des boutons sur le mamelon']);
    await finishUtterance(page);

    await screen.getByRole('button', { name: 'Écouter tous les signes' }).click();
    await hear(page, 2, 1);
    await expect.poll(async () => (await spokenTexts(page)).length).toBe(4);
    expect((await spokenTexts(page)).slice(1)).toEqual([
      'Vous voyez un de ces signes ? Montrez-le vite à un agent de santé.',
      'Une boule ou une partie dure, dans le sein ou l’aisselle.',
      'Un sein qui change de taille ou de forme.',
    ]);
    await expect(screen.getByRole('button', { name: 'Arrêter' })).toBeVisible();
    await page.goBack();
    await expect.poll(async () => (await speechLog(page)).speaking).toBe(false);
    await expectStack(page, ['/home', '/signes']);
    await page.goBack();
    await expectStack(page, ['/home']);
  });
});
