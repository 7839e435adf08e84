import { act } from '@testing-library/react';

/**
 * The page's idle moments, in the test's hands: work handed to `whenIdle` waits until the test
 * runs it with `flush`, whatever the machine's speed. Install it with
 * `vi.mock('<path of the idle helpers>', ...)` (see the reminders screen's test).
 */
export class FakeIdle {
  private queue = new Set<() => void>();

  /** Stands for the idle helper: keeps the work, answers the function that calls it off. */
  whenIdle = (work: () => void): (() => void) => {
    const entry = () => work();
    this.queue.add(entry);
    return () => void this.queue.delete(entry);
  };

  get waiting(): number {
    return this.queue.size;
  }

  /**
   * Runs the waiting work, inside React's act, then whatever work that asked for in turn,
   * until none is left.
   */
  async flush(): Promise<void> {
    for (let round = 0; this.queue.size > 0; round++) {
      if (round > 1000) throw new Error('idle work that never ends');
      const work = [...this.queue];
      this.queue.clear();
      await act(async () => {
        for (const run of work) run();
      });
    }
  }

  reset(): void {
    this.queue.clear();
  }
}

/** The one fake of the test run's idle moments. */
export const fakeIdle = new FakeIdle();
