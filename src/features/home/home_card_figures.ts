// The figures the dashboard cards show, worked out apart from drawing them.

import type { Argb } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { countText } from '../../ui/localization/counts';
import { Money } from '../../base/money';
import type { BudgetWithUsage } from '../../data/models/budget';
import type { RecurringDef } from '../../data/models/recurring_def';
import { TransactionType } from '../../domain/entities/enums';
import type { CategorySlice } from '../../domain/services/stats_service';

/** An amount as the cards print it: the locale's number with two decimals and no currency. */
export const MoneyText = {
  of(amountMinor: number, currency: string, locale: string): string {
    return Money.format(amountMinor, currency, locale, { withSymbol: false });
  },
};

export const homeIncomeColor: Argb = 0xff1f9d62;
export const homeExpenseColor: Argb = 0xffb3261e;
/** The saved figure's blue, a shade apart from the transfer blue. */
const homeSavedColor: Argb = 0xff2a7fd6;

export function savedColorOf(netMinor: number): Argb {
  return netMinor < 0 ? homeExpenseColor : homeSavedColor;
}

/** The most used budget; the later entry wins a tie, so with the list ordered least used first it is the last. */
export function mostUsedBudget(list: readonly BudgetWithUsage[]): BudgetWithUsage | null {
  let best: BudgetWithUsage | null = null;
  for (const b of list) if (best === null || b.percentUsed >= best.percentUsed) best = b;
  return best;
}

export function budgetHealthSentence(percent: number, name: string, l: AppLocalizations): string {
  return l.tr(`You've used ${percent}% of your ${name} budget`, `استخدمت ${countText(percent, l)}% من ميزانية ${name}`);
}

export function goalPercentText(percent: number, l: AppLocalizations): string {
  return l.tr(`${percent}% saved`, `أُدِّخر ${countText(percent, l)}%`);
}

const barFallback = 0x1a6b52;
const HEX = /^[0-9a-fA-F]+$/;

/**
 * A top-category bar's colour: the text without any "#", read as one hexadecimal number, of which the low
 * 24 bits give red, green and blue; fully opaque. Text that is not hexadecimal gives the brand green.
 */
export function barColorOf(colorHex: string | null | undefined): Argb {
  const digits = (colorHex ?? '').replaceAll('#', '');
  const rgb = HEX.test(digits) ? Number(BigInt(`0x${digits}`) & 0xffffffn) : barFallback;
  return 0xff000000 + rgb;
}

/** Each slice's share of the listed slices' sum (not of the whole month); all 0 when they sum to 0. */
export function sliceShares(slices: readonly CategorySlice[]): number[] {
  const sum = slices.reduce((s, x) => s + x.amountMinor, 0);
  return slices.map((x) => (sum === 0 ? 0 : x.amountMinor / sum));
}

/** The badge of an upcoming payment's row. */
export function upcomingBadgeOf(def: RecurringDef): { icon: string; colorHex: string } {
  return {
    icon: def.type === TransactionType.transfer ? 'currency_exchange' : 'event_repeat',
    colorHex: def.type === TransactionType.income ? '1F9D62' : '1A6B52',
  };
}
