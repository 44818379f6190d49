/*
 * Pins how typed and bank-sent amounts become minor units, in Latin, Arabic-Indic and Persian
 * digits, with 0 for text that is not wholly an amount.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits, majorTextToMinor } from './digits';

describe('latinDigits', () => {
  it('maps both Arabic digit sets and separators, keeps everything else', () => {
    expect(latinDigits('رصيد ١٬٢٣٤٫٥٠ و ۷۸۹ 😀 12')).toBe('رصيد 1234.50 و 789 😀 12');
  });
});

describe('majorTextToMinor', () => {
  // Extra decimals are cut, not rounded (12.567 gives 1256), and a comma groups digits wherever it
  // stands, so 12,50 reads as 1250.00.
  it.each<[string, number]>([
    ['12.50', 1250],
    ['12.5', 1250],
    ['12.567', 1256],
    ['.5', 50],
    ['5.', 500],
    ['1,234.56', 123456],
    ['12,50', 125000],
    [' 1 234.56 ', 123456],
    ['١٬٢٣٤٫٥٦', 123456],
    ['۱٬۲۳۴٫۵۶', 123456],
    ['١،٢٣٤٫٥٦', 123456],
    ['-250.75', -25075],
    ['-0.50', -50],
    ['+7', 700],
    ['1.2.3', 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['-0', 0],
    // A bank message's amount meets the same rules and range as a typed one.
    ['$12.50', 0],
    ['12.5EGP', 0],
    ['\u202B45.05\u202C', 4505],
    ['99999999999999', 0],
  ])('%j reads as %i', (text, minor) => {
    expect(majorTextToMinor(text)).toBe(minor);
  });
});
