import type { Reminder } from '../../models/Reminder';
import './ReminderCard.css';

/** The reminders' red: refusals and the swipe's delete background. */
export const RED = '#D32F2F';

/** What one card shows and does. */
export interface ReminderCardProps {
  reminder: Reminder;
  /** How far it is moved left by a swipe, in pixels (0 at rest). */
  offset: number;
  /** Whether a finger holds it (it follows without easing). */
  dragging: boolean;
  /** A deletion under way: the card stays until its reminder is gone for good. */
  deleting: boolean;
  onDelete: (reminder: Reminder) => void;
}

/**
 * One reminder: its title and date, and a bin button. It holds no state of its own (a list
 * holds hundreds): the list moves it while it is swiped and says when its deletion is under
 * way. It is made of plain elements styled from its card's class (ReminderCard.css), and it is
 * built by its block as part of it rather than as a component of its own: a list builds
 * hundreds at once, and the block is drawn again only when one of its cards changes (not on a
 * keystroke in the form).
 */
export function reminderCard({
  reminder,
  offset,
  dragging,
  deleting,
  onDelete,
}: ReminderCardProps) {
  const moved = offset !== 0;
  return (
    <div
      key={reminder.id}
      role="listitem"
      className="reminder-slot"
      data-reminder-id={reminder.id}
      data-moved={moved || undefined}
      aria-busy={deleting || undefined}
    >
      {offset < 0 && (
        <div
          aria-hidden="true"
          className="reminder-swipe-background"
          data-testid="swipe-background"
        />
      )}
      <div
        className="reminder-card"
        data-dragging={dragging || undefined}
        data-busy={deleting || undefined}
        data-moved={moved || undefined}
        // At rest no transform at all: a card of its own layer each would make every tap,
        // key and scroll of a long list test and paint them all.
        style={moved ? { transform: `translateX(${offset}px)` } : undefined}
      >
        <div>
          <p>{reminder.title}</p>
          <p>{'Date: ' + reminder.date}</p>
        </div>
        <button
          type="button"
          className="reminder-bin"
          aria-label={`Supprimer le rappel ${reminder.title.trim() || 'sans titre'} du ${reminder.date}`}
          onClick={() => onDelete(reminder)}
          disabled={deleting}
        />
      </div>
    </div>
  );
}
