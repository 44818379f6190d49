import { reportError } from '../../base/error_reporter';

/** Whether the browser keeps the app's storage until the user clears it, or may evict it by itself. */
export type PersistenceAnswer = 'granted' | 'refused';

export interface StoragePersistence {
  request(): Promise<PersistenceAnswer>;
}

/**
 * The browser's persistent storage. A browser without the request keeps the data only as long as it sees fit,
 * so that counts as refused, as does a request that fails.
 */
export const browserStoragePersistence: StoragePersistence = {
  async request() {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return 'refused';
    try {
      if (await storage.persisted?.()) return 'granted';
      return (await storage.persist()) ? 'granted' : 'refused';
    } catch (error) {
      reportError('storage persistence', error);
      return 'refused';
    }
  },
};

// Absent (tests in Node): nothing to warn about.
let current: StoragePersistence = { request: () => Promise.resolve('granted') };
let answer: Promise<PersistenceAnswer> | null = null;

/** Asks the browser once per page load (the first call asks); every later call hears the same answer. */
export function persistentStorage(): Promise<PersistenceAnswer> {
  answer ??= current.request();
  return answer;
}

export function setStoragePersistence(next: StoragePersistence): void {
  current = next;
  answer = null;
}

export function installBrowserStoragePersistence(): void {
  setStoragePersistence(browserStoragePersistence);
}
