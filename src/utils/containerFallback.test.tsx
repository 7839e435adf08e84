import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitsWithin, useContainerFallback, type ContainerAtMost } from './containerFallback';

describe('fitsWithin', () => {
  const px = { em: 32, rem: 16 };
  it.each([
    [{ width: 640, height: 0 }, { maxWidthEm: 20 }, true],
    [{ width: 641, height: 0 }, { maxWidthEm: 20 }, false],
    [{ width: 0, height: 288 }, { maxHeightRem: 18 }, true],
    [{ width: 0, height: 289 }, { maxHeightRem: 18 }, false],
    [{ width: 100, height: 100 }, { maxWidthEm: 20, maxHeightRem: 18 }, true],
    [{ width: 100, height: 500 }, { maxWidthEm: 20, maxHeightRem: 18 }, false],
  ] as [{ width: number; height: number }, ContainerAtMost, boolean][])(
    '%o within %o: %s',
    (size, below, expected) => expect(fitsWithin(size, below, px)).toBe(expected),
  );
});

describe('useContainerFallback', () => {
  let observed: ((size: { width: number; height: number }) => void) | undefined;
  let disconnected = 0;
  class FakeResizeObserver {
    constructor(private callback: ResizeObserverCallback) {
      observed = (size) =>
        this.callback(
          [{ contentRect: size } as unknown as ResizeObserverEntry],
          this as unknown as ResizeObserver,
        );
    }
    observe() {}
    disconnect() {
      disconnected += 1;
    }
  }

  function Box() {
    const ref = useRef<HTMLDivElement>(null);
    useContainerFallback(ref, 'data-narrow', { maxWidthEm: 20 });
    return <div ref={ref} data-testid="box" style={{ fontSize: '20px' }} />;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    observed = undefined;
    disconnected = 0;
  });

  it('without container queries, marks the container while it is at most as wide as the limit', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { getByTestId, unmount } = render(<Box />);
    const box = getByTestId('box');
    observed!({ width: 400, height: 50 });
    expect(box.hasAttribute('data-narrow')).toBe(true);
    observed!({ width: 401, height: 50 });
    expect(box.hasAttribute('data-narrow')).toBe(false);
    unmount();
    expect(disconnected).toBe(1);
  });

  it('measures again when the root font size changes under a container of the same size', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    function RemBox() {
      const ref = useRef<HTMLDivElement>(null);
      useContainerFallback(ref, 'data-short', { maxHeightRem: 18 });
      return <div ref={ref} data-testid="box" />;
    }
    const { getByTestId, unmount } = render(<RemBox />);
    const box = getByTestId('box');
    observed!({ width: 360, height: 400 });
    expect(box.hasAttribute('data-short')).toBe(false);
    // 18 rem at twice the text size is 576 px: the same box now counts as short.
    document.documentElement.style.fontSize = '32px';
    try {
      await vi.waitFor(() => expect(box.hasAttribute('data-short')).toBe(true));
      document.documentElement.style.fontSize = '';
      await vi.waitFor(() => expect(box.hasAttribute('data-short')).toBe(false));
    } finally {
      document.documentElement.style.fontSize = '';
      unmount();
    }
  });

  it('with container queries, leaves the container alone', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('CSS', { supports: () => true });
    render(<Box />);
    expect(observed).toBeUndefined();
  });
});
