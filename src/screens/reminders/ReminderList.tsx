import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { reminderCard } from './ReminderCard';
import { BLOCK, cut, type Block } from './reminderBlocks';
import { afterNextFrame, firstAfterFrame } from '../../utils/idle';
import type { Reminder } from '../../models/Reminder';

/**
 * Cards drawn with the screen: more than a phone shows below the form, and a whole block, so
 * that the rest comes in blocks of its own away from the screen (neither laid out nor painted
 * when they arrive).
 */
const FIRST_CARDS = BLOCK;

/** How far left, as a share of the card's width, a swipe must go to delete. */
const SWIPE_DELETE_SHARE = 0.35;

/**
 * A block's size until it is first drawn: its cards at the height of the first card drawn
 * (or of a card at the default text size), so that the list scrolls to its end as it is.
 */
function blockSize(cards: number, cardPx: number | null): string {
  const card = cardPx === null ? '4rem' : `${cardPx}px`;
  return `auto calc(${card} * ${cards} + ${(cards - 1) * 12}px)`;
}

const NOT_DELETING: ReadonlySet<number> = new Set();

/** The height of the first card in `list`, in whole pixels, once it is laid out. */
function firstCardPx(list: HTMLElement | null): number | null {
  const height = list?.querySelector('[role="listitem"]')?.getBoundingClientRect().height;
  return height ? Math.round(height) : null;
}

/** One block of cards: drawn again only when its cards, or the one moving or going, change. */
const ReminderBlock = memo(function ReminderBlock({
  first,
  reminders,
  cardPx,
  moving,
  deleting,
  onDelete,
}: {
  /** The list's first block, drawn with the screen. */
  first: boolean;
  reminders: Reminder[];
  cardPx: number | null;
  /** The card of this block that moves, if one does. */
  moving: Moving | null;
  /** The deletions under way, when one is of this block's cards. */
  deleting: ReadonlySet<number>;
  onDelete: (reminder: Reminder) => void;
}) {
  return (
    <div
      className="reminder-block"
      data-first={first || undefined}
      style={{ containIntrinsicSize: blockSize(reminders.length, cardPx) }}
    >
      {reminders.map((r) => {
        const moved = moving?.id === r.id ? moving : null;
        return reminderCard({
          reminder: r,
          offset: moved?.offset ?? 0,
          dragging: moved?.dragging ?? false,
          deleting: deleting.has(r.id),
          onDelete,
        });
      })}
    </div>
  );
});

/** A finger on a card, from its press until it lifts. */
interface Drag {
  id: number;
  pointerId: number;
  x: number;
  y: number;
  width: number;
  /** null until the gesture shows itself as horizontal (a swipe) or vertical (a scroll). */
  horizontal: boolean | null;
}

/** The card that moves (one at a time), and how far. */
interface Moving {
  id: number;
  offset: number;
  dragging: boolean;
}

/**
 * The scheduled reminders, one card each, with the bin button and the right-to-left swipe
 * that delete one. The cards that can show come with the screen; every other follows at once
 * after that first drawing, in one pass (in pieces, with a frame drawn between each, the same
 * work ended far later), so that a keyboard and a screen reader reach every one. A card is cheap to build (the list holds the swipe for all of them),
 * and one away from the screen is neither styled, laid out nor painted until it comes near
 * (ReminderCard.css).
 */
export const ReminderList = memo(function ReminderList({
  reminders,
  onDelete,
}: {
  /** In the order they were added. */
  reminders: Reminder[];
  /** Settles once the reminder is deleted for good (true) or the deletion was refused. */
  onDelete: (reminder: Reminder) => Promise<boolean>;
}) {
  const [whole, setWhole] = useState(() => reminders.length <= FIRST_CARDS);
  // Reminders added after the list was first drawn show at once, wherever the drawing is.
  const [lastFirstId] = useState(() => Math.max(-1, ...reminders.map((r) => r.id)));

  // The first card's height once drawn (it follows the text size), for the blocks not drawn:
  // read once the frame is shown, when the page is laid out already, rather than making the
  // screen's first drawing lay it out twice.
  const list = useRef<HTMLDivElement>(null);
  const [cardPx, setCardPx] = useState<number | null>(null);

  // The other cards, with the first card's height, in one drawing right after the screen's
  // first frame: before the rest of the screen's settling (which waits for no one), so that
  // the whole list is there for a keyboard or a screen reader as early as it can be. Asked for
  // as the first cards go into the page, so that the frame waited for is the one that shows
  // them (from an effect, which runs once that frame is shown, it was the one after).
  useLayoutEffect(() => {
    if (whole) return;
    return firstAfterFrame(() => {
      const px = firstCardPx(list.current);
      flushSync(() => {
        if (px !== null) setCardPx((current) => current ?? px);
        setWhole(true);
      });
    });
  }, [whole]);
  useEffect(() => {
    if (cardPx !== null) return;
    let live = true;
    void afterNextFrame().then(() => {
      const px = firstCardPx(list.current);
      if (live && px !== null) setCardPx((current) => current ?? px);
    });
    return () => {
      live = false;
    };
  }, [cardPx, reminders]);

  const [moving, setMoving] = useState<Moving | null>(null);
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(() => new Set());
  const deletingNow = useRef(deleting);
  deletingNow.current = deleting;
  const drag = useRef<Drag | null>(null);

  const deleteReminder = useCallback(
    (reminder: Reminder) => {
      if (deletingNow.current.has(reminder.id)) return;
      const next = new Set(deletingNow.current).add(reminder.id);
      deletingNow.current = next;
      setDeleting(next);
      void onDelete(reminder).then(() => {
        // A card whose reminder is gone leaves the list; one whose deletion failed comes back.
        setDeleting((current) => {
          const left = new Set(current);
          left.delete(reminder.id);
          return left;
        });
        setMoving((m) => (m?.id === reminder.id ? null : m));
      });
    },
    [onDelete],
  );

  const cardOf = (e: PointerEvent) => {
    const card = (e.target as HTMLElement).closest<HTMLElement>('.reminder-card');
    const id = Number(card?.parentElement?.dataset.reminderId);
    return card && Number.isInteger(id) ? { card, id } : null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const hit = cardOf(e);
    if (!hit || e.button !== 0 || (e.target as HTMLElement).closest('button')) return;
    if (deletingNow.current.has(hit.id)) return;
    drag.current = {
      id: hit.id,
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      width: hit.card.getBoundingClientRect().width || 1,
      horizontal: null,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      (e.target as HTMLElement).closest('.reminder-card')?.setPointerCapture?.(e.pointerId);
    }
    // Only towards the start edge (right to left).
    setMoving({ id: d.id, offset: Math.min(0, dx), dragging: true });
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const dx = e.clientX - d.x;
    const reminder = reminders.find((r) => r.id === d.id);
    if (!cancelled && reminder && dx <= -d.width * SWIPE_DELETE_SHARE) {
      setMoving({ id: d.id, offset: -d.width, dragging: false });
      deleteReminder(reminder);
    } else {
      setMoving({ id: d.id, offset: 0, dragging: false });
    }
  };

  const lastBlocks = useRef<Block[]>([]);
  const blocks = useMemo(
    () =>
      cut(
        whole ? reminders : reminders.filter((r, i) => i < FIRST_CARDS || r.id > lastFirstId),
        lastBlocks.current,
      ),
    [whole, reminders, lastFirstId],
  );
  lastBlocks.current = blocks;
  // A list of list items: the blocks between are plain boxes, of no role of their own.
  return (
    <div
      ref={list}
      role="list"
      aria-label="Rappels programmés"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {blocks.map(({ key, reminders: cards }, b) => (
        <ReminderBlock
          key={key}
          first={b === 0}
          reminders={cards}
          cardPx={cardPx}
          moving={moving && cards.some((r) => r.id === moving.id) ? moving : null}
          deleting={
            deleting.size > 0 && cards.some((r) => deleting.has(r.id)) ? deleting : NOT_DELETING
          }
          onDelete={deleteReminder}
        />
      ))}
    </div>
  );
});
