/*
 * Pins which texts are read as a colour and which give the caller's fallback, each by the exact
 * number returned.
 */
import { describe, expect, it } from 'vitest';
import { parseColorHex } from './color_hex';

/**
 * Equal to none of the colours read below, so a fallback cannot pass for a parsed text.
 */
const FALLBACK = 0xff146c55;

describe('parseColorHex', () => {
  it.each([
    ['E2574C', 0xffe2574c],
    ['#E2574C', 0xffe2574c],
    ['#E2#574C', 0xffe2574c],
    ['e2574c', 0xffe2574c],
    ['000000', 0xff000000],
    ['FFFFFF', 0xffffffff],
  ])('reads %s as an opaque colour', (text, argb) => {
    expect(parseColorHex(text, FALLBACK)).toBe(argb);
  });

  // The sign, blank and 0x cases are six characters long and parseInt would accept them; only the
  // digit pattern turns them away.
  it.each([
    ['12zz56', 'letters that are not hexadecimal digits'],
    ['E2574', 'five characters'],
    ['E2574C0', 'seven characters'],
    ['FFE2574C', 'eight characters (an alpha is not accepted)'],
    ['', 'an empty text'],
    ['######', 'only hash marks'],
    ['+12345', 'a sign'],
    [' 12345', 'a blank'],
    ['0x1234', 'a 0x prefix'],
  ])('falls back for %j (%s)', (text) => {
    expect(parseColorHex(text, FALLBACK)).toBe(FALLBACK);
  });

  it('falls back for a missing text and keeps the caller’s own fallback', () => {
    expect(parseColorHex(null, FALLBACK)).toBe(FALLBACK);
    expect(parseColorHex(undefined, 0xff2e7fd6)).toBe(0xff2e7fd6);
  });
});
