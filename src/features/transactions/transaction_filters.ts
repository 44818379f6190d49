import { ZtTextController } from '../../ui/components/zt_fields';
import { Money } from '../../base/money';
import {
  anyFilterSet,
  boundFromText,
  noTransactionFilters,
  type TransactionFilterValues,
} from './transaction_list_model';

// A bound past every storable amount still filters: a minimum that high keeps no row, where reading it as 0
// would drop the filter and keep every row.
const readBound = (text: string): number => Money.readMajorToMinor(text) ?? 0;

/**
 * The filters of one transaction list, shared by the list and its filter sheet (drawn elsewhere in the
 * tree), so both always show the same choices. Lives as long as its screen; never stored.
 */
export class TransactionFilters {
  private _values: TransactionFilterValues = noTransactionFilters;
  private readonly _listeners = new Set<() => void>();
  readonly minText = new ZtTextController();
  readonly maxText = new ZtTextController();

  get values(): TransactionFilterValues {
    return this._values;
  }

  get anySet(): boolean {
    return anyFilterSet(this._values);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): TransactionFilterValues => this._values;

  set(patch: Partial<TransactionFilterValues>): void {
    this._values = { ...this._values, ...patch };
    for (const l of this._listeners) l();
  }

  onMinChanged(text: string): void {
    this.set({ min: boundFromText(text, readBound) });
  }

  onMaxChanged(text: string): void {
    this.set({ max: boundFromText(text, readBound) });
  }

  /** Every filter open again and both amount fields empty; the search text is not a filter and stays. */
  clear(): void {
    this.minText.text = '';
    this.maxText.text = '';
    this.set(noTransactionFilters);
  }
}
