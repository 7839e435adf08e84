/** Time between two automatic advances of the carousel. */
export const AUTO_ADVANCE_MS = 4000;

/**
 * The carousel's periodic advance timer. A touch on the carousel cancels it; when the last
 * touch ends or is abandoned, a fresh timer starts, so the next advance comes a full period
 * later. While paused (its screen is under another one) nothing runs; on resuming, the next tick
 * comes when it would have come had the timer gone on. Once disposed it never runs again.
 */
export class AutoAdvanceTimer {
  private readonly tick: () => void;
  private readonly periodMs: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly touches = new Set<number>();
  private disposed = false;
  private paused = false;
  /** When the current period started counting, for the phase kept across a pause. */
  private startedAt: number | undefined;

  constructor(tick: () => void, periodMs: number = AUTO_ADVANCE_MS) {
    this.tick = tick;
    this.periodMs = periodMs;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** (Re)starts the timer: the next tick comes one full period from now. */
  start(): void {
    if (this.disposed) return;
    this.cancel();
    this.startedAt = Date.now();
    if (!this.paused) this.timer = setInterval(() => this.tick(), this.periodMs);
  }

  /** Stops the ticks, keeping their phase, while the carousel's screen is not on top. */
  pause(): void {
    this.paused = true;
    this.cancel();
  }

  resume(): void {
    if (!this.paused || this.disposed) return;
    this.paused = false;
    if (this.touches.size > 0 || this.startedAt === undefined) return;
    const elapsed = Math.max(0, Date.now() - this.startedAt);
    const wait = this.periodMs - (elapsed % this.periodMs);
    this.timer = setTimeout(() => {
      this.startedAt = Date.now();
      this.timer = setInterval(() => this.tick(), this.periodMs);
      this.tick();
    }, wait);
  }

  /** A touch (pointer) began on the carousel. */
  touchStart(pointerId: number): void {
    if (this.disposed) return;
    this.touches.add(pointerId);
    this.cancel();
  }

  /** A touch ended or was abandoned; ignored for pointers that did not start on the carousel. */
  touchEnd(pointerId: number): void {
    if (this.disposed || !this.touches.delete(pointerId)) return;
    if (this.touches.size === 0) this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.touches.clear();
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      clearTimeout(this.timer);
    }
    this.timer = undefined;
  }
}
