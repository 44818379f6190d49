/*
 * Checks the shared controls on the design gallery page, where they stand with fixed sample
 * values. Each test opens the gallery afresh, so no typed text or selection passes from one to the
 * next. Colours, widths and glyphs are taken from the browser's computed styles and layout, since
 * the markup alone would not show them. Many of these reads are made once without retrying and
 * rely on the gallery being fully drawn, and the expected lists follow the order of its samples.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Language and theme travel in the address. No test here passes a theme, so the rgb values
 * expected below are those of the light one.
 */
async function openGallery(page: Page, lang: 'en' | 'ar' = 'en', theme: 'light' | 'dark' = 'light') {
  await page.goto(`./?gallery=design&lang=${lang}&theme=${theme}`);
  await expect(page.getByTestId('design-gallery')).toBeVisible();
}

test.describe('amount field', () => {
  test('refuses typed characters outside its set and keeps the caret where it was', async ({ page }) => {
    await openGallery(page);
    const field = page.getByLabel('Amount');
    await field.click();
    await page.keyboard.type('12a');
    await expect(field).toHaveValue('12');
    // Puts the caret between 1 and 2. The refused x must leave it there, so the 5 lands in the
    // middle and gives 152; a caret thrown to the end would give 125.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x5');
    await expect(field).toHaveValue('152');
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    // The field stays left to right whatever the direction of the page around it.
    await expect(field).toHaveAttribute('dir', 'ltr');
  });

  test('keeps only the allowed characters of a pasted text, in order', async ({ page }) => {
    await openGallery(page);
    const field = page.getByLabel('Amount');
    await field.click();
    // Inserts the text in one go, without key presses, as a paste does, so filtering single keys
    // would not be enough.
    await page.keyboard.insertText('12a,5b');
    await expect(field).toHaveValue('12,5');
    // The readout holds the text and the amount in minor units. The comma counts as grouping, not
    // as a decimal point, so 12,5 is 125.00, or 12500.
    await expect(page.getByTestId('amount-readout')).toHaveText('12,5|12500');
  });

  test('accepts the Arabic decimal separator, so ٣٫٥ is 3.50', async ({ page }) => {
    await openGallery(page, 'ar');
    const field = page.getByLabel('المبلغ');
    await field.click();
    await page.keyboard.type('٣٫٥');
    await expect(field).toHaveValue('٣٫٥');
    // The text keeps its Arabic digits; only the amount read from it is converted.
    await expect(page.getByTestId('amount-readout')).toHaveText('٣٫٥|350');
  });
});

test('form fields show their validator errors when the form validates', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByTestId('valid')).toHaveText('false');
  await expect(page.getByText('Required')).toBeVisible();
  await page.getByLabel('Name').fill('Rent');
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByTestId('valid')).toHaveText('true');
  await expect(page.getByText('Required')).toHaveCount(0);
});

test('the segmented control reports only a different segment and chips stay a single choice', async ({ page }) => {
  await openGallery(page);
  const seg = page.getByTestId('segmented');
  // Expense is the segment already chosen, so pressing it reports nothing and the count stays at
  // 0.
  await seg.getByRole('button', { name: 'Expense' }).click();
  await expect(page.getByTestId('segment-changes')).toHaveText('expense:0');
  await seg.getByRole('button', { name: 'Income' }).click();
  await expect(page.getByTestId('segment-changes')).toHaveText('income:1');

  const chips = page.getByTestId('chips');
  await expect(chips.locator('[aria-checked=true]')).toHaveCount(0);
  await chips.getByText('Transport').click();
  // The second press on the same chip must not clear the choice.
  await chips.getByText('Transport').click();
  await expect(chips.locator('[aria-checked=true] .MuiChip-label')).toHaveText('Transport');
  await chips.getByText('Bills').click();
  await expect(chips.locator('[aria-checked=true] .MuiChip-label')).toHaveText('Bills');
  await expect(chips.locator('[aria-checked=true]')).toHaveCSS('border-top-color', 'rgb(20, 108, 85)');
});

test('progress bars change colour at 0.85 and 1.0 and write negative percentages', async ({ page }) => {
  await openGallery(page);
  const bars = page.getByTestId('progress-list').getByTestId('zt-progress');
  // The colour follows the exact value, not the rounded percentage: 0.849 is written as 85% and
  // keeps the primary colour, while 0.85 takes the warning one.
  const colours = await bars.evaluateAll((els) =>
    els.map((e) => getComputedStyle(e.querySelector('.MuiLinearProgress-bar')!).backgroundColor),
  );
  const primary = 'rgb(20, 108, 85)';
  const warning = 'rgb(201, 138, 46)';
  const danger = 'rgb(217, 83, 75)';
  // 0.5, 0.849, 0.85, 1.0, 1.5, -0.2, 0.3
  expect(colours).toEqual([primary, primary, warning, danger, danger, primary, primary]);
  const percents = await page.getByTestId('zt-progress-percent').allTextContents();
  // Six texts for seven bars: the last bar, at 0.3, shows no percentage. The text is not limited
  // to the range of the bar, so 1.5 reads 150% and -0.2 reads -20%.
  expect(percents).toEqual(['50%', '85%', '85%', '100%', '150%', '-20%']);
  const widths = await bars.evaluateAll((els) =>
    els.map((e) => {
      const bar = e.querySelector('.MuiLinearProgress-bar')!.getBoundingClientRect();
      const track = e.getBoundingClientRect();
      // Measures the part of the fill that lies inside the track, since the fill is moved sideways
      // and can reach beyond it. A fill shifted left by half its width overlaps the track by 50%;
      // values above 1 stop at 100 and negative ones at 0.
      return Math.round(((Math.min(bar.right, track.right) - Math.max(bar.left, track.left)) / track.width) * 100);
    }),
  );
  expect(widths).toEqual([50, 85, 85, 100, 100, 0, 30]);
});

test('money texts carry one sign and its colour', async ({ page }) => {
  await openGallery(page);
  const money = page.getByTestId('money-list').getByTestId('zt-money');
  // Zero takes a plus sign and, below, the income colour. The two amounts of -5.00 differ only in
  // colour: one is in the danger tone, the other in the plain text colour.
  await expect(money).toHaveText(['+USD 0.00', '-USD 5.00', '-USD 5.00', '+EGP 1,234.56']);
  const colours = await money.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  // Negative amounts take the danger colour's text tone, which reads on the page (the fill itself reads at 4:1).
  expect(colours).toEqual(['rgb(26, 107, 82)', 'rgb(187, 71, 65)', 'rgb(21, 32, 25)', 'rgb(26, 107, 82)']);
});

test('every icon of the map is a glyph of the bundled font', async ({ page }) => {
  await openGallery(page);
  // Until the font has loaded, names are drawn as letters and would measure too wide.
  await page.evaluate(() => document.fonts.ready);
  const glyphs = await page.getByTestId('icon-grid').locator('.material-icons').allTextContents();
  // Guards the width check, which an empty list would pass. The number has to change with the icon
  // map.
  expect(glyphs).toHaveLength(72);
  // A ligature the font knows draws one square glyph; an unknown name draws its letters.
  const wide = await page.evaluate((names) => {
    const probe = document.createElement('span');
    probe.className = 'material-icons';
    // Hidden by visibility so that it still has a layout to measure, and positioned absolutely so
    // that its width is that of its text.
    probe.style.cssText = 'position:absolute;font-size:24px;visibility:hidden';
    document.body.append(probe);
    const out = names.filter((n) => {
      probe.textContent = n;
      // A glyph at this size is 24 pixels wide; the half pixel allows for rounding.
      return probe.getBoundingClientRect().width > 24.5;
    });
    probe.remove();
    return out;
  }, glyphs);
  expect(wide).toEqual([]);
  const circles = page.getByTestId('zt-icon-circle');
  await expect(circles.nth(0)).toHaveAttribute('data-color', '#e2574c');
  await expect(circles.nth(1)).toHaveAttribute('data-color', '#2e7fd6');
  // "12zz56" and a five-character text fall back to the brand green; an unknown name to the category glyph.
  await expect(circles.nth(2)).toHaveAttribute('data-color', '#146c55');
  await expect(circles.nth(3)).toHaveAttribute('data-color', '#146c55');
  await expect(circles.nth(3)).toHaveAttribute('data-glyph', 'category');
});

test('transaction rows show expense, income and transfer as their types demand', async ({ page }) => {
  await openGallery(page);
  const rows = page.getByTestId('transaction-tile');
  // Reads a row as the user sees it, together with the colours of its amount and icon circle.
  const read = (i: number) =>
    rows.nth(i).evaluate((e) => {
      // Number formats put a no-break space between the code and the figure.
      const text = (sel: string) => e.querySelector(sel)!.textContent!.replaceAll('\u00a0', ' ');
      return {
        title: text('[data-testid=row-title]'),
        subtitle: text('[data-testid=row-subtitle]'),
        amount: text('[data-testid=zt-money]'),
        colour: getComputedStyle(e.querySelector('[data-testid=zt-money]')!).color,
        date: text('[data-testid=row-date]'),
        circle: e.querySelector('[data-testid=zt-icon-circle]')!.getAttribute('data-color'),
      };
    });
  expect(await read(0)).toEqual({
    title: 'Cafe',
    subtitle: 'Food · Breakfast',
    amount: '-USD 45.50',
    colour: 'rgb(187, 71, 65)',
    date: 'Today · 09:05',
    circle: '#e2574c',
  });
  // An expense without a category or a time: the fallback name fills both lines and the date
  // stands alone.
  expect(await read(1)).toEqual({
    title: 'Uncategorized',
    subtitle: 'Uncategorized',
    amount: '-USD 12.50',
    colour: 'rgb(187, 71, 65)',
    date: 'Today',
    circle: '#b3261e',
  });
  // Midnight is a time like any other and is written as 00:00, unlike the missing time of the row
  // before.
  expect(await read(2)).toEqual({
    title: 'ACME',
    subtitle: 'Uncategorized · Salary',
    amount: '+USD 5,000.00',
    colour: 'rgb(26, 107, 82)',
    date: 'Yesterday · 00:00',
    circle: '#1a6b52',
  });
  // A transfer is neither gain nor loss, so its amount has no sign and takes the plain text
  // colour.
  expect(await read(3)).toMatchObject({
    title: '7·Transfer',
    subtitle: 'Wallet → Bank',
    amount: 'USD 200.00',
    colour: 'rgb(21, 32, 25)',
    circle: '#2e7fd6',
  });
  // A transfer whose destination is missing shows a dash in its place.
  expect(await read(4)).toMatchObject({ title: 'Transfer', subtitle: 'Wallet → —' });

  const accounts = page.getByTestId('account-tile');
  await expect(accounts.getByTestId('zt-money')).toHaveText(['+USD 2,500.00', '+USD 0.00', '-USD 125.50']);
  await expect(accounts.getByTestId('row-subtitle')).toHaveText(['Cash', 'Bank account', 'Credit card']);
});
