/*
 * Checks that the currency seeder fills an empty table exactly once and leaves a table with rows
 * alone. The results are read straight from the table, since the seeder keeps no cache.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../local/app_database';
import { CurrencySeeder } from './currency_seeder';

describe('CurrencySeeder', () => {
  it('writes the six currencies into an empty table once', async () => {
    const db = await AppDatabase.instance();
    const seeder = new CurrencySeeder(db);
    await seeder.seedIfEmpty();
    // The second call counts six rows and returns before its batch, so the list below still has
    // six entries.
    await seeder.seedIfEmpty();
    // Ordering by rowid shows the order of insertion, which follows the built-in list.
    expect(
      await db.db.query('SELECT code, name, symbol, decimals, rate_per_million FROM currencies ORDER BY rowid'),
    ).toEqual([
      { code: 'EGP', name: 'Egyptian Pound', symbol: 'E£', decimals: 2, rate_per_million: 48600000 },
      { code: 'USD', name: 'US Dollar', symbol: '$', decimals: 2, rate_per_million: 1000000 },
      { code: 'EUR', name: 'Euro', symbol: '€', decimals: 2, rate_per_million: 920000 },
      { code: 'GBP', name: 'British Pound', symbol: '£', decimals: 2, rate_per_million: 790000 },
      { code: 'SAR', name: 'Saudi Riyal', symbol: 'SR', decimals: 2, rate_per_million: 3750000 },
      { code: 'AED', name: 'UAE Dirham', symbol: 'AED', decimals: 2, rate_per_million: 3670000 },
    ]);
  });

  it('adds nothing to a table that holds a row', async () => {
    const db = await AppDatabase.instance();
    await db.db.run("INSERT INTO currencies (code, name, symbol) VALUES ('XAU', 'Gold', 'g')");
    // One row is enough to stop seeding, even with a code that is not in the built-in list.
    await new CurrencySeeder(db).seedIfEmpty();
    expect(await db.db.query('SELECT code FROM currencies')).toEqual([{ code: 'XAU' }]);
  });
});
