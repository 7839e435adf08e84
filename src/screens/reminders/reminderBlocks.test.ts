import { describe, expect, it } from 'vitest';
import { cut, type Block } from './reminderBlocks';
import type { Reminder } from '../../models/Reminder';

const reminder = (id: number): Reminder => ({ id, title: `R${id}`, date: '01/02/2027' });
const list = (n: number) => Array.from({ length: n }, (_, i) => reminder(i));
const ids = (blocks: Block[]) => blocks.map((b) => b.reminders.map((r) => r.id));
const keys = (blocks: Block[]) => blocks.map((b) => b.key);

describe('cut', () => {
  it('cuts a first list in tens, keyed from 0, and keeps every block of a list unchanged', () => {
    const cards = list(25);
    const blocks = cut(cards, []);
    expect(ids(blocks).map((b) => b.length)).toEqual([10, 10, 5]);
    expect(keys(blocks)).toEqual([0, 1, 2]);
    const again = cut([...cards], blocks);
    again.forEach((b, i) => expect(b).toBe(blocks[i]));
  });

  // Which blocks of 25 cards (10, 10, 5) are new objects after the change, and their sizes.
  it.each([
    [
      'the first card deleted',
      (c: Reminder[]) => c.slice(1),
      [9, 10, 5],
      [0, 1, 2],
      [true, false, false],
    ],
    [
      'a whole block deleted',
      (c: Reminder[]) => [...c.slice(0, 10), ...c.slice(20)],
      [10, 5],
      [0, 2],
      [false, false],
    ],
    [
      'one added to a short last block',
      (c: Reminder[]) => [...c, reminder(99)],
      [10, 10, 6],
      [0, 1, 2],
      [false, false, true],
    ],
    [
      'eight added: the last block filled, then a new one',
      (c: Reminder[]) => [...c, ...list(8).map((r) => reminder(r.id + 100))],
      [10, 10, 10, 3],
      [0, 1, 2, 3],
      [false, false, true, true],
    ],
    [
      'a card changed',
      (c: Reminder[]) => c.map((r) => (r.id === 14 ? { ...r, title: 'X' } : r)),
      [10, 10, 5],
      [0, 1, 2],
      [false, true, false],
    ],
  ])('%s', (_, change, sizes, expectedKeys, redrawn) => {
    const cards = list(25);
    const blocks = cut(cards, []);
    const next = cut(change(cards), blocks);
    expect(ids(next).map((b) => b.length)).toEqual(sizes);
    expect(keys(next)).toEqual(expectedKeys);
    expect(next.map((b) => !blocks.includes(b))).toEqual(redrawn);
    expect(ids(next).flat()).toEqual(change(cards).map((r) => r.id));
  });

  it('cuts afresh, keys by place, when the cards are no longer in the order of their blocks', () => {
    const cards = list(25);
    // The first ten drawn with one added after them, then the whole list comes.
    const early = cut([...cards.slice(0, 10), reminder(99)], []);
    expect(ids(early)).toEqual([cards.slice(0, 10).map((r) => r.id), [99]]);
    const whole = cut([...cards, reminder(99)], early);
    expect(ids(whole).map((b) => b.length)).toEqual([10, 10, 6]);
    expect(whole[0]).toBe(early[0]);
    expect(keys(whole)).toEqual([0, 1, 2]);
    expect(ids(whole).flat()).toEqual([...cards.map((r) => r.id), 99]);
  });
});
