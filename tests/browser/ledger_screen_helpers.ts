import type { Page } from '@playwright/test';
import { expect } from './fixtures';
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
