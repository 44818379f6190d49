/*
 * Types text into both amount bounds and checks the stored minor units, including text that is not
 * a number.
 */
import { describe, expect, it } from 'vitest';
import { MAX_AMOUNT_MINOR } from '../../base/money';
import { TransactionFilters } from './transaction_filters';

describe('the amount filters as typed', () => {
  it('keep a bound past every storable amount instead of dropping it', () => {
    const filters = new TransactionFilters();
    filters.onMinChanged('99999999999999');
    filters.onMaxChanged('١٢٫٥');
    expect(filters.values.min).toBeGreaterThan(MAX_AMOUNT_MINOR);
    // Arabic digits for 12.5, hence 1250 minor units.
    expect(filters.values.max).toBe(1250);
    filters.onMinChanged('1.2.3');
    expect(filters.values.min).toBeNull();
  });
});
