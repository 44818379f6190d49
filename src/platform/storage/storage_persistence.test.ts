/*
 * Pins down how the browser's replies turn into 'granted' or 'refused', using a stubbed navigator
 * and an error sink that collects reports, and that the wrapper shares one request among its
 * callers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '../../base/error_reporter';
import { askedOnce, browserStoragePersistence } from './storage_persistence';

afterEach(() => vi.unstubAllGlobals());

describe('the browser’s persistent storage', () => {
  const answers = (value: boolean) => (): Promise<boolean> => Promise.resolve(value);
  const fails = (): Promise<boolean> => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  // The last column counts error reports. In the first row persist would answer false, so
  // 'granted' can only come from the persisted check; a missing persisted falls through to
  // persist.
  it.each<[string, Partial<Record<'persisted' | 'persist', () => Promise<boolean>>>, string, number]>([
    ['already granted', { persisted: answers(true), persist: answers(false) }, 'granted', 0],
    ['granted on request', { persisted: answers(false), persist: answers(true) }, 'granted', 0],
    ['refused', { persisted: answers(false), persist: answers(false) }, 'refused', 0],
    ['a request that fails', { persist: fails }, 'refused', 1],
    ['no such request', {}, 'refused', 0],
  ])('%s', async (_, storage, answer, reports) => {
    vi.stubGlobal('navigator', { storage });
    const seen: unknown[] = [];
    const restore = setErrorSink((_where, e) => seen.push(e));
    await expect(browserStoragePersistence.request()).resolves.toBe(answer);
    restore();
    expect(seen).toHaveLength(reports);
  });

  it('asks once per page load, whoever asks', async () => {
    const request = vi.fn(async () => 'refused' as const);
    const storage = askedOnce({ request });
    // Both calls start before an answer settles, so the pending promise itself must be shared; the
    // later call covers the settled one.
    await Promise.all([storage.request(), storage.request()]);
    await expect(storage.request()).resolves.toBe('refused');
    expect(request).toHaveBeenCalledTimes(1);
  });
});
