import type { Reminder } from '../../models/Reminder';

/** Cards per block, at most (see ReminderCard.css). */
export const BLOCK = 10;

/** A block of cards, under a key of its own for as long as it lasts. */
export interface Block {
  key: number;
  reminders: Reminder[];
}

/**
 * The cards in blocks of at most BLOCK. A block keeps its cards from one list to the next: a
 * card that goes leaves its block one card shorter (an empty block goes), one added joins the
 * last block, or a new one after it. A block whose cards are all the same as before is the same
 * object as before, so that only a block whose cards changed is drawn again: deleting the first
 * of 400 cards draws one block again, not all of them, as cutting the list afresh would. Cards
 * that are no longer in the order of their blocks are cut afresh.
 */
export function cut(list: readonly Reminder[], before: readonly Block[]): Block[] {
  const byId = new Map(list.map((r) => [r.id, r]));
  const blocks: Block[] = [];
  let placed = 0;
  for (const block of before) {
    const kept: Reminder[] = [];
    for (const old of block.reminders) {
      const now = byId.get(old.id);
      if (!now) continue;
      if (list[placed] !== now) return cutAfresh(list, before);
      kept.push(now);
      placed += 1;
    }
    if (kept.length === 0) continue;
    const same =
      kept.length === block.reminders.length && kept.every((r, k) => r === block.reminders[k]);
    blocks.push(same ? block : { key: block.key, reminders: kept });
  }
  const last = blocks.at(-1);
  if (last && last.reminders.length < BLOCK && placed < list.length) {
    const more = list.slice(placed, placed + BLOCK - last.reminders.length);
    blocks[blocks.length - 1] = { key: last.key, reminders: [...last.reminders, ...more] };
    placed += more.length;
  }
  let key = nextKey(before);
  for (; placed < list.length; placed += BLOCK)
    blocks.push({ key: key++, reminders: list.slice(placed, placed + BLOCK) });
  return blocks;
}

/** The cards cut by BLOCK from the first, each block keeping the key of the one at its place. */
function cutAfresh(list: readonly Reminder[], before: readonly Block[]): Block[] {
  const blocks: Block[] = [];
  let key = nextKey(before);
  for (let i = 0; i < list.length; i += BLOCK) {
    const cards = list.slice(i, i + BLOCK);
    const old = before[blocks.length] as Block | undefined;
    blocks.push(
      old?.reminders.length === cards.length && old.reminders.every((r, k) => r === cards[k])
        ? old
        : { key: old?.key ?? key++, reminders: cards },
    );
  }
  return blocks;
}

function nextKey(blocks: readonly Block[]): number {
  return blocks.reduce((max, b) => Math.max(max, b.key), -1) + 1;
}
