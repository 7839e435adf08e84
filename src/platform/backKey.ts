import { isNativeApp } from './native';

/**
 * Source of the system back action. The handler answers true when the app consumed the back
 * action and false when it may proceed, which leaves the app.
 */
export interface BackKey {
  /** Starts listening; returns a function that stops. */
  attach(handler: () => boolean): () => void;
  /**
   * How many back actions the app would consume right now (routes below the top plus open
   * dialogs). The web shell keeps browser history in step with it; Android needs nothing.
   */
  setDepth(depth: number): void;
}

export const capacitorBackKey: BackKey = {
  attach(handler) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      }).then((h) => {
        if (stopped) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  },
  setDepth() {},
};

interface HistoryMark {
  quorvel: string;
  depth: number;
}

function isMark(value: unknown): value is HistoryMark {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HistoryMark).quorvel === 'string' &&
    typeof (value as HistoryMark).depth === 'number'
  );
}

/**
 * The browser's back button as the back key: one history entry per back action the app would
 * consume, so that a back on the only route leaves the app as the Android key does.
 */
export function createHistoryBackKey(win: Window = window): BackKey {
  const session = Math.random().toString(36).slice(2);
  let handler: (() => boolean) | undefined;
  let desired = 0;
  let current = 0;
  let traversing = false;

  const mark = (depth: number): HistoryMark => ({ quorvel: session, depth });

  /**
   * Goes back `steps` of the app's own entries. A page in an embedded frame adds entries of
   * its own to the joint history, which history.go would count; the Navigation API, where the
   * browser has it, counts the app's entries only.
   */
  function goBack(steps: number) {
    const nav = (win as Partial<Pick<Window, 'navigation'>>).navigation;
    const index = nav?.currentEntry?.index ?? -1;
    const target = index - steps >= 0 ? nav?.entries()[index - steps] : undefined;
    if (nav && target) {
      const done = nav.traverseTo(target.key);
      done.committed?.catch(() => {});
      done.finished?.catch(() => {});
      return;
    }
    win.history.go(-steps);
  }

  function sync() {
    if (traversing) return;
    if (desired > current) {
      while (current < desired) {
        current += 1;
        win.history.pushState(mark(current), '');
      }
    } else if (desired < current) {
      traversing = true;
      const steps = current - desired;
      current = desired;
      goBack(steps);
    }
  }

  function onPopState(event: PopStateEvent) {
    const state: unknown = event.state;
    const ours = isMark(state) && state.quorvel === session;
    if (traversing) {
      traversing = false;
      if (ours) current = state.depth;
      sync();
      return;
    }
    if (!ours) {
      // An entry left by an earlier load of the app: keep going back, out of the app.
      win.history.back();
      return;
    }
    if (state.depth > current) {
      // Forward button: nothing to redo; return to where the app is.
      current = state.depth;
      sync();
      return;
    }
    current = state.depth;
    const consumed = handler ? handler() : false;
    if (!consumed) {
      traversing = true;
      win.history.go(-(current + 1));
      return;
    }
    sync();
  }

  return {
    attach(h) {
      handler = h;
      win.history.replaceState(mark(0), '');
      current = 0;
      win.addEventListener('popstate', onPopState);
      return () => {
        handler = undefined;
        win.removeEventListener('popstate', onPopState);
      };
    },
    setDepth(depth) {
      desired = Math.max(0, depth);
      sync();
    },
  };
}

let currentBackKey: BackKey | undefined;

export function backKey(): BackKey {
  return (currentBackKey ??= isNativeApp() ? capacitorBackKey : createHistoryBackKey());
}

export function setBackKey(impl: BackKey | undefined): void {
  currentBackKey = impl;
}
