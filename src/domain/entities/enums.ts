// Stored enumerations. Codes are part of the database and backup format: never renumber.
// `fromCode` never throws: an unknown code reads as the set's fallback member.

export interface EnumMember<N extends string> {
  readonly name: N;
  readonly code: number;
}

/**
 * A member's code is its position in `names`, so the list order is the stored format: add new
 * names at the end, because inserting or removing one earlier shifts the codes after it.
 */
function enumeration<const N extends string>(enumName: string, names: readonly N[], fallback: N) {
  const members = names.map((name, code) => Object.freeze({ name, code, toString: () => `${enumName}.${name}` }));
  const byName = Object.fromEntries(members.map((m) => [m.name, m])) as { [K in N]: EnumMember<K> };
  const fallbackMember = byName[fallback];
  // The same frozen objects appear as properties, in `values` and as lookup results, so members
  // can be compared with ===. A member named `values`, `fromCode` or `byName` would be overwritten
  // by the entries below.
  return {
    ...byName,
    values: members as readonly EnumMember<N>[],
    // Null and undefined match no code and so take the fallback too.
    fromCode(code: number | null | undefined): EnumMember<N> {
      return members.find((m) => m.code === code) ?? fallbackMember;
    },
    // Unlike `fromCode`, an unknown name gives undefined, leaving the caller to decide; the match
    // is exact, including case.
    byName(name: string): EnumMember<N> | undefined {
      return members.find((m) => m.name === name);
    },
  };
}

export const AccountType = enumeration(
  'AccountType',
  ['cash', 'bank', 'wallet', 'savings', 'creditCard', 'business', 'other'],
  'other',
);
/**
 * Shares its name with the constant, so one import serves as both value and type; its `name` is
 * limited to the listed names.
 */
export type AccountType = EnumMember<(typeof AccountType.values)[number]['name']>;

/**
 * Codes are expense 0, income 1, transfer 2; a stored 7 would therefore read as an expense.
 */
export const TransactionType = enumeration('TransactionType', ['expense', 'income', 'transfer'], 'expense');
export type TransactionType = EnumMember<(typeof TransactionType.values)[number]['name']>;

export const BudgetPeriod = enumeration('BudgetPeriod', ['monthly', 'weekly', 'custom'], 'monthly');
export type BudgetPeriod = EnumMember<(typeof BudgetPeriod.values)[number]['name']>;

export const RecurrenceFrequency = enumeration(
  'RecurrenceFrequency',
  ['daily', 'weekly', 'monthly', 'yearly'],
  'monthly',
);
export type RecurrenceFrequency = EnumMember<(typeof RecurrenceFrequency.values)[number]['name']>;

export const GoalKind = enumeration('GoalKind', ['savings', 'emergency', 'custom'], 'custom');
export type GoalKind = EnumMember<(typeof GoalKind.values)[number]['name']>;

export const DebtKind = enumeration('DebtKind', ['creditCard', 'loan', 'personal', 'mortgage', 'other'], 'other');
export type DebtKind = EnumMember<(typeof DebtKind.values)[number]['name']>;

// Weekly was added last, so it carries code 3 although it is the shortest period.
export const BillingFrequency = enumeration(
  'BillingFrequency',
  ['monthly', 'quarterly', 'yearly', 'weekly'],
  'monthly',
);
export type BillingFrequency = EnumMember<(typeof BillingFrequency.values)[number]['name']>;
