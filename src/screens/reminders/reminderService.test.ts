import { describe, expect, it } from 'vitest';
import { mergeRead } from './reminderService';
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
