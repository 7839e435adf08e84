import type { Page } from '@playwright/test';
import { test, expect, openHome, expectStack, tab, topScreen } from './fixtures';

const titleField = (page: Page) => topScreen(page).getByLabel('Titre du rappel');
const cards = (page: Page) =>
  topScreen(page).getByRole('list', { name: 'Rappels programmés' }).getByRole('listitem');
const snack = (page: Page) => topScreen(page).getByRole('alert');

/** Taps "Rappels" and waits for the form (its code arrives while the clock is paused). */
async function showReminders(page: Page, clock: Page = page) {
  await tab(page, 'Rappels').click();
  await expectStack(page, ['/reminders']);
  await expect(async () => {
    await clock.clock.runFor(300);
    await expect(titleField(page)).toBeVisible({ timeout: 250 });
  }).toPass();
}

/** Picks a day of the month shown, `nextMonths` months on, in the date picker. */
async function fillForm(page: Page, title: string, day: string, clock: Page = page) {
  await titleField(page).fill(title);
  await topScreen(page).getByLabel('Date du prochain dépistage').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('gridcell', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await clock.clock.runFor(500);
  await expect(picker).toHaveCount(0);
}

async function addReminder(page: Page, title: string, day: string) {
  await fillForm(page, title, day);
  await topScreen(page).getByRole('button', { name: 'Ajouter' }).click();
  await expect(snack(page)).toContainText('Rappel ajouté avec succès');
  await page.clock.runFor(8500);
  await expect(snack(page)).toHaveCount(0);
}

/** The page's notifications, recorded instead of shown; `permission` as the browser says. */
async function recordNotifications(page: Page, permission: 'granted' | 'denied' | 'default') {
  await page.addInitScript((permission) => {
    const shown: { title: string; body?: string; at: number }[] = [];
    (window as unknown as { shown: typeof shown }).shown = shown;
    class Recorder {
      static permission = permission;
      static requestPermission = async () => permission;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body, at: Date.now() });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorder, configurable: true });
  }, permission);
}

const shownBodies = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shown: { body: string }[] }).shown.map((s) => s.body),
  );

test.describe('web reminders', () => {
  test('a reminder whose day began while the app was closed shows once on opening, not a pile', async ({
    page,
  }) => {
    await recordNotifications(page, 'granted');
    await openHome(page);
    await showReminders(page);
    await addReminder(page, 'Mammographie', '24');
    await addReminder(page, 'Contrôle', '21');
    expect(await shownBodies(page)).toEqual([]);

    // The app is closed until the 24th, 07:00: the first reminder's day began at midnight,
    // the second's three days ago.
    await page.goto('about:blank');
    await page.clock.pauseAt(new Date('2026-12-24T07:00:00Z'));
    await page.goto('/');
    await page.clock.runFor(2000);
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return (await shownBodies(page)).sort();
      })
      .toEqual([
        "N'oubliez pas votre rendez-vous : Contrôle",
        "N'oubliez pas votre rendez-vous : Mammographie",
      ]);

    // The rest of the morning, and a reopening the same day: nothing more.
    await page.clock.runFor(3 * 3600_000);
    expect(await shownBodies(page)).toHaveLength(2);
    await page.reload();
    await page.clock.runFor(10_000);
    await showReminders(page);
    await expect(cards(page)).toHaveCount(2);
    expect(await shownBodies(page)).toEqual([]);
  });

  for (const [how, setUp] of [
    ['refused', (page: Page) => recordNotifications(page, 'denied')],
    ['dismissed', (page: Page) => recordNotifications(page, 'default')],
  ] as const) {
    test(`notifications ${how}: the reminder is added, and a second line says this browser will not show it`, async ({
      page,
    }) => {
      await setUp(page);
      await openHome(page);
      await showReminders(page);
      await fillForm(page, 'Mammographie', '24');
      await topScreen(page).getByRole('button', { name: 'Ajouter' }).click();
      await expect(snack(page)).toHaveText(
        'Rappel ajouté avec succès' +
          "Ce navigateur n'affichera pas ce rappel\u202F: les notifications y sont bloquées. Pour les autoriser, touchez le cadenas à gauche de l'adresse, puis Notifications > Autoriser.",
      );
      await expect(cards(page)).toHaveCount(1);
      // Two lines to read: it stays longer than the plain message.
      await page.clock.runFor(4000);
      await expect(snack(page)).toHaveCount(1);
      await page.clock.runFor(4500);
      await expect(snack(page)).toHaveCount(0);
    });
  }

  test('a browser without notifications: the reminder is added, and the line says so', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      delete (window as { Notification?: unknown }).Notification;
    });
    await openHome(page);
    await showReminders(page);
    await fillForm(page, 'Mammographie', '24');
    await topScreen(page).getByRole('button', { name: 'Ajouter' }).click();
    await expect(snack(page)).toContainText(
      "Ce navigateur n'affichera pas ce rappel\u202F: il ne sait pas montrer de notifications.",
    );
    await expect(cards(page)).toHaveCount(1);
  });

  test('two windows adding at the same moment keep both reminders', async ({ page, context }) => {
    await recordNotifications(page, 'granted');
    await openHome(page);
    await showReminders(page);
    const other = await context.newPage();
    await other.goto('/');
    await page.clock.runFor(2000);
    await expect(other.locator('[data-screen="/home"][data-top="true"]')).toHaveCount(1);
    await showReminders(other, page);

    await fillForm(page, 'Premier', '24');
    await fillForm(other, 'Second', '26', page);
    await Promise.all([
      topScreen(page).getByRole('button', { name: 'Ajouter' }).click(),
      topScreen(other).getByRole('button', { name: 'Ajouter' }).click(),
    ]);
    await expect(snack(page)).toContainText('Rappel ajouté avec succès');
    await expect(snack(other)).toContainText('Rappel ajouté avec succès');

    await page.reload();
    await page.clock.runFor(2000);
    await showReminders(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Premier');
    await expect(cards(page).nth(1)).toContainText('Second');
  });

  test('what another window added and deleted shows when the screen is opened again', async ({
    page,
    context,
  }) => {
    await recordNotifications(page, 'granted');
    await openHome(page);
    await showReminders(page);
    await addReminder(page, 'Premier', '24');
    const other = await context.newPage();
    await other.goto('/');
    await page.clock.runFor(2000);
    await expect(other.locator('[data-screen="/home"][data-top="true"]')).toHaveCount(1);
    await showReminders(other, page);
    await expect(cards(other)).toHaveCount(1);

    await fillForm(other, 'Second', '26', page);
    await topScreen(other).getByRole('button', { name: 'Ajouter' }).click();
    await expect(cards(other)).toHaveCount(2);
    await topScreen(other)
      .getByRole('button', { name: /^Supprimer le rappel Premier / })
      .click();
    await expect(cards(other)).toHaveCount(1);

    // Back to the first window: home, then the reminders again, without a reload.
    await tab(page, 'Accueil').click();
    await expectStack(page, ['/home']);
    await showReminders(page);
    await expect(async () => {
      await page.clock.runFor(300);
      await expect(cards(page)).toHaveCount(1, { timeout: 250 });
    }).toPass();
    await expect(cards(page).first()).toContainText('Second');
  });

  test('the browser is asked once, quietly, to keep the data', async ({ page }) => {
    await recordNotifications(page, 'granted');
    await page.addInitScript(() => {
      const w = window as unknown as { persistAsked: number };
      w.persistAsked = 0;
      Object.defineProperty(navigator, 'storage', {
        configurable: true,
        value: {
          persisted: async () => false,
          persist: async () => {
            w.persistAsked += 1;
            return true;
          },
        },
      });
    });
    const asked = () =>
      page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
    await openHome(page);
    await showReminders(page);
    expect(await asked()).toBe(0);
    await addReminder(page, 'Premier', '24');
    await expect.poll(asked).toBe(1);
    await addReminder(page, 'Second', '25');
    // A guide staged later asks nothing more, not even after a reload.
    await page.reload();
    await page.clock.runFor(2000);
    await tab(page, 'Guides').click();
    await expectStack(page, ['/guides']);
    await topScreen(page)
      .getByRole('button', { name: /^Comprendre le Cancer du Sein/ })
      .click();
    await expectStack(page, ['/guides', 'page']);
    expect(await asked()).toBe(0);
  });
});
