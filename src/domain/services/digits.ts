// Digit handling shared by everything that reads amounts people type or banks send. The reading itself lives
// with `Money`, so a bank message and a typed amount are held to the same rules and the same range.

import { Money } from '../../base/money';

export { latinDigits } from '../../base/money';

/**
 * Reads a major-unit amount ("1,234.56", "١٬٢٣٤٫٥٦", "-0.50") as minor units, exactly as
 * `Money.parseMajorToMinor` does: text that is not wholly an amount, or one past the exact range, gives 0.
 */
export function majorTextToMinor(text: string): number {
  return Money.parseMajorToMinor(text);
}
