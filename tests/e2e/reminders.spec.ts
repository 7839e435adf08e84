import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen } from './fixtures';
import { setTextSize } from './layout';

/** Lets the page show notifications and records each one in `window.shown`. */
async function recordNotifications(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; at: number }[] = [];
    (window as unknown as { shown: typeof shown }).shown = shown;
    class Recorder {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body, at: Date.now() });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorder, configurable: true });
  });
}

// The tests' clock starts on Saturday 19 December 2026, 08:00 in Ouagadougou (UTC).
const TODAY = '19/12/2026';
const RED = 'rgb(211, 47, 47)';
const PINK = 'rgb(233, 30, 99)';

/**
 * Taps the "Rappels" tab and waits for the screen. Its code loads on first use; React reveals
 * a screen that loaded late on a timer, so the paused clock is moved on while waiting.
 */
async function showReminders(page: Page) {
  await tab(page, 'Rappels').click();
  await expectStack(page, ['/reminders']);
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(titleField(page)).toBeVisible({ timeout: 250 });
  }).toPass();
}

async function openReminders(page: Page) {
  await openHome(page);
  await showReminders(page);
}

const titleField = (page: Page) => topScreen(page).getByLabel('Titre du rappel');
const dateField = (page: Page) => topScreen(page).getByLabel('Date du prochain dépistage');
const addButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Ajouter' });
const picker = (page: Page) => page.getByRole('dialog');
const cards = (page: Page) =>
  topScreen(page).getByRole('list', { name: 'Rappels programmés' }).getByRole('listitem');
const snack = (page: Page) => topScreen(page).getByRole('alert');

/**
 * "Next month", then the slide to it run to its end: the new month is drawn in a pass after
 * the tap, so the clock runs the slide once that month is there.
 */
async function nextMonth(page: Page) {
  const shown = await picker(page).locator('.MuiPickersCalendarHeader-label').first().textContent();
  const next = new Date(`1 ${shown}`);
  next.setMonth(next.getMonth() + 1);
  await picker(page).getByRole('button', { name: 'Next month' }).click();
  await expect(picker(page)).toContainText(
    next.toLocaleString('en-US', { month: 'long', year: 'numeric' }),
  );
  await page.clock.runFor(400);
}

/** Opens the picker, picks a day of the month shown (today's month if none) and confirms. */
async function pickDay(page: Page, day: string, nextMonths = 0) {
  await dateField(page).click();
  await expect(picker(page)).toBeVisible();
  for (let i = 0; i < nextMonths; i++) await nextMonth(page);
  await picker(page).getByRole('gridcell', { name: day, exact: true }).click();
  await picker(page).getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(500);
  await expect(picker(page)).toHaveCount(0);
}

async function addReminder(page: Page, title: string, day: string, nextMonths = 0) {
  await titleField(page).fill(title);
  await pickDay(page, day, nextMonths);
  await addButton(page).click();
  await expect(snack(page)).toHaveText('Rappel ajouté avec succès');
  await page.clock.runFor(2500);
  await expect(snack(page)).toHaveCount(0);
}

test.describe('reminders', () => {
  // The browser lets the app show notifications (without it, a second line says it will not).
  test.use({ permissions: ['notifications'] });

  test('a new screen shows the empty view and, in the web shell, says where reminders arrive', async ({
    page,
  }) => {
    await openReminders(page);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'Mes rappels de santé' })).toBeVisible();
    await expect(screen.getByText('Planifiez vos dépistages à temps')).toBeVisible();
    await expect(screen.getByText('Aucun rappel programmé')).toBeVisible();
    await expect(screen.getByTestId('web-notice')).toHaveText(
      "Dans un navigateur, les rappels ne s'affichent que lorsque l'application est ouverte\u202F; l'application Android les affiche toujours.",
    );
    await expect(tab(page, 'Rappels')).toHaveAttribute('aria-current', 'page');
    // The date field cannot be typed into.
    await expect(dateField(page)).toHaveAttribute('readonly', '');
  });

  test('an incomplete form shows the red message once, for 2 seconds', async ({ page }) => {
    await openReminders(page);
    const cases: [string, boolean][] = [
      ['', false],
      ['Mammographie', false],
      ['', true],
    ];
    for (const [title, withDate] of cases) {
      await titleField(page).fill(title);
      if (withDate) await pickDay(page, '19');
      else await expect(dateField(page)).toHaveValue('');
      await addButton(page).click();
      await expect(snack(page)).toHaveCount(1);
      await expect(snack(page)).toHaveText('Veuillez remplir tous les champs');
      await expect(snack(page)).toHaveCSS('background-color', RED);
      await page.clock.runFor(1900);
      await expect(snack(page)).toHaveCount(1);
      await page.clock.runFor(600);
      await expect(snack(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
    }
  });

  test('pick a date, add: the card appears, both fields clear, pink success message', async ({
    page,
  }) => {
    await openReminders(page);

    // The picker opens on today; no earlier day can be chosen; cancelling changes nothing.
    await dateField(page).click();
    await expect(picker(page)).toContainText('December 2026');
    await expect(picker(page).getByRole('gridcell', { name: '18', exact: true })).toBeDisabled();
    await expect(picker(page).getByRole('gridcell', { name: '19', exact: true })).toBeEnabled();
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await page.clock.runFor(500);
    await expect(picker(page)).toHaveCount(0);
    await expect(dateField(page)).toHaveValue('');

    // Each opening starts again on today, whatever month was shown when it closed.
    await dateField(page).click();
    await nextMonth(page);
    await expect(picker(page)).toContainText('January 2027');
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await page.clock.runFor(3000);
    await expect(picker(page)).toHaveCount(0);
    await dateField(page).click();
    await expect(picker(page)).toContainText('December 2026');
    await expect(picker(page).getByRole('gridcell', { name: '19', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await page.clock.runFor(500);

    // The back key closes the picker first, and stays on the screen.
    await dateField(page).click();
    await expect(picker(page)).toBeVisible();
    await page.goBack();
    await page.clock.runFor(500);
    await expect(picker(page)).toHaveCount(0);
    await expectStack(page, ['/reminders']);

    // Picking twice keeps the second date; day and month carry no leading zero.
    await pickDay(page, '25');
    await expect(dateField(page)).toHaveValue('25/12/2026');
    await pickDay(page, '5', 1);
    await expect(dateField(page)).toHaveValue('5/1/2027');

    // A title of blanks shows nothing: refused in French, the date kept.
    await titleField(page).fill('  \u200B');
    await addButton(page).click();
    await expect(snack(page)).toHaveText(
      'Le titre ne contient que des espaces ou des caractères invisibles. Veuillez écrire un titre.',
    );
    await expect(snack(page)).toHaveCSS('background-color', RED);
    await expect(dateField(page)).toHaveValue('5/1/2027');
    await expect(cards(page)).toHaveCount(0);
    await page.clock.runFor(4500);
    await expect(snack(page)).toHaveCount(0);

    await titleField(page).fill('Échographie');
    await addButton(page).click();
    await expect(snack(page)).toHaveText('Rappel ajouté avec succès');
    await expect(snack(page)).toHaveCSS('background-color', PINK);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Date: 5/1/2027');
    await expect(titleField(page)).toHaveValue('');
    await expect(dateField(page)).toHaveValue('');

    // Today is accepted too; the list keeps the order of adding.
    await page.clock.runFor(2500);
    await addReminder(page, 'Mammographie', '19');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(1)).toContainText('Mammographie');
    await expect(cards(page).nth(1)).toContainText(`Date: ${TODAY}`);

    // Without new input, the red message again.
    await addButton(page).click();
    await expect(snack(page)).toHaveText('Veuillez remplir tous les champs');
  });

  test('delete by the bin button and by a right-to-left swipe; left-to-right does nothing', async ({
    page,
  }) => {
    await openReminders(page);
    await addReminder(page, 'Premier', '19');
    await addReminder(page, 'Deuxième', '19');
    await addReminder(page, 'Troisième', '19');
    await expect(cards(page)).toHaveCount(3);

    await topScreen(page)
      .getByRole('button', { name: `Supprimer le rappel Premier du ${TODAY}` })
      .click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Deuxième');

    const swipe = async (index: number, from: number, to: number) => {
      const box = (await cards(page).nth(index).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) {
        await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
      }
      return async () => page.mouse.up();
    };

    // Left to right: the card does not move and stays.
    await (
      await swipe(0, 0.2, 0.8)
    )();
    await expect(cards(page)).toHaveCount(2);

    // Right to left: the red background with the bin shows while it moves, then it goes.
    const release = await swipe(0, 0.8, 0.1);
    await expect(cards(page).first().getByTestId('swipe-background')).toHaveCSS(
      'background-color',
      RED,
    );
    await release();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Troisième');

    // A short swipe springs back.
    await (
      await swipe(0, 0.8, 0.6)
    )();
    await expect(cards(page)).toHaveCount(1);

    await topScreen(page)
      .getByRole('button', { name: `Supprimer le rappel Troisième du ${TODAY}` })
      .click();
    await expect(topScreen(page).getByText('Aucun rappel programmé')).toBeVisible();
  });

  test('the reminders survive leaving by the bar and reloading the page', async ({ page }) => {
    await openReminders(page);
    await addReminder(page, 'Mammographie', '19');
    await addReminder(page, 'Contrôle', '3', 1);

    await tab(page, 'Accueil').click();
    await expectStack(page, ['/home']);
    await showReminders(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Mammographie');
    await expect(cards(page).nth(1)).toContainText('Date: 3/1/2027');

    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(1)).toContainText('Contrôle');

    // Deleted stays deleted: once its card is gone (it goes when the deletion is stored), a
    // reload does not bring it back.
    await topScreen(page)
      .getByRole('button', { name: `Supprimer le rappel Mammographie du ${TODAY}` })
      .click();
    await expect(cards(page)).toHaveCount(1);
    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(cards(page)).toHaveCount(1);
  });

  test('a swipe deletion followed by an immediate reload stays deleted', async ({ page }) => {
    await openReminders(page);
    await addReminder(page, 'Garder', '19');
    await addReminder(page, 'Effacer', '19');
    await expect(cards(page)).toHaveCount(2);
    await cards(page).nth(1).scrollIntoViewIfNeeded();
    const box = (await cards(page).nth(1).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.7 - i * 0.08), y);
    await page.mouse.up();
    // Gone from the screen: at once the page is reloaded.
    await expect(cards(page)).toHaveCount(1);
    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Garder');
  });

  test('with many stored, the first cards come with the screen and every other follows, in order', async ({
    page,
  }) => {
    // Twelve adds through the form (more than come with the screen), then two openings: a busy
    // machine needs more than the usual time for all of it.
    test.slow();
    await openReminders(page);
    const titles = Array.from({ length: 12 }, (_, i) => `Rappel ${i + 1}`);
    for (const title of titles) await addReminder(page, title, '19');
    const allThere = async (count: number) => {
      await expect(async () => {
        await page.clock.runFor(500);
        await expect(cards(page)).toHaveCount(count, { timeout: 250 });
      }).toPass();
    };

    // Opened again from the bar, then after a reload (read from storage afresh).
    for (const reopen of ['tab', 'reload']) {
      if (reopen === 'tab') await tab(page, 'Accueil').click();
      else {
        await page.reload();
        await page.clock.runFor(2000);
      }
      await expectStack(page, ['/home']);
      await showReminders(page);
      await expect(cards(page).first()).toContainText('Rappel 1');
      await allThere(titles.length);
      expect(await cards(page).locator('p:first-child').allTextContents()).toEqual(titles);
    }

    // The last one is reachable: scrolled to, its bin deletes it.
    const bin = (title: string) =>
      topScreen(page).getByRole('button', { name: `Supprimer le rappel ${title} du ${TODAY}` });
    await bin('Rappel 12').scrollIntoViewIfNeeded();
    await expect(bin('Rappel 12')).toBeInViewport();
    await bin('Rappel 12').click();
    await expect(cards(page)).toHaveCount(titles.length - 1);
    // The first one deleted too: the others stay, in order.
    await bin('Rappel 1').scrollIntoViewIfNeeded();
    await bin('Rappel 1').click();
    await expect(cards(page)).toHaveCount(titles.length - 2);
    expect(await cards(page).locator('p:first-child').allTextContents()).toEqual(
      titles.slice(1, -1),
    );
  });

  test('while the app is open, the notification shows at midnight, then every day', async ({
    page,
    context,
  }) => {
    await recordNotifications(page, context);
    await openReminders(page);
    await addReminder(page, 'Mammographie', '19');
    const shown = () =>
      page.evaluate(
        () => (window as unknown as { shown: { title: string; body: string; at: number }[] }).shown,
      );
    expect(await shown()).toEqual([]);

    // 16 hours to the coming midnight, then a day more.
    await page.clock.runFor(16 * 3600_000 - 10_000);
    expect(await shown()).toEqual([]);
    await page.clock.runFor(20_000);
    await expect.poll(shown).toEqual([
      expect.objectContaining({
        title: 'Rappel de santé',
        body: "N'oubliez pas votre rendez-vous : Mammographie",
      }),
    ]);
    // Shown in the first minute of the 20th (the clock jumps while the store is read).
    const minuteOf = (at: number) => new Date(at).toISOString().slice(0, 15);
    expect(minuteOf((await shown())[0].at)).toBe('2026-12-20T00:0');
    await page.clock.runFor(24 * 3600_000);
    await expect
      .poll(async () => (await shown()).map((s) => minuteOf(s.at)))
      .toEqual(['2026-12-20T00:0', '2026-12-21T00:0']);
  });

  test('a title stops at 120 characters, with the count shown near the limit', async ({ page }) => {
    await openReminders(page);
    const count = topScreen(page).getByText(/caractères$/);
    await titleField(page).fill('a'.repeat(99));
    await expect(count).toHaveCount(0);
    await titleField(page).press('b');
    await expect(count).toHaveText('100 / 120 caractères');
    // Pasted or typed, nothing goes past the limit.
    await titleField(page).fill('Mammographie '.repeat(800));
    await expect(titleField(page)).toHaveValue('Mammographie '.repeat(800).slice(0, 120));
    await expect(count).toHaveText('120 / 120 caractères');
    await pickDay(page, '19');
    await addButton(page).click();
    await expect(snack(page)).toHaveText('Rappel ajouté avec succès');
    // The card stays a card on a small phone, with its bin in reach.
    await page.setViewportSize({ width: 360, height: 640 });
    const box = (await cards(page).first().boundingBox())!;
    expect(box.height).toBeLessThan(260);
  });
});

test.describe('"Mon examen du mois"', () => {
  const monthly = (page: Page) =>
    topScreen(page).getByRole('region', { name: 'Mon examen du mois' });
  const toggle = (page: Page) => monthly(page).getByLabel('Mon examen du mois');
  const next = (page: Page) => monthly(page).getByTestId('monthly-next');

  async function choose(page: Page, label: string, option: string) {
    await monthly(page).getByLabel(label).click();
    await page.getByRole('option', { name: option, exact: true }).click();
    await page.clock.runFor(500);
  }

  test('off at first; on, it shows the next date and stays on after a reload; off, nothing is left', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openReminders(page);
    await expect(toggle(page)).not.toBeChecked();
    await expect(next(page)).toHaveCount(0);

    await toggle(page).click();
    await expect(toggle(page)).toBeChecked();
    // The default: the 5th at 8 h; on 19 December that is next month.
    await expect(next(page)).toHaveText('Prochain rappel : mardi 5 janvier à 8 h');
    await choose(page, 'Heure', '21 h');
    await expect(next(page)).toHaveText('Prochain rappel : mardi 5 janvier à 21 h');

    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(toggle(page)).toBeChecked();
    await expect(next(page)).toHaveText('Prochain rappel : mardi 5 janvier à 21 h');
    // Not a screening reminder: the list stays empty.
    await expect(topScreen(page).getByText('Aucun rappel programmé')).toBeVisible();

    await toggle(page).click();
    await expect(toggle(page)).not.toBeChecked();
    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(toggle(page)).not.toBeChecked();
    const pending = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('quorvel-notifications');
          open.onsuccess = () => {
            // One record per reminder, holding its notifications.
            const all = open.result.transaction('groups').objectStore('groups').getAll();
            all.onsuccess = () =>
              resolve(
                all.result.reduce(
                  (n: number, g: { notifications: unknown[] }) => n + g.notifications.length,
                  0,
                ),
              );
            all.onerror = () => reject(all.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    expect(pending).toBe(0);
  });

  test('on, two reminders are added and kept over a reload; off and on again, a third is added', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openReminders(page);
    await toggle(page).click();
    await expect(next(page)).toHaveText('Prochain rappel : mardi 5 janvier à 8 h');
    await addReminder(page, 'Mammographie', '19');
    await addReminder(page, 'Échographie', '3', 1);

    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(toggle(page)).toBeChecked();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Mammographie');
    await expect(cards(page).nth(1)).toContainText('Échographie');

    await toggle(page).click();
    await expect(toggle(page)).not.toBeChecked();
    await toggle(page).click();
    await expect(toggle(page)).toBeChecked();
    await addReminder(page, 'Consultation', '28');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(2)).toContainText('Consultation');
    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(toggle(page)).toBeChecked();
    await expect(cards(page)).toHaveCount(3);
  });

  test('with the clock at the chosen day and hour, one notification shows', async ({
    page,
    context,
  }) => {
    await recordNotifications(page, context);
    await openReminders(page);
    await toggle(page).click();
    await choose(page, 'Jour du mois', '19');
    await choose(page, 'Heure', '9 h');
    await expect(next(page)).toHaveText('Prochain rappel : samedi 19 décembre à 9 h');
    const shown = () =>
      page.evaluate(
        () => (window as unknown as { shown: { title: string; body: string; at: number }[] }).shown,
      );
    await page.clock.runFor(50 * 60_000);
    expect(await shown()).toEqual([]);
    await page.clock.runFor(11 * 60_000);
    await expect.poll(shown).toEqual([
      expect.objectContaining({
        title: 'Mon examen du mois',
        body: "C'est le jour de votre examen du mois. Touchez ici pour l'ouvrir.",
      }),
    ]);
    // Once: the next one is a month away.
    await page.clock.runFor(24 * 3600_000);
    expect(await shown()).toHaveLength(1);
  });
});

for (const { width, height, text } of [
  { width: 360, height: 640, text: 200 },
  { width: 412, height: 915, text: 100 },
]) {
  test.describe(`the date picker at ${width} x ${height}, text at ${text} %`, () => {
    test.use({ viewport: { width, height } });

    test('every day of next month can be tapped, and the last one is the one kept', async ({
      page,
    }) => {
      // Thirty-one taps, each looked at twice: over half a minute on a busy machine.
      test.slow();
      await setTextSize(page, text);
      await openReminders(page);
      await dateField(page).click();
      const dialog = picker(page);
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Date du prochain dépistage' })).toBeVisible();
      await nextMonth(page);
      await expect(dialog).toContainText('January 2027');
      for (let day = 1; day <= 31; day++) {
        const cell = dialog.getByRole('gridcell', { name: String(day), exact: true });
        // A finger's tap at the middle of the day, once it is scrolled into view: it lands on
        // that day, not on what covers it.
        await cell.scrollIntoViewIfNeeded();
        const box = (await cell.boundingBox())!;
        expect(box.y + box.height, `day ${day} within the screen`).toBeLessThanOrEqual(height);
        const hit = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="gridcell"]')?.textContent,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        expect(hit, `day ${day} under the finger`).toBe(String(day));
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await expect(cell).toHaveAttribute('aria-selected', 'true');
      }
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.clock.runFor(500);
      await expect(dialog).toHaveCount(0);
      await expect(dateField(page)).toHaveValue('31/1/2027');
    });
  });
}
