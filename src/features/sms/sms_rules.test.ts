/*
 * Checks the pure rule functions without app state: how keywords are normalised, how rules are
 * added and removed, and how a stored value is turned into a category.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../data/models/category';
import { ruleCategory, ruleKeyword, withRule, withoutRule } from './sms_rules';

describe('SMS category rules', () => {
  it('stores a keyword trimmed and lower-cased, and a repeated one keeps its place with the new category', () => {
    const keyword = ruleKeyword('  Vodafone \t');
    expect(keyword).toBe('vodafone');
    let rules = withRule(new Map(), keyword, 3);
    rules = withRule(rules, 'carrefour', 5);
    rules = withRule(rules, ruleKeyword('VODAFONE'), 9);
    // Spreading the map gives its entries in insertion order, so this checks order as well as
    // values: 'vodafone' was written last but stays first, now with '9'.
    expect([...rules]).toEqual([
      ['vodafone', '9'],
      ['carrefour', '5'],
    ]);
    expect([...withoutRule(rules, 'vodafone')]).toEqual([['carrefour', '5']]);
    // The map a change starts from is never touched.
    expect(rules.get('vodafone')).toBe('9');
  });

  it.each([
    ['7', 'Food'],
    [' 7 ', 'Food'],
    ['8', undefined],
    ['7.5', undefined],
    ['food', undefined],
    ['', undefined],
  ])('finds the category of the stored value %j', (value, name) => {
    const food = new Category({ id: 7, name: 'Food' });
    expect(ruleCategory(value, (id) => (id === 7 ? food : undefined))?.name).toBe(name);
  });
});
