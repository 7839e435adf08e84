/**
 * One place that decides what a system back action does:
 * 1. an open dialog or picker closes (the most recent first);
 * 2. otherwise the top screen's own back handler, if it installed one;
 * 3. otherwise the default: pop when a route lies below, else let it leave the app.
 * `handleBack` answers true when the back action was consumed.
 */
export interface BackTarget {
  canPop(): boolean;
  pop(): void;
  topKey(): number | undefined;
}

export type BackHandler = () => boolean;

export class BackDispatcher {
  private overlays: { id: number; close: () => void }[] = [];
  private screenHandlers = new Map<number, BackHandler>();
  private nextId = 1;
  private listeners = new Set<() => void>();

  constructor(private readonly target: BackTarget) {}

  handleBack(): boolean {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      this.removeOverlay(overlay.id);
      overlay.close();
      return true;
    }
    const top = this.target.topKey();
    const own = top === undefined ? undefined : this.screenHandlers.get(top);
    if (own) return own();
    if (this.target.canPop()) {
      this.target.pop();
      return true;
    }
    return false;
  }

  /** Registers an open dialog; returns the function to call when it closes by other means. */
  addOverlay(close: () => void): () => void {
    const id = this.nextId++;
    this.overlays.push({ id, close });
    this.changed();
    return () => this.removeOverlay(id);
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  setScreenHandler(screenKey: number, handler: BackHandler): () => void {
    this.screenHandlers.set(screenKey, handler);
    return () => {
      if (this.screenHandlers.get(screenKey) === handler) this.screenHandlers.delete(screenKey);
    };
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private removeOverlay(id: number) {
    const before = this.overlays.length;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    if (this.overlays.length !== before) this.changed();
  }

  private changed() {
    for (const l of this.listeners) l();
  }
}
