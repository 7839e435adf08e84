import { useEffect, useRef } from 'react';
import { useSnackBar } from '../../widgets/SnackBar';
import { Themed } from '../../widgets/Themed';
import type { ShareNote } from './appShare';

// Loaded with the first message about a share, with the UI toolkit its snack bar needs.

/** The messages about sharing, above the bottom bar, each one once. */
export function ShareMessage({ note }: { note: ShareNote }) {
  return (
    <Themed>
      <ShareSnackBar note={note} />
    </Themed>
  );
}

function ShareSnackBar({ note }: { note: ShareNote }) {
  const { show, snackBar } = useSnackBar('aboveBottomBar');
  const shown = useRef(0);
  useEffect(() => {
    if (note.key === shown.current) return;
    shown.current = note.key;
    show(note.text);
  }, [note, show]);
  return snackBar;
}
