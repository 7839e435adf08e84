import { memo, useRef, useState, type PointerEvent } from 'react';
import type { Reminder } from '../../models/Reminder';
import './ReminderCard.css';

/** The reminders' red: refusals and the swipe's delete background. */
export const RED = '#D32F2F';

/** How far left, as a share of the card's width, a swipe must go to delete. */
const SWIPE_DELETE_SHARE = 0.35;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** null until the gesture shows itself as horizontal (a swipe) or vertical (a scroll). */
  horizontal: boolean | null;
}

/**
 * One reminder: its title and date, a bin button, and a right-to-left swipe that deletes it.
 * A card is drawn again only when its own reminder changes (not on a keystroke in the form);
 * it is made of plain elements styled by class (ReminderCard.css), as a list holds hundreds.
 */
export const ReminderCard = memo(function ReminderCard({
  reminder,
  onDelete: deleteReminder,
}: {
  reminder: Reminder;
  /** Settles once the reminder is deleted for good (true) or the deletion was refused. */
  onDelete: (reminder: Reminder) => Promise<boolean>;
}) {
  const [offset, setOffset] = useState(0);
  /** A deletion under way: the card stays until its reminder is gone for good. */
  const [deleting, setDeleting] = useState(false);
  const onDelete = () => {
    if (deleting) return;
    setDeleting(true);
    void deleteReminder(reminder).then((done) => {
      // A card whose reminder is gone leaves the list; one whose deletion failed comes back.
      if (!done) {
        setDeleting(false);
        setOffset(0);
      }
    });
  };
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const width = useRef(1);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (deleting || e.button !== 0 || (e.target as HTMLElement).closest('button')) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
    width.current = e.currentTarget.getBoundingClientRect().width || 1;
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
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDragging(true);
    }
    // Only towards the start edge (right to left).
    setOffset(Math.min(0, dx));
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const dx = e.clientX - d.x;
    if (!cancelled && d.horizontal && dx <= -width.current * SWIPE_DELETE_SHARE) {
      setOffset(-width.current);
      onDelete();
    } else {
      setOffset(0);
    }
  };

  const moved = offset !== 0;
  return (
    <li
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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
      >
        <span className="reminder-icon" aria-hidden="true" />
        <div className="reminder-text">
          <p className="reminder-title">{reminder.title}</p>
          <p className="reminder-date">{'Date: ' + reminder.date}</p>
        </div>
        <button
          type="button"
          className="reminder-bin"
          aria-label={`Supprimer le rappel ${reminder.title.trim() || 'sans titre'} du ${reminder.date}`}
          onClick={onDelete}
          disabled={deleting}
        />
      </div>
    </li>
  );
});
