import { useEffect, useSyncExternalStore } from 'react';
import { whenIdle } from '../utils/idle';

/** What the UI toolkit's module gives: the theme's provider and the tap's ripple. */
export type Toolkit = typeof import('./Themed');

let toolkit: Toolkit | undefined;
let loading: Promise<Toolkit> | undefined;
const listeners = new Set<() => void>();

/**
 * Fetches the UI toolkit and the app's theme, once. Home draws without them; every other
 * screen waits for them, so that no screen ever draws unthemed.
 */
export function loadToolkit(): Promise<Toolkit> {
  loading ??= import('./Themed').then(
    (module) => {
      toolkit = module;
      listeners.forEach((listener) => listener());
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toolkit once it has come (drawn again then), or undefined until then. */
export function useToolkit(): Toolkit | undefined {
  return useSyncExternalStore(subscribe, () => toolkit);
}

/** After home has come in: the toolkit is fetched this long after, once the page is idle. */
export const TOOLKIT_DELAY_MS = 1000;

/**
 * Fetches the toolkit once the screen using this has been shown a while and the page is idle,
 * so that the next screen does not wait for it; a screen opened sooner fetches it itself.
 */
export function useToolkitSoon(): void {
  useEffect(
    () => whenIdle(() => void loadToolkit().catch(() => undefined), { delayMs: TOOLKIT_DELAY_MS }),
    [],
  );
}
