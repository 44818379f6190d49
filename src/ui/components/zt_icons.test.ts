/*
 * Pins down the icon lookup: the length and order of the key list, the keys drawn with a glyph of
 * another name, and the category fallback. The last test runs the listed keys back through the
 * lookup, so a key that ends up on the fallback fails there.
 */
import { describe, expect, it } from 'vitest';
import { ZtIconMap } from './zt_icons';

describe('ZtIconMap', () => {
  it('lists its 72 keys sorted by character code, in a fresh list each time', () => {
    const names = ZtIconMap.names();
    expect(names).toHaveLength(72);
    expect(new Set(names).size).toBe(72);
    expect(names.slice(0, 3)).toEqual(['account_balance', 'account_balance_wallet', 'airport_shuttle']);
    expect(names.slice(-3)).toEqual(['water_drop', 'wifi', 'work']);
    expect(names.indexOf('trending_down')).toBeLessThan(names.indexOf('trending_up'));
    // Shortening the returned array must not reach the next call: a shared array would come back
    // with 71 names.
    names.pop();
    expect(ZtIconMap.names()).toHaveLength(72);
  });

  it.each([
    ['savings', 'account_balance'],
    ['official', 'account_balance'],
    ['more_horiz', 'keyboard_control'],
    ['wallet', 'account_balance_wallet'],
    ['pay', 'payments'],
    ['cash', 'payments'],
    ['business', 'business_center'],
    ['pro_account', 'badge'],
    ['right_button', 'thumb_up'],
    ['generic_error', 'error_outline'],
    ['warning', 'warning_amber'],
    ['local_cafe', 'local_cafe'],
    ['description', 'description'],
  ])('gives %s the glyph %s', (key, glyph) => {
    expect(ZtIconMap.forName(key)).toBe(glyph);
  });

  // 'Home' misses because keys match by exact case; 'toString' would find an inherited method if
  // the lookup indexed a plain object instead of a Map.
  it.each([['no_such_icon'], [''], [null], [undefined], ['Home'], ['toString']])(
    'falls back to the category glyph for %j',
    (name) => {
      expect(ZtIconMap.forName(name)).toBe('category');
    },
  );

  it('maps every key to a glyph that is not the fallback, except category itself', () => {
    for (const key of ZtIconMap.names()) {
      if (key !== 'category') expect(ZtIconMap.forName(key), key).not.toBe('category');
    }
  });
});
