import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen, backArrow } from './fixtures';

const GUIDE_1 = 'Comprendre le Cancer du Sein';
const GUIDE_2 = 'Referentiel des Cancers du Sein';
const COPY_1 = '/documents/comprendre_le_cancer_du_sein.pdf';
const COPY_2 = '/documents/referentiel_cancers_du_sein.pdf';

const ASSET_1 = 'public/assets/pdfs/comprendre_le_cancer_du_sein.pdf';
const ASSET_2 = 'public/assets/pdfs/referentiel_cancers_du_sein.pdf';

/** A copy damaged on the device: the bundled length, but not a PDF the reader can open. */
async function damagedCopyOf(asset: Buffer): Promise<Buffer> {
  const broken = await readFile(fixture('broken.pdf'));
  return Buffer.concat([broken, Buffer.alloc(asset.length - broken.length, ' ')]);
}

/** The stamp a staged copy of these bytes carries beside it. */
const stampOf = (bytes: Buffer) =>
  Buffer.from(`sha256:${createHash('sha256').update(bytes).digest('hex')} ${bytes.length}`);

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

async function openGuides(page: Page) {
  await openHome(page);
  await tab(page, 'Guides').click();
  await expectStack(page, ['/guides']);
}

/** A guide card: its accessible name is what it shows, starting with the guide's title. */
function card(page: Page, title: string): Locator {
  return topScreen(page).getByRole('button', { name: new RegExp(`^${title}`) });
}

function reader(page: Page): Locator {
  return page.locator('[data-screen="page"][data-top="true"]');
}

function readerPage(page: Page, n: number): Locator {
  return reader(page).locator(`[data-page="${n}"]`);
}

/**
 * The reader draws on animation frames: move the paused clock on until the page is drawn (on a
 * busy machine that may take a while; the test's own time-out bounds it).
 */
async function waitDrawn(page: Page, n: number) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return readerPage(page, n).getAttribute('data-drawn');
      },
      { timeout: 25_000 },
    )
    .toBe('true');
}

/** Puts a file in the web shell's documents store, as an earlier staging would have. */
async function storeCopy(page: Page, path: string, bytes: Buffer) {
  await page.evaluate(
    async ({ path, data }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('quorvel-files', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'path' });
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put({ path, data: new Blob([new Uint8Array(data)]) });
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    { path, data: [...bytes] },
  );
}

/** Every path in the documents store with its bytes' length. */
async function storedCopies(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quorvel-files', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'path' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = await new Promise<{ path: string; data: Blob }[]>((resolve) => {
      const req = db.transaction('files').objectStore('files').getAll();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    return Object.fromEntries(all.map((f) => [f.path, f.data.size]));
  });
}

test.describe('guides screen', () => {
  test('shows the two guides with their texts, the hint, and the Guides tab', async ({ page }) => {
    await openGuides(page);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'Guides' })).toBeVisible();
    await expect(backArrow(page)).toHaveCount(0);
    await expect(tab(page, 'Guides')).toHaveAttribute('aria-current', 'page');

    const cards = screen.getByRole('main').getByRole('button');
    await expect(cards).toHaveCount(2);
    // A card is named by what it shows: the title, then the description.
    await expect(cards.nth(0)).toHaveAccessibleName(
      `${GUIDE_1} Cette section offre des informations cruciales sur la prévention du cancer du sein`,
    );
    await expect(cards.nth(1)).toHaveAccessibleName(
      `${GUIDE_2} Ce référentiel a pour objectif de sensibiliser à l'importance du dépistage précoce des cancers du sein.`,
    );
    for (const i of [0, 1]) await expect(cards.nth(i).getByText('Tap pour lire')).toBeVisible();
  });

  test('pushed from home it has a back arrow that returns home', async ({ page }) => {
    await openHome(page);
    await topScreen(page).getByRole('button', { name: 'Guides' }).first().click();
    await expectStack(page, ['/home', '/guides']);
    await backArrow(page).click();
    await expectStack(page, ['/home']);
  });
});

test.describe('reader', () => {
  test('a tap on a card stages the guide, opens it at page 1; back returns', async ({ page }) => {
    const assetRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/pdfs/')) assetRequests.push(new URL(r.url()).pathname);
    });
    await openGuides(page);
    // Anywhere on the card: here its description.
    await card(page, GUIDE_1).getByText('Cette section offre').click();
    await expectStack(page, ['/guides', 'page']);
    await expect(reader(page).getByRole('heading', { name: GUIDE_1 })).toBeVisible();
    await waitDrawn(page, 1);
    await expect(reader(page).getByRole('main')).toHaveAttribute('data-current-page', '1');
    await expect(readerPage(page, 1).getByRole('img', { name: /^Page 1 sur \d+$/ })).toBeVisible();
    // The page is drawn, not blank: the canvas has ink on it.
    const inked = await readerPage(page, 1)
      .locator('canvas')
      .evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let dark = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 600) dark++;
        return dark;
      });
    expect(inked).toBeGreaterThan(1000);

    // The staged copy holds the asset's exact bytes.
    const asset = await readFile(ASSET_1);
    expect(await storedCopies(page)).toEqual({
      [COPY_1]: asset.length,
      [`${COPY_1}.stamp`]: stampOf(asset).length,
    });
    expect(assetRequests).toEqual(['/assets/pdfs/comprendre_le_cancer_du_sein.pdf']);

    await backArrow(page).click();
    await expectStack(page, ['/guides']);

    // The second opening reads no asset; the system back key then closes the reader.
    await card(page, GUIDE_1).click();
    await expectStack(page, ['/guides', 'page']);
    await waitDrawn(page, 1);
    expect(assetRequests).toHaveLength(1);
    await page.goBack();
    await expectStack(page, ['/guides']);
    await expect(topScreen(page).getByRole('heading', { name: 'Guides' })).toBeVisible();
  });

  test('pages follow one another; a swipe or a fling moves one page and settles on it', async ({
    page,
  }) => {
    await openGuides(page);
    await card(page, GUIDE_2).click();
    await waitDrawn(page, 1);
    const doc = reader(page).getByRole('main');
    const count = Number(await doc.getAttribute('data-page-count'));
    expect(count).toBeGreaterThan(8);
    // Only pages near the one shown keep a canvas; they are drawn after it.
    await waitDrawn(page, 2);
    await expect(readerPage(page, 4)).toHaveAttribute('data-drawn', 'false');

    const box = (await doc.boundingBox())!;
    const x = box.x + box.width / 2;
    const settledOn = async (n: number) => {
      await expect(doc).toHaveAttribute('data-current-page', String(n));
      await expect
        .poll(() => doc.evaluate((el, n) => Math.abs(el.scrollTop - (n - 1) * el.clientHeight), n))
        .toBeLessThan(1);
    };

    // A hard fling upwards, over most of the screen: one page on, no more.
    await page.mouse.move(x, box.y + box.height - 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 20, { steps: 4 });
    await page.mouse.up();
    await settledOn(2);
    await waitDrawn(page, 3);
    await expect(readerPage(page, 1)).toHaveAttribute('data-drawn', 'true');
    await expect(readerPage(page, 5)).toHaveAttribute('data-drawn', 'false');

    // A long wheel turn: one page on.
    await page.mouse.wheel(0, box.height * 3);
    await settledOn(3);

    // Back down by a swipe; past the first page the view settles on the first.
    await page.mouse.move(x, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height - 100, { steps: 4 });
    await page.mouse.up();
    await settledOn(2);
    await doc.press('Home');
    await settledOn(1);
    await page.mouse.move(x, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height - 100, { steps: 4 });
    await page.mouse.up();
    await settledOn(1);
  });

  test('a link of the contents page goes to its page', async ({ page }) => {
    await openGuides(page);
    await card(page, GUIDE_1).click();
    await waitDrawn(page, 1);
    const doc = reader(page).getByRole('main');
    await doc.press('PageDown');
    await expect(doc).toHaveAttribute('data-current-page', '2');
    await waitDrawn(page, 2);
    await readerPage(page, 2)
      .getByRole('link', { name: '1. Regarder devant un miroir, page 6' })
      .click();
    await expect(doc).toHaveAttribute('data-current-page', '6');
    await waitDrawn(page, 6);
  });
});

test.describe('reader errors', () => {
  test('a copy damaged on the device is staged afresh and opens', async ({ page }) => {
    const assetRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/pdfs/')) assetRequests.push(new URL(r.url()).pathname);
    });
    await openGuides(page);
    // Stamped as whole, yet its bytes are damaged: the reader cannot open it.
    const asset = await readFile(ASSET_2);
    await storeCopy(page, COPY_2, await damagedCopyOf(asset));
    await storeCopy(page, `${COPY_2}.stamp`, stampOf(asset));
    await card(page, GUIDE_2).click();
    await expectStack(page, ['/guides', 'page']);
    await waitDrawn(page, 1);
    await expect(reader(page).getByRole('alert')).toHaveCount(0);
    // Staged afresh by the reader, once.
    expect(assetRequests).toEqual(['/assets/pdfs/referentiel_cancers_du_sein.pdf']);
    const copy = await page.evaluate(async (path) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const req = indexedDB.open('quorvel-files', 1);
        req.onsuccess = () => resolve(req.result);
      });
      const entry = await new Promise<{ data: Blob }>((resolve) => {
        const req = db.transaction('files').objectStore('files').get(path);
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return [...new Uint8Array(await entry.data.arrayBuffer()).subarray(0, 9)];
    }, COPY_2);
    expect(Buffer.from(copy)).toEqual(asset.subarray(0, 9));
  });

  test('a damaged copy offline shows "Erreur: …" and "Réessayer"; it heals once the network is back', async ({
    page,
  }) => {
    await openGuides(page);
    const asset = await readFile(ASSET_2);
    await storeCopy(page, COPY_2, await damagedCopyOf(asset));
    await storeCopy(page, `${COPY_2}.stamp`, stampOf(asset));
    await page.route('**/assets/pdfs/referentiel_cancers_du_sein.pdf', (route) =>
      route.abort('internetdisconnected'),
    );
    await card(page, GUIDE_2).click();
    await expectStack(page, ['/guides', 'page']);
    const snack = reader(page).getByRole('alert');
    await expect(snack).toHaveText('Erreur: document PDF invalide ou endommagé');
    await expect(reader(page).getByRole('heading', { name: GUIDE_2 })).toBeVisible();
    const retry = reader(page).getByRole('button', { name: 'Réessayer' });
    await expect(retry).toBeVisible();
    await page.clock.runFor(4100);
    await expect(snack).toHaveCount(0);
    await expectStack(page, ['/guides', 'page']);
    await expect(backArrow(page)).toBeVisible();

    // Still offline: the new staging fails with its own message, and the way out stays.
    await retry.click();
    await expect(snack).toHaveText(/^Erreur lors du chargement du PDF: /);
    await expect(retry).toBeVisible();

    // The network is back: the guide is staged afresh and read.
    await page.unroute('**/assets/pdfs/referentiel_cancers_du_sein.pdf');
    await retry.click();
    await waitDrawn(page, 1);
    await expect(retry).toHaveCount(0);
    expect(await storedCopies(page)).toEqual({
      [COPY_2]: asset.length,
      [`${COPY_2}.stamp`]: stampOf(asset).length,
    });
  });

  test('a download cut short or sent as a web page is not kept; the guide opens later', async ({
    page,
  }) => {
    const asset = await readFile(ASSET_1);
    let answer: 'short' | 'html' | 'real' = 'short';
    await page.route('**/assets/pdfs/comprendre_le_cancer_du_sein.pdf', (route) =>
      answer === 'real'
        ? route.fallback()
        : route.fulfill({
            status: 200,
            contentType: 'application/pdf',
            body: answer === 'short' ? asset.subarray(0, 4000) : Buffer.from('<html></html>'),
          }),
    );
    await openGuides(page);
    for (const kind of ['short', 'html'] as const) {
      answer = kind;
      await card(page, GUIDE_1).click();
      await expect(topScreen(page).getByRole('alert')).toHaveText(
        /^Erreur lors du chargement du PDF: document reçu incomplet ou endommagé/,
      );
      await expectStack(page, ['/guides']);
      expect(await storedCopies(page)).toEqual({});
      await page.clock.runFor(4100);
    }
    answer = 'real';
    await card(page, GUIDE_1).click();
    await waitDrawn(page, 1);
    expect((await storedCopies(page))[COPY_1]).toBe(asset.length);
  });

  test('after an update took over the open page, a changed guide opens in its new version and is kept', async ({
    page,
  }) => {
    // The site now serves another version of the first guide (here the second guide's bytes)
    // and names it in its stamps; this page was built with the earlier one.
    const served = await readFile(ASSET_2);
    const requests: string[] = [];
    await page.route('**/assets/pdfs/comprendre_le_cancer_du_sein.pdf', (route) => {
      requests.push('guide');
      return route.fulfill({ status: 200, contentType: 'application/pdf', body: served });
    });
    await page.route('**/assets/pdfs/stamps.json', async (route) => {
      requests.push('stamps');
      const response = await route.fetch();
      const stamps = (await response.json()) as Record<string, unknown>;
      const [sha256, size] = stampOf(served).toString().slice('sha256:'.length).split(' ');
      stamps['assets/pdfs/comprendre_le_cancer_du_sein.pdf'] = { sha256, size: Number(size) };
      await route.fulfill({ response, json: stamps });
    });
    await openGuides(page);
    await card(page, GUIDE_1).click();
    await waitDrawn(page, 1);
    await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
    expect(await storedCopies(page)).toEqual({
      [COPY_1]: served.length,
      [`${COPY_1}.stamp`]: stampOf(served).length,
    });
    // Opened again, the copy kept is used as it is.
    await backArrow(page).click();
    await expectStack(page, ['/guides']);
    await card(page, GUIDE_1).click();
    await waitDrawn(page, 1);
    expect(requests).toEqual(['guide', 'stamps']);
  });

  test('a copy of an earlier version of a guide is replaced by the bundled one', async ({
    page,
  }) => {
    await openGuides(page);
    // The earlier version: another whole PDF, stamped as it was then.
    const earlier = await readFile(ASSET_2);
    await storeCopy(page, COPY_1, earlier);
    await storeCopy(page, `${COPY_1}.stamp`, stampOf(earlier));
    const asset = await readFile(ASSET_1);
    await card(page, GUIDE_1).click();
    await waitDrawn(page, 1);
    expect(await storedCopies(page)).toEqual({
      [COPY_1]: asset.length,
      [`${COPY_1}.stamp`]: stampOf(asset).length,
    });
    // What is shown is the bundled guide: its contents page links to page 6.
    await reader(page).getByRole('main').press('PageDown');
    await waitDrawn(page, 2);
    await expect(
      readerPage(page, 2).getByRole('link', { name: '1. Regarder devant un miroir, page 6' }),
    ).toHaveCount(1);
  });

  test('a damaged copy whose page cannot be read, offline: that page gives its own message; the others still show', async ({
    page,
  }) => {
    // Offline: the damaged copy cannot be staged again.
    await page.route('**/assets/pdfs/comprendre_le_cancer_du_sein.pdf', (route) =>
      route.abort('internetdisconnected'),
    );
    await openGuides(page);
    // A copy damaged on the device: stamped as the bundled guide, of the bundled length (a
    // comment before "startxref" pads it without moving anything), one page unreadable.
    const asset = await readFile(ASSET_1);
    const bad = await readFile(fixture('bad-page.pdf'));
    const at = bad.lastIndexOf('startxref');
    const padding = Buffer.from(`%${'x'.repeat(asset.length - bad.length - 2)}\n`);
    const padded = Buffer.concat([bad.subarray(0, at), padding, bad.subarray(at)]);
    expect(padded.length).toBe(asset.length);
    await storeCopy(page, COPY_1, padded);
    await storeCopy(page, `${COPY_1}.stamp`, stampOf(asset));
    await card(page, GUIDE_1).click();
    await waitDrawn(page, 1);
    await expect(reader(page).getByRole('alert')).toHaveText(/^Erreur sur la page 2: \S/);
    await expectStack(page, ['/guides', 'page']);
  });

  test('a copy damaged in place (same length, same stamp) is checked when a page cannot be read, and staged afresh', async ({
    page,
  }) => {
    await openGuides(page);
    const asset = await readFile(ASSET_1);
    // Bytes overwritten in the second page's text; the document itself still opens.
    const damaged = Buffer.from(asset);
    const at = Math.floor(asset.length * 0.02);
    damaged.fill('x', at, at + 1500);
    await storeCopy(page, COPY_1, damaged);
    await storeCopy(page, `${COPY_1}.stamp`, stampOf(asset));
    await card(page, GUIDE_1).click();
    await waitDrawn(page, 1);
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        const copy = await page.evaluate(
          async ({ path, at }) => {
            const db = await new Promise<IDBDatabase>((resolve) => {
              const req = indexedDB.open('quorvel-files', 1);
              req.onsuccess = () => resolve(req.result);
            });
            const entry = await new Promise<{ data: Blob } | undefined>((resolve) => {
              const req = db.transaction('files').objectStore('files').get(path);
              req.onsuccess = () => resolve(req.result);
            });
            db.close();
            // While it is staged afresh, the copy is gone for a moment.
            if (!entry) return [];
            return [...new Uint8Array(await entry.data.arrayBuffer()).subarray(at, at + 8)];
          },
          { path: COPY_1, at },
        );
        return Buffer.from(copy).equals(asset.subarray(at, at + 8));
      })
      .toBe(true);
    await reader(page).getByRole('main').press('PageDown');
    await waitDrawn(page, 2);
    // The contents page reads again: its lines are links.
    await expect(readerPage(page, 2).getByRole('link').first()).toHaveAccessibleName(/, page \d+$/);
    await expect(reader(page).getByRole('alert')).toHaveCount(0);
  });

  test('a guide that cannot be loaded gives the staging message and opens nothing', async ({
    page,
  }) => {
    await page.route('**/assets/pdfs/comprendre_le_cancer_du_sein.pdf', (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await openGuides(page);
    await card(page, GUIDE_1).click();
    await expect(topScreen(page).getByRole('alert')).toHaveText(
      'Erreur lors du chargement du PDF: Ressource introuvable : assets/pdfs/comprendre_le_cancer_du_sein.pdf',
    );
    await expectStack(page, ['/guides']);
    expect(await storedCopies(page)).toEqual({});

    // Once the guide can be loaded again, it opens.
    await page.unroute('**/assets/pdfs/comprendre_le_cancer_du_sein.pdf');
    await card(page, GUIDE_1).click();
    await expectStack(page, ['/guides', 'page']);
  });

  test('site data cleared while the app is open: both guides open again, staged afresh', async ({
    page,
  }) => {
    await openGuides(page);
    await card(page, GUIDE_1).click();
    await waitDrawn(page, 1);
    await backArrow(page).click();
    await expectStack(page, ['/guides']);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'indexeddb',
    });
    for (const title of [GUIDE_1, GUIDE_2]) {
      await card(page, title).click();
      await waitDrawn(page, 1);
      await expect(reader(page).getByRole('alert')).toHaveCount(0);
      await backArrow(page).click();
      await expectStack(page, ['/guides']);
    }
    expect(Object.keys(await storedCopies(page)).sort()).toEqual(
      [COPY_1, `${COPY_1}.stamp`, COPY_2, `${COPY_2}.stamp`].sort(),
    );
  });

  for (const [name, breakStorage] of [
    [
      'without a local database',
      () => Object.defineProperty(window, 'indexedDB', { value: undefined }),
    ],
    [
      'with no room left',
      () => {
        IDBObjectStore.prototype.put = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    ],
  ] as const) {
    test(`${name}, a guide is read from the network and the reader says it is not kept`, async ({
      page,
    }) => {
      await page.addInitScript(breakStorage);
      await openGuides(page);
      await card(page, GUIDE_2).click();
      await waitDrawn(page, 1);
      await expect(reader(page).getByRole('alert')).toHaveText(
        'Ce guide ne peut pas être gardé sur le téléphone : il est lu depuis le réseau.',
      );
      // It reads on as any other guide.
      await reader(page).getByRole('main').press('PageDown');
      await waitDrawn(page, 2);
    });
  }

  test('a download cut short leaves no copy behind', async ({ page }) => {
    let aborted = false;
    await page.route('**/assets/pdfs/referentiel_cancers_du_sein.pdf', async (route) => {
      aborted = true;
      await route.abort('connectionreset');
    });
    await openGuides(page);
    await card(page, GUIDE_2).click();
    await expect(topScreen(page).getByRole('alert')).toHaveText(
      /^Erreur lors du chargement du PDF: /,
    );
    expect(aborted).toBe(true);
    expect(await storedCopies(page)).toEqual({});
    await expectStack(page, ['/guides']);
  });
});
