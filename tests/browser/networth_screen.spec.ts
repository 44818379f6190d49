import type { Locator, Page } from '@playwright/test';
import { monday10March2025, openApp, zone } from './analytics_seed';
import { expect, test } from './fixtures';

test.use({ timezoneId: zone });

const pushNetWorth = (page: Page) => page.evaluate(() => window.__zt!.pushScreen('netWorth'));

async function snapshotCount(page: Page): Promise<number> {
  const [row] = await page.evaluate(() => window.__zt!.query('SELECT COUNT(*) AS c FROM net_worth_snapshots'));
  return Number(row.c);
}

/** The app, once the snapshot that start-up takes in the background has landed (so it cannot land later). */
async function openSettled(page: Page): Promise<void> {
  await openApp(page, monday10March2025);
  await expect.poll(() => snapshotCount(page)).toBe(1);
}

/** Replaces every snapshot with one per net, the last one dated today, all at local midnight. */
async function replaceSnapshots(page: Page, nets: readonly number[]): Promise<void> {
  await page.evaluate(async (values) => {
    const zt = window.__zt!;
    await zt.sql('DELETE FROM net_worth_snapshots');
    const today = new Date();
    for (let i = 0; i < values.length; i++) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (values.length - 1 - i));
      await zt.sql(
        'INSERT INTO net_worth_snapshots (date_ms, assets_minor, liabilities_minor, net_minor) VALUES (?, ?, 0, ?)',
        [day.getTime(), values[i], values[i]],
      );
    }
    await zt.reloadAll();
  }, nets);
}

/** Pulls the list down from its top with a finger, far enough to refresh. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })];
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: touch(200) }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: touch(320) }));
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
  });
}

/** Each element's texts joined by "|", no-break spaces read as blanks. */
const texts = (loc: Locator) =>
  loc.evaluateAll((els) =>
    els.map((e) =>
      [...e.querySelectorAll('.MuiTypography-root')].map((t) => t.textContent!.replaceAll('\u00a0', ' ')).join('|'),
    ),
  );

test('without snapshots the empty view shows, and goes once one is stored', async ({ page }) => {
  await openSettled(page);
  await replaceSnapshots(page, []);
  await pushNetWorth(page);
  const screen = page.getByTestId('net-worth-screen');
  await expect(screen.getByRole('heading', { name: 'Net worth' })).toBeVisible();
  await expect(screen.getByTestId('net-worth-empty')).toContainText('No history yet');
  await expect(screen.getByTestId('net-worth-empty')).toContainText(
    'Your net worth is recorded daily so you can watch the big picture trend.',
  );
  await expect(screen.getByRole('button', { name: 'Refresh' })).toHaveCount(0);

  await replaceSnapshots(page, [0]);
  await expect(screen.getByTestId('net-worth-empty')).toHaveCount(0);
  // One snapshot: no line, only the bottom hairline, and "Today" over the chart.
  await expect(screen.getByTestId('chart-today')).toHaveText('Today');
  await expect(screen.getByTestId('net-worth-line')).toHaveCount(0);
  await expect(screen.getByTestId('net-worth-row')).toHaveCount(1);
});

test('live figures in the hero, 40 snapshots in the chart and 14 in the list, and a refresh that never doubles a day', async ({
  page,
}) => {
  await openSettled(page);
  // 500.00 USD and 486.00 EGP (10.00 USD) against 700.00 still owed.
  await page.evaluate(async () => {
    const zt = window.__zt!;
    await zt.sql('UPDATE accounts SET balance_minor = 50000');
    await zt.sql(
      "INSERT INTO accounts (name, icon, color_hex, type, currency_code, balance_minor, is_archived) VALUES ('Cairo', 'payments', '1A6B52', 1, 'EGP', 48600, 1)",
    );
    await zt.sql(
      "INSERT INTO debts (name, kind, total_minor, paid_minor, currency_code, icon, color_hex) VALUES ('Loan', 1, 80000, 10000, 'USD', 'payments', '1A6B52')",
    );
  });
  // 41 days: the oldest (far below zero) falls out of the chart; then -300.00, zeros and 200.00 today.
  await replaceSnapshots(page, [-1_000_000, -30_000, ...new Array(38).fill(0), 20_000]);
  await pushNetWorth(page);
  const screen = page.getByTestId('net-worth-screen');

  const hero = screen.getByTestId('net-worth-hero');
  await expect(hero).toHaveAttribute('data-tone', 'expense');
  await expect(hero.getByTestId('zt-money')).toHaveText('-USD\u00a0190.00');
  expect(await texts(screen.getByTestId('net-worth-assets'))).toEqual(['Assets|510.00']);
  expect(await texts(screen.getByTestId('net-worth-liabilities'))).toEqual(['Liabilities|700.00']);

  const points = JSON.parse((await screen.getByTestId('net-worth-chart').getAttribute('data-points'))!) as [
    number,
    number,
  ][];
  expect(points).toHaveLength(40);
  expect(points[0]).toEqual([0, 0.9]);
  expect(points[1]).toEqual([1 / 39, 0.39].map((v) => Math.round(v * 10_000) / 10_000));
  expect(points[39]).toEqual([1, 0.05]);

  const rows = screen.getByTestId('net-worth-row');
  await expect(rows).toHaveCount(14);
  expect((await texts(rows)).slice(0, 3)).toEqual(['Today|USD 200.00', 'Yesterday|USD 0.00', 'Mar 8, 2025|USD 0.00']);

  // Today already has its snapshot: a refresh stores nothing and the list keeps the stored figure.
  await hero.getByRole('button', { name: 'Refresh' }).click();
  await expect(hero.getByTestId('net-worth-refresh')).toHaveAttribute('data-busy', 'false');
  expect(await snapshotCount(page)).toBe(41);
  expect((await texts(rows))[0]).toBe('Today|USD 200.00');

  // Without today's snapshot a pull takes one with the live figures.
  await page.evaluate(async () => {
    await window.__zt!.sql('DELETE FROM net_worth_snapshots WHERE net_minor = 20000');
    await window.__zt!.reloadAll();
  });
  expect((await texts(rows))[0]).toBe('Yesterday|USD 0.00');
  await pullDown(page, screen.getByTestId('zt-pull-to-refresh'));
  await expect.poll(async () => (await texts(rows))[0]).toBe('Today|-USD 190.00');
  expect(await snapshotCount(page)).toBe(41);

  // Two refreshes at once still leave one snapshot for the day.
  await page.evaluate(async () => {
    await window.__zt!.sql('DELETE FROM net_worth_snapshots WHERE net_minor = -19000');
    await window.__zt!.reloadAll();
  });
  await hero.getByRole('button', { name: 'Refresh' }).click();
  await pullDown(page, screen.getByTestId('zt-pull-to-refresh'));
  await hero.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await texts(rows))[0]).toBe('Today|-USD 190.00');
  await expect(hero.getByTestId('net-worth-refresh')).toHaveAttribute('data-busy', 'false');
  await expect(screen.getByTestId('zt-refresh-indicator')).toHaveCount(0);
  expect(await snapshotCount(page)).toBe(41);

  // A net of exactly zero is good news: blue, with the plus sign.
  await page.evaluate(async () => {
    await window.__zt!.sql('UPDATE debts SET paid_minor = 80000 - 51000');
    await window.__zt!.reloadAll();
  });
  await expect(hero).toHaveAttribute('data-tone', 'info');
  await expect(hero.getByTestId('zt-money')).toHaveText('+USD\u00a00.00');
});

test('after a switch from dollars to pounds every figure is in pounds, and the chart is on one scale', async ({
  page,
}) => {
  await openSettled(page);
  // 11.60 USD against 300.00 owed: −288.40 today, as stored; −278.64 yesterday and 500.00 on 8 March.
  await page.evaluate(async () => {
    const zt = window.__zt!;
    await zt.sql('UPDATE accounts SET balance_minor = 1160');
    await zt.sql(
      "INSERT INTO debts (name, kind, total_minor, paid_minor, currency_code, icon, color_hex) VALUES ('Loan', 1, 30000, 0, 'USD', 'payments', '1A6B52')",
    );
  });
  await replaceSnapshots(page, [50_000, -27_864, -28_840]);

  await page.evaluate(() => window.__zt!.pushDataScreen('settings'));
  await page.getByTestId('settings-currency-menu').getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name: 'EGP — E£', exact: true }).click();
  await expect(page.getByTestId('settings-currency-menu')).toHaveText('EGP — E£');
  await pushNetWorth(page);
  const screen = page.getByTestId('net-worth-screen');
  // × 48.6, cut toward zero: −278.64 USD is −13,541.904 EGP.
  await expect(screen.getByTestId('net-worth-hero').getByTestId('zt-money')).toHaveText('-EGP\u00a014,016.24');
  const rows = screen.getByTestId('net-worth-row');
  await expect
    .poll(() => texts(rows))
    .toEqual(['Today|-EGP 14,016.24', 'Yesterday|-EGP 13,541.90', 'Mar 8, 2025|EGP 24,300.00']);

  // Today's snapshot taken afresh is in pounds too, so the chart's three points share one scale:
  // 24,300.00 at the top, −14,016.24 at the bottom, −13,541.90 just above it.
  await page.evaluate(async () => {
    await window.__zt!.sql('DELETE FROM net_worth_snapshots WHERE net_minor = -1401624');
    await window.__zt!.reloadAll();
  });
  await screen.getByTestId('net-worth-hero').getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await texts(rows))[0]).toBe('Today|-EGP 14,016.24');
  const points = JSON.parse((await screen.getByTestId('net-worth-chart').getAttribute('data-points'))!) as number[][];
  expect(points).toEqual([
    [0, 0.05],
    [0.5, 0.8895],
    [1, 0.9],
  ]);
});
