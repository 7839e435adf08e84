import { memo } from 'react';
import Box from '@mui/material/Box';
import { ReminderCard } from './ReminderCard';
import type { Reminder } from '../../models/Reminder';

const LIST_SX = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
} as const;

/**
 * The scheduled reminders, one card each, all of them in the list from the start (a keyboard
 * and a screen reader reach every one). A card is cheap to build, and one away from the screen
 * is neither styled, laid out nor painted until it comes near (see ReminderCard.css).
 */
export const ReminderList = memo(function ReminderList({
  reminders,
  onDelete,
}: {
  /** In the order they were added. */
  reminders: Reminder[];
  onDelete: (reminder: Reminder) => Promise<boolean>;
}) {
  return (
    <Box component="ul" aria-label="Rappels programmés" sx={LIST_SX}>
      {reminders.map((r) => (
        <ReminderCard key={r.id} reminder={r} onDelete={onDelete} />
      ))}
    </Box>
  );
});
