// Shared steps of the budgets, goals and debts tests: an onboarded app on a fixed clock, rows written straight
// into the database with local dates worked out in the page, then every repository reloaded.
import type { Page } from '@playwright/test';
import { expect, type SqlValue } from './fixtures';
import { configure, rootPage } from './frame_helpers';

/** Tuesday 11 March 2025, noon in Cairo (no clock change in March there). */
export const tuesday11March2025 = new Date('2025-03-11T12:00:00+02:00');
export const zone = 'Africa/Cairo';

export async function openApp(
  page: Page,
  settings: Record<string, string> = {},
  now: Date = tuesday11March2025,
): Promise<void> {
  await page.clock.setFixedTime(now);
  await configure(page, { settings: { onboarding_complete: '1', locale: 'en', primary_currency: 'USD', ...settings } });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
}

/** A local calendar day, month 1-12, at `hour`, in milliseconds as the page's clock reads it. */
export type Day = readonly [year: number, month: number, day: number, hour?: number];

export interface Row {
  readonly table: string;
  readonly values: Record<string, SqlValue | Day>;
}

/** Inserts the rows in order (values given as a `Day` become local milliseconds), then reloads every repository. */
export async function seed(page: Page, rows: readonly Row[]): Promise<void> {
  await page.evaluate(async (list) => {
    const zt = window.__zt!;
    for (const { table, values } of list) {
      const keys = Object.keys(values);
      const params = keys.map((k) => {
        const v = values[k];
        return Array.isArray(v) ? new Date(v[0], v[1] - 1, v[2], v[3] ?? 0).getTime() : (v as SqlValue);
      });
      await zt.sql(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`, params);
    }
    await zt.reloadAll();
  }, rows as Row[]);
}

/** The rows a query gives, read as `T`. */
export async function rows<T>(page: Page, sql: string): Promise<T[]> {
  return (await page.evaluate((q) => window.__zt!.query(q), sql)) as unknown as T[];
}

export async function localMs(page: Page, [y, m, d, h]: Day): Promise<number> {
  return page.evaluate(([yy, mm, dd, hh]) => new Date(yy, mm - 1, dd, hh ?? 0).getTime(), [y, m, d, h ?? 0] as const);
}

/** Makes every INSERT into (or UPDATE of) `table` fail inside the database, leaving its rows as they are. */
export async function failWrites(page: Page, table: string, on: boolean): Promise<void> {
  await page.evaluate(
    async ([t, enable]) => {
      const zt = window.__zt!;
      for (const op of ['INSERT', 'UPDATE']) {
        const name = `fail_${op.toLowerCase()}_${t}`;
        await zt.sql(`DROP TRIGGER IF EXISTS ${name}`);
        if (enable)
          await zt.sql(`CREATE TRIGGER ${name} BEFORE ${op} ON ${t} BEGIN SELECT RAISE(ABORT, 'refused by test'); END`);
      }
    },
    [table, on] as const,
  );
}

/** The top open sheet (a closing one stays in the page until its exit animation ends). */
export function sheet(page: Page) {
  return page.locator('[data-testid="zt-sheet"][data-open="true"]').last();
}

export function snack(page: Page) {
  return page.getByTestId('zt-snack');
}

/** Picks a day of the month the open date picker shows, then confirms it. */
export async function pickDay(page: Page, day: number, confirm = 'OK'): Promise<void> {
  const picker = page.getByTestId('date-picker');
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: confirm, exact: true }).click();
  await expect(picker).toHaveCount(0);
}
