import type { Page } from '@playwright/test';
import { expect, type Hook } from './fixtures';
import { configure, rootPage } from './frame_helpers';

export type LedgerScreen = 'categories' | 'recurring' | 'subscriptions' | 'calendar';

/**
 * Starts onboarded in English and the light theme (overridable), optionally at a fixed time, lets `seed`
 * write rows once the shell stands (then reloads the caches), and pushes one of the More screen's ledger pages.
 */
export async function openLedgerScreen(
  page: Page,
  screen: LedgerScreen,
  opts: { now?: Date; settings?: Record<string, string>; seed?: () => Promise<void> } = {},
): Promise<void> {
  if (opts.now) await page.clock.setFixedTime(opts.now);
  await configure(page, {
    settings: { onboarding_complete: '1', locale: 'en', theme_mode: 'light', ...opts.settings },
  });
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  if (opts.seed) {
    await opts.seed();
    await page.evaluate(() => window.__zt!.reloadAll());
  }
  await page.evaluate((s) => window.__zt!.pushLedgerScreen(s), screen);
  await expect(page.getByTestId(`${screen}-screen`)).toBeVisible();
}

/** The sheet on top: the last one open, as a sheet opened from another sheet stacks above it. */
export const sheet = (page: Page) => page.locator('[data-testid=zt-sheet][data-open=true]').last();

/** Sunday 30 March 2025 in Cairo: no clock change within weeks of it. */
const sunday30March2025 = new Date('2025-03-30T10:00:00+02:00');
export const cairoZone = 'Africa/Cairo';

/** A local time in Cairo in 2025 (no clock change from January to mid-April), in milliseconds. */
export const cairo2025 = (month: number, day: number, hour = 0) =>
  new Date(
    `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00+02:00`,
  ).getTime();

export async function openCategories(
  page: Page,
  settings: Record<string, string> = {},
  before?: (page: Page) => Promise<void>,
): Promise<void> {
  await openLedgerScreen(page, 'categories', { settings, seed: before && (() => before(page)) });
}

export async function openCalendar(page: Page, hook: Hook, settings: Record<string, string> = {}): Promise<void> {
  await openLedgerScreen(page, 'calendar', { now: sunday30March2025, settings, seed: () => seedCalendar(hook) });
}

/** A time of day in Cairo in 2025, at noon unless told. */
export const calendarAt = (month: number, day: number, hour = 12) => cairo2025(month, day, hour);

/** March 2025 (it starts on a Saturday): a busy 7th, a transfer on the 8th, a weekly subscription, April's 1st. */
async function seedCalendar(hook: Hook): Promise<void> {
  const at = calendarAt;
  await hook.sql(
    "INSERT INTO accounts (name, icon, color_hex, currency_code) VALUES ('Bank EGP', 'account_balance', '2E7FD6', 'EGP')",
  );
  await hook.sql(
    "INSERT INTO categories (name, icon, color_hex, type, sort_order) VALUES ('Doomed', 'pets', 'E070A0', 0, 30)",
  );
  const tx = `INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms, merchant, transfer_account_id)
    VALUES (?, (SELECT id FROM categories WHERE name = ?), ?, ?, ?, ?, ?, ?)`;
  // The 7th: 12.50 dollars and 486.00 pounds (10.00 dollars), late and early in the day, and some income.
  await hook.sql(tx, [1, 'Food', 0, 1250, 'USD', at(3, 7, 23), 'Bakery', null]);
  await hook.sql(tx, [2, 'Doomed', 0, 48600, 'EGP', at(3, 7, 0), 'Vet', null]);
  await hook.sql(tx, [1, 'Salary', 1, 500000, 'USD', at(3, 7, 9), 'Employer', null]);
  // The 8th: a transfer only. The 1st of April: outside March.
  await hook.sql(tx, [1, null, 2, 9900, 'USD', at(3, 8), null, 2]);
  await hook.sql(tx, [1, 'Food', 0, 777, 'USD', at(4, 1), 'Next month', null]);
  await hook.sql("DELETE FROM categories WHERE name = 'Doomed'");
  const sub = `INSERT INTO subscriptions (name, amount_minor, currency_code, account_id, frequency, next_due_date, icon, color_hex, is_active)
    VALUES (?, ?, 'USD', 1, ?, ?, ?, '8A5FC0', ?)`;
  // Weekly from 20 February: in March only on the 6th; the paused one never shows.
  await hook.sql(sub, ['Gym', 3000, 3, at(2, 20, 0), 'fitness_center', 1]);
  await hook.sql(sub, ['Paused one', 100, 0, at(3, 12, 0), 'movie', 0]);
}

export const calendarDay = (page: Page, n: number) => page.locator(`[data-testid=calendar-day][data-day="${n}"]`);

/** Opens `screen` on 30 March 2025, after `seed` has written its rows. */
const openOn30March =
  (screen: LedgerScreen) =>
  (page: Page, _hook: Hook, settings: Record<string, string> = {}, seed?: () => Promise<void>): Promise<void> =>
    openLedgerScreen(page, screen, { now: sunday30March2025, settings, seed });

export const openRecurring = openOn30March('recurring');

/** A paused monthly rent on day 15 from 15 January, with what the form does not show. */
export async function seedPausedRent(hook: Hook): Promise<void> {
  await hook.sql(
    `INSERT INTO recurring_transactions (name, type, amount_minor, currency_code, account_id, frequency, interval_value, day_of_month,
       start_date, is_active, merchant, notes, created_at) VALUES ('Rent', 0, 120000, 'USD', 1, 2, 1, 15, ?, 0, 'Landlord', 'Flat 4', 1700000000000)`,
    [cairo2025(1, 15)],
  );
}

export const recurringTile = (page: Page, name: string) => page.getByTestId('recurring-tile').filter({ hasText: name });

export const openSubscriptions = openOn30March('subscriptions');

const DAY = 86_400_000;
/** Local midnight in Cairo, `days` from today (30 March 2025; no clock change within weeks of it). */
export const daysFromToday = (days: number) => new Date('2025-03-30T00:00:00+02:00').getTime() + days * DAY;

/** frequency codes: monthly 0, quarterly 1, yearly 2, weekly 3. */
export async function seedThreeSubscriptions(hook: Hook): Promise<void> {
  const day = daysFromToday;
  const add = `INSERT INTO subscriptions (name, amount_minor, currency_code, account_id, frequency, day_of_month, next_due_date, icon, color_hex,
    is_active, notes, created_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, 1700000000000)`;
  await hook.sql(add, ['Cloud backup', 100000, 'USD', 2, null, day(10), 'cloud', '2E7FD6', 1, null]);
  await hook.sql(add, ['Gym', 3000, 'EGP', 3, 3, day(-3), 'fitness_center', '1A6B52', 1, null]);
  await hook.sql(add, ['Music', 5000, 'USD', 0, 15, day(5), 'music_note', 'D9534B', 0, 'family plan']);
}

export const subscriptionRow = (page: Page, name: string) =>
  page.getByTestId('subscription-row').filter({ hasText: name });
