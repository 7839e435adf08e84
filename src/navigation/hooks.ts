import { useContext, useEffect, useRef } from 'react';
import { BackDispatcherContext, BackKeyContext, ScreenContext } from './NavigationContext';

/** True while this screen is the top route; false when something is pushed over it. */
export function useIsTop(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/**
 * A ref that reads true while the screen is mounted and still on the navigation stack; async
 * work checks it before it navigates or shows a message.
 */
export function useMountedRef(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/**
 * For dialogs and pickers: while `open`, the back action closes it first (calling `onClose`),
 * before any screen rule.
 */
export function useOverlayBack(open: boolean, onClose: () => void): void {
  const dispatcher = useContext(BackDispatcherContext);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open || !dispatcher) return;
    return dispatcher.addOverlay(() => latest.current());
  }, [open, dispatcher]);
}

/**
 * While `shown`, an embedded page (a framed site) is on screen: the back action stays the
 * app's, whatever history entries the page adds of its own.
 */
export function useEmbeddedPage(shown: boolean): void {
  const key = useContext(BackKeyContext);
  useEffect(() => {
    if (!shown || !key) return;
    return key.watchEmbedded();
  }, [shown, key]);
}
