import {
  test,
  expect,
  openHome,
  expectStack,
  tab,
  topScreen,
  waitForOfflineCache,
} from './fixtures';

test.describe('installable offline web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the manifest passes Chromium’s installability check', async ({ playwright, baseURL }) => {
    // Installability is not judged in incognito contexts: use a profile of its own.
    const context = await playwright.chromium.launchPersistentContext('', {
      executablePath: process.env.CHROMIUM_PATH,
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL!);
      const manifest = await (await page.request.get('/manifest.webmanifest')).json();
      expect(manifest).toMatchObject({
        name: 'Quorvel',
        short_name: 'Quorvel',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        lang: 'fr',
      });
      expect(manifest.icons.map((i: { purpose: string }) => i.purpose)).toContain('maskable');
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => {
          const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
          return installabilityErrors.map((e) => e.errorId);
        })
        .toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('after one visit the app works with the network off', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Wait until the worker controls the page with the app's own files in its cache, and has
    // taken in the reader's and the map's libraries, its second step.
    await waitForOfflineCache(page);
    const libraries = await page.evaluate(async () =>
      (await (await caches.open('quorvel-libraries')).keys()).map((r) =>
        new URL(r.url).pathname.replace(/-[\w-]{8}\./, '.'),
      ),
    );
    expect(libraries.sort()).toEqual([
      '/assets/maplibre-gl.js',
      // The reader's library and worker in pdf.js's default build, which this engine runs (the
      // legacy build, for older engines, is not taken).
      '/assets/pdf.min.mjs',
      '/assets/pdf.worker.min.mjs',
    ]);
    await context.setOffline(true);

    await openHome(page);
    for (const [label, route] of [
      ['Quiz', '/quiz'],
      ['Guides', '/guides'],
      ['Rappels', '/reminders'],
      ['Centres', '/centers'],
      ['Accueil', '/home'],
    ]) {
      await tab(page, label).click();
      await expectStack(page, [route]);
      await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
    }

    // Both guides open in the reader and draw their first page.
    for (const guide of ['Comprendre le Cancer du Sein', 'Referentiel des Cancers du Sein']) {
      await tab(page, 'Guides').click();
      await expectStack(page, ['/guides']);
      await topScreen(page)
        .getByRole('button', { name: new RegExp(`^${guide}`) })
        .click();
      await expectStack(page, ['/guides', 'page']);
      await expect(topScreen(page).getByRole('heading', { name: guide })).toBeVisible();
      // The reader draws on animation frames: move the paused clock on until it has.
      await expect
        .poll(async () => {
          await page.clock.runFor(50);
          return topScreen(page).locator('[data-page="1"]').getAttribute('data-drawn');
        })
        .toBe('true');
      await expect(topScreen(page).getByText(/^Erreur/)).toHaveCount(0);
      await topScreen(page).getByRole('button', { name: 'Retour' }).click();
      await expectStack(page, ['/guides']);
      await tab(page, 'Accueil').click();
      await expectStack(page, ['/home']);
    }

    // The centres: six markers on the (grey) map and six cards in the list.
    await tab(page, 'Centres').click();
    await expectStack(page, ['/centers']);
    const map = topScreen(page).getByRole('region', { name: 'Carte des centres de santé' });
    await expect(map.getByRole('button', { name: /^Détails de / })).toHaveCount(6);
    await expect(
      topScreen(page).getByRole('list', { name: 'Liste des centres' }).getByRole('listitem'),
    ).toHaveCount(6);
    expect(errors).toEqual([]);
  });

  test('every precached file not named after its content carries a revision', async ({
    request,
  }) => {
    const worker = await (await request.get('/sw.js')).text();
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
      ([, url, revision]) => ({ url, revision: revision === 'null' ? null : revision }),
    );
    const urls = entries.map((e) => e.url);
    for (const shipped of [
      'index.html',
      'assets/pdfs/comprendre_le_cancer_du_sein.pdf',
      'assets/pdfs/referentiel_cancers_du_sein.pdf',
      'assets/images/ban1.webp',
      'assets/images/logo.png',
    ]) {
      expect(urls).toContain(shipped);
    }
    const unrevised = entries.filter((e) => e.revision === null).map((e) => e.url);
    expect(unrevised.length).toBeGreaterThan(5);
    for (const url of unrevised) expect(url).toMatch(/^assets\/[^/]+-[\w-]{8}\.\w+$/);
  });

  test('the server lets no other site frame the app', async ({ request }) => {
    for (const path of ['/', '/index.html', '/sw.js', '/assets/images/logo.png']) {
      const response = await request.get(path);
      expect(response.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(response.headers()['x-frame-options']).toBe('DENY');
    }
  });
});
