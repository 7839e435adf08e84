import type { BackKey } from '../../src/platform/backKey';
import type { LaunchScreen } from '../../src/platform/launchScreen';
import type { LaunchMode, Links } from '../../src/platform/links';

/** Recording fakes of the platform services, for unit tests. */

export class FakeLaunchScreen implements LaunchScreen {
  calls: ('hold' | 'release')[] = [];
  async hold() {
    this.calls.push('hold');
  }
  async release() {
    this.calls.push('release');
  }
}

export class FakeBackKey implements BackKey {
  handler: (() => boolean) | undefined;
  depths: number[] = [];
  exits = 0;
  attach(handler: () => boolean) {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }
  setDepth(depth: number) {
    this.depths.push(depth);
  }
  /** Presses the back key; counts an exit when the app let it proceed. */
  press(): boolean {
    const consumed = this.handler?.() ?? false;
    if (!consumed) this.exits += 1;
    return consumed;
  }
}

export class FakeLinks implements Links {
  launched: { url: string; mode: LaunchMode }[] = [];
  /** What the next launches answer: true, false, or an error to reject with. */
  answer: boolean | Error = true;
  async launch(url: string, mode: LaunchMode) {
    this.launched.push({ url, mode });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
