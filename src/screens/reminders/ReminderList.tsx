import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ReminderCard } from './ReminderCard';
import { whenIdle } from '../../utils/idle';
import type { Reminder } from '../../models/Reminder';

/** Cards drawn with the screen, and again before it shows as long as they do not fill it. */
const FIRST_CARDS = 4;
/** Cards added to the list in each later piece of drawing. */
const MORE_CARDS = 8;
/** The longest a piece waits for the page to be idle. */
const PIECE_WAIT_MS = 300;

const LIST_SX = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
} as const;

/**
 * The scheduled reminders, one card each. A long list is drawn the way it is read: the cards
 * that can show on the screen at once come with the screen, the others follow a few at a time
 * while the page is idle, below what is shown, so that the screen answers from the start.
 */
export const ReminderList = memo(function ReminderList({
  reminders,
  onDelete,
}: {
  /** In the order they were added. */
  reminders: Reminder[];
  onDelete: (reminder: Reminder) => Promise<boolean>;
}) {
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  const list = useRef<HTMLUListElement>(null);
  // Reminders added after the list was first drawn show at once, wherever the drawing is.
  const [lastFirstId] = useState(() => Math.max(-1, ...reminders.map((r) => r.id)));
  const complete = drawn >= reminders.length;

  // Cards that would show on the screen are drawn before it shows: while the last card drawn
  // ends above the bottom edge of the area the list scrolls in. Once it does not (or when the
  // screen is hidden and has no boxes), the others are drawn without measuring.
  const filling = useRef(true);
  useLayoutEffect(() => {
    if (complete || !filling.current) return;
    const box = list.current?.lastElementChild?.getBoundingClientRect();
    const area = list.current?.closest('main')?.getBoundingClientRect();
    const bottom = area?.height ? area.bottom : window.innerHeight;
    if (box && box.height > 0 && box.bottom < bottom) setDrawn((n) => n + FIRST_CARDS);
    else filling.current = false;
  }, [drawn, complete]);

  useEffect(() => {
    if (complete) return;
    return whenIdle(() => startTransition(() => setDrawn((n) => n + MORE_CARDS)), {
      timeoutMs: PIECE_WAIT_MS,
    });
  }, [drawn, complete]);

  const shown = complete ? reminders : reminders.filter((r, i) => i < drawn || r.id > lastFirstId);
  return (
    <Box component="ul" ref={list} aria-label="Rappels programmés" sx={LIST_SX}>
      {shown.map((r) => (
        <ReminderCard key={r.id} reminder={r} onDelete={onDelete} />
      ))}
    </Box>
  );
});
