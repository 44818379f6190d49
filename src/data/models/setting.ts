/*
 * Turns a key and its nullable value into columns.
 */
import type { ColumnMap } from '../local/column_map';

export class Setting {
  constructor(
    readonly key: string,
    readonly value: string | null,
  ) {}

  toMap(): ColumnMap {
    // Time is taken per call, not at construction.
    return { key: this.key, value: this.value, updated_at: Date.now() };
  }
}
