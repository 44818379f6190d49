/*
 * Measures how smoothly the Transactions tab copes with 50,000 rows. The rows are generated inside
 * the database, then recorders placed on `window` collect frame intervals and long tasks while the
 * test scrolls and types. Scrolling is judged by its longest frame and typing by its longest task,
 * and the figures are attached to the report before they are checked, so a failed run shows them
 * too.
 */
import { expect, test } from './fixtures';
import { listTile, now, openApp, openTab, zone } from './transactions_helpers';
import { nextFrame } from './waits';

test.use({ timezoneId: zone });

// Generous bounds, so a busy machine passes; a list that drew every row would miss them by seconds.
const longestFrameMs = 100;
/**
 * The browser reports a task as long only from 50 ms on, so an empty record is a good result.
 */
const longestTaskMs = 200;

test('the list of 50,000 transactions scrolls and searches without stalling', async ({ page, hook }) => {
  await openApp(page);
  // Becomes account 2, which the rows with an odd `i` below use together with EGP; even ones go to
  // account 1 in USD.
  await hook.sql(
    "INSERT INTO accounts (name, icon, color_hex, type, currency_code, balance_minor, is_archived, created_at) VALUES ('Bank', 'account_balance', '2E7FD6', 1, 'EGP', 0, 0, 0)",
  );
  // About 36 a day over almost four years, in two currencies, with some incomes and notes.
  await hook.sql(
    'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 49999) ' +
      'INSERT INTO transactions (account_id, category_id, type, amount_minor, currency_code, date_ms, merchant, notes, is_recurring, created_at) ' +
      "SELECT 1 + i % 2, 1 + i % 14, CASE WHEN i % 10 = 0 THEN 1 ELSE 0 END, 100 + (i * 37) % 50000, CASE WHEN i % 2 = 0 THEN 'USD' ELSE 'EGP' END, " +
      "? - i * 2600000, 'Shop ' || (i % 500), CASE WHEN i % 7 = 0 THEN 'note ' || i END, 0, 1700000000000 + i FROM n",
    [now.getTime()],
  );
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  await expect(listTile(page).first()).toBeVisible();

  // Frame intervals while the wheel scrolls some 48,000 pixels, about 700 rows.
  const list = page.getByTestId('transaction-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __tasks: number[] };
    w.__frames = [];
    w.__tasks = [];
    let last = performance.now();
    const tick = (t: number) => {
      w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) w.__tasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  // One wheel step per frame makes the page draw at every step instead of merging several into one
  // jump.
  for (let i = 0; i < 120; i++) {
    await page.mouse.wheel(0, 400);
    await nextFrame(page);
  }
  // The first interval starts at the recorder's installation, not at a frame, and is dropped.
  // Sorting lets `at` pick by rank.
  const frames = await page.evaluate(() =>
    (window as unknown as { __frames: number[] }).__frames.slice(1).sort((a, b) => a - b),
  );
  // With 101 frames, 0.5 gives index 50, 0.95 gives 95 and 1 gives 100, the longest.
  const at = (q: number) => Math.round(frames[Math.floor((frames.length - 1) * q)]);
  test.info().annotations.push({
    type: 'frames',
    description: `${frames.length} frames, median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`,
  });
  // Without real movement the frame times would prove nothing; 48,000 pixels were requested.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(40_000);
  expect(at(1)).toBeLessThan(longestFrameMs);

  // Typing a search over every row, then a filter on top of it.
  await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks = []));
  // Typed key by key, so the search runs on growing text as it would for a user. The record was
  // emptied just before, which leaves the scrolling out of this measurement.
  await page.getByTestId('transactions-screen').getByLabel('Search').pressSequentially('shop 12', { delay: 30 });
  await expect(listTile(page).first()).toContainText('Shop 12');
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  test.info().annotations.push({ type: 'typing', description: `long tasks: ${JSON.stringify(tasks.map(Math.round))}` });
  expect(Math.max(0, ...tasks)).toBeLessThan(longestTaskMs);
});
