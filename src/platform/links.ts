import { isNativeApp } from './native';

/** How a link is handed over: to another application, or as the platform prefers. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

/**
 * Hands a link ("tel:", a web address) to another application. Answers true when one took
 * it and false when none did; rejects when the launcher itself failed.
 */
export interface Links {
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

const capacitorLinks: Links = {
  async launch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};

function createWebLinks(win: Window = window): Links {
  return {
    async launch(url) {
      const opened = win.open(url, '_blank');
      if (!opened) return false;
      // The opened page must not reach back into the app.
      try {
        opened.opener = null;
      } catch {
        // A cross-origin window may refuse; it was opened all the same.
      }
      return true;
    },
  };
}

let current: Links | undefined;

export function links(): Links {
  return (current ??= isNativeApp() ? capacitorLinks : createWebLinks());
}

export function setLinks(impl: Links | undefined): void {
  current = impl;
}
