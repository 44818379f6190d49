// Shared steps of the frame, lock and onboarding tests.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface TestConfig {
  settings?: Record<string, string>;
  pin?: string;
  failOpens?: number;
  openDelayMs?: number;
  brokenText?: string;
  storagePersistence?: 'granted' | 'refused';
}

/** Read by the test build before the app starts, on this and every later load of the page. */
export async function configure(page: Page, config: TestConfig): Promise<void> {
  await page.addInitScript((c) => {
    (window as unknown as { __ztTestConfig: TestConfig }).__ztTestConfig = c;
  }, config);
}

/** Settings of an onboarded app with the lock on and the PIN 1234. */
export const lockedApp: TestConfig = {
  settings: { onboarding_complete: '1', app_lock_enabled: '1', locale: 'en' },
  pin: '1234',
};

export function rootPage(page: Page) {
  return page.getByTestId('root-page');
}

/** Taps the keys of the PIN pad on screen (by their labels, Western digits in both languages). */
export async function tapPin(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByTestId('pin-pad').getByRole('button', { name: d, exact: true }).click();
}

/** The page going to the background and coming back, as the browser reports it. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

export async function settingsOf(page: Page, keys: string[]): Promise<Record<string, string>> {
  const rows = (await page.evaluate(
    (k) => window.__zt!.query(`SELECT key, value FROM settings WHERE key IN (${k.map(() => '?').join(',')})`, k),
    keys,
  )) as { key: string; value: string }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

/** The current onboarding page. */
export function onboardingPage(page: Page, step: number) {
  return page.getByTestId(`onboarding-page-${step}`);
}

export async function expectStep(page: Page, step: number): Promise<void> {
  await expect(page.getByTestId('onboarding')).toHaveAttribute('data-step', String(step));
}

/** Still open, but what lies at its centre is the lock screen: it can be neither seen nor touched. */
export async function expectCoveredByLock(layer: Locator): Promise<void> {
  await expect(layer).toBeAttached();
  // The lock may still be sliding in or painting its first frame when it is first seen: poll until it holds.
  await expect
    .poll(() =>
      layer.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return getComputedStyle(el).visibility === 'hidden' || !!top?.closest('[data-testid="security-gate"]');
      }),
    )
    .toBe(true);
}

/** A destination of the shell's navigation bar. */
export function shellTab(page: Page, name: string) {
  return page.getByTestId('shell-nav').getByRole('button', { name, exact: true });
}

/**
 * A tap at the centre of every key of the PIN pad on screen reaches that key, and no tooltip or snack message
 * lies over any part of one. Gives what is wrong, key by key.
 */
export async function padKeysCovered(page: Page): Promise<string[]> {
  return page.getByTestId('pin-pad').evaluate((pad) => {
    const overlays = [...document.querySelectorAll('[role="tooltip"], [data-testid="zt-snack"]')].map((el) =>
      el.getBoundingClientRect(),
    );
    const wrong: string[] = [];
    for (const key of pad.querySelectorAll('button')) {
      const name = key.getAttribute('aria-label') ?? key.textContent ?? '?';
      const r = key.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !key.contains(hit)) wrong.push(`${name}: a tap reaches ${hit?.outerHTML.slice(0, 60) ?? 'nothing'}`);
      if (overlays.some((o) => o.left < r.right && r.left < o.right && o.top < r.bottom && r.top < o.bottom))
        wrong.push(`${name}: covered`);
    }
    return wrong;
  });
}
