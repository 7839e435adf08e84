import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen } from './fixtures';

type Answer = 'shared' | 'cancelled' | 'failing' | 'hanging';

interface Recorded {
  title?: string;
  text?: string;
  url?: string;
  files: { name: string; type: string; size: number; sha256: string }[];
}

/**
 * Gives the page a Web Share API that records what it is handed (each file's name, type,
 * size and SHA-256) and answers as told: done, cancelled by the user, refused, or never (a
 * sheet that does not settle, after which the browser refuses every other share).
 */
async function stubWebShare(page: Page, answer: Answer) {
  await page.addInitScript((answer) => {
    const w = window as unknown as { shares: unknown[]; shareAnswer: string };
    w.shares = [];
    w.shareAnswer = answer;
    const hex = (buffer: ArrayBuffer) =>
      [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => data !== undefined,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            size: f.size,
            sha256: hex(await crypto.subtle.digest('SHA-256', await f.arrayBuffer())),
          })),
        );
        const pending = w as unknown as { hung?: boolean };
        if (pending.hung) {
          throw new DOMException('An earlier share has not yet completed.', 'InvalidStateError');
        }
        w.shares.push({ title: data.title, text: data.text, url: data.url, files });
        if (w.shareAnswer === 'hanging') {
          pending.hung = true;
          return new Promise<void>(() => {});
        }
        if (w.shareAnswer === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
        if (w.shareAnswer === 'failing') throw new DOMException('Refused', 'NotAllowedError');
      },
    });
  }, answer);
}

function shares(page: Page): Promise<Recorded[]> {
  return page.evaluate(() => (window as unknown as { shares: Recorded[] }).shares);
}

function setAnswer(page: Page, answer: Answer) {
  return page.evaluate(
    (a) => ((window as unknown as { shareAnswer: string }).shareAnswer = a),
    answer,
  );
}

function snackbar(page: Page) {
  return topScreen(page).locator('.MuiSnackbarContent-message');
}

/** Polls a probe while moving the paused clock on: the app reveals late code on timers. */
function pollWithClock<T>(page: Page, probe: () => Promise<T>) {
  return expect.poll(async () => {
    await page.clock.runFor(50);
    return probe();
  });
}

/** Lets the toolkit's timers (transitions, a screen revealed late) run on the paused clock. */
async function settle(page: Page) {
  await page.clock.runFor(400);
}

const COPIED = 'Texte copié : collez-le dans votre message';

const MORVANE = {
  title: 'CHU-Morvane',
  text:
    'Centre de santé : CHU-Morvane\nAdresse : 03 BP 7022, Ouagadougou 03\n' +
    'Téléphone : +226 25307418\nItinéraire :',
  url: 'https://www.openstreetmap.org/?mlat=12.36847&mlon=-1.519675#map=15/12.36847/-1.519675',
};

const VELANOR = {
  title: 'CHU Pédiatrique Velanor',
  text:
    'Centre de santé : CHU Pédiatrique Velanor\nAdresse : Ouagadougou 01 BP 1198\n' +
    'Téléphone : +226 25362287\nItinéraire :',
  url: 'https://www.openstreetmap.org/?mlat=12.376035&mlon=-1.494873#map=15/12.376035/-1.494873',
};

const APP = {
  title: 'Quorvel',
  text: "Découvrez Quorvel, l'application pour comprendre le cancer du sein et penser à son dépistage :",
  url: 'https://play.google.com/store/apps/details?id=org.quorvel.app',
};

const GUIDE = 'Comprendre le Cancer du Sein';
const GUIDE_FILE = 'comprendre_le_cancer_du_sein.pdf';
const GUIDE_BYTES = readFile(new URL(`../../public/assets/pdfs/${GUIDE_FILE}`, import.meta.url));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const SIGNS_FILE = 'quorvel_signes_a_montrer.png';
const SIGNS_BYTES = readFile(new URL(`../../public/assets/images/${SIGNS_FILE}`, import.meta.url));
const SIGNS_DOWNLOADED =
  'Image enregistrée dans vos téléchargements : envoyez-la depuis vos messages';

async function openSigns(page: Page) {
  await openHome(page);
  await topScreen(page)
    .getByRole('button', { name: /J'ai remarqué un changement/ })
    .click();
  await expectStack(page, ['/home', '/signes']);
  await settle(page);
}

const shareSigns = (page: Page) =>
  topScreen(page).getByRole('button', { name: 'Partager les signes' }).click();

function reader(page: Page): Locator {
  return page.locator('[data-screen="page"][data-top="true"]');
}

/** Opens the first guide in the reader and waits until its first page is drawn. */
async function openGuide(page: Page) {
  await openHome(page);
  await tab(page, 'Guides').click();
  await expectStack(page, ['/guides']);
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`^${GUIDE}`) })
    .click();
  await expectStack(page, ['/guides', 'page']);
  await pollWithClock(page, () =>
    reader(page).locator('[data-page="1"]').getAttribute('data-drawn'),
  ).toBe('true');
}

async function openCentres(page: Page) {
  await openHome(page);
  await tab(page, 'Centres').click();
  await expectStack(page, ['/centers']);
  await pollWithClock(page, () =>
    topScreen(page).getByRole('button', { name: 'Partager CHU-Morvane' }).isVisible(),
  ).toBe(true);
}

test.describe('with the Web Share API', () => {
  test('a centre card and the centre dialog share its text; cancel shows nothing, a failure says so', async ({
    page,
  }) => {
    await stubWebShare(page, 'shared');
    await openCentres(page);
    await topScreen(page).getByRole('button', { name: 'Partager CHU-Morvane' }).click();
    await expect.poll(() => shares(page)).toEqual([{ ...MORVANE, files: [] }]);
    await settle(page);
    await expect(snackbar(page)).toHaveCount(0);

    // The dialog opened from the centre's marker.
    const velanor = page.getByRole('button', { name: 'Détails de CHU Pédiatrique Velanor' });
    await pollWithClock(page, () => velanor.count()).toBe(1);
    await velanor.tap();
    await settle(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveAccessibleName('CHU Pédiatrique Velanor');
    await setAnswer(page, 'cancelled');
    await dialog.getByRole('button', { name: 'Partager' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    expect((await shares(page))[1]).toEqual({ ...VELANOR, files: [] });
    await settle(page);
    await expect(snackbar(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The dialog stays for "Itinéraire" or "Fermer".
    await expect(dialog).toBeVisible();

    await setAnswer(page, 'failing');
    await dialog.getByRole('button', { name: 'Partager' }).click();
    await expect(snackbar(page)).toHaveText('Impossible de partager');
  });

  test('the reader shares the guide file itself: its name, its bytes, its title and one line', async ({
    page,
  }) => {
    await stubWebShare(page, 'shared');
    await openGuide(page);
    await reader(page).getByRole('button', { name: 'Partager' }).click();
    const bytes = await GUIDE_BYTES;
    await expect
      .poll(() => shares(page))
      .toEqual([
        {
          title: GUIDE,
          text: 'Un guide de Quorvel sur le cancer du sein',
          files: [
            {
              name: GUIDE_FILE,
              type: 'application/pdf',
              size: bytes.length,
              sha256: sha256(bytes),
            },
          ],
        },
      ]);
    await settle(page);
    await expect(reader(page).locator('.MuiSnackbarContent-message')).toHaveCount(0);

    // Given up in the share sheet: nothing is said, the guide stays open.
    await setAnswer(page, 'cancelled');
    await reader(page).getByRole('button', { name: 'Partager' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    await settle(page);
    await expect(reader(page).locator('.MuiSnackbarContent-message')).toHaveCount(0);
    await expect(reader(page).getByRole('main')).toHaveAttribute('data-current-page', '1');
  });

  test('"Partager les signes" hands the built picture to the share sheet: its name, type and bytes', async ({
    page,
  }) => {
    await stubWebShare(page, 'shared');
    await openSigns(page);
    await shareSigns(page);
    const bytes = await SIGNS_BYTES;
    await expect
      .poll(() => shares(page))
      .toEqual([
        {
          title: 'Les signes à surveiller',
          text: 'Les signes du cancer du sein. Montrez vite tout changement à un agent de santé.',
          files: [
            { name: SIGNS_FILE, type: 'image/png', size: bytes.length, sha256: sha256(bytes) },
          ],
        },
      ]);
    await settle(page);
    await expect(snackbar(page)).toHaveCount(0);
  });

  test('a share sheet that never settles does not block the next "Partager les signes"', async ({
    page,
  }) => {
    await stubWebShare(page, 'hanging');
    await openSigns(page);
    await shareSigns(page);
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    // The same finger's second tap starts nothing.
    await shareSigns(page);
    await settle(page);
    await expect(snackbar(page)).toHaveCount(0);
    // A moment later, with the browser still busy, the picture comes as a download.
    await page.clock.runFor(1500);
    const download = page.waitForEvent('download');
    await shareSigns(page);
    const file = await download;
    expect(file.suggestedFilename()).toBe(SIGNS_FILE);
    expect(sha256(await readFile(await file.path()))).toBe(sha256(await SIGNS_BYTES));
    await expect(snackbar(page)).toHaveText(SIGNS_DOWNLOADED);
  });

  test('home shares the app: one sentence and the store page', async ({ page }) => {
    await stubWebShare(page, 'shared');
    await openHome(page);
    await topScreen(page).getByRole('button', { name: "Partager l'application" }).click();
    await expect.poll(() => shares(page)).toEqual([{ ...APP, files: [] }]);
    await settle(page);
    await expect(snackbar(page)).toHaveCount(0);

    await setAnswer(page, 'cancelled');
    await topScreen(page).getByRole('button', { name: "Partager l'application" }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    await settle(page);
    await expect(snackbar(page)).toHaveCount(0);
  });
});

test.describe('without the Web Share API', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('the reader offers the guide as a download under its own name, with its bytes', async ({
    page,
  }) => {
    await openGuide(page);
    const download = page.waitForEvent('download');
    await reader(page).getByRole('button', { name: 'Partager' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(GUIDE_FILE);
    expect(sha256(await readFile(await file.path()))).toBe(sha256(await GUIDE_BYTES));
    // And says where it went.
    await expect(reader(page).locator('.MuiSnackbarContent-message')).toHaveText(
      'Fichier enregistré dans vos téléchargements',
    );
  });

  test('"Partager les signes" downloads the built picture, with its bytes, and says where it went', async ({
    page,
  }) => {
    await openSigns(page);
    const download = page.waitForEvent('download');
    await shareSigns(page);
    const file = await download;
    expect(file.suggestedFilename()).toBe(SIGNS_FILE);
    expect(sha256(await readFile(await file.path()))).toBe(sha256(await SIGNS_BYTES));
    await expect(snackbar(page)).toHaveText(SIGNS_DOWNLOADED);
  });

  test('a centre text is copied to the clipboard, and the user is told', async ({ page }) => {
    await openCentres(page);
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await topScreen(page).getByRole('button', { name: 'Partager CHU-Morvane' }).click();
    await expect(snackbar(page)).toHaveText(COPIED);
    expect(await clipboard(page)).toBe(`${MORVANE.text} ${MORVANE.url}`);
  });

  test('the app text is copied to the clipboard from home', async ({ page }) => {
    await openHome(page);
    await topScreen(page).getByRole('button', { name: "Partager l'application" }).click();
    // The message comes with its own code, revealed on the paused clock.
    await pollWithClock(page, () => snackbar(page).count()).toBe(1);
    await expect(snackbar(page)).toHaveText(COPIED);
    expect(await clipboard(page)).toBe(`${APP.text} ${APP.url}`);
  });
});
