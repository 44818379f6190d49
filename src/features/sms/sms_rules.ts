import type { Category } from '../../data/models/category';

/** How a typed keyword is stored: without the blanks around it, in lower case, as the importer compares it. */
export function ruleKeyword(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The rules with `keyword` sent to the category: a new keyword goes last, one already there keeps its place and
 * takes the new category. The stored map is left as it is.
 */
export function withRule(rules: ReadonlyMap<string, string>, keyword: string, categoryId: number): Map<string, string> {
  const next = new Map(rules);
  next.set(keyword, String(categoryId));
  return next;
}

export function withoutRule(rules: ReadonlyMap<string, string>, keyword: string): Map<string, string> {
  const next = new Map(rules);
  next.delete(keyword);
  return next;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The category a stored rule sends to; none when its value is not a whole number or names no category. */
export function ruleCategory(value: string, byId: (id: number) => Category | undefined): Category | undefined {
  return WHOLE_NUMBER.test(value) ? byId(Number.parseInt(value, 10)) : undefined;
}
