// Every screen and open sheet, in both languages and both themes, judged by axe-core and by our own contrast pass.
import type { Page } from '@playwright/test';
import { axeFaults, textContrast, type AxeFault, type TextFault } from './contrast_check';
import { expect, test } from './fixtures';
import { configure, lockedApp, onboardingPage, shellTab } from './frame_helpers';
import { openApp, seed, tuesday11March2025, zone, type Day, type Row } from './planning_seed';
import { settled } from './waits';

// Pages run in the zone the seed helpers export. An action that cannot complete fails after ten
// seconds instead of using up the test's whole time limit.
test.use({ timezoneId: zone, actionTimeout: 10_000 });

type Locale = 'en' | 'ar';
type Words = Record<Locale, string>;

/** A ledger that puts every kind of figure on screen: income, spending over it, budgets at each level, goals, debts. */
function ledger(): Row[] {
  // A left-out hour gives a three-part day, not a four-part one ending in undefined: d(2025, 3, 5)
  // is [2025, 3, 5] and d(2025, 3, 5, 12) is [2025, 3, 5, 12].
  const d = (y: number, m: number, day: number, hour?: number): Day =>
    hour === undefined ? [y, m, day] : [y, m, day, hour];
  // Amounts are in minor units, so 380000 is 3,800.00 USD. Salary is passed as type 1 and the
  // spending rows as type 0. The days used below run from 1 to 10, before the 11 March handed to
  // openApp.
  const tx = (type: number, amount: number, category: number | null, day: number, merchant: string): Row => ({
    table: 'transactions',
    values: {
      account_id: 1,
      category_id: category,
      type,
      amount_minor: amount,
      currency_code: 'USD',
      date_ms: d(2025, 3, day, 12),
      merchant,
    },
  });
  // The category ties a budget to the transactions below. Food, on category 1, meets 380000 +
  // 120000 = 500000 of its 600000, about 83%; Fun, on category 2, meets 260000 against 100000;
  // Taxi, on category 4, meets nothing, because the taxi ride is filed under 3.
  const budget = (name: string, amount: number, category: number): Row => ({
    table: 'budgets',
    values: {
      name,
      amount_minor: amount,
      currency_code: 'USD',
      period_type: 0,
      start_date: d(2025, 1, 1),
      end_date: null,
      category_id: category,
    },
  });
  // The two goals seeded show both states of progress: Trip has 50000 of 200000, a quarter, and
  // Laptop has its full 100000.
  const goal = (name: string, target: number, saved: number): Row => ({
    table: 'goals',
    values: {
      name,
      kind: 0,
      target_minor: target,
      saved_minor: saved,
      currency_code: 'USD',
      account_id: null,
      icon: 'flight',
      color_hex: '8A5FC0',
      target_date: d(2025, 9, 1),
      is_archived: 0,
      created_at: 1_700_000_000_000,
    },
  });
  // The due date of 1 April lies after the day the app is opened on, and both debts are part paid:
  // Loan has 70000 left of 80000, the other 15000 of 20000.
  const debt = (name: string, kind: number, total: number, paid: number): Row => ({
    table: 'debts',
    values: {
      name,
      kind,
      total_minor: total,
      paid_minor: paid,
      currency_code: 'USD',
      due_date: d(2025, 4, 1),
      icon: 'account_balance',
      color_hex: '2E7FD6',
    },
  });
  // The next due date falls on the same 15th as day_of_month and must stay in step with it. The
  // subscription actions sheet is reached through the row named Cloud, the active one, so that
  // name is relied on further down.
  const subscription = (name: string, amount: number, active: number): Row => ({
    table: 'subscriptions',
    values: {
      name,
      amount_minor: amount,
      currency_code: 'USD',
      account_id: 1,
      frequency: 0,
      day_of_month: 15,
      next_due_date: d(2025, 3, 15),
      icon: 'cloud',
      color_hex: '2E7FD6',
      is_active: active,
      notes: null,
      created_at: 1_700_000_000_000,
    },
  });
  const recurring = (name: string, type: number, amount: number): Row => ({
    table: 'recurring_transactions',
    values: {
      name,
      type,
      amount_minor: amount,
      currency_code: 'USD',
      account_id: 1,
      frequency: 2,
      interval_value: 1,
      start_date: d(2025, 3, 20),
      is_active: 1,
    },
  });
  // Called straight from map, so i is the position in the list of days, not the day. Assets run
  // 100000, 120000, 140000, 160000 and net 30000 to 90000; net stays assets less the fixed 70000
  // of liabilities, so change the three together.
  const snapshot = (day: number, i: number): Row => ({
    table: 'net_worth_snapshots',
    values: {
      date_ms: d(2025, 3, day),
      assets_minor: 100000 + i * 20000,
      liabilities_minor: 70000,
      net_minor: 30000 + i * 20000,
    },
  });
  // Spending comes to 380000 + 260000 + 9000 + 120000 = 769000 against 500000 of income. No row
  // sets its own id while some name another by number, so order matters: the payment under debt_id
  // 1 carries the 10000 that Loan, the first debt, counts as paid.
  return [
    {
      table: 'accounts',
      values: {
        name: 'Card',
        icon: 'credit_card',
        color_hex: 'D9534B',
        type: 2,
        currency_code: 'USD',
        balance_minor: -45000,
      },
    },
    tx(1, 500000, null, 1, 'Salary'),
    tx(0, 380000, 1, 3, 'Market'),
    tx(0, 260000, 2, 5, 'Cinema'),
    tx(0, 9000, 3, 9, 'Taxi'),
    tx(0, 120000, 1, 10, 'Rent'),
    // Under the warning level, over the limit, and untouched.
    budget('Food', 600000, 1),
    budget('Fun', 100000, 2),
    budget('Taxi', 100000, 4),
    goal('Trip', 200000, 50000),
    goal('Laptop', 100000, 100000),
    debt('Loan', 1, 80000, 10000),
    debt('Lent to Sam', 0, 20000, 5000),
    { table: 'debt_payments', values: { debt_id: 1, amount_minor: 10000, date_ms: d(2025, 3, 2, 12), note: 'First' } },
    subscription('Cloud', 9900, 1),
    subscription('Music', 5000, 0),
    recurring('Salary', 1, 500000),
    recurring('Gym', 0, 3000),
    ...[1, 4, 8, 10].map(snapshot),
  ];
}

const w = (en: string, ar: string): Words => ({ en, ar });
/**
 * The exact match keeps a short label such as Income from also matching a longer label that
 * contains it.
 */
const button = (page: Page, locale: Locale, name: Words) =>
  page.getByRole('button', { name: name[locale], exact: true });
/**
 * The sheets test puts this attribute on the one sheet to be judged, since the judging helpers
 * take a CSS selector and not a locator.
 */
const judgedSheet = '[data-zt-judged]';
/**
 * A sheet that is still in the page but no longer marked open is not matched, so counts and last()
 * ignore it.
 */
const openSheets = (page: Page) => page.locator('[data-testid="zt-sheet"][data-open="true"]');

/** What was found on one screen, as the test reports it. */
interface Finding {
  /**
   * Starts each line of the report and also forms the name of the screenshot.
   */
  readonly where: string;
  readonly axe: AxeFault[];
  readonly text: TextFault[];
}

/** What one run judged, for its report: text nodes, Arabic ones among them, and those axe left undecided. */
interface Judged {
  texts: number;
  arabic: number;
  undecidedByAxe: number;
}

/**
 * Keyed by the run's own findings array, so judge can add to the totals and report can read them
 * without another parameter. The key is the array's identity: a run has to pass the same array
 * throughout, and shorten it in place, or its totals start again from zero.
 */
const judgedSoFar = new WeakMap<Finding[], Judged>();

/**
 * Faults are collected here and not asserted, so one run lists those of all its screens instead of
 * stopping at the first. What does stop the run at once is a scope in which there was nothing to
 * judge.
 */
async function judge(page: Page, where: string, scope: string, locale: Locale, findings: Finding[]): Promise<void> {
  // Let entrance animations and theme blends settle, so colours are read at rest.
  await settled(page);
  const pass = await textContrast(page, scope);
  // A selector that matches no text yields no faults either, and would pass as a good screen
  // without this check.
  expect(pass.checked, `${where}: no text was judged`).toBeGreaterThan(0);
  // An Arabic run over a screen showing only Latin text would otherwise pass without having tested
  // any Arabic.
  if (locale === 'ar') expect(pass.arabic, `${where}: no Arabic text was judged`).toBeGreaterThan(0);
  const verdict = await axeFaults(page, scope);
  const axe = verdict.faults;
  const totals = judgedSoFar.get(findings) ?? { texts: 0, arabic: 0, undecidedByAxe: 0 };
  totals.texts += pass.checked;
  totals.arabic += pass.arabic;
  totals.undecidedByAxe += verdict.resolved;
  judgedSoFar.set(findings, totals);
  // Text faults that come back with the axe verdict join those of the contrast pass, so both are
  // reported in the same form, with colours and ratio.
  pass.faults.push(...verdict.text);
  // For looking at the screens by eye: ZT_SHOTS=/some/folder.
  const shots = process.env.ZT_SHOTS;
  if (shots) {
    // The test title ends in its language and theme, which keeps the four runs from overwriting
    // each other's pictures. "More › Budgets" in a test ending "(ar, dark)" becomes
    // More_Budgets-ar_dark.png; letters of any script are kept in the first part, so Arabic titles
    // stay distinct.
    const combination = /\(([^)]*)\)$/.exec(test.info().title)?.[1] ?? '';
    await page.screenshot({
      path: `${shots}/${where.replace(/[^\p{L}\d]+/gu, '_')}-${combination.replace(/\W+/g, '_')}.png`,
    });
  }
  if (axe.length > 0 || pass.faults.length > 0) findings.push({ where, axe, text: pass.faults });
}

const moreTab = w('More', 'المزيد');
const back = w('Back', 'رجوع');

/** Pushes each entry of the More screen in turn, judges it, and comes back. */
async function visitMoreEntries(page: Page, locale: Locale, findings: Finding[]): Promise<void> {
  await shellTab(page, moreTab[locale]).click();
  // A locator is looked up afresh at each use, so nth(i) still finds its row after a page has been
  // pushed and closed again.
  const entries = page.getByTestId('shell-tab-4').getByTestId('more-entry');
  const count = await entries.count();
  // With no rows the loop below would do nothing and the test would pass; the lower bound makes a
  // missing or cut-off list fail.
  expect(count).toBeGreaterThan(10);
  for (let i = 0; i < count; i++) {
    const title = (await entries.nth(i).getByTestId('row-title').textContent()) ?? `entry ${i}`;
    await entries.nth(i).click();
    await expect(page.getByTestId('zt-page')).toHaveCount(1);
    await judge(page, `More › ${title}`, '[data-testid="zt-page"]', locale, findings);
    await page.getByTestId('zt-page').getByRole('button', { name: back[locale], exact: true }).first().click();
    // The page has to be gone before the next entry is clicked; otherwise the check for exactly
    // one page could be met by the old one.
    await expect(page.getByTestId('zt-page')).toHaveCount(0);
  }
}

/** A sheet reached from a screen: how to get to the screen, and the button there that opens it. */
interface SheetVisit {
  readonly name: string;
  /**
   * Starts on the Home tab with nothing open and must end with the wanted sheet as the last open
   * one, which is the one that gets judged.
   */
  readonly open: (page: Page, locale: Locale) => Promise<void>;
}

/**
 * Returns the step instead of running it, so it is called twice: first with the tab and its index,
 * then with the page and language. Waiting for data-tab makes sure the switch has happened before
 * anything on the tab is used.
 */
const shell = (tab: Words, index: number) => async (page: Page, locale: Locale) => {
  await shellTab(page, tab[locale]).click();
  await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', String(index));
};
/**
 * The inner function runs in the browser and cannot see this scope, so the name is handed over as
 * an argument.
 */
const planning = (name: 'goals' | 'debts' | 'budgets') => async (page: Page) =>
  page.evaluate((n) => window.__zt!.pushPlanningScreen(n), name);
const ledgerPage = (name: 'categories' | 'recurring' | 'subscriptions') => async (page: Page) =>
  page.evaluate((n) => window.__zt!.pushLedgerScreen(n), name);

const sheets: SheetVisit[] = [
  {
    name: 'new transaction',
    open: async (page, locale) => {
      await shell(w('Transactions', 'المعاملات'), 1)(page, locale);
      await page.getByTestId('add-transaction-fab').click();
    },
  },
  {
    name: 'new income from the home screen',
    // Does not switch tabs first: it relies on the loop returning to Home after each sheet.
    open: async (page, locale) => button(page, locale, w('Income', 'دخل')).first().click(),
  },
  {
    name: 'transaction details',
    open: async (page, locale) => {
      await shell(w('Transactions', 'المعاملات'), 1)(page, locale);
      await page.getByTestId('shell-tab-1').getByText('Market').first().click();
    },
  },
  {
    name: 'transaction filters',
    open: async (page, locale) => {
      await shell(w('Transactions', 'المعاملات'), 1)(page, locale);
      await button(page, locale, w('Filters', 'التصفية')).click();
    },
  },
  {
    name: 'new budget',
    // Without exact, the name matches any label that contains it, whatever the case, and first()
    // settles it when several buttons do.
    open: async (page, locale) => {
      await planning('budgets')(page);
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: locale === 'en' ? 'New budget' : 'ميزانية جديدة' })
        .first()
        .click();
    },
  },
  {
    name: 'new goal',
    open: async (page, locale) => {
      await planning('goals')(page);
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: locale === 'en' ? 'New goal' : 'هدف جديد' })
        .first()
        .click();
    },
  },
  {
    name: 'goal actions',
    open: async (page) => {
      await planning('goals')(page);
      await page.getByTestId('goal-card').first().click();
    },
  },
  {
    name: 'goal money',
    open: async (page, locale) => {
      const addMoney = w('Add money', 'إضافة مبلغ')[locale];
      await planning('goals')(page);
      await page.getByTestId('goal-card').first().click();
      await openSheets(page).last().getByRole('button', { name: addMoney, exact: true }).click();
      // The tap swaps the actions sheet for the money sheet. One open sheet alone could still be
      // the old one, so the next line also waits until the Add money button is gone from it.
      await expect(openSheets(page)).toHaveCount(1);
      await expect(openSheets(page).getByRole('button', { name: addMoney, exact: true })).toHaveCount(0);
    },
  },
  {
    name: 'debt actions',
    open: async (page) => {
      await planning('debts')(page);
      await page.getByTestId('debt-card').first().click();
    },
  },
  {
    name: 'new debt',
    open: async (page, locale) => {
      await planning('debts')(page);
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: locale === 'en' ? 'New debt' : 'دين جديد' })
        .first()
        .click();
    },
  },
  ...[
    ['debt payment', w('Make a payment', 'تسجيل دفعة')],
    ['debt payment history', w('Payment history', 'سجل الدفعات')],
  ].map(([name, option]) => ({
    name: name as string,
    // Both entries start from the same options sheet and differ only in the option tapped. The
    // casts are needed because TypeScript reads each pair as an array of strings or Words, not as
    // a fixed pair.
    open: async (page: Page, locale: Locale) => {
      await planning('debts')(page);
      await page.getByTestId('debt-card').first().click();
      await openSheets(page)
        .last()
        .getByText((option as Words)[locale], { exact: true })
        .click();
      // The options sheet gives way to the one chosen.
      await expect(openSheets(page).getByText(w('Edit', 'تعديل')[locale], { exact: true })).toHaveCount(0);
      // Edit belongs to the options sheet, so once it is gone and one sheet is open, that sheet is
      // the chosen one and last() cannot pick the outgoing one.
      await expect(openSheets(page)).toHaveCount(1);
    },
  })),
  {
    name: 'budget history',
    open: async (page, locale) => {
      await planning('budgets')(page);
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: w('Budget history', 'سجل الميزانية')[locale], exact: true })
        .first()
        .click();
    },
  },
  {
    name: 'subscription actions',
    open: async (page) => {
      await ledgerPage('subscriptions')(page);
      await page.getByTestId('subscription-row').filter({ hasText: 'Cloud' }).first().click();
    },
  },
  {
    name: 'transfer between accounts',
    // There is no first() here, so Playwright fails the click if more than one button has this
    // name.
    open: async (page, locale) => {
      await page.evaluate(() => window.__zt!.pushAccountsScreen());
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: w('Transfer money', 'تحويل الأموال')[locale], exact: true })
        .click();
    },
  },
  {
    name: 'new account',
    open: async (page, locale) => {
      await page.evaluate(() => window.__zt!.pushAccountsScreen());
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: locale === 'en' ? 'New account' : 'حساب جديد' })
        .first()
        .click();
    },
  },
  {
    name: 'new category',
    open: async (page, locale) => {
      await ledgerPage('categories')(page);
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: locale === 'en' ? 'New category' : 'فئة جديدة' })
        .first()
        .click();
    },
  },
  {
    name: 'new recurring',
    open: async (page, locale) => {
      await ledgerPage('recurring')(page);
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: locale === 'en' ? 'New recurring' : 'متكرر جديد' })
        .first()
        .click();
    },
  },
  {
    name: 'new subscription',
    open: async (page, locale) => {
      await ledgerPage('subscriptions')(page);
      await page
        .getByTestId('zt-page')
        .getByRole('button', { name: locale === 'en' ? 'New subscription' : 'اشتراك جديد' })
        .first()
        .click();
    },
  },
];

/**
 * Turns each fault into one line of text, so comparing the result with an empty list prints every
 * fault in the failure. The totals go into the test's annotations and the console even when
 * nothing is wrong, which shows how much was judged.
 */
function report(findings: Finding[]): string[] {
  const totals = judgedSoFar.get(findings);
  if (totals) {
    const line = `${totals.texts} text nodes judged (${totals.arabic} Arabic); ${totals.undecidedByAxe} left undecided by axe, judged on their own backgrounds`;
    test.info().annotations.push({ type: 'contrast', description: line });
    console.log(`${test.info().title}: ${line}`);
  }
  return findings.flatMap((f) => [
    ...f.axe.map((a) => `${f.where}: axe ${a.rule} (${a.impact}) at ${a.targets.join(' | ')}: ${a.summary}`),
    ...f.text.map((t) => `${f.where}: "${t.text}" ${t.color} on ${t.background} is ${t.ratio}:1, needs ${t.needed}:1`),
  ]);
}

// Tests the measuring tool itself on a page with known answers, so that an empty fault list from
// the real screens means something.
test('the contrast pass judges text on a gradient, Arabic text and text scrolled out of its container', async ({
  page,
}) => {
  await page.setContent(`
    <main id="fixture" style="font: 15px sans-serif">
      <div style="background: linear-gradient(135deg, #146c55, rgba(20, 108, 85, 0.3)); padding: 20px"><span style="color: #fff">On a fading gradient</span></div>
      <div style="background: linear-gradient(135deg, #146c55, #0a3b2d); padding: 20px"><span style="color: #fff">On a dark gradient</span></div>
      <p lang="ar" dir="rtl" style="color: #999; background: #fff">نص عربي باهت</p>
      <p lang="ar" dir="rtl" style="color: #222; background: #fff">نص عربي واضح</p>
      <div style="height: 80px; overflow-y: auto"><div style="height: 600px"></div><p style="color: #aaa">Below the fold</p></div>
      <p style="color: #767676; background: rgba(0, 0, 0, 0.5)">On a translucent wash</p>
    </main>`);
  const pass = await textContrast(page, '#fixture');
  // One for each of the six texts, including the one scrolled out of its 80 px box.
  expect(pass.checked).toBe(6);
  expect(pass.arabic).toBe(2);
  // The far end of the fading gradient is 30% green over white: red is 0.3 × 20 + 0.7 × 255 =
  // 184.5, rounded to 185 or b9, and the others follow to d3 and cc. The grey #767676 would pass
  // on plain white at about 4.54:1, so its fault comes from the wash. The dark gradient and the
  // clear Arabic line must stay off the list.
  expect(pass.faults.map((f) => [f.text, f.background])).toEqual([
    // White reads on the full green but not on the end that lets the white page through.
    ['On a fading gradient', '#b9d3cc'],
    ['نص عربي باهت', '#ffffff'],
    ['Below the fold', '#ffffff'],
    // Half black over the white page is mid grey.
    ['On a translucent wash', '#808080'],
  ]);
});

// The loops register four tests for each of the four pairs of language and theme. Keep the pair in
// brackets at the end of each title, because judge cuts the screenshot name from it.
for (const locale of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const settings = { locale, theme_mode: theme };

    test(`every screen reads at AA with no serious accessibility fault (${locale}, ${theme})`, async ({ page }) => {
      test.setTimeout(180_000);
      await openApp(page, settings, tuesday11March2025);
      await seed(page, ledger());
      const findings: Finding[] = [];
      const tabs = [
        w('Home', 'الرئيسية'),
        w('Transactions', 'المعاملات'),
        w('Budgets', 'الميزانيات'),
        w('Analytics', 'التحليلات'),
        moreTab,
      ];
      // The index is both the expected data-tab value and part of the test id, so the list must
      // keep the order of the tabs, with More as number 4.
      for (const [i, tab] of tabs.entries()) {
        await shell(tab, i)(page, locale);
        await judge(page, tab.en, `[data-testid="shell-tab-${i}"]`, locale, findings);
      }
      await judge(page, 'navigation bar', '[data-testid="shell-nav"]', locale, findings);
      await visitMoreEntries(page, locale, findings);
      for (const [name, push] of [
        ['Accounts', () => window.__zt!.pushAccountsScreen()],
        ['Insights', () => window.__zt!.pushScreen('insights')],
        ['SMS history', () => window.__zt!.pushDataScreen('smsHistory')],
      ] as const) {
        // The function is sent to the browser and run there, so it may use window but nothing from
        // this test.
        await page.evaluate(push);
        await expect(page.getByTestId('zt-page')).toHaveCount(1);
        await judge(page, name, '[data-testid="zt-page"]', locale, findings);
        await page.goBack();
        await expect(page.getByTestId('zt-page')).toHaveCount(0);
      }
      // Asserted once at the end, so a failure lists the faults of every screen visited.
      expect(report(findings)).toEqual([]);
    });

    test(`the onboarding, the PIN set-up and the lock screen read at AA with no serious accessibility fault (${locale}, ${theme})`, async ({
      page,
      browser,
    }) => {
      test.setTimeout(120_000);
      const findings: Finding[] = [];
      await configure(page, { settings });
      await page.goto('./');
      const next = w('Continue', 'متابعة');
      for (let step = 0; step <= 8; step++) {
        const current = onboardingPage(page, step);
        await expect(page.getByTestId('onboarding')).toHaveAttribute('data-step', String(step));
        if (step === 5) await current.locator('[aria-pressed]').first().click();
        await judge(page, `onboarding page ${step}`, `[data-testid="onboarding-page-${step}"]`, locale, findings);
        // Steps 0 to 7 move on with Continue; the last page, 8, is left through its PIN button
        // after the loop.
        if (step < 8) await current.getByRole('button', { name: next[locale], exact: true }).click();
      }
      await onboardingPage(page, 8)
        .getByRole('button', { name: w('Set up PIN now', 'إعداد الرقم السري الآن')[locale], exact: true })
        .click();
      await expect(page.getByTestId('pin-setup')).toBeVisible();
      await judge(page, 'PIN set-up', '[data-testid="pin-setup"]', locale, findings);

      // A new context has storage of its own, so the lock screen starts from the state configured
      // for it and not from the half-finished onboarding in the first page.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        timezoneId: zone,
      });
      const locked = await context.newPage();
      // The inner spread keeps the locked app's own settings and lays language and theme over
      // them; passing settings alone would replace them all.
      await configure(locked, { ...lockedApp, settings: { ...lockedApp.settings, ...settings } });
      await locked.goto(page.url());
      await expect(locked.getByTestId('security-gate')).toBeVisible();
      await judge(locked, 'lock screen', '[data-testid="security-gate"]', locale, findings);
      await context.close();
      expect(report(findings)).toEqual([]);
    });

    test(`a failure snack and a confirm dialog read at AA with no serious accessibility fault (${locale}, ${theme})`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openApp(page, settings, tuesday11March2025);
      await seed(page, ledger());
      const findings: Finding[] = [];

      // The confirm dialog of a delete, in the danger style.
      await shell(w('Transactions', 'المعاملات'), 1)(page, locale);
      await page.getByTestId('shell-tab-1').getByText('Market').first().click();
      await openSheets(page)
        .last()
        .getByRole('button', { name: w('Delete', 'حذف')[locale], exact: true })
        .click();
      const dialog = page.getByTestId('zt-dialog');
      await expect(dialog.getByTestId('zt-confirm')).toBeVisible();
      await judge(page, 'confirm dialog', '[data-testid="zt-dialog"]', locale, findings);
      // Cancelling keeps the transaction, and leaves the details sheet underneath for goBack to
      // close.
      await dialog.getByRole('button', { name: w('Cancel', 'إلغاء')[locale], exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await page.goBack();
      await expect(openSheets(page)).toHaveCount(0);

      // An error snack over a page. It leaves by itself after a few seconds: a pass it outlived is taken again.
      await page.evaluate(() => window.__zt!.pushDataScreen('export'));
      // Sharing is set to fail before the export is started, so that the click ends in the error
      // snack.
      await page.evaluate(() => window.__zt!.fakeSharing({ fail: true }));
      const snack = page.getByTestId('zt-snack');
      // At most three tries. If the snack is still there after judging, it was there throughout
      // and the result stands; if it has gone, the pass is dropped and the export run again. The
      // third result is kept either way, so the loop ends.
      for (let attempt = 0; ; attempt++) {
        await page
          .getByTestId('export-csv-card')
          .getByRole('button', { name: w('Continue', 'متابعة')[locale], exact: true })
          .click();
        await expect(snack).toHaveAttribute('data-error', 'true');
        const before = findings.length;
        await judge(page, 'error snack', '[data-testid="zt-snack"]', locale, findings);
        if ((await snack.count()) === 1 || attempt === 2) break;
        // Cuts off only what this try added, in place, so earlier findings and the array's link to
        // its totals are kept.
        findings.splice(before);
      }
      expect(report(findings)).toEqual([]);
    });

    test(`every open sheet reads at AA with no serious accessibility fault (${locale}, ${theme})`, async ({ page }) => {
      test.setTimeout(180_000);
      await openApp(page, settings, tuesday11March2025);
      await seed(page, ledger());
      const findings: Finding[] = [];
      // All sheets share one session of the app, so each round has to leave it as it found it.
      for (const visit of sheets) {
        await visit.open(page, locale);
        const open = openSheets(page);
        await expect(open.last()).toBeVisible();
        // Marks from earlier rounds are cleared first, so the selector matches just the sheet
        // marked next, even if an old one is still in the page.
        await page.evaluate(() =>
          document.querySelectorAll('[data-zt-judged]').forEach((e) => e.removeAttribute('data-zt-judged')),
        );
        await open.last().evaluate((el) => el.setAttribute('data-zt-judged', ''));
        await judge(page, `sheet: ${visit.name}`, judgedSheet, locale, findings);
        // Close every layer (the sheet, then any page under it) the way the system back gesture does.
        const layers = page.locator('[data-testid="zt-sheet"][data-open="true"], [data-testid="zt-page"]');
        // Each step back must take away exactly one layer before the next is sent. A sheet over
        // the Goals page goes from 2 to 1 to 0; the limit of four keeps the loop from running on,
        // and the check after it fails if anything is left.
        for (let i = 0; i < 4 && (await layers.count()) > 0; i++) {
          const before = await layers.count();
          await page.goBack();
          await expect(layers).toHaveCount(before - 1);
        }
        await expect(layers).toHaveCount(0);
        await shell(w('Home', 'الرئيسية'), 0)(page, locale);
      }
      expect(report(findings)).toEqual([]);
    });
  }
}
