import { describe, expect, it, vi } from 'vitest';
import { lazyDialog } from './lazy_dialog';

describe('a picker whose code is fetched apart', () => {
  it('fetches once, opens one pick at a time, and fetches again after a failed fetch', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const dialog = lazyDialog(fetch);

    await expect(dialog.load()).rejects.toThrow('offline');
    // The failure leaves the picker free and the code to be fetched again.
    const first = dialog.load();
    const second = dialog.load();
    expect([await first, await second]).toEqual(['code', null]);
    // Still open: another pick gets nothing, until the first is done.
    expect(await dialog.load()).toBeNull();
    dialog.done();
    expect(await dialog.load()).toBe('code');
    await dialog.prefetch();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
