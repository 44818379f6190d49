/*
 * Opens the privacy and about pages from the last tab's list and compares what they display with
 * the wording kept here for each language. One test is generated per language, each with its own
 * theme, and the stored settings choose both before the app loads. The privacy page has to be
 * closed again before the about entry is clicked, since both start from the same list.
 */
import { expect, test } from './fixtures';
import { configure, rootPage } from './frame_helpers';
import { shot } from './waits';

/**
 * The order inside each privacy array is part of the check: the lines must appear on the page in
 * this sequence.
 */
const texts = {
  en: {
    tab: 'More',
    privacyEntry: 'Privacy Center',
    aboutEntry: 'About Zentavolia',
    privacy: [
      'Your data is private by design.',
      'Everything is stored locally on this device.',
      'No account, no email, no cloud.',
      'No analytics or tracking of your financial data.',
      'The app works fully offline.',
      'Backups you create are encrypted with your own password.',
      'What we store',
      'Your transactions, budgets and accounts',
      'Your preferences & personalization answers',
      'Your security PIN (safely hashed)',
      'What we never store',
      'Your name, email or phone number',
      'Your bank credentials',
      'Anything sent to a server',
    ],
    policy: 'Read our privacy policy',
    about: [
      'Zentavolia',
      'Version 1.0.0',
      'Built with care for your privacy.',
      'Your private financial command center',
    ],
  },
  ar: {
    tab: 'المزيد',
    privacyEntry: 'مركز الخصوصية',
    aboutEntry: 'حول زنتافوليا',
    privacy: [
      'بياناتك خاصة بالتصميم.',
      'كل شيء يُخزَّن محليًا على هذا الجهاز.',
      'لا حساب ولا بريد ولا سحابة.',
      'لا تحليلات أو تتبع لبياناتك المالية.',
      'يعمل التطبيق بالكامل دون إنترنت.',
      'النسخ الاحتياطية التي تنشئها مشفرة بكلمة مرورك.',
      'ما نخزنه',
      'معاملاتك وميزانياتك وحساباتك',
      'تفضيلاتك وإجابات التخصيص',
      'رقمك السري (مشفّر بأمان)',
      'ما لا نخزنه أبدًا',
      'اسمك أو بريدك أو رقم هاتفك',
      'بيانات دخولك المصرفية',
      'أي شيء يُرسل إلى خادم',
    ],
    policy: 'اقرأ سياسة الخصوصية',
    about: ['زنتافوليا', 'الإصدار 1.0.0', 'بُنيت بعناية من أجل خصوصيتك.', 'مركزك المالي الخاص'],
  },
} as const;

// Two pairs instead of four combinations: each language and each theme is still covered once, and
// the screenshots get distinct names.
for (const [locale, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`the privacy and about pages show their texts in order, and the policy button opens nothing (${locale})`, async ({
    page,
  }) => {
    const t = texts[locale];
    await configure(page, { settings: { onboarding_complete: '1', locale, theme_mode: theme } });
    await page.goto('./');
    await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
    await page.getByRole('button', { name: t.tab, exact: true }).click();

    await page.getByTestId('more-entry').filter({ hasText: t.privacyEntry }).click();
    const privacy = page.getByTestId('privacy-screen');
    await expect(privacy.getByRole('heading', { level: 1 })).toHaveText(t.privacyEntry);
    // innerText follows the rendered layout and puts block elements on separate lines, whereas
    // textContent would run neighbouring texts together.
    const shown = await privacy.evaluate((el) =>
      (el as HTMLElement).innerText
        .split('\n')
        .map((s) => s.trim())
        .filter(Boolean),
    );
    const expected = [...t.privacy, t.policy];
    // Lines outside the list, such as the page heading, are dropped first. An expected line that
    // is missing, repeated or out of place still makes the arrays differ.
    expect(shown.filter((line: string) => (expected as readonly string[]).includes(line))).toEqual(expected);
    const url = page.url();
    await privacy.getByRole('button', { name: t.policy }).click();
    // One page, no dialog and an unchanged address together show that the click led nowhere.
    await expect(page.getByTestId('zt-page')).toHaveCount(1);
    await expect(page.getByTestId('zt-dialog')).toHaveCount(0);
    expect(page.url()).toBe(url);
    await shot(page, `privacy-${locale}-${theme}`);
    await page.goBack();
    await expect(privacy).toHaveCount(0);

    await page.getByTestId('more-entry').filter({ hasText: t.aboutEntry }).click();
    const about = page.getByTestId('about-screen');
    await expect(about.getByRole('heading', { level: 1 })).toHaveText(t.aboutEntry);
    // The exact match keeps the bare app name from also matching the longer heading that contains
    // it.
    for (const line of t.about) await expect(about.getByText(line, { exact: true })).toBeVisible();
    await shot(page, `about-${locale}-${theme}`);
  });
}
