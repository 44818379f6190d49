/*
 * Browser tests of the insights screen: its empty view, then the order, look, language and number
 * of its cards. Both tests open the app with the same date, push the screen through the
 * window.__zt hook and read the page as it stands. The second one builds up in stages on one open
 * screen: it seeds a ledger, switches the language, and then adds budgets to the same data.
 */
import type { Page } from '@playwright/test';
import { monday10March2025, openApp, seed, zone } from './analytics_seed';
import { expect, test } from './fixtures';

test.use({ timezoneId: zone });

const pushInsights = (page: Page) => page.evaluate(() => window.__zt!.pushScreen('insights'));

test('with nothing to say the screen shows its empty view and no intro', async ({ page }) => {
  await openApp(page, monday10March2025);
  await pushInsights(page);
  const screen = page.getByTestId('insights-screen');
  await expect(screen.getByRole('heading', { name: 'Smart Insights' })).toBeVisible();
  await expect(screen.getByTestId('insights-empty')).toContainText('No insights yet');
  await expect(screen.getByTestId('insights-empty')).toContainText(
    'Once you have a few transactions, Zentavolia will surface useful notes here.',
  );
  await expect(screen.getByTestId('insights-intro')).toHaveCount(0);
});

test('insights come highest priority first, coloured by priority, at most twelve, in the active language', async ({
  page,
}) => {
  await openApp(page, monday10March2025);
  // The ids 100 and 101 tie rows and budgets to their categories. Food yields two insights, the
  // overspent budget and the rise of (12000 - 8000) / 8000 = 50 percent. Travel has a budget but
  // no spending, which gives the on-track line, and a single income on 25 February is enough for
  // the last one.
  await seed(page, {
    categories: [
      { id: 100, name: 'Food', color: 'E2574C' },
      { id: 101, name: 'Travel', color: '2E7FD6' },
    ],
    rows: [
      // Food: 120.00 this month against 80.00 last month, and over its 100.00 budget.
      { on: [2025, 3, 3], amount: 12_000, category: 100 },
      { on: [2025, 2, 12], amount: 8_000, category: 100 },
      { on: [2025, 2, 25], amount: 300_000, type: 'income', merchant: 'ACME SALARY' },
    ],
    budgets: [
      { name: 'Groceries', amount: 10_000, category: 100 },
      { name: 'Trips', amount: 50_000, category: 101 },
    ],
  });
  await pushInsights(page);
  const screen = page.getByTestId('insights-screen');
  await expect(screen.getByTestId('insights-intro')).toContainText(
    'Insights are generated locally from your data using clear rules - no cloud, no AI.',
  );
  const cards = screen.getByTestId('insight-card');
  await expect(cards.getByTestId('insight-text')).toHaveText([
    "You're spending faster than your Groceries budget pace.",
    'You spent 50% more on Food last month.',
    "You're on track to stay within your Trips budget.",
    'Your March income usually arrives around 25.',
  ]);
  // The first glyph in a card is taken as its icon, so the leading icon must stay first in the
  // markup. The ads_click glyph is expected only on the two cards of highest priority.
  const look = await cards.evaluateAll((els) =>
    els.map((e) => ({
      color: e.getAttribute('data-color'),
      icon: e.querySelector('[data-glyph]')!.getAttribute('data-glyph'),
      trailing: e.querySelectorAll('[data-glyph="ads_click"]').length,
    })),
  );
  expect(look).toEqual([
    { color: 'danger', icon: 'warning_amber', trailing: 1 },
    { color: 'warning', icon: 'lightbulb_outline', trailing: 1 },
    { color: 'primary', icon: 'task_alt', trailing: 0 },
    { color: 'primary', icon: 'payments_outlined', trailing: 0 },
  ]);

  // The engine runs in English here: the Arabic sentence carries the English month and the plain category name.
  await page.evaluate(() => window.__zt!.setSetting('locale', 'ar'));
  await expect(screen.getByRole('heading', { name: 'رؤى ذكية' })).toBeVisible();
  await expect(screen.getByTestId('insights-intro')).toContainText(
    'تُنشأ الرؤى محليًا من بياناتك وفق قواعد واضحة - بلا سحابة ولا ذكاء اصطناعي.',
  );
  // Budget names are stored text and stay as they are, while the numbers change to Arabic digits.
  await expect(cards.getByTestId('insight-text')).toHaveText([
    'تنفق أسرع من وتيرة ميزانية Groceries.',
    'أنفقت ٥٠% أكثر على Food الشهر الماضي.',
    'أنت في المسار الصحيح للبقاء ضمن ميزانية Trips.',
    'دخلك في March يصل عادةً حول ٢٥.',
  ]);

  // Twelve more budgets with room to spare: sixteen insights, of which the twelve highest show.
  await seed(page, {
    budgets: Array.from({ length: 12 }, (_, i) => ({ name: `Trip ${i + 1}`, amount: 50_000, category: 101 })),
  });
  // Waits until the added budgets have arrived, because the priorities below are read once,
  // without a retry.
  await expect(cards).toHaveCount(12);
  // One insight has priority 5 and one has 4; of the fourteen at 3, namely Trips, the income and
  // the twelve new budgets, ten still fit.
  expect(await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-priority'))))).toEqual([
    5, 4, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3,
  ]);
});
