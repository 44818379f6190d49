import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configure, lockedApp, rootPage, settingsOf, tapPin } from './frame_helpers';

const START = new Date('2026-03-02T08:00:00Z').getTime();
const HOUR = 3_600_000;

/** Five wrong PINs in a row; the pause they start reads `pause` minutes and seconds, give or take a second. */
async function wrongFive(page: Page, pause: RegExp): Promise<void> {
  for (let attempt = 1; attempt <= 5; attempt++) {
    await tapPin(page, '9999');
    await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-count', '0');
  }
  await expect(page.getByTestId('pin-pause')).toHaveText(pause);
}

const THIRTY = /^Try again in 0:(30|29|28)$/;

/** Real time passing: the page's wall clock and its monotonic clock both run. */
const wait = (page: Page, ms: number) => page.clock.fastForward(ms);

test.describe('a pause after wrong PINs lasts its own length in real time', () => {
  for (const [moved, shift] of [
    ['set back an hour', -HOUR],
    ['moved an hour ahead', HOUR],
  ] as const) {
    test(`when the device clock is ${moved} while it runs`, async ({ page }) => {
      await configure(page, lockedApp);
      await page.clock.install({ time: START });
      await page.goto('./');
      const pause = page.getByTestId('pin-pause');
      await wrongFive(page, THIRTY);
      // Only the wall clock moves, as the owner or a network time fix moves it.
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + shift);
      await wait(page, 10_000);
      await expect(pause).toHaveText(/^Try again in 0:(20|19|18)$/);
      await expect(page.getByTestId('pin-pad').getByRole('button', { name: '1', exact: true })).toBeDisabled();
      await wait(page, 21_000);
      await expect(pause).toHaveCount(0);
      await tapPin(page, '1234');
      await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
    });
  }

  test('when restored settings put its end at the last moment a date can hold', async ({ page }) => {
    await configure(page, {
      ...lockedApp,
      settings: { ...lockedApp.settings, pin_failed_attempts: '5', pin_pause_until: '8640000000000000' },
    });
    await page.clock.install({ time: START });
    await page.goto('./');
    const pause = page.getByTestId('pin-pause');
    await expect(pause).toHaveText(THIRTY);
    // The stored end is put right, so the next start does not bring the endless one back.
    await expect
      .poll(async () => {
        const end = Number((await settingsOf(page, ['pin_pause_until'])).pin_pause_until);
        return end - (await page.evaluate(() => Date.now()));
      })
      .toBeLessThanOrEqual(30_000);
    await wait(page, 31_000);
    await expect(pause).toHaveCount(0);
    await tapPin(page, '1234');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  });

  test('when the storage refuses to keep the count', async ({ page }) => {
    await configure(page, lockedApp);
    await page.clock.install({ time: START });
    await page.goto('./');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'lock');
    // A full disk: every settings write fails.
    await page.evaluate(() =>
      window.__zt!.sql(
        "CREATE TRIGGER full_disk BEFORE INSERT ON settings BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      ),
    );
    const pause = page.getByTestId('pin-pause');
    // Fifteen wrong PINs, none of them stored: three pauses, each longer than the one before.
    for (const [length, shown] of [
      [30_000, THIRTY],
      [60_000, /^Try again in (1:00|0:59|0:58)$/],
      [300_000, /^Try again in (5:00|4:59|4:58)$/],
    ] as const) {
      await wrongFive(page, shown);
      await wait(page, length + 1_000);
      await expect(pause).toHaveCount(0);
    }
    await expect.poll(() => settingsOf(page, ['pin_failed_attempts'])).toEqual({});
    await tapPin(page, '1234');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  });
});
