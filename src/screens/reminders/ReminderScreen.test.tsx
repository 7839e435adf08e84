import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorContext,
  ScreenContext,
  type Navigator,
} from '../../navigation/NavigationContext';
import { setNotifications } from '../../platform/notifications';
import { FakeNotifications } from '../../../tests/unit/fakes';
import { fakeIdle } from '../../../tests/unit/fakeIdle';
import { ReminderScreen } from './ReminderScreen';
import {
  ALARM_BUDGET,
  BRIDGE_DAYS,
  planReminder,
  reminderNotificationIds,
  SLOTS,
} from './reminderSchedule';

const nav: Navigator = {
  push() {},
  pushPage() {},
  replace() {},
  prepare() {},
  pop() {},
  canPop: () => false,
  routeNames: () => ['/reminders'],
  destination: () => undefined,
  stack: () => [{ name: '/reminders' }],
};

// The list draws its later cards while the page is idle: the tests say when.
vi.mock('../../utils/idle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/idle')>()),
  whenIdle: (await import('../../../tests/unit/fakeIdle')).fakeIdle.whenIdle,
}));

let fake: FakeNotifications;

beforeEach(() => {
  fake = new FakeNotifications();
  setNotifications(fake);
});
afterEach(() => {
  setNotifications(undefined);
  fakeIdle.reset();
});

function show() {
  return render(
    <NavigatorContext.Provider value={nav}>
      <ScreenContext.Provider value={{ key: 1, isTop: true, hasRouteBelow: false }}>
        <ReminderScreen />
      </ScreenContext.Provider>
    </NavigatorContext.Provider>,
  );
}

function seed(id: number, title: string, date: string) {
  for (const r of planReminder({ id, title, date }, new Date())) fake.pending.set(r.id, r);
}

const today = new Date();
const todayText = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;

async function fillForm(title: string) {
  fireEvent.change(screen.getByLabelText('Titre du rappel'), { target: { value: title } });
  fireEvent.click(screen.getByLabelText('Date du prochain dépistage'));
  fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
  await waitFor(() =>
    expect(screen.getByLabelText('Date du prochain dépistage')).toHaveValue(todayText),
  );
}

const cards = () =>
  within(screen.getByRole('list', { name: 'Rappels programmés' })).getAllByRole('listitem');

describe('ReminderScreen with the scheduler', { timeout: 60_000 }, () => {
  it('rebuilds the list from the pending reminders, in the order they were added', async () => {
    seed(4, 'Échographie', '25/12/2031');
    seed(1, 'Mammographie', todayText);
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent('Mammographie');
    expect(cards()[0]).toHaveTextContent(`Date: ${todayText}`);
    expect(cards()[1]).toHaveTextContent('Échographie');
    expect(fake.channels).toEqual([
      { id: 'health_reminders', name: 'Health Reminders', importance: 5 },
    ]);
  });

  it('opened again, it shows at once the reminders it knew, then what is really scheduled', async () => {
    seed(0, 'A', todayText);
    seed(1, 'B', todayText);
    const first = show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    first.unmount();
    // Meanwhile B was cancelled and C scheduled.
    for (const id of reminderNotificationIds(1)) fake.pending.delete(id);
    seed(2, 'C', todayText);
    show();
    const titles = () => cards().map((c) => c.querySelector('p')?.textContent);
    expect(titles()).toEqual(['A', 'B']);
    expect(screen.queryByText('Aucun rappel programmé')).toBeNull();
    await waitFor(() => expect(titles()).toEqual(['A', 'C']));
  });

  it('says none is scheduled only once the store is read', async () => {
    seed(0, 'A', todayText);
    let release = () => {};
    fake.holdList = new Promise<void>((r) => (release = r));
    show();
    try {
      await screen.findByLabelText('Titre du rappel');
      expect(screen.queryByText('Aucun rappel programmé')).toBeNull();
      expect(screen.queryByRole('list', { name: 'Rappels programmés' })).toBeNull();
    } finally {
      // The reads after it wait for this one (in this test or the next).
      act(() => release());
    }
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('Aucun rappel programmé')).toBeNull();
  });

  it('deleting a card cancels exactly that reminder’s notifications, even with the same date; the card goes once they are', async () => {
    seed(0, 'A', todayText);
    seed(1, 'B', todayText);
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    let release!: () => void;
    fake.holdCancel = new Promise((r) => (release = r));
    const bin = screen.getByRole('button', { name: `Supprimer le rappel A du ${todayText}` });
    fireEvent.click(bin);
    await waitFor(() => expect(bin).toBeDisabled());
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toHaveAttribute('aria-busy', 'true');
    await act(async () => release());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('B');
    expect(fake.cancelled).toEqual([Array.from({ length: SLOTS }, (_, k) => k)]);
    expect([...fake.pending.keys()]).toEqual([SLOTS]);
  });

  it('a new reminder takes an identifier above every pending one; "Ajouter" waits for the add in flight', async () => {
    seed(6, 'Ancien', todayText);
    let release!: () => void;
    fake.holdSchedule = new Promise((r) => (release = r));
    show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fillForm('Premier');
    const add = screen.getByRole('button', { name: 'Ajouter' });
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(add).toBeDisabled());
    expect(fake.scheduled).toHaveLength(1);
    expect(fake.scheduled[0][0].extra.reminderId).toBe(7);
    await act(async () => release());
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(add).toBeEnabled();
    fake.holdSchedule = undefined;
    await fillForm('Second');
    fireEvent.click(add);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(fake.scheduled.map((batch) => batch[0].extra.reminderId)).toEqual([7, 8]);
    expect(cards().map((c) => c.querySelector('p')?.textContent)).toEqual([
      'Ancien',
      'Premier',
      'Second',
    ]);
  });

  it('a refused permission adds nothing and says how to allow notifications', async () => {
    fake.permission = 'prompt';
    fake.answerOnRequest = 'denied';
    show();
    await fillForm('Mammographie');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(await screen.findByText(/Les notifications sont refusées/)).toHaveTextContent(
      'paramètres du téléphone',
    );
    expect(fake.permissionRequests).toBe(1);
    expect(fake.scheduled).toHaveLength(0);
    expect(screen.getByText('Aucun rappel programmé')).toBeInTheDocument();
  });

  it('with the reminders channel blocked in the phone, the reminder is added and the message says it will not show, and how to allow it', async () => {
    fake.blockedChannels.add('health_reminders');
    show();
    await fillForm('Mammographie');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Rappel ajouté avec succès');
    expect(message).toHaveTextContent("Ce rappel ne s'affichera pas");
    expect(message).toHaveTextContent('Paramètres > Applications > Quorvel > Notifications');
    expect(cards()).toHaveLength(1);
  });

  it('a title of blanks or invisible characters is refused in French, and nothing is scheduled', async () => {
    show();
    await fillForm(' \u200B\u00A0\u2060 ');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(
      await screen.findByText(
        'Le titre ne contient que des espaces ou des caractères invisibles. Veuillez écrire un titre.',
      ),
    ).toBeInTheDocument();
    expect(fake.scheduled).toHaveLength(0);
    expect(screen.getByText('Aucun rappel programmé')).toBeInTheDocument();
  });

  it('a failed scheduling says so, keeps both fields and adds nothing', async () => {
    fake.failSchedule = new Error('refused');
    show();
    await fillForm('Mammographie');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(
      await screen.findByText('Impossible de programmer le rappel. Veuillez réessayer.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Titre du rappel')).toHaveValue('Mammographie');
    expect(screen.getByLabelText('Date du prochain dépistage')).toHaveValue(todayText);
    expect(screen.getByText('Aucun rappel programmé')).toBeInTheDocument();
    // The identifier it took is free again.
    fake.failSchedule = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(fake.scheduled[1][0].extra.reminderId).toBe(0);
  });

  it('a failed cancellation brings the card back with a message', async () => {
    seed(0, 'A', todayText);
    fake.failCancel = new Error('no');
    show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: `Supprimer le rappel A du ${todayText}` }));
    expect(
      await screen.findByText('Impossible de supprimer le rappel. Veuillez réessayer.'),
    ).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });

  it('at the alarm budget, "Ajouter" says how many reminders the phone keeps and schedules nothing', async () => {
    // Far-off reminders hold a week of alarms each; reminders for today fill the last ones.
    const far = Math.floor(ALARM_BUDGET / BRIDGE_DAYS);
    const kept = far + (ALARM_BUDGET % BRIDGE_DAYS);
    for (let id = 0; id < kept; id++) seed(id, `R${id}`, id < far ? '1/1/2099' : todayText);
    show();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await fakeIdle.flush();
    // The cards below the first ones follow right after the screen is first drawn.
    await waitFor(() => expect(cards()).toHaveLength(kept));
    const before = fake.scheduled.length;
    await fillForm('Mammographie');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(
      await screen.findByText(
        `Ce téléphone ne peut pas garder plus de ${kept} rappels à la fois. ` +
          "Supprimez un rappel pour en ajouter un nouveau ; rien n'a été programmé.",
      ),
    ).toBeInTheDocument();
    expect(fake.scheduled).toHaveLength(before);
    expect(fake.pending.size).toBe(ALARM_BUDGET);
    expect(cards()).toHaveLength(kept);
    expect(screen.getByLabelText('Titre du rappel')).toHaveValue('Mammographie');
  });

  it('an upkeep that fails says so and keeps the list', async () => {
    // A daily notification beside one-off days it made redundant: the upkeep cancels them.
    seed(0, 'Proche', todayText);
    for (const r of planReminder({ id: 0, title: 'Proche', date: '1/1/2099' }, new Date()))
      fake.pending.set(r.id, r);
    fake.failCancel = new Error('no');
    show();
    expect(
      await screen.findByText(
        "Certains rappels n'ont pas pu être mis à jour. Ils restent programmés ; " +
          "l'application réessaiera à sa prochaine ouverture.",
      ),
    ).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });
});
