import { reportError } from '../../base/error_reporter';

/** Whether the browser keeps the app's storage until the user clears it, or may evict it by itself. */
type PersistenceAnswer = 'granted' | 'refused';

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

/**
 * Asks `persistence` once (the first request asks); every later request hears the same answer, so the
 * start-up's request and the screen that warns about a refusal never ask the browser twice.
 */
export function askedOnce(persistence: StoragePersistence): StoragePersistence {
  let answer: Promise<PersistenceAnswer> | null = null;
  return {
    request() {
      answer ??= persistence.request();
      return answer;
    },
  };
}
