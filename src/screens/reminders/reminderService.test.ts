import { describe, expect, it } from 'vitest';
import { FakeNotifications } from '../../../tests/unit/fakes';
import { formatDateText } from './reminderDates';
import { planReminder } from './reminderSchedule';
import { loadReminders, mergeRead } from './reminderService';
import type { Reminder } from '../../models/Reminder';

const r = (id: number, title = `R${id}`, date = '1/1/2030'): Reminder => ({ id, title, date });

describe('the list read afresh, merged with the one drawn', () => {
  const drawn = [r(1), r(2), r(3)];
  const none = { added: [], deleted: [] };
  it.each([
    ['the same list keeps the drawn one', drawn, drawn, none, [1, 2, 3]],
    ['a reminder gone from the store goes', [r(1), r(3)], drawn, none, [1, 3]],
    ['a reminder only in the store comes', [r(0), ...drawn], drawn, none, [0, 1, 2, 3]],
    [
      'an add the read missed stays',
      drawn,
      [...drawn, r(4)],
      { added: [4], deleted: [] },
      [1, 2, 3, 4],
    ],
    [
      'a deletion the read missed stays deleted',
      drawn,
      [r(1), r(3)],
      { added: [], deleted: [2] },
      [1, 3],
    ],
  ])('%s', (_, read, current, changes, ids) => {
    const merged = mergeRead(read, current, {
      added: new Set(changes.added),
      deleted: new Set(changes.deleted),
    });
    expect(merged.map((m) => m.id)).toEqual(ids);
    // Unchanged reminders keep the record already drawn, so their cards are not drawn again.
    for (const m of merged) {
      const before = current.find((c) => c.id === m.id);
      if (before) expect(m).toBe(before);
    }
  });

  it('an unchanged list is the very list drawn; a changed title or date is the one read', () => {
    expect(
      mergeRead(
        drawn.map((d) => ({ ...d })),
        drawn,
        { added: new Set(), deleted: new Set() },
      ),
    ).toBe(drawn);
    const read = [r(1, 'Autre'), r(2, 'R2', '2/2/2031'), r(3)];
    const merged = mergeRead(read, drawn, { added: new Set(), deleted: new Set() });
    expect(merged[0]).toBe(read[0]);
    expect(merged[1]).toBe(read[1]);
    expect(merged[2]).toBe(drawn[2]);
  });
});

describe('the reminders read again', () => {
  const DAY = 24 * 3600_000;
  /** A reminder for tomorrow planned ten days ago: its daily form is due to take over. */
  function nearReminder(svc: FakeNotifications, id: number) {
    const tomorrow = formatDateText(new Date(Date.now() + DAY));
    const planned = planReminder(
      { id, title: `R${id}`, date: tomorrow },
      new Date(Date.now() - 10 * DAY),
    );
    for (const n of planned) svc.pending.set(n.id, n);
  }

  it('the same notifications give the very same list; an upkeep that failed is tried again', async () => {
    const svc = new FakeNotifications();
    nearReminder(svc, 0);
    svc.failCancel = new Error('refusé');
    svc.failSchedule = new Error('refusé');
    const first = await loadReminders(svc);
    const second = await loadReminders(svc);
    expect(first.upkeepFailed && second.upkeepFailed).toBe(true);
    expect(second.reminders).toBe(first.reminders);
    expect(svc.cancelled).toHaveLength(2);
    expect(svc.scheduled).toHaveLength(2);
    expect(svc.scheduled[1]).toEqual(svc.scheduled[0]);

    // Once the upkeep goes through, and once another reminder is there, the list is made anew.
    svc.failCancel = undefined;
    svc.failSchedule = undefined;
    const third = await loadReminders(svc);
    expect(third.upkeepFailed).toBe(false);
    nearReminder(svc, 1);
    const fourth = await loadReminders(svc);
    expect(fourth.reminders.map((r) => r.id)).toEqual([0, 1]);
    expect(svc.scheduled.at(-1)?.map((r) => r.group)).toEqual([1]);
  });
});
