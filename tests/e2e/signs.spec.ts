import type { BrowserContext, Locator, Page } from '@playwright/test';
import { createCenters } from '../../src/screens/centers/centers';
import { test, expect, openHome, expectStack, tab, topScreen, backArrow } from './fixtures';

/** The centres in the directory's order. */
const CENTRES = createCenters().map((c) => c.name);

/** A few hundred metres west of CHU Pédiatrique Velanor, in the east of the city. */
const NEAR_VELANOR = { latitude: 12.3755, longitude: -1.4975 };

/** From there, the centres from the nearest, and how far each is. */
const FROM_NEAR_VELANOR: [string, string][] = [
  ['CHU Pédiatrique Velanor', 'à 0,3 km'],
  ['Clinique Notre Dame de la Paix', 'à 1,8 km'],
  ['Centre Médical Sorelia', 'à 2,0 km'],
  ['Polyclinique du Centre', 'à 2,4 km'],
  ['CHU-Morvane', 'à 2,5 km'],
  ['Clinique Philadelphie', 'à 3,0 km'],
];

const SIGN_LINES = [
  'Une boule ou une partie dure, dans le sein ou l’aisselle',
  'Un sein qui change de taille ou de forme',
  'Un creux dans la peau, une peau d’orange',
  'Une rougeur ou un gonflement',
  'Un mamelon rentré ou tourné autrement',
  'Un liquide qui coule tout seul du mamelon, surtout du sang',
  'Une croûte ou des boutons sur le mamelon',
  'Une boule dans l’aisselle ou près de la clavicule',
  'Une douleur inhabituelle, toujours au même endroit',
];

/**
 * Records the links the web launcher is handed (window.open), each taken; and every request
 * for the position, with its options, on top of the browser's own answer.
 */
async function watch(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[]; asked: PositionOptions[] };
    w.launched = [];
    w.asked = [];
    window.open = ((url?: string | URL) => {
      w.launched.push(String(url));
      return { opener: window } as unknown as Window;
    }) as typeof window.open;
    const geolocation = navigator.geolocation;
    const real = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (ok, fail, options) => {
      w.asked.push({ ...options });
      real(ok, fail, options);
    };
  });
}

const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { launched: string[] }).launched);
const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { asked: PositionOptions[] }).asked);

async function allowPosition(context: BrowserContext, at = NEAR_VELANOR) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

function cards(page: Page): Locator {
  return topScreen(page).getByRole('list', { name: 'Liste des centres' }).getByRole('listitem');
}

function cardNames(page: Page): Promise<string[]> {
  return cards(page).getByRole('heading', { level: 3 }).allTextContents();
}

function map(page: Page): Locator {
  return topScreen(page).getByRole('region', { name: 'Carte des centres de santé' });
}

function userDot(page: Page): Locator {
  return map(page).getByRole('img', { name: 'Votre position' });
}

function message(page: Page): Locator {
  return topScreen(page).getByTestId('position-message');
}

/** The toolkit reveals a screen whose code came late on a timer: move the paused clock on. */
async function waitFor(page: Page, what: Locator) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return what.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function openSigns(page: Page) {
  await openHome(page);
  await topScreen(page)
    .getByRole('button', { name: /J'ai remarqué un changement/ })
    .click();
  await expectStack(page, ['/home', '/signes']);
  await waitFor(page, topScreen(page).getByRole('heading', { name: 'Les signes à surveiller' }));
}

/** The nine pictures are drawn (they came from the app, not from a failed fetch). */
async function expectSignPictures(page: Page) {
  const pictures = topScreen(page).getByRole('list', { name: 'Les signes' }).getByRole('img');
  await expect(pictures).toHaveCount(9);
  await expect
    .poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)))
    .toEqual(Array(9).fill(400));
  for (const alt of await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('alt')))) {
    expect(alt).toMatch(/^Dessin d.{10,}\.$/);
  }
}

async function expectSorted(page: Page) {
  await expect(cards(page).first()).toContainText('Le plus proche');
  expect(await cardNames(page)).toEqual(FROM_NEAR_VELANOR.map(([name]) => name));
  for (const [i, [, distance]] of FROM_NEAR_VELANOR.entries()) {
    await expect(cards(page).nth(i)).toContainText(distance);
  }
  await expect(topScreen(page).getByText('Le plus proche', { exact: true })).toHaveCount(1);
}

async function expectUsualOrder(page: Page) {
  expect(await cardNames(page)).toEqual(CENTRES);
  await expect(topScreen(page).getByText('Le plus proche', { exact: true })).toHaveCount(0);
  await expect(cards(page).filter({ hasText: / km$|à moins de/ })).toHaveCount(0);
}

test('three taps from home to the call of the nearest centre', async ({ page, context }) => {
  await watch(page);
  await allowPosition(context);
  await openHome(page);

  // 1. The home card.
  const card = topScreen(page).getByRole('button', { name: /J'ai remarqué un changement/ });
  await expect(card).toHaveAccessibleName(
    "J'ai remarqué un changement Que faire maintenant\u202f?",
  );
  await card.click();
  await expectStack(page, ['/home', '/signes']);
  await waitFor(page, topScreen(page).getByRole('heading', { name: 'Les signes à surveiller' }));
  await expect(backArrow(page)).toBeVisible();
  await expectSignPictures(page);
  const lines = topScreen(page).getByRole('list', { name: 'Les signes' }).getByRole('listitem');
  expect(await lines.allTextContents()).toEqual(SIGN_LINES);
  await expect(topScreen(page).getByText(/ne sont pas un cancer/)).toBeVisible();
  await expect(topScreen(page).getByText(/guérisseur/)).toBeVisible();

  // 2. The act, in reach without scrolling.
  const find = topScreen(page).getByRole('button', { name: 'Trouver le centre le plus proche' });
  await expect(find).toBeInViewport();
  await find.click();
  await expectStack(page, ['/home', '/signes', '/centers-nearest']);
  await waitFor(page, cards(page).first());
  await expectSorted(page);
  expect(await asked(page)).toEqual([
    { enableHighAccuracy: false, maximumAge: 600_000, timeout: 15_000 },
  ]);

  // 3. The first control of the list calls the nearest centre.
  const first = cards(page).getByRole('button').first();
  await expect(first).toHaveAccessibleName('Appeler CHU Pédiatrique Velanor');
  await expect(first).toBeInViewport();
  await first.click();
  expect(await launched(page)).toEqual(['tel:+226%2025362287']);

  // Back on the way it came; the position went with the screen.
  await backArrow(page).click();
  await expectStack(page, ['/home', '/signes']);
  await backArrow(page).click();
  await expectStack(page, ['/home']);
  await tab(page, 'Centres').click();
  await expectStack(page, ['/centers']);
  await waitFor(page, cards(page).first());
  await expectUsualOrder(page);
  await expect(userDot(page)).toHaveCount(0);
  expect(await asked(page)).toHaveLength(1);
  // Nothing of it was kept by the page.
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(kept).not.toMatch(/12\.37|1\.49/);
});

test('the signs screen opens the guide on its pages of signs', async ({ page }) => {
  await openSigns(page);
  await topScreen(page).getByRole('button', { name: 'Voir ces signes dans le guide' }).click();
  await expectStack(page, ['/home', '/signes', '/guide']);
  const reader = page.locator('[data-screen="/guide"]');
  await expect(reader.getByRole('heading', { name: 'Comprendre le Cancer du Sein' })).toBeVisible();
  await expect(reader.locator('main')).toHaveAttribute('data-current-page', '10');
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return reader.locator('[data-page="10"]').getAttribute('data-drawn');
    })
    .toBe('true');
  await backArrow(page).click();
  await expectStack(page, ['/home', '/signes']);
});

test('on the signs screen no tab is highlighted, and a tap on "Accueil" goes home', async ({
  page,
}) => {
  await openSigns(page);
  const bar = topScreen(page).getByRole('navigation', { name: 'Navigation principale' });
  await expect(bar.locator('[aria-current]')).toHaveCount(0);
  await tab(page, 'Accueil').click();
  // The screen leaves with its transition, on the paused clock.
  await page.clock.runFor(600);
  await expectStack(page, ['/home']);
});

test('"Les plus proches de moi": the usual screen sorts on request, with the dot on the map', async ({
  page,
  context,
}) => {
  await watch(page);
  await allowPosition(context);
  await openHome(page);
  await tab(page, 'Centres').click();
  await expectStack(page, ['/centers']);
  await waitFor(page, map(page).locator('.center-marker').first());
  // The usual screen asks for nothing by itself.
  await page.clock.runFor(1000);
  expect(await asked(page)).toEqual([]);
  await expectUsualOrder(page);

  await topScreen(page).getByRole('button', { name: 'Les plus proches de moi' }).click();
  await expectSorted(page);
  await expect(message(page)).toHaveText('Les centres sont rangés du plus proche au plus loin.');

  // The dot lies where the phone is, west of Velanor, both in view (the map shows the city).
  await waitFor(page, userDot(page));
  const area = (await map(page).boundingBox())!;
  const dot = (await userDot(page).boundingBox())!;
  const velanor = (await map(page)
    .getByRole('button', { name: 'Détails de CHU Pédiatrique Velanor' })
    .boundingBox())!;
  const middle = (b: typeof dot) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  for (const point of [middle(dot), middle(velanor)]) {
    expect(point.x).toBeGreaterThan(area.x);
    expect(point.x).toBeLessThan(area.x + area.width);
    expect(point.y).toBeGreaterThan(area.y);
    expect(point.y).toBeLessThan(area.y + area.height);
  }
  // On the map, 0.002627° east for 0.000535° north at 12.4° north: some 15 px east for 3 north
  // at the city's zoom.
  const dx = middle(velanor).x - middle(dot).x;
  const dy = middle(dot).y - middle(velanor).y;
  expect(dx).toBeGreaterThan(10);
  expect(Math.abs(dy)).toBeLessThan(dx / 2);
});

test('a refusal says how to allow the position, keeps the usual order, and asking again works', async ({
  page,
  context,
}) => {
  await watch(page);
  // The browser refuses: the permission is not granted.
  await context.clearPermissions();
  await openSigns(page);
  await topScreen(page).getByRole('button', { name: 'Trouver le centre le plus proche' }).click();
  await expectStack(page, ['/home', '/signes', '/centers-nearest']);
  await waitFor(page, message(page).getByText('Quorvel n’a pas le droit de voir votre position.'));
  await expect(message(page)).toContainText(
    'Pour l’autoriser\u202f: paramètres du navigateur, Paramètres des sites, Localisation.',
  );
  await expect(message(page)).toContainText('Les centres restent dans l’ordre habituel.');
  await expectUsualOrder(page);
  await expect(userDot(page)).toHaveCount(0);
  // The list works as usual.
  await cards(page).nth(1).getByRole('button', { name: 'Appeler CHU-Morvane' }).click();
  expect(await launched(page)).toEqual(['tel:+226%2025307418']);

  // Allowed now: the same button asks again.
  await allowPosition(context);
  await topScreen(page).getByRole('button', { name: 'Les plus proches de moi' }).click();
  await expectSorted(page);
  await expect(message(page)).not.toContainText('droit');
  await waitFor(page, userDot(page));
  expect(await asked(page)).toHaveLength(2);
});

test('no answer within 15 s: the search gives up, says so, and the list stays usable', async ({
  page,
}) => {
  // A phone that never finds itself: the browser answers only when the time-out runs out.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_ok, fail, options) => {
      window.setTimeout(
        () => fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
        options?.timeout ?? 0,
      );
    };
  });
  await openSigns(page);
  await topScreen(page).getByRole('button', { name: 'Trouver le centre le plus proche' }).click();
  await waitFor(page, message(page).getByText('Recherche de votre position…'));
  await expect(
    topScreen(page).getByRole('button', { name: 'Les plus proches de moi' }),
  ).toBeDisabled();
  await expectUsualOrder(page);

  await page.clock.runFor(14_000);
  await expect(message(page)).toHaveText('Recherche de votre position…');
  await page.clock.runFor(1_100);
  await expect(message(page)).toContainText('Votre position n’a pas été trouvée à temps.');
  await expect(message(page)).toContainText('Les centres restent dans l’ordre habituel.');
  await expect(
    topScreen(page).getByRole('button', { name: 'Les plus proches de moi' }),
  ).toBeEnabled();
  await expectUsualOrder(page);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the path works with the network off: pictures, sorting, call', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await watch(page);
    await allowPosition(context);
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);

    await openSigns(page);
    await expectSignPictures(page);
    await topScreen(page).getByRole('button', { name: 'Trouver le centre le plus proche' }).click();
    await waitFor(page, cards(page).first());
    await expectSorted(page);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Appeler/ })
      .click();
    expect(await launched(page)).toEqual(['tel:+226%2025362287']);
    expect(errors).toEqual([]);
  });
});
