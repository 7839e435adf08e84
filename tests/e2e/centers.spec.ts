import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  openHome,
  expectStack,
  tab,
  topScreen,
  backArrow,
  waitForOfflineCache,
  touchScreen,
  swipeUp,
} from './fixtures';
import { setTextSize } from './layout';

const TILE = readFileSync(new URL('./fixtures/tile.png', import.meta.url));
const TILE_HOST = 'https://tile.openstreetmap.org/';
/** The fixture tile's main colour, and the map's own where no tile is drawn. */
const TILE_GREEN = '207,232,196';
const GREY = '224,224,224';

const CENTRES = [
  'Clinique Notre Dame de la Paix',
  'CHU-Morvane',
  'Clinique Philadelphie',
  'CHU Pédiatrique Velanor',
  'Polyclinique du Centre',
  'Centre Médical Sorelia',
];

// Every test here draws the map with software WebGL, which a busy machine slows many times over.
test.describe.configure({ timeout: 90_000 });

type Answer = 'yes' | 'no' | 'error';

/**
 * Replaces the web launcher's window.open: it records each link it is handed and answers as
 * told (a window for yes, nothing for no, a throw for an error).
 */
async function stubLauncher(page: Page, answer: Answer) {
  await page.addInitScript((answer) => {
    const w = window as unknown as { launched: string[]; launchAnswer: string };
    w.launched = [];
    w.launchAnswer = answer;
    window.open = ((url?: string | URL) => {
      w.launched.push(String(url));
      if (w.launchAnswer === 'error') throw new Error('launcher broke');
      return w.launchAnswer === 'yes' ? ({ opener: window } as unknown as Window) : null;
    }) as typeof window.open;
  }, answer);
}

/**
 * The share of each colour in the upper left of the map, where no marker or credit lies. The
 * map is drawn with WebGL: only a picture of the screen tells what it shows.
 */
async function mapColours(page: Page): Promise<Map<string, number>> {
  const box = (await map(page).boundingBox())!;
  const png = await page.screenshot({
    clip: { x: box.x + 8, y: box.y + 8, width: 120, height: 120 },
    scale: 'css',
  });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<string, number>();
  const pixels = info.width * info.height;
  for (let i = 0; i < data.length; i += 3) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1 / pixels);
  }
  return new Map([...counts].map(([k, v]) => [k, Math.round(v * 1000) / 1000]));
}

/** Records what the page's security policy refused, from the first script on. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { refused: string[] };
    w.refused = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.refused.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { refused: string[] }).refused);
}

/**
 * Whether the map's worker (made by the library from its own code) has started and runs, with
 * the app's polyfills loaded into it.
 */
async function mapWorkerRuns(page: Page): Promise<boolean> {
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
  const worker = page.workers().find((w) => w.url().startsWith('blob:'));
  return (
    (await worker?.evaluate(() =>
      [
        typeof (self as { addProtocol?: unknown }).addProtocol,
        typeof (self as { worker?: unknown }).worker,
        performance.getEntriesByType('resource').some((e) => /mapWorkerPolyfills-/.test(e.name)),
      ].join(),
    )) === 'function,object,true'
  );
}

function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

/** Serves every tile from the fixture, or fails them all; returns the tile requests seen. */
async function routeTiles(page: Page, tiles: 'served' | 'failing') {
  const requests: { url: string; referer?: string }[] = [];
  await page.context().route(`${TILE_HOST}**`, (route) => {
    requests.push({ url: route.request().url(), referer: route.request().headers()['referer'] });
    return tiles === 'served'
      ? route.fulfill({ body: TILE, contentType: 'image/png' })
      : route.abort('internetdisconnected');
  });
  return requests;
}

function map(page: Page): Locator {
  return topScreen(page).getByRole('region', { name: 'Carte des centres de santé' });
}

function markers(page: Page): Locator {
  return map(page).locator('.center-marker');
}

function marker(page: Page, name: string): Locator {
  return map(page).getByRole('button', { name: `Détails de ${name}`, exact: true });
}

function cards(page: Page): Locator {
  return topScreen(page).getByRole('list', { name: 'Liste des centres' }).getByRole('listitem');
}

/** The texts or labels of buttons, in order. */
function names(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''),
  );
}

function snackbar(page: Page): Locator {
  return topScreen(page).locator('.MuiSnackbarContent-message');
}

async function openCentres(page: Page) {
  await openHome(page);
  await tab(page, 'Centres').click();
  await expectStack(page, ['/centers']);
  await waitForMap(page);
}

/**
 * Waits for the screen and its markers. The clock is paused, and the toolkit reveals a screen
 * whose code arrived late on a timer: move time on while waiting.
 */
async function waitForMap(page: Page) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return markers(page).count();
      },
      { timeout: 20_000 },
    )
    .toBe(6);
}

async function centerOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * How far the Polyclinique's marker lies from the map's centre, both measured at once (the
 * screen may still be sliding in).
 */
function polycliniqueFromMapCentre(page: Page) {
  return page.evaluate(() => {
    const centerOf = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    const top = document.querySelector('[data-screen][data-top="true"]')!;
    const map = centerOf(top.querySelector('.center-map')!);
    const button = top.querySelector('[aria-label="Détails de Polyclinique du Centre"]')!;
    const marker = centerOf(button.closest('.center-marker')!);
    return { x: marker.x - map.x, y: marker.y - map.y };
  });
}

/** The centre name of the marker that a tap at this point of the page reaches. */
function markerAt(page: Page, point: { x: number; y: number }) {
  return page.evaluate(
    ({ x, y }) =>
      document
        .elementFromPoint(x, y)
        ?.closest('.center-marker')
        ?.querySelector('button')
        ?.getAttribute('aria-label') ?? null,
    point,
  );
}

/** Lets the dialog's and snack bar's transitions finish. */
async function settle(page: Page) {
  await page.clock.runFor(400);
}

for (const tiles of ['served', 'failing'] as const) {
  test.describe(`with tiles ${tiles}`, () => {
    test('six markers and six cards in directory order, the map on the Polyclinique', async ({
      page,
    }) => {
      const requests = await routeTiles(page, tiles);
      await watchPolicy(page);
      await openCentres(page);
      await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(
        'Centres de santé - Ouagadougou',
      );
      await expect(
        topScreen(page).getByRole('heading', { name: 'Centres de santé à Ouagadougou' }),
      ).toBeVisible();
      await expect(tab(page, 'Centres')).toHaveAttribute('aria-current', 'page');

      // Markers in list order, each 40 x 40.
      await expect(markers(page).locator('button')).toHaveCount(6);
      const labels = await markers(page)
        .locator('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      expect(labels).toEqual(CENTRES.map((n) => `Détails de ${n}`));
      for (const name of CENTRES) {
        const box = (await marker(page, name).boundingBox())!;
        expect(box.width).toBeCloseTo(40, 2);
        expect(box.height).toBeCloseTo(40, 2);
      }

      // Cards in the same order, in a list 200 high that scrolls.
      await expect(cards(page)).toHaveCount(6);
      for (const [i, name] of CENTRES.entries()) {
        await expect(cards(page).nth(i).getByRole('heading')).toHaveText(name);
        expect(await names(cards(page).nth(i).getByRole('button'))).toEqual([
          `Appeler ${name}`,
          `Itinéraire vers ${name}`,
          `Partager ${name}`,
        ]);
      }
      const list = topScreen(page).getByRole('list', { name: 'Liste des centres' });
      expect((await list.boundingBox())!.height).toBe(200);
      await cards(page).nth(5).scrollIntoViewIfNeeded();
      await expect(
        cards(page)
          .nth(5)
          .getByRole('button', { name: /^Appeler/ }),
      ).toBeInViewport();
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

      // The Polyclinique sits at the centre of the map.
      const offset = await polycliniqueFromMapCentre(page);
      expect(Math.abs(offset.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(offset.y)).toBeLessThanOrEqual(1);
      const poly = await centerOf(marker(page, 'Polyclinique du Centre'));

      // Only a marker's visible cross (22.5 of its 40 pixels) takes a tap. Where two crosses
      // overlap, the later centre lies on top; elsewhere the cross under the finger is reached,
      // even inside the Polyclinique's clear corners.
      const CROSS = 22.5;
      const crossOf = (c: { x: number; y: number }) => ({
        left: c.x - CROSS / 2,
        right: c.x + CROSS / 2,
        top: c.y - CROSS / 2,
        bottom: c.y + CROSS / 2,
      });
      const polyCross = crossOf(poly);
      for (const name of [
        'CHU-Morvane',
        'Clinique Notre Dame de la Paix',
        'Clinique Philadelphie',
      ]) {
        const other = crossOf(await centerOf(marker(page, name)));
        const left = Math.max(polyCross.left, other.left);
        const right = Math.min(polyCross.right, other.right);
        const top = Math.max(polyCross.top, other.top);
        const bottom = Math.min(polyCross.bottom, other.bottom);
        if (right - left > 2 && bottom - top > 2) {
          const overlap = { x: (left + right) / 2, y: (top + bottom) / 2 };
          expect(await markerAt(page, overlap), name).toBe('Détails de Polyclinique du Centre');
        }
      }
      const morvane = await centerOf(marker(page, 'CHU-Morvane'));
      expect(morvane.y - poly.y).toBeGreaterThan(14);
      expect(morvane.y - poly.y).toBeLessThan(22);
      // Inside the Polyclinique's 40-pixel square but past its cross: CHU-Morvane's cross.
      const below = { x: morvane.x, y: poly.y + 16 };
      expect(below.y).toBeLessThan(poly.y + 20);
      expect(await markerAt(page, below)).toBe('Détails de CHU-Morvane');
      expect(await markerAt(page, { x: morvane.x, y: morvane.y + 8 })).toBe(
        'Détails de CHU-Morvane',
      );
      // Past every cross the tap is the map's.
      expect(await markerAt(page, { x: poly.x - 17, y: poly.y - 17 })).toBe(null);

      // The credit links to the copyright page.
      await expect(map(page).getByRole('link', { name: '© OpenStreetMap' })).toHaveAttribute(
        'href',
        'https://www.openstreetmap.org/copyright',
      );

      // Tiles: zoom-13 addresses on the standard service, sent with the app's origin only.
      await expect.poll(() => requests.length).toBeGreaterThan(0);
      for (const r of requests) {
        expect(r.url).toMatch(/^https:\/\/tile\.openstreetmap\.org\/13\/\d+\/\d+\.png$/);
        expect(r.referer).toBe(new URL(page.url()).origin + '/');
      }
      // What the map shows away from the markers: the fixture tile's green, or grey.
      if (tiles === 'served') {
        await expect
          .poll(
            async () => {
              await page.clock.runFor(100);
              return (await mapColours(page)).get(TILE_GREEN) ?? 0;
            },
            { timeout: 15_000 },
          )
          .toBeGreaterThan(0.8);
      } else {
        await page.clock.runFor(500);
        expect((await mapColours(page)).get(GREY)).toBe(1);
        await expect(map(page)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
      }
      expect(await policyViolations(page)).toEqual([]);
      expect(await mapWorkerRuns(page)).toBe(true);

      // A tap where the two overlap opens the Polyclinique.
      await page.touchscreen.tap(poly.x, poly.y + 10);
      await expect(page.getByRole('dialog')).toHaveAccessibleName('Polyclinique du Centre');
    });

    test('the details dialog: texts, "Fermer", a tap outside, back, and "Itinéraire"', async ({
      page,
    }) => {
      await routeTiles(page, tiles);
      await stubLauncher(page, 'yes');
      await openCentres(page);
      const dialog = page.getByRole('dialog');

      await marker(page, 'Centre Médical Sorelia').tap();
      await expect(dialog).toHaveAccessibleName('Centre Médical Sorelia');
      await expect(dialog).toContainText('Adresse: Secteur 22, Ouagadougou');
      await expect(dialog.getByText(/^Téléphone: /)).toHaveText(/^Téléphone: \+226 \d{8}$/);
      expect(await names(dialog.getByRole('button'))).toEqual(['Fermer', 'Partager', 'Itinéraire']);
      await dialog.getByRole('button', { name: 'Fermer' }).click();
      await settle(page);
      await expect(dialog).toHaveCount(0);

      // A tap on the dimmed barrier closes it too.
      await marker(page, 'CHU Pédiatrique Velanor').tap();
      await expect(dialog).toHaveAccessibleName('CHU Pédiatrique Velanor');
      await page.touchscreen.tap(20, 880);
      await settle(page);
      await expect(dialog).toHaveCount(0);

      // The back key closes the dialog and leaves the screen where it is.
      await marker(page, 'CHU Pédiatrique Velanor').tap();
      await expect(dialog).toBeVisible();
      await page.goBack();
      await settle(page);
      await expect(dialog).toHaveCount(0);
      await expectStack(page, ['/centers']);
      expect(await launched(page)).toEqual([]);

      await marker(page, 'CHU Pédiatrique Velanor').tap();
      await dialog.getByRole('button', { name: 'Itinéraire' }).click();
      await settle(page);
      await expect(dialog).toHaveCount(0);
      expect(await launched(page)).toEqual([
        'https://www.openstreetmap.org/?mlat=12.376035&mlon=-1.494873#map=15/12.376035/-1.494873',
      ]);
      await expect(snackbar(page)).toHaveCount(0);
    });
  });
}

test.describe('call and directions', () => {
  test('the launcher receives the call link with %20 and the directions link', async ({ page }) => {
    await routeTiles(page, 'failing');
    await stubLauncher(page, 'yes');
    await openCentres(page);
    const poly = cards(page).nth(4);
    await poly.getByRole('button', { name: 'Appeler Polyclinique du Centre' }).click();
    await poly.getByRole('button', { name: 'Itinéraire vers Polyclinique du Centre' }).click();
    await cards(page).nth(1).getByRole('button', { name: 'Appeler CHU-Morvane' }).click();
    const sent = await launched(page);
    expect(sent).toHaveLength(3);
    expect(sent[0]).toMatch(/^tel:\+226%20\d{8}$/);
    expect(sent[1]).toBe(
      'https://www.openstreetmap.org/?mlat=12.371428&mlon=-1.51966#map=15/12.371428/-1.51966',
    );
    expect(sent[2]).toMatch(/^tel:\+226%20\d{8}$/);
    expect(sent[2]).not.toBe(sent[0]);
    // The credit opens the copyright page outside the app; the app stays where it is.
    const appUrl = page.url();
    await map(page).getByRole('link', { name: '© OpenStreetMap' }).tap();
    expect((await launched(page)).slice(3)).toEqual(['https://www.openstreetmap.org/copyright']);
    expect(page.url()).toBe(appUrl);
    await expectStack(page, ['/centers']);

    // The number dialled is the one the dialog shows.
    await marker(page, 'Polyclinique du Centre').tap();
    const phone = (await page
      .getByRole('dialog')
      .getByText(/^Téléphone: /)
      .textContent())!;
    expect(sent[0]).toBe(`tel:${phone.replace('Téléphone: ', '').replace(' ', '%20')}`);
    await expect(snackbar(page)).toHaveCount(0);
  });

  const refusals: [string, (page: Page) => Promise<void>, string][] = [
    [
      'call',
      (page) =>
        cards(page)
          .nth(0)
          .getByRole('button', { name: /^Appeler/ })
          .click(),
      "Impossible de passer l'appel",
    ],
    [
      'directions',
      (page) =>
        cards(page)
          .nth(0)
          .getByRole('button', { name: /^Itinéraire vers/ })
          .click(),
      "Impossible d'ouvrir la carte",
    ],
    [
      'directions from the dialog',
      async (page) => {
        await marker(page, 'Centre Médical Sorelia').tap();
        await page.getByRole('dialog').getByRole('button', { name: 'Itinéraire' }).click();
      },
      "Impossible d'ouvrir la carte",
    ],
  ];
  for (const [what, act, message] of refusals) {
    test(`a refused ${what} shows its message once, for 4 s, on the screen`, async ({ page }) => {
      await routeTiles(page, 'failing');
      await stubLauncher(page, 'no');
      await openCentres(page);
      await act(page);
      await expect(snackbar(page)).toHaveText(message);
      await expect(snackbar(page)).toHaveCount(1);
      await settle(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await launched(page)).toHaveLength(1);

      await page.clock.runFor(3400);
      await expect(snackbar(page)).toHaveText(message);
      await page.clock.runFor(600);
      await settle(page);
      await expect(snackbar(page)).toHaveCount(0);
      // Nothing else was shown after it.
      await page.clock.runFor(5000);
      await expect(snackbar(page)).toHaveCount(0);
    });
  }

  test('two refusals queue two messages, one after the other', async ({ page }) => {
    await routeTiles(page, 'failing');
    await stubLauncher(page, 'no');
    await openCentres(page);
    await cards(page)
      .nth(0)
      .getByRole('button', { name: /^Appeler/ })
      .click();
    await cards(page)
      .nth(0)
      .getByRole('button', { name: /^Itinéraire vers/ })
      .click();
    await expect(snackbar(page)).toHaveText("Impossible de passer l'appel");
    await page.clock.runFor(4000);
    await settle(page);
    await expect(snackbar(page)).toHaveText("Impossible d'ouvrir la carte");
    await page.clock.runFor(4000);
    await settle(page);
    await expect(snackbar(page)).toHaveCount(0);
  });

  test('a launcher that fails says so as a refusal does, and the screen goes on', async ({
    page,
  }) => {
    await routeTiles(page, 'failing');
    await stubLauncher(page, 'error');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const logged: string[] = [];
    page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
    await openCentres(page);
    await cards(page)
      .nth(2)
      .getByRole('button', { name: /^Appeler/ })
      .click();
    await expect(snackbar(page)).toHaveText("Impossible de passer l'appel");
    await page.clock.runFor(4000);
    await settle(page);
    await cards(page)
      .nth(2)
      .getByRole('button', { name: /^Itinéraire/ })
      .click();
    await expect(snackbar(page)).toHaveText("Impossible d'ouvrir la carte");
    // Nothing left unhandled; the fault stays in the developer's console.
    expect(errors).toEqual([]);
    expect(logged.filter((line) => line.includes('launcher broke'))).toHaveLength(2);
    await page.clock.runFor(4000);
    await settle(page);
    await marker(page, 'Centre Médical Sorelia').tap();
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Centre Médical Sorelia');
  });
});

test.describe('leaving and gestures', () => {
  test('back pops to home; a new centres screen starts at the first camera again', async ({
    page,
  }) => {
    await routeTiles(page, 'served');
    await openHome(page);
    await topScreen(page)
      .getByRole('button', { name: /CENTRES/ })
      .click();
    await expectStack(page, ['/home', '/centers']);
    await expect(backArrow(page)).toBeVisible();
    await waitForMap(page);
    // Where the Polyclinique lies from the map's centre (the screen may still be sliding in).
    const fromCentre = () => polycliniqueFromMapCentre(page);
    expect(Math.hypot((await fromCentre()).x, (await fromCentre()).y)).toBeLessThanOrEqual(1);
    const start = await centerOf(marker(page, 'Polyclinique du Centre'));

    // Pan with the mouse and zoom with the wheel.
    await page.mouse.move(start.x + 60, start.y + 120);
    await page.mouse.down();
    await page.mouse.move(start.x + 10, start.y + 20, { steps: 5 });
    await page.mouse.up();
    await page.mouse.wheel(0, -300);
    // A busy machine may hand the page the wheel late: let the map's frames run on.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return Math.abs((await fromCentre()).y);
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(20);

    await page.goBack();
    await expectStack(page, ['/home']);
    await topScreen(page)
      .getByRole('button', { name: /CENTRES/ })
      .click();
    await expectStack(page, ['/home', '/centers']);
    await waitForMap(page);
    const again = await fromCentre();
    expect(Math.hypot(again.x, again.y)).toBeLessThanOrEqual(1);
  });

  test('two fingers turn the map with its markers; double tap and drag zooms in', async ({
    page,
  }) => {
    // Some twenty gestures drawn by software WebGL: slow on a busy machine.
    test.slow();
    await routeTiles(page, 'served');
    await openCentres(page);
    const { send: touch, wait } = await touchScreen(page);
    const between = async () => {
      const a = await centerOf(marker(page, 'Polyclinique du Centre'));
      const b = await centerOf(marker(page, 'CHU Pédiatrique Velanor'));
      return { dist: Math.hypot(b.x - a.x, b.y - a.y), angle: Math.atan2(b.y - a.y, b.x - a.x) };
    };
    const before = await between();
    const c = await centerOf(map(page));

    // Rotate two fingers a quarter turn about the centre.
    await touch('touchStart', [
      { x: c.x - 80, y: c.y },
      { x: c.x + 80, y: c.y },
    ]);
    for (let step = 1; step <= 6; step += 1) {
      const a = (step / 6) * (Math.PI / 2);
      await touch('touchMove', [
        { x: c.x - 80 * Math.cos(a), y: c.y - 80 * Math.sin(a) },
        { x: c.x + 80 * Math.cos(a), y: c.y + 80 * Math.sin(a) },
      ]);
      wait(20);
      await page.clock.runFor(20);
    }
    await touch('touchEnd', []);
    await page.clock.runFor(500);
    const turned = await between();
    const delta = Math.abs(turned.angle - before.angle) % (2 * Math.PI);
    expect(Math.min(delta, 2 * Math.PI - delta)).toBeGreaterThan(Math.PI / 4);
    // The marker turned with the map, by as much.
    const markerTurn = await marker(page, 'Polyclinique du Centre').evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el.closest('.center-marker')!).transform);
      return Math.atan2(m.b, m.a);
    });
    const mapTurn = turned.angle - before.angle;
    const apart = Math.abs(markerTurn - mapTurn) % (2 * Math.PI);
    expect(Math.min(apart, 2 * Math.PI - apart)).toBeLessThan(0.05);

    // Tap once, then touch again and drag down: one finger zooms in.
    const p = { x: c.x + 30, y: c.y - 120 };
    await touch('touchStart', [p]);
    await touch('touchEnd', []);
    wait(100);
    await page.clock.runFor(100);
    await touch('touchStart', [p]);
    for (let dy = 20; dy <= 200; dy += 20) {
      await touch('touchMove', [{ x: p.x, y: p.y + dy }]);
      wait(20);
      await page.clock.runFor(20);
    }
    await touch('touchEnd', []);
    await page.clock.runFor(1000);
    // A busy machine may hand the page the last moves late: let the map's frames run on.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return (await between()).dist;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(turned.dist * 2.5);
    // The drag zoomed and did not open a dialog or pan a marker off by a drag's length.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/**
 * A finger landing on the Polyclinique's cross and dragged 80 px down: the map, and the cross
 * with it, follow, and no dialog opens. Resolves with where the cross ends.
 */
async function dragPolycliniqueDown(
  page: Page,
  touch: Awaited<ReturnType<typeof touchScreen>>['send'],
) {
  const start = await centerOf(marker(page, 'Polyclinique du Centre'));
  await touch('touchStart', [start]);
  for (let dy = 10; dy <= 80; dy += 10) {
    await touch('touchMove', [{ x: start.x, y: start.y + dy }]);
    await page.clock.runFor(20);
  }
  await touch('touchEnd', []);
  await page.clock.runFor(1000);
  const moved = await centerOf(marker(page, 'Polyclinique du Centre'));
  expect(moved.y - start.y).toBeGreaterThan(40);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  return moved;
}

test.describe('a finger on a marker', () => {
  test('dragged, it moves the map and opens nothing; lifted about where it landed, it opens the centre', async ({
    page,
  }) => {
    await routeTiles(page, 'served');
    await openCentres(page);
    const { send: touch } = await touchScreen(page);
    const moved = await dragPolycliniqueDown(page, touch);

    // One finger resting on the cross while a second one moves: no tap.
    const second = { x: moved.x + 60, y: moved.y + 60 };
    await touch('touchStart', [moved]);
    await touch('touchStart', [moved, second]);
    await touch('touchMove', [moved, { x: second.x + 40, y: second.y + 40 }]);
    await touch('touchEnd', []);
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A finger that shifts a little on the cross before lifting still taps it.
    const cross = await centerOf(marker(page, 'Polyclinique du Centre'));
    await touch('touchStart', [cross]);
    await touch('touchMove', [{ x: cross.x + 4, y: cross.y + 3 }]);
    await touch('touchEnd', []);
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Polyclinique du Centre');
  });
});

test.describe('a tap on a marker and the map', () => {
  test('the map is not drawn again for a tap nor for the closing; after it one finger drags the map and two taps zoom', async ({
    page,
  }) => {
    // Every frame the map draws starts by clearing its canvas.
    await page.addInitScript(() => {
      const w = window as unknown as { mapFrames: number };
      w.mapFrames = 0;
      for (const gl of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
        const clear = gl.clear;
        gl.clear = function (this: WebGLRenderingContext, mask: number) {
          w.mapFrames += 1;
          return clear.call(this, mask);
        };
      }
    });
    const frames = () =>
      page.evaluate(() => (window as unknown as { mapFrames: number }).mapFrames);
    await routeTiles(page, 'served');
    await openCentres(page);
    // The map at rest, its tiles in.
    let before = -1;
    await expect
      .poll(
        async () => {
          const seen = before;
          await page.clock.runFor(500);
          before = await frames();
          return before === seen;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const { send: touch, tap, wait } = await touchScreen(page);

    const cross = await centerOf(marker(page, 'Polyclinique du Centre'));
    await tap(cross);
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Polyclinique du Centre');
    expect(await frames()).toBe(before);
    // Nor for the dialog's closing by a finger (whose lifting the page also sees as a mouse's).
    await tap(await centerOf(page.getByRole('dialog').getByRole('button', { name: 'Fermer' })));
    await settle(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.clock.runFor(500);
    expect(await frames()).toBe(before);
    wait(1000);

    // Dragged from the same cross, the map moves with the finger.
    const moved = await dragPolycliniqueDown(page, touch);

    // Tapped again, then two quick taps on the map: one level in.
    await tap(moved);
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Polyclinique du Centre');
    await page.getByRole('dialog').getByRole('button', { name: 'Fermer' }).click();
    await settle(page);
    wait(1000);
    const near = async () => {
      const a = await centerOf(marker(page, 'Polyclinique du Centre'));
      const b = await centerOf(marker(page, 'CHU Pédiatrique Velanor'));
      return Math.hypot(b.x - a.x, b.y - a.y);
    };
    const start = await near();
    const c = await centerOf(map(page));
    await tap({ x: c.x - 120, y: c.y - 150 });
    await tap({ x: c.x - 120, y: c.y - 150 });
    await page.clock.runFor(1000);
    expect((await near()) / start).toBeCloseTo(2, 1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('zoom limits and a phone that cannot draw the map', () => {
  /** How far apart two markers lie on the screen. */
  async function apart(page: Page, a: string, b: string) {
    const p = await centerOf(marker(page, a));
    const q = await centerOf(marker(page, b));
    return Math.hypot(q.x - p.x, q.y - p.y);
  }

  test('zooming deep stops at level 22, showing level-19 tiles enlarged', async ({ page }) => {
    // Forty wheel turns drawn by software WebGL: slow on a busy machine (one wheel turn and
    // its frames took over two seconds with the machine's cores all taken).
    test.setTimeout(240_000);
    const requests = await routeTiles(page, 'served');
    await openCentres(page);
    const start = await apart(page, 'Polyclinique du Centre', 'CHU Pédiatrique Velanor');
    const c = await centerOf(map(page));
    await page.mouse.move(c.x, c.y);
    for (let turn = 0; turn < 40; turn += 1) {
      await page.mouse.wheel(0, -600);
      await page.clock.runFor(100);
    }
    await page.clock.runFor(1000);
    // Nine levels deeper than 13: everything 512 times larger, and no further.
    const ratio = (await apart(page, 'Polyclinique du Centre', 'CHU Pédiatrique Velanor')) / start;
    expect(ratio).toBeGreaterThan(512 * 0.98);
    expect(ratio).toBeLessThan(512 * 1.02);
    const levels = requests.map((r) => Number(new URL(r.url).pathname.split('/')[1]));
    expect(Math.max(...levels)).toBe(19);
  });

  test('a tap on a marker right after one beside it opens it; a double tap on the map zooms in', async ({
    page,
  }) => {
    await routeTiles(page, 'served');
    await openCentres(page);
    const { tap } = await touchScreen(page);
    const start = await apart(page, 'Polyclinique du Centre', 'CHU Pédiatrique Velanor');

    // A tap beside a marker, then at once on it: the marker's dialog, and no zoom.
    const velanor = await centerOf(marker(page, 'CHU Pédiatrique Velanor'));
    await tap({ x: velanor.x, y: velanor.y + 25 });
    await tap(velanor);
    await expect(page.getByRole('dialog')).toHaveAccessibleName('CHU Pédiatrique Velanor');
    await page.clock.runFor(1000);
    await page.getByRole('dialog').getByRole('button', { name: 'Fermer' }).click();
    await settle(page);
    expect(await apart(page, 'Polyclinique du Centre', 'CHU Pédiatrique Velanor')).toBeCloseTo(
      start,
      0,
    );
    await page.clock.runFor(1000);

    // Two quick taps on the map, one finger: one level in.
    const c = await centerOf(map(page));
    await tap({ x: c.x - 120, y: c.y - 150 });
    await tap({ x: c.x - 120, y: c.y - 150 });
    await page.clock.runFor(1000);
    const zoomed = await apart(page, 'Polyclinique du Centre', 'CHU Pédiatrique Velanor');
    expect(zoomed / start).toBeCloseTo(2, 1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('without WebGL the map area says so in French; the list still works', async ({ page }) => {
    await page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: unknown[]
      ) {
        if (kind.startsWith('webgl')) return null;
        return (getContext as (...args: unknown[]) => RenderingContext | null).call(
          this,
          kind,
          ...rest,
        );
      } as typeof getContext;
    });
    await routeTiles(page, 'failing');
    await stubLauncher(page, 'yes');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHome(page);
    await tab(page, 'Centres').click();
    await expectStack(page, ['/centers']);
    const status = topScreen(page).getByRole('status');
    await expect
      .poll(
        async () => {
          await page.clock.runFor(50);
          return status.count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await expect(status).toHaveText(
      "La carte n'a pas pu être chargée. La liste des centres reste disponible.",
    );
    await expect(status).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    await cards(page).nth(1).getByRole('button', { name: 'Appeler CHU-Morvane' }).click();
    expect(await launched(page)).toEqual(['tel:+226%2025307418']);
    expect(errors).toEqual([]);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the screen opens offline: grey map, six markers, the list', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await waitForOfflineCache(page);
    await context.setOffline(true);

    await openCentres(page);
    await expect(cards(page)).toHaveCount(6);
    await expect(topScreen(page).getByRole('status')).toHaveCount(0);
    await page.clock.runFor(500);
    expect((await mapColours(page)).get(GREY)).toBe(1);
    expect(await mapWorkerRuns(page)).toBe(true);
    await marker(page, 'Clinique Philadelphie').tap();
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Clinique Philadelphie');
    expect(errors).toEqual([]);
  });
});

test.describe('overlapping markers', () => {
  test('a tap on the cross of CHU-Morvane, inside the square of the Polyclinique above it, opens CHU-Morvane', async ({
    page,
  }) => {
    await routeTiles(page, 'served');
    await openCentres(page);
    const poly = await centerOf(marker(page, 'Polyclinique du Centre'));
    const morvane = await centerOf(marker(page, 'CHU-Morvane'));
    const dialog = page.getByRole('dialog');
    await page.touchscreen.tap(morvane.x, poly.y + 16);
    await expect(dialog).toHaveAccessibleName('CHU-Morvane');
    await page.goBack();
    await settle(page);
    await expect(dialog).toHaveCount(0);
    // On the Polyclinique's own cross, the Polyclinique.
    await page.touchscreen.tap(poly.x, poly.y);
    await expect(dialog).toHaveAccessibleName('Polyclinique du Centre');
  });
});

/** The tile of level `z` that holds a place, as tile services number them. */
function tileOf(z: number, { latitude, longitude }: { latitude: number; longitude: number }) {
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  };
}

test.describe('the phone’s position and the map', () => {
  /** Some 11 km south of the centres: in town, away from them. */
  const SOUTH = { latitude: 12.27, longitude: -1.5 };

  test('after the sort the map shows the city: no tile asked tells where the phone is', async ({
    page,
    context,
  }) => {
    const requests = await routeTiles(page, 'served');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SOUTH);
    await openCentres(page);
    await page.clock.runFor(1000);
    await topScreen(page).getByRole('button', { name: 'Les plus proches de moi' }).click();
    await expect(cards(page).first()).toContainText('Le plus proche');
    await expect(map(page).getByRole('img', { name: 'Votre position' })).toBeAttached();
    await page.clock.runFor(2000);
    await settle(page);
    // Every marker in view: the camera holds the city.
    const area = (await map(page).boundingBox())!;
    for (const name of CENTRES) {
      const { x, y } = await centerOf(marker(page, name));
      expect(x).toBeGreaterThan(area.x);
      expect(x).toBeLessThan(area.x + area.width);
      expect(y).toBeGreaterThan(area.y);
      expect(y).toBeLessThan(area.y + area.height);
    }
    const tiles = requests.map((r) => {
      const [z, x, y] = new URL(r.url).pathname.split('/').slice(1).map(parseFloat);
      return { z, x, y };
    });
    // No level names small streets, and none close enough to tell her part of the city.
    expect(Math.max(...tiles.map((t) => t.z))).toBeLessThanOrEqual(13);
    for (const t of tiles.filter((t) => t.z >= 12)) {
      expect(t).not.toEqual({ z: t.z, ...tileOf(t.z, SOUTH) });
    }
  });

  test.describe('a browser that answers with no real position', () => {
    for (const [what, latitude, longitude] of [
      ['no number', NaN, NaN],
      ['out of range', 123.4, -1.5],
    ] as const) {
      test(`${what}: no position, said so, and the screen stays`, async ({ page }) => {
        await routeTiles(page, 'failing');
        await page.addInitScript(
          ([latitude, longitude]) => {
            navigator.geolocation.getCurrentPosition = (ok) =>
              ok({
                coords: { latitude, longitude, accuracy: 2000 },
                timestamp: Date.now(),
              } as GeolocationPosition);
          },
          [latitude, longitude],
        );
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await openCentres(page);
        await topScreen(page).getByRole('button', { name: 'Les plus proches de moi' }).click();
        await expect(topScreen(page).getByTestId('position-message')).toContainText(
          'Votre position n’a pas pu être trouvée.',
        );
        await settle(page);
        await expect(markers(page)).toHaveCount(6);
        expect(await cards(page).getByRole('heading').allTextContents()).toEqual(CENTRES);
        await expect(page.getByText('Vérifiez votre connexion')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
});

test.describe('a map in a page that scrolls', () => {
  for (const { width, height, text, pageScrolls } of [
    { width: 412, height: 915, text: 100, pageScrolls: false },
    { width: 360, height: 640, text: 200, pageScrolls: true },
  ]) {
    test(`${width} x ${height}, text at ${text} %: one finger ${pageScrolls ? 'scrolls the page, two move the map' : 'moves the map'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await setTextSize(page, text);
      await routeTiles(page, 'failing');
      await openCentres(page);
      await settle(page);
      const hint = map(page).getByText('Deux doigts pour déplacer la carte');
      await expect(hint).toHaveCount(pageScrolls ? 1 : 0);

      // One finger from the middle of the map, upwards.
      const box = (await map(page).boundingBox())!;
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const inMap = async () => {
        const m = await centerOf(marker(page, 'Clinique Philadelphie'));
        const area = (await map(page).boundingBox())!;
        return { x: m.x - area.x, y: m.y - area.y, top: area.y };
      };
      const before = await inMap();
      await swipeUp(page, from, 120);
      await page.clock.runFor(500);
      const after = await inMap();
      if (pageScrolls) {
        // The page went up under the finger, the map with it, its camera unmoved.
        expect(before.top - after.top).toBeGreaterThan(60);
        expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(1);
        // Two fingers move the map.
        const { send: touch, wait } = await touchScreen(page);
        const at = await centerOf(map(page));
        const two = (dy: number) => [
          { x: at.x - 40, y: at.y + dy },
          { x: at.x + 40, y: at.y + dy },
        ];
        await touch('touchStart', two(0));
        for (let dy = -10; dy >= -60; dy -= 10) {
          await touch('touchMove', two(dy));
          wait(20);
          await page.clock.runFor(20);
        }
        await touch('touchEnd', []);
        await page.clock.runFor(500);
        const moved = await inMap();
        expect(after.y - moved.y).toBeGreaterThan(30);
        expect(moved.top).toBeCloseTo(after.top, 0);
      } else {
        // The page stays; the map follows the finger.
        expect(after.top).toBeCloseTo(before.top, 0);
        expect(before.y - after.y).toBeGreaterThan(60);
      }
    });
  }
});
