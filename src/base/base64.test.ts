/*
 * Checks the base64 helpers in both directions, taking Node's Buffer as the reference for longer
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['no bytes', new Uint8Array(0), ''],
    ['one byte, padded twice', new Uint8Array([0x66]), 'Zg=='],
    [
      'every byte value',
      Uint8Array.from({ length: 256 }, (_, i) => i),
      Buffer.from(Array.from({ length: 256 }, (_, i) => i)).toString('base64'),
    ],
  ])('writes %s as standard base64 and reads it back', (_name, bytes, text) => {
    expect(toBase64(bytes)).toBe(text);
    expect(fromBase64(text)).toEqual(bytes);
  });

  it('carries more bytes than one call can spread, across the slice boundaries', () => {
    // Ten slices of at most 32768 bytes, the last holding 5089; the odd length also leaves one
    // byte over, so the text ends in padding.
    const bytes = Uint8Array.from({ length: 300_001 }, (_, i) => (i * 31) & 0xff);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });
});
