/*
 * Walks the first-run pages in a browser and then reads the database to see what the answers
 * became. Pages are numbered from 0: four persona questions on 1 to 4, the currency on 5, focus
 * areas on 6, a last persona question on 7 and the PIN offer on 8. The first three tests go
 * through to the shell by different ways out of page 8, while the last stops at the currency cards
 * to measure their text. Each page has to be current before its Continue is clicked, so the loops
 * follow the page order.
 */
import { expect, test } from './fixtures';
import { leftToRight, pieceLefts } from './bidi_helpers';
import { configure, expectStep, onboardingPage, rootPage, settingsOf, tapPin } from './frame_helpers';

/**
 * The first four keys hold the answers of pages 1 to 4, in that order; persona_focus is answered
 * on page 7, after the currency and the focus areas.
 */
const personaKeys = ['persona_goal', 'persona_style', 'persona_view', 'persona_insight_rate', 'persona_focus'];
const storedKeys = [
  ...personaKeys,
  'primary_currency',
  'focus_categories',
  'onboarding_complete',
  'app_lock_enabled',
  'pin_hash',
];

/**
 * The focus answer is kept twice: as the focus_categories setting and as is_focus flags on the
 * categories. This reads the flags, sorted by name so the array can be compared exactly.
 */
async function focusCategoryNames(hook: { query: <T>(sql: string) => Promise<T[]> }): Promise<string[]> {
  const rows = await hook.query<{ name: string }>('SELECT name FROM categories WHERE is_focus = 1 ORDER BY name');
  return rows.map((r) => r.name);
}

test('unanswered questions store the defaults, the chosen currency and no focus areas', async ({ page, hook }) => {
  await page.goto('./');
  await expectStep(page, 0);
  await expect(onboardingPage(page, 0).getByTestId('onboarding-progress')).toHaveAttribute('data-progress', '1/9');
  // Five clicks leave pages 0 to 4 without choosing anything, ending on the currency page.
  for (let step = 0; step < 5; step++) {
    await onboardingPage(page, step).getByRole('button', { name: 'Continue' }).click();
    await expectStep(page, step + 1);
  }

  const currency = onboardingPage(page, 5);
  const continueOnCurrency = currency.getByRole('button', { name: 'Continue' });
  // Unlike the other questions, the currency has no default to fall back on, so Continue stays
  // disabled until a card is pressed.
  await expect(continueOnCurrency).toBeDisabled();
  const egp = currency.getByRole('button', { name: /EGP — Egyptian Pound/ });
  await expect(egp).toContainText('1 USD ≈ 48.6 EGP');
  await egp.click();
  await expect(egp).toHaveAttribute('aria-pressed', 'true');
  await continueOnCurrency.click();
  await onboardingPage(page, 6).getByRole('button', { name: 'Continue' }).click();
  // Taps piling up on the last question never move past the last page.
  await onboardingPage(page, 7).getByRole('button', { name: 'Continue' }).dblclick();
  await expectStep(page, 8);
  // The progress label counts from one, so page 8 reads 9/9.
  await expect(onboardingPage(page, 8).getByTestId('onboarding-progress')).toHaveAttribute('data-progress', '9/9');

  await onboardingPage(page, 8).getByRole('button', { name: 'Set up later' }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  // The lock keys are queried but not listed here: toEqual treats undefined as absent, so a stored
  // app_lock_enabled or pin_hash would fail the comparison.
  expect(await settingsOf(page, storedKeys)).toEqual({
    persona_goal: 'understand',
    persona_style: 'balanced',
    persona_view: 'balanced',
    persona_insight_rate: 'weekly',
    persona_focus: 'full',
    primary_currency: 'EGP',
    focus_categories: '',
    onboarding_complete: '1',
  });
  expect(await focusCategoryNames(hook)).toEqual([]);
  // The wallet made before the question was asked follows the answer while nothing is booked on it.
  expect(await hook.query('SELECT name, currency_code FROM accounts')).toEqual([
    { name: 'Cash', currency_code: 'EGP' },
  ]);
});

test('chosen answers, focus areas and a PIN set up after one mismatch', async ({ page, hook }) => {
  await page.goto('./');
  await onboardingPage(page, 0).getByRole('button', { name: 'Continue' }).click();
  const answers: [number, string][] = [
    [1, 'Save more money'],
    [2, 'Highly organized'],
    [3, 'Simple'],
    [4, 'Daily'],
    [5, 'SAR — Saudi Riyal'],
  ];
  for (const [step, label] of answers) {
    // A string name matches as a substring, so a currency card is found even though its name can
    // also carry the rate line.
    await onboardingPage(page, step).getByRole('button', { name: label }).click();
    await onboardingPage(page, step).getByRole('button', { name: 'Continue' }).click();
  }

  const areas = onboardingPage(page, 6);
  const area = (name: string) => areas.getByRole('button', { name, exact: true });
  // The second tap on Bills takes it out again, which leaves Food, Family, Health, Transport and
  // Shopping: exactly five.
  for (const name of ['Food', 'Bills', 'Family', 'Bills', 'Health', 'Transport', 'Shopping']) await area(name).click();
  // Five chosen: the other five cannot be added, the chosen ones can still be removed.
  for (const name of ['Bills', 'Entertainment', 'Education', 'Business', 'Savings'])
    await expect(area(name)).toBeDisabled();
  // Dropping to four chosen areas must free the others; the next tap brings Shopping back, so five
  // are stored.
  await area('Shopping').click();
  await expect(area('Savings')).toBeEnabled();
  await area('Shopping').click();
  await areas.getByRole('button', { name: 'Continue' }).click();
  await onboardingPage(page, 7).getByRole('button', { name: 'Saving', exact: true }).click();
  await onboardingPage(page, 7).getByRole('button', { name: 'Continue' }).click();

  // A double tap opens one PIN set-up, not two.
  await onboardingPage(page, 8).getByRole('button', { name: 'Set up PIN now' }).dblclick();
  const setup = page.getByTestId('pin-setup');
  await expect(setup).toHaveCount(1);
  await expect(setup.getByRole('heading')).toHaveText('Create a PIN');
  await tapPin(page, '1234');
  await expect(setup.getByRole('heading')).toHaveText('Confirm your PIN');
  await tapPin(page, '5678');
  await expect(page.getByTestId('zt-snack')).toHaveText("PIN doesn't match. Try again.");
  await expect(setup.getByRole('heading')).toHaveText('Create a PIN');
  // A mismatch must not leave a hash behind, and the heading is back at the first entry, so two
  // more full entries are needed below.
  expect((await settingsOf(page, ['pin_hash'])).pin_hash).toBeUndefined();

  await tapPin(page, '2468');
  await tapPin(page, '2468');
  await expect(setup).toHaveCount(0);
  // The new lock does not shut the user out of the app they are setting up.
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');

  const stored = await settingsOf(page, storedKeys);
  // 24 characters, a colon and 44 more make 69, the shape that security_settings.spec.ts matches
  // with a pattern.
  expect(stored.pin_hash).toHaveLength(69);
  expect({ ...stored, pin_hash: undefined }).toEqual({
    persona_goal: 'save',
    persona_style: 'detailed',
    persona_view: 'simple',
    persona_insight_rate: 'daily',
    persona_focus: 'saving',
    primary_currency: 'SAR',
    focus_categories: 'food|family|health|transport|shopping',
    onboarding_complete: '1',
    app_lock_enabled: '1',
    pin_hash: undefined,
  });
  // The same five areas as in the setting, but in alphabetical order because of the query's ORDER
  // BY.
  expect(await focusCategoryNames(hook)).toEqual(['Family', 'Food', 'Health', 'Shopping', 'Transport']);
});

test('a failed PIN write keeps the set-up usable; leaving it ends the onboarding unlocked, lock off', async ({
  page,
  hook,
}) => {
  await page.goto('./');
  for (let step = 0; step < 8; step++) {
    // The anchor matters: other cards mention USD in their rate line, as in "1 USD ≈ 48.6 EGP",
    // and a click needs a single match.
    if (step === 5) await onboardingPage(page, 5).getByRole('button', { name: /^USD/ }).click();
    await onboardingPage(page, step).getByRole('button', { name: 'Continue' }).click();
  }
  // The WHEN clause limits the failure to the pin_hash row, so other settings can still be saved,
  // including onboarding_complete on the way out.
  await hook.sql(
    "CREATE TRIGGER fail_pin BEFORE INSERT ON settings WHEN NEW.key = 'pin_hash' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  await onboardingPage(page, 8).getByRole('button', { name: 'Set up PIN now' }).click();
  const setup = page.getByTestId('pin-setup');
  await tapPin(page, '1111');
  await tapPin(page, '1111');
  await expect(page.getByTestId('zt-snack')).toHaveText('Something went wrong');
  await expect(setup.getByRole('heading')).toHaveText('Create a PIN');
  // A count of 2 shows both that the pad takes input after the failure and that the digits of the
  // failed entry were cleared.
  await tapPin(page, '12');
  await expect(setup.getByTestId('pin-dots')).toHaveAttribute('data-count', '2');

  await setup.getByRole('button', { name: 'Back' }).click();
  await expect(setup).toHaveCount(0);
  await expect(rootPage(page)).toHaveAttribute('data-page', 'shell');
  const stored = await settingsOf(page, ['onboarding_complete', 'app_lock_enabled', 'pin_hash', 'last_unlock_time']);
  expect(stored).toMatchObject({ onboarding_complete: '1' });
  expect(stored.app_lock_enabled).toBeUndefined();
  expect(stored.pin_hash).toBeUndefined();
  // A missing value would become NaN and fail this comparison too, so the line also proves that an
  // unlock time was stored.
  expect(Number(stored.last_unlock_time)).toBeGreaterThan(0);
});

test('on the Arabic screen each rate line reads from its 1 USD to its code, left to right', async ({ page }) => {
  await configure(page, { settings: { locale: 'ar' } });
  await page.goto('./');
  for (let step = 0; step < 5; step++) await onboardingPage(page, step).getByRole('button', { name: 'متابعة' }).click();
  const cards = onboardingPage(page, 5).getByRole('button', { name: /—/ });
  await expect(cards).toHaveCount(6);
  for (const [i, rate, code] of [
    [0, '48.6', 'EGP'],
    [1, '1.0', 'USD'],
    [5, '3.67', 'AED'],
  ] as const) {
    const line = cards.nth(i).locator('.MuiTypography-bodySmall');
    // Text content would be the same however the right-to-left page arranged it, so the pieces are
    // compared by their measured positions, listed in the order they must appear.
    expect(leftToRight(await pieceLefts(line, ['1', 'USD', '≈', rate, code]))).toBe(true);
  }
});
