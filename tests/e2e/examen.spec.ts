import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import {
  test,
  expect,
  openHome,
  expectStack,
  tab,
  topScreen,
  backArrow,
  waitForOfflineCache,
  START_TIME,
} from './fixtures';
import { layoutProblems, setTextSize } from './layout';
import { finishUtterance, installSpeechStub, spokenTexts } from './speechStub';

/** The five steps: count, title and the start of the picture's description. */
const STEPS = [
  ['Regarder', 'Dessin d’une femme devant un miroir'],
  ['Toucher, debout', 'Dessin d’un sein couvert de petits cercles'],
  ['Aisselle et clavicule', 'Dessin d’une femme les bras levés'],
  ['Le mamelon', 'Dessin d’un mamelon que l’on regarde de près'],
  ['Toucher, couchée', 'Dessin d’une femme couchée sur le dos'],
];

const monthlyCard = (page: Page) =>
  topScreen(page).getByRole('region', { name: 'Mon examen du mois' });
const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });
const stepTitle = (page: Page) => topScreen(page).getByRole('heading', { level: 2 });

/**
 * Opens a screen whose code loads on first use: React reveals a screen that loaded late on a
 * timer, so the paused clock is moved on while waiting for what it shows.
 */
async function waitFor(page: Page, shown: Locator) {
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(shown).toBeVisible({ timeout: 250 });
  }).toPass();
}

async function openReminders(page: Page) {
  await tab(page, 'Rappels').click();
  await expectStack(page, ['/reminders']);
  await waitFor(page, monthlyCard(page));
}

/** From home: "Rappels", then the monthly card's way to the check. */
async function openExamen(page: Page) {
  await openHome(page);
  await openReminders(page);
  await monthlyCard(page).getByRole('button', { name: 'Mon examen, pas à pas' }).click();
  await expectStack(page, ['/reminders', '/examen']);
  await waitFor(page, topScreen(page).getByText('Étape 1 sur 5'));
}

/** Every step with "Suivant", to the question at the end. */
async function throughTheSteps(page: Page) {
  for (let i = 0; i < STEPS.length; i++) {
    await expect(topScreen(page).getByText(`Étape ${i + 1} sur 5`)).toBeVisible();
    await button(page, 'Suivant').click();
  }
  await expect(stepTitle(page)).toHaveText('Qu’avez-vous remarqué ?');
}

/** Whether an image has arrived and been decoded. */
const loaded = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test('the monthly notification’s tap opens the first step of the check', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // The page's own notifications, kept so that the test can tap one.
  await page.addInitScript(() => {
    const shown: { title: string; onclick: (() => void) | null }[] = [];
    (window as unknown as { shown: typeof shown }).shown = shown;
    class Recorder {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      title: string;
      onclick: (() => void) | null = null;
      constructor(title: string) {
        this.title = title;
        shown.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorder, configurable: true });
  });
  await openHome(page);
  await openReminders(page);
  await monthlyCard(page).getByLabel('Mon examen du mois').click();
  for (const [label, option] of [
    ['Jour du mois', '19'],
    ['Heure', '9 h'],
  ]) {
    await monthlyCard(page).getByLabel(label).click();
    await page.getByRole('option', { name: option, exact: true }).click();
    await page.clock.runFor(500);
  }
  await tab(page, 'Accueil').click();
  await expectStack(page, ['/home']);
  // 9 h in Ouagadougou: an hour after the tests' start.
  await page.clock.runFor(61 * 60_000);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shown: unknown[] }).shown.length))
    .toBe(1);
  await page.evaluate(() =>
    (window as unknown as { shown: { onclick: () => void }[] }).shown[0].onclick(),
  );
  await expectStack(page, ['/home', '/examen']);
  await waitFor(page, topScreen(page).getByText('Étape 1 sur 5'));
  await expect(stepTitle(page)).toHaveText('Regarder');
});

test('five steps, each with its picture and its description, back and forth', async ({ page }) => {
  await openExamen(page);
  await expect(button(page, 'Précédent')).toBeDisabled();
  for (const [i, [title, alt]] of STEPS.entries()) {
    await expect(topScreen(page).getByText(`Étape ${i + 1} sur 5`)).toBeVisible();
    await expect(stepTitle(page)).toHaveText(title);
    const picture = topScreen(page).getByRole('img', { name: new RegExp(`^${alt}`) });
    await expect(picture).toBeVisible();
    await expect.poll(() => loaded(picture)).toBe(true);
    await button(page, 'Suivant').click();
  }
  await expect(stepTitle(page)).toHaveText('Qu’avez-vous remarqué ?');
  await expect(button(page, 'Rien de nouveau')).toBeVisible();
  await expect(button(page, 'J’ai remarqué un changement')).toBeVisible();
  await button(page, 'Précédent').click();
  await expect(topScreen(page).getByText('Étape 5 sur 5')).toBeVisible();
  await button(page, 'Précédent').click();
  await expect(stepTitle(page)).toHaveText('Le mamelon');
  await expect(topScreen(page).getByText('Ne le pressez pas.')).toBeVisible();
  await backArrow(page).click();
  await expectStack(page, ['/reminders']);
});

test('"Écouter" reads the step, then each step she moves to, until she stops it', async ({
  page,
}) => {
  await installSpeechStub(page);
  await openExamen(page);
  await button(page, 'Écouter').click();
  await expect
    .poll(() => spokenTexts(page))
    .toEqual([
      'Étape 1 sur 5. Regarder. Torse nu, devant un miroir : les bras le long du corps, puis les mains sur les hanches, puis les bras levés. Regardez la taille et la forme de vos seins, et leur peau.',
    ]);
  await expect(button(page, 'Arrêter')).toBeVisible();
  await finishUtterance(page);
  await expect(button(page, 'Écouter')).toBeVisible();

  // Listening goes on: the next step is read as she gets to it, cutting nothing short.
  await button(page, 'Suivant').click();
  await expect.poll(async () => (await spokenTexts(page)).length).toBe(2);
  expect((await spokenTexts(page))[1]).toMatch(/^Étape 2 sur 5\. Toucher, debout\. Avec l’autre/);
  // Moving on while a step is read reads the next one instead.
  await button(page, 'Suivant').click();
  await expect.poll(async () => (await spokenTexts(page)).length).toBe(3);
  expect((await spokenTexts(page))[2]).toMatch(/^Étape 3 sur 5\. Aisselle et clavicule\./);

  await button(page, 'Arrêter').click();
  await expect(button(page, 'Écouter')).toBeVisible();
  await button(page, 'Suivant').click();
  await expect(stepTitle(page)).toHaveText('Le mamelon');
  await page.clock.runFor(1000);
  expect(await spokenTexts(page)).toHaveLength(3);
});

/** Requests that carry something out of the page, or go anywhere but the app's own server. */
function leaving(requests: Request[], origin: string) {
  return requests
    .filter((r) => r.method() !== 'GET' || r.postData() !== null || !r.url().startsWith(origin))
    .map((r) => `${r.method()} ${r.url()}`);
}

test('after "Rien de nouveau", the monthly reminder is offered and, once on, the next check dated', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openExamen(page);
  await throughTheSteps(page);
  await button(page, 'Rien de nouveau').click();
  await expect(topScreen(page).getByText('C’est noté dans « Mon suivi ».')).toBeVisible();
  // The monthly reminder is off: the next check cannot be dated, and it is offered.
  await expect(topScreen(page).getByTestId('examen-next')).toHaveText(
    'Refaites-le chaque mois, quelques jours après la fin des règles.',
  );
  await button(page, 'Activer « Mon examen du mois »').click();
  await expectStack(page, ['/reminders', '/examen', '/reminders']);
  await waitFor(page, monthlyCard(page));
  await monthlyCard(page).getByLabel('Mon examen du mois').click();
  await expect(monthlyCard(page).getByLabel('Mon examen du mois')).toBeChecked();
  await backArrow(page).click();
  await expectStack(page, ['/reminders', '/examen']);
  await expect(topScreen(page).getByTestId('examen-next')).toHaveText(
    'Votre prochain examen : mardi 5 janvier à 8 h.',
  );
  await expect(button(page, 'Activer « Mon examen du mois »')).toHaveCount(0);
});

test('both answers are kept on the phone, shown newest first and to a health worker, and erased', async ({
  page,
  baseURL,
}) => {
  // A long way through the app, twice reloaded.
  test.slow();
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await openExamen(page);
  await throughTheSteps(page);
  await button(page, 'Rien de nouveau').click();
  await expect(topScreen(page).getByText('C’est noté dans « Mon suivi ».')).toBeVisible();

  // A month later, a change: a lump, on the left.
  await page.clock.setSystemTime(new Date(START_TIME.getTime() + 31 * 24 * 3600_000));
  await backArrow(page).click();
  await expectStack(page, ['/reminders']);
  await monthlyCard(page).getByRole('button', { name: 'Mon examen, pas à pas' }).click();
  await waitFor(page, topScreen(page).getByText('Étape 1 sur 5'));
  await throughTheSteps(page);
  await button(page, 'J’ai remarqué un changement').click();
  await expect(stepTitle(page)).toHaveText('C’est noté. Qu’avez-vous vu ?');
  const signs = topScreen(page).getByRole('list', { name: 'Les signes vus' });
  await expect(signs.getByRole('listitem')).toHaveCount(9);
  await signs.getByRole('button', { name: 'Une boule, une partie dure' }).click();
  await expect(signs.getByRole('button', { name: 'Une boule, une partie dure' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await signs
    .getByRole('group', { name: 'Côté : Une boule, une partie dure' })
    .getByRole('button', { name: 'Gauche' })
    .click();
  await expect(button(page, 'Trouver le centre le plus proche')).toBeVisible();

  // What she ticked is kept as she goes: it is there when the app is opened again.
  await page.reload();
  await openExamenSuivi(page);
  const cards = topScreen(page).getByRole('list', { name: 'Mes examens' }).locator(':scope > li');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('mardi 19 janvier 2027');
  await expect(cards.nth(0)).toContainText('Changement remarqué');
  await expect(cards.nth(0)).toContainText('Une boule, une partie dure, sein gauche');
  await expect(cards.nth(1)).toContainText('samedi 19 décembre 2026');
  await expect(cards.nth(1)).toContainText('Rien de nouveau');

  await button(page, 'Montrer à l’agent de santé').click();
  const view = page.getByRole('dialog', { name: 'Montrer à l’agent de santé' });
  await expect(view).toBeVisible();
  await expect(view).toContainText('2 examens depuis le 19 décembre 2026');
  const found = view.getByRole('list', { name: 'Ce qu’elle a remarqué' }).getByRole('listitem');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText('Une boule, une partie dure');
  await expect(found).toContainText('sein gauche');
  await expect(found).toContainText('depuis le 19 janvier 2027');
  await expect(
    view.getByRole('region', { name: 'Examens depuis le 19 janvier 2027' }),
  ).toContainText('19 janvier 2027\u00A0: une boule, une partie dure');
  // The back key closes the view first.
  await page.goBack();
  await page.clock.runFor(500);
  await expect(view).toHaveCount(0);
  await expectStack(page, ['/reminders', '/suivi']);

  // Nothing of it left the page: the app's own files only, fetched, never sent.
  expect(leaving(requests, baseURL!)).toEqual([]);

  await button(page, 'Effacer mon suivi').click();
  const confirm = page.getByRole('dialog', { name: 'Effacer mon suivi ?' });
  await confirm.getByRole('button', { name: 'Annuler' }).click();
  await page.clock.runFor(500);
  await expect(confirm).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await button(page, 'Effacer mon suivi').click();
  await confirm.getByRole('button', { name: 'Effacer' }).click();
  await expect(topScreen(page).getByText('Votre suivi est effacé.')).toBeVisible();
  await expect(topScreen(page).getByText('Aucun examen noté pour l’instant.')).toBeVisible();
  await page.reload();
  await openExamenSuivi(page);
  await expect(cards).toHaveCount(0);
});

/** After a reload: "Rappels", then the monthly card's "Mon suivi". */
async function openExamenSuivi(page: Page) {
  await page.clock.runFor(2000);
  await expect(page.locator('[data-screen="/home"][data-top="true"]')).toHaveCount(1);
  await openReminders(page);
  await monthlyCard(page).getByRole('button', { name: 'Mon suivi' }).click();
  await expectStack(page, ['/reminders', '/suivi']);
  await waitFor(page, button(page, 'Faire mon examen'));
}

test('from the signs screen to "Mon suivi"; a damaged record is skipped with a line', async ({
  page,
}) => {
  await openHome(page);
  // A record from a later version, and a damaged one, beside a good one.
  await page.evaluate(
    (at) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvel-suivi', 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore('checks', { keyPath: 'id', autoIncrement: true });
        open.onsuccess = () => {
          const tx = open.result.transaction('checks', 'readwrite');
          const store = tx.objectStore('checks');
          store.put({ form: 1, id: 1, at, outcome: 'nothing', signs: [] });
          store.put({ form: 9, id: 2, at, outcome: 'nothing', signs: [] });
          store.put({ form: 1, id: 3, at, outcome: 'change', signs: [{ sign: 'x' }] });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    START_TIME.getTime(),
  );
  await topScreen(page)
    .getByRole('button', { name: /J['’]ai remarqué un changement/ })
    .click();
  await expectStack(page, ['/home', '/signes']);
  await waitFor(page, button(page, 'Mon suivi'));
  await button(page, 'Mon suivi').click();
  await expectStack(page, ['/home', '/signes', '/suivi']);
  await waitFor(page, button(page, 'Faire mon examen'));
  await expect(
    topScreen(page).getByRole('list', { name: 'Mes examens' }).locator(':scope > li'),
  ).toHaveCount(1);
  await expect(topScreen(page).getByTestId('suivi-unreadable')).toHaveText(
    '2 examens enregistrés n’ont pas pu être lus : ils ne sont pas montrés.',
  );
});

test('a change leads to the nearest centre', async ({ page }) => {
  await openExamen(page);
  await throughTheSteps(page);
  await button(page, 'J’ai remarqué un changement').click();
  await button(page, 'Trouver le centre le plus proche').click();
  await expectStack(page, ['/reminders', '/examen', '/centers-nearest']);
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every view of the check and of "Mon suivi" fits, words whole, controls in reach', async ({
    page,
  }) => {
    await setTextSize(page, 200);
    await openExamen(page);
    const check = async (what: string) => expect(await layoutProblems(page), what).toEqual([]);
    for (let i = 0; i < STEPS.length; i++) {
      await check(`step ${i + 1}`);
      await button(page, 'Suivant').click();
    }
    await check('question');
    await button(page, 'J’ai remarqué un changement').click();
    const signs = topScreen(page).getByRole('list', { name: 'Les signes vus' });
    await signs.getByRole('button', { name: 'Rougeur ou gonflement' }).click();
    await check('signs');
    await topScreen(page).getByRole('button', { name: 'Voir mon suivi' }).click();
    await waitFor(page, button(page, 'Montrer à l’agent de santé'));
    await check('suivi');
    await button(page, 'Montrer à l’agent de santé').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('health worker');
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit, the check and its pictures work with the network off', async ({
    page,
    context,
  }: {
    page: Page;
    context: BrowserContext;
  }) => {
    // The offline cache takes in the whole app first.
    test.slow();
    await page.goto('/');
    await waitForOfflineCache(page);
    await context.setOffline(true);
    await openExamen(page);
    for (let i = 0; i < STEPS.length; i++) {
      const picture = topScreen(page).getByRole('img', { name: new RegExp(`^${STEPS[i][1]}`) });
      await expect.poll(() => loaded(picture)).toBe(true);
      await button(page, 'Suivant').click();
    }
    await button(page, 'J’ai remarqué un changement').click();
    const sign = topScreen(page)
      .getByRole('list', { name: 'Les signes vus' })
      .getByRole('listitem')
      .first()
      .locator('img');
    await expect.poll(() => loaded(sign)).toBe(true);
    await topScreen(page).getByRole('button', { name: 'Voir mon suivi' }).click();
    await waitFor(page, button(page, 'Montrer à l’agent de santé'));
    await expect(
      topScreen(page).getByRole('list', { name: 'Mes examens' }).getByRole('listitem'),
    ).toHaveCount(1);
  });
});
