import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCallback, useReducer, type ReactElement } from 'react';

/** How long a message stays when its screen gives no other duration. */
const SNACK_MS = 4000;

/**
 * Where messages sit: clear of the bottom bar (which grows with the text) on a screen that
 * shows it, otherwise a little above the screen's edge; the safe area comes on top of both.
 */
export type SnackPlace = 'aboveBottomBar' | 'bottom';

const OFFSETS: Record<SnackPlace, string> = { aboveBottomBar: '4rem', bottom: '8px' };

export interface SnackOptions {
  /** Background colour; the default look without it. */
  color?: string;
  /** Milliseconds the message stays; four seconds without it. */
  duration?: number;
  /** A second line under the text. */
  detail?: string;
}

interface Message extends SnackOptions {
  id: number;
  text: string;
}

export interface Messages {
  /** The one shown first, then those waiting their turn. */
  queue: Message[];
  lastId: number;
}

export type MessageAction =
  { type: 'show'; text: string; options: SnackOptions } | { type: 'next' };

/**
 * The messages: the one on show and at most one waiting, the newest. A newer message takes the
 * place of one still waiting, so that it never waits behind a long queue of older ones (each
 * four seconds); one that says again what is on show or waiting adds nothing.
 */
export function messagesReducer(state: Messages, action: MessageAction): Messages {
  switch (action.type) {
    case 'show': {
      const same = state.queue.some(
        (m) => m.text === action.text && m.detail === action.options.detail,
      );
      if (same) return state;
      const id = state.lastId + 1;
      const message = { id, text: action.text, ...action.options };
      return { queue: [...state.queue.slice(0, 1), message], lastId: id };
    }
    case 'next':
      return { ...state, queue: state.queue.slice(1) };
  }
}

export interface SnackBar {
  /** Shows a message once the one on show has had its time (a newer one goes before it). */
  show(text: string, options?: SnackOptions): void;
  /** The element to place in the screen. */
  snackBar: ReactElement;
}

/**
 * A screen's messages at the bottom: one at a time, each for its whole duration; of those asked
 * for meanwhile, the newest comes next. A tap elsewhere on the screen does not cut one short.
 */
export function useSnackBar(place: SnackPlace): SnackBar {
  const [state, dispatch] = useReducer(messagesReducer, { queue: [], lastId: 0 });
  const show = useCallback(
    (text: string, options: SnackOptions = {}) => dispatch({ type: 'show', text, options }),
    [],
  );
  const close = useCallback((_event: unknown, reason?: string) => {
    if (reason !== 'clickaway') dispatch({ type: 'next' });
  }, []);
  const snackBar = <MessageBar message={state.queue[0]} place={place} onClose={close} />;
  return { show, snackBar };
}

function MessageBar({
  message,
  place,
  onClose,
}: {
  message: Message | undefined;
  place: SnackPlace;
  onClose(event: unknown, reason?: string): void;
}) {
  const offset = OFFSETS[place];
  return (
    // A new key per message: each one comes in afresh, and the last one goes at once.
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      autoHideDuration={message?.duration ?? SNACK_MS}
      onClose={onClose}
      sx={{ bottom: { xs: `calc(${offset} + env(safe-area-inset-bottom))` } }}
    >
      <SnackbarContent
        message={
          message?.detail ? (
            <>
              <span style={{ display: 'block' }}>{message.text}</span>
              <span style={{ display: 'block', marginTop: 4 }}>{message.detail}</span>
            </>
          ) : (
            message?.text
          )
        }
        sx={message?.color ? { backgroundColor: message.color, color: '#FFFFFF' } : undefined}
      />
    </Snackbar>
  );
}
