import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { capacitorBackKey, createHistoryBackKey } from './backKey';

const app = vi.hoisted(() => ({
  back: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(async () => undefined),
  exitApp: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      app.back = listener;
      return { remove: async () => undefined };
    },
    minimizeApp: app.minimizeApp,
    exitApp: app.exitApp,
  },
}));

/** An entry added by a page embedded in the app, not by the app's window. */
const FRAMED = { framed: true };

/** A browser history of entries with states, where traversal is reported later, like a browser. */
class FakeHistoryWindow {
  /** The page before the app, then the app's own first entry. */
  entries: unknown[] = ['before the app', null];
  index = 1;
  left = false;
  /** Entries added while the page answered a back press, with no tap in between. */
  pushesInBackHandling = 0;
  private dispatching = false;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  private queued: number[] = [];

  history = {
    pushState: (state: unknown) => {
      if (this.dispatching) this.pushesInBackHandling += 1;
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(state);
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      this.queued.push(delta);
    },
    back: () => this.history.go(-1),
  };

  constructor() {
    Object.defineProperty(this.history, 'length', { get: () => this.entries.length });
  }

  addEventListener(_type: string, l: (e: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  removeEventListener() {}
  setTimeout = (f: () => void, ms: number) => setTimeout(f, ms);
  setInterval = (f: () => void, ms: number) => setInterval(f, ms);
  clearInterval = (id: ReturnType<typeof setInterval>) => clearInterval(id);

  /** The user presses the browser's back button. */
  pressBack() {
    this.history.go(-1);
    this.flush();
  }

  /** Runs queued traversals and their popstate events. */
  flush() {
    while (this.queued.length) {
      const delta = this.queued.shift()!;
      const target = this.index + delta;
      if (target < 1) {
        this.left = true;
        this.queued = [];
        return;
      }
      // Nothing ahead: the step does nothing and no event comes.
      if (target >= this.entries.length) continue;
      const before = this.topState(this.index);
      this.index = target;
      // A step within an embedded page's entries changes nothing the app's window sees.
      if (this.topState(this.index) === before) continue;
      const event = { state: this.topState(this.index) } as PopStateEvent;
      this.dispatching = true;
      for (const l of this.listeners) l(event);
      this.dispatching = false;
    }
  }

  /** An embedded page adds an entry of its own to the joint history. */
  framePush() {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(FRAMED);
    this.index += 1;
  }

  /** The app window's own state at an entry: the latest of its own at or below it. */
  private topState(index: number): unknown {
    let i = index;
    while (i > 0 && this.entries[i] === FRAMED) i -= 1;
    return this.entries[i];
  }
}

function setup() {
  const win = new FakeHistoryWindow();
  const key = createHistoryBackKey(win as unknown as Window);
  // The app's side: a stack depth that the handler pops.
  const app = { depth: 0, backs: 0 };
  key.attach(() => {
    app.backs += 1;
    if (app.depth === 0) return false;
    app.depth -= 1;
    key.setDepth(app.depth);
    return true;
  });
  const setDepth = (d: number) => {
    app.depth = d;
    key.setDepth(d);
    win.flush();
  };
  return { win, app, setDepth, key };
}

describe('browser history as the back key', () => {
  it('keeps two entries of its own whatever the depth, and pops one route per back', () => {
    const { win, app, setDepth } = setup();
    setDepth(2);
    expect(win.entries).toHaveLength(3);
    win.pressBack();
    expect(app.depth).toBe(1);
    expect(win.index).toBe(2);
    win.pressBack();
    expect(app.depth).toBe(0);
    expect(win.left).toBe(false);
    win.pressBack();
    expect(win.left).toBe(true);
  });

  it('leaves the app from a depth beyond what the browser keeps, adding no entry on a back', () => {
    const { win, app, setDepth } = setup();
    for (let depth = 1; depth <= 120; depth++) setDepth(depth);
    expect(win.entries).toHaveLength(3);
    for (let i = 0; i < 120; i++) win.pressBack();
    expect(app.depth).toBe(0);
    expect(win.left).toBe(false);
    expect(win.pushesInBackHandling).toBe(0);
    win.pressBack();
    expect(win.left).toBe(true);
  });

  it('moves forward after a back again when the entry ahead was lost', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    const { win, app, setDepth } = setup();
    setDepth(2);
    win.pressBack();
    // Something dropped the entry ahead (a frame's own navigation, say) before the next tap.
    win.entries = win.entries.slice(0, win.index + 1);
    setDepth(2);
    // The wait for a forward step that never comes.
    vi.advanceTimersByTime(350);
    expect(win.entries).toHaveLength(3);
    win.pressBack();
    expect(app.depth).toBe(1);
    expect(win.left).toBe(false);
  });

  it('steps history back when the app pops by itself, without a second pop', () => {
    const { win, app, setDepth } = setup();
    setDepth(1);
    setDepth(0); // the title bar's arrow
    expect(app.backs).toBe(0);
    expect(win.index).toBe(1);
    win.pressBack();
    expect(win.left).toBe(true);
  });

  it('after popping by itself with routes still below, the next back pops the next one', () => {
    const { win, app, setDepth } = setup();
    setDepth(1);
    setDepth(2);
    // A framed page added an entry of its own above the app's.
    win.framePush();
    setDepth(1); // the title bar's arrow
    expect(win.entries[win.index]).toMatchObject({ depth: 1 });
    win.pressBack();
    expect(app.depth).toBe(0);
    expect(win.left).toBe(false);
    win.pressBack();
    expect(win.left).toBe(true);
  });

  it.each([
    ['one entry', 1],
    ['ten entries', 10],
  ])('while an embedded page is shown, one back pops the viewer after it added %s', (_, count) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    onTestFinished(() => void vi.useRealTimers());
    const { win, app, setDepth, key } = setup();
    setDepth(1);
    setDepth(2); // the viewer
    const stop = key.watchEmbedded();
    for (let i = 0; i < count; i++) win.framePush();
    vi.advanceTimersByTime(300);
    win.pressBack();
    win.flush();
    expect(app.depth).toBe(1);
    expect(win.entries[win.index]).toMatchObject({ depth: 1 });
    stop();
    // The page's entries are behind; the next back pops the next route, the one after leaves.
    win.pressBack();
    expect(app.depth).toBe(0);
    expect(win.left).toBe(false);
    win.pressBack();
    expect(win.left).toBe(true);
  });

  it('when the embedded page is the last thing to go back from, one back still leaves', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    onTestFinished(() => void vi.useRealTimers());
    const { win, app, setDepth, key } = setup();
    setDepth(1); // the viewer over the first screen
    const stop = key.watchEmbedded();
    win.framePush();
    win.framePush();
    vi.advanceTimersByTime(300);
    win.pressBack();
    win.flush();
    expect(app.depth).toBe(0);
    expect(win.left).toBe(false);
    stop();
    win.pressBack();
    expect(win.left).toBe(true);
  });

  it('a replace keeps the depth and adds no entry', () => {
    const { win, setDepth } = setup();
    setDepth(1);
    setDepth(1);
    expect(win.entries).toHaveLength(3);
  });

  it('skips entries left by an earlier load of the app', () => {
    const win = new FakeHistoryWindow();
    win.entries = ['before the app', { quorvel: 'old', depth: 0 }, { quorvel: 'old', depth: 1 }];
    win.index = 2;
    const key = createHistoryBackKey(win as unknown as Window);
    key.attach(() => false);
    win.pressBack();
    expect(win.left).toBe(true);
  });
});

describe('the Android back key', () => {
  it('sends the app to the background when nothing consumes back, and never closes it', async () => {
    let consumed = true;
    const stop = capacitorBackKey.attach(() => consumed);
    await vi.waitFor(() => expect(app.back).toBeDefined());
    app.back!();
    expect(app.minimizeApp).not.toHaveBeenCalled();
    consumed = false;
    app.back!();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    stop();
  });
});
