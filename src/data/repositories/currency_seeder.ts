import { CurrencyInfo } from '../../base/money';
import type { AppDatabase } from '../local/app_database';
import { QueryFirst } from '../local/statements';

/**
 * Writes the built-in currency list into a new or emptied database. The stored rows are kept and backed up
 * but never read for conversion, and existing rows are never updated.
 */
export class CurrencySeeder {
  constructor(readonly db: AppDatabase) {}

  async seedIfEmpty(): Promise<void> {
    const count = QueryFirst.intValue(await this.db.db.query('SELECT COUNT(*) AS c FROM currencies'));
    if (count >= 1) return;
    await this.db.db.batch(
      CurrencyInfo.values.map((c) => ({
        sql: 'INSERT INTO currencies (code, name, symbol, decimals, rate_per_million) VALUES (?, ?, ?, ?, ?)',
        params: [c.code, c.name, c.symbol, c.decimals, c.ratePerMillion],
      })),
    );
  }
}
