/*
 * Browser tests of the dashboard: which sections it shows and in what order, the figures in them,
 * where its controls lead, and how pulling down refreshes it. The clock and the settings are set
 * before the page is loaded, so that start-up already works with them. Ledger rows are then
 * written straight into the database through the hook, and a page reload or a pull brings them in.
 * Seeding waits for the app to be up, because the rows refer to account 1 and to categories looked
 * up by name. Expected amounts are sums over the seeded rows, in cents.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Hook, type SqlValue } from './fixtures';
import { configure, rootPage } from './frame_helpers';

// Saturday 15 March 2025, mid-morning, in a zone without offsets so the stored instants read as written.
const now = new Date('2025-03-15T10:30:00Z');
test.use({ timezoneId: 'UTC' });

/**
 * Without the Z, Date.parse would take such a date and time in the zone of the machine running the
 * tests, not in that of the page.
 */
const at = (iso: string) => Date.parse(`${iso}Z`);

const onboarded = (extra: Record<string, string> = {}) => ({
  settings: { onboarding_complete: '1', locale: 'en', primary_currency: 'USD', ...extra },
});

/**
 * Looks the ids up by name so that the seeding does not depend on their values. A name that is not
 * in the table gives undefined.
 */
async function categoryIds(hook: Hook): Promise<Record<string, number>> {
  const rows = await hook.query<{ id: number; name: string }>('SELECT id, name FROM categories');
  return Object.fromEntries(rows.map((r) => [r.name, r.id]));
}

/**
 * Values are bound to placeholders, while the table and column names go into the SQL text as they
 * are and must be valid identifiers. Object.keys and Object.values walk the row in the same order,
 * which keeps each value under its column.
 */
async function insert(hook: Hook, table: string, row: Record<string, SqlValue>): Promise<void> {
  const keys = Object.keys(row);
  await hook.sql(
    `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/**
 * A month of data: two visible accounts and an archived one, ten transactions (Food over its budget, one
 * without category, a transfer out of the archived account), goals and recurring payments.
 */
async function seedLedger(hook: Hook): Promise<void> {
  const c = await categoryIds(hook);
  // Account 1 must already exist. The transactions inserted below are plain rows and change no
  // balance, so the total stays 120000 + 380050 = 500050, shown as 5,000.50; counting the archived
  // 99900 would give 5,999.50.
  await hook.sql('UPDATE accounts SET balance_minor = 120000 WHERE id = 1');
  await insert(hook, 'accounts', {
    id: 2,
    name: 'Bank',
    icon: 'account_balance',
    color_hex: '2E7FD6',
    type: 1,
    currency_code: 'USD',
    balance_minor: 380050,
  });
  await insert(hook, 'accounts', {
    id: 3,
    name: 'Old wallet',
    icon: 'wallet',
    color_hex: '8A5FC0',
    type: 2,
    currency_code: 'USD',
    balance_minor: 99900,
    is_archived: 1,
  });

  // The fields in more are spread last, so a row can replace the defaults, as the salary does with
  // account 2. Type 0 is an expense, 1 an income and 2 a transfer.
  const tx = (date: string, type: number, amount: number, more: Record<string, SqlValue>) =>
    insert(hook, 'transactions', {
      account_id: 1,
      type,
      amount_minor: amount,
      currency_code: 'USD',
      date_ms: at(date),
      ...more,
    });
  // time_minutes counts from midnight and agrees with date_ms: 540 is 9:00, and the next row's 480
  // is 8:00.
  await tx('2025-03-15T09:00:00', 1, 300000, {
    account_id: 2,
    category_id: c.Salary,
    merchant: 'Acme Payroll',
    time_minutes: 540,
  });
  await tx('2025-03-15T08:00:00', 0, 4000, { category_id: c.Food, merchant: 'Corner Bakery', time_minutes: 480 });
  await tx('2025-03-14T12:00:00', 0, 2500, { category_id: c.Food, merchant: 'Grocer' });
  await tx('2025-03-13T18:00:00', 2, 10000, { account_id: 3, transfer_account_id: 2 });
  await tx('2025-03-13T12:00:00', 0, 12000, { category_id: c.Shopping });
  await tx('2025-03-12T12:00:00', 0, 3000, {});
  // Brings Food to 4000 + 2500 + 45500 = 52000, which is 104 percent of the 50000 budget below.
  await tx('2025-03-11T12:00:00', 0, 45500, { category_id: c.Food, merchant: 'Market' });
  await tx('2025-03-10T12:00:00', 0, 1500, { category_id: c.Transport });
  await tx('2025-03-09T12:00:00', 0, 800, { category_id: c.Transport });
  await tx('2025-03-07T12:00:00', 0, 2000, { category_id: c.Bills });

  await insert(hook, 'budgets', {
    name: 'Food',
    amount_minor: 50000,
    currency_code: 'USD',
    period_type: 0,
    start_date: at('2025-03-01T00:00:00'),
    category_id: c.Food,
  });

  const goal = (name: string, target: number, saved: number, date: string, archived = 0) =>
    insert(hook, 'goals', {
      name,
      kind: 0,
      target_minor: target,
      saved_minor: saved,
      currency_code: 'USD',
      icon: 'savings',
      color_hex: '1A6B52',
      target_date: at(date),
      is_archived: archived,
    });
  // Inserted out of date order. By date the list runs Laptop, Trip, Emergency fund, and Car comes
  // fourth and drops out of the three shown. Old goal has the nearest date of all, so it would
  // come first if archived goals counted.
  await goal('Emergency fund', 100000, 25000, '2025-06-01T00:00:00');
  await goal('Laptop', 0, 5000, '2025-04-01T00:00:00');
  await goal('Trip', 10000, 25000, '2025-05-01T00:00:00');
  await goal('Car', 1000000, 0, '2026-01-01T00:00:00');
  await goal('Old goal', 100, 0, '2025-03-20T00:00:00', 1);

  const recurring = (name: string, type: number, amount: number, start: string) =>
    insert(hook, 'recurring_transactions', {
      name,
      type,
      amount_minor: amount,
      currency_code: 'USD',
      account_id: 1,
      frequency: 2,
      start_date: at(start),
    });
  // The due order differs from the insertion order: Streaming on 15 March, Salary on the 28th,
  // Rent on 1 April.
  await recurring('Rent', 0, 150000, '2025-04-01T00:00:00');
  await recurring('Salary', 1, 300000, '2025-03-28T00:00:00');
  // Later today, so the start-up does not book it yet.
  await recurring('Streaming', 0, 1599, '2025-03-15T23:00:00');
}

/** The sections of the dashboard from top to bottom. */
async function sectionOrder(page: Page): Promise<string[]> {
  // Depends on the markup: the sections are the children of the first child of the screen's last
  // child, so a wrapper added there would change the result. A section without a test id reads as
  // '?' and fails the comparison instead of being skipped.
  return page
    .getByTestId('home-screen')
    .evaluate((el) =>
      [...el.lastElementChild!.firstElementChild!.children].map((c) => c.getAttribute('data-testid') ?? '?'),
    );
}

/** Drags the dashboard down from near its top and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId('home-screen').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // A pull of 300 pixels in 12 moves of 25, so the page sees the pointer travel and not one jump.
  await page.mouse.move(x, box.y + 340, { steps: 12 });
  await page.mouse.up();
}

const home = (page: Page) => page.getByTestId('home-screen');

test('the dashboard arranges its sections by the onboarding answers and shows the month at a glance', async ({
  page,
  hook,
}) => {
  // Only the current date is frozen; timers keep running, so animations and waits still finish.
  await page.clock.setFixedTime(now);
  await configure(
    page,
    onboarded({
      persona_goal: 'understand',
      persona_style: 'balanced',
      persona_view: 'balanced',
      persona_insight_rate: 'weekly',
    }),
  );
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  // The dashboard has to be up first, because the seed updates account 1 and looks up category
  // ids. The reload afterwards brings in the rows written past the app.
  await seedLedger(hook);
  await page.reload();
  await expect(home(page).getByTestId('home-recent')).toBeVisible();

  const base = ['home-greeting', 'home-quick-actions', 'home-balance-card', 'home-month-metrics'];
  expect(await sectionOrder(page)).toEqual([
    ...base,
    'home-goals',
    'home-insight',
    'home-budget-health',
    'home-recent',
    'home-top-categories',
    'home-upcoming',
  ]);

  // Greeting row: the hour, the one-day streak (yesterday spent without income) and the goal chip.
  await expect(page.getByTestId('home-greeting-text')).toHaveText('Good morning');
  // Today has 40.00 spent against 3,000.00 earned and counts; the 14th has 25.00 spent and nothing
  // earned, which ends the streak at 1.
  await expect(page.getByTestId('home-streak')).toHaveText("🔥 You've kept expenses below income for 1 day in a row.");
  await expect(page.getByTestId('home-goal-chip')).toHaveText(/Understand where money goes$/);

  // The archived account's balance is left out of the total.
  await expect(page.getByTestId('home-total-balance')).toHaveText('USD 5,000.50');
  await expect(page.getByTestId('home-metric-income')).toContainText('3,000.00');
  // 4000 + 2500 + 12000 + 3000 + 45500 + 1500 + 800 + 2000 = 71300. The transfer counts neither as
  // income nor as expense, so 300000 - 71300 leaves 2,287.00 saved.
  await expect(page.getByTestId('home-metric-expense')).toContainText('713.00');
  await expect(page.getByTestId('home-metric-saved')).toContainText('2,287.00');
  await expect(page.getByTestId('home-metric-saved')).toHaveAttribute('data-color', '#2a7fd6');

  // Three goals by target date: a zero target reads 100 % with an empty bar, an overshoot above 100 % with a full one.
  const goals = page.getByTestId('home-goal');
  await expect(goals).toHaveCount(3);
  await expect(goals.getByTestId('home-goal-percent')).toHaveText(['100% saved', '250% saved', '25% saved']);
  expect(
    await goals.getByRole('progressbar').evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-valuenow'))),
  ).toEqual(['0', '100', '25']);
  // A goal that has reached its target is an achievement, not an overrun; the empty bar of the zero target stays plain.
  expect(
    await goals.getByTestId('zt-progress').evaluateAll((bars) => bars.map((b) => b.getAttribute('data-color'))),
  ).toEqual(['primary', 'success', 'primary']);

  await expect(page.getByTestId('home-insight-sentence')).toHaveText(
    "You're spending faster than your Food budget pace.",
  );
  await expect(page.getByTestId('home-budget-sentence')).toHaveText("You've used 104% of your Food budget");
  await expect(page.getByTestId('home-budget-health')).toContainText('520.00 / 500.00');

  // Six of ten rows; the transfer out of the archived account still names it.
  const rows = page.getByTestId('home-recent').getByTestId('transaction-tile');
  await expect(rows).toHaveCount(6);
  // Newest first, by time within a day. For an expense without a merchant the title falls back to
  // the category name, and without a category to Uncategorized.
  await expect(rows.getByTestId('row-title')).toHaveText([
    'Acme Payroll',
    'Corner Bakery',
    'Grocer',
    '2·Transfer',
    'Shopping',
    'Uncategorized',
  ]);
  await expect(rows.nth(3).getByTestId('row-subtitle')).toHaveText('Old wallet → Bank');
  await expect(rows.nth(5).getByTestId('row-subtitle')).toHaveText('Uncategorized');
  await expect(page.getByTestId('home-recent').getByRole('button', { name: 'See all' })).toBeVisible();

  // Four largest categories; bars compare with the listed sum, uncategorised expense in its own slice.
  const categories = page.getByTestId('home-category-row');
  await expect(categories).toHaveCount(4);
  await expect(categories.nth(0)).toContainText('Food');
  await expect(categories.nth(0)).toContainText('520.00');
  await expect(categories.nth(2)).toContainText('Uncategorized');
  // The four listed are Food 52000, Shopping 12000, uncategorized 3000 and Transport 1500 + 800 =
  // 2300, together 69300. Dividing by all 71300 of expenses, Bills included, would give 0.729
  // instead of 0.750.
  expect(Number(await categories.nth(0).getByTestId('home-category-bar').getAttribute('data-share'))).toBeCloseTo(
    52000 / 69300,
    6,
  );

  const upcoming = page.getByTestId('home-upcoming-row');
  await expect(upcoming).toHaveCount(3);
  await expect(upcoming.nth(0)).toContainText('Streaming');
  await expect(upcoming.nth(0).getByTestId('home-upcoming-date')).toHaveText('Today');
  await expect(upcoming.nth(1)).toContainText('Salary');
  await expect(upcoming.nth(1).getByTestId('zt-icon-circle')).toHaveAttribute('data-color', '#1f9d62');

  // Other answers rearrange the same data at once.
  const cases: [Record<string, string>, string[]][] = [
    [
      { persona_goal: 'budget', persona_style: 'simple', persona_view: 'simple' },
      [...base, 'home-budget-health', 'home-insight', 'home-recent'],
    ],
    [
      { persona_goal: 'save', persona_style: 'balanced', persona_view: 'simple' },
      [...base, 'home-goals', 'home-insight', 'home-recent'],
    ],
    [
      { persona_goal: 'understand', persona_style: 'simple', persona_view: 'balanced' },
      [...base, 'home-goals', 'home-insight', 'home-budget-health', 'home-recent'],
    ],
    [
      { persona_goal: 'retire', persona_insight_rate: 'never', persona_style: 'detailed' },
      [...base, 'home-goals', 'home-budget-health', 'home-recent', 'home-top-categories', 'home-upcoming'],
    ],
  ];
  // Settings carry over from one case to the next, so the order of the cases matters. The insight
  // rate stays weekly until the last case sets it to never, and that case, which names no view,
  // still has the balanced one from the case before.
  for (const [answers, order] of cases) {
    for (const [key, value] of Object.entries(answers))
      await page.evaluate(([k, v]) => window.__zt!.setSetting(k, v), [key, value]);
    await expect.poll(() => sectionOrder(page)).toEqual(order);
  }
  await expect(page.getByTestId('home-goal-chip')).toHaveCount(0);

  // Every control leads away; pages are pushed over the shell, which stays on Home, and back returns.
  const pushed = (id: string) => page.getByTestId('zt-page').getByTestId(id);
  const form = (type: string) => page.locator(`[data-testid="transaction-form"][data-type="${type}"]`);
  const targets: [Locator, Locator][] = [
    [page.getByTestId('home-quick-income'), form('income')],
    [page.getByTestId('home-quick-expense'), form('expense')],
    [page.getByTestId('home-quick-transfer'), form('transfer')],
    [page.getByTestId('home-settings'), pushed('more-screen')],
    [page.getByTestId('home-balance-card').getByRole('button'), pushed('accounts-screen')],
    [page.getByTestId('home-goals').getByRole('button', { name: 'See all' }), pushed('goals-screen')],
    [page.getByTestId('home-budget-health').getByRole('button', { name: 'See all' }), pushed('budgets-screen')],
    [page.getByTestId('home-recent').getByRole('button', { name: 'See all' }), pushed('transactions-screen')],
    [rows.nth(1), page.getByTestId('transaction-details')],
  ];
  // A round has to end back on Home, since the opened page would cover the next control. The
  // controls belong to the layout left by the last case above, which has the goals, budget and
  // recent sections but no insight.
  for (const [control, target] of targets) {
    await control.click();
    await expect(target).toBeVisible();
    await page.goBack();
    await expect(target).toHaveCount(0);
  }
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');
  // Shown again for the last target: the insight banner went with the rate "never" above.
  await page.evaluate(() => window.__zt!.setSetting('persona_insight_rate', 'daily'));
  await page.getByTestId('home-insight').click();
  await expect(pushed('insights-screen')).toBeVisible();
});

test('an empty ledger, Arabic, and pull-to-refresh down to the empty home', async ({ page, hook }) => {
  await page.clock.setFixedTime(new Date('2025-03-15T19:00:00Z'));
  await configure(page, onboarded({ locale: 'ar', theme_mode: 'dark', persona_view: 'detailed' }));
  await page.goto('./');
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');

  // Only the default account: no section with nothing to show, no streak, no chip without a goal.
  await expect
    .poll(() => sectionOrder(page))
    .toEqual(['home-greeting', 'home-quick-actions', 'home-balance-card', 'home-month-metrics', 'home-recent']);
  await expect(page.getByTestId('home-greeting-text')).toHaveText('مساء الخير');
  await expect(page.getByTestId('home-streak')).toHaveCount(0);
  await expect(page.getByTestId('home-goal-chip')).toHaveCount(0);
  await expect(page.getByTestId('home-balance-card')).toContainText('إجمالي الرصيد');
  // The gradient runs from the top start corner, which is the right one here.
  expect(await page.getByTestId('home-balance-gradient').evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(
    /^linear-gradient\(to left bottom,/,
  );
  await expect(page.getByTestId('home-no-transactions')).toHaveText('لا توجد معاملات بعد');
  await expect(page.getByTestId('home-recent').getByRole('button')).toHaveCount(0);
  // An array given to toHaveText checks number and order as well: exactly income, expense and
  // transfer. The patterns are anchored only at the end, which allows for text in front of the
  // label.
  await expect(page.getByTestId('home-quick-actions').getByRole('button')).toHaveText(
    ['دخل', 'مصروف', 'تحويل'].map((t) => new RegExp(`${t}$`)),
  );

  // Written behind the app's back: only a refresh brings it in, and the indicator stays until it is done.
  await insert(hook, 'transactions', {
    account_id: 1,
    type: 0,
    amount_minor: 2500,
    currency_code: 'USD',
    date_ms: at('2025-03-15T09:00:00'),
    merchant: 'Kiosk',
  });
  await pullToRefresh(page);
  await expect(page.getByTestId('home-recent').getByTestId('row-title')).toHaveText(['Kiosk']);
  // The row was inserted without a category, so it forms the uncategorized slice, the only one
  // there is.
  await expect(page.getByTestId('home-category-row')).toHaveText([/بدون فئة/]);
  await expect(home(page)).toHaveAttribute('data-refreshing', 'false');

  // A short drag is not a pull.
  await hook.sql('UPDATE accounts SET is_archived = 1');
  const box = (await home(page).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 80, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('home-recent')).toBeVisible();

  await pullToRefresh(page);
  const empty = page.getByTestId('home-empty');
  await expect(empty).toBeVisible();
  await expect(empty).toContainText('الرئيسية');
  await expect(empty).toContainText('لا توجد حسابات بعد');
  await expect(empty.getByRole('button', { name: 'أنشئ حسابًا' })).toBeVisible();
  // The empty view takes the place of the dashboard, so home-screen is gone from the page
  // altogether.
  await expect(home(page)).toHaveCount(0);
});
