// Shared steps of the ledger screens' tests: an onboarded app on a fixed clock, and rows seeded through SQL.
import type { Page } from '@playwright/test';
import { expect, type Hook } from './fixtures';
import { configure, shellTab } from './frame_helpers';

/** The tests run in Cairo, where May 2024 is three hours ahead of UTC (summer time). */
export const zone = 'Africa/Cairo';

/** A Cairo wall-clock time of spring and summer 2024 ("2024-05-15T10:30") as an instant. */
export const cairo = (wallClock: string): Date => new Date(`${wallClock}${wallClock.length === 16 ? ':00' : ''}+03:00`);

/** 10:30 on Wednesday 15 May 2024 in Cairo. */
export const now = cairo('2024-05-15T10:30');

/** Opens an onboarded app in `locale` with dollars as primary currency; the clock stands still at `now`. */
export async function openApp(
  page: Page,
  { locale = 'en', theme = 'light' }: { locale?: string; theme?: string } = {},
): Promise<void> {
  await page.clock.setFixedTime(now);
  await configure(page, { settings: { onboarding_complete: '1', locale, primary_currency: 'USD', theme_mode: theme } });
  await page.goto('./');
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'shell');
}

export async function openTab(page: Page, name: string): Promise<void> {
  await shellTab(page, name).click();
}

/** The app's own "Cash" account (id 1) gets `cashMinor`; further accounts follow with ids 2, 3, … */
export async function seedAccounts(
  hook: Hook,
  cashMinor: number,
  more: { name: string; currency: string; balance?: number; archived?: boolean }[] = [],
): Promise<void> {
  await hook.sql('UPDATE accounts SET balance_minor = ? WHERE id = 1', [cashMinor]);
  for (const a of more) {
    await hook.sql(
      "INSERT INTO accounts (name, icon, color_hex, type, currency_code, balance_minor, is_archived, created_at) VALUES (?, 'account_balance', '2E7FD6', 1, ?, ?, ?, 0)",
      [a.name, a.currency, a.balance ?? 0, a.archived ? 1 : 0],
    );
  }
}

export interface SeedRow {
  account?: number;
  type?: 0 | 1 | 2;
  amount: number;
  currency?: string;
  date: Date;
  merchant?: string | null;
  notes?: string | null;
  category?: string | null;
  to?: number | null;
  tags?: string | null;
  time?: number | null;
}

/** Inserts rows as stored (balances untouched), in one statement. */
export async function seedTransactions(hook: Hook, rows: SeedRow[]): Promise<void> {
  const json = JSON.stringify(
    rows.map((r, i) => ({
      a: r.account ?? 1,
      t: r.type ?? 0,
      m: r.amount,
      c: r.currency ?? 'USD',
      d: r.date.getTime(),
      me: r.merchant ?? null,
      n: r.notes ?? null,
      cat: r.category ?? null,
      to: r.to ?? null,
      tg: r.tags ?? null,
      tm: r.time ?? null,
      k: i,
    })),
  );
  await hook.sql(
    'INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms, time_minutes, merchant, notes, tags, transfer_account_id, is_recurring, created_at) ' +
      "SELECT j.value->>'a', (SELECT id FROM categories WHERE name = j.value->>'cat'), j.value->>'t', j.value->>'m', j.value->>'c', j.value->>'d', j.value->>'tm', j.value->>'me', j.value->>'n', j.value->>'tg', j.value->>'to', 0, 1700000000000 + (j.value->>'k') FROM json_each(?) AS j",
    [json],
  );
}

export async function balances(hook: Hook): Promise<Record<string, number>> {
  const rows = await hook.query<{ name: string; balance_minor: number }>(
    'SELECT name, balance_minor FROM accounts ORDER BY id',
  );
  return Object.fromEntries(rows.map((r) => [r.name, r.balance_minor]));
}

export function sheet(page: Page) {
  return page.locator('[data-testid="zt-sheet"][data-open="true"]').last();
}

export function snack(page: Page) {
  return page.getByTestId('zt-snack');
}

/** The rows of the Transactions tab (the home screen lists some too). */
export function listTile(page: Page) {
  return page.getByTestId('transactions-screen').getByTestId('transaction-tile');
}
