/*
 * Walks the app's More tab in English and Arabic: it compares the headings and entry titles with
 * the expected lists, then opens and closes each entry in turn. The lists are compared whole, so a
 * missing, added or moved entry fails the test. Each round must end back on the tab, because the
 * next one clicks there.
 */
import { expect, test } from './fixtures';
import { configure, rootPage } from './frame_helpers';
import { shot } from './waits';

const english = [
  ['Appearance', ['Settings', 'Security']],
  ['Backup', ['Backup & restore', 'Export & reports']],
  ['Planning', ['Financial goals', 'Debts', 'Net worth', 'Subscriptions', 'Calendar']],
  ['About', ['Categories', 'Recurring', 'Privacy Center', 'About Zentavolia']],
] as const;

const arabic = [
  ['المظهر', ['الإعدادات', 'الأمان']],
  ['النسخ الاحتياطي', ['النسخ الاحتياطي والاستعادة', 'التصدير والتقارير']],
  ['التخطيط', ['الأهداف المالية', 'الديون', 'صافي الثروة', 'الاشتراكات', 'التقويم']],
  ['حول التطبيق', ['الفئات', 'المتكررات', 'مركز الخصوصية', 'حول زنتافوليا']],
] as const;

for (const { locale, sections, tab, theme, back } of [
  { locale: 'en', sections: english, tab: 'More', theme: 'light', back: 'Back' },
  { locale: 'ar', sections: arabic, tab: 'المزيد', theme: 'dark', back: 'رجوع' },
]) {
  test(`the More tab lists its sections in order, and every entry opens a page that closes back to it (${locale})`, async ({
    page,
  }) => {
    await configure(page, { settings: { onboarding_complete: '1', locale, theme_mode: theme } });
    await page.goto('./');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
    await page.getByRole('button', { name: tab, exact: true }).click();
    const more = page.getByTestId('shell-tab-4').getByTestId('more-screen');
    await expect(more).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
    // As a tab there is no way back.
    await expect(more.getByTestId('page-back')).toHaveCount(0);

    // Reading all sections at once does not wait for them, so the screen must already be visible.
    const found = await more
      .getByTestId('more-section')
      .evaluateAll((els) =>
        els.map((s) => [
          s.querySelector('h2')!.textContent,
          [...s.querySelectorAll('[data-testid="row-title"]')].map((t) => t.textContent),
        ]),
      );
    // Copies the read-only lists into plain arrays of the same shape as what was read from the
    // page.
    expect(found).toEqual(sections.map(([h, e]) => [h, [...e]]));
    await shot(page, `more-${locale}-${theme}`);

    const entries = more.getByTestId('more-entry');
    for (let i = 0; i < (await entries.count()); i++) {
      await entries.nth(i).click();
      const pushed = page.getByTestId('zt-page');
      // Exactly one page may be open, which also shows that the previous one is gone.
      await expect(pushed).toHaveCount(1);
      // A page may hold more than one button of this name, and a click needs a single match.
      await pushed.getByRole('button', { name: back, exact: true }).first().click();
      await expect(pushed).toHaveCount(0);
      await expect(page.getByTestId('main-shell')).toHaveAttribute('data-tab', '4');
    }
    // 2 + 2 + 5 + 4 entries make 13. The loop runs by the count it finds, so a list that had
    // shrunk meanwhile would end it early without failing.
    await expect(more.getByTestId('more-entry')).toHaveCount(13);
  });
}
