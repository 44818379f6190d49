import type { Locator } from '@playwright/test';
import { monday10March2025, openApp, seed, zone } from './analytics_seed';
import { expect, test } from './fixtures';
import { openLedgerScreen } from './ledger_screen_helpers';

test.use({ timezoneId: zone });

/**
 * For each figure: its text, whether the laid-out text (not only its box) lies inside the nearest box that
 * clips it, up to `boxSelector`, and on how many lines it runs. A cut or wrapped figure fails one of the two.
 */
async function figures(scope: Locator, boxSelector: string, figureSelector: string) {
  return scope.locator(boxSelector).evaluateAll(
    (boxes, sel) =>
      boxes.flatMap((box) =>
        [...box.querySelectorAll(sel)].map((el) => {
          // The walk starts at the figure itself and takes the first element with non-visible
          // horizontal overflow; when there is none before the box, the box is the limit.
          let clip: Element = box;
          for (let e: Element | null = el; e && e !== box; e = e.parentElement) {
            if (getComputedStyle(e).overflowX !== 'visible') {
              clip = e;
              break;
            }
          }
          // The glyphs' own boxes, which run on past a clipping edge where the box itself stops.
          const rects: DOMRect[] = [];
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(n);
            rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
          }
          const room = clip.getBoundingClientRect();
          // Half a pixel of slack absorbs subpixel layout. Only the left and right edges are
          // compared, and distinct rounded tops count the lines. A figure without text would pass
          // the edge check but report 0 lines, so whole still rejects it.
          return {
            text: el.textContent,
            inside: rects.every((r) => r.left >= room.left - 0.5 && r.right <= room.right + 0.5),
            lines: new Set(rects.map((r) => Math.round(r.top))).size,
          };
        }),
      ),
    figureSelector,
  );
}

const whole = (text: string) => ({ text, inside: true, lines: 1 });

/**
 * Amounts are in minor units: 2,000,000,000 is shown as 20,000,000.00.
 */
const bigMonth = {
  rows: [
    { on: [2025, 3, 2], amount: 2_000_000_000, type: 'income' },
    { on: [2025, 3, 3], amount: 123_456_789 },
    { on: [2025, 2, 3], amount: 98_765_432 },
  ],
} as const;

test.describe('large figures stay whole on one line', () => {
  for (const [locale, tab, summary] of [
    ['en', 'Analytics', ['20,000,000.00', '1,234,567.90', '18,765,432.10', '39,824.77']],
    ['ar', 'التحليلات', ['٢٠٬٠٠٠٬٠٠٠٫٠٠', '١٬٢٣٤٬٥٦٧٫٩٠', '١٨٬٧٦٥٬٤٣٢٫١٠', '٣٩٬٨٢٤٫٧٧']],
  ] as const) {
    test(`analytics summary, month comparison and donut in ${locale}`, async ({ page }) => {
      await openApp(page, monday10March2025, { locale });
      await seed(page, {
        ...bigMonth,
        categories: [{ id: 90, name: 'Big', color: 'C97E2A' }],
        rows: [...bigMonth.rows, { on: [2025, 3, 4], amount: 1, category: 90 }],
      });
      await page.getByRole('button', { name: tab, exact: true }).click();
      const screen = page.getByTestId('analytics-screen');
      await expect(screen.getByTestId('summary-stat')).toHaveCount(4);

      // Four columns of a phone-wide row: the figures shrink instead of wrapping between their digits.
      // Each figure is fitted once laid out with its text: read until the fitting has settled.
      await expect
        .poll(async () =>
          (await figures(screen, '[data-testid=summary-stat]', '.MuiTypography-titleLarge')).map((s) => ({
            ...s,
            text: s.text!.replace(/[\u200e\u200f\u061c]/g, ''),
          })),
        )
        .toEqual(summary.map((t) => whole(t.replace(/[\u200e\u200f\u061c]/g, ''))));
      const months = () =>
        figures(
          screen,
          '[data-testid=previous-month], [data-testid=current-month]',
          '[data-testid=month-expense], [data-testid=month-net]',
        );
      expect(await months()).toHaveLength(4);
      await expect.poll(async () => (await months()).filter((m) => !m.inside || m.lines !== 1)).toEqual([]);

      // The ring's outermost pixel at twelve o'clock is painted, not clipped at the chart's square.
      const donut = screen.getByTestId('category-donut');
      const hit = await donut.evaluate((svg) => {
        svg.scrollIntoView({ block: 'center' });
        const r = svg.getBoundingClientRect();
        // Just past twelve o'clock, off the seam where the ring's first slice begins and its last one ends.
        const top = document.elementFromPoint(r.left + r.width / 2 + 3, r.top - 2);
        return top?.getAttribute('data-testid') ?? top?.tagName;
      });
      expect(hit).toBe('donut-arc');
    });
  }
});

test.describe('calendar cells show the whole day total', () => {
  const march = (day: number) => new Date(`2025-03-${String(day).padStart(2, '0')}T12:00:00+02:00`).getTime();
  for (const [locale, expected] of [
    ['en', ['1,200.00', '98,765.43']],
    ['ar', ['١٬٢٠٠٫٠٠', '٩٨٬٧٦٥٫٤٣']],
  ] as const) {
    test(`in ${locale}`, async ({ page, hook }) => {
      await openLedgerScreen(page, 'calendar', {
        now: monday10March2025,
        settings: { locale },
        seed: async () => {
          const tx =
            'INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms) VALUES (1, 0, ?, ?, ?)';
          await hook.sql(tx, [120000, 'USD', march(4)]);
          await hook.sql(tx, [9876543, 'USD', march(5)]);
        },
      });
      await expect
        .poll(() =>
          figures(
            page.getByTestId('calendar-grid'),
            '[data-testid=calendar-day]',
            '[data-testid=calendar-day-expense]',
          ),
        )
        .toEqual(expected.map(whole));
    });
  }
});

test('a calendar cell fits its total again as it grows, and is back at full size once it shrinks', async ({
  page,
  hook,
}) => {
  const march = (day: number) => new Date(`2025-03-${String(day).padStart(2, '0')}T12:00:00+02:00`).getTime();
  const tx = 'INSERT INTO transactions (account_id, type, amount_minor, currency_code, date_ms) VALUES (1, 0, ?, ?, ?)';
  await openLedgerScreen(page, 'calendar', {
    now: monday10March2025,
    seed: async () => {
      await hook.sql(tx, [100, 'USD', march(5)]);
    },
  });
  const grid = page.getByTestId('calendar-grid');
  const cell = grid.getByTestId('calendar-day-expense');
  await expect(cell).toHaveText('1.00');
  await expect(cell).toHaveAttribute('data-scale', '1');

  await hook.sql(tx, [9876443, 'USD', march(5)]);
  await page.evaluate(() => window.__zt!.reloadAll());
  await expect(cell).toHaveText('98,765.43');
  // The cell fits the new total once it has been laid out with it: read until it has.
  await expect
    .poll(() => figures(grid, '[data-testid=calendar-day]', '[data-testid=calendar-day-expense]'))
    .toEqual([whole('98,765.43')]);
  await expect(cell).not.toHaveAttribute('data-scale', '1');

  await hook.sql('DELETE FROM transactions WHERE amount_minor = 9876443');
  await page.evaluate(() => window.__zt!.reloadAll());
  await expect(cell).toHaveText('1.00');
  await expect(cell).toHaveAttribute('data-scale', '1');
  expect(await cell.evaluate((el) => el.style.fontSize)).toBe('');
});
