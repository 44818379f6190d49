// The More tab's ledger pages in each language and theme: the page turns with the language, speaks it, lays out
// in its reading direction, and a sheet opened from it does the same and closes again.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Hook } from './fixtures';
import {
  cairoZone,
  calendarDay,
  openCalendar,
  openCategories,
  openRecurring,
  openSubscriptions,
  recurringTile,
  seedPausedRent,
  seedThreeSubscriptions,
  sheet,
  subscriptionRow,
  type LedgerScreen,
} from './ledger_screen_helpers';
import { shot } from './waits';

const looks = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
] as const;

/** The x of the first two boxes, to tell which one stands at the reading start. */
const firstTwoX = (boxes: Locator) =>
  boxes.evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().x));

/** A sheet opened over the page, or over the sheet before it, and what it must show in the language `ar` says. */
interface Sheet {
  readonly open: (page: Page, ar: boolean) => Promise<void>;
  readonly check: (page: Page, ar: boolean) => Promise<void>;
  readonly shot: string;
}

interface ScreenLooks {
  readonly screen: LedgerScreen;
  readonly title?: string;
  /** For screens that show dates: the seeds are written in Cairo's local time. */
  readonly timezoneId?: string;
  readonly open: (page: Page, hook: Hook) => Promise<void>;
  readonly heading: { readonly en: string; readonly ar: string };
  readonly check: (page: Page, ar: boolean) => Promise<void>;
  /** Opened in order, each shot once it is checked; then the whole stack is closed by `close`. */
  readonly sheets: readonly Sheet[];
  readonly close: (page: Page) => Promise<void>;
  /** The sheet that must be gone once closed. */
  readonly closed: string;
}

const escape = (page: Page) => page.keyboard.press('Escape');

const screens: readonly ScreenLooks[] = [
  {
    screen: 'calendar',
    timezoneId: cairoZone,
    open: (page, hook) => openCalendar(page, hook),
    heading: { en: 'Calendar', ar: 'التقويم' },
    check: async (page, ar) => {
      await expect(page.getByTestId('calendar-month')).toHaveText(ar ? 'مارس ٢٠٢٥' : 'March 2025');
      await expect(page.getByTestId('calendar-weekdays').locator('> *').first()).toHaveText(ar ? 'الاثنين' : 'Mon');
      // The month buttons have names of their own, apart from the page's way back.
      const screen = page.getByTestId('calendar-screen');
      await expect(screen.getByRole('button', { name: ar ? 'رجوع' : 'Back', exact: true })).toHaveCount(1);
      await expect(page.getByTestId('calendar-previous')).toHaveAccessibleName(ar ? 'الشهر السابق' : 'Previous month');
      await expect(page.getByTestId('calendar-next')).toHaveAccessibleName(ar ? 'التالي' : 'Next');
      await expect(calendarDay(page, 7).getByTestId('calendar-day-expense')).toHaveText(ar ? '٢٢٫٥٠' : '22.50');
      // The day's number is written in the digits of the total under it.
      await expect(calendarDay(page, 17).getByTestId('calendar-day-number')).toHaveText(ar ? '١٧' : '17');
      // Monday sits at the reading start: left in English, right in Arabic.
      const [mon, tue] = await firstTwoX(page.getByTestId('calendar-weekdays').locator('> *'));
      expect(ar ? mon > tue : mon < tue).toBe(true);
    },
    sheets: [
      {
        open: (page) => calendarDay(page, 8).click(),
        check: async (page, ar) => {
          await expect(sheet(page).getByTestId('calendar-day-summary')).toHaveText(
            ar ? 'صُرف ٠٫٠٠ · دخل ٠' : '0.00 spent · 0 brought in',
          );
        },
        shot: 'calendar-day',
      },
    ],
    close: (page) => page.goBack().then(() => undefined),
    closed: 'calendar-day-sheet',
  },
  {
    screen: 'categories',
    title: 'Arabic lays the grid out right to left',
    open: (page) => openCategories(page),
    heading: { en: 'Categories', ar: 'الفئات' },
    check: async (page, ar) => {
      await expect(page.getByTestId('category-section-income')).toContainText(ar ? 'فئات الدخل' : 'Income categories');
      // The first expense cell sits at the reading start: left in English, right in Arabic.
      const [first, second] = await firstTwoX(page.getByTestId('category-cell'));
      expect(ar ? first > second : first < second).toBe(true);
    },
    sheets: [
      {
        open: (page) => page.getByTestId('category-cell').first().click(),
        check: async (page, ar) => {
          await expect(sheet(page)).toContainText(ar ? 'تعديل الفئة' : 'Edit category');
          await expect(sheet(page).getByRole('button', { name: ar ? 'حفظ' : 'Save' })).toBeVisible();
        },
        shot: 'category-form',
      },
    ],
    close: escape,
    closed: 'category-form',
  },
  {
    screen: 'recurring',
    timezoneId: cairoZone,
    open: (page, hook) => openRecurring(page, hook, {}, () => seedPausedRent(hook)),
    heading: { en: 'Recurring', ar: 'المتكررات' },
    check: async (page, ar) => {
      await expect(recurringTile(page, 'Rent')).toContainText(ar ? 'التالي — · Cash' : 'Next — · Cash');
    },
    sheets: [
      {
        open: (page) => recurringTile(page, 'Rent').getByTestId('recurring-name').click(),
        check: async (page, ar) => {
          await expect(sheet(page)).toContainText(ar ? 'تاريخ البداية' : 'Start date');
        },
        shot: 'recurring-form',
      },
    ],
    close: escape,
    closed: 'recurring-form',
  },
  {
    screen: 'subscriptions',
    timezoneId: cairoZone,
    open: (page, hook) => openSubscriptions(page, hook, {}, () => seedThreeSubscriptions(hook)),
    heading: { en: 'Subscriptions', ar: 'الاشتراكات' },
    check: async (page, ar) => {
      await expect(page.getByTestId('subscription-summary')).toContainText(ar ? 'الإجمالي الشهري' : 'Monthly total');
      await expect(subscriptionRow(page, 'Gym').getByTestId('subscription-billing')).toHaveText(
        ar ? 'أسبوعي' : 'Weekly',
      );
    },
    sheets: [
      {
        open: (page) => subscriptionRow(page, 'Gym').click(),
        check: async (page, ar) => {
          await expect(sheet(page).getByRole('button', { name: ar ? 'تحديد كمدفوع' : 'Mark as paid' })).toBeVisible();
        },
        shot: 'subscription-actions',
      },
      {
        open: (page, ar) =>
          sheet(page)
            .getByRole('button', { name: ar ? 'تعديل' : 'Edit' })
            .click(),
        check: async (page, ar) => {
          await expect(sheet(page)).toContainText(ar ? 'تعديل الاشتراك' : 'Edit subscription');
        },
        shot: 'subscription-form',
      },
    ],
    close: escape,
    closed: 'subscription-form',
  },
];

for (const row of screens) {
  test.describe(row.screen, () => {
    if (row.timezoneId) test.use({ timezoneId: row.timezoneId });

    test(`both languages and themes${row.title ? `: ${row.title}` : ''}`, async ({ page, hook }) => {
      await row.open(page, hook);
      for (const [locale, theme] of looks) {
        await page.evaluate(
          ([lc, th]) => Promise.all([window.__zt!.setSetting('locale', lc), window.__zt!.setSetting('theme_mode', th)]),
          [locale, theme],
        );
        const ar = locale === 'ar';
        await expect(page.locator('html')).toHaveAttribute('dir', ar ? 'rtl' : 'ltr');
        await expect(page.getByTestId(`${row.screen}-screen`).locator('h1')).toHaveText(row.heading[locale]);
        await row.check(page, ar);
        await shot(page, `${row.screen}-${locale}-${theme}`);
        for (const s of row.sheets) {
          await s.open(page, ar);
          await s.check(page, ar);
          await shot(page, `${s.shot}-${locale}-${theme}`);
        }
        await row.close(page);
        await expect(page.getByTestId(row.closed)).toHaveCount(0);
      }
    });
  });
}
