import { isNativeApp } from './native';

/** Keeping the app's data (reminders, guides) when the device runs short of space. */
export interface DataKeeping {
  /**
   * Asks the browser, once for good and without a word to the user, to keep this app's data
   * rather than evict it when space runs short. Never rejects.
   */
  askOnce(): Promise<void>;
}

const ASKED = 'quorvel-storage-persist-asked';

export function createWebDataKeeping(win: Window = window): DataKeeping {
  let asking: Promise<void> | undefined;
  return {
    askOnce() {
      asking ??= (async () => {
        try {
          if (win.localStorage.getItem(ASKED)) return;
          win.localStorage.setItem(ASKED, '1');
          const storage = win.navigator.storage;
          if (!storage?.persist) return;
          if (await storage.persisted?.()) return;
          await storage.persist();
        } catch {
          // Best effort: the data is kept all the same while there is room.
        }
      })();
      return asking;
    },
  };
}

/** The Android app's own files and alarms are not evicted: nothing to ask. */
const nativeKeeping: DataKeeping = { askOnce: async () => {} };

let current: DataKeeping | undefined;

export function dataKeeping(): DataKeeping {
  return (current ??= isNativeApp() ? nativeKeeping : createWebDataKeeping());
}
