// Digit handling shared by everything that reads amounts people type or banks send.
// Pure: no locale data, no Intl, so the same text always reads the same way.

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';
const ARABIC_THOUSANDS_SEPARATOR = '\u066C';
const ARABIC_COMMA = '\u060C';

/**
 * Arabic-Indic and Persian digits become Western digits, the Arabic decimal
 * separator becomes ".", and the Arabic thousands separator is dropped.
 * Every other character is kept as it is.
 */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp >= ARABIC_INDIC_ZERO && cp <= ARABIC_INDIC_ZERO + 9) {
      out += String.fromCharCode(0x30 + cp - ARABIC_INDIC_ZERO);
    } else if (cp >= PERSIAN_ZERO && cp <= PERSIAN_ZERO + 9) {
      out += String.fromCharCode(0x30 + cp - PERSIAN_ZERO);
    } else if (ch === ARABIC_DECIMAL_SEPARATOR) {
      out += '.';
    } else if (ch !== ARABIC_THOUSANDS_SEPARATOR) {
      out += ch;
    }
  }
  return out;
}

/**
 * Reads a major-unit amount ("1,234.56", "١٬٢٣٤٫٥٦", "-0.50") as minor units.
 * Never throws: unreadable text gives 0 or the part that could be read.
 * A comma is always a grouping mark, the fraction is cut (not rounded) to two
 * digits, and a leading minus negates the whole amount, fraction included, so
 * a formatted negative balance reads back unchanged.
 */
export function majorTextToMinor(text: string): number {
  const compact = text.trim().replaceAll(' ', '');
  if (compact === '') return 0;
  const ungrouped = compact.replaceAll(ARABIC_THOUSANDS_SEPARATOR, '').replaceAll(',', '').replaceAll(ARABIC_COMMA, '');
  const pieces = latinDigits(ungrouped).split('.');
  if (pieces.length > 2) return 0;

  const wholeMatch = /^([+-]?)(\d+)$/.exec(pieces[0]);
  const negative = wholeMatch?.[1] === '-';
  const whole = wholeMatch ? Number(wholeMatch[2]) : 0;

  let fractionText = pieces.length === 2 ? pieces[1] : '';
  fractionText = fractionText.length > 2 ? fractionText.slice(0, 2) : fractionText.padEnd(2, '0');
  const fraction = /^\d\d$/.test(fractionText) ? Number(fractionText) : 0;

  const magnitude = whole * 100 + fraction;
  // `-0` would otherwise leak out for "-0" or "-0.00".
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}
