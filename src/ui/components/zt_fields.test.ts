/*
 * Exercises the amount filter, the text controller and the form controller as plain functions and
 * objects, without rendering a field. The filter cases matter because `Money.parseMajorToMinor`
 * reads whatever text the filter lets through.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../../base/money';
import { filterAmountText, ZtFormController, ZtTextController } from './zt_fields';

describe('the amount field filter', () => {
  it.each([
    ['12a,5b', '12,5', 'letters among digits are dropped, order kept'],
    ['1 234.56', '1234.56', 'blanks are dropped'],
    ['-250.75', '-250.75', 'a minus stays'],
    ['\u2212250', '250', 'a typographic minus is not a hyphen'],
    ['$ 12.50 USD', '12.50', 'symbols and codes are dropped'],
    ['١٬٢٣٤٫٥٦', '١٬٢٣٤٫٥٦', 'Arabic-Indic digits with both Arabic separators'],
    ['۱۲،۵', '۱۲،۵', 'Persian digits and the Arabic comma'],
    ['12\u200f.5', '12.5', 'direction marks never reach the reader'],
    ['', '', 'nothing stays nothing'],
  ])('%j keeps %j (%s)', (typed, kept) => {
    expect(filterAmountText(typed)).toBe(kept);
  });

  it('keeps the Arabic decimal separator so that ٣٫٥ reads as 3.50, not 35.00', () => {
    // Typed one character at a time, as the keyboard sends them.
    let text = '';
    // Each pass filters the whole text again, so a separator dropped at the second key would leave
    // ٣٥.
    for (const ch of ['٣', '٫', '٥']) text = filterAmountText(text + ch);
    expect(text).toBe('٣٫٥');
    expect(Money.parseMajorToMinor(text)).toBe(350);
  });
});

describe('text controllers and forms', () => {
  it('tells listeners only about real changes', () => {
    const c = new ZtTextController('1');
    let calls = 0;
    c.subscribe(() => calls++);
    // Assigning the text already held returns before the listeners run; only '12' counts.
    c.text = '1';
    c.text = '12';
    expect([c.text, calls]).toEqual(['12', 1]);
  });

  it('validates every registered field and fails when any one fails', () => {
    const form = new ZtFormController();
    const seen: string[] = [];
    form.register({ validate: () => (seen.push('a'), true) });
    const off = form.register({ validate: () => (seen.push('b'), false) });
    expect(form.validate()).toBe(false);
    // Fields run in the order they were registered, as a `Set` keeps insertion order.
    expect(seen).toEqual(['a', 'b']);
    // Unregistering removes the one failing field, so the form passes.
    off();
    expect(form.validate()).toBe(true);
  });
});
