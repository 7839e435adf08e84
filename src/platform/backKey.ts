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
  /**
   * Keeps the next back action the app's while an embedded page is shown: a page that adds
   * history entries of its own would otherwise have the browser's back button step through
   * them before the app hears of it. Returns a function that stops.
   */
  watchEmbedded(): () => void;
}

export const capacitorBackKey: BackKey = {
  attach(handler) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        // Leaving moves the app to the background, as Android apps do, rather than closing it:
        // reopening it is then instant instead of a cold start behind the launch screen.
        if (!handler()) void App.minimizeApp();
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
  // Android's back key reaches the app whatever an embedded page did with its history.
  watchEmbedded: () => () => {},
};

/** How long a forward step may take to arrive before it is taken as lost. */
const FORWARD_WAIT_MS = 300;

/** How often history's length is looked at while an embedded page is shown. */
const EMBEDDED_CHECK_MS = 250;

interface HistoryMark {
  quorvel: string;
  depth: number;
  /** Upper entries are numbered as they are added: a lower number is an older one. */
  seq?: number;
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
 * The browser's back button as the back key. The app keeps two history entries of its own
 * whatever its depth: its first one (depth 0) and, while a back action would be consumed, one
 * above it (depth 1). A back press lands on the first; once the app has handled it, the page
 * moves forward onto the upper entry again if there is still something to go back to.
 *
 * So the app never relies on entries the browser drops from a long history (it keeps about
 * fifty), and it adds entries only in answer to a tap: a page that adds entries on its own
 * has them skipped by the browser's back button, which would leave the app too early.
 *
 * An embedded page's own entries join the same history, above the app's upper entry, and a
 * back press would step through them unheard. While one is shown the app adds a fresh upper
 * entry above any that appear; a back press then lands on an older upper entry, which the app
 * takes as its own back, and it returns straight to its first entry, past the page's.
 */
export function createHistoryBackKey(win: Window = window): BackKey {
  const session = Math.random().toString(36).slice(2);
  let handler: (() => boolean) | undefined;
  /** Whether the app would consume a back action now. */
  let armed = false;
  /** The app's entry the page is on: 0 or 1. */
  let current = 0;
  /** The entry above the first one is still in history, ahead of the page. */
  let ahead = false;
  let traversing = false;
  let handling = false;
  let forwardId = 0;
  /** The depth the app last told. */
  let reported = 0;
  /** The number of the newest upper entry, and of the upper entry the page is on. */
  let seq = 0;
  let onSeq = 0;
  /** History's length as the app last left it; more means an embedded page added entries. */
  let knownLength = 0;
  /** Where the first entry and the newest upper entry stand in history (without the Navigation API). */
  let firstIndex = 0;
  let topIndex = 0;
  /** The first entry's key, where the browser has the Navigation API. */
  let firstKey: string | undefined;

  const mark = (depth: number): HistoryMark =>
    depth > 0 ? { quorvel: session, depth, seq } : { quorvel: session, depth };

  const navigation = () => (win as Partial<Pick<Window, 'navigation'>>).navigation;

  /** Adds an upper entry, as the newest, from the first entry or from above an embedded page's. */
  function pushUpper(fromFirst: boolean) {
    if (fromFirst) firstKey = navigation()?.currentEntry?.key ?? firstKey;
    seq += 1;
    onSeq = seq;
    win.history.pushState(mark(1), '');
    knownLength = win.history.length;
    topIndex = knownLength - 1;
    if (fromFirst) firstIndex = topIndex - 1;
  }

  /**
   * Returns to the first entry (or, to leave, to the one before it) from an embedded page's
   * entries, past all of them at once.
   */
  function toFirst(leave: boolean, from = topIndex - 1) {
    traversing = true;
    const nav = navigation();
    const entries = nav?.entries() ?? [];
    const first = entries.findIndex((entry) => entry.key === firstKey);
    if (nav && first >= 0) {
      const target = entries[leave && first > 0 ? first - 1 : first];
      const done = nav.traverseTo(target.key);
      done.committed?.catch(() => {});
      done.finished?.catch(() => {});
      return;
    }
    // From where the page is now: by default one step below the newest upper entry, where a
    // back press from it lands.
    win.history.go(firstIndex - from - (leave ? 1 : 0));
  }

  /**
   * Moves one of the app's entries back or forward. A page in an embedded frame adds entries
   * of its own to the joint history, which history.go would count; the Navigation API, where
   * the browser has it, counts the app's entries only.
   */
  function entryAt(delta: -1 | 1) {
    const nav = (win as Partial<Pick<Window, 'navigation'>>).navigation;
    const index = nav?.currentEntry?.index ?? -1;
    const target = index >= 0 && index + delta >= 0 ? nav?.entries()[index + delta] : undefined;
    return nav && target ? { nav, target } : undefined;
  }

  function step(delta: -1 | 1) {
    traversing = true;
    const found = entryAt(delta);
    if (found) {
      const done = found.nav.traverseTo(found.target.key);
      done.committed?.catch(() => {});
      done.finished?.catch(() => {});
      return;
    }
    win.history.go(delta);
  }

  /**
   * Moves forward onto the upper entry kept ahead. Where the browser cannot tell whether it is
   * still there, a forward step that brings no event within a moment is made up by a new entry.
   */
  function forward() {
    const nav = (win as Partial<Pick<Window, 'navigation'>>).navigation;
    if (nav) {
      const found = entryAt(1);
      if (found?.target.sameDocument) step(1);
      else pushUpper(true);
      return;
    }
    step(1);
    const pending = ++forwardId;
    win.setTimeout(() => {
      if (!traversing || pending !== forwardId) return;
      traversing = false;
      pushUpper(true);
      current = 1;
      sync();
    }, FORWARD_WAIT_MS);
  }

  function sync() {
    if (traversing || handling) return;
    const desired = armed ? 1 : 0;
    if (desired > current) {
      if (ahead) {
        current = 1;
        forward();
      } else {
        pushUpper(true);
        current = 1;
      }
      ahead = false;
    } else if (desired < current) {
      current = 0;
      ahead = true;
      step(-1);
    }
  }

  function onPopState(event: PopStateEvent) {
    const state: unknown = event.state;
    const ours = isMark(state) && state.quorvel === session;
    if (traversing) {
      traversing = false;
      forwardId += 1;
      if (ours) {
        current = state.depth > 0 ? 1 : 0;
        ahead = current === 0;
        if (current === 1) onSeq = state.seq ?? 0;
      }
      knownLength = win.history.length;
      sync();
      return;
    }
    if (!ours) {
      // An entry left by an earlier load of the app: keep going back, out of the app.
      win.history.back();
      return;
    }
    if (state.depth > 0 && (state.seq ?? 0) < onSeq && current === 1) {
      // Back from above an embedded page's entries onto an older upper entry: the app's back.
      let consumed: boolean;
      handling = true;
      try {
        consumed = handler ? handler() : false;
      } finally {
        handling = false;
      }
      current = 0;
      ahead = true;
      toFirst(!consumed);
      return;
    }
    if (state.depth > 0) {
      // Forward button: nothing to redo; return to where the app is.
      current = 1;
      ahead = false;
      onSeq = state.seq ?? 0;
      sync();
      return;
    }
    // The back button, from the upper entry onto the first.
    current = 0;
    ahead = true;
    handling = true;
    let consumed: boolean;
    try {
      consumed = handler ? handler() : false;
    } finally {
      handling = false;
    }
    if (!consumed) {
      // Leave the app: back past its first entry.
      traversing = true;
      win.history.go(-1);
      return;
    }
    sync();
  }

  return {
    attach(h) {
      handler = h;
      win.history.replaceState(mark(0), '');
      current = 0;
      ahead = false;
      firstKey = navigation()?.currentEntry?.key;
      knownLength = win.history.length;
      firstIndex = knownLength - 1;
      win.addEventListener('popstate', onPopState);
      return () => {
        handler = undefined;
        win.removeEventListener('popstate', onPopState);
      };
    },
    setDepth(depth) {
      const lower = depth < reported;
      reported = depth;
      armed = depth > 0;
      if (lower && armed && current === 1 && !handling && !traversing) {
        // The app went back by itself (an arrow, a dialog closed) and still has somewhere to
        // go back to. A framed page may have added entries above ours meanwhile, which a back
        // press would step through first: back onto the first entry and forward again.
        current = 0;
        ahead = true;
        toFirst(false, win.history.length - 1);
        return;
      }
      sync();
    },
    watchEmbedded() {
      const timer = win.setInterval(() => {
        if (traversing || handling || current !== 1 || !armed) return;
        if (win.history.length > knownLength) pushUpper(false);
      }, EMBEDDED_CHECK_MS);
      return () => win.clearInterval(timer);
    },
  };
}

let currentBackKey: BackKey | undefined;

export function backKey(): BackKey {
  return (currentBackKey ??= isNativeApp() ? capacitorBackKey : createHistoryBackKey());
}
