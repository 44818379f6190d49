// Builds a realistic ledger straight into SQLite, in bulk, for the benchmarks.
import type { SqlExecutor } from '../src/platform/sqlite/sql_types';

/**
 * Rows refer to accounts and categories by number, from 1 up to these counts, so both must be at
 * least 1.
 */
export interface LedgerSize {
  transactions: number;
  accounts: number;
  categories: number;
  budgets: number;
  recurring: number;
  subscriptions: number;
  goals: number;
  debts: number;
  /** Daily recurring definitions started a year ago and never booked, for the catch-up at start-up. */
  overdueDaily?: number;
}

/**
 * Leaves out overdueDaily, so the catch-up definitions are not written unless a caller adds that
 * count.
 */
export const FULL: LedgerSize = {
  transactions: 50_000,
  accounts: 20,
  categories: 40,
  budgets: 50,
  recurring: 30,
  subscriptions: 20,
  goals: 10,
  debts: 10,
};

const CURRENCIES = ['USD', 'EGP', 'EUR', 'SAR', 'AED', 'GBP'];
const MERCHANTS = [
  'Corner Market',
  'City Fuel',
  'Nile Pharmacy',
  'Metro Cafe',
  'Bright Telecom',
  'Book Nook',
  'Green Grocer',
  'Fresh Bakery',
];

/** A small deterministic generator, so every run measures the same ledger. */
function rng(seed: number) {
  // The state stays an unsigned 32-bit integer. Its product with the multiplier remains under
  // 2^53, so the arithmetic is exact; a much larger multiplier would lose low bits.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so flooring it times a
    // length cannot run past the end.
    return s / 2 ** 32;
  };
}

/**
 * Binds all rows as one JSON parameter; json_each yields one inner array per row and json_extract
 * takes its cells by position. Each row must therefore follow the order of cols. A JSON null
 * becomes SQL NULL, and an empty list inserts nothing.
 */
async function bulk(ex: SqlExecutor, table: string, cols: string[], rows: unknown[][]): Promise<void> {
  const select = cols.map((c, i) => `json_extract(value, '$[${i}]')`).join(', ');
  await ex.execute(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${select} FROM json_each(?)`, [
    JSON.stringify(rows),
  ]);
}

/**
 * Two inserts below share this list, so a change to its order has to be made in both row literals.
 */
const RECURRING_COLUMNS = [
  'name',
  'type',
  'amount_minor',
  'currency_code',
  'account_id',
  'category_id',
  'frequency',
  'interval_value',
  'start_date',
  'is_active',
  'last_generated_date',
  'created_at',
];

/**
 * Expects empty tables whose ids start again at 1, because accounts and categories are referred to
 * by position rather than by ids read back.
 */
export async function generateLedger(
  ex: SqlExecutor,
  size: LedgerSize,
  now = new Date(2026, 11, 15, 12, 0),
): Promise<void> {
  // The fixed seed repeats the same draws only while the order of r() calls is unchanged; one
  // extra draw shifts everything after it. Dates still move with now.
  const r = rng(42);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const created = now.getTime();
  const threeYears = 3 * 365 * 86_400_000;

  await bulk(
    ex,
    'categories',
    ['name', 'icon', 'color_hex', 'type', 'sort_order', 'is_system', 'created_at'],
    Array.from({ length: size.categories }, (_, i) => [
      `Category ${i + 1}`,
      'category',
      '1A6B52',
      i % 5 === 0 ? 1 : 0,
      i,
      0,
      created,
    ]),
  );
  // Balances are a flat figure, not derived from the transactions generated below.
  await bulk(
    ex,
    'accounts',
    ['name', 'icon', 'color_hex', 'type', 'currency_code', 'balance_minor', 'created_at'],
    Array.from({ length: size.accounts }, (_, i) => [
      `Account ${i + 1}`,
      'account_balance_wallet',
      '2E7FD6',
      i % 7,
      CURRENCIES[i % CURRENCIES.length],
      1_000_000,
      created,
    ]),
  );

  const tx: unknown[][] = [];
  for (let i = 0; i < size.transactions; i++) {
    const account = 1 + Math.floor(r() * size.accounts);
    // The second draw happens only when the first misses: about 80% become 0, 16% become 1 and 4%
    // become 2, or roughly 40,000, 8,000 and 2,000 of 50,000.
    const kind = r() < 0.8 ? 0 : r() < 0.8 ? 1 : 2;
    // Picks the account two places on, wrapping round: of 20 accounts, 18 gives 20, 19 gives 1 and
    // 20 gives 2. It takes at least three accounts for the target to differ from the source.
    const transferTo = kind === 2 ? 1 + ((account + 1) % size.accounts) : null;
    // Amounts run from 100 to 50,099 minor units. The currency index repeats the one used for the
    // accounts, so each row matches its account's currency.
    tx.push([
      account,
      kind === 2 ? null : 1 + Math.floor(r() * size.categories),
      kind,
      100 + Math.floor(r() * 500_00),
      CURRENCIES[(account - 1) % CURRENCIES.length],
      created - Math.floor(r() * threeYears),
      pick(MERCHANTS),
      r() < 0.2 ? 'note text' : null,
      r() < 0.1 ? 'work|trip' : null,
      transferTo,
      created,
    ]);
  }
  await bulk(
    ex,
    'transactions',
    [
      'account_id',
      'category_id',
      'type',
      'amount_minor',
      'currency_code',
      'date_ms',
      'merchant',
      'notes',
      'tags',
      'transfer_account_id',
      'created_at',
    ],
    tx,
  );

  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  // Categories are reused once they run out: with 40 of them, budget 41 returns to category 1.
  await bulk(
    ex,
    'budgets',
    ['name', 'amount_minor', 'currency_code', 'period_type', 'start_date', 'category_id', 'created_at'],
    Array.from({ length: size.budgets }, (_, i) => [
      `Budget ${i + 1}`,
      500_00 + i * 100_00,
      'USD',
      i % 2,
      monthStart,
      1 + (i % size.categories),
      created,
    ]),
  );
  // Recurring definitions already caught up to today, as on a device opened daily.
  await bulk(
    ex,
    'recurring_transactions',
    RECURRING_COLUMNS,
    Array.from({ length: size.recurring }, (_, i) => [
      `Recurring ${i + 1}`,
      0,
      25_00,
      'USD',
      1 + (i % size.accounts),
      1 + (i % size.categories),
      2,
      1,
      now.getTime() + 86_400_000 * (1 + i),
      1,
      null,
      created,
    ]),
  );
  const yearAgo = now.getTime() - 365 * 86_400_000;
  // Both undefined and 0 skip this block. The rows point at account 1 and category 2, so at least
  // two categories are needed.
  if (size.overdueDaily) {
    await bulk(
      ex,
      'recurring_transactions',
      RECURRING_COLUMNS,
      Array.from({ length: size.overdueDaily }, (_, i) => [
        `Daily ${i + 1}`,
        0,
        3_50,
        'USD',
        1,
        2,
        0,
        1,
        yearAgo,
        1,
        null,
        yearAgo,
      ]),
    );
  }
  // Due dates start one day after now and step by a day, so none is overdue at seeding time.
  await bulk(
    ex,
    'subscriptions',
    [
      'name',
      'amount_minor',
      'currency_code',
      'account_id',
      'frequency',
      'next_due_date',
      'icon',
      'color_hex',
      'is_active',
      'created_at',
    ],
    Array.from({ length: size.subscriptions }, (_, i) => [
      `Subscription ${i + 1}`,
      9_99,
      'USD',
      1 + (i % size.accounts),
      i % 4,
      now.getTime() + 86_400_000 * (i + 1),
      'event_repeat',
      '8A5FC0',
      1,
      created,
    ]),
  );
  await bulk(
    ex,
    'goals',
    ['name', 'kind', 'target_minor', 'currency_code', 'saved_minor', 'icon', 'color_hex', 'created_at'],
    Array.from({ length: size.goals }, (_, i) => [
      `Goal ${i + 1}`,
      i % 3,
      10_000_00,
      'USD',
      i * 500_00,
      'flag',
      '2E7FD6',
      created,
    ]),
  );
  await bulk(
    ex,
    'debts',
    ['name', 'kind', 'total_minor', 'paid_minor', 'currency_code', 'icon', 'color_hex', 'created_at'],
    Array.from({ length: size.debts }, (_, i) => [
      `Debt ${i + 1}`,
      i % 5,
      5_000_00,
      i * 100_00,
      'USD',
      'credit_card',
      '2E7FD6',
      created,
    ]),
  );
  await ex.execute("INSERT INTO settings (key, value) VALUES ('onboarding_complete', '1'), ('locale', 'en')");
}
