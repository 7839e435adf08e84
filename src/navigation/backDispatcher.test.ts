import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './backDispatcher';

function setup(depth: number) {
  const target = {
    depth,
    canPop: () => target.depth > 1,
    pop: vi.fn(() => {
      target.depth -= 1;
    }),
    topKey: () => 7,
  };
  return { target, dispatcher: new BackDispatcher(target) };
}

describe('back dispatcher', () => {
  it('closes the most recent dialog first, and nothing else', () => {
    const { target, dispatcher } = setup(2);
    const first = vi.fn();
    const second = vi.fn();
    dispatcher.addOverlay(first);
    dispatcher.addOverlay(second);
    expect(dispatcher.handleBack()).toBe(true);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(target.pop).not.toHaveBeenCalled();
    expect(dispatcher.overlayCount).toBe(1);
  });

  it('forgets a dialog closed by other means', () => {
    const { target, dispatcher } = setup(2);
    const close = vi.fn();
    const remove = dispatcher.addOverlay(close);
    remove();
    expect(dispatcher.handleBack()).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(target.pop).toHaveBeenCalledOnce();
  });

  it.each([
    ['a route below: pops one and consumes', 2, true, 1],
    ['the only route: lets the back action leave', 1, false, 0],
  ])('default rule, %s', (_name, depth, consumed, pops) => {
    const { target, dispatcher } = setup(depth);
    expect(dispatcher.handleBack()).toBe(consumed);
    expect(target.pop).toHaveBeenCalledTimes(pops);
  });

  it("asks the top screen's own handler instead of the default", () => {
    const { target, dispatcher } = setup(3);
    const handler = vi.fn(() => true);
    const remove = dispatcher.setScreenHandler(7, handler);
    dispatcher.setScreenHandler(3, () => false);
    expect(dispatcher.handleBack()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(target.pop).not.toHaveBeenCalled();
    remove();
    dispatcher.handleBack();
    expect(target.pop).toHaveBeenCalledOnce();
  });

  it('tells listeners when dialogs open and close', () => {
    const { dispatcher } = setup(1);
    const listener = vi.fn();
    dispatcher.onChange(listener);
    const remove = dispatcher.addOverlay(() => {});
    remove();
    remove();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
