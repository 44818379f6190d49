// Ledgers for the analysis screens' tests: rows written straight into the database, then every repository
// reloaded, on an onboarded app with a fixed clock and time zone.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { configure, rootPage } from './frame_helpers';

/** A Monday in Cairo, where March has no clock change (summer time starts in late April). */
export const monday10March2025 = new Date('2025-03-10T10:00:00+02:00');
export const zone = 'Africa/Cairo';

export interface SeedRow {
  /** Local calendar day, month 1-12; the row is dated at noon. */
  readonly on: readonly [year: number, month: number, day: number];
  readonly amount: number;
  readonly type?: 'expense' | 'income' | 'transfer';
  readonly category?: number | null;
  readonly merchant?: string | null;
  readonly currency?: string;
}

export interface SeedCategory {
  readonly id: number;
  readonly name: string;
  readonly color: string;
}

export interface SeedBudget {
  readonly name: string;
  readonly amount: number;
  readonly category: number | null;
}

/** Starts an onboarded app at `now` with the given settings and waits for the shell. */
export async function openApp(page: Page, now: Date, settings: Record<string, string> = {}): Promise<void> {
  await page.clock.setFixedTime(now);
  await configure(page, { settings: { onboarding_complete: '1', locale: 'en', ...settings } });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
}

/** Writes the rows (categories first), then reloads every repository so the screens see them. */
export async function seed(
  page: Page,
  ledger: {
    categories?: readonly SeedCategory[];
    rows?: readonly SeedRow[];
    budgets?: readonly SeedBudget[];
    sql?: readonly string[];
  },
): Promise<void> {
  await page.evaluate(async ({ categories = [], rows = [], budgets = [], sql = [] }) => {
    const zt = window.__zt!;
    const [account] = (await zt.query('SELECT id FROM accounts ORDER BY id LIMIT 1')) as { id: number }[];
    const noon = ([y, m, d]: readonly number[]) => new Date(y, m - 1, d, 12).getTime();
    const types = { expense: 0, income: 1, transfer: 2 } as const;
    for (const c of categories) {
      await zt.sql('INSERT INTO categories (id, name, icon, color_hex, type) VALUES (?, ?, ?, ?, 0)', [
        c.id,
        c.name,
        'category',
        c.color,
      ]);
    }
    for (const r of rows) {
      await zt.sql(
        'INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms, merchant) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          account.id,
          r.category ?? null,
          types[r.type ?? 'expense'],
          r.amount,
          r.currency ?? 'USD',
          noon(r.on),
          r.merchant ?? null,
        ],
      );
    }
    // Monthly budgets that started long ago.
    for (const b of budgets) {
      await zt.sql(
        'INSERT INTO budgets (name, amount_minor, currency_code, period_type, start_date, category_id) VALUES (?, ?, ?, 0, ?, ?)',
        [b.name, b.amount, 'USD', noon([2024, 1, 1]), b.category],
      );
    }
    for (const s of sql) await zt.sql(s);
    await zt.reloadAll();
  }, ledger);
}

/**
 * March 2025 against February: seven categories and seven merchants this month, income and a transfer, and
 * older spending for the six-month views. Amounts in cents.
 */
export const analyticsLedger = {
  categories: [
    { id: 100, name: 'Food', color: 'E2574C' },
    { id: 101, name: 'Transport', color: '2E7FD6' },
    { id: 102, name: 'Rent', color: '8A5FC0' },
    { id: 103, name: 'Fun', color: 'C97E2A' },
    { id: 104, name: 'Health', color: '2F9E63' },
    // Four digits: the ring reads it as 0x0012AB.
    { id: 105, name: 'Books', color: '12AB' },
    { id: 106, name: 'Gifts', color: 'FF00AA' },
  ],
  rows: [
    { on: [2025, 3, 3], amount: 4_000, category: 100, merchant: 'Corner Bakery' },
    { on: [2025, 3, 5], amount: 3_000, category: 100, merchant: ' Corner Bakery ' },
    { on: [2025, 3, 4], amount: 6_000, category: 101, merchant: 'Metro' },
    { on: [2025, 3, 1], amount: 5_000, category: 102, merchant: 'Landlord' },
    { on: [2025, 3, 6], amount: 4_000, category: 103, merchant: 'Cinema' },
    { on: [2025, 3, 7], amount: 3_000, category: 104, merchant: 'Pharmacy' },
    { on: [2025, 3, 8], amount: 2_000, category: 105, merchant: 'Bookshop' },
    { on: [2025, 3, 9], amount: 1_000, category: 106, merchant: 'Gift Shop' },
    { on: [2025, 3, 1], amount: 100_000, type: 'income', merchant: 'ACME Salary' },
    { on: [2025, 3, 2], amount: 50_000, type: 'transfer' },
    { on: [2025, 2, 10], amount: 20_000, category: 100 },
    { on: [2025, 2, 20], amount: 10_000, category: null },
    { on: [2024, 10, 15], amount: 5_000, category: 100 },
    { on: [2024, 9, 30], amount: 9_999, category: 100 },
  ],
} satisfies { categories: SeedCategory[]; rows: SeedRow[] };
