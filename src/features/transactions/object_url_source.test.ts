/*
 * Checks against Node's own object URL registry that the URL follows the subscription. The steps
 * of the one test build on each other, so their order matters.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { ObjectUrlSource } from './object_url_source';

/**
 * A revoked URL is still a well-formed string; only the lookup, which gives undefined for it,
 * tells the two apart.
 */
const live = (url: string | null) => url !== null && resolveObjectURL(url) !== undefined;

describe('ObjectUrlSource', () => {
  it('holds a live URL only while subscribed, and a fresh one after a resubscribe', async () => {
    const source = new ObjectUrlSource(new Uint8Array([1, 2, 3]), 'image/png');
    expect(source.getSnapshot()).toBeNull();

    let changes = 0;
    const first = source.subscribe(() => changes++);
    const firstUrl = source.getSnapshot();
    expect(changes).toBe(1);
    expect(live(firstUrl)).toBe(true);
    const blob = resolveObjectURL(firstUrl!)!;
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);

    // A mount, unmount and mount again, as the development build runs effects.
    first();
    expect(source.getSnapshot()).toBeNull();
    expect(live(firstUrl)).toBe(false);
    const second = source.subscribe(() => changes++);
    expect(source.getSnapshot()).not.toBe(firstUrl);
    expect(live(source.getSnapshot())).toBe(true);

    // Kept before unsubscribing: getSnapshot gives null afterwards, and live(null) is false
    // whether or not anything was revoked.
    const secondUrl = source.getSnapshot();
    second();
    expect(live(secondUrl)).toBe(false);
  });
});
