import { memo, startTransition, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { ReminderCard } from './ReminderCard';
import { afterNextFrame } from '../../utils/idle';
import type { Reminder } from '../../models/Reminder';

/** Cards drawn with the screen: more than a phone shows below the form. */
const FIRST_CARDS = 8;

const LIST_SX = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
} as const;

/**
 * The scheduled reminders, one card each. The cards that can show come with the screen; every
 * other follows at once after that first drawing, in pieces the page answers between, so that
 * a keyboard and a screen reader reach every one. A card is cheap to build, and one away from
 * the screen is neither styled, laid out nor painted until it comes near (ReminderCard.css).
 */
export const ReminderList = memo(function ReminderList({
  reminders,
  onDelete,
}: {
  /** In the order they were added. */
  reminders: Reminder[];
  onDelete: (reminder: Reminder) => Promise<boolean>;
}) {
  const [whole, setWhole] = useState(() => reminders.length <= FIRST_CARDS);
  // Reminders added after the list was first drawn show at once, wherever the drawing is.
  const [lastFirstId] = useState(() => Math.max(-1, ...reminders.map((r) => r.id)));
  useEffect(() => {
    if (whole) return;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) startTransition(() => setWhole(true));
    });
    return () => {
      live = false;
    };
  }, [whole]);

  const shown = whole
    ? reminders
    : reminders.filter((r, i) => i < FIRST_CARDS || r.id > lastFirstId);
  return (
    <Box component="ul" aria-label="Rappels programmés" sx={LIST_SX}>
      {shown.map((r) => (
        <ReminderCard key={r.id} reminder={r} onDelete={onDelete} />
      ))}
    </Box>
  );
});
