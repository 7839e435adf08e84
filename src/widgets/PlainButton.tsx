import {
  useEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type FocusEvent,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { useToolkit } from './toolkit';
import './plain.css';

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** No ripple under the finger. */
  disableRipple?: boolean;
  /** A pulsing ripple while the button has the keyboard's focus. */
  focusRipple?: boolean;
}

/** Whether the focus came from the keyboard, as the browser judges it. */
function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector.
    return false;
  }
}

/**
 * A button drawn without the UI toolkit: the toolkit's button base reset (plain.css), its
 * class for keyboard focus (`Mui-focusVisible`), and its ripple under the finger once the
 * toolkit has come (a second or so after home).
 */
export function PlainButton({
  className,
  disableRipple = false,
  focusRipple = false,
  children,
  onFocus,
  onBlur,
  onKeyDown,
  onKeyUp,
  ...rest
}: PlainButtonProps) {
  const toolkit = useToolkit();
  const ripple = useRef<TouchRippleActions>(null);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const Ripple = disableRipple ? undefined : toolkit?.TouchRipple;
  // The ripple is made at its first use, as the toolkit's own buttons do: what is asked of it
  // meanwhile waits until it is there.
  const [rippleMade, setRippleMade] = useState(false);
  const waiting = useRef<((ripple: TouchRippleActions) => void)[]>([]);
  const withRipple = (action: (ripple: TouchRippleActions) => void) => {
    if (!Ripple) return;
    if (ripple.current) action(ripple.current);
    else {
      waiting.current.push(action);
      setRippleMade(true);
    }
  };
  useEffect(() => {
    const made = ripple.current;
    if (!made || waiting.current.length === 0) return;
    const actions = waiting.current;
    waiting.current = [];
    actions.forEach((action) => action(made));
  });

  const start = (event: SyntheticEvent) => withRipple((r) => r.start(event));
  const stop = (event: SyntheticEvent) => {
    if (ripple.current) ripple.current.stop(event);
    // A finger lifted before the ripple it started was made.
    else if (waiting.current.length) waiting.current.push((r) => r.stop(event));
  };

  useEffect(() => {
    if (keyboardFocus && focusRipple) withRipple((r) => r.pulsate());
    // Only when the focus comes or goes, or the toolkit arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyboardFocus, focusRipple, Ripple]);

  return (
    <button
      type="button"
      tabIndex={0}
      className={`plain-button${className ? ` ${className}` : ''}${keyboardFocus ? ' Mui-focusVisible' : ''}`}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onDragLeave={stop}
      onContextMenu={stop}
      onFocus={(event: FocusEvent<HTMLButtonElement>) => {
        if (focusVisible(event.currentTarget)) setKeyboardFocus(true);
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent<HTMLButtonElement>) => {
        stop(event);
        setKeyboardFocus(false);
        onBlur?.(event);
      }}
      onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
        // The space bar presses the button as a finger would (the ripple starts again).
        if (focusRipple && keyboardFocus && event.key === ' ' && !event.repeat)
          withRipple((r) => r.stop(event, () => r.start(event)));
        onKeyDown?.(event);
      }}
      onKeyUp={(event: KeyboardEvent<HTMLButtonElement>) => {
        if (focusRipple && keyboardFocus && event.key === ' ' && !event.defaultPrevented)
          withRipple((r) => r.stop(event, () => r.pulsate(event)));
        onKeyUp?.(event);
      }}
      {...rest}
    >
      {children}
      {Ripple && rippleMade ? <Ripple ref={ripple} center={false} /> : null}
    </button>
  );
}
